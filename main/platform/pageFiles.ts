/**
 * The program's built pages as the runtime serves them: the own scheme's entry address, and which file
 * under the pages' folder an address names. Shared by the desktop adapter's scheme handler and the
 * browser host's loopback page server.
 */
import { extname, join, resolve, sep } from 'node:path';

/** A standard, secure scheme of our own; the pages' origin is `quarnel-app://pages`. */
export const PAGE_SCHEME = 'quarnel-app';
export const PAGE_HOST = 'pages';
/** The entry document's address in the desktop runtime. */
export const PAGE_ENTRY_URL = `${PAGE_SCHEME}://${PAGE_HOST}/index.html`;

export const PAGE_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export function pageType(file: string): string {
  return PAGE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f\\:]/;

/**
 * The file under `folder` that an address path ("/assets/x.js", as sent, still encoded) names, or null:
 * decoded once; encoded separators, backslashes, control characters, dot and empty segments refused;
 * a folder itself ("/" or a trailing "/") is never named, so nothing is listed.
 */
export function pageFileFor(pathname: string, folder: string): string | null {
  if (!pathname.startsWith('/') || /%(2f|5c|00)/i.test(pathname)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || UNSAFE.test(s))) return null;
  const root = resolve(folder);
  const file = join(root, ...segments);
  return file.startsWith(root + sep) ? file : null;
}

/** The file an address of the own scheme names, or null for any other address. */
export function pageFileOf(url: string, folder: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${PAGE_SCHEME}:` || parsed.host !== PAGE_HOST) return null;
  if (parsed.username || parsed.password) return null;
  // The path as sent: URL parsing has already removed dot segments, so look at the raw text too.
  const raw = url.slice(`${PAGE_SCHEME}://${PAGE_HOST}`.length).split(/[?#]/)[0];
  if (raw !== parsed.pathname) return null;
  return pageFileFor(parsed.pathname, folder);
}
