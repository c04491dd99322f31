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

/**
 * A mail address as handed to the mail program, without "attach" fields (of any case or encoding):
 * those make some mail programs attach a local file of the page's choosing.
 */
export function withoutAttachments(url: string): string {
  if (!/^mailto:/i.test(url)) return url;
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hash = url.indexOf('#', at);
  const query = url.slice(at + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((field) => {
    const name = field.split('=')[0].replace(/\+/g, ' ');
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {}
    return decoded.trim().toLowerCase() !== 'attach';
  });
  const rest = hash < 0 ? '' : url.slice(hash);
  return url.slice(0, at) + (kept.length > 0 ? `?${kept.join('&')}` : '') + rest;
}

/** A page's request for a new window is always refused; web and mail addresses go to the system. */
export function windowOpenDecision(url: string): Exclude<NavigationDecision, 'allow'> {
  return url.startsWith('https:') || url.startsWith('mailto:') ? 'openExternal' : 'drop';
}
