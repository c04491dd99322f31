/** Placeholder filling shared by the desktop dictionaries and every copy table of the pages. */

/** A name of ASCII word characters in braces; anything else between braces is left alone. */
const PLACEHOLDER = /\{(\w+)\}/g;

export type FmtValue = string | number | bigint | boolean | null | undefined;
export type FmtValues = Readonly<Record<string, FmtValue>>;

export interface FmtOptions {
  /** Leave a placeholder without a value standing instead of emptying it. */
  keepMissing?: boolean;
}

/**
 * Fills every `{name}` of `text` from `values` in one pass, so an inserted value that itself looks
 * like a placeholder is never expanded. Values are put in as plain text (`String`), never formatted
 * for a language: callers format numbers, dates and durations before handing them over. A missing
 * or null value gives the empty text; only own properties count, so `{constructor}` stays empty.
 */
export function fmt(text: string, values: FmtValues = {}, options: FmtOptions = {}): string {
  return text.replace(PLACEHOLDER, (match, name: string) => {
    if (!Object.hasOwn(values, name)) return options.keepMissing ? match : '';
    const value = values[name];
    return value === null || value === undefined ? '' : String(value);
  });
}
