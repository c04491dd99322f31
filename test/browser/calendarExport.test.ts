// The report export screen and the week calendar through the browser host: the employee saves her
// last month as CSV (the host's printed save dialog proposes the file name, the file in the downloads
// folder holds the stand-in's CSV); the calendar shows the week, a company holiday and a colleague
// away, and stores Monday's availability. Screenshots in English and Arabic go to test-artifacts/.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { addRequest } from '../../dev/server/routes/inbox';
import { addBooking } from '../../dev/server/routes/workday';
import { callAs } from '../../dev/server/testCall';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { timestampInZone } from '../../renderer/core/bookings';
import { isoWeek, mondayOf } from '../../renderer/core/rules';
import { DICTS } from '../../renderer/core/i18n';
import { exportPresetRange } from '../../renderer/workspace/export/exportModel';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const ERIKA = 1;
const f = DICTS.en.features;

let server: StandInServer;
let host: BrowserHost;
let page: Page;
let from: string;
let to: string;
let today: string;
const JONAS = 5;
const ANNA = 2;
const lines: string[] = [];

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  const zone = server.data.userById(ERIKA)!.timeZone;
  today = dateInZone(Date.now(), zone);
  [from, to] = exportPresetRange('lastMonth', today);
  addRequest(server.data, JONAS, { type: 'sick', date: today, status: 'approved' });
  const holiday = await callAs(server.apiUrl, server.data.issueToken(ANNA, true), 'POST', '/holidays', {
    date: today,
    name: 'Betriebsfeier',
  });
  if (holiday.status !== 201) throw new Error('the holiday was not stored');
  const day = `${from.slice(0, 7)}-10`;
  addBooking(server.data, ERIKA, {
    date: day,
    start_time: timestampInZone(day, '08:00', zone),
    end_time: timestampInZone(day, '16:00', zone),
  });
  host = await startDevHost({
    apiUrl: server.url,
    headless: true,
    osLocale: 'en-US',
    log: (scope: string, text: string) => void lines.push(`${scope} ${text}`),
  });
  page = await mainPageOf(host);
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

describe('the export screen and the week calendar', () => {
  it('saves the own last month as CSV into the downloads folder', async () => {
    await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
    // The usage consent card would cover the export button.
    await page
      .locator('section[aria-labelledby="analytics-consent-title"]')
      .getByRole('button', { name: 'Decline' })
      .first()
      .click();
    await page.evaluate(() => (location.hash = '#/export'));
    await page.locator('[data-screen="ExportPage"]').waitFor();
    expect(await page.getByRole('radiogroup', { name: f.exportWhat }).count()).toBe(0);
    await page.getByRole('radio', { name: new RegExp(`^${f.lastMonth}`) }).click();
    await page.getByRole('radio', { name: /^CSV/ }).click();
    expect(await page.getByTestId('export-summary').textContent()).toBe(`${f.exportMine} · CSV`);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/export.png`, fullPage: true });
    await page.getByTestId('export-action').click();
    await until(
      async () => (await page.getByTestId('export-status').textContent()) === f.exportSaved,
      'saved',
    );
    const name = `Quarnel-${from}-${to}.csv`;
    const dialog = lines.find((l) => l.startsWith('dialog') && l.includes(`save "${name}"`));
    expect(dialog).toBeDefined();
    const path = join(host.platform.app.path('downloads'), name);
    const served = await fetch(`${server.apiUrl}/portal/export/mine?from=${from}&to=${to}&format=csv`, {
      headers: { authorization: `Bearer ${server.data.issueToken(ERIKA, true)}` },
    });
    expect(readFileSync(path)).toEqual(Buffer.from(await served.arrayBuffer()));
    expect(readFileSync(path, 'utf8')).toContain(`${from.slice(0, 7)}-10`);
  });

  it('the calendar shows the week, the holiday and the colleague away, and stores Monday', async () => {
    await page.evaluate(() => (location.hash = '#/calendar'));
    await page.locator('[data-screen="CalendarPage"]').waitFor();
    expect(await page.getByTestId('calendar-week').textContent()).toBe(
      f.weekN.replace('{n}', String(isoWeek(mondayOf(today)))),
    );
    expect(await page.getByTestId('calendar-range').textContent()).not.toBe('');
    const row = page.locator(`[data-day="${today}"]`);
    await until(
      async () => (await row.getByTestId('calendar-own').textContent())?.includes('Betriebsfeier'),
      'the holiday',
    );
    expect(await row.getByTestId('calendar-team').textContent()).toBe(`${f.absent}: Jonas Neumann`);
    const monday = page.locator('[data-weekday="1"]');
    await monday.getByRole('checkbox', { name: 'Monday' }).check();
    await monday.getByLabel(`Monday ${DICTS.en.journal.start}`).fill('08:00');
    await monday.getByLabel(`Monday ${DICTS.en.journal.end}`).fill('12:00');
    await page.getByTestId('availability-save').click();
    await until(
      async () => (await page.getByTestId('availability-status').textContent()) === f.saved,
      'saved',
    );
    const put = server.requests.filter((r) => r.method === 'PUT' && r.path === '/api/v1/availability');
    expect(put.map((r) => JSON.parse(r.body))).toEqual([
      [{ day_of_week: 1, start_time: '08:00', end_time: '12:00', is_overnight: false, remarks: null }],
    ]);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/calendar.png`, fullPage: true });
  });

  it('in Arabic the screens are mirrored', async () => {
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await page.evaluate(() => document.documentElement.dir)) === 'rtl', 'rtl');
    await page.getByText(DICTS.ar.features.calendarSubtitle).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/calendar-ar.png`, fullPage: true });
    await page.evaluate(() => (location.hash = '#/export'));
    await page.getByText(DICTS.ar.features.exportSubtitle).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/export-ar.png`, fullPage: true });
  });
});
