/*
 * Runs writeFileAtomic against real temporary folders and checks what is left on disk: the
 * content, the permission bits and the folder's listing. Each test gets a folder of its own, so an
 * exact listing proves that no temporary file stayed behind. The permission cases run only where
 * POSIX modes exist.
 */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
  chmodSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomic } from './atomicWrite';

/**
 * Keeps the nine permission bits only: stat's mode also carries the file type, so a 0644 file
 * would otherwise read as 0o100644.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;
const posix = process.platform !== 'win32';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'atomic-write-'));
});

describe('writeFileAtomic', () => {
  it('writes text and bytes, replacing an existing file and leaving no temporary file behind', async () => {
    const target = join(dir, 'a.json');
    await writeFileAtomic(target, 'first');
    await writeFileAtomic(target, new Uint8Array([1, 2, 3]));
    expect([...readFileSync(target)]).toEqual([1, 2, 3]);
    expect(readdirSync(dir)).toEqual(['a.json']);
  });

  it('creates a missing folder', async () => {
    const target = join(dir, 'x', 'y', 'b.bin');
    await writeFileAtomic(target, 'data');
    expect(readFileSync(target, 'utf8')).toBe('data');
  });

  it.runIf(posix).each([
    // [description, existing mode or null, options, expected mode]
    ['new file, default', null, {}, 0o600],
    ['new file, given mode', null, { mode: 0o644 }, 0o644],
    ['existing 0644 file is narrowed to the given mode', 0o644, { mode: 0o600 }, 0o600],
    ['existing 0644 file keeps its mode when asked', 0o644, { mode: 0o600, keepMode: true }, 0o644],
    ['keepMode on a new file falls back to the given mode', null, { mode: 0o640, keepMode: true }, 0o640],
  ] as const)('permissions: %s', async (_name, existing, options, expected) => {
    const target = join(dir, 'p.bin');
    if (existing !== null) {
      writeFileSync(target, 'old');
      // Set by chmod, because the process umask could narrow a mode passed to the write.
      chmodSync(target, existing);
    }
    await writeFileAtomic(target, 'new', options);
    expect(modeOf(target)).toBe(expected);
    expect(readFileSync(target, 'utf8')).toBe('new');
  });

  it('rejects when the target cannot be replaced, and cleans up its temporary file', async () => {
    const target = join(dir, 'taken');
    // A folder with something in it stands at the target, so the rename fails after the temporary
    // file has been written.
    mkdirSync(join(target, 'inside'), { recursive: true });
    await expect(writeFileAtomic(target, 'data')).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['taken']);
  });

  it('concurrent writes to one target each land whole', async () => {
    const target = join(dir, 'c.txt');
    // Texts 0 to 9 have 10,000 characters and 10 to 19 have 20,000, so a mix of two writes would
    // match none of them.
    const texts = Array.from({ length: 20 }, (_, i) => String(i).repeat(10_000));
    await Promise.all(texts.map((t) => writeFileAtomic(target, t)));
    expect(texts).toContain(readFileSync(target, 'utf8'));
    expect(readdirSync(dir)).toEqual(['c.txt']);
  });
});
