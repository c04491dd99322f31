/**
 * Sender, address and argument checks of the bridge handlers. Pure functions, so that the service
 * process and the pages' test bridge apply exactly the same rules.
 */

import { RAW_API_METHODS, type RawApiMethod } from './api';

export const METHODS = RAW_API_METHODS;
export type Method = RawApiMethod;

/** Server paths that pages may not reach through the pass-through roads or the file fetch. */
export const AUTH_PATHS = ['/login', '/logout', '/change-password', '/signup', '/auth/'] as const;

export const API_PREFIX = '/api/v1';

/** Longest day note passed on with a stamp, in 16-bit units. */
export const MAX_NOTE_LENGTH = 1000;

export function isMethod(value: unknown): value is Method {
  return typeof value === 'string' && (METHODS as readonly string[]).includes(value);
}

export interface OwnUi {
  /** Address of the pages' entry document among the program's files (or the host's page server). */
  entryUrl: string;
  /** Development-server address; set only in an unpackaged run. */
  devServerUrl?: string | null;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether a message comes from one of the program's own pages. Compares the sender's document
 * address, not its origin (every file address shares the origin "null"): the scheme, host and exact
 * path of the entry document, ignoring query and fragment; in an unpackaged run also the exact origin
 * of the development server.
 */
export function isOwnUi(senderUrl: unknown, own: OwnUi): boolean {
  if (typeof senderUrl !== 'string' || senderUrl === '') return false;
  const sender = parse(senderUrl);
  if (!sender) return false;
  if (own.devServerUrl) {
    const dev = parse(own.devServerUrl);
    if (dev && /^https?:$/.test(dev.protocol) && sender.origin === dev.origin) return true;
  }
  const entry = parse(own.entryUrl);
  if (!entry) return false;
  return (
    sender.protocol === entry.protocol && sender.host === entry.host && sender.pathname === entry.pathname
  );
}

// Control characters anywhere, and percent-encoded ".", "/" or "\" in the path part.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const ENCODED_SEPARATOR = /%(2e|2f|5c)/i;
// An encoded "%" survives one decoding as an escape, so a proxy that decodes again would see "/%6cogin".
const ENCODED_PERCENT = /%25/i;
// Characters that a proxy folding Unicode (NFKC) or a server matching loosely takes for "." or "/", and
// ";", after which many servers drop the rest of a segment as path parameters.
const LOOKALIKE = /[\u2024\u2025\u2026\u2044\u2215\u29f8\u3002\ufe52\uff0e\uff0f\uff3c\uff61;]/;

/**
 * Why a server path (below "/api/v1", query allowed) is refused, or null when it may be called.
 * The path part is decoded and checked segment by segment, so that "/%6cogin", "/LOGIN" or
 * "/me/./x" cannot slip past the sign-in prefixes.
 */
export function serverPathProblem(path: unknown): string | null {
  if (typeof path !== 'string') return 'not a text';
  if (!path.startsWith('/')) return 'no leading slash';
  if (path.includes('..')) return 'dot segment';
  if (path.includes('://')) return 'address';
  if (path.includes('\\')) return 'backslash';
  if (CONTROL.test(path)) return 'control character';
  const cut = path.search(/[?#]/);
  const pathPart = cut < 0 ? path : path.slice(0, cut);
  if (ENCODED_SEPARATOR.test(pathPart)) return 'encoded separator';
  if (ENCODED_PERCENT.test(pathPart)) return 'encoded percent';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return 'broken escape';
  }
  if (CONTROL.test(decoded)) return 'control character';
  if (LOOKALIKE.test(decoded)) return 'dot or slash look-alike';
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..')) return 'dot segment';
  // Servers and proxies commonly merge repeated slashes, so "//login" must count as "/login".
  const normalised = decoded.replace(/\/{2,}/g, '/').toLowerCase();
  const signIn = (prefix: string) =>
    normalised.startsWith(prefix) || (prefix.endsWith('/') && normalised === prefix.slice(0, -1));
  if (AUTH_PATHS.some(signIn)) return 'sign-in path';
  return null;
}

/**
 * The server path of a file or raw-call address: the address must begin with "/api/v1/"; the
 * result is the rest (beginning with "/", query kept as sent), or null when refused.
 */
export function apiPathOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith(API_PREFIX + '/')) return null;
  const path = url.slice(API_PREFIX.length);
  return serverPathProblem(path) === null ? path : null;
}

/** Checks of the general call `api(method, path, body)`; true when it may go to the server. */
export function apiCallAllowed(method: unknown, path: unknown): boolean {
  return isMethod(method) && serverPathProblem(path) === null;
}

export type StampIntentArg = 'in' | 'pause' | 'out';

export function stampIntentOf(value: unknown): StampIntentArg {
  return value === 'pause' || value === 'out' ? value : 'in';
}

export function stampNoteOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value.slice(0, MAX_NOTE_LENGTH) : undefined;
}

export function loginOptionsOf(value: unknown): { stay: boolean; savePassword: boolean } {
  const o = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { stay: o.stay !== false, savePassword: o.savePassword === true };
}

export function browserVariantOf(value: unknown): 'google' | undefined {
  return value === 'google' ? 'google' : undefined;
}

/** Switches count only when exactly true. */
export function exactlyTrue(value: unknown): boolean {
  return value === true;
}

export function prefsPatchOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Longest route a page may ask the main window to show. */
export const MAX_ROUTE_LENGTH = 2000;

/** A route for the main window: a text beginning with "/", at most `MAX_ROUTE_LENGTH` long. */
export function routeOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.startsWith('/') && value.length <= MAX_ROUTE_LENGTH
    ? value
    : undefined;
}

export function openFileOptionsOf(value: unknown): { filename?: string; open?: boolean } {
  if (value === null || typeof value !== 'object') return {};
  const o = value as Record<string, unknown>;
  const out: { filename?: string; open?: boolean } = {};
  if (typeof o.filename === 'string') out.filename = o.filename;
  if (o.open === true) out.open = true;
  return out;
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The answer of a refused raw call: status 400 with the envelope {"ok":false,"error":"invalid_request"}. */
export const RAW_REFUSAL = Object.freeze({
  status: 400,
  contentType: 'application/json',
  disposition: '',
  body: base64Utf8('{"ok":false,"error":"invalid_request"}'),
});

/** The answer of a refused general call or file fetch. */
export const CALL_REFUSAL = Object.freeze({ ok: false as const, status: 400, error: 'invalid_request' });

export interface CheckedRawRequest {
  method: Method;
  url: string;
  contentType?: string;
  body: string | null;
}

/** Checks a raw call as the page sent it; null when it must be refused with `RAW_REFUSAL`. */
export function checkRawRequest(request: unknown): CheckedRawRequest | null {
  if (request === null || typeof request !== 'object') return null;
  const r = request as Record<string, unknown>;
  if (apiPathOf(r.url) === null) return null;
  if (!isMethod(r.method)) return null;
  if (r.body !== undefined && r.body !== null && typeof r.body !== 'string') return null;
  const checked: CheckedRawRequest = {
    method: r.method,
    url: r.url as string,
    body: (r.body as string | undefined) ?? null,
  };
  if (typeof r.contentType === 'string') checked.contentType = r.contentType;
  return checked;
}
