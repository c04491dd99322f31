/// <reference types="vite/client" />
/**
 * Every copy table of ours, found by what it is rather than by a list a new table could miss: each
 * export of a page module (and of the feature texts) that holds one table per language under the
 * seven language codes. The service process's texts (shared/texts/strings.ts) are given in all seven
 * languages and are not ours to check, so they are not looked at.
 */
import { LANGS, type Lang } from '../../shared/lang';
import { flattenTable } from '../../shared/texts/copyTable';

const MODULES: Record<string, Record<string, unknown>> = {
  ...import.meta.glob(['/renderer/**/*.ts', '!/renderer/**/*.test.ts', '!/renderer/testing/**'], {
    eager: true,
  }),
  ...import.meta.glob('/shared/texts/features.ts', { eager: true }),
};

export interface TableText {
  /** Where the text stands: the export's name and the key path, "TEAM_TEXT.deleteError". */
  readonly path: string;
  readonly lang: Lang;
  readonly text: string;
}

/**
 * Tables put together from tables that are looked at already: the catalogue from its sections, the
 * orders table from its two halves, and the dictionaries' `features` section, which is FEATURES.
 */
const BUILT_FROM_OTHERS = new Set(['CATALOGUE', 'ORDERS_COPY']);

function isSevenLanguageTable(value: unknown): value is Record<Lang, unknown> {
  if (value === null || typeof value !== 'object') return false;
  return LANGS.every((lang) => {
    const table = (value as Record<string, unknown>)[lang];
    return table !== null && typeof table === 'object';
  });
}

/** The tables, by export name; a table exported again (by an index, under another name) counts once. */
export function allTables(): Map<string, Record<Lang, unknown>> {
  const exports = Object.entries(MODULES).flatMap(([file, values]) =>
    Object.entries(values).map(([name, value]) => ({ file, name, value })),
  );
  const built = new Set(exports.filter(({ name }) => BUILT_FROM_OTHERS.has(name)).map(({ value }) => value));
  const found = new Map<string, Record<Lang, unknown>>();
  const seen = new Set<unknown>(built);
  for (const { file, name, value } of exports) {
    if (!isSevenLanguageTable(value) || seen.has(value)) continue;
    seen.add(value);
    if (found.has(name)) throw new Error(`two tables are exported as ${name} (${file})`);
    found.set(name, value);
  }
  return found;
}

/** Every text of one language in every table, in table order. */
export function textsOf(lang: Lang, tables = allTables()): TableText[] {
  const out: TableText[] = [];
  for (const [name, table] of tables) {
    const own = name === 'DICTS' ? withoutFeatures(table[lang] as Record<string, unknown>) : table[lang];
    for (const [key, text] of flattenTable(own))
      if (typeof text === 'string') out.push({ path: `${name}.${key}`, lang, text });
  }
  return out;
}

function withoutFeatures(dict: Record<string, unknown>): Record<string, unknown> {
  const { features: _same, ...own } = dict;
  return own;
}
