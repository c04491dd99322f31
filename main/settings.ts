/** Settings and constants of the service process, read once at start. */

export const DEFAULT_API_URL = 'https://api.quarnel.de';
export const DEFAULT_PORTAL_URL = 'https://app.quarnel.de';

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

/** A variable that is set, even to an empty text, replaces the default; trailing "/" are removed. */
export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  isPackaged: boolean,
): Settings {
  const dev = env.QUARNEL_DEV_SERVER_URL;
  return {
    API_URL: stripSlashes(env.QUARNEL_API_URL ?? DEFAULT_API_URL),
    PORTAL_URL: stripSlashes(env.QUARNEL_PORTAL_URL ?? DEFAULT_PORTAL_URL),
    DEV_SERVER_URL: !isPackaged && dev ? dev : null,
  };
}
