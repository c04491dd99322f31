/** Page addresses of the windows and the navigation rules that keep them on the program's own pages. */
import { isOwnUi, type OwnUi } from '../../shared/bridgeChecks';

/** The address that loads the pages at a route: the development server's, else the entry document's. */
export function pageUrl(route: string, own: OwnUi): string {
  const base = own.devServerUrl ? own.devServerUrl : own.entryUrl.replace(/#.*$/s, '');
  return `${base}#${route}`;
}

/** The route of a page address: what follows "#", "/" when that is empty or missing. */
export function routeOfUrl(url: string): string {
  const at = url.indexOf('#');
  const route = at < 0 ? '' : url.slice(at + 1);
  return route === '' ? '/' : route;
}

export type NavigationDecision = 'allow' | 'openExternal' | 'drop';

/**
 * A navigation the page starts: own pages go ahead; anything else is stopped, and only an encrypted
 * web address is handed to the user's browser.
 */
export function navigationDecision(url: string, own: OwnUi): NavigationDecision {
  if (isOwnUi(url, own)) return 'allow';
  return url.startsWith('https://') ? 'openExternal' : 'drop';
}

/** A page's request for a new window is always refused; web and mail addresses go to the system. */
export function windowOpenDecision(url: string): Exclude<NavigationDecision, 'allow'> {
  return url.startsWith('https:') || url.startsWith('mailto:') ? 'openExternal' : 'drop';
}
