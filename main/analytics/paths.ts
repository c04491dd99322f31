/**
 * Which routes of the main window are reported, and under which path. Only paths from the fixed lists
 * below (and the invoice editor's placeholder) are ever reported, never a route as the page gave it.
 */
import { routeOfUrl } from '../windows/navigation';

/** Desktop screens reported under their own route. */
export const SCREENS: readonly string[] = ['/journal', '/requests', '/calendar', '/admin/inbox', '/screen'];

/** Portal routes reported under their own path. */
export const PORTAL_PATHS: readonly string[] = [
  '/',
  '/login',
  '/signup',
  '/profile',
  '/live',
  '/team',
  '/insights',
  '/antraege',
  '/team-kalender',
  '/schichtplan',
  '/export',
  '/settings',
  '/billing',
  '/subscription-invoices',
  '/nfc-orders',
  '/dashboard',
  '/employees',
  '/customers',
  '/invoices',
  '/invoices/new',
  '/buchhaltung',
  '/bank',
  '/monitoring',
  '/tenants',
  '/analytics',
  '/nfc-cards',
  '/compliance',
  '/terminals',
  '/gdpr',
  '/start',
  '/zeit',
  '/kalender',
  '/verfuegbarkeit',
  '/team-urlaub',
  '/bildschirmzeit',
  '/profil',
  '/support',
];

/** The invoice editor is reported without its invoice id. */
export const INVOICE_EDITOR_PATH = '/invoices/:id/edit';

const INVOICE_EDITOR = /^\/invoices\/[^/]+\/edit$/;

/** The route of a window address: what follows the first "#", "/" when that is empty or missing. */
export const screenOf = routeOfUrl;

/** The path a portal route is reported under, or null. */
export function portalPagePath(path: string): string | null {
  const listed = PORTAL_PATHS.find((p) => p === path);
  if (listed !== undefined) return listed;
  return INVOICE_EDITOR.test(path) ? INVOICE_EDITOR_PATH : null;
}

/** The path a route of the main window is reported under (query and fragment cut off), or null. */
export function desktopPagePath(route: string): string | null {
  const end = route.search(/[?#]/);
  const path = end < 0 ? route : route.slice(0, end);
  const screen = SCREENS.find((s) => s === path);
  return screen !== undefined ? screen : portalPagePath(path);
}

/** Every path that can be reported; nothing else may reach the page-view script. */
export const REPORTED_PATHS: ReadonlySet<string> = new Set([
  ...SCREENS,
  ...PORTAL_PATHS,
  INVOICE_EDITOR_PATH,
]);
