/** Names of files that the service process writes for the user, made safe to use on disk. */

/** The name of a server file or page download that brings none. */
export const FALLBACK_NAME = 'Quarnel-Datei';

// eslint-disable-next-line no-control-regex -- control characters are as unusable in a name as the nine
const UNSAFE = /[\u0000-\u001f\\/:*?"<>|]/g;
// Windows opens the device, not a file, for these names, with any extension and trailing dots or blanks.
const DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

/**
 * A name that the page or the server gives, reduced to its last path component ("/" and "\" both
 * separate, whatever the system) with the characters a file name may not keep made "_". Null when
 * nothing usable remains: empty, only dots and blanks (".", "..", which Windows would cut to nothing),
 * or a reserved device name.
 */
export function safeName(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const last = name.split(/[\\/]/).pop() ?? '';
  if (/^[.\s]*$/.test(last)) return null;
  const stem = last.split('.')[0].replace(/[\s.]+$/, '');
  if (DEVICE.test(stem)) return null;
  return last.replace(UNSAFE, '_');
}

/** The first usable of the given names, else "Quarnel-Datei". */
export function fileNameFrom(...names: Array<string | null | undefined>): string {
  for (const name of names) {
    const safe = safeName(name);
    if (safe !== null) return safe;
  }
  return FALLBACK_NAME;
}

/**
 * The extension of a name, lower-cased: the text after its last "."; none ('') without a ".", so that a
 * name such as "pdf" is not taken for a document of that type.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
