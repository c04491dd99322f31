/**
 * The desktop dictionaries, one language at a time: each window's dictionary of each language is a
 * script of its own (only the sections the window shows, see windowDicts.ts), loaded when that
 * language is first chosen, together with that language of every copy table the page holds. German
 * too: every dictionary is complete, so German is needed only where it is shown, or in place of a
 * language that cannot be loaded.
 */
import type { Lang } from '../../../shared/lang';
import { copyTextsReady, loadCopyTexts } from './copyParts';
import type { Dict } from './dict.de';
import { DICT_WINDOWS, frozenDict, windowDict, type DictWindow } from './windowDicts';

type Loaders = Readonly<Record<Lang, () => Promise<Dict>>>;

// In a build each request is the window's own script (scripts/windowDicts.ts); elsewhere it is the
// whole dictionary, cut here, so that both read alike.
const LOADERS: Readonly<Record<DictWindow, Loaders>> = {
  main: {
    de: () => import('./dict.de?window=main').then((m: DictModule) => m.DICT_DE),
    en: () => import('./dict.en?window=main').then((m: DictModule) => m.DICT_EN),
    fr: () => import('./dict.fr?window=main').then((m: DictModule) => m.DICT_FR),
    es: () => import('./dict.es?window=main').then((m: DictModule) => m.DICT_ES),
    ar: () => import('./dict.ar?window=main').then((m: DictModule) => m.DICT_AR),
    tr: () => import('./dict.tr?window=main').then((m: DictModule) => m.DICT_TR),
    ru: () => import('./dict.ru?window=main').then((m: DictModule) => m.DICT_RU),
  },
  popover: {
    de: () => import('./dict.de?window=popover').then((m: DictModule) => m.DICT_DE),
    en: () => import('./dict.en?window=popover').then((m: DictModule) => m.DICT_EN),
    fr: () => import('./dict.fr?window=popover').then((m: DictModule) => m.DICT_FR),
    es: () => import('./dict.es?window=popover').then((m: DictModule) => m.DICT_ES),
    ar: () => import('./dict.ar?window=popover').then((m: DictModule) => m.DICT_AR),
    tr: () => import('./dict.tr?window=popover').then((m: DictModule) => m.DICT_TR),
    ru: () => import('./dict.ru?window=popover').then((m: DictModule) => m.DICT_RU),
  },
};

/** A dictionary module: each exports its language's dictionary under its own name. */
type DictModule = Readonly<Record<`DICT_${Uppercase<Lang>}`, Dict>>;

const loaded = new Map<string, Dict>();
const pending = new Map<string, Promise<Dict>>();
const keyOf = (lang: Lang, window: DictWindow) => `${window}:${lang}`;

/** The dictionary of `lang` for `window` when it is loaded already, and the copy tables hold `lang` too. */
export function loadedDict(lang: Lang, window: DictWindow = 'main'): Dict | undefined {
  return copyTextsReady(lang) ? loaded.get(keyOf(lang, window)) : undefined;
}

/** Keeps a whole dictionary that is at hand already, for every window (the page tests hold every language). */
export function rememberDict(lang: Lang, dict: Dict): void {
  for (const window of DICT_WINDOWS) loaded.set(keyOf(lang, window), frozenDict(windowDict(dict, window)));
}

/** Loads the dictionary of `lang` for `window` once; a failed load may be tried again. */
export function loadDict(lang: Lang, window: DictWindow = 'main'): Promise<Dict> {
  return Promise.all([dictOf(lang, window), loadCopyTexts(lang)]).then(([dict]) => dict);
}

function dictOf(lang: Lang, window: DictWindow): Promise<Dict> {
  const key = keyOf(lang, window);
  const ready = loaded.get(key);
  if (ready) return Promise.resolve(ready);
  let loading = pending.get(key);
  if (!loading) {
    loading = LOADERS[window][lang]()
      .then((dict) => {
        const frozen = frozenDict(windowDict(dict, window));
        loaded.set(key, frozen);
        return frozen;
      })
      .finally(() => pending.delete(key));
    pending.set(key, loading);
  }
  return loading;
}
