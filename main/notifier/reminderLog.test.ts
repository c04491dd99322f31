/*
 * Checks the reminder log's parser on plain values and its store on real files in temporary
 * folders. The parser cases vary one valid log and expect either a cleaned copy or null. The store
 * cases follow a log from save() to disk and back through read(), including the exact stored text,
 * the file's permission bits and how failures end.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReminderLogStore, parseReminderLog } from './reminderLog';

/**
 * Shared by both suites; cases spread it into altered copies, so it stays unchanged between tests.
 */
const LOG = { owner: 'c-1:2', date: '2025-03-10', shown: 1, lastShownMs: 1741590000000, acknowledged: false };

describe('parseReminderLog', () => {
  // Each row is title, input, expected result. A wrong type in owner, date or shown rejects the
  // whole log, while the other two fields fall back: the text '1741590000000' becomes null, and
  // the text 'true' counts as not acknowledged, which gives LOG again.
  it.each([
    ['a whole log', LOG, LOG],
    [
      'fields in another order and extra ones',
      {
        extra: 1,
        acknowledged: false,
        lastShownMs: LOG.lastShownMs,
        shown: 1,
        date: LOG.date,
        owner: LOG.owner,
      },
      LOG,
    ],
    ['acknowledged exactly true', { ...LOG, acknowledged: true }, { ...LOG, acknowledged: true }],
    ['acknowledged as text', { ...LOG, acknowledged: 'true' }, LOG],
    ['lastShownMs as text', { ...LOG, lastShownMs: '1741590000000' }, { ...LOG, lastShownMs: null }],
    [
      'lastShownMs missing',
      { owner: 'c-1:2', date: '2025-03-10', shown: 0 },
      { ...LOG, shown: 0, lastShownMs: null },
    ],
    ['shown as text', { ...LOG, shown: '1' }, null],
    ['owner missing', { ...LOG, owner: undefined }, null],
    ['date as a number', { ...LOG, date: 20250310 }, null],
    ['an array', [LOG], null],
    ['null', null, null],
    ['a text', 'c-1:2', null],
  ])('%s', (_, value, expected) => {
    // toEqual ignores key order but fails on a surplus defined key, so the row with `extra` also
    // proves that unknown fields are dropped.
    expect(parseReminderLog(value)).toEqual(expected);
  });
});

describe('ReminderLogStore', () => {
  const folder = () => mkdtempSync(join(tmpdir(), 'quarnel-reminder-'));

  it('reads nothing from a missing, malformed or unreadable file', () => {
    const dir = folder();
    expect(new ReminderLogStore(join(dir, 'reminder.json')).read()).toBeNull();
    writeFileSync(join(dir, 'broken.json'), '{"owner":"c-1:2",');
    expect(new ReminderLogStore(join(dir, 'broken.json')).read()).toBeNull();
    // A folder where the file should be cannot be read as one.
    expect(new ReminderLogStore(dir).read()).toBeNull();
  });

  it('writes the log as compact JSON in its field order, owner-only, the last save winning', async () => {
    const path = join(folder(), 'reminder.json');
    const store = new ReminderLogStore(path);
    // Not awaited before the second save, so both are pending together. The store chains its
    // writes, so shown 5 is written first and shown 2 replaces it.
    const first = store.save({ ...LOG, acknowledged: true, shown: 5 });
    const last = store.save({
      acknowledged: true,
      lastShownMs: null,
      shown: 2,
      date: LOG.date,
      owner: LOG.owner,
    });
    await Promise.all([first, last]);
    // Compared as text, because parsed objects would hide the field order; the second save passed
    // its fields reversed.
    expect(readFileSync(path, 'utf8')).toBe(
      '{"owner":"c-1:2","date":"2025-03-10","shown":2,"lastShownMs":null,"acknowledged":true}',
    );
    // The mask strips the file type bits from the mode and leaves the permissions.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(store.read()).toEqual({ ...LOG, shown: 2, lastShownMs: null, acknowledged: true });
  });

  it('tightens an existing file that others could read', async () => {
    const path = join(folder(), 'reminder.json');
    writeFileSync(path, '{}');
    // Set explicitly because the mode of a newly created file depends on the process umask.
    chmodSync(path, 0o644);
    await new ReminderLogStore(path).save(LOG);
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });

  it('a failed write resolves without an error', async () => {
    const dir = folder();
    // A regular file stands where the path needs a folder, so the write must fail.
    writeFileSync(join(dir, 'file'), '');
    await expect(new ReminderLogStore(join(dir, 'file', 'reminder.json')).save(LOG)).resolves.toBeUndefined();
  });
});
