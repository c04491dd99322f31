/**
 * Copy-table languages that load on demand. In a build, every language of a copy table but German
 * can be a script of its own (see scripts/copyLanguages.ts); its slot holds a lazy part until the
 * language is first needed. German stays in place, so every table always has its fallback.
 */
import type { Lang } from '../../../shared/lang';

const PART = Symbol('lazy copy part');

export interface LazyCopyPart {
  readonly [PART]: true;
  readonly load: () => Promise<unknown>;
}

/** A language table that arrives by `load`; the build writes these in place of the written table. */
export function lazyCopyPart(load: () => Promise<unknown>): LazyCopyPart {
  return { [PART]: true, load };
}

export function isLazyCopyPart(value: unknown): value is LazyCopyPart {
  return typeof value === 'object' && value !== null && PART in value;
}

interface Slot {
  part: LazyCopyPart;
  fill(table: unknown): void;
  loading?: Promise<void>;
}

const waiting = new Map<Lang, Set<Slot>>();
/** The languages that were asked for during this page's life: newly loaded tables follow them too. */
const wanted = new Set<Lang>();

function ensure(lang: Lang, slot: Slot): Promise<void> {
  slot.loading ??= slot.part.load().then(
    (table) => {
      slot.fill(table);
      waiting.get(lang)?.delete(slot);
    },
    (error: unknown) => {
      slot.loading = undefined;
      throw error;
    },
  );
  return slot.loading;
}

/**
 * `tables` (by language) with each lazy part replaced by a slot that reads the part's table once
 * it has arrived (`settle` sees it first), and until then the language `fallback`, if given, else
 * nothing. A part of a language in `needs` loads the language it names of the same tables with it.
 */
export function withLazyParts<T extends object>(
  tables: T,
  {
    settle = () => {},
    fallback,
    needs = {},
  }: { settle?: (table: unknown) => void; fallback?: Lang; needs?: Partial<Record<Lang, Lang>> } = {},
): T {
  const out: Record<string, unknown> = {};
  const slots = new Map<Lang, Slot>();
  for (const [lang, written] of Object.entries(tables) as Array<[Lang, unknown]>) {
    if (!isLazyCopyPart(written)) {
      settle(written);
      out[lang] = written;
      continue;
    }
    let arrived: unknown;
    const slot: Slot = {
      part: written,
      fill: (table) => {
        settle(table);
        arrived = table;
      },
    };
    slots.set(lang, slot);
    Object.defineProperty(out, lang, {
      enumerable: true,
      get: () => arrived ?? (fallback === undefined ? undefined : out[fallback]),
    });
  }
  const wait = (lang: Lang, slot: Slot) => {
    if (!waiting.has(lang)) waiting.set(lang, new Set());
    waiting.get(lang)!.add(slot);
  };
  for (const [lang, slot] of slots) {
    const base = needs[lang] === undefined ? undefined : slots.get(needs[lang]);
    const own = slot.part;
    if (base)
      slot.part = lazyCopyPart(() => Promise.all([own.load(), ensure(needs[lang]!, base)]).then(([t]) => t));
    wait(lang, slot);
  }
  // A language written in place that needs one loading on demand: loading it loads that one.
  for (const [lang, need] of Object.entries(needs) as Array<[Lang, Lang]>) {
    const base = slots.get(need);
    if (slots.has(lang) || !base || !Object.hasOwn(tables, lang)) continue;
    wait(lang, { part: lazyCopyPart(() => ensure(need, base)), fill: () => {} });
  }
  return Object.freeze(out) as T;
}

/** Whether every copy table defined so far holds `lang`. */
export function copyTextsReady(lang: Lang): boolean {
  return !waiting.get(lang)?.size;
}

/**
 * Loads `lang` into every copy table defined so far, and into every table defined later once
 * `loadWantedCopyTexts` runs. A part that fails stays waiting and may be tried again.
 */
export function loadCopyTexts(lang: Lang): Promise<void> {
  wanted.add(lang);
  const slots = [...(waiting.get(lang) ?? [])];
  return Promise.all(slots.map((slot) => ensure(lang, slot))).then(() => undefined);
}

/** Loads the languages asked for so far into the tables that newly loaded scripts defined. */
export function loadWantedCopyTexts(): Promise<void> {
  return Promise.all([...wanted].map(loadCopyTexts)).then(() => undefined);
}
