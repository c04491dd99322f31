/**
 * The offline stamp queue: stamps of every user of this computer that have not reached the server
 * yet, kept in memory and in "stamp-queue.json" in the per-user data folder.
 */
import { readFileSync, readdirSync, renameSync, unlinkSync, existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { writeFileAtomic } from '../files/atomicWrite';

export const QUEUE_FILE = 'stamp-queue.json';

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

export interface StampQueueOptions {
  /** Epoch milliseconds; names the copy of a queue file that could not be used. */
  now?: () => number;
  /** Replaces the file writer (tests of a failing disk). */
  write?: (path: string, text: string) => Promise<void>;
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

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:.]/g, '');
}

/** Entries in ascending order of `at`; equal instants keep the order in which they were queued. */
export function inStampOrder<T extends Pick<QueuedStamp, 'at'>>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}

export class StampQueue {
  private entries: QueuedStamp[] = [];
  private readonly now: () => number;
  private readonly write: (path: string, text: string) => Promise<void>;
  /** The last write in progress or planned; every save waits behind it, so writes land in order. */
  private writing: Promise<void> = Promise.resolve();
  /** A planned write that has not started yet; later saves share it, as it writes the state at its start. */
  private planned: Promise<void> | null = null;
  /** False when a file that could not be used could not be moved aside either: it is never overwritten. */
  private writable = true;

  constructor(
    readonly path: string,
    options: StampQueueOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.write = options.write ?? ((file, text) => writeFileAtomic(file, text, { mode: 0o600 }));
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

  /** Appends the entry and resolves once the file holds it (or the write failed). */
  add(entry: QueuedStamp): Promise<void> {
    this.entries = [...this.entries, entry];
    return this.save();
  }

  remove(id: string): Promise<void> {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    return this.save();
  }

  /** Removes every entry of the owner; other owners' entries stay. */
  removeOwner(owner: string): Promise<void> {
    this.entries = this.entries.filter((entry) => entry.owner !== owner);
    return this.save();
  }

  /**
   * Writes the whole queue; resolves when the state as of this call is on disk. A failed write is
   * ignored: the queue lives on in memory and the next change writes it again.
   */
  save(): Promise<void> {
    if (!this.writable) return Promise.resolve();
    if (this.planned) return this.planned;
    const planned = this.writing.then(async () => {
      this.planned = null;
      try {
        await this.write(this.path, JSON.stringify(this.entries));
      } catch {}
    });
    this.planned = planned;
    this.writing = planned;
    return planned;
  }

  private load(): void {
    this.removeStaleTemporaries();
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') this.keepAside();
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.keepAside();
      void this.save();
      return;
    }
    const entries = parsed.filter(isEntry).map((entry) => ({ ...entry }));
    this.entries = entries;
    if (entries.length !== parsed.length) {
      // Entries that cannot be replayed are dropped from the queue, but not from the computer.
      this.keepAside();
      void this.save();
    }
  }

  /**
   * Moves a queue file that cannot be used as it stands to a name of its own beside it, so nobody's
   * stamps are destroyed by the next write. When even that fails, the file is left alone for good.
   */
  private keepAside(): void {
    const base = `${this.path}.unreadable-${stamp(this.now())}`;
    let target = base;
    for (let n = 1; existsSync(target); n += 1) target = `${base}-${n}`;
    try {
      renameSync(this.path, target);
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
