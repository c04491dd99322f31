/*
 * Checks the size limit and the byte-order mark of local files at two levels: directly on the read
 * functions, and through the stores that keep such files. The readers table describes each stored
 * file, and one describe block runs the same two tests over every entry. A file over its limit
 * must look to its store like one without a value; the oversized stamp queue must also be kept
 * aside, which has a test of its own.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_FILE_LIMIT, readJsonFileSync, readLocalFile, readLocalFileSync } from './localFile';
import { createMemoryPlatform } from '../platform/memory';
import { MemorySafeStorage } from '../platform/memory/safeStorage';
import { PREFS_FILE, PrefsStore } from '../prefs';
import { EncryptedFile } from '../session/encryptedFile';
import { ReminderLogStore } from '../notifier/reminderLog';
import { MANIFEST_FILE, macSigned } from '../notifier/nativeNotifications';
import {
  JOURNAL_FILE,
  QUEUE_FILE,
  QUEUE_FILE_LIMIT,
  StampQueue,
  type QueuedStamp,
} from '../workday/stampQueue';

/**
 * Written as an escape because the character is invisible in source text; on disk it takes three
 * bytes in UTF-8.
 */
const BOM = '\uFEFF';
const MiB = 1024 * 1024;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'local-file-'));
});

/**
 * Shared by the entry's write and read below, so the session is decrypted by the same storage that
 * encrypted it.
 */
const storage = new MemorySafeStorage();
const stamp: QueuedStamp = { id: 'q-1', owner: 'c-1:1', intent: 'in', at: '2025-03-12T07:00:00.000Z' };
const log = { owner: 'c-1:1', date: '2025-03-12', shown: 2, lastShownMs: 1, acknowledged: false };

/**
 * One kind of local file: how it is put into a folder, and what its reader must return with it and
 * without a usable one.
 */
interface Reader {
  file: string;
  limit: number;
  json: unknown;
  /** The file's text, when it is not `json` as one JSON text. */
  text?: string;
  /** What a reader of the file makes of it: the stored value, or what it uses without one. */
  read: (folder: string) => Promise<unknown>;
  stored: unknown;
  /**
   * Expected once the file is over its limit: the store's own fallback, such as null, false, an
   * empty list or the default preferences.
   */
  none: unknown;
  /** How the JSON text goes onto the disk. */
  write?: (path: string, text: string) => void;
}

const readers: Record<string, Reader> = {
  preferences: {
    file: PREFS_FILE,
    limit: LOCAL_FILE_LIMIT,
    json: { theme: 'dark', locale: 'fr' },
    read: async (folder) => {
      const platform = createMemoryPlatform({ userData: folder });
      // A new store for each read, as in the other entries, so the value comes from the disk and
      // not from an earlier load.
      const store = new PrefsStore(platform);
      const { theme, locale } = store.load();
      return { theme, locale };
    },
    stored: { theme: 'dark', locale: 'fr' },
    none: { theme: 'system', locale: null },
  },
  'stored session': {
    file: 'session.bin',
    limit: LOCAL_FILE_LIMIT,
    json: { token: 't-1' },
    // Encrypted as a whole, so a byte-order mark in front of the JSON lies inside the encrypted
    // data and is met only after decryption.
    write: (path, text) => writeFileSync(path, storage.encrypt(text)),
    read: (folder) => new EncryptedFile(join(folder, 'session.bin'), storage, (v) => v).read(),
    stored: { token: 't-1' },
    none: null,
  },
  'reminder log': {
    file: 'reminder.json',
    limit: LOCAL_FILE_LIMIT,
    json: log,
    read: async (folder) => new ReminderLogStore(join(folder, 'reminder.json')).read(),
    stored: log,
    none: null,
  },
  manifest: {
    file: MANIFEST_FILE,
    limit: LOCAL_FILE_LIMIT,
    json: { quarnel: { macSigned: true } },
    read: async (folder) => macSigned({ appFolder: () => folder }),
    stored: true,
    none: false,
  },
  'stamp queue': {
    file: QUEUE_FILE,
    limit: QUEUE_FILE_LIMIT,
    json: [stamp],
    read: async (folder) => new StampQueue(join(folder, QUEUE_FILE)).all(),
    stored: [stamp],
    none: [],
  },
  'stamp journal': {
    file: JOURNAL_FILE,
    limit: QUEUE_FILE_LIMIT,
    json: null,
    text: JSON.stringify({ add: stamp }) + '\n',
    // The queue is opened by the name of its main file although only the journal exists; the stamp
    // must still be found through the journal beside it.
    read: async (folder) => new StampQueue(join(folder, QUEUE_FILE)).all(),
    stored: [stamp],
    none: [],
  },
};

describe.each(Object.entries(readers))('the %s file', (_name, reader) => {
  // Writes over whatever the same test placed before, so the size test can use one path twice.
  const place = (text: string) => (reader.write ?? writeFileSync)(join(dir, reader.file), text);

  it('is read when it starts with a byte-order mark', async () => {
    place(BOM + (reader.text ?? JSON.stringify(reader.json)));
    expect(await reader.read(dir)).toEqual(reader.stored);
  });

  // With the limit of 1 MiB, the text is first padded to 1,048,512 bytes and must be read, then to
  // 1,048,577, one byte too many. The first size stays 64 bytes short of the limit, since an entry
  // with its own write may put more on disk than the text.
  it('is read up to its size limit and counts as unreadable beyond it', async () => {
    const text = reader.text ?? JSON.stringify(reader.json);
    // Blank padding keeps the JSON valid: only the size can make it unreadable.
    place(text + ' '.repeat(reader.limit - 64 - text.length));
    expect(await reader.read(dir)).toEqual(reader.stored);
    place(text + ' '.repeat(reader.limit + 1 - text.length));
    expect(await reader.read(dir)).toEqual(reader.none);
  });
});

describe('an oversized stamp queue', () => {
  it('is kept aside whole and never overwritten', async () => {
    // The padding alone fills the limit, so the JSON in front of it takes the file over.
    const text = JSON.stringify([stamp]) + ' '.repeat(QUEUE_FILE_LIMIT);
    writeFileSync(join(dir, QUEUE_FILE), text);
    const queue = new StampQueue(join(dir, QUEUE_FILE));
    // Adding makes the queue write to disk, the moment at which the unread file could be lost.
    await queue.add({ ...stamp, id: 'q-2' });
    // Found by its prefix, since the rest of the name is not fixed here.
    const aside = readdirSync(dir).find((name) => name.startsWith(`${QUEUE_FILE}.unreadable-`));
    expect(aside).toBeDefined();
    expect(readFileSync(join(dir, aside!), 'utf8')).toBe(text);
    // A second queue reads the result back from disk; it holds the new stamp alone, as the old
    // ones stay in the file set aside.
    expect(new StampQueue(join(dir, QUEUE_FILE)).all()).toEqual([{ ...stamp, id: 'q-2' }]);
  });
});

describe('readLocalFile', () => {
  // Sizes and limits are in bytes. The last row is refused on the size that stat reports, before a
  // buffer is allocated.
  it.each([
    ['empty', 0, 4],
    ['at the limit', 4, 4],
    ['one byte over', 5, 4],
    ['far over', 3 * MiB, 4],
  ])('%s', async (_name, size, limit) => {
    const path = join(dir, 'f');
    writeFileSync(path, Buffer.alloc(size, 0x61));
    if (size <= limit) {
      expect(readLocalFileSync(path, limit).length).toBe(size);
      expect((await readLocalFile(path, limit)).length).toBe(size);
    } else {
      expect(() => readLocalFileSync(path, limit)).toThrow(expect.objectContaining({ code: 'EFBIG' }));
      await expect(readLocalFile(path, limit)).rejects.toMatchObject({ code: 'EFBIG' });
    }
  });

  // Opening fails before there is a handle to close, and the error reaches the caller unchanged;
  // what a missing file means is left to each store.
  it('passes the file system error of a missing file on', async () => {
    expect(() => readJsonFileSync(join(dir, 'absent'))).toThrow(expect.objectContaining({ code: 'ENOENT' }));
    await expect(readLocalFile(join(dir, 'absent'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
