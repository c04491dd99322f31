/*
 * Table tests for the pure address rules, with no window involved. Two fixed settings, one with a
 * development server address and one without, are passed in where the result depends on them.
 * Navigation and window-open decisions are compared as plain words. The mail address filter and
 * the route conversion are compared as whole strings, so a changed separator or a lost fragment
 * also fails.
 */
import { describe, expect, it } from 'vitest';
import {
  navigationDecision,
  pageUrl,
  routeOfUrl,
  windowOpenDecision,
  withoutAttachments,
} from './navigation';

const ENTRY = 'file:///opt/quarnel/resources/app/dist/renderer/index.html';
/**
 * With a null server address the pages load from the entry document, as the installed program
 * does.
 */
const own = { entryUrl: ENTRY, devServerUrl: null };
const dev = { entryUrl: ENTRY, devServerUrl: 'http://localhost:5173' };

describe('navigationDecision', () => {
  it.each([
    ['own page at another route', `${ENTRY}#/journal`, own, 'allow'],
    ['own page with a query', `${ENTRY}?x=1#/`, own, 'allow'],
    ['https link', 'https://quarnel.de/datenschutz', own, 'openExternal'],
    ['unencrypted web address', 'http://quarnel.de/datenschutz', own, 'drop'],
    ['mail address (not a navigation to follow)', 'mailto:hilfe@quarnel.de', own, 'drop'],
    ['javascript address', 'javascript:alert(1)', own, 'drop'],
    [
      'another file of the program',
      'file:///opt/quarnel/resources/app/dist/renderer/other.html',
      own,
      'drop',
    ],
    ['a file elsewhere', 'file:///etc/passwd', own, 'drop'],
    ['upper-case scheme is not taken as https', 'HTTPS://quarnel.de', own, 'drop'],
    ['development server in a development run', 'http://localhost:5173/#/today', dev, 'allow'],
    ['development server address when not set', 'http://localhost:5173/#/today', own, 'drop'],
    ['look-alike of the development server', 'http://localhost:5174/', dev, 'drop'],
  ] as const)('%s', (_name, url, ownUi, decision) => {
    // The mail row gives "drop" here but "openExternal" in the window-open table: a page reaches
    // the mail program by asking for a new window, not by navigating itself.
    expect(navigationDecision(url, ownUi)).toBe(decision);
  });
});

describe('windowOpenDecision', () => {
  it.each([
    ['https://quarnel.de/datenschutz', 'openExternal'],
    ['mailto:hilfe@quarnel.de', 'openExternal'],
    ['http://quarnel.de', 'drop'],
    [`${ENTRY}#/journal`, 'drop'],
    ['about:blank', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['javascript:void(0)', 'drop'],
  ] as const)('%s: %s', (url, decision) => {
    // No settings are passed, because the answer does not depend on them: even the program's own
    // page is dropped as a new window.
    expect(windowOpenDecision(url)).toBe(decision);
  });
});

describe('withoutAttachments', () => {
  it.each([
    ['mailto:hilfe@quarnel.de', 'mailto:hilfe@quarnel.de'],
    ['mailto:a@b.de?subject=Hallo&body=x', 'mailto:a@b.de?subject=Hallo&body=x'],
    ['mailto:a@b.de?attach=/etc/passwd', 'mailto:a@b.de'],
    ['mailto:a@b.de?subject=Hi&ATTACH=C:%5Csecret.txt&body=x', 'mailto:a@b.de?subject=Hi&body=x'],
    ['mailto:a@b.de?%61ttach=~/.ssh/id_rsa&subject=Hi', 'mailto:a@b.de?subject=Hi'],
    ['mailto:a@b.de?Attach&attach=x', 'mailto:a@b.de'],
    ['MAILTO:a@b.de?attach=x', 'MAILTO:a@b.de'],
    ['https://quarnel.de/?attach=x', 'https://quarnel.de/?attach=x'],
  ])('%s → %s', (url, expected) => {
    expect(withoutAttachments(url)).toBe(expected);
  });
});

describe('pageUrl and routeOfUrl', () => {
  it.each([
    ['/', own, `${ENTRY}#/`],
    ['/popover', own, `${ENTRY}#/popover`],
    ['/?feierabend=1', own, `${ENTRY}#/?feierabend=1`],
    ['/login', dev, 'http://localhost:5173#/login'],
    ['/', { entryUrl: `${ENTRY}#/old`, devServerUrl: null }, `${ENTRY}#/`],
  ] as const)('route %s loads %s', (route, ownUi, url) => {
    expect(pageUrl(route, ownUi)).toBe(url);
    // The round trip holds for each row, also when the entry address already had a fragment:
    // "#/old" is cut off before "#/" is added.
    expect(routeOfUrl(url)).toBe(route);
  });

  it.each([
    [ENTRY, '/'],
    [`${ENTRY}#`, '/'],
    [`${ENTRY}#/admin/inbox?tab=2`, '/admin/inbox?tab=2'],
    [`${ENTRY}#/a#b`, '/a#b'],
  ])('route of %s is %s', (url, route) => {
    // The split is at the first "#", so a later one belongs to the route: "#/a#b" gives "/a#b".
    expect(routeOfUrl(url)).toBe(route);
  });
});
