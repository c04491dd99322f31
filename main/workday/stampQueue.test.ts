/*
 * Checks that the stamp queue keeps memory, queue file and journal in step through changes, failed
 * appends and loads. Tests of ordering and failure pass in a journal of their own, while the
 * others work on real files in a temporary folder made anew for each test. Loading happens inside
 * the constructor, so a test lays out its files first and then builds the queue. Disk steps run
 * later, one behind the other, and are awaited before the files are read.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../platform/testClock';
import { JOURNAL_FILE, QUEUE_FILE, StampQueue, storedQueue, type QueuedStamp } from './stampQueue';

let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stamp-queue-'));
  path = join(dir, QUEUE_FILE);
});

/**
 * Entries share one instant, so tests tell them apart by id and owner alone.
 */
const entry = (id: string, owner = 'c-1:1'): QueuedStamp => ({
  id,
  owner,
  intent: 'in',
  at: '2025-03-12T07:00:00.000Z',
});

describe('StampQueue', () => {
  it('journals each change in order, one after the other, and a rewrite shares its state with later saves', async () => {
    // Each append stays pending until the test calls its release, which shows what the queue holds
    // back meanwhile.
    const appends: Array<{ text: string; release: () => void }> = [];
    const journal = {
      append: (text: string) => new Promise<void>((release) => appends.push({ text, release })),
      clear: async () => {},
    };
    const writes: string[] = [];
    const queue = new StampQueue(path, { journal, write: async (_f, text) => void writes.push(text) });
    const first = queue.add(entry('a'));
    const second = queue.add(entry('b'));
    await settle();
    // The second waits until the first is on the disk.
    expect(appends.map((a) => JSON.parse(a.text))).toEqual([{ add: entry('a') }]);
    appends[0].release();
    await first;
    await settle();
    // The entry leaves memory at once, but its "done" line waits behind the append of "b", which
    // is still held.
    const third = queue.remove('a');
    appends[1].release();
    await second;
    await settle();
    expect(appends.map((a) => a.text)).toEqual([
      `${JSON.stringify({ add: entry('a') })}\n`,
      `${JSON.stringify({ add: entry('b') })}\n`,
      `${JSON.stringify({ done: 'a' })}\n`,
    ]);
    // The rewrite is planned behind the held "done" line and has not started, so a second save
    // gets the same promise.
    const rewrite = queue.save();
    expect(queue.save()).toBe(rewrite);
    // This has to come before the awaits below: both promises wait on this append and would never
    // resolve.
    appends[2].release();
    await third;
    await rewrite;
    // Two saves made one write, and it holds the state at its start, when "a" was already gone.
    expect(writes.map((w) => JSON.parse(w))).toEqual([[entry('b')]]);
  });

  it('a change whose append fails writes the whole queue file instead; the next is journalled again', async () => {
    let fail = true;
    const appended: string[] = [];
    const journal = {
      append: async (text: string) => {
        if (fail) throw new Error('disk full');
        appended.push(text);
      },
      // Emptied after each successful rewrite, so the array holds just the lines journalled since.
      // The clear never fails here, which resets the stale mark and lets the next change try the
      // journal again.
      clear: async () => void appended.splice(0),
    };
    const queue = new StampQueue(path, { journal });
    await queue.add(entry('a'));
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([entry('a')]);
    await queue.add(entry('b'));
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([entry('a'), entry('b')]);
    fail = false;
    await queue.add(entry('c'));
    expect(appended).toEqual([`${JSON.stringify({ add: entry('c') })}\n`]);
    // "c" is in the journal alone: a successful append leaves the queue file as the last rewrite
    // made it.
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([entry('a'), entry('b')]);
  });

  const line = (change: object) => `${JSON.stringify(change)}\n`;
  // Each row holds a name, the queue file's entries, the journal's text, the ids expected after
  // loading, and whether the journal is kept aside. In the last row two lines are unusable: one is
  // not JSON, the other adds an entry with an empty id and no valid instant.
  it.each([
    [
      'changes applied in order',
      [],
      line({ add: entry('a') }) + line({ add: entry('b') }) + line({ done: 'a' }),
      ['b'],
      false,
    ],
    [
      'a last line cut short by a crash is left out',
      [entry('a')],
      line({ add: entry('b') }) + '{"add":{"id":"c","owner":"c-1:1","intent":"in","at":"2025-03-12T07:0',
      ['a', 'b'],
      false,
    ],
    [
      'a complete last line without its line break is left out too',
      [],
      line({ add: entry('a') }) + JSON.stringify({ add: entry('b') }),
      ['a'],
      false,
    ],
    [
      'an entry already in the queue file is not doubled',
      [entry('a')],
      line({ add: entry('a') }),
      ['a'],
      false,
    ],
    [
      "a discard drops only that owner's entries",
      [entry('a'), entry('b', 'c-2:7')],
      line({ add: entry('c') }) + line({ drop: 'c-1:1' }),
      ['b'],
      false,
    ],
    ['an acceptance of an unknown entry changes nothing', [entry('a')], line({ done: 'x' }), ['a'], false],
    [
      'an unreadable line in the middle is skipped and the journal kept aside',
      [],
      line({ add: entry('a') }) +
        'x\u0000\u0000\n' +
        line({ add: { id: '', at: 'never' } }) +
        line({ add: entry('b') }),
      ['a', 'b'],
      true,
    ],
  ])('loading the journal: %s', async (_name, queued, journal, ids, aside) => {
    writeFileSync(path, JSON.stringify(queued));
    writeFileSync(join(dir, JOURNAL_FILE), journal);
    // Has to run before the queue is built, because building it rewrites the queue file and
    // empties or moves the journal these ids come from.
    expect(storedQueue(path).map((e) => e.id)).toEqual(ids);
    const queue = new StampQueue(path, { now: () => Date.parse('2025-03-12T07:00:00.000Z') });
    expect(queue.all().map((e) => e.id)).toEqual(ids);
    // The load has already planned a rewrite, as the journal had text; this call shares it and so
    // waits for it.
    await queue.save();
    // Written anew at the load, and the journal emptied.
    expect(JSON.parse(readFileSync(path, 'utf8')).map((e: QueuedStamp) => e.id)).toEqual(ids);
    const left = join(dir, JOURNAL_FILE);
    // A journal kept aside was renamed and may not exist any more; otherwise it is still there,
    // cut to zero length.
    expect(existsSync(left) ? readFileSync(left, 'utf8') : '').toBe('');
    const copies = readdirSync(dir).filter((n) => n.includes('unreadable'));
    expect(copies).toEqual(aside ? [`${JOURNAL_FILE}.unreadable-20250312T070000000Z`] : []);
    // The copy holds the whole journal, including the lines that were applied.
    if (aside) expect(readFileSync(join(dir, copies[0]), 'utf8')).toBe(journal);
  });

  it('a discard written anew stays discarded when the journal could not be emptied', async () => {
    const queue = new StampQueue(path);
    await queue.add(entry('a'));
    await queue.add(entry('b', 'c-2:7'));
    // Read now, while it still holds both "add" lines; the discard below ends by emptying it.
    const journal = readFileSync(join(dir, JOURNAL_FILE), 'utf8');
    await queue.removeOwner('c-1:1');
    // As after a crash between the rewrite and the emptying: the old lines and the discard are back.
    writeFileSync(join(dir, JOURNAL_FILE), journal + line({ drop: 'c-1:1' }));
    // The load starts from [b], adds "a" back, skips "b" as already present, and then the "drop"
    // line takes "a" off again. Without that line "a" would return.
    expect(new StampQueue(path).all()).toEqual([entry('b', 'c-2:7')]);
  });

  it("reads every owner's entries and removes only the given owner's", async () => {
    writeFileSync(path, JSON.stringify([entry('a'), entry('b', 'c-2:7'), entry('c')]));
    const queue = new StampQueue(path);
    expect(queue.of('c-1:1').map((e) => e.id)).toEqual(['a', 'c']);
    expect(queue.count('c-2:7')).toBe(1);
    await queue.removeOwner('c-1:1');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([entry('b', 'c-2:7')]);
  });

  it('removes temporary files that a write cut short left behind', () => {
    writeFileSync(join(dir, `.${QUEUE_FILE}.4242.abcdef.tmp`), '[{"id":');
    writeFileSync(join(dir, 'other.json'), '{}');
    // The constructor deletes the leftovers before it returns, so nothing is awaited. With neither
    // a queue file nor a journal there is nothing to rewrite, and no new file appears.
    new StampQueue(path);
    expect(readdirSync(dir).sort()).toEqual(['other.json']);
  });

  it('keeps a second unusable file beside the first one instead of over it', async () => {
    const now = () => Date.parse('2025-03-12T07:00:00.000Z');
    writeFileSync(path, 'first');
    // Waiting for the save matters: the load's own rewrite would otherwise still be pending and
    // could land on top of "second".
    await new StampQueue(path, { now }).save();
    writeFileSync(path, 'second');
    await new StampQueue(path, { now }).save();
    // The fixed clock gives both copies the same base name, so the second gets "-1". Sorting puts
    // the shorter name first, which matches the order of the contents checked below.
    const copies = readdirSync(dir)
      .filter((n) => n !== QUEUE_FILE)
      .sort();
    expect(copies).toEqual([
      `${QUEUE_FILE}.unreadable-20250312T070000000Z`,
      `${QUEUE_FILE}.unreadable-20250312T070000000Z-1`,
    ]);
    expect(copies.map((n) => readFileSync(join(dir, n), 'utf8'))).toEqual(['first', 'second']);
  });
});
