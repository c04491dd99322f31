// The approvals inbox through the browser host: the employee asks in the journal to correct
// yesterday's stamped booking, the admin sees it counted in the sidebar badge, approves it and
// rejects a home-office range in one call, and the employee's journal shows the corrected times.
// Screenshots in English and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { grantStore, requestStore } from '../../dev/server/routes/inbox';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { BOOKING_CHANGE_COPY, timestampInZone, wallTimeInZone } from '../../renderer/core/bookings';
import { DICTS } from '../../renderer/core/i18n';
import { addDays } from '../../shared/rules/days';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const ERIKA = 1;
const f = DICTS.en.features;
const copy = BOOKING_CHANGE_COPY.en;

/**
 * Filled by the seed below, so these three may be read only inside functions and tests that run
 * after it, not while the file loads.
 */
let yesterday: string;
let bookingId: number;
let zone: string;

const badge = () => stage.page.locator('nav a[href="#/admin/inbox"] [data-testid="nav-badge"]');
/**
 * The key is 'r' and the id for a request, and 'g' and the ids joined by '-' for a range of days.
 */
const item = (key: string) => stage.page.locator(`[data-testid="inbox-item"][data-key="${key}"]`);
/**
 * Calls the server through the page's bridge, and so as whoever is signed in there. A missing body
 * travels as null and is turned back into undefined in the page.
 */
const api = (method: string, path: string, body?: unknown) =>
  stage.page.evaluate(([m, p, b]) => (globalThis as any).quarnel.api(m, p, b ?? undefined), [
    method,
    path,
    body ?? null,
  ] as const);
const line = () => stage.page.locator(`[data-screen="JournalPage"] li[data-booking="${bookingId}"]`);
const times = async () => (await line().locator('span').first().textContent())?.trim();
/** The journal from the sidebar, over a period that starts yesterday (which may be last week). */
const openJournal = async () => {
  await stage.page.locator('nav a[href="#/journal"]').click();
  await stage.page.locator('[data-screen="JournalPage"]').waitFor();
  await stage.page.locator('input[name="from"]').fill(yesterday);
  await line().waitFor();
};
/**
 * Both people use the same page one after the other, so a test must sign out before the next
 * person's sign-in screen can be used.
 */
const signOut = () => stage.page.evaluate(() => (globalThis as any).quarnel.session.logout());

const stage = screenStage({
  osLocale: 'en-US',
  // Yesterday is counted in the employee's zone and not the machine's. At 23:30 UTC on the 10th, a
  // zone one hour ahead already has the 11th, so yesterday is the 10th there and not the 9th.
  seed: ({ data }) => {
    zone = data.userById(ERIKA)!.timeZone;
    yesterday = addDays(dateInZone(Date.now(), zone), -1);
    bookingId = addBooking(data, ERIKA, {
      date: yesterday,
      start_time: timestampInZone(yesterday, '08:00', zone),
      end_time: timestampInZone(yesterday, '16:00', zone),
      source: 'terminal',
    }).id;
  },
});

describe('the approvals inbox', () => {
  // Set at the end of the first test and used by the later ones to find the correction, so the
  // tests must run in order.
  let correctionKey: string;

  it('the employee asks in the journal to start yesterday half an hour later', async () => {
    await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
    await openJournal();
    await line().getByRole('button', { name: copy.edit, exact: true }).click();
    const editor = stage.page.getByRole('dialog');
    // A stamped booking: the employee's change waits for the admin.
    await editor.getByRole('textbox', { name: copy.reason }).waitFor();
    await editor.locator('input[name="start"]').fill('08:30');
    await editor.getByRole('button', { name: copy.send }).click();
    await stage.page.getByRole('status').filter({ hasText: copy.sent }).waitFor();
    await line().getByText(copy.pendingUpdate).waitFor();
    // Until the admin decides, the journal keeps showing the stored times; only the pending mark
    // tells of the request.
    expect(await times()).toBe('08:00–16:00');
    const sent = requestStore(stage.server.data).list.filter(
      (r) => r.type === 'correction' && r.booking_id === bookingId && r.status === 'pending',
    );
    expect(sent).toHaveLength(1);
    const puts = stage.server.requests.filter(
      (r) => r.method === 'PUT' && r.path.endsWith(`/bookings/${bookingId}`),
    );
    // Compares the whole list, so a second save would fail too. Only the start was typed: the end
    // goes along unchanged, and both are timestamps made from wall times in her zone.
    expect(puts.map((r) => JSON.parse(r.body))).toEqual([
      {
        start_time: timestampInZone(yesterday, '08:30', zone),
        end_time: timestampInZone(yesterday, '16:00', zone),
        note: '',
      },
    ]);
    correctionKey = `r${sent[0].id}`;
    await signOut();
  });

  it('the admin sees it counted and listed with its change, oldest first, accessibly', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    // The demo's vacation request and home-office range, and the correction.
    expect(await until(() => badge().textContent(), 'the badge')).toBe('3');
    await stage.page.evaluate(() => (location.hash = '#/admin/inbox'));
    await item(correctionKey).waitFor();
    // count() does not wait; the wait for the correction above makes sure that the list has been
    // drawn.
    expect(await stage.page.getByTestId('inbox-item').count()).toBe(3);
    expect(await item(correctionKey).getByTestId('inbox-length').textContent()).toContain(
      '08:00–16:00 → 08:30–16:00',
    );
    // The button's number has to agree with the badge and the list: three open items.
    expect(await stage.page.getByTestId('inbox-approve-all').textContent()).toBe(
      f.approveAll.replace('{n}', '3'),
    );
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/inbox.png`, fullPage: true });
  });

  it('approving the correction saves it, removes the line and lowers the badge', async () => {
    await item(correctionKey)
      .getByRole('button', { name: `${f.approve}: Erika Muster` })
      .click();
    // The notice, the list and the badge are each polled, so the test does not depend on which of
    // them changes first.
    await until(
      async () => (await stage.page.getByTestId('inbox-notice').textContent()) === f.decided,
      'decided',
    );
    await until(async () => (await item(correctionKey).count()) === 0, 'the line to leave');
    // One of the three items is decided, so two are left.
    await until(async () => (await badge().textContent()) === '2', 'the badge to fall');
  });

  it('rejecting the home-office range decides its days in one call', async () => {
    // Read before the decision, in the order of the store: ids 4 and 5 would give the key 'g4-5'.
    // The same order is expected in the posted body below.
    const ids = grantStore(stage.server.data).list.map((g) => g.id);
    const range = item(`g${ids.join('-')}`);
    await range.getByRole('button', { name: `${f.reject}: Erika Muster` }).click();
    await until(async () => (await range.count()) === 0, 'the range to leave');
    const calls = stage.server.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/decide-many'));
    // Exactly one entry holding all ids: a call per day, or a repeated one, would make the lists
    // differ.
    expect(calls.map((r) => JSON.parse(r.body))).toEqual([{ ids, decision: 'rejected' }]);
    expect(grantStore(stage.server.data).list.every((g) => g.status === 'rejected')).toBe(true);
    // Only the vacation request is still open.
    await until(async () => (await badge().textContent()) === '1', 'the badge to fall');
  });

  it('in Arabic the inbox is mirrored', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await stage.page.evaluate(() => document.documentElement.dir)) === 'rtl', 'rtl');
    await stage.page.getByText(DICTS.ar.features.inboxSubtitle).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/inbox-ar.png`, fullPage: true });
    // The next test looks for the English button and mark in the journal.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'en' }));
  });

  it('the employee finds the booking corrected and the request approved', async () => {
    await signOut();
    await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
    // Asks for a period of one day, with yesterday as both its start and its end, in the
    // employee's own session.
    const bookings = await api('GET', `/bookings?from=${yesterday}&to=${yesterday}&userId=${ERIKA}`);
    const booking = bookings.data.find((b: any) => b.id === bookingId);
    // The server answers with timestamps, so they are turned back into wall times in her zone
    // before comparing.
    expect([wallTimeInZone(booking.start_time, zone), wallTimeInZone(booking.end_time, zone)]).toEqual([
      '08:30',
      '16:00',
    ]);
    await openJournal();
    // openJournal waits for the line only, so its times are polled until the corrected start
    // shows.
    await until(async () => (await times()) === '08:30–16:00', 'the corrected times');
    // Checked after the times have changed, because count() takes the page as it is. The edit
    // button below must be back, so the booking can be changed again.
    expect(await line().getByText(copy.pendingUpdate).count()).toBe(0);
    expect(await line().getByRole('button', { name: copy.edit, exact: true }).count()).toBe(1);
    // Rebuilds the key from the id to find the very request of the first test in the server's
    // store.
    const request = requestStore(stage.server.data).list.find((r) => `r${r.id}` === correctionKey);
    expect(request).toMatchObject({ status: 'approved', decided_by_name: 'Anna Admin' });
  });
});
