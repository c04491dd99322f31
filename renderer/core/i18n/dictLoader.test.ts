/*
 * Loads every language through a fresh loader and compares it with the main window's cut of the
 * complete dictionary.
 */
import { LANGS } from '../../../shared/lang';
import { DICTS } from './dicts';
import { windowDict } from './windowDicts';

// A fresh copy of the loader, without the languages the page tests' set-up hands it.
async function freshLoader() {
  vi.resetModules();
  return import('./dictLoader');
}

describe('the dictionary loader', () => {
  it('holds no language until asked, then loads each once, German as well', async () => {
    const { loadDict, loadedDict } = await freshLoader();
    for (const lang of LANGS) {
      expect(loadedDict(lang), lang).toBeUndefined();
      // The second call starts while the first is pending and must share its load, so both give
      // the same object.
      const [first, second] = await Promise.all([loadDict(lang), loadDict(lang)]);
      expect(first).toBe(second);
      expect(first).toEqual(windowDict(DICTS[lang], 'main'));
      expect(loadedDict(lang)).toBe(first);
      expect(Object.isFrozen(first.nav)).toBe(true);
    }
  });
});
