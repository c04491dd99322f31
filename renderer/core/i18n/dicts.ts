/** Every desktop dictionary at once, for the checks that compare the languages (pages load one). */
import type { Lang } from '../../../shared/lang';
import { DICT_AR } from './dict.ar';
import { DICT_DE, type Dict } from './dict.de';
import { DICT_EN } from './dict.en';
import { DICT_ES } from './dict.es';
import { DICT_FR } from './dict.fr';
import { DICT_RU } from './dict.ru';
import { DICT_TR } from './dict.tr';
import { frozenDict } from './windowDicts';

/** The dictionary of each language, in the order de, en, fr, es, ar, tr, ru. */
export const DICTS: Readonly<Record<Lang, Dict>> = /* @__PURE__ */ Object.freeze({
  de: /* @__PURE__ */ frozenDict(DICT_DE),
  en: /* @__PURE__ */ frozenDict(DICT_EN),
  fr: /* @__PURE__ */ frozenDict(DICT_FR),
  es: /* @__PURE__ */ frozenDict(DICT_ES),
  ar: /* @__PURE__ */ frozenDict(DICT_AR),
  tr: /* @__PURE__ */ frozenDict(DICT_TR),
  ru: /* @__PURE__ */ frozenDict(DICT_RU),
});
