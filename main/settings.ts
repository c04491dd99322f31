/** Settings and constants of the service process, read once at start. */
import { DEFAULT_PORTAL_URL } from '../shared/portal';

export { DEFAULT_PORTAL_URL };

export const DEFAULT_API_URL = 'https://api.quarnel.de';

/** The custom URL scheme; "quarnel://auth" completes the browser sign-in. */
export const PROTOCOL = 'quarnel';
export const SHORTCUT = 'CommandOrControl+Alt+K';
/** Longest wait for the screen-time session to stop when quitting. */
export const QUIT_TIMEOUT_MS = 4000;
/** Tray redraw interval. */
export const TRAY_REDRAW_MS = 30_000;
/** Windows application user-model id: groups windows and notifications under one application. */
export const APP_USER_MODEL_ID = 'de.quarnel.desktop';

export interface Settings {
  API_URL: string;
  PORTAL_URL: string;
  /** Address of the pages' development server; only honoured in an unpackaged run. */
  DEV_SERVER_URL: string | null;
}

function stripSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a server or portal address may be used: https, or in an unpackaged run also http to this
 * computer. The portal address is opened in the user's browser, the server gets the session token.
 */
export function acceptableServerUrl(value: string, isPackaged: boolean): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (!url.hostname) return false;
  if (url.protocol === 'https:') return true;
  return !isPackaged && url.protocol === 'http:' && isLoopback(url.hostname);
}

function serverUrl(value: string | undefined, fallback: string, isPackaged: boolean): string {
  if (value === undefined) return fallback;
  const url = stripSlashes(value);
  if (url === '' || acceptableServerUrl(url, isPackaged)) return url;
  console.warn(`[settings] ignored ${url}: only https (or http to this computer in a development run)`);
  return fallback;
}

/**
 * A variable that is set, even to an empty text, replaces the default; trailing "/" are removed. An
 * address that `acceptableServerUrl` refuses is ignored.
 */
export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  isPackaged: boolean,
): Settings {
  const dev = env.QUARNEL_DEV_SERVER_URL;
  return {
    API_URL: serverUrl(env.QUARNEL_API_URL, DEFAULT_API_URL, isPackaged),
    PORTAL_URL: serverUrl(env.QUARNEL_PORTAL_URL, DEFAULT_PORTAL_URL, isPackaged),
    DEV_SERVER_URL: !isPackaged && dev ? dev : null,
  };
}
