/**
 * The hidden analytics page: its settings, its content policy, the address gate shared by the request
 * filter and the https handler, its HTML and the page-view script handed to it.
 */
import { REPORTED_PATHS } from './paths';

/** The measurement id of the service's Google Analytics property (built-in setting). */
export const MEASUREMENT_ID = 'G-QK7R2M4XPL';
/** Host of the service's web application; the hidden page is loaded from it but answered locally. */
export const PAGE_HOST = 'app.quarnel.de';
export const PAGE_URL = `https://${PAGE_HOST}/`;

/** The analytics tag loader's host and the two collection domains of the analytics service. */
export const TAG_HOST = 'www.googletagmanager.com';
export const TAG_DOMAIN = 'googletagmanager.com';
export const COLLECT_DOMAINS = ['google-analytics.com', 'analytics.google.com'] as const;

const TAG_PATH = '/gtag/js';
const COLLECT_PATHS = ['/g/collect', '/collect'];
const LABEL = /^[a-z0-9-]+$/;

export const CSP = [
  "default-src 'none'",
  `script-src 'unsafe-inline' https://${TAG_HOST}`,
  `connect-src https://*.${COLLECT_DOMAINS[0]} https://*.${COLLECT_DOMAINS[1]} https://${TAG_HOST}`,
  `img-src https://*.${COLLECT_DOMAINS[0]} https://*.${TAG_DOMAIN}`,
].join('; ');

/** A version 4 UUID, letters in either case. */
export const CLIENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const PAGE_TITLE = 'Quarnel App';

function collectionHost(host: string): boolean {
  return COLLECT_DOMAINS.some((domain) => {
    if (host === domain) return true;
    if (!host.endsWith(`.${domain}`)) return false;
    return LABEL.test(host.slice(0, -domain.length - 1));
  });
}

/** Whether the hidden page may reach an address: the rule of both the request filter and the handler. */
export function allowedAnalyticsUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // The standard parsing drops the default port 443 and lower-cases the host.
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '')
    return false;
  if (url.hostname === PAGE_HOST) return url.href === PAGE_URL;
  if (url.hostname === TAG_HOST) return url.pathname === TAG_PATH;
  if (collectionHost(url.hostname)) return COLLECT_PATHS.includes(url.pathname);
  return false;
}

/** JSON that cannot end the script element it stands in. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The hidden page: the tag's command queue with consent and configuration, then the tag library. */
export function pageHtml(clientId: string, version: string, platform: string): string {
  const consent = {
    analytics_storage: 'granted',
    ad_storage: 'denied',
    ad_user_data: 'denied',
    ad_personalization: 'denied',
  };
  const config = {
    client_id: clientId,
    // Page views go out only as the program hands them over.
    send_page_view: false,
    allow_google_signals: false,
    allow_ad_personalization_signals: false,
    page_location: PAGE_URL,
    page_referrer: '',
    page_title: PAGE_TITLE,
    app_version: version,
    platform,
  };
  const loader = `https://${TAG_HOST}${TAG_PATH}?id=${encodeURIComponent(MEASUREMENT_ID)}`;
  return [
    '<!doctype html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<title>Quarnel</title>',
    '<script>',
    'window.dataLayer = window.dataLayer || [];',
    'function gtag() { dataLayer.push(arguments); }',
    `gtag('consent', 'default', ${scriptJson(consent)});`,
    "gtag('js', new Date());",
    `gtag('config', ${scriptJson(MEASUREMENT_ID)}, ${scriptJson(config)});`,
    '</script>',
    `<script async src="${loader}" referrerpolicy="no-referrer"></script>`,
    '</head>',
    '<body></body>',
    '</html>',
  ].join('\n');
}

/**
 * The script that reports one page view in the hidden page. It takes only reported paths (the fixed
 * ones of the lists), so nothing a page put into its route can reach the script; null for any other.
 */
export function pageViewScript(path: string): string | null {
  if (!REPORTED_PATHS.has(path)) return null;
  const fields = {
    page_location: `https://${PAGE_HOST}${path}`,
    page_path: path,
    page_title: `${PAGE_TITLE} ${path}`,
    page_referrer: '',
  };
  const json = scriptJson(fields);
  return `gtag('set', ${json}); gtag('event', 'page_view', ${json});`;
}
