/** The fill rule of catalogue texts. */

const PLACEHOLDER = /\{(\w+)\}/g;

export type FillValues = Readonly<Record<string, string | number>>;

/**
 * Replaces, for each value given, the first `{name}` of `text` with the value, inserted literally
 * ("$&", braces or a placeholder inside a value stay as they are). A placeholder without a value
 * stays standing, so a missing value shows instead of vanishing.
 */
export function fill(text: string, values: FillValues): string {
  const done = new Set<string>();
  return text.replace(PLACEHOLDER, (match, name: string) => {
    if (done.has(name) || !Object.hasOwn(values, name)) return match;
    done.add(name);
    return String(values[name]);
  });
}
