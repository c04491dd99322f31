// The operator's start screen through the browser host: the demo operator signs in and lands on the key
// figures, filters the company list, sees the failure notice while the server fails, and the header's
// refresh brings the figures back. Screenshots in German and Arabic go to test-artifacts/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { serviceMetrics } from '../../dev/server/routes/metrics';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { startDevHost } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { DICTS } from '../../renderer/core/i18n';
import { formatEuros } from '../../renderer/operator/backoffice/metrics/keyFigures';
import { KEY_FIGURES_COPY } from '../../renderer/operator/backoffice/metrics/keyFiguresCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const de = KEY_FIGURES_COPY.de;

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'de-DE', log: () => {} });
  page = await mainPageOf(host);
  await page.setViewportSize({ width: 1280, height: 1000 });
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

// Chromium and Node may differ in the kind of blank inside a formatted amount.
const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ').trim();
const tile = (label: string) => page.getByRole('region', { name: label });
const chip = (name: RegExp) => page.getByRole('group', { name: de.colStatus }).getByRole('button', { name });

describe('key figures', () => {
  it('the operator lands on "/kennzahlen" and sees the stand-in\'s figures', async () => {
    await signInThroughScreen(page, { email: 'otto@quarnel.example', password: demoPassword() });
    await until(
      async () => (await page.evaluate(() => location.hash)) === '#/kennzahlen',
      'the start screen',
    );
    await page.getByRole('heading', { name: de.title }).waitFor();

    const figures = serviceMetrics(server.data);
    expect(plain(await tile(de.mrr).locator('p').first().textContent())).toBe(
      plain(formatEuros(figures.mrr.cents, 'de-DE')),
    );
    expect(plain(await tile(de.active).locator('p').first().textContent())).toBe(
      String(figures.activity.active7d),
    );
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({
      path: `${ARTIFACTS}/key-figures-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('a chip filters the list and is pressed', async () => {
    const paying = serviceMetrics(server.data).companies.filter((c) => c.state === 'paying');
    await chip(new RegExp(`^${de.states.paying} · ${paying.length}$`)).click();
    expect(await chip(/^Zahlt/).getAttribute('aria-pressed')).toBe('true');
    expect(await chip(/^Alle/).getAttribute('aria-pressed')).toBe('false');
    const names = await page.locator('tbody tr td:first-child').allTextContents();
    expect(names).toEqual(paying.map((c) => c.name));
  });

  it('while the server fails only the notice shows; the header refresh brings the figures back with "all"', async () => {
    server.fault({ route: 'GET /super-admin/metrics', status: 500, error: 'internal' });
    await page.getByRole('main').getByRole('button', { name: de.refresh, exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toBe(de.errLoad);
    expect(await page.getByRole('heading', { name: de.title }).count()).toBe(0);

    server.clearFaults();
    await page
      .locator('header:not(main header)')
      .getByRole('button', { name: DICTS.de.features.refresh, exact: true })
      .click();
    await page.getByRole('heading', { name: de.title }).waitFor();
    expect(await chip(/^Alle/).getAttribute('aria-pressed')).toBe('true');
  });

  it('in Arabic the screen is mirrored', async () => {
    await page.evaluate(async () => {
      localStorage.setItem('qv_lang', 'ar');
      await (globalThis as any).quarnel.prefs.set({ locale: 'ar' });
    });
    await page.reload();
    const ar = KEY_FIGURES_COPY.ar;
    await page.getByRole('heading', { name: ar.title }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({
      path: `${ARTIFACTS}/key-figures-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });
});
