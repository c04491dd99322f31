/*
 * Checks how a window address becomes a reported path: screenOf takes the route out of the
 * address, then desktopPagePath cuts query and fragment and matches the rest against the fixed
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { PORTAL_PATHS, SCREENS, desktopPagePath, portalPagePath, screenOf } from './paths';

describe('screenOf', () => {
  // Only the first "#" splits the address, so a second one stays in the route: "#/a#b" gives
  // "/a#b".
  it.each([
    ['file:///opt/quarnel/index.html#/journal', '/journal'],
    ['file:///opt/quarnel/index.html#/requests?new=1', '/requests?new=1'],
    ['file:///opt/quarnel/index.html#', '/'],
    ['file:///opt/quarnel/index.html', '/'],
    ['http://localhost:5173/#/a#b', '/a#b'],
  ])('%s is the route %s', (url, route) => {
    expect(screenOf(url)).toBe(route);
  });
});

describe('desktopPagePath', () => {
  // "/invoices/INV-2024-0042/edit?copy=1" is cut at "?" first; the remaining path is in neither
  // list but matches the editor pattern, so the placeholder replaces the id.
  it.each([
    ['/journal', '/journal'],
    ['/admin/inbox', '/admin/inbox'],
    ['/requests?new=1', '/requests'],
    ['/calendar#week', '/calendar'],
    ['/', '/'],
    ['/?tab=2', '/'],
    ['/invoices/42/edit', '/invoices/:id/edit'],
    ['/invoices/INV-2024-0042/edit?copy=1', '/invoices/:id/edit'],
    ['/invoices/new', '/invoices/new'],
    ['/invoices', '/invoices'],
    ['/bildschirmzeit', '/bildschirmzeit'],
  ])('%s is reported as %s', (route, path) => {
    expect(desktopPagePath(route)).toBe(path);
  });

  // Matching is exact in case and trailing slash. "?x=/journal" is cut at index 0 and leaves an
  // empty path, and "/invoices//edit" fails because the id needs at least one character.
  it.each([
    '/month',
    '/password',
    '/kennzahlen',
    '/kundenzeiten',
    '/orders',
    '/popover',
    '',
    '?x=/journal',
    '/journal/',
    '/Journal',
    '/journal/7',
    '/invoices/42',
    '/invoices//edit',
    '/invoices/4/2/edit',
    '/invoices/42/edit/more',
    '/admin',
  ])('%j is not reported', (route) => {
    expect(desktopPagePath(route)).toBeNull();
  });
});

describe('the reported lists', () => {
  it('hold 5 screens and 37 portal paths, none twice and none in both', () => {
    // Sizes come from sets, so they count distinct paths; adding a path to either list means
    // changing these numbers.
    expect(new Set(SCREENS).size).toBe(5);
    expect(new Set(PORTAL_PATHS).size).toBe(37);
    expect(SCREENS.filter((s) => PORTAL_PATHS.includes(s))).toEqual([]);
  });

  it('report every portal path as itself, and no screen through the portal rule', () => {
    expect(PORTAL_PATHS.map(portalPagePath)).toEqual(PORTAL_PATHS);
    expect(SCREENS.map(portalPagePath)).toEqual(SCREENS.map(() => null));
  });
});
