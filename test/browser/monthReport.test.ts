// The month report through the browser host: the employee signs in, asks for a month ahead and gets
// the current one, walks back, adds a daily note on an editable day and opens the month as a PDF.
import { readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { seedMonthDemo } from '../../dev/server/routes/monthReport';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { monthLabel, monthReportCopy, shiftMonth } from '../../renderer/core/reports';
import { dayNoteCopy } from '../../renderer/workspace/stamping';
import { addDays } from '../../shared/rules/days';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const copy = monthReportCopy('en');
const notes = dayNoteCopy('en');
/**
 * The company's date, whatever zone the test machine is in. Its parts are cut out by position, and
 * Number drops the leading zero: "2024-03-05" gives 2024 and 3.
 */
const TODAY = dateInZone(Date.now(), 'Europe/Berlin');
const YEAR = Number(TODAY.slice(0, 4));
const MONTH = Number(TODAY.slice(5, 7));
// A day with hours and no note, whatever day of the month the run falls on.
const NOTE_DAY = addDays(TODAY, -1);
/**
 * Raises a lower-case letter at the start or after a blank and leaves the rest alone, so "march
 * 2024" and "March 2024" both come out as "March 2024".
 */
const capitalised = (text: string) =>
  text.replace(/(^|\s)(\p{Ll})/gu, (_m, a: string, b: string) => a + b.toUpperCase());

const label = () => stage.page.getByTestId('month-label').textContent();
/**
 * Setting the hash moves within the running app without loading the page again, so the session
 * stays.
 */
const go = (route: string) => stage.page.evaluate((hash) => (location.hash = hash), `#${route}`);

const stage = screenStage({
  osLocale: 'en-US',
  seed: ({ data }) => {
    seedMonthDemo(data);
    // Gives yesterday an hour of work on top of the demo month. 16:00 to 17:00 UTC lies on the
    // same date in Berlin in summer and winter.
    addBooking(data, 1, {
      date: NOTE_DAY,
      start_time: `${NOTE_DAY}T16:00:00.000Z`,
      end_time: `${NOTE_DAY}T17:00:00.000Z`,
    });
  },
});

beforeAll(async () => {
  await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
});

describe('the month report', () => {
  it('shows the current month for a month ahead, with forward disabled', async () => {
    // A month far ahead, so it stays in the future on any run and must be replaced by the current
    // one.
    await go('/month?month=2099-01');
    await stage.page.locator('[data-screen="MonthPage"] table').waitFor();
    expect(await label()).toBe(capitalised(monthLabel(YEAR, MONTH, 'en')));
    expect(await stage.page.getByRole('button', { name: copy.next }).isDisabled()).toBe(true);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/month.png` });
  });

  it('walks back, replacing the address, and shows that month', async () => {
    const previous = shiftMonth(YEAR, MONTH, -1);
    // The address needs two digits for the month. From January, the step back also has to change
    // the year.
    const param = `${previous.year}-${String(previous.month).padStart(2, '0')}`;
    // A pushed address would lengthen the history, so an unchanged length shows that the entry was
    // replaced and "back" doesn't step through the months.
    const depth = await stage.page.evaluate(() => history.length);
    await stage.page.getByRole('button', { name: copy.prev }).click();
    await until(
      () => stage.page.url().endsWith(`#/month?month=${param}`),
      'the previous month in the address',
    );
    expect(await stage.page.evaluate(() => history.length)).toBe(depth);
    // Waited for separately, since the label may be drawn later than the address changes.
    await until(
      async () => (await label()) === capitalised(monthLabel(previous.year, previous.month, 'en')),
      'its label',
    );
    await stage.page.locator(`tr[data-date="${param}-01"]`).waitFor();
    expect(await stage.page.getByText(copy.worked, { exact: true }).count()).toBe(1);
  });

  it('adds a note on an editable day: the server has it and the editor closes over the new figures', async () => {
    // Opens the note day's own month, because on the first of a month yesterday belongs to the one
    // before. The scroll below reckons with rows of 53 pixels: day 17 needs 16 × 53 = 848.
    await go(`/month?month=${NOTE_DAY.slice(0, 7)}`);
    // The days are drawn in a window: the day's row is scrolled into it first.
    await stage.page
      .locator('[data-month-days]')
      .evaluate((box, top) => void (box.scrollTop = top), (Number(NOTE_DAY.slice(8)) - 1) * 53);
    const row = stage.page.locator(`tr[data-date="${NOTE_DAY}"]`);
    await row.getByRole('button', { name: notes.add }).click();
    // Counted before saving, so the comparison at the end shows that the report was read again
    // afterwards.
    const reads = stage.server.requests.filter((r) => r.path.includes('/bookings/month-report')).length;
    await row.getByRole('textbox', { name: notes.title }).fill('Inventur Kühlraum');
    await row.getByRole('button', { name: notes.save }).click();
    await until(async () => (await row.getByRole('textbox').count()) === 0, 'the editor to close');
    // The text box is gone by now, so the text found is the saved note in the row and not the
    // input.
    expect(await row.textContent()).toContain('Inventur Kühlraum');
    const put = stage.server.requests.find(
      (r) => r.method === 'PUT' && r.path.endsWith(`/portal/day-notes/${NOTE_DAY}`),
    );
    // Compares the whole body, so an additional field would fail the test.
    expect(JSON.parse(put!.body)).toEqual({ note: 'Inventur Kühlraum' });
    // Asks for more reads, not for an exact number, so an extra refresh does no harm.
    expect(
      stage.server.requests.filter((r) => r.path.includes('/bookings/month-report')).length,
    ).toBeGreaterThan(reads);
  });

  it('opens the PDF of the month from the temporary Quarnel folder', async () => {
    await stage.page.getByRole('button', { name: copy.pdf }).click();
    // No earlier test in this file opens a document, so the last path can be taken without noting
    // the length first.
    const path = await until(() => stage.host.platform.shell.openedPaths.at(-1), 'the opened file');
    expect(basename(dirname(path))).toBe('Quarnel');
    expect(readFileSync(path).subarray(0, 4).toString()).toBe('%PDF');
  });
});

describe('the month report in Arabic', () => {
  it('mirrors and stays free of serious findings', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // Waits for the direction to turn before checking, so the findings and the picture belong to
    // the mirrored page.
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    await stage.page.getByRole('button', { name: monthReportCopy('ar').pdf }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/month-ar.png` });
    // Sets English again, the language this file starts in.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'en' }));
  });
});
