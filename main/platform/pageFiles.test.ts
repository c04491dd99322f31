/*
 * Checks which file a page address may name, which content type a file gets, and which sender
 * addresses count as the program's own page. The tables pair each address with its expected
 * answer, null or false meaning refused. Nothing is read from disk, so the folder need not exist.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { PAGE_ENTRY_URL, pageFileOf, pageType } from './pageFiles';
import { isOwnUi } from '../../shared/bridgeChecks';

const FOLDER = '/opt/Quarnel/resources/app.asar/dist/renderer';

describe('pageFileOf', () => {
  // Dot segments, plain or as %2e, fail because URL parsing removes them and the raw text then
  // differs: "/../../etc/passwd" parses to "/etc/passwd". Encoded slashes are refused before
  // decoding, and "%E0%A4%A" because decoding it throws.
  it.each([
    [PAGE_ENTRY_URL, 'index.html'],
    [`${PAGE_ENTRY_URL}#/popover`, 'index.html'],
    [`${PAGE_ENTRY_URL}?x=1#/admin`, 'index.html'],
    ['quarnel-app://pages/assets/index-3f2a.js', 'assets/index-3f2a.js'],
    ['quarnel-app://pages/assets/a%20b.css', 'assets/a b.css'],
    // refused
    ['quarnel-app://pages/', null],
    ['quarnel-app://pages/assets/', null],
    ['quarnel-app://pages//etc/passwd', null],
    ['quarnel-app://pages/../../etc/passwd', null],
    ['quarnel-app://pages/assets/../../../etc/passwd', null],
    ['quarnel-app://pages/%2e%2e/%2e%2e/etc/passwd', null],
    ['quarnel-app://pages/..%2f..%2fetc/passwd', null],
    ['quarnel-app://pages/..%5c..%5cwindows', null],
    ['quarnel-app://pages/assets\\..\\..\\x', null],
    ['quarnel-app://pages/index.html%00.png', null],
    ['quarnel-app://pages/C:/Windows/win.ini', null],
    ['quarnel-app://pages/%E0%A4%A', null],
    ['quarnel-app://other/index.html', null],
    ['quarnel-app://user@pages/index.html', null],
    ['file:///opt/Quarnel/resources/app.asar/dist/renderer/index.html', null],
    ['https://pages/index.html', null],
    ['not an address', null],
  ])('%s → %s', (url, file) => {
    expect(pageFileOf(url, FOLDER)).toBe(file === null ? null : join(FOLDER, file));
  });

  it('types what it serves by extension', () => {
    expect(pageType('/x/index.html')).toBe('text/html; charset=utf-8');
    // The extension is lowercased before the lookup, so ".JS" finds the entry of ".js".
    expect(pageType('/x/app.JS')).toBe('text/javascript; charset=utf-8');
    expect(pageType('/x/blob.bin')).toBe('application/octet-stream');
  });
});

describe('the sender check under the page scheme', () => {
  const own = { entryUrl: PAGE_ENTRY_URL };
  // Query and fragment may vary, but host and path must match the entry address whole;
  // "pages.evil" would pass a mere prefix comparison.
  it.each([
    [PAGE_ENTRY_URL, true],
    [`${PAGE_ENTRY_URL}#/popover`, true],
    [`${PAGE_ENTRY_URL}?a=1#/`, true],
    ['quarnel-app://pages/gallery.html', false],
    ['quarnel-app://pages/assets/index.html', false],
    ['quarnel-app://pages.evil/index.html', false],
    ['quarnel-app://other/index.html', false],
    ['file:///index.html', false],
    ['https://pages/index.html', false],
  ])('%s is one of the own pages: %s', (sender, expected) => {
    expect(isOwnUi(sender, own)).toBe(expected);
  });
});
