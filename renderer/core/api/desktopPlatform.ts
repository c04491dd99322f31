/**
 * The desktop fetch shim: the portal fetch layer carried whole over the bridge's raw call, and links
 * and window openings under "/api/v1/" turned into the bridge's server-file operation.
 */
import type { RawApiRequest, RawApiResult } from '../../../shared/api';
import { METHODS, isMethod } from '../../../shared/bridgeChecks';
import type { OpenApiFileOptions } from '../../../shared/files';
import { quarnel } from '../bridge';
import { BASE, installApiFetch } from './fetchLayer';

export { METHODS };

const FILE_PREFIX = `${BASE}/`;

/**
 * An address as the service process takes it: one beginning with "/" unchanged, query included; an
 * absolute one reduced to its path and query; anything that does not parse unchanged (and refused).
 */
export function addressOf(url: string): string {
  if (url.startsWith('/')) return url;
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/** Fetches a server file through the service process, to save it or open it in the system viewer. */
export function openApiFile(url: string, options: OpenApiFileOptions = {}): void {
  // The result is not looked at: the service process reports nothing a page could show.
  Promise.resolve()
    .then(() => quarnel().files.openApiFile(addressOf(url), options))
    .catch(() => {});
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Statuses whose response may carry no body at all; building one with a body throws.
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** The page's response for a raw result: no answer becomes 503, and only set headers are carried. */
export function responseOf(result: RawApiResult): Response {
  let status = result.status === 0 ? 503 : result.status;
  // A status a response cannot hold would make the call throw instead of failing as an answer.
  if (!Number.isInteger(status) || status < 200 || status > 599) status = 502;
  const headers = new Headers();
  if (result.contentType) headers.set('content-type', result.contentType);
  if (result.disposition) headers.set('content-disposition', result.disposition);
  const body = NULL_BODY.has(status) ? null : bytesOf(result.body ?? '');
  return new Response(body, { status, headers });
}

const TEXT_ONLY = 'The desktop app sends JSON/text bodies only';

/**
 * The fetch of the administration screens on the desktop. Only method, address, content type and a
 * text body travel; credentials, cache mode and abort signal are dropped, so a call once handed to
 * the bridge runs to its end even if its caller gives up.
 */
export async function desktopFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const method = (init.method ?? 'GET').toUpperCase();
  if (!isMethod(method)) throw new TypeError(`Unsupported method ${method}`);
  const body = init.body ?? null;
  if (body !== null && typeof body !== 'string') throw new TypeError(TEXT_ONLY);
  const contentType = new Headers(init.headers).get('Content-Type');
  const raw: RawApiRequest = { method, url: addressOf(String(input)), body };
  if (contentType !== null) raw.contentType = contentType;
  return responseOf(await quarnel().apiRaw(raw));
}

/** A link's own address attribute, when it points at a server file. */
function apiLinkOf(target: EventTarget | null): { link: Element; href: string } | null {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = start?.closest('a[href], area[href]');
  const href = link?.getAttribute('href');
  return link && href?.startsWith(FILE_PREFIX) ? { link, href } : null;
}

function captureApiLinks(event: MouseEvent): void {
  const found = apiLinkOf(event.target);
  if (!found) return;
  // Only the navigation is stopped: the screen's own handlers still see the click.
  event.preventDefault();
  const { link, href } = found;
  if (link.hasAttribute('download')) {
    const filename = link.getAttribute('download');
    openApiFile(href, filename ? { filename } : {});
  } else openApiFile(href, { open: true });
}

/**
 * The window a screen opens before an asynchronous call and points at its result afterwards (or
 * closes when the call fails): no window exists until the address is known.
 */
export interface DeferredWindow {
  readonly opener: null;
  readonly closed: boolean;
  close(): void;
  /** Setting `location` or `location.href` opens the address, unless the window was closed first. */
  get location(): DeferredLocation;
  set location(url: string);
}

export interface DeferredLocation {
  href: string;
  assign(url: string): void;
  replace(url: string): void;
}

function deferredWindow(open: (url: string) => void): DeferredWindow {
  let closed = false;
  let href = 'about:blank';
  const go = (url: string) => {
    if (closed) return;
    href = String(url);
    if (href.startsWith(FILE_PREFIX)) openApiFile(href, { open: true });
    else open(href);
  };
  const location: DeferredLocation = {
    get href() {
      return href;
    },
    set href(url: string) {
      go(url);
    },
    assign: go,
    replace: go,
  };
  const deferred: DeferredWindow = {
    opener: null,
    get closed() {
      return closed;
    },
    close() {
      closed = true;
    },
    get location(): DeferredLocation {
      return location;
    },
    set location(url: string) {
      go(String(url));
    },
  };
  return deferred;
}

let installed = false;

/**
 * Redirects the portal fetch layer onto the bridge, captures clicks on links under "/api/v1/" and
 * overrides the page's window opening. A second call does nothing.
 */
export function installDesktopPlatform(): void {
  if (installed) return;
  installed = true;

  installApiFetch(desktopFetch);
  window.addEventListener('click', captureApiLinks, true);

  const ownOpen = window.open.bind(window);
  window.open = function open(url?: string | URL, target?: string, features?: string): Window | null {
    const address = url === undefined ? '' : String(url);
    if (address.startsWith(FILE_PREFIX)) {
      openApiFile(address, { open: true });
      return null;
    }
    if (address === '' || address === 'about:blank')
      return deferredWindow((later) => void ownOpen(later)) as unknown as Window;
    return ownOpen(address, target, features);
  };
}
