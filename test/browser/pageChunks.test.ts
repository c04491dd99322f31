// What each window loads, through the browser host: the popover none of the main window's or the
// administration screens' scripts, a screen its own script when opened, a language its texts when
// chosen, and a script that cannot load the error boundary in place of an empty window.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { SECTION_NAMES } from '../../renderer/catalogue/model';
import { DICTS } from '../../renderer/core/i18n/dicts';
import { WINDOW_SECTIONS, windowDict } from '../../renderer/core/i18n/windowDicts';
import { LANGS } from '../../shared/lang';
import { PAGES_DIR } from '../../scripts/bundles.mjs';
import { recordPolicyViolations } from './pageProbe';
import { screenStage } from './stage';
import { mainPageOf, until } from './waiting';

/**
 * The names of the scripts asked for, kept by page so that the popover's and the main window's do
 * not mix. The listener below adds to a list, and `reloaded` starts a new one.
 */
const scripts = new Map<Page, string[]>();

const stage = screenStage({
  osLocale: 'en-US',
  // The listener sits on the browser context, so it hears the requests of every window in it. The
  // init script runs before a page's own scripts in each new document, which lets it record policy
  // violations from the start of loading.
  onHost: async ({ platform }) => {
    await platform.context.addInitScript(recordPolicyViolations);
    platform.context.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      const page = request.frame().page();
      if (!scripts.has(page)) scripts.set(page, []);
      // Only the last part of the path is kept: "/assets/TodayPage-abc.js" becomes
      // "TodayPage-abc.js". The checks below compare the beginnings of these names, as the part
      // after the hyphen belongs to the build.
      scripts.get(page)!.push(new URL(request.url()).pathname.split('/').pop()!);
    });
  },
});

// Signs in through the page's own interface instead of the form; the sign-in screen is not what is
// measured here.
beforeAll(async () => {
  const signedIn = await stage.page.evaluate(
    (password) => (globalThis as any).quarnel.session.login({ email: 'anna@muster.example', password }),
    demoPassword(),
  );
  expect(signedIn).toMatchObject({ ok: true });
});

/** The name of the screen on show. */
const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-screen]')?.dataset.screen);
/**
 * The list lives in the document, so after a reload it holds the violations of the new load alone.
 */
const violations = (page: Page) => page.evaluate(() => (globalThis as any).__policyViolations as unknown[]);

/** The page loaded afresh; the scripts it fetched from then on. */
async function reloaded(page: Page): Promise<string[]> {
  // Scripts from the memory cache would not be asked for again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The new list is set before the reload. Set afterwards, it would throw away the scripts already
  // asked for.
  scripts.set(page, []);
  await page.reload();
  // The list of violations shows that the new document has started, not that its screen is drawn.
  // Callers therefore wait for their screen before they judge what was loaded.
  await until(() => page.evaluate(() => Array.isArray((globalThis as any).__policyViolations)), 'the page');
  // This is the live list, not a copy: scripts requested later are added to it. A caller can
  // filter it again after an action and see the new ones.
  return scripts.get(page)!;
}

/** The built script `name`'s text. */
const scriptText = (name: string) => readFileSync(join(PAGES_DIR, 'assets', name), 'utf8');

// Scripts of the main window's router and shell, its screens and the administration screens.
const SCREEN_SCRIPT = /^(MainWindow|frame|portal|catalogue|[A-Z]\w*Page)-/;
/** A script of the portal catalogue: its German with the catalogue, its other languages by section. */
const CATALOGUE_SCRIPT = new RegExp(`^(catalogue-|(${SECTION_NAMES.join('|')})\\.(${LANGS.join('|')})-)`);

/** The popover's page, opened from the tray. */
async function popoverPage(): Promise<Page> {
  // A click on the tray icon opens the popover as a user would. Its window may take a moment to
  // appear, so it is looked for repeatedly, passing over windows already destroyed.
  stage.host.platform.tray.icon!.click();
  const win = await until(
    () => stage.host.platform.window.windows.find((w) => !w.isDestroyed() && w.url().endsWith('#/popover')),
    'the popover',
  );
  return win.ready;
}

/**
 * The `lang` attribute of the document tells which language is drawn; the tests wait for it before
 * they look at the texts loaded.
 */
const drawnIn = (page: Page, lang: string) =>
  until(() => page.evaluate((lang) => document.documentElement.lang === lang, lang), `the page in ${lang}`);

describe('scripts by window and route', () => {
  it('the popover loads the popover and none of the screens, nor the query cache', async () => {
    const page = await popoverPage();
    const loaded = await reloaded(page);
    await until(
      async () => (await page.locator('main[data-screen="PopoverPage"]').count()) === 1,
      'the popover',
    );
    // Shows that the list was really filled. The two checks after it expect nothing to be found,
    // and an empty list would pass them as well.
    expect(loaded.some((name) => name.startsWith('popover-'))).toBe(true);
    expect(loaded.filter((name) => SCREEN_SCRIPT.test(name))).toEqual([]);
    // Every query of the cache carries this option; the popover starts without any of its code.
    expect(loaded.filter((name) => scriptText(name).includes('refetchOnWindowFocus'))).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });

  it('the main window loads a screen when it is opened, and an administration screen only on its route', async () => {
    const page = await mainPageOf(stage.host);
    // The route is set before the reload, so the main window starts on the today screen and no
    // other screen's script belongs in the list.
    await page.evaluate(() => (location.hash = '#/'));
    const loaded = await reloaded(page);
    await until(async () => (await shown(page)) === 'TodayPage', 'the today screen');
    // Reads the map at each call and reduces the names to the screens: "TodayPage-abc.js" gives
    // "TodayPage".
    const screenScripts = () =>
      scripts
        .get(page)!
        .filter((name) => /Page-/.test(name))
        .map((n) => n.split('-')[0]);
    // The same list, not merely an equal one: `loaded` is still the one the listener fills.
    expect(loaded).toBe(scripts.get(page));
    expect(screenScripts()).toEqual(['TodayPage']);
    // The main window's part brings the query cache the popover goes without.
    expect(loaded.some((name) => scriptText(name).includes('refetchOnWindowFocus'))).toBe(true);
    // A change of hash keeps the document, so the list goes on and the new screen's script is
    // added after the first.
    await page.evaluate(() => (location.hash = '#/insights'));
    await until(async () => (await shown(page)) === 'InsightsPage', 'the insights screen');
    // The exact list also rules out that further screens were fetched ahead.
    expect(screenScripts()).toEqual(['TodayPage', 'InsightsPage']);
    expect(await violations(page)).toEqual([]);
  });

  it('a language is loaded when it is chosen and shows without a reload', async () => {
    const page = await mainPageOf(stage.host);
    await page.evaluate(() => (location.hash = '#/'));
    await until(async () => (await shown(page)) === 'TodayPage', 'the today screen');
    // Marks the end of the list before the change of language; what stands after it was loaded
    // because of the change.
    const before = scripts.get(page)!.length;
    expect(scripts.get(page)!.some((name) => name.startsWith('dict.ar-'))).toBe(false);
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    try {
      await until(() => page.evaluate(() => document.documentElement.dir === 'rtl'), 'the Arabic page');
      // Other scripts may arrive with the language too, but of the dictionaries exactly one, the
      // Arabic, is allowed.
      expect(
        scripts
          .get(page)!
          .slice(before)
          .filter((name) => name.startsWith('dict.')),
      ).toEqual([expect.stringMatching(/^dict\.ar-/)]);
      // The direction alone could change without the texts, so a word from the Arabic dictionary
      // must be on the page.
      expect(await page.locator('body').textContent()).toContain(DICTS.ar.nav.today);
    } finally {
      // Without a chosen language the page follows the system's, set to English for this stage.
      // Placed in `finally`, so a failed check does not leave Arabic to the tests that follow.
      await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: null }));
      await until(
        () => page.evaluate(() => document.documentElement.dir === 'ltr'),
        'the page back in English',
      );
    }
  });

  it("the popover's dictionary holds its own sections only, and of the feature texts those it shows", async () => {
    const page = await popoverPage();
    const loaded = await reloaded(page);
    await until(
      async () => (await page.locator('main[data-screen="PopoverPage"]').count()) === 1,
      'the popover',
    );
    const dicts = loaded.filter((name) => name.startsWith('popoverDict.'));
    // A single dictionary script: neither a second language nor a fallback beside it.
    expect(dicts).toEqual([expect.stringMatching(/^popoverDict\.en-/)]);
    // Each language's script of it: the popover's sections and feature texts, nothing of the main window's.
    const built = readdirSync(join(PAGES_DIR, 'assets'));
    // The other languages are checked on the built files, read in Node, so the popover need not be
    // drawn in each of them.
    for (const lang of LANGS) {
      // The name must also end in ".js", which passes over any file beside the script that shares
      // its beginning. The language given to the checks appears in a failure's message.
      const file = built.find((name) => name.startsWith(`popoverDict.${lang}-`) && name.endsWith('.js'));
      expect(file, lang).toBeDefined();
      // Imported by its file URL, because Node does not take a Windows path with a drive letter as
      // a module address.
      const module = (await import(pathToFileURL(join(PAGES_DIR, 'assets', file!)).href)) as Record<
        string,
        Record<string, Record<string, unknown>>
      >;
      // The export is named after the language: "de" is found under `DICT_DE`.
      const dict = module[`DICT_${lang.toUpperCase()}`];
      // Arrays are compared in order, so the sections must come in the order they are declared,
      // with none missing or added.
      expect(Object.keys(dict), lang).toEqual(WINDOW_SECTIONS.popover.sections);
      // The feature texts are cut down further, to the keys declared under `only`.
      expect(Object.keys(dict.features), lang).toEqual(WINDOW_SECTIONS.popover.only!.features);
      // The keys could be right with wrong texts under them, so the whole content is compared with
      // the same cut made from the source dictionary.
      expect(dict, lang).toEqual(windowDict(DICTS[lang], 'popover'));
      // A search in the script's text also finds strings that were bundled but not exported. This
      // one belongs to the main window's journal.
      expect(scriptText(file!), lang).not.toContain(DICTS[lang].journal.deleteBody);
    }
  });

  it.each(['de', 'ru'] as const)(
    'the popover in %s, with Chromium in English, fetches the texts of that language only',
    async (lang) => {
      const page = await popoverPage();
      await page.evaluate((locale) => (globalThis as any).quarnel.prefs.set({ locale }), lang);
      try {
        // The language must be in force before the reload; otherwise the new load could still
        // begin with English texts and the list would show both.
        await drawnIn(page, lang);
        const loaded = await reloaded(page);
        // The list is live and the texts arrive during the load, so it is read only after the page
        // is drawn in the language again.
        await drawnIn(page, lang);
        await until(
          async () => (await page.locator('main[data-screen="PopoverPage"]').count()) === 1,
          'the popover',
        );
        expect(loaded.filter((name) => name.startsWith('popoverDict.'))).toEqual([
          expect.stringMatching(new RegExp(`^popoverDict\\.${lang}-`)),
        ]);
        // No copy-table language but the chosen one (German is written into the tables themselves).
        const languages = loaded.map((name) => /\.([a-z]{2})-[^.]+\.js$/.exec(name)?.[1]).filter(Boolean);
        // The two letters before the hyphen are the language: "popoverDict.ru-abc.js" gives "ru".
        // Names without such a part give undefined and are filtered out. A set is compared, as
        // several scripts may carry the same language.
        expect(new Set(languages)).toEqual(new Set([lang]));
      } finally {
        await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: null }));
      }
    },
  );

  it('a screen script that cannot be loaded shows the error boundary', async () => {
    const page = await mainPageOf(stage.host);
    // The calendar screen's own script.
    const refuse = '**/CalendarPage-*.js';
    // Every request for this script fails while the route is in place. The pattern leaves the
    // build's part of the name open.
    await stage.host.platform.context.route(refuse, (route) => route.abort());
    try {
      await page.evaluate(() => (location.hash = '#/calendar'));
      // The reload runs without the cache, so the script is asked for again and meets the refusal
      // even if it was loaded before.
      await reloaded(page);
      const alert = page.getByRole('alert');
      await until(async () => (await alert.count()) === 1, 'the error boundary');
      // The texts are expected in English, because the tests before gave up their chosen language.
      expect(await alert.getByRole('heading').textContent()).toBe('Something went wrong.');
      expect(await alert.getByRole('button').textContent()).toBe('Reload page');
    } finally {
      // The route belongs to the context shared by the tests, so it is removed even when a check
      // fails.
      await stage.host.platform.context.unroute(refuse);
    }
  });
});

describe("the employee's screens", () => {
  // Runs after the tests above and changes the user in the same window, from the administrator to
  // an employee. The tests of this group depend on it.
  beforeAll(async () => {
    const page = await mainPageOf(stage.host);
    await page.evaluate(() => (globalThis as any).quarnel.session.logout());
    const signedIn = await page.evaluate(
      (password) => (globalThis as any).quarnel.session.login({ email: 'erika@muster.example', password }),
      demoPassword(),
    );
    expect(signedIn).toMatchObject({ ok: true });
  });

  it('the today screen loads no table of the portal catalogue (the administration texts), nor router or build code it has no use for', async () => {
    const page = await mainPageOf(stage.host);
    await page.evaluate(() => (location.hash = '#/'));
    const loaded = await reloaded(page);
    await until(async () => (await shown(page)) === 'TodayPage', 'the today screen');
    // The dictionary's script belongs to the load as well; once the page is drawn in English, the
    // list is complete enough to check.
    await drawnIn(page, 'en');
    // The proof that something was recorded, before the check that expects no match.
    expect(loaded.some((name) => name.startsWith('TodayPage-'))).toBe(true);
    expect(loaded.filter((name) => CATALOGUE_SCRIPT.test(name))).toEqual([]);
    // Neither the router's link prefetching nor the build's preload helper comes with the page.
    const text = [...new Set(loaded)].map(scriptText).join('\n');
    // The router's code must be there, or the absence of its prefetching attribute below would
    // prove nothing.
    expect(text).toContain('createHref');
    expect(text).not.toContain('data-discover');
    expect(text).not.toContain('vite:preloadError');
    expect(await violations(page)).toEqual([]);
  });

  it("loads the command bar's palette at the first Ctrl+K, keeping what is typed at once, and the bell's panel at its first opening", async () => {
    const page = await mainPageOf(stage.host);
    await page.evaluate(() => (location.hash = '#/'));
    const loaded = await reloaded(page);
    await until(async () => (await shown(page)) === 'TodayPage', 'the today screen');
    await drawnIn(page, 'en');
    // Filters the live list at each call, so the same function shows the state before and after
    // each opening.
    const parts = () => loaded.filter((name) => /^(CommandPalette|NotificationPanel)-/.test(name));
    expect(parts()).toEqual([]);
    // Typed right after the key, before the palette's script has arrived.
    await page.keyboard.press('Control+K');
    await page.keyboard.type('journ');
    const bar = page.getByRole('dialog', { name: DICTS.en.features.commands });
    await bar.waitFor();
    // The letters were typed without waiting for the dialog, so none of them may be lost while its
    // script loads.
    expect(await bar.getByRole('combobox').inputValue()).toBe('journ');
    // The text kept must also have been used for the search: exactly one entry is left, the
    // journal.
    expect(await bar.getByRole('option').allTextContents()).toEqual([
      expect.stringContaining(DICTS.en.journal.title),
    ]);
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    // Opening the palette must not bring the bell's panel along.
    expect(parts()).toEqual([expect.stringMatching(/^CommandPalette-/)]);
    const bell = page.getByRole('button', { name: 'Notifications' });
    // A click event of its own: the welcome dialog may lie over the header on this user's first start.
    await bell.evaluate((button: HTMLElement) => button.click());
    await page.getByTestId('notification-panel').waitFor();
    // The list keeps the order of the requests, so the panel's script stands after the palette's
    // and each appears once.
    expect(parts()).toEqual([
      expect.stringMatching(/^CommandPalette-/),
      expect.stringMatching(/^NotificationPanel-/),
    ]);
    await page.keyboard.press('Escape');
    expect(await violations(page)).toEqual([]);
  });
});
