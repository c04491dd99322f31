/*
 * Runs the encrypted record file against a real temporary folder, with an in-memory encryption
 * whose availability the tests can switch off. The record goes through JSON and encryption to disk
 * and back, and the raw bytes are looked at in between. Unreadable content has to come back as
 * null with the file unchanged. The last part feeds plain values to the session record's shape
 * check, without any file.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySafeStorage } from '../platform/memory';
import { EncryptedFile } from './encryptedFile';
import { storedCredentialsOf, storedSessionOf, type StoredCredentials } from './storedFiles';

let path: string;
let encryption: MemorySafeStorage;
let file: EncryptedFile<StoredCredentials>;
const SECRET: StoredCredentials = { identity: { email: 'erika@muster.example' }, password: 'Geheim-123' };

beforeEach(() => {
  // A new folder for each test, so a file left by one test can't be taken for the result of the
  // next.
  path = join(mkdtempSync(join(tmpdir(), 'encrypted-file-')), 'credentials.bin');
  encryption = new MemorySafeStorage();
  file = new EncryptedFile(path, encryption, storedCredentialsOf);
});

describe('EncryptedFile', () => {
  it('keeps the record encrypted, owner-only, and reads it back', async () => {
    await file.write(SECRET);
    const raw = readFileSync(path);
    expect(raw.toString('utf8')).not.toContain('Geheim-123');
    expect(raw.toString('latin1')).not.toContain('erika');
    // The mask drops the file type bits of the mode and keeps the permissions. Windows has no such
    // owner, group and other bits, hence the exception.
    if (process.platform !== 'win32') expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(await file.read()).toEqual(SECRET);
    // Fields in the stored order.
    expect(encryption.decrypt(raw)).toBe(
      '{"identity":{"email":"erika@muster.example"},"password":"Geheim-123"}',
    );
  });

  it('reads nothing for a missing file and removes a missing file quietly', async () => {
    expect(await file.read()).toBeNull();
    await expect(file.remove()).resolves.toBeUndefined();
  });

  it.each([
    ['random bytes', () => Buffer.from([1, 2, 3, 250, 0])],
    ['an empty file', () => Buffer.alloc(0)],
    ["another machine's encryption", () => Buffer.from('{"identity":{"email":"x"},"password":"p"}')],
    ['encrypted text that is not JSON', () => encryption.encrypt('not json')],
    ['JSON of another shape', () => encryption.encrypt('{"identity":{"email":"x"}}')],
    ['a JSON list', () => encryption.encrypt('[1,2]')],
  ])('counts %s as absent and leaves the file where it is', async (_name, bytes) => {
    // Built here and not in the table, because the table is evaluated before beforeEach has
    // created the encryption that some rows use.
    const content = bytes();
    writeFileSync(path, content);
    expect(await file.read()).toBeNull();
    expect(readFileSync(path)).toEqual(Buffer.from(content));
  });

  it('neither writes nor reads while the encryption is unavailable, and leaves an older file alone', async () => {
    await file.write(SECRET);
    const before = readFileSync(path);
    // The encryption is looked up at every call, so switching it off affects the existing file
    // object at once.
    encryption.available = false;
    expect(await file.read()).toBeNull();
    await file.write({ ...SECRET, password: 'other' });
    expect(readFileSync(path)).toEqual(before);
    encryption.available = true;
    expect(await file.read()).toEqual(SECRET);
  });

  it('writes nothing anywhere while unavailable', async () => {
    encryption.available = false;
    await file.write(SECRET);
    expect(existsSync(path)).toBe(false);
  });

  it('runs writes and removals in the order asked, so a removal is never overtaken', async () => {
    // All four calls are queued before the first has finished. Run out of order, the last write
    // could land after the last removal and leave a file behind.
    const steps = [
      file.write(SECRET),
      file.remove(),
      file.write({ ...SECRET, password: 'b' }),
      file.remove(),
    ];
    await Promise.all(steps);
    expect(existsSync(path)).toBe(false);
    // Not awaited on purpose: the write queued behind it must still win, so the file exists at the
    // end.
    void file.remove();
    await file.write(SECRET);
    expect(await file.read()).toEqual(SECRET);
  });

  it.each([
    [
      { token: 't', identity: null },
      { token: 't', identity: null },
    ],
    [{ token: 't' }, { token: 't', identity: null }],
    [
      { token: 't', identity: { tenantSlug: 'a', username: 'b' } },
      { token: 't', identity: { tenantSlug: 'a', username: 'b' } },
    ],
    [{ token: '', identity: null }, null],
    [{ token: 5, identity: null }, null],
    [{ token: 't', identity: { tenantSlug: 'a' } }, null],
  ])('the session file shape %j reads as %j', (value, expected) => {
    // A missing identity is read as null, but half an identity, such as a company without a user
    // name, rejects the whole record.
    expect(storedSessionOf(value)).toEqual(expected);
  });
});
