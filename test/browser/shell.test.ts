// The main window's shell through the browser host, on the demo company in German: the admin's
// sidebar and inbox badge, the theme button, the consent card with its privacy link, the bell, and
// the mirrored layout in Arabic clear of the window buttons.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { signInThroughScreen } from './signIn';
import AxeBuilder from '@axe-core/playwright';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'de-DE', log: () => {} });
  page = await mainPageOf(host);
  const me = await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
  expect(me).toMatchObject({ email: 'anna@muster.example' });
  await page.waitForSelector('[data-testid="shell-header"]');
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

/** The shell's own findings; the screen inside it is checked by its own tests. */
async function shellFindings(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude('main').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const rootTheme = () => page.evaluate(() => document.documentElement.getAttribute('data-theme'));

describe('the shell through the host', () => {
  it('shows the admin the groups in order and the inbox badge of one request and one grant range', async () => {
    const headings = await until(async () => {
      const list = await page.locator('nav h2').allTextContents();
      return list.length >= 6 && list;
    }, 'the sidebar');
    expect(headings).toEqual(['Arbeit', 'Start', 'Team & Zeit', 'Abo & Geräte', 'Konto', 'Konto']);
    const inbox = page.locator('nav a[href="#/admin/inbox"]');
    expect(await until(() => inbox.locator('[data-testid="nav-badge"]').textContent(), 'the badge')).toBe(
      '2',
    );
    expect(await page.locator('header h1').count()).toBe(1);
  });

  it('cycles the theme: light, dark, then the system again', async () => {
    const button = page.getByRole('button', { name: /^Erscheinungsbild: / });
    const seen: Array<string | null> = [];
    for (const expected of ['light', 'dark', null]) {
      await button.click();
      await until(async () => (await rootTheme()) === expected || false, `theme ${expected}`);
      seen.push(await rootTheme());
    }
    expect(seen).toEqual(['light', 'dark', null]);
  });

  it('opens the privacy page in the browser and hides the consent card on "Erlauben"', async () => {
    const card = page.getByRole('region', { name: 'Nutzungsstatistik' });
    await card.waitFor();
    expect(await shellFindings()).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/shell-admin-de.png`, animations: 'disabled' });
    await card.getByRole('link', { name: 'Datenschutzerklärung' }).click();
    await until(
      () => host.platform.shell.opened.includes('https://quarnel.de/datenschutz'),
      'the privacy page',
    );
    await card.getByRole('button', { name: 'Erlauben' }).click();
    await card.waitFor({ state: 'detached' });
  });

  it('counts the admin’s unread notice in the bell and leads from it to the request inbox', async () => {
    const bell = page.locator('header').getByRole('button', { name: 'Benachrichtigungen' });
    expect(
      await until(() => bell.locator('[data-testid="notification-badge"]').textContent(), 'the count'),
    ).toBe('1');
    await bell.click();
    const panel = page.getByRole('dialog', { name: 'Benachrichtigungen' });
    await panel.getByText(/^Neuer Antrag: Urlaub von /).click();
    const hash = await until(async () => {
      const h = await page.evaluate(() => location.hash);
      return h.startsWith('#/antraege?request=') && h;
    }, 'the request inbox');
    expect(hash).toMatch(/^#\/antraege\?request=\d+$/);
    expect(await panel.count()).toBe(0);
    expect(await bell.locator('[data-testid="notification-badge"]').count()).toBe(0);
  });

  it('stands mirrored in Arabic with the brand row clear of the window buttons', async () => {
    await page.getByRole('combobox', { name: 'Sprache' }).selectOption('ar');
    await until(() => page.evaluate(() => document.documentElement.dir === 'rtl'), 'right to left');
    const width = await page.evaluate(() => window.innerWidth);
    const aside = (await page.locator('aside').boundingBox())!;
    expect(Math.round(aside.x + aside.width)).toBe(width);
    const corner = { left: width - 150, bottom: 44 };
    const brand = await page.locator('[data-testid="brand-row"] > *').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { right: r.right, left: r.left, top: r.top, bottom: r.bottom };
      }),
    );
    expect(brand.length).toBe(2);
    for (const box of brand) expect(box.top >= corner.bottom || box.right <= corner.left).toBe(true);
    expect(await shellFindings()).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/shell-admin-ar.png`, animations: 'disabled' });
  });
});
