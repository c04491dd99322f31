// The month report through the browser host: the employee signs in, asks for a month ahead and gets
// the current one, walks back, adds a daily note on an editable day and opens the month as a PDF.
import { mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { seedMonthDemo } from '../../dev/server/routes/monthReport';
import { addBooking } from '../../dev/server/routes/workday';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { monthLabel, monthReportCopy, shiftMonth } from '../../renderer/core/reports';
import { dayNoteCopy } from '../../renderer/workspace/stamping';
import { addDays } from '../../renderer/core/rules';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const copy = monthReportCopy('en');
const notes = dayNoteCopy('en');
const TODAY = dateInZone(Date.now(), 'Europe/Berlin');
const YEAR = Number(TODAY.slice(0, 4));
const MONTH = Number(TODAY.slice(5, 7));
// A day with hours and no note, whatever day of the month the run falls on.
const NOTE_DAY = addDays(TODAY, -1);
const capitalised = (text: string) =>
  text.replace(/(^|\s)(\p{Ll})/gu, (_m, a: string, b: string) => a + b.toUpperCase());

let server: StandInServer;
let host: BrowserHost;
let page: Page;

const label = () => page.getByTestId('month-label').textContent();
const go = (route: string) => page.evaluate((hash) => (location.hash = hash), `#${route}`);

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  seedMonthDemo(server.data);
  addBooking(server.data, 1, {
    date: NOTE_DAY,
    start_time: `${NOTE_DAY}T16:00:00.000Z`,
    end_time: `${NOTE_DAY}T17:00:00.000Z`,
  });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'en-US', log: () => {} });
  page = await mainPageOf(host);
  await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

describe('the month report', () => {
  it('shows the current month for a month ahead, with forward disabled', async () => {
    await go('/month?month=2099-01');
    await page.locator('[data-screen="MonthPage"] table').waitFor();
    expect(await label()).toBe(capitalised(monthLabel(YEAR, MONTH, 'en')));
    expect(await page.getByRole('button', { name: copy.next }).isDisabled()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/month.png` });
  });

  it('walks back, replacing the address, and shows that month', async () => {
    const previous = shiftMonth(YEAR, MONTH, -1);
    const param = `${previous.year}-${String(previous.month).padStart(2, '0')}`;
    const depth = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: copy.prev }).click();
    await until(() => page.url().endsWith(`#/month?month=${param}`), 'the previous month in the address');
    expect(await page.evaluate(() => history.length)).toBe(depth);
    await until(
      async () => (await label()) === capitalised(monthLabel(previous.year, previous.month, 'en')),
      'its label',
    );
    await page.locator(`tr[data-date="${param}-01"]`).waitFor();
    expect(await page.getByText(copy.worked, { exact: true }).count()).toBe(1);
  });

  it('adds a note on an editable day: the server has it and the editor closes over the new figures', async () => {
    await go(`/month?month=${NOTE_DAY.slice(0, 7)}`);
    const row = page.locator(`tr[data-date="${NOTE_DAY}"]`);
    await row.getByRole('button', { name: notes.add }).click();
    const reads = server.requests.filter((r) => r.path.includes('/bookings/month-report')).length;
    await row.getByRole('textbox', { name: notes.title }).fill('Inventur Kühlraum');
    await row.getByRole('button', { name: notes.save }).click();
    await until(async () => (await row.getByRole('textbox').count()) === 0, 'the editor to close');
    expect(await row.textContent()).toContain('Inventur Kühlraum');
    const put = server.requests.find(
      (r) => r.method === 'PUT' && r.path.endsWith(`/portal/day-notes/${NOTE_DAY}`),
    );
    expect(JSON.parse(put!.body)).toEqual({ note: 'Inventur Kühlraum' });
    expect(server.requests.filter((r) => r.path.includes('/bookings/month-report')).length).toBeGreaterThan(
      reads,
    );
  });

  it('opens the PDF of the month from the temporary Quarnel folder', async () => {
    await page.getByRole('button', { name: copy.pdf }).click();
    const path = await until(() => host.platform.shell.openedPaths.at(-1), 'the opened file');
    expect(basename(dirname(path))).toBe('Quarnel');
    expect(readFileSync(path).subarray(0, 4).toString()).toBe('%PDF');
  });
});

describe('the month report in Arabic', () => {
  it('mirrors and stays free of serious findings', async () => {
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    await page.getByRole('button', { name: monthReportCopy('ar').pdf }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/month-ar.png` });
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'en' }));
  });
});
