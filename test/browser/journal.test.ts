// The time journal through the browser host, the pages in America/Los_Angeles while the company
// works in Europe/Berlin: the default period and figures, a night shift entered by hand, a stamped
// booking sent for approval, and a time the clock change skips.
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { addBooking, bookingsOf } from '../../dev/server/routes/bookingStore';
import { BOOKING_CHANGE_COPY, timestampInZone } from '../../renderer/core/bookings';
import { DICTS } from '../../renderer/core/i18n';
import { addDays, mondayOf } from '../../shared/rules/days';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

/**
 * The company's zone, used for the seed and the expected values alike, while the page itself runs
 * in Los Angeles.
 */
const ZONE = 'Europe/Berlin';
const t = DICTS.en;
const copy = BOOKING_CHANGE_COPY.en;

/**
 * Worked out once when the file loads, so the seeded booking and the expectations speak of the
 * same day.
 */
const today = dateInZone(Date.now(), ZONE);
const twoDaysBack = addDays(today, -2);

const stage = screenStage({
  osLocale: 'en-US',
  host: { pagesTimeZone: 'America/Los_Angeles' },
  seed: ({ data }) => {
    const erika = data.userById(1)!;
    erika.timeZone = ZONE;
    erika.timeEntryApproval = { mode: 'off', days: 0, trusted: false };
    // Empties the list so that the booking added next is the only one, which is where the later
    // figures of 1 entry and 0:30 come from.
    bookingsOf(data, 1).length = 0;
    // Just after midnight on purpose: 00:10 in Berlin is still the afternoon before in Los
    // Angeles, so a page reckoning in its own zone would put this booking on the wrong day.
    addBooking(data, 1, {
      date: today,
      start_time: timestampInZone(today, '00:10', ZONE),
      end_time: timestampInZone(today, '00:40', ZONE),
      source: 'terminal',
    });
  },
});

beforeAll(async () => {
  await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
  await stage.page.evaluate(() => (location.hash = '#/journal'));
  // Waits for a figure rather than for the bare screen, so the first test can read the values at
  // once.
  await stage.page.waitForSelector('[data-screen="JournalPage"] [data-figure="entries"]');
});

const dialog = () => stage.page.locator('dialog[open]');
const input = (name: string) => stage.page.locator(`input[name="${name}"]`);

describe('the journal through the host', () => {
  it('starts on the company’s week and shows its figures', async () => {
    // Checks the premise of the whole file: if the browser ran in Berlin time, the remaining
    // checks would pass without showing that the zones are kept apart.
    expect(await stage.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/Los_Angeles',
    );
    // The default period runs from Monday to today, not to Sunday. On a Monday both fields hold
    // the same date.
    expect([await input('from').inputValue(), await input('to').inputValue()]).toEqual([
      mondayOf(today),
      today,
    ]);
    expect(await stage.page.locator('[data-figure="entries"]').textContent()).toBe('1');
    expect(await stage.page.locator('[data-figure="total"]').textContent()).toBe(`0:30 ${t.common.h}`);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/journal-en.png`, animations: 'disabled' });
  });

  it('enters a night shift two days back in the company’s zone', async () => {
    await stage.page.getByRole('button', { name: t.journal.newEntry }).click();
    await dialog().waitFor();
    await input('date').fill(twoDaysBack);
    await input('start').fill('22:00');
    // Without this tick the end of 06:00 would lie before the start of 22:00 on the same date.
    // Starting two days back, the shift ends yesterday morning and so is over at whatever hour the
    // test runs.
    await input('nextDay').check();
    await input('end').fill('06:00');
    // Remembers where the log stands, so that the search below sees just the requests made by
    // saving.
    const posted = stage.server.requests.length;
    await dialog().getByRole('button', { name: t.journal.save }).click();
    // The notice comes first, so the POST is surely logged when it is looked up.
    await stage.page.getByRole('status').filter({ hasText: t.journal.saved }).waitFor();
    const post = stage.server.requests
      .slice(posted)
      .find((r) => r.method === 'POST' && r.path.endsWith('/bookings'))!;
    // The typed times must arrive as moments in the company's zone, the end on the day after the
    // start, while the booking's date stays that of the start.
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
    const line = stage.page.locator(`[data-day="${twoDaysBack}"] li`).filter({ hasText: 'Manual' });
    // The "+1" marks an end on the following day.
    await until(
      async () => ((await line.textContent()) ?? '').startsWith('22:00–06:00+1'),
      'the night shift line',
    );
  });

  it('sends the change of a stamped booking for approval', async () => {
    // The previous test left the period on a single earlier day; the week brings today's booking
    // back into view.
    await stage.page.getByRole('button', { name: t.journal.week }).click();
    await stage.page
      .locator(`[data-day="${today}"] li`)
      .first()
      .getByRole('button', { name: copy.edit })
      .click();
    await dialog().waitFor();
    // A stamped booking comes from the terminal, and its change dialog has to offer a field for
    // the reason.
    expect(await dialog().getByRole('textbox', { name: copy.reason }).count()).toBe(1);
    await input('start').fill('00:15');
    await dialog().getByRole('button', { name: copy.send }).click();
    await stage.page.getByRole('status').filter({ hasText: copy.sent }).waitFor();
    await stage.page.getByText(copy.pendingUpdate).waitFor();
  });

  it('refuses a time the clock change skips and keeps the dialog open', async () => {
    await stage.page.getByRole('button', { name: t.journal.newEntry }).click();
    await dialog().waitFor();
    // On this night Berlin's clocks went from 02:00 straight to 03:00, so 02:30 never existed
    // there. The end of 04:00 did, which leaves the start as the sole cause of the refusal.
    await input('date').fill('2024-03-31');
    await input('start').fill('02:30');
    await input('end').fill('04:00');
    await dialog().getByRole('button', { name: t.journal.save }).click();
    await dialog().getByRole('alert').filter({ hasText: t.journal.dstTime }).waitFor();
    expect(await dialog().count()).toBe(1);
  });
});
