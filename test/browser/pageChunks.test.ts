// What each window loads, through the browser host: the popover none of the main window's or the
// administration screens' scripts, a screen its own script when opened, a language its texts when
// chosen, and a script that cannot load the error boundary in place of an empty window.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { DICTS } from '../../renderer/core/i18n/dicts';
import { PAGES_DIR } from '../../scripts/bundles.mjs';
import { recordPolicyViolations } from './pageProbe';
import { screenStage } from './stage';
import { mainPageOf, until } from './waiting';

const scripts = new Map<Page, string[]>();

const stage = screenStage({
  osLocale: 'en-US',
  onHost: async ({ platform }) => {
    await platform.context.addInitScript(recordPolicyViolations);
    platform.context.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      const page = request.frame().page();
      if (!scripts.has(page)) scripts.set(page, []);
      scripts.get(page)!.push(new URL(request.url()).pathname.split('/').pop()!);
    });
  },
});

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
const violations = (page: Page) => page.evaluate(() => (globalThis as any).__policyViolations as unknown[]);

/** The page loaded afresh; the scripts it fetched from then on. */
async function reloaded(page: Page): Promise<string[]> {
  // Scripts from the memory cache would not be asked for again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  scripts.set(page, []);
  await page.reload();
  await until(() => page.evaluate(() => Array.isArray((globalThis as any).__policyViolations)), 'the page');
  return scripts.get(page)!;
}

/** The built script `name`'s text. */
const scriptText = (name: string) => readFileSync(join(PAGES_DIR, 'assets', name), 'utf8');

// Scripts of the main window's router and shell, its screens and the administration screens.
const SCREEN_SCRIPT = /^(MainWindow|frame|portal|catalogue|[A-Z]\w*Page)-/;

describe('scripts by window and route', () => {
  it('the popover loads the popover and none of the screens, nor the query cache', async () => {
    stage.host.platform.tray.icon!.click();
    const win = await until(
      () => stage.host.platform.window.windows.find((w) => !w.isDestroyed() && w.url().endsWith('#/popover')),
      'the popover',
    );
    const page = await win.ready;
    const loaded = await reloaded(page);
    await until(
      async () => (await page.locator('main[data-screen="PopoverPage"]').count()) === 1,
      'the popover',
    );
    expect(loaded.some((name) => name.startsWith('popover-'))).toBe(true);
    expect(loaded.filter((name) => SCREEN_SCRIPT.test(name))).toEqual([]);
    // Every query of the cache carries this option; the popover starts without any of its code.
    expect(loaded.filter((name) => scriptText(name).includes('refetchOnWindowFocus'))).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });

  it('the main window loads a screen when it is opened, and an administration screen only on its route', async () => {
    const page = await mainPageOf(stage.host);
    await page.evaluate(() => (location.hash = '#/'));
    const loaded = await reloaded(page);
    await until(async () => (await shown(page)) === 'TodayPage', 'the today screen');
    const screenScripts = () =>
      scripts
        .get(page)!
        .filter((name) => /Page-/.test(name))
        .map((n) => n.split('-')[0]);
    expect(loaded).toBe(scripts.get(page));
    expect(screenScripts()).toEqual(['TodayPage']);
    // The main window's part brings the query cache the popover goes without.
    expect(loaded.some((name) => scriptText(name).includes('refetchOnWindowFocus'))).toBe(true);
    await page.evaluate(() => (location.hash = '#/insights'));
    await until(async () => (await shown(page)) === 'InsightsPage', 'the insights screen');
    expect(screenScripts()).toEqual(['TodayPage', 'InsightsPage']);
    expect(await violations(page)).toEqual([]);
  });

  it('a language is loaded when it is chosen and shows without a reload', async () => {
    const page = await mainPageOf(stage.host);
    await page.evaluate(() => (location.hash = '#/'));
    await until(async () => (await shown(page)) === 'TodayPage', 'the today screen');
    const before = scripts.get(page)!.length;
    expect(scripts.get(page)!.some((name) => name.startsWith('dict.ar-'))).toBe(false);
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(() => page.evaluate(() => document.documentElement.dir === 'rtl'), 'the Arabic page');
    expect(
      scripts
        .get(page)!
        .slice(before)
        .filter((name) => name.startsWith('dict.')),
    ).toEqual([expect.stringMatching(/^dict\.ar-/)]);
    expect(await page.locator('body').textContent()).toContain(DICTS.ar.nav.today);
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: null }));
    await until(
      () => page.evaluate(() => document.documentElement.dir === 'ltr'),
      'the page back in English',
    );
  });

  it('a screen script that cannot be loaded shows the error boundary', async () => {
    const page = await mainPageOf(stage.host);
    // The calendar screen's own script.
    const refuse = '**/CalendarPage-*.js';
    await stage.host.platform.context.route(refuse, (route) => route.abort());
    try {
      await page.evaluate(() => (location.hash = '#/calendar'));
      await reloaded(page);
      const alert = page.getByRole('alert');
      await until(async () => (await alert.count()) === 1, 'the error boundary');
      expect(await alert.getByRole('heading').textContent()).toBe('Something went wrong.');
      expect(await alert.getByRole('button').textContent()).toBe('Reload page');
    } finally {
      await stage.host.platform.context.unroute(refuse);
    }
  });
});
