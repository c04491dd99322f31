/**
 * What the whole program must show and send, whichever adapter runs it: the desktop runtime's stand-in
 * scenario and the browser host's end-to-end test both check against these, so the two cannot drift.
 */
import type { LoggedRequest } from '../dev/server/server';
import { stringsFor, type ServiceStrings } from '../shared/texts/strings';
import type { Lang } from '../shared/lang';

/** The desktop both adapters model: one 1920 × 1080 screen, task bar of 40 below, the tray icon at its right end. */
export const DESKTOP = Object.freeze({
  display: {
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  },
  trayIcon: { x: 1800, y: 1040, width: 24, height: 40 },
});

/** The main window as it is opened. */
export const MAIN_WINDOW = Object.freeze({ title: 'Quarnel', width: 1200, height: 780 });

/**
 * The popover beside the tray icon of `DESKTOP`: above the icon, its bottom edge 8 above the work area's,
 * moved left so that its right edge keeps 8 from the work area's right edge.
 */
export const POPOVER = Object.freeze({
  route: '/popover',
  width: 360,
  height: 468,
  besideTray: { x: 1920 - 360 - 8, y: 1040 - 468 - 8 },
});

export type TrayState = 'signedOut' | 'notClockedIn' | 'clockedIn';

/** What the tray shows in a state (Windows and the browser host draw the status image). */
export function trayShows(state: TrayState, lang: Lang, worked = '0:00'): { tooltip: string; image: string } {
  const t: ServiceStrings = stringsFor(lang);
  const label = state === 'clockedIn' ? `${t.clockedIn} · ${worked}` : t[state];
  return {
    tooltip: `Quarnel – ${label}`,
    image: state === 'clockedIn' ? 'tray-active.ico' : 'tray-offline.ico',
  };
}

const post = (path: string) => (r: LoggedRequest) => r.method === 'POST' && r.path === `/api/v1${path}`;

/** The stamps the server received since an instant, as their bodies. */
export function stampsReceived(
  requests: readonly LoggedRequest[],
  since = 0,
): Array<Record<string, unknown>> {
  return requests.filter((r) => post('/portal/stamp')(r) && r.at >= since).map((r) => JSON.parse(r.body));
}

/** The password sign-ins the server received since an instant, by e-mail address. */
export function signInsReceived(requests: readonly LoggedRequest[], since = 0): string[] {
  return requests.filter((r) => post('/login')(r) && r.at >= since).map((r) => JSON.parse(r.body).email);
}
