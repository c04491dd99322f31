/**
 * The copy-table rule of the pages: one table per language with the same keys, order, nesting and
 * placeholders; a language's table is used whole, and a code the table lacks gets the German one.
 */
import { FALLBACK_LANG, LANGS, type Lang } from '../../../shared/lang';
import { parityProblems } from '../../../shared/texts/copyTable';
import { withLazyParts } from './copyParts';
import { fmt, type FmtValues } from './fmt';

/** A table of texts, possibly with nested maps (error codes, booking types, roles). */
export interface CopyTree {
  readonly [key: string]: string | CopyTree;
}

export type CopyTable<T> = Readonly<Record<Lang, T>>;

export type DeepReadonly<T> = T extends string ? T : { readonly [K in keyof T]: DeepReadonly<T[K]> };

/**
 * Builds a copy table: the German table fixes the shape, every other language must match it.
 * The tables are frozen, since nothing may change a text while the program runs. Each language but
 * German written out in the call as plain texts becomes a script of its own in a build, loaded
 * with the language (scripts/copyLanguages.ts); one given by a name stays in the page's script.
 */
export function defineCopy<T extends CopyTree>(
  tables: { readonly de: T } & Readonly<Record<Exclude<Lang, 'de'>, NoInfer<T>>>,
): CopyTable<T> {
  // A language that loads on demand reads German until it has arrived; the pages draw a language
  // only once its tables are in (loadCopyTexts), so that reading never shows.
  return withLazyParts(tables, { settle: freezeDeep, fallback: FALLBACK_LANG });
}

/** The table of `lang`, or the German table, whole, for any code the table does not hold. */
export function pick<T>(tables: CopyTable<T>, lang: string | null | undefined): T {
  return typeof lang === 'string' && Object.hasOwn(tables, lang)
    ? tables[lang as Lang]
    : tables[FALLBACK_LANG];
}

/** The key pair for a count: the text for exactly one, else the `{n}` text (0 included). */
export function plural(count: number, one: string, other: string): string {
  return count === 1 ? one : other;
}

/**
 * `plural` and `fmt` in one: `{n}` is filled with `n` from `values` when the caller formatted it for
 * the language, else with the count as plain text.
 */
export function fmtCount(count: number, one: string, other: string, values: FmtValues = {}): string {
  return fmt(plural(count, one, other), { ...values, n: values.n ?? count });
}

const LEADING_DIGIT_PLACEHOLDER = /\{\d\w*\}/;

/**
 * Everything that breaks the copy-table rule, as readable lines; empty when the tables agree.
 * On top of the shared parity check (languages, key paths, order, placeholders, empty texts,
 * repeats) it checks what that check cannot see after flattening: lists and computed entries,
 * empty maps, keys with a point (which would alias a nested path) and placeholder names that
 * `fmt` fills but the parity check does not count.
 */
export function copyTableProblems(
  tables: Readonly<Record<string, unknown>>,
  options: { allowEmpty?: readonly string[] } = {},
): string[] {
  const problems = parityProblems(tables, { ...options, noRepeatedPlaceholders: true, languages: LANGS });
  for (const [lang, table] of Object.entries(tables)) shapeProblems(table, lang, problems);
  return problems;
}

function shapeProblems(node: unknown, path: string, problems: string[]): void {
  if (typeof node === 'string') {
    // fmt fills such a name, but the parity check does not see it as a placeholder.
    if (LEADING_DIGIT_PLACEHOLDER.test(node))
      problems.push(`${path}: placeholder name must start with a letter`);
    return;
  }
  if (typeof node === 'function') return void problems.push(`${path}: computed entry`);
  if (Array.isArray(node)) return void problems.push(`${path}: list`);
  if (node === null || typeof node !== 'object') return; // reported by the parity check
  const entries = Object.entries(node);
  if (entries.length === 0) problems.push(`${path}: empty map`);
  for (const [key, value] of entries) {
    if (key.includes('.')) problems.push(`${path}: key with a point: ${key}`);
    shapeProblems(value, `${path}.${key}`, problems);
  }
}

/** Freezes a tree of plain objects (copy tables hold no cycles). */
export function freezeDeep(node: unknown): void {
  if (node === null || typeof node !== 'object') return;
  Object.freeze(node);
  for (const value of Object.values(node)) freezeDeep(value);
}
