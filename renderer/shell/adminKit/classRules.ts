// The class rules of the kit read Tailwind class names the caller hands in.

const tokens = (className: string | undefined) => (className ?? '').split(/\s+/).filter(Boolean);

/** A width of the caller's own ("w-…", also "!w-…") keeps a field from taking the full width. */
export function hasWidthClass(className: string | undefined): boolean {
  return tokens(className).some((c) => c.startsWith('w-') || c.startsWith('!w-'));
}

/** A padding of the caller's own ("p-" and a digit, also with "!") makes a card body flush. */
export function hasPaddingClass(className: string | undefined): boolean {
  return tokens(className).some((c) => /^!?p-\d/.test(c));
}

/** An alignment of the caller's own ("text-end", "text-center", …, also with "!") replaces the default start. */
export function hasAlignClass(className: string | undefined): boolean {
  return tokens(className).some((c) => /^!?text-(start|end|left|right|center|justify)!?$/.test(c));
}
