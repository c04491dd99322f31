/** The order of the file calls of an atomic write: the data and then the folder reach the disk. */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  const name = (path: unknown) => (String(path).endsWith('.tmp') ? 'temp' : basename(String(path)));
  return {
    ...actual,
    open: async (path: string, flags?: string, mode?: number) => {
      const handle = await actual.open(path, flags, mode);
      const label = name(path);
      calls.push(`open ${label}`);
      return new Proxy(handle, {
        get(target, key) {
          const value = Reflect.get(target, key);
          if (key === 'sync' || key === 'close')
            return async () => {
              calls.push(`${String(key)} ${label}`);
              return (value as () => Promise<void>).call(target);
            };
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    },
    rename: async (from: string, to: string) => {
      calls.push(`rename ${name(from)} ${name(to)}`);
      return actual.rename(from, to);
    },
  };
});

const { writeFileAtomic } = await import('./atomicWrite');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'atomic-sync-'));
  calls.length = 0;
});

describe('writeFileAtomic on the disk', () => {
  it.runIf(process.platform !== 'win32')(
    'syncs the data before the rename and the folder after it',
    async () => {
      await writeFileAtomic(join(dir, 'queue.json'), '[]');
      expect(calls).toEqual([
        'open temp',
        'sync temp',
        'close temp',
        'rename temp queue.json',
        `open ${basename(dir)}`,
        `sync ${basename(dir)}`,
        `close ${basename(dir)}`,
      ]);
      expect(readFileSync(join(dir, 'queue.json'), 'utf8')).toBe('[]');
    },
  );
});
