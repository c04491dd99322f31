// The calendar screen's overview and history through the browser host as the demo admin: the seeded
// vacation across a weekend as one labelled bar, week view and back to the current period, and the
// history filtered by an employee and deletions, its next page, and an invalid range that reads
// nothing. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { recordChange } from '../../dev/server/routes/bookingStore';
import { TEAM_CALENDAR_COPY } from '../../renderer/admin/planning/teamCalendar/teamCalendarCopy';
import { BOOKING_HISTORY_COPY } from '../../renderer/admin/planning/history/bookingHistoryCopy';
import { CATALOGUE } from '../../renderer/catalogue';
import { TIME_RECORD_COPY } from '../../renderer/core/bookings';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const cal = TEAM_CALENDAR_COPY.de;
const hist = BOOKING_HISTORY_COPY.de;
/**
 * The copy keeps all field labels in one text, split here at ' | '. The tests below pick them by
 * position: 0 is the date field they fill, 2 the employee choice, 4 the choice that takes DELETE.
 * Reordering the copy would point them at the wrong fields.
 */
const labels = hist.labels.split(' | ');
/**
 * The same id is part of the calendar cell's key, the seeded bookings and the "#5" in the employee
 * option, so all three have to change together.
 */
const JONAS = 5;

const stage = screenStage({
  viewport: { width: 1500, height: 1000 },
  // Passing null as the third argument of recordChange makes each entry a deletion, which is why
  // the DELETE filter later finds exactly these 60. The ids 5000 to 5059 keep them apart from one
  // another.
  seed: (server) => {
    const today = dateInZone(Date.now(), 'Europe/Berlin');
    const anna = server.data.userById(2)!;
    // 60 deleted bookings of the demo colleague: more than one page.
    for (let n = 0; n < 60; n++)
      recordChange(
        server.data,
        {
          id: 5000 + n,
          user_id: JONAS,
          date: today,
          type: 'work',
          start_time: null,
          end_time: null,
          source: 'manual',
          note: null,
        },
        null,
        anna,
      );
  },
});
/**
 * Counts from the server's request log, so a test can take the number before a step and show that
 * the step sent no read.
 */
const historyReads = () => stage.server.requests.filter((r) => r.path === '/api/v1/bookings/history').length;

describe('the calendar’s overview and history', () => {
  // The sign-in and the open screen stay on the shared page, and the tests after this one carry on
  // from there, so they depend on running in this order.
  it('shows the seeded vacation as one bar labelled once', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page.evaluate(() => (location.hash = '#/team-kalender'));
    // The seeded vacation: the first Friday of this month whose Monday after it is in the month too.
    const today = dateInZone(Date.now(), 'Europe/Berlin');
    // Shifts a date by whole days from noon UTC, so the result stays at noon and cutting off the
    // time can't land on a neighbouring day. For example, 2026-01-30 plus 3 gives 2026-02-02.
    const day = (iso: string, n: number) =>
      new Date(Date.parse(`${iso}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
    let friday = `${today.slice(0, 7)}-01`;
    // Weekday 5 is Friday. The search ends after six steps at most: in a month that starts on a
    // Saturday it goes from the 1st to the 7th.
    while (new Date(`${friday}T12:00:00Z`).getUTCDay() !== 5) friday = day(friday, 1);
    if (day(friday, 3).slice(0, 7) !== today.slice(0, 7)) friday = day(friday, -7);
    const bar = (iso: string) => stage.page.locator(`[data-cell="${JONAS}:${iso}"] [data-bar="vacation"]`);
    await bar(friday).waitFor();
    // Both days carry the bar, but the text stands on the Friday alone. An empty text on the
    // Monday shows that the weekend did not start a second, newly labelled bar.
    expect([await bar(friday).textContent(), await bar(day(friday, 3)).textContent()]).toEqual([
      cal.vacShort,
      '',
    ]);
    expect(await bar(friday).getAttribute('data-start')).toBe('true');
    // getAttribute gives null when the attribute is missing, so a continued day must leave
    // data-start out and not set it to "false".
    expect(await bar(day(friday, 3)).getAttribute('data-start')).toBeNull();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/team-calendar-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('switches to the week and back to the current period', async () => {
    const label = stage.page.getByTestId('period-label');
    await stage.page.getByRole('button', { name: cal.week }).click();
    // The label is remembered as shown, so the way back can be compared without working out the
    // dates of the current week here.
    const week = await label.textContent();
    await stage.page.getByRole('button', { name: cal.next }).click();
    await until(async () => (await label.textContent()) !== week, 'the next week');
    await stage.page.getByRole('button', { name: cal.thisPeriod }).click();
    await until(async () => (await label.textContent()) === week, 'the current week');
    // The button has no use in the current period, and its absence shows that the screen knows it
    // is back there.
    expect(await stage.page.getByRole('button', { name: cal.thisPeriod }).count()).toBe(0);
  });

  it('lists the deletions of one employee page by page', async () => {
    await stage.page.getByRole('button', { name: TIME_RECORD_COPY.de.history }).click();
    await stage.page.getByLabel(labels[2]).selectOption({ label: 'Jonas Neumann · #5' });
    await stage.page.getByLabel(labels[4]).selectOption('DELETE');
    // The rows are drawn in a window: each drawn one says how many the list holds.
    const listed = async () =>
      Number((await stage.page.locator('[data-history]').first().getAttribute('aria-setsize')) ?? 0);
    // Of the 60 seeded deletions the first page brings 50. The next one adds the other 10 to the
    // same list, so the size rises to 60 and does not start again.
    await until(async () => (await listed()) === 50, 'the first page');
    await stage.page.getByRole('button', { name: hist.more }).click();
    await until(async () => (await listed()) === 60, 'the second page');
    // With all 60 listed nothing is left to fetch, so the button has to go.
    expect(await stage.page.getByRole('button', { name: hist.more }).count()).toBe(0);
    expect(await seriousFindings(stage.page)).toEqual([]);
  });

  it('reads nothing for an invalid range', async () => {
    // Taken after the reads of the test before, so the comparison at the end covers nothing but
    // the change of the date.
    const before = historyReads();
    await stage.page.getByLabel(labels[0]).fill('2020-01-01');
    // The alert shows that the screen has dealt with the new date. Without this wait the two
    // checks below could pass before anything had happened.
    await stage.page.getByRole('alert').filter({ hasText: hist.invalid }).waitFor();
    expect(await stage.page.locator('[data-history]').count()).toBe(0);
    expect(historyReads()).toBe(before);
  });

  it('mirrors in Arabic without serious findings', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    // The direction can turn before the texts are drawn, so an Arabic button name is awaited
    // before the accessibility check and the picture.
    await stage.page.getByRole('button', { name: CATALOGUE.ar.nav.exportNav }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/booking-history-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });
});
