/**
 * A JSON record kept in a file through the operating system's string encryption. Where the
 * encryption is unavailable nothing is written or read. A file that cannot be read (or is too large),
 * decrypted or parsed, or that holds an unexpected shape, counts as absent and stays where it is.
 */
import { unlink } from 'node:fs/promises';
import type { SafeStoragePort } from '../platform/platform';
import { Mutex } from '../concurrency';
import { writeFileAtomic } from '../files/atomicWrite';
import { parseJson, readLocalFile } from '../files/localFile';

export class EncryptedFile<T> {
  // Reads, writes and removals run in the order they were asked for, so a removal that follows a
  // write can never be overtaken by it (a session file must not come back after a sign-out).
  private readonly queue = new Mutex();

  constructor(
    readonly path: string,
    private readonly encryption: SafeStoragePort,
    /** Returns the record when the parsed JSON has the expected shape, else null. */
    private readonly shape: (value: unknown) => T | null,
  ) {}

  read(): Promise<T | null> {
    return this.queue.run(async () => {
      try {
        if (!this.encryption.isAvailable()) return null;
        const bytes = await readLocalFile(this.path);
        return this.shape(parseJson(this.encryption.decrypt(bytes)));
      } catch {
        return null;
      }
    });
  }

  /** Never fails: a record that cannot be stored is simply not kept across restarts. */
  write(value: T): Promise<void> {
    return this.queue.run(async () => {
      try {
        if (!this.encryption.isAvailable()) return;
        await writeFileAtomic(this.path, this.encryption.encrypt(JSON.stringify(value)), { mode: 0o600 });
      } catch {}
    });
  }

  remove(): Promise<void> {
    return this.queue.run(async () => {
      try {
        await unlink(this.path);
      } catch {}
    });
  }
}
