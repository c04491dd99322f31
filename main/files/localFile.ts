/**
 * Reading the program's own local files: each has a size limit (a file over it counts as unreadable,
 * so a huge file cannot hold up the start), and JSON text may begin with a byte-order mark, which is
 * dropped before parsing (editors on Windows write one).
 */
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { open } from 'node:fs/promises';

/** Limit of every local file we read, unless its reader sets another. */
export const LOCAL_FILE_LIMIT = 1024 * 1024;

export class FileTooLargeError extends Error {
  readonly code = 'EFBIG';
  constructor(path: string, limit: number) {
    super(`${path}: larger than ${limit} bytes`);
  }
}

function readOpened(fd: number, path: string, limit: number): Buffer {
  const size = fstatSync(fd).size;
  if (size > limit) throw new FileTooLargeError(path, limit);
  // Read one byte past the limit, so a file that grew since the stat is caught too.
  const buffer = Buffer.alloc(Math.min(limit + 1, Math.max(size, 0) + 1));
  let filled = 0;
  for (let n = 1; n > 0 && filled < buffer.length; filled += n)
    n = readSync(fd, buffer, filled, buffer.length - filled, null);
  if (filled > limit) throw new FileTooLargeError(path, limit);
  return buffer.subarray(0, filled);
}

/** The whole file; throws like the file system (ENOENT, …) or with `EFBIG` when over `limit` bytes. */
export function readLocalFileSync(path: string, limit = LOCAL_FILE_LIMIT): Buffer {
  const fd = openSync(path, 'r');
  try {
    return readOpened(fd, path, limit);
  } finally {
    closeSync(fd);
  }
}

export async function readLocalFile(path: string, limit = LOCAL_FILE_LIMIT): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const size = (await handle.stat()).size;
    if (size > limit) throw new FileTooLargeError(path, limit);
    const buffer = Buffer.alloc(Math.min(limit + 1, size + 1));
    let filled = 0;
    for (let n = 1; n > 0 && filled < buffer.length; filled += n)
      n = (await handle.read(buffer, filled, buffer.length - filled, null)).bytesRead;
    if (filled > limit) throw new FileTooLargeError(path, limit);
    return buffer.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

/** Text of a local file as UTF-8, without a leading byte-order mark. */
export function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Parses JSON text that may begin with a byte-order mark. */
export function parseJson(text: string): unknown {
  return JSON.parse(withoutBom(text));
}

/** A local JSON file, parsed; throws when it is missing, too large or not JSON. */
export function readJsonFileSync(path: string, limit = LOCAL_FILE_LIMIT): unknown {
  return parseJson(readLocalFileSync(path, limit).toString('utf8'));
}
