/*
 * Checks how the billing screen picks its set from the page address, how the launch sets read and
 * cost, and that its texts are complete in every language.
 */
import { LAUNCH_BUNDLES } from '../../../portal';
import { copyTableProblems } from '../../../core/i18n';
import { LANGS } from '../../../../shared/lang';
import { DEPOSIT_NOTE, SPLIT_COPY } from './copy';
import { bundleContents, bundleName, bundlePriceCents, preselectedBundle } from './model';

// Keys match exactly, so "Growth" with a capital falls back to the default. With a repeated
// parameter, URLSearchParams.get returns the first value, hence "starter".
it.each<[string, string]>([
  ['', 'growth'],
  ['?bundle=starter', 'starter'],
  ['?bundle=growth-duo', 'growth-duo'],
  ['?bundle=Growth', 'growth'],
  ['?bundle=enterprise', 'growth'],
  ['?other=starter', 'growth'],
  ['?bundle=starter&bundle=growth-duo', 'starter'],
])('the page address %j preselects %s', (search, key) => expect(preselectedBundle(search)).toBe(key));

it('the sets as shown: name, contents and hardware price', () => {
  expect(LAUNCH_BUNDLES.map((b) => [bundleName(b.key), bundleContents(b), bundlePriceCents(b)])).toEqual([
    ['Starter', '1× Terminal · 10× NFC', 39800],
    ['Growth', '1× Terminal · 25× NFC', 44800],
    ['Growth Duo', '2× Terminal · 25× NFC', 79700],
  ]);
});

it('the screen’s own texts agree in all seven languages', () => {
  expect(copyTableProblems(SPLIT_COPY)).toEqual([]);
  for (const lang of LANGS) expect(DEPOSIT_NOTE[lang].trim()).not.toBe('');
  // A Set drops duplicates, so a note copied unchanged from another language makes the size too
  // small.
  expect(new Set(LANGS.map((lang) => DEPOSIT_NOTE[lang])).size).toBe(LANGS.length);
});
