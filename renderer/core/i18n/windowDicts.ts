/**
 * What each window shows of the desktop dictionary. A window's dictionary holds only its sections,
 * and of a section it reads a few texts of (the shared feature table) only those; the build writes each window's
 * dictionary of each language as a script of its own (scripts/windowDicts.ts), so the popover
 * never loads the main window's texts. Reading a section that its window lacks fails the popover's
 * page tests, which draw it with its own dictionary.
 */
import { freezeDeep } from './copy';
import type { Dict } from './dict.de';

export type DictWindow = 'main' | 'popover';

export const DICT_WINDOWS: readonly DictWindow[] = ['main', 'popover'];

export interface WindowSections {
  readonly sections: ReadonlyArray<keyof Dict>;
  /** Of a section that the window reads a few keys of, those keys; the others it takes whole. */
  readonly only?: { readonly [S in keyof Dict]?: ReadonlyArray<keyof Dict[S]> };
}

export const WINDOW_SECTIONS: Readonly<Record<DictWindow, WindowSections>> = {
  main: { sections: ['features', 'journal', 'nav', 'common', 'login', 'pw', 'today', 'screen', 'profile'] },
  popover: {
    sections: ['features', 'login', 'today', 'screen', 'popover'],
    only: {
      features: ['reminderBanner', 'reminderBannerTerminal', 'reminderLater', 'queued', 'queueBlocked'],
      login: ['submit'],
    },
  },
};

/**
 * The dictionary of `window`: `dict`'s sections that the window shows, in the dictionary's order
 * (a window's dictionary cut again comes back equal). Typed as the whole dictionary: each window's
 * screens read their own sections only.
 */
export function windowDict(dict: Dict, window: DictWindow): Dict {
  const { sections, only = {} } = WINDOW_SECTIONS[window];
  const out: Record<string, unknown> = {};
  for (const [name, section] of Object.entries(dict) as Array<
    [keyof Dict, Readonly<Record<string, unknown>>]
  >) {
    if (!sections.includes(name)) continue;
    const keys: ReadonlyArray<string> | undefined = only[name];
    out[name] = keys
      ? Object.fromEntries(
          keys.filter((key) => Object.hasOwn(section, key)).map((key) => [key, section[key]]),
        )
      : section;
  }
  return out as Dict;
}

// `features` is the shared feature table that the service process reads too; it is not ours to freeze.
export function frozenDict(dict: Dict): Dict {
  for (const [name, section] of Object.entries(dict)) if (name !== 'features') freezeDeep(section);
  return Object.freeze(dict);
}
