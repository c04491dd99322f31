/** The file name that a Content-Disposition header suggests, made safe to use on disk. */

const MAX_NAME_UNITS = 120;
// RFC 5987 extended value: charset "UTF-8", an optional language tag, then the encoded value.
const EXTENDED = /filename\*=(?:UTF-8'[A-Za-z0-9-]*')?([^;]*)/i;
const PLAIN = /filename="?([^";]*)/i;
// eslint-disable-next-line no-control-regex -- control characters are among what a file name may not hold
const UNSAFE = /[\u0000-\u001f\\/:*?"<>|]/g;

/** Strips one quote at each end and percent-decodes as UTF-8; a broken escape keeps the value as given. */
function safeDecode(value: string): string {
  const unquoted = value.replace(/^"/, '').replace(/"$/, '');
  try {
    return decodeURIComponent(unquoted);
  } catch {
    return value;
  }
}

/** Cut to `max` UTF-16 units without leaving half of a surrogate pair at the end. */
function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * The suggested name: `filename*=` (decoded) wins over `filename=`; characters a file name may not
 * hold become "_", leading dots go (no hidden files), and the name is cut to 120 units. Null when
 * the header names nothing usable.
 */
export function filenameFrom(disposition: string | null | undefined): string | null {
  const header = disposition ?? '';
  const extended = EXTENDED.exec(header)?.[1].trim();
  const plain = PLAIN.exec(header)?.[1].trim();
  const raw = extended ? safeDecode(extended) : plain;
  if (!raw) return null;
  const name = cutUnits(raw.replace(UNSAFE, '_').replace(/^\.+/, ''), MAX_NAME_UNITS);
  return name === '' ? null : name;
}
