import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { QUEUE_FILE, StampQueue, type QueuedStamp } from './stampQueue';

let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stamp-queue-'));
  path = join(dir, QUEUE_FILE);
});

const entry = (id: string, owner = 'c-1:1'): QueuedStamp => ({
  id,
  owner,
  intent: 'in',
  at: '2025-03-12T07:00:00.000Z',
});

describe('StampQueue', () => {
  it('writes land in order, and saves asked for during a write share the next one with the latest state', async () => {
    const writes: Array<{ text: string; release: () => void }> = [];
    const gatedWrite = (_file: string, text: string) =>
      new Promise<void>((release) => writes.push({ text, release }));
    const queue = new StampQueue(path, { write: gatedWrite });
    const first = queue.add(entry('a'));
    await Promise.resolve();
    await Promise.resolve();
    expect(writes.map((w) => JSON.parse(w.text))).toEqual([[entry('a')]]);
    const second = queue.add(entry('b'));
    const third = queue.remove('a');
    expect(third).toBe(second);
    writes[0].release();
    await first;
    await Promise.resolve();
    expect(writes.map((w) => JSON.parse(w.text))).toEqual([[entry('a')], [entry('b')]]);
    writes[1].release();
    await third;
  });

  it('ignores a failed write and writes everything at the next change', async () => {
    let fail = true;
    const queue = new StampQueue(path, {
      write: async (file, text) => {
        if (fail) throw new Error('disk full');
        writeFileSync(file, text);
      },
    });
    await queue.add(entry('a'));
    expect(queue.all()).toEqual([entry('a')]);
    fail = false;
    await queue.add(entry('b'));
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([entry('a'), entry('b')]);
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
    new StampQueue(path);
    expect(readdirSync(dir).sort()).toEqual(['other.json']);
  });

  it('keeps a second unusable file beside the first one instead of over it', async () => {
    const now = () => Date.parse('2025-03-12T07:00:00.000Z');
    writeFileSync(path, 'first');
    await new StampQueue(path, { now }).save();
    writeFileSync(path, 'second');
    await new StampQueue(path, { now }).save();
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
