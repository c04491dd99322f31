/**
 * The desktop dictionaries, one language at a time: each language's dictionary is a script of its
 * own, loaded when that language is first chosen, together with that language of every copy table
 * the page holds. German too: every dictionary is complete, so German is needed only where it is
 * shown, or in place of a language that cannot be loaded.
 */
import type { Lang } from '../../../shared/lang';
import { freezeDeep } from './copy';
import { copyTextsReady, loadCopyTexts } from './copyParts';
import type { Dict } from './dict.de';

const LOADERS: Readonly<Record<Lang, () => Promise<Dict>>> = {
  de: () => import('./dict.de').then((m) => m.DICT_DE),
  en: () => import('./dict.en').then((m) => m.DICT_EN),
  fr: () => import('./dict.fr').then((m) => m.DICT_FR),
  es: () => import('./dict.es').then((m) => m.DICT_ES),
  ar: () => import('./dict.ar').then((m) => m.DICT_AR),
  tr: () => import('./dict.tr').then((m) => m.DICT_TR),
  ru: () => import('./dict.ru').then((m) => m.DICT_RU),
};

// `features` is the shared feature table that the service process reads too; it is not ours to freeze.
export function frozenDict(dict: Dict): Dict {
  for (const [name, section] of Object.entries(dict)) if (name !== 'features') freezeDeep(section);
  return Object.freeze(dict);
}

const loaded = new Map<Lang, Dict>();
const pending = new Map<Lang, Promise<Dict>>();

/** The dictionary of `lang` when it is loaded already, and the copy tables hold `lang` too. */
export function loadedDict(lang: Lang): Dict | undefined {
  return copyTextsReady(lang) ? loaded.get(lang) : undefined;
}

/** Keeps a dictionary that is at hand already (the page tests hold every language). */
export function rememberDict(lang: Lang, dict: Dict): void {
  loaded.set(lang, dict);
}

/** Loads the dictionary of `lang` once; a failed load may be tried again. */
export function loadDict(lang: Lang): Promise<Dict> {
  return Promise.all([dictOf(lang), loadCopyTexts(lang)]).then(([dict]) => dict);
}

function dictOf(lang: Lang): Promise<Dict> {
  const ready = loaded.get(lang);
  if (ready) return Promise.resolve(ready);
  let loading = pending.get(lang);
  if (!loading) {
    loading = LOADERS[lang]()
      .then((dict) => {
        const frozen = frozenDict(dict);
        loaded.set(lang, frozen);
        return frozen;
      })
      .finally(() => pending.delete(lang));
    pending.set(lang, loading);
  }
  return loading;
}
