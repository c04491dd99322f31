// The time journal through the browser host, the pages in America/Los_Angeles while the company
// works in Europe/Berlin: the default period and figures, a night shift entered by hand, a stamped
// booking sent for approval, and a time the clock change skips.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { addBooking, bookingsOf } from '../../dev/server/routes/workday';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { BOOKING_CHANGE_COPY, timestampInZone } from '../../renderer/core/bookings';
import { DICTS } from '../../renderer/core/i18n';
import { addDays, mondayOf } from '../../renderer/core/rules/days';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const ZONE = 'Europe/Berlin';
const t = DICTS.en;
const copy = BOOKING_CHANGE_COPY.en;

let server: StandInServer;
let host: BrowserHost;
let page: Page;
const today = dateInZone(Date.now(), ZONE);
const twoDaysBack = addDays(today, -2);

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  const erika = server.data.userById(1)!;
  erika.timeZone = ZONE;
  erika.timeEntryApproval = { mode: 'off', days: 0, trusted: false };
  bookingsOf(server.data, 1).length = 0;
  addBooking(server.data, 1, {
    date: today,
    start_time: timestampInZone(today, '00:10', ZONE),
    end_time: timestampInZone(today, '00:40', ZONE),
    source: 'terminal',
  });
  host = await startDevHost({
    apiUrl: server.url,
    headless: true,
    osLocale: 'en-US',
    pagesTimeZone: 'America/Los_Angeles',
    log: () => {},
  });
  page = await mainPageOf(host);
  await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
  await page.evaluate(() => (location.hash = '#/journal'));
  await page.waitForSelector('[data-screen="JournalPage"] [data-figure="entries"]');
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

const dialog = () => page.locator('dialog[open]');
const input = (name: string) => page.locator(`input[name="${name}"]`);

describe('the journal through the host', () => {
  it('starts on the company’s week and shows its figures', async () => {
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/Los_Angeles',
    );
    expect([await input('from').inputValue(), await input('to').inputValue()]).toEqual([
      mondayOf(today),
      today,
    ]);
    expect(await page.locator('[data-figure="entries"]').textContent()).toBe('1');
    expect(await page.locator('[data-figure="total"]').textContent()).toBe(`0:30 ${t.common.h}`);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/journal-en.png`, animations: 'disabled' });
  });

  it('enters a night shift two days back in the company’s zone', async () => {
    await page.getByRole('button', { name: t.journal.newEntry }).click();
    await dialog().waitFor();
    await input('date').fill(twoDaysBack);
    await input('start').fill('22:00');
    await input('nextDay').check();
    await input('end').fill('06:00');
    const posted = server.requests.length;
    await dialog().getByRole('button', { name: t.journal.save }).click();
    await page.getByRole('status').filter({ hasText: t.journal.saved }).waitFor();
    const post = server.requests
      .slice(posted)
      .find((r) => r.method === 'POST' && r.path.endsWith('/bookings'))!;
    expect(JSON.parse(post.body)).toMatchObject({
      date: twoDaysBack,
      start_time: timestampInZone(twoDaysBack, '22:00', ZONE),
      end_time: timestampInZone(addDays(twoDaysBack, 1), '06:00', ZONE),
    });
    // The new day alone is shown, since it lies before the week.
    expect([await input('from').inputValue(), await input('to').inputValue()]).toEqual([
      twoDaysBack,
      twoDaysBack,
    ]);
    const line = page.locator(`[data-day="${twoDaysBack}"] li`).filter({ hasText: 'Manual' });
    await until(
      async () => ((await line.textContent()) ?? '').startsWith('22:00–06:00+1'),
      'the night shift line',
    );
  });

  it('sends the change of a stamped booking for approval', async () => {
    await page.getByRole('button', { name: t.journal.week }).click();
    await page.locator(`[data-day="${today}"] li`).first().getByRole('button', { name: copy.edit }).click();
    await dialog().waitFor();
    expect(await dialog().getByRole('textbox', { name: copy.reason }).count()).toBe(1);
    await input('start').fill('00:15');
    await dialog().getByRole('button', { name: copy.send }).click();
    await page.getByRole('status').filter({ hasText: copy.sent }).waitFor();
    await page.getByText(copy.pendingUpdate).waitFor();
  });

  it('refuses a time the clock change skips and keeps the dialog open', async () => {
    await page.getByRole('button', { name: t.journal.newEntry }).click();
    await dialog().waitFor();
    await input('date').fill('2024-03-31');
    await input('start').fill('02:30');
    await input('end').fill('04:00');
    await dialog().getByRole('button', { name: t.journal.save }).click();
    await dialog().getByRole('alert').filter({ hasText: t.journal.dstTime }).waitFor();
    expect(await dialog().count()).toBe(1);
  });
});
