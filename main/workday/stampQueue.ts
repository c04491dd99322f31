/**
 * The offline stamp queue: stamps of every user of this computer that have not reached the server
 * yet, kept in memory and on disk in the per-user data folder: "stamp-queue.json" holds the whole
 * queue as last written, "stamp-queue.journal" every change since, appended and synced line by line.
 * A load applies the journal and writes the queue file anew; so does the end of a replay.
 */
import * as fs from 'node:fs';
import { existsSync, readdirSync, renameSync, unlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { syncFolder, writeFileAtomic } from '../files/atomicWrite';
import { parseJson, readLocalFileSync, withoutBom } from '../files/localFile';

export const QUEUE_FILE = 'stamp-queue.json';
/**
 * Changes since the queue file was last written whole, one JSON line each, beside the queue file:
 * `{"add": entry}`, `{"done": id}` or `{"drop": owner}`.
 */
export const JOURNAL_FILE = 'stamp-queue.journal';
/** A queue or journal file larger than this is not read but kept aside. */
export const QUEUE_FILE_LIMIT = 8 * 1024 * 1024;

/** A queue or journal file as text; throws when it is missing or too large. */
function readQueueText(file: string): string {
  return withoutBom(readLocalFileSync(file, QUEUE_FILE_LIMIT).toString('utf8'));
}

/** One stamp that did not reach the server. A pause is queued as "out". */
export interface QueuedStamp {
  /** Random UUID of the entry. */
  id: string;
  /** Owner text of the user who stamped: `customerId:id`. */
  owner: string;
  intent: 'in' | 'out';
  /** ISO 8601 instant in UTC with milliseconds: when the user stamped. */
  at: string;
  /** Day note of a clock-out; present only when not empty. */
  note?: string;
}

/** The journal's file. */
export interface JournalWriter {
  /** Appends the text and resolves once it is on the disk. */
  append(text: string): Promise<void>;
  /** Empties the journal, once the queue file holds everything it held. */
  clear(): Promise<void>;
}

export interface StampQueueOptions {
  /** Epoch milliseconds; names the copy of a queue file that could not be used. */
  now?: () => number;
  /** Replaces the writer of the whole queue file (tests of a failing disk). */
  write?: (path: string, text: string) => Promise<void>;
  /** Replaces the journal's file (tests of a failing disk). */
  journal?: JournalWriter;
}

function isEntry(value: unknown): value is QueuedStamp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    entry.id !== '' &&
    typeof entry.at === 'string' &&
    Number.isFinite(Date.parse(entry.at))
  );
}

/** The usable entries of a queue file's text; `whole` is false when anything in it was not usable. */
function parseQueueFile(text: string): { entries: QueuedStamp[]; whole: boolean } {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) return { entries: [], whole: false };
  const entries = parsed.filter(isEntry).map((entry) => ({ ...entry }));
  return { entries, whole: entries.length === parsed.length };
}

/** What loading the queue at `path` gives: the queue file with the journal beside it applied. Only reads. */
export function storedQueue(path: string): QueuedStamp[] {
  const read = (file: string) => {
    try {
      return readQueueText(file);
    } catch {
      return null;
    }
  };
  const queueText = read(path);
  const entries = queueText === null ? [] : parseQueueFile(queueText).entries;
  const journalText = read(join(dirname(path), JOURNAL_FILE));
  return journalText === null ? entries : applyJournal(entries, journalText).entries;
}

type JournalRecord = { add: QueuedStamp } | { done: string } | { drop: string };

/** Applies one journal line to the entries; null when the line is no change we know. */
function applyLine(entries: QueuedStamp[], line: string): QueuedStamp[] | null {
  let record: unknown;
  try {
    record = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const change = record as Record<string, unknown>;
  if ('add' in change && isEntry(change.add)) {
    const added = change.add;
    // Written anew and then journalled once more by a crash before the journal was emptied.
    return entries.some((e) => e.id === added.id) ? entries : [...entries, { ...added }];
  }
  if (typeof change.done === 'string') return entries.filter((e) => e.id !== change.done);
  if (typeof change.drop === 'string') return entries.filter((e) => e.owner !== change.drop);
  return null;
}

/**
 * The entries the journal's text makes of `entries`. Only lines ended by a line break count: a last
 * line without one was cut short by the end of the process, before its stamp was answered.
 */
export function applyJournal(
  entries: readonly QueuedStamp[],
  text: string,
): { entries: QueuedStamp[]; lines: number; unusable: number } {
  const lines = text.split('\n');
  lines.pop();
  let result = [...entries];
  let unusable = 0;
  let counted = 0;
  for (const line of lines) {
    if (line.trim() === '') continue;
    counted += 1;
    const next = applyLine(result, line);
    if (next === null) unusable += 1;
    else result = next;
  }
  return { entries: result, lines: counted, unusable };
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:.]/g, '');
}

/** Entries in ascending order of `at`; equal instants keep the order in which they were queued. */
export function inStampOrder<T extends Pick<QueuedStamp, 'at'>>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}

const openFile = promisify(fs.open);
const writeFile = promisify(fs.write);
const syncData = promisify(fs.fdatasync);
const truncate = promisify(fs.ftruncate);

/**
 * The journal on disk, opened once for appending (owner-only) and kept open: an append is one write
 * and one data sync. The folder is synced once when the file is made, so the file itself survives.
 */
export class FileJournal implements JournalWriter {
  private fd: number | null = null;

  constructor(readonly path: string) {}

  async append(text: string): Promise<void> {
    const fd = await this.handle();
    await writeFile(fd, text);
    await syncData(fd);
  }

  async clear(): Promise<void> {
    if (this.fd === null && !existsSync(this.path)) return;
    const fd = await this.handle();
    await truncate(fd, 0);
    await syncData(fd);
  }

  private async handle(): Promise<number> {
    if (this.fd !== null) return this.fd;
    const made = !existsSync(this.path);
    const fd = await openFile(this.path, 'a', 0o600);
    if (made) await syncFolder(dirname(this.path));
    this.fd = fd;
    return fd;
  }
}

export class StampQueue {
  private entries: QueuedStamp[] = [];
  private readonly now: () => number;
  private readonly write: (path: string, text: string) => Promise<void>;
  private readonly journal: JournalWriter;
  readonly journalPath: string;
  /** The last disk step in progress or planned; every step waits behind it, so they land in order. */
  private writing: Promise<void> = Promise.resolve();
  /** A planned rewrite that has not started yet; later ones share it, as it writes the state at its start. */
  private planned: Promise<void> | null = null;
  /** A journal append failed: the journal may end in a cut line, so changes rewrite the queue file. */
  private stale = false;
  /** False when a file that could not be used could not be moved aside either: it is never overwritten. */
  private writable = true;

  constructor(
    readonly path: string,
    options: StampQueueOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.write = options.write ?? ((file, text) => writeFileAtomic(file, text, { mode: 0o600 }));
    this.journalPath = join(dirname(path), JOURNAL_FILE);
    this.journal = options.journal ?? new FileJournal(this.journalPath);
    this.load();
  }

  /** Every entry of every owner, in the order queued. */
  all(): readonly QueuedStamp[] {
    return this.entries;
  }

  /** The owner's entries, in the order queued. */
  of(owner: string): QueuedStamp[] {
    return this.entries.filter((entry) => entry.owner === owner);
  }

  count(owner: string): number {
    let n = 0;
    for (const entry of this.entries) if (entry.owner === owner) n += 1;
    return n;
  }

  has(id: string): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  /** Appends the entry and resolves once the disk holds it (or the write failed). */
  add(entry: QueuedStamp): Promise<void> {
    this.entries = [...this.entries, entry];
    return this.record({ add: entry });
  }

  /** Takes the entry off; resolves once the disk knows (or the write failed). */
  remove(id: string): Promise<void> {
    if (!this.has(id)) return this.writing;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    return this.record({ done: id });
  }

  /** Removes every entry of the owner; other owners' entries stay. The queue file is written anew. */
  async removeOwner(owner: string): Promise<void> {
    this.entries = this.entries.filter((entry) => entry.owner !== owner);
    // Journalled first: a crash between the rewrite and the emptied journal must not bring them back.
    await this.record({ drop: owner });
    await this.save();
  }

  /**
   * Writes the whole queue to the queue file and empties the journal; resolves when the state as of
   * this call is on disk. A failed write is ignored: the queue lives on in memory and in the journal.
   */
  save(): Promise<void> {
    if (!this.writable) return Promise.resolve();
    if (this.planned) return this.planned;
    const planned = this.writing.then(async () => {
      this.planned = null;
      try {
        await this.write(this.path, JSON.stringify(this.entries));
      } catch {
        return;
      }
      try {
        await this.journal.clear();
        this.stale = false;
      } catch {
        // What the journal still holds is in the queue file as well; applying it again changes nothing.
      }
    });
    this.planned = planned;
    this.writing = planned;
    return planned;
  }

  /** One change to the journal; after a failed append, the queue file is written whole instead. */
  private record(change: JournalRecord): Promise<void> {
    if (!this.writable) return Promise.resolve();
    if (this.stale) return this.save();
    const line = JSON.stringify(change) + '\n';
    const step = this.writing.then(async () => {
      if (this.stale) return;
      try {
        await this.journal.append(line);
      } catch {
        this.stale = true;
      }
    });
    this.writing = step;
    return step.then(() => (this.stale ? this.save() : undefined));
  }

  private load(): void {
    this.removeStaleTemporaries();
    const rewrite = this.loadQueueFile();
    if (!this.writable) return;
    let text: string;
    try {
      text = readQueueText(this.journalPath);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') this.keepAside(this.journalPath);
      if (rewrite) void this.save();
      return;
    }
    const applied = applyJournal(this.entries, text);
    this.entries = applied.entries;
    // Changes that cannot be read are left out of the queue, but not taken from the computer.
    if (applied.unusable > 0) this.keepAside(this.journalPath);
    if (rewrite || text !== '') void this.save();
  }

  /** Reads the queue file; true when it must be written anew. */
  private loadQueueFile(): boolean {
    let text: string;
    try {
      text = readQueueText(this.path);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') this.keepAside(this.path);
      return false;
    }
    const read = parseQueueFile(text);
    this.entries = read.entries;
    if (read.whole) return false;
    // Entries that cannot be replayed are dropped from the queue, but not from the computer.
    this.keepAside(this.path);
    return true;
  }

  /**
   * Moves a file that cannot be used as it stands to a name of its own beside it, so nobody's stamps
   * are destroyed by the next write. When even that fails, the queue is left alone for good.
   */
  private keepAside(file: string): void {
    const base = `${file}.unreadable-${stamp(this.now())}`;
    let target = base;
    for (let n = 1; existsSync(target); n += 1) target = `${base}-${n}`;
    try {
      renameSync(file, target);
    } catch {
      this.writable = false;
    }
  }

  /** Temporary files of writes cut short by the end of the process; only this process writes the queue. */
  private removeStaleTemporaries(): void {
    const prefix = `.${basename(this.path)}.`;
    try {
      for (const name of readdirSync(dirname(this.path)))
        if (name.startsWith(prefix) && name.endsWith('.tmp')) {
          try {
            unlinkSync(join(dirname(this.path), name));
          } catch {}
        }
    } catch {}
  }
}
