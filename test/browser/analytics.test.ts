// The website analytics through the browser host: the demo operator opens the screen, switches periods
// (a period seen within five minutes comes from the cache), types an invalid custom range (the notice,
// nothing sent), reads a trend bar's tooltip, and sees the screen mirrored in Arabic with the change in
// plain digits. Screenshots in German and Arabic go to test-artifacts/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { analyticsReport, rangeOf } from '../../dev/server/routes/analytics';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { startDevHost } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { ANALYTICS_COPY } from '../../renderer/operator/backoffice/analytics/analyticsCopy';
import { berlinToday } from '../../renderer/operator/backoffice/analytics/analyticsPeriods';
import { formatsOf } from '../../renderer/operator/backoffice/analytics/analyticsReport';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const de = ANALYTICS_COPY.de;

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

// Chromium and Node may differ in the kind of blank inside a formatted number.
const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ').trim();
const asked = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/super-admin/analytics'));
const preset = (name: string) =>
  page.getByRole('group', { name: de.period }).getByRole('button', { name, exact: true });
const trendSub = () => page.locator('[data-trend-sub]');
const reportOf = (query: string) =>
  analyticsReport(server.data, rangeOf(new URLSearchParams(query), berlinToday(server.data.now()))!);

describe('website analytics', () => {
  it('the operator opens "/analytics" and sees the report of the last 28 days', async () => {
    await signInThroughScreen(page, { email: 'otto@quarnel.example', password: demoPassword() });
    await until(async () => (await page.evaluate(() => location.hash)) !== '', 'the start screen');
    await page.evaluate(() => {
      location.hash = '#/analytics';
    });
    await page.getByRole('heading', { name: de.title }).waitFor();
    await trendSub().waitFor();
    expect(asked().at(-1)?.query).toContain('range=28d');

    const report = reportOf('range=28d');
    const value = await page
      .getByRole('region', { name: de.pageViews })
      .locator('[data-value]')
      .textContent();
    expect(plain(value)).toBe(plain(formatsOf('de').count(report.totals.pageViews)));
    expect(await preset('28 Tage').getAttribute('aria-pressed')).toBe('true');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/analytics-de.png`, fullPage: true, animations: 'disabled' });
  });

  it('7 days and back to 28 days asks once; an invalid custom range shows the notice and sends nothing', async () => {
    const before = asked().length;
    await preset('7 Tage').click();
    await until(async () => (await trendSub().textContent())!.includes('Letzte 7 Tage'), 'the 7-day report');
    await preset('28 Tage').click();
    await until(
      async () => (await trendSub().textContent())!.includes('Letzte 28 Tage'),
      'the 28-day report',
    );
    expect(asked().length).toBe(before + 1);

    await preset(de.custom).click();
    await until(async () => asked().length === before + 2, 'the custom range');
    expect(asked().at(-1)?.query).toMatch(/^\??from=\d{4}-\d{2}-\d{2}&to=\d{4}-\d{2}-\d{2}$/);
    await page.getByLabel(de.to, { exact: true }).fill('2099-01-01');
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(de.rangeInvalid);
    await page.waitForTimeout(300);
    expect(asked().length).toBe(before + 2);
    expect(
      await page
        .getByRole('main')
        .getByRole('button', { name: /^(Aktualisieren|Wird aktualisiert…)$/ })
        .isDisabled(),
    ).toBe(true);
  });

  it('a trend bar tells its day and views on hover', async () => {
    await preset('28 Tage').click();
    await until(
      async () => (await trendSub().textContent())!.includes('Letzte 28 Tage'),
      'the 28-day report',
    );
    const first = reportOf('range=28d').trend[0];
    await page.locator('[data-trend-bar]').first().hover();
    const tip = page.getByRole('tooltip');
    await tip.waitFor();
    const f = formatsOf('de');
    expect(plain(await tip.textContent())).toBe(
      plain(`${f.dayBar(first.date)}: ${f.count(first.pageViews)} ${de.views}`),
    );
  });

  it('in Arabic the screen is mirrored and the change keeps plain digits with its sign', async () => {
    await page.evaluate(async () => {
      localStorage.setItem('qv_lang', 'ar');
      await (globalThis as any).quarnel.prefs.set({ locale: 'ar' });
    });
    await page.reload();
    const ar = ANALYTICS_COPY.ar;
    await page.getByRole('heading', { name: ar.title }).waitFor();
    await page.locator('[data-delta]').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const deltas = await page.locator('[data-delta]:not([data-delta="plain"])').allTextContents();
    expect(deltas.length).toBeGreaterThan(0);
    for (const text of deltas) expect(text).toMatch(/[+-][0-9]+ %/);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/analytics-ar.png`, fullPage: true, animations: 'disabled' });
  });
});
