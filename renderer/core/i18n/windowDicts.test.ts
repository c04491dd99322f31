/*
 * Checks that the section table names only what the German dictionary holds, and that cutting any
 * language for a window leaves that window's texts alone.
 */
import { LANGS } from '../../../shared/lang';
import { DICTS } from './dicts';
import { DICT_WINDOWS, WINDOW_SECTIONS, windowDict } from './windowDicts';

describe("each window's dictionary", () => {
  it('names only sections and keys the dictionary has', () => {
    for (const window of DICT_WINDOWS) {
      const { sections, only = {} } = WINDOW_SECTIONS[window];
      for (const section of sections) expect(Object.keys(DICTS.de), window).toContain(section);
      for (const [section, keys] of Object.entries(only)) {
        // A key list for a section missing from `sections` would have no effect, since windowDict
        // skips that section before it looks at `only`.
        expect(sections, window).toContain(section);
        for (const key of keys) expect(Object.keys(DICTS.de[section as 'features']), window).toContain(key);
      }
    }
  });

  it.each(LANGS)('%s: the popover gets its sections alone, the main window every other', (lang) => {
    const dict = DICTS[lang];
    const popover = windowDict(dict, 'popover');
    expect(Object.keys(popover)).toEqual(['features', 'login', 'today', 'screen', 'popover']);
    expect(popover.features).toEqual({
      reminderBanner: dict.features.reminderBanner,
      reminderBannerTerminal: dict.features.reminderBannerTerminal,
      reminderLater: dict.features.reminderLater,
      queued: dict.features.queued,
      queueBlocked: dict.features.queueBlocked,
    });
    expect(popover.login).toEqual({ submit: dict.login.submit });
    // A section without a key list is handed on as the same object, while one with a list is
    // rebuilt and can only be compared by content.
    expect(popover.today).toBe(dict.today);
    // Cutting a second time finds the same sections and keys, so nothing more is lost.
    expect(windowDict(popover, 'popover')).toEqual(popover);

    const main = windowDict(dict, 'main');
    expect(Object.keys(main)).toEqual(Object.keys(dict).filter((name) => name !== 'popover'));
    expect(main.features).toBe(dict.features);
  });
});
