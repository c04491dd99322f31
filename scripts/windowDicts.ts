/**
 * Build step of the pages: each window's desktop dictionary of each language as a script of its own.
 * The loader asks for "./dict.<lang>?window=<window>" (renderer/core/i18n/dictLoader.ts); in a build
 * that module holds only the window's sections (renderer/core/i18n/windowDicts.ts), written out as
 * texts. Elsewhere (development server, tests) the query is ignored and the loader cuts the whole
 * dictionary at run time, so every window reads the same texts either way.
 */
import type { Plugin } from 'vite';
import { isLang, type Lang } from '../shared/lang';
import { DICTS } from '../renderer/core/i18n/dicts';
import { windowDict, type DictWindow } from '../renderer/core/i18n/windowDicts';

const REQUEST = /^\.\/dict\.([a-z]{2})\?window=(main|popover)$/;
const I18N_DIR = /[\\/]renderer[\\/]core[\\/]i18n[\\/][^\\/]+$/;
const PREFIX = '\0dict-window/';
/** The script's name part per window: the main window's keep the dictionary's name. */
const NAMES: Readonly<Record<DictWindow, string>> = { main: 'dict', popover: 'popoverDict' };

/** The source of `window`'s dictionary module of `lang`, exporting it under the dictionary's own name. */
export function windowDictModule(lang: Lang, window: DictWindow): string {
  return `export const DICT_${lang.toUpperCase()} = ${JSON.stringify(windowDict(DICTS[lang], window))};\n`;
}

export function windowDicts(): Plugin {
  return {
    name: 'quarnel:window-dicts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const match = REQUEST.exec(source);
      if (!match || !importer || !I18N_DIR.test(importer) || !isLang(match[1])) return null;
      const window = match[2] as DictWindow;
      return `${PREFIX}${window}/${NAMES[window]}.${match[1]}.js`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [window, file] = id.slice(PREFIX.length).split('/') as [DictWindow, string];
      const lang = file.split('.')[1];
      if (!isLang(lang)) throw new Error(`no dictionary for ${id.slice(1)}`);
      return windowDictModule(lang, window);
    },
  };
}
