/**
 * The clock-in reminder log on disk: one `ReminderLog` as compact JSON, read once at start and
 * written whole, owner-only, whenever a reminder is counted or acknowledged.
 */
import { writeFileAtomic } from '../files/atomicWrite';
import { readJsonFileSync } from '../files/localFile';
import type { ReminderLog } from '../../shared/clockInRules';

/** The log a parsed file stands for, or null when it is not one. */
export function parseReminderLog(value: unknown): ReminderLog | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.owner !== 'string' || typeof raw.date !== 'string' || typeof raw.shown !== 'number') {
    return null;
  }
  return {
    owner: raw.owner,
    date: raw.date,
    shown: raw.shown,
    lastShownMs: typeof raw.lastShownMs === 'number' ? raw.lastShownMs : null,
    acknowledged: raw.acknowledged === true,
  };
}

/** The whole log in its field order, as it is stored. */
export function serializeReminderLog(log: ReminderLog): string {
  const { owner, date, shown, lastShownMs, acknowledged } = log;
  return JSON.stringify({ owner, date, shown, lastShownMs, acknowledged });
}

export class ReminderLogStore {
  /** Writes land in the order they were asked for, so the file ends with the latest log. */
  private writing: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  /** The stored log; null for a missing, unreadable or malformed file. */
  read(): ReminderLog | null {
    try {
      return parseReminderLog(readJsonFileSync(this.path));
    } catch {
      return null;
    }
  }

  /**
   * Writes the log owner-only; resolves once this state is on disk or the write failed. A failure is
   * ignored: the notifier keeps the log in memory and the next save tries again.
   */
  save(log: ReminderLog): Promise<void> {
    const text = serializeReminderLog(log);
    this.writing = this.writing.then(() => writeFileAtomic(this.path, text, { mode: 0o600 }).catch(() => {}));
    return this.writing;
  }
}
