/**
 * Crash-safe file replacement: the data goes to a temporary file beside the target, which is then
 * renamed over it, so a reader sees either the old file or the new one, never a half-written one.
 */
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, open, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export interface AtomicWriteOptions {
  /** Permissions of the written file, e.g. 0o600 for owner-only; default 0o600. */
  mode?: number;
  /** When the target exists, give the new file the target's permissions instead of `mode`. */
  keepMode?: boolean;
}

async function existingMode(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mode & 0o777;
  } catch {
    return null;
  }
}

export async function writeFileAtomic(
  path: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const dir = dirname(path);
  await mkdir(dir, { recursive: true });
  const kept = options.keepMode ? await existingMode(path) : null;
  const mode = kept ?? options.mode ?? 0o600;
  // Same folder as the target: a rename across file systems would not be atomic.
  const temp = join(dir, `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  // Created owner-only whatever the final mode, so the data is never readable by others on the way.
  const handle = await open(temp, 'wx', 0o600);
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    // The process umask may have narrowed the mode given to open; set it exactly.
    await chmod(temp, mode);
    await rename(temp, path);
  } catch (err) {
    await unlink(temp).catch(() => {});
    throw err;
  }
  await syncFolder(dir);
}

/**
 * Makes a rename or a newly created file in `dir` survive a power loss: the folder's entry list is
 * flushed like a file's data. Windows cannot open a folder for this and does not need it; a file
 * system that refuses to sync a folder is taken as it is.
 */
export async function syncFolder(dir: string): Promise<void> {
  if (process.platform === 'win32') return;
  let handle: FileHandle;
  try {
    handle = await open(dir, 'r');
  } catch {
    return;
  }
  try {
    await handle.sync();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'EINVAL' && code !== 'ENOTSUP' && code !== 'EISDIR' && code !== 'EPERM') throw err;
  } finally {
    await handle.close();
  }
}
