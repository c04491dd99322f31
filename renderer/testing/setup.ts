// Shared set-up of every page test (jsdom).
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installDialogPolyfill, resetDialogs } from './dialogPolyfill';
import { LANGS } from '../../shared/lang';
import { DICTS } from '../core/i18n/dicts';
import { rememberDict } from '../core/i18n/dictLoader';
import { catalogueIn } from '../core/portal/catalogueParts';

// A busy machine (the whole suite runs in parallel) can take longer than the default second to render.
configure({ asyncUtilTimeout: 5000 });
installDialogPolyfill();
// jsdom lays nothing out: every box gets the height of a window and every element that of a line, so
// the long lists' windows draw the rows a window's height holds, as in the program (a test may set
// other heights).
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 40 });
// Page tests hold every language at hand, so a language shows at once (the pages load it first).
for (const lang of LANGS) rememberDict(lang, DICTS[lang]);
// And the portal catalogue, so the portal language context draws at once too.
await Promise.all(LANGS.map(catalogueIn));

afterEach(() => {
  cleanup();
  resetDialogs();
  localStorage.clear();
  Reflect.deleteProperty(window, 'quarnel');
});
