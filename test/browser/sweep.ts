/**
 * The accessibility sweep of one role: every screen the role reaches, checked by axe in a pairwise
 * cover of window size, language and theme (each pair of the three appears in one of the four
 * looks), on one server, host and page per file.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import type { StandInServer } from '../../dev/server/server';
import { ARTIFACTS, screenStage, type Stage, type StageOptions } from './stage';
import { until } from './waiting';

export interface Look {
  lang: 'de' | 'ar';
  theme: 'light' | 'dark';
  width: number;
  height: number;
}

export const LOOKS: readonly Look[] = [
  { lang: 'de', theme: 'light', width: 1400, height: 900 },
  { lang: 'ar', theme: 'dark', width: 1400, height: 900 },
  { lang: 'de', theme: 'dark', width: 1024, height: 700 },
  { lang: 'ar', theme: 'light', width: 1024, height: 700 },
];

const lookName = (look: Look) => `${look.lang}-${look.theme}-${look.width}x${look.height}`;

async function wear(page: Page, look: Look): Promise<void> {
  await page.setViewportSize({ width: look.width, height: look.height });
  await page.evaluate(async ({ lang, theme }) => {
    localStorage.setItem('qv_lang', lang);
    await (globalThis as any).quarnel.prefs.set({ locale: lang, theme });
  }, look);
  await page.reload();
  await drawnIn(page, look, 'main');
}

/** Waits until the page is drawn in the look's language and theme and shows the element. */
async function drawnIn(page: Page, look: Look, selector: string): Promise<void> {
  await until(
    () =>
      page.evaluate(
        ({ lang, theme, selector }) =>
          document.documentElement.lang.startsWith(lang) &&
          document.documentElement.dataset.theme === theme &&
          document.querySelector(selector) !== null,
        { ...look, selector },
      ),
    `${selector} in ${lookName(look)}`,
  );
}

/**
 * Waits until the screen at the address has drawn what it reads: no spinner or loading stand-in left
 * in the main area and its text (digits aside, as clocks tick) unchanged over a few polls.
 */
async function settled(page: Page, route: string): Promise<void> {
  await until(
    () => page.evaluate((hash) => decodeURIComponent(location.hash) === hash, `#${route}`),
    `the address ${route}`,
  );
  let last = '';
  let same = 0;
  await until(
    async () => {
      const text = await page.evaluate(() => {
        const main = document.querySelector('main');
        if (!main || main.querySelector('[data-spinner], [aria-busy="true"]')) return null;
        return main.innerText.replace(/\d/g, '');
      });
      same = text !== null && text === last ? same + 1 : 0;
      last = text ?? '';
      return same >= 4;
    },
    `the screen at ${route}`,
    15_000,
  );
}

export interface SweepOptions {
  email: string;
  /** The role's screens, by address (a query may follow the path); given the running stand-in server. */
  routes: (server: StandInServer) => readonly string[];
  /** Demo records the role's screens need beyond the demo company. */
  seed?: StageOptions['seed'];
  /** Also check the tray popover (at its own fixed size) in each look's language and theme. */
  popover?: boolean;
}

/** Opens the tray popover, waits for it in the look's language and theme, and returns its findings. */
async function popoverFindings(stage: Stage, look: Look): Promise<string[]> {
  const shown = () =>
    stage.host.platform.window.windows.find(
      (w) => !w.isDestroyed() && w.url().endsWith('#/popover') && w.isVisible(),
    );
  if (!shown()) stage.host.platform.tray.icon!.click();
  const page = await (await until(shown, 'the popover')).ready;
  await drawnIn(page, look, '[data-screen="PopoverPage"]');
  return seriousFindings(page);
}

/**
 * One test per look: signs in once, then visits each route in that look and collects every serious
 * or critical finding by route; the first screen and each screen with findings are saved as screenshots.
 */
export function accessibilitySweep(role: string, options: SweepOptions): void {
  const stage = screenStage({ seed: options.seed });

  it.each(LOOKS)(
    'every $lang $theme $width×$height screen of the role passes axe',
    async (look) => {
      const page = stage.page;
      if (look === LOOKS[0]) {
        await signInThroughScreen(page, { email: options.email, password: demoPassword() });
        await declineUsageConsent(page);
      }
      await wear(page, look);
      const findings: Record<string, string[]> = {};
      const routes = options.routes(stage.server);
      for (const route of routes) {
        await page.evaluate((hash) => (location.hash = hash), `#${route}`);
        await settled(page, route);
        const found = await seriousFindings(page);
        if (found.length > 0) findings[route] = found;
        // The role's first screen in each look, and every screen with findings.
        if (found.length === 0 && route !== routes[0]) continue;
        const file = `${role}-${route.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home'}`;
        await page.screenshot({ path: `${ARTIFACTS}/a11y-${file}-${lookName(look)}.png` });
      }
      if (options.popover) {
        const found = await popoverFindings(stage, look);
        if (found.length > 0) findings.popover = found;
      }
      expect(findings).toEqual({});
    },
    240_000,
  );
}
