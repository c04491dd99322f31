// The report export screen and the week calendar through the browser host: the employee saves her
// last month as CSV (the host's printed save dialog proposes the file name, the file in the downloads
// folder holds the stand-in's CSV); the calendar shows the week, a company holiday and a colleague
// away, and stores Monday's availability. Screenshots in English and Arabic go to test-artifacts/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { addRequest } from '../../dev/server/routes/inbox';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { callAs } from '../../dev/server/testCall';
import { timestampInZone } from '../../renderer/core/bookings';
import { isoWeek, mondayOf } from '../../shared/rules/days';
import { DICTS } from '../../renderer/core/i18n';
import { exportPresetRange } from '../../renderer/workspace/export/exportModel';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { until } from './waiting';

const ERIKA = 1;
const f = DICTS.en.features;

/**
 * These three are set by the seed and read by the tests, so they hold no value until the stage has
 * been prepared.
 */
let from: string;
let to: string;
let today: string;
const JONAS = 5;
const ANNA = 2;
/**
 * Collects the host's log as "scope text" lines, which is how a test finds out about the save
 * dialog.
 */
const lines: string[] = [];

const stage = screenStage({
  osLocale: 'en-US',
  host: { log: (scope: string, text: string) => void lines.push(`${scope} ${text}`) },
  seed: async ({ data, apiUrl }) => {
    const zone = data.userById(ERIKA)!.timeZone;
    // The day is taken in the employee's time zone, so around midnight the seeded entries still
    // fall on the day she sees as today.
    today = dateInZone(Date.now(), zone);
    [from, to] = exportPresetRange('lastMonth', today);
    // An approved sick day for today is what later makes this colleague appear as absent in the
    // team column.
    addRequest(data, JONAS, { type: 'sick', date: today, status: 'approved' });
    // The holiday goes through the real route with the admin's token, unlike the absence and the
    // booking, which are put straight into the data.
    const holiday = await callAs(apiUrl, data.issueToken(ANNA, true), 'POST', '/holidays', {
      date: today,
      name: 'Betriebsfeier',
    });
    // A refused holiday stops the run here, instead of surfacing later as a timeout in the
    // calendar test.
    if (holiday.status !== 201) throw new Error('the holiday was not stored');
    // The 10th exists in every month and lies well inside the range: a start of 2026-02-01 gives
    // 2026-02-10.
    const day = `${from.slice(0, 7)}-10`;
    addBooking(data, ERIKA, {
      date: day,
      start_time: timestampInZone(day, '08:00', zone),
      end_time: timestampInZone(day, '16:00', zone),
    });
  },
});

describe('the export screen and the week calendar', () => {
  it('saves the own last month as CSV into the downloads folder', async () => {
    await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
    // The usage consent card would cover the export button.
    await declineUsageConsent(stage.page, 'Decline');
    await stage.page.evaluate(() => (location.hash = '#/export'));
    await stage.page.locator('[data-screen="ExportPage"]').waitFor();
    // An employee can export only her own hours, so the choice of what to export must not be drawn
    // at all.
    expect(await stage.page.getByRole('radiogroup', { name: f.exportWhat }).count()).toBe(0);
    // The pattern is anchored at the start only, so the option's accessible name may go on after
    // the label.
    await stage.page.getByRole('radio', { name: new RegExp(`^${f.lastMonth}`) }).click();
    await stage.page.getByRole('radio', { name: /^CSV/ }).click();
    expect(await stage.page.getByTestId('export-summary').textContent()).toBe(`${f.exportMine} · CSV`);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/export.png`, fullPage: true });
    await stage.page.getByTestId('export-action').click();
    await until(
      async () => (await stage.page.getByTestId('export-status').textContent()) === f.exportSaved,
      'saved',
    );
    const name = `Quarnel-${from}-${to}.csv`;
    // The proposed name is checked in the host's log line, before the file itself is read under
    // the same name.
    const dialog = lines.find((l) => l.startsWith('dialog') && l.includes(`save "${name}"`));
    expect(dialog).toBeDefined();
    const path = join(stage.host.platform.app.path('downloads'), name);
    // Fetches the same export directly from the server, with a token for the same employee, as the
    // reference for the saved file.
    const served = await fetch(`${stage.server.apiUrl}/portal/export/mine?from=${from}&to=${to}&format=csv`, {
      headers: { authorization: `Bearer ${stage.server.data.issueToken(ERIKA, true)}` },
    });
    // Comparing buffers and not text means that encoding, byte order mark and line ends must
    // survive the save unchanged.
    expect(readFileSync(path)).toEqual(Buffer.from(await served.arrayBuffer()));
    // The date of the seeded booking guards against two files that are equal but hold no entries.
    expect(readFileSync(path, 'utf8')).toContain(`${from.slice(0, 7)}-10`);
  });

  it('the calendar shows the week, the holiday and the colleague away, and stores Monday', async () => {
    await stage.page.evaluate(() => (location.hash = '#/calendar'));
    await stage.page.locator('[data-screen="CalendarPage"]').waitFor();
    // The expected week number comes from the Monday of the seeded day, put into the text's {n}
    // placeholder.
    expect(await stage.page.getByTestId('calendar-week').textContent()).toBe(
      f.weekN.replace('{n}', String(isoWeek(mondayOf(today)))),
    );
    expect(await stage.page.getByTestId('calendar-range').textContent()).not.toBe('');
    const row = stage.page.locator(`[data-day="${today}"]`);
    // The row can be drawn before its contents have arrived, so the holiday is polled for; the
    // team column is read after that.
    await until(
      async () => (await row.getByTestId('calendar-own').textContent())?.includes('Betriebsfeier'),
      'the holiday',
    );
    expect(await row.getByTestId('calendar-team').textContent()).toBe(`${f.absent}: Jonas Neumann`);
    const monday = stage.page.locator('[data-weekday="1"]');
    await monday.getByRole('checkbox', { name: 'Monday' }).check();
    await monday.getByLabel(`Monday ${DICTS.en.journal.start}`).fill('08:00');
    await monday.getByLabel(`Monday ${DICTS.en.journal.end}`).fill('12:00');
    await stage.page.getByTestId('availability-save').click();
    await until(
      async () => (await stage.page.getByTestId('availability-status').textContent()) === f.saved,
      'saved',
    );
    const put = stage.server.requests.filter((r) => r.method === 'PUT' && r.path === '/api/v1/availability');
    // Comparing the whole list proves that saving sent exactly one request and that it held Monday
    // alone, without entries for the unchecked days.
    expect(put.map((r) => JSON.parse(r.body))).toEqual([
      [{ day_of_week: 1, start_time: '08:00', end_time: '12:00', is_overnight: false, remarks: null }],
    ]);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/calendar.png`, fullPage: true });
  });

  it('in Arabic the screens are mirrored', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await stage.page.evaluate(() => document.documentElement.dir)) === 'rtl', 'rtl');
    // The writing direction alone does not show that the texts have changed, so the Arabic
    // subtitle is awaited before the check and the screenshot.
    await stage.page.getByText(DICTS.ar.features.calendarSubtitle).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/calendar-ar.png`, fullPage: true });
    await stage.page.evaluate(() => (location.hash = '#/export'));
    await stage.page.getByText(DICTS.ar.features.exportSubtitle).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/export-ar.png`, fullPage: true });
  });
});
