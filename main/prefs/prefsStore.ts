/** The user's local preferences in "prefs.json", with the analytics client id that lives only under consent. */
import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readJsonFileSync } from '../files/localFile';
import type { Lang } from '../../shared/lang';
import {
  CONSENTS,
  DEFAULT_PREFS,
  LOCALES,
  THEMES,
  effectiveLocale,
  sanitize,
  type Prefs,
} from '../../shared/prefs';
import { Emitter } from '../platform/events';
import type { AppPort, ThemePort, Unsubscribe } from '../platform/platform';

// The merge and language rules live in shared/ so that the pages' test bridge applies the same ones.
export { CONSENTS, DEFAULT_PREFS, LOCALES, THEMES, effectiveLocale, sanitize };

export const PREFS_FILE = 'prefs.json';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whole-file replacement through a temporary file beside the target, so a crash leaves the old file
 * or the new one. Synchronous on purpose: every `set` is on disk before the next one begins, and a
 * quit right after a change loses nothing. Default permissions, as the file holds nothing secret.
 */
function writeReplacing(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${randomUUID()}.tmp`;
  try {
    const fd = openSync(temp, 'wx');
    try {
      writeFileSync(fd, text, 'utf8');
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

export interface PrefsStoreDeps {
  app: Pick<AppPort, 'path' | 'osLocale'>;
  theme: Pick<ThemePort, 'setSource'>;
  /** A new anonymous client id; a random version 4 UUID unless a test fixes it. */
  newId?: () => string;
  /** Writes the file whole. */
  writeFile?: (path: string, text: string) => void;
}

export class PrefsStore {
  private value: Prefs = { ...DEFAULT_PREFS };
  private analyticsId: string | null = null;
  private readonly changes = new Emitter<Prefs>();
  private readonly app: PrefsStoreDeps['app'];
  private readonly theme: PrefsStoreDeps['theme'];
  private readonly newId: () => string;
  private readonly writeFile: (path: string, text: string) => void;

  constructor(deps: PrefsStoreDeps) {
    this.app = deps.app;
    this.theme = deps.theme;
    this.newId = deps.newId ?? (() => randomUUID());
    this.writeFile = deps.writeFile ?? writeReplacing;
  }

  /** Reads the file once at start; a missing or damaged file leaves the defaults. Never rewrites it. */
  load(): Prefs {
    try {
      const parsed: unknown = readJsonFileSync(this.file());
      if (isRecord(parsed)) {
        this.value = sanitize(parsed, this.value);
        this.analyticsId = typeof parsed.analyticsId === 'string' ? parsed.analyticsId : null;
      }
    } catch {
      // No file or not JSON: the defaults hold.
    }
    this.theme.setSource(this.value.theme);
    return this.get();
  }

  get(): Prefs {
    return { ...this.value };
  }

  /**
   * Merges a patch, stores and announces the result even when nothing changed. A failed write keeps
   * the change in memory only; the next start reads what the file held before.
   */
  set(patch: unknown): Prefs {
    this.value = sanitize(patch, this.value);
    this.theme.setSource(this.value.theme);
    if (this.value.analytics === 'granted') this.analyticsId ??= this.newId();
    else this.analyticsId = null;
    try {
      this.writeFile(this.file(), this.serialize());
    } catch {
      // Deliberately silent: preferences are not worth interrupting the user for.
    }
    this.changes.emit(this.get());
    return this.get();
  }

  /** The client id while consent is granted. One made here reaches the file only with the next `set`. */
  analyticsClientId(): string | null {
    if (this.value.analytics !== 'granted') return null;
    this.analyticsId ??= this.newId();
    return this.analyticsId;
  }

  /** The effective language, always one of `LOCALES`. */
  locale(): Lang {
    return effectiveLocale(this.value.locale, this.app.osLocale());
  }

  on(_event: 'change', listener: (prefs: Prefs) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  private file(): string {
    return join(this.app.path('userData'), PREFS_FILE);
  }

  private serialize(): string {
    const { theme, locale, analytics, clockInReminder } = this.value;
    return JSON.stringify({ theme, locale, analytics, clockInReminder, analyticsId: this.analyticsId });
  }
}
