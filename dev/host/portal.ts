/**
 * Plays the employee portal for a browser sign-in on the browser host: the user signs in on the
 * "/desktop-login" page the program opened, and the portal hands back a one-time code for that page's
 * challenge as "quarnel://auth?code=…&state=…", which reaches the running program as a second start does.
 */
import type { BrowserHost } from '../../main/platform/browser/entry';
import { DESKTOP_LOGIN_PATH } from '../../main/session/session';
import type { DemoData } from '../server/data';
import { issueDesktopCode } from '../server/routes/session';

/** The last "/desktop-login" address the program opened in the browser, or null. */
export function openedDesktopLogin(host: BrowserHost): URL | null {
  for (const text of [...host.platform.shell.opened].reverse()) {
    const url = URL.canParse(text) ? new URL(text) : null;
    if (url?.pathname === DESKTOP_LOGIN_PATH) return url;
  }
  return null;
}

/** Signs `email` in on the opened page and delivers the return link; the reason when it cannot. */
export function playPortal(host: BrowserHost, data: DemoData, email: string): string | null {
  const page = openedDesktopLogin(host);
  const challenge = page?.searchParams.get('challenge');
  const state = page?.searchParams.get('state');
  if (!page || !challenge || !state) return 'no browser sign-in page is open';
  const user = data.users.find((u) => u.email?.toLowerCase() === email.trim().toLowerCase());
  if (!user) return `no user ${email}`;
  const code = issueDesktopCode(data, user.id, challenge);
  const link = `quarnel://auth?${new URLSearchParams({ code, state })}`;
  host.platform.app.secondInstance.emit(['quarnel', link]);
  return null;
}
