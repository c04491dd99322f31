/** Helpers shared by every copy table: placeholder scanning and the parity check across languages. */

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** The placeholder names of a text, in order of appearance (repeats kept). */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (m) => m[1]);
}

/** A nested table flattened to dotted key paths, in insertion order. Arrays count as leaves by index. */
export function flattenTable(table: unknown, prefix = ''): Array<[string, unknown]> {
  if (table === null || typeof table !== 'object') return [[prefix, table]];
  const out: Array<[string, unknown]> = [];
  for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object') out.push(...flattenTable(value, path));
    else out.push([path, value]);
  }
  return out;
}

export interface ParityOptions {
  /** Report a placeholder that stands twice in one text. */
  noRepeatedPlaceholders?: boolean;
  /** Key paths whose texts may legitimately be empty. */
  allowEmpty?: readonly string[];
  /** The languages the tables must have, exactly and in this order (the first is the reference). */
  languages?: readonly string[];
}

/**
 * Compares every language's table with the first one (the reference, normally German):
 * same key paths in the same order, the same set of placeholders per key, no empty text.
 * Returns human-readable problems; an empty list means the tables agree.
 */
export function parityProblems(tables: Record<string, unknown>, options: ParityOptions = {}): string[] {
  const langs = Object.keys(tables);
  if (langs.length === 0) return ['no tables'];
  const [ref, ...others] = langs;
  const flat = Object.fromEntries(langs.map((l) => [l, flattenTable(tables[l])]));
  const problems: string[] = [];
  if (options.languages) {
    const want = options.languages;
    for (const l of want) if (!langs.includes(l)) problems.push(`missing language ${l}`);
    for (const l of langs) if (!want.includes(l)) problems.push(`extra language ${l}`);
    const present = want.filter((l) => langs.includes(l));
    if (!problems.length && present.some((l, i) => l !== langs[i]))
      problems.push(`language order ${langs.join(',')} differs from ${want.join(',')}`);
  }
  const refKeys = flat[ref].map(([k]) => k);

  for (const lang of langs) {
    for (const [key, value] of flat[lang]) {
      if (typeof value === 'string') {
        if (value.trim() === '' && !options.allowEmpty?.includes(key))
          problems.push(`${lang}.${key}: empty text`);
        if (options.noRepeatedPlaceholders) {
          const names = placeholdersOf(value);
          const twice = names.filter((n, i) => names.indexOf(n) !== i);
          if (twice.length)
            problems.push(`${lang}.${key}: placeholder twice: ${[...new Set(twice)].join(', ')}`);
        }
      } else if (typeof value !== 'function') {
        problems.push(`${lang}.${key}: not a text (${value === null ? 'null' : typeof value})`);
      }
    }
  }

  const refByKey = new Map(flat[ref]);
  for (const lang of others) {
    const keys = flat[lang].map(([k]) => k);
    const missing = refKeys.filter((k) => !keys.includes(k));
    const extra = keys.filter((k) => !refByKey.has(k));
    for (const k of missing) problems.push(`${lang}: missing key ${k}`);
    for (const k of extra) problems.push(`${lang}: extra key ${k}`);
    if (!missing.length && !extra.length) {
      const firstOff = keys.findIndex((k, i) => k !== refKeys[i]);
      if (firstOff >= 0) problems.push(`${lang}: key order differs from ${ref} at ${keys[firstOff]}`);
    }
    for (const [key, value] of flat[lang]) {
      const refValue = refByKey.get(key);
      if (typeof value !== 'string' || typeof refValue !== 'string') continue;
      const a = [...new Set(placeholdersOf(refValue))].sort().join(',');
      const b = [...new Set(placeholdersOf(value))].sort().join(',');
      if (a !== b) problems.push(`${lang}.${key}: placeholders {${b}} differ from ${ref} {${a}}`);
    }
  }
  return problems;
}
