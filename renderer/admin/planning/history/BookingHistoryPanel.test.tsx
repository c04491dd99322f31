/*
 * Drives the booking history panel against a fake bridge whose demo data holds 56 recorded
 * changes, enough for more than one page of 50. Most tests wait for the first page, change a
 * filter through its label and then compare the rows with the requests the bridge has recorded.
 * The recorded paths matter as much as the rows, since they show which filters were sent, that an
 * invalid range is not requested and how often a failed read is repeated. Faults are set up before
 * the render or between two steps, depending on which read should fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { changeStore, recordChange } from '../../../../dev/server/routes/bookingStore';
import type { StandInBooking } from '../../../../dev/server/routes/bookingStore';
import { installDesktopPlatform } from '../../../core/api';
import { LocaleProvider } from '../../../core/portal';
import { TIME_RECORD_COPY } from '../../../portal';
import { FakeBridge } from '../../../testing/fakeBridge';
import { focusReadHeld } from '../../../testing/focusRead';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { BookingHistoryPanel } from './BookingHistoryPanel';
import { BOOKING_HISTORY_COPY } from './bookingHistoryCopy';

const copy = BOOKING_HISTORY_COPY.de;
const record = TIME_RECORD_COPY.de;
/**
 * The copy keeps its labels in one string, split here by position. The tests use 0 and 1 for the
 * dates, 2 for the employee, 4 for the kind of change, and 6 and 7 for the states before and
 * after, so reordering the string shifts these lookups.
 */
const labels = copy.labels.split(' | ');
// Wednesday 14 May 2025, noon in Berlin.
const NOW = Date.parse('2025-05-14T10:00:00.000Z');

beforeAll(() => installDesktopPlatform());
// Only Date is faked; timers stay real, so waitFor and the query library's pauses work without
// moving a clock by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

const booking = (id: number, userId: number, date: string): StandInBooking => ({
  id,
  user_id: userId,
  date,
  type: 'work',
  start_time: `${date}T07:00:00.000Z`,
  end_time: `${date}T15:00:00.000Z`,
  source: 'manual',
  note: null,
});

/** 55 deletions of user 7's bookings by the admin, and one creation of Erika's by the system. */
function seed(data: DemoData) {
  data.now = () => NOW;
  // Copies user 1 and replaces what identifies the person, so the other fields stay complete and
  // the rows of users 1 and 7 can be told apart.
  data.users.push({
    ...data.userById(1)!,
    id: 7,
    username: 'sieben',
    email: null,
    displayName: 'Sieben Tester',
  });
  // Empties the existing array instead of assigning a new one, so whoever already holds the list
  // sees it empty too.
  changeStore(data).list.length = 0;
  // The kind follows from which side is missing: nothing before means a creation, nothing after a
  // deletion. A null in the last place makes the system the author.
  recordChange(data, null, booking(900, 1, '2025-05-02'), null);
  // 55 deletions fill a page of 50 and leave 5 for the second, even once the list is narrowed to
  // user 7 and deletions.
  for (let n = 0; n < 55; n++)
    recordChange(data, booking(1000 + n, 7, '2025-05-05'), null, data.userById(2)!);
}

async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}) {
  const data = new DemoData();
  seed(data);
  const bridge = new FakeBridge({ user: 'admin', data, prefs: { locale: 'de' } });
  // Runs after seeding and before the render, so a fault set here already hits the panel's first
  // read.
  setup(data, bridge);
  localStorage.setItem('qv_lang', 'de');
  const queryClient = createTestQueryClient();
  // No retries of its own; a read that retries on its own does so without a pause.
  queryClient.setDefaultOptions({
    queries: { ...queryClient.getDefaultOptions().queries, retry: false, retryDelay: 0 },
  });
  const view = await renderApp(
    <LocaleProvider>
      <BookingHistoryPanel timeZone="Europe/Berlin" scope="c-1001:2" />
    </LocaleProvider>,
    { bridge, queryClient, route: '/team-kalender?mode=history' },
  );
  return { ...view, bridge, data };
}

/**
 * Keeps the query string, so that the order and encoding of the parameters can be compared as
 * well.
 */
const historyReads = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.path.startsWith('/bookings/history')).map((r) => r.path);
const rows = () => document.querySelectorAll('[data-history]');
// The rows are drawn in a window: each drawn one says how many the list holds.
const listed = () => Number(rows()[0]?.getAttribute('aria-setsize') ?? 0);
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement | HTMLSelectElement;
/**
 * The asynchronous act lets the state change and the promises it sets off settle before the test
 * goes on.
 */
const choose = async (name: string, value: string) => {
  await act(async () => {
    fireEvent.change(field(name), { target: { value } });
  });
};

describe('the booking history', () => {
  it('opens on the 30 days up to today and lists the rows newest first', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(listed()).toBe(50));
    // The start lies 30 days before today: from 14 May back to 14 April.
    expect(historyReads(bridge)).toEqual(['/bookings/history?from=2025-04-14&to=2025-05-14']);
    expect([field(labels[0]).value, field(labels[1]).value]).toEqual(['2025-04-14', '2025-05-14']);
    const first = within(rows()[0] as HTMLElement);
    expect(first.getByText(record.DELETE)).toBeTruthy();
    expect(first.getByText('Sieben Tester')).toBeTruthy();
    expect(rows()[0].querySelector('[data-part="actor"]')!.textContent).toBe(
      'Geändert von: Anna Admin #2 (admin)',
    );
  });

  it('reads an employee and a kind of change with their query, and the next page with the cursor', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(listed()).toBe(50));
    await choose(labels[2], '7');
    await choose(labels[4], 'DELETE');
    await waitFor(() => expect(screen.getByRole('button', { name: copy.more })).toBeTruthy());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: copy.more }));
    });
    await waitFor(() => expect(listed()).toBe(55));
    const reads = historyReads(bridge);
    // The last two requests are compared: first the filtered list without a cursor, then its
    // continuation. Choosing the employee alone may cause an earlier read, which is why the test
    // counts from the end.
    expect(reads.at(-2)).toBe('/bookings/history?from=2025-04-14&to=2025-05-14&userId=7&operation=DELETE');
    // The cursor is taken from the request itself, so the test does not depend on its form. What
    // it pins is that the cursor comes last, is encoded and goes along with unchanged filters.
    const before = new URLSearchParams(reads.at(-1)!.split('?')[1]).get('before');
    expect(reads.at(-1)).toBe(
      `/bookings/history?from=2025-04-14&to=2025-05-14&userId=7&operation=DELETE&before=${encodeURIComponent(before!)}`,
    );
    // The last page has no cursor: no button for more.
    expect(screen.queryByRole('button', { name: copy.more })).toBeNull();
    // Index 1, because the first option is not a person. The id in the label keeps people of the
    // same name apart.
    expect((field(labels[2]) as HTMLSelectElement).options[1].text).toBe('Erika Muster · #1');
  });

  // The first range is 368 days apart: 366 across the leap year 2024 and two more in January. The
  // other two fail on order and on a missing value.
  it.each([
    ['to after more than 366 days', '2024-01-01', '2025-01-03'],
    ['from after to', '2025-05-14', '2025-05-01'],
    ['an emptied field', '', '2025-05-14'],
  ])('refuses %s: the alert, both fields invalid, no request and no list', async (_name, from, to) => {
    const { bridge } = await mount();
    await waitFor(() => expect(listed()).toBe(50));
    // The dates change one after the other, so a valid range can arise in between: with the start
    // moved to 14 May, start and end are the same day for a moment. A read for that is allowed, so
    // the count is taken only after both changes.
    await choose(labels[0], from);
    await choose(labels[1], to);
    expect(screen.getByRole('alert').textContent).toBe(copy.invalid);
    expect([field(labels[0]), field(labels[1])].map((f) => f.getAttribute('aria-invalid'))).toEqual([
      'true',
      'true',
    ]);
    expect(listed()).toBe(0);
    // An invalid range must not look like a valid one without results.
    expect(screen.queryByText(record.empty)).toBeNull();
    // Nothing is read for the invalid range, nor for a change of another filter while it stands.
    const reads = historyReads(bridge).length;
    await choose(labels[4], 'DELETE');
    expect(historyReads(bridge)).toHaveLength(reads);
    expect(historyReads(bridge).some((path) => path.includes(`from=${from}&to=${to}`))).toBe(false);
  });

  it('hides the rows and offers a retry when a later page fails', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(listed()).toBe(50));
    // A server error is tried again before it counts: the first try and three more.
    bridge.fault({ route: 'GET /bookings/history', status: 500, times: 4 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: copy.more }));
    });
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(record.loadError));
    expect(listed()).toBe(0);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: copy.retry }));
    });
    // Asks only that rows are back, not how many pages the retry brings.
    await waitFor(() => expect(listed()).toBeGreaterThan(0));
  });

  it('a refused read is asked once, and its error stays while the window focus reads again', async () => {
    // A 400 would get the same answer again, so it counts at once, unlike the server error above
    // with its three further tries.
    const { bridge } = await mount((_d, b) =>
      b.fault({ route: 'GET /bookings/history', status: 400, error: 'invalid_request' }),
    );
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(record.loadError));
    expect(historyReads(bridge)).toHaveLength(1);
    // Holds the read set off by the window focus. While it is pending the error has to stay and
    // the loading text must not replace it.
    const focus = await focusReadHeld(bridge);
    expect(screen.getByRole('alert').textContent).toContain(record.loadError);
    expect(screen.queryByText(copy.loading)).toBeNull();
    await focus.release();
    // Two in total, the first read and the one on focus, so the focus read was not repeated
    // either.
    expect(historyReads(bridge)).toHaveLength(2);
  });

  it('keeps the employee choice disabled with a retry when the list fails; the history works', async () => {
    // The fault is used up after one request, so the click on retry succeeds. The two requests
    // counted at the end show that the employee list, unlike the history, is not asked again by
    // itself.
    const { bridge } = await mount((_d, b) => b.fault({ route: 'GET /users', status: 500, times: 1 }));
    await waitFor(() => expect(listed()).toBe(50));
    expect((field(labels[2]) as HTMLSelectElement).disabled).toBe(true);
    expect(screen.getByRole('alert').textContent).toContain(record.loadError);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: copy.retry }));
    });
    await waitFor(() => expect((field(labels[2]) as HTMLSelectElement).disabled).toBe(false));
    expect(bridge.requests.filter((r) => r.path === '/users')).toHaveLength(2);
  });

  it('shows the system, a created booking with "—" before, and the empty text for a kind without rows', async () => {
    await mount();
    await waitFor(() => expect(listed()).toBe(50));
    await choose(labels[4], 'INSERT');
    await waitFor(() => expect(listed()).toBe(1));
    const row = rows()[0];
    // The trailing space belongs to the expected text; for a person the username and role follow
    // in brackets.
    expect(row.querySelector('[data-part="actor"]')!.textContent).toBe('Geändert von: System ');
    // textContent joins label and value without a gap, hence the dash directly after the label.
    expect(row.querySelector(`[data-part="${labels[6]}"]`)!.textContent).toBe(`${labels[6]}—`);
    expect(row.querySelector(`[data-part="${labels[7]}"]`)!.textContent).toContain('Arbeit · Manuell');
    // The seed holds creations and deletions but no update, so this filter is valid and finds
    // nothing.
    await choose(labels[4], 'UPDATE');
    await waitFor(() => expect(screen.getByText(record.empty)).toBeTruthy());
  });
});
