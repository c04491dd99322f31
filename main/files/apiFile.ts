/**
 * Server files asked for by the pages: fetched whole, then opened in the operating system's viewer
 * from the temporary "Quarnel" folder (documents of the viewable types) or saved where the user chooses.
 */
import { lstat, chmod, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError, type DownloadedFile } from '../../shared/api';
import { apiPathOf, CALL_REFUSAL } from '../../shared/bridgeChecks';
import type { OpenApiFileOptions } from '../../shared/files';
import type { DialogPort, ShellPort } from '../platform/platform';
import { writeFileAtomic } from './atomicWrite';
import { extensionOf, fileNameFrom } from './fileName';
import type { SaveResult } from './reportExport';

/** Extensions opened in the viewer when the page asks for it; every other file goes through a dialog. */
export const OPENABLE: ReadonlySet<string> = new Set([
  'pdf',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'csv',
  'xlsx',
  'txt',
  'json',
]);

export const VIEWER_FOLDER = 'Quarnel';

export interface ApiFileIo {
  client: { downloadFile(path: string): Promise<DownloadedFile> };
  dialog: Pick<DialogPort, 'showSave'>;
  shell: Pick<ShellPort, 'openPath'>;
  path(name: 'temp' | 'downloads'): string;
}

/**
 * The viewer folder, created when missing. Where the temporary folder is shared between users (POSIX
 * /tmp), a folder that another user made, or a link in its place, is refused rather than written into.
 */
async function viewerFolder(temp: string): Promise<string> {
  const dir = join(temp, VIEWER_FOLDER);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const info = await lstat(dir);
  if (!info.isDirectory()) throw new Error('viewer folder is not a folder');
  if (typeof process.getuid === 'function') {
    if (info.uid !== process.getuid()) throw new Error('viewer folder belongs to another user');
    if ((info.mode & 0o077) !== 0) await chmod(dir, 0o700);
  }
  return dir;
}

/** Fetches a server file and opens or saves it; the caller has checked the sender. */
export async function openApiFile(
  io: ApiFileIo,
  url: unknown,
  options: OpenApiFileOptions,
  windowId?: number,
): Promise<SaveResult> {
  const path = apiPathOf(url);
  if (path === null) return { ...CALL_REFUSAL };
  try {
    const file = await io.client.downloadFile(path);
    const name = fileNameFrom(typeof options.filename === 'string' ? options.filename : null, file.filename);
    if (options.open === true && OPENABLE.has(extensionOf(name))) {
      const target = join(await viewerFolder(io.path('temp')), name);
      await writeFileAtomic(target, file.bytes, { mode: 0o600, keepMode: true });
      let problem: string;
      try {
        problem = await io.shell.openPath(target);
      } catch (err) {
        problem = String(err) || 'open failed';
      }
      // The file stays in the folder either way.
      if (problem !== '') return { ok: false, status: 0, error: 'open_failed' };
      return { ok: true, status: 200, data: { saved: true } };
    }
    const target = await io.dialog.showSave({ defaultPath: join(io.path('downloads'), name) }, windowId);
    if (!target) return { ok: true, status: 200, data: { saved: false } };
    await writeFileAtomic(target, file.bytes, { mode: 0o600, keepMode: true });
    return { ok: true, status: 200, data: { saved: true } };
  } catch (err) {
    return { ok: false, status: err instanceof ApiError ? err.status : 0, error: 'download_failed' };
  }
}
