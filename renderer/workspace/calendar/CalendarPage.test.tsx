/*
 * Renders the calendar page against an in-memory bridge and checks what the user sees and which
 * requests go out. The `calendar` helper fixes the date, empties the inbox and shift stores, lets
 * the test seed its own records, and then mounts the page, in that order. The first group covers
 * the week's rows, its paging and a failed read. The second drives the availability form inside
 * the same page, down to the body of the PUT. Expected texts come from the English dictionary, so
 * the page must run in that locale.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { availabilityStore } from '../../../dev/server/routes/calendar';
import { addGrant, addRequest, clearInbox } from '../../../dev/server/routes/inbox';
import { shiftStore } from '../../../dev/server/routes/today';
import type { SignedInUser } from '../../../shared/records';
import { DICTS, fmt } from '../../core/i18n';
import { FakeBridge } from '../../testing/fakeBridge';
import { EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { CalendarPage } from './CalendarPage';

const t = DICTS.en;
const f = t.features;
const ERIKA = 1;
const JONAS = 5;

// The faked date would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** The calendar on the given instant (only the date is faked; timers run). */
async function calendar(
  instant: string,
  seed: (bridge: FakeBridge) => void = () => {},
  me: SignedInUser = EMPLOYEE,
  loaded = true,
) {
  // Faking every timer would stall the polling of `waitFor`, which needs real timeouts to run.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(instant) });
  const bridge = new FakeBridge({ user: me, prefs: { locale: 'en' } });
  // The bridge's data takes its time from the same faked date, so page and server agree on which
  // day is today.
  bridge.data.now = () => Date.now();
  clearInbox(bridge.data);
  // Cutting the length empties the stored array itself. This and the inbox clearing come before
  // `seed`, or they would wipe the test's own records.
  shiftStore(bridge.data).length = 0;
  seed(bridge);
  const result = await renderApp(<CalendarPage />, { bridge, route: '/calendar' });
  // A test that expects the week to fail passes `loaded` as false, as this wait for the day list
  // would time out.
  if (loaded) await waitFor(() => expect(screen.queryByTestId('calendar-days')).not.toBeNull());
  return { ...result, user: userEvent.setup({ delay: null }) };
}

/**
 * The cast hides a null: a day outside the shown week has no row. Tests use that to wait for a
 * week to appear.
 */
const row = (day: string) => document.querySelector(`[data-day="${day}"]`) as HTMLElement;
const own = (day: string) => within(row(day)).getByTestId('calendar-own').textContent;
const team = (day: string) => within(row(day)).getByTestId('calendar-team').textContent;

describe('CalendarPage: the week', () => {
  it('reads both years of a week across the year end and marks their holidays', async () => {
    // 30 December 2026 is a Wednesday in the week from Monday 28 December to Sunday 3 January. Its
    // Thursday is still in 2026, which makes it ISO week 53.
    const { bridge } = await calendar('2026-12-30T09:00:00Z');
    expect(screen.getByTestId('calendar-week').textContent).toBe(fmt(f.weekN, { n: 53 }));
    // The UI language code as it stands ("en"), not its formatting tag ("en-GB": "Mon 28 Dec 2026").
    expect(screen.getByTestId('calendar-range').textContent?.replace(/\u2009|\u202f/g, ' ')).toBe(
      'Mon, Dec 28, 2026 – Sun, Jan 3, 2027',
    );
    // Holidays are not part of what the day list waits for, so the rows can be there before the
    // name is.
    await waitFor(() => expect(own('2027-01-01')).toContain('Neujahr'));
    const years = bridge.requests.filter((r) => r.path.startsWith('/holidays')).map((r) => r.path);
    expect(years.sort()).toEqual(['/holidays?year=2026', '/holidays?year=2027']);
    expect(row('2026-12-30').getAttribute('aria-current')).toBe('date');
  });

  it('shows own entries, shifts and colleagues by the rules of the day', async () => {
    await calendar('2026-06-03T09:00:00Z', ({ data }) => {
      // 1 June gets both a request and a grant; the request is expected to win and the day to read
      // as vacation only.
      addRequest(data, ERIKA, { date: '2026-06-01', status: 'approved' });
      addGrant(data, ERIKA, { date: '2026-06-01', status: 'approved' });
      // Neither a rejected request nor a correction counts as an entry, so 2 June stays a working
      // day with a dash.
      addRequest(data, ERIKA, { date: '2026-06-02', status: 'rejected' });
      addRequest(data, ERIKA, { type: 'correction', date: '2026-06-02' });
      addGrant(data, ERIKA, { date: '2026-06-05' });
      addRequest(data, JONAS, { type: 'sick', date: '2026-06-02', end_date: '2026-06-03' });
      shiftStore(data).push({
        id: 90,
        user_id: ERIKA,
        display_name: 'Erika Muster',
        date: '2026-06-03',
        shift_type_id: 3,
        short_name: 'N',
        shift_name: 'Nacht',
        color: '#222222',
        start_time: '22:00:00',
        end_time: '06:00:00',
        is_overnight: true,
      });
    });
    // Own requests and grants load apart from the week, hence the wait for the grant's text before
    // the other days are read.
    await waitFor(() => expect(own('2026-06-05')).toBe(`${f.homeoffice} · ${f.pending}`));
    expect(own('2026-06-01')).toBe(f.vacation);
    expect(own('2026-06-02')).toBe('—');
    // Name and time sit in neighbouring elements, and `textContent` joins them without a space.
    expect(own('2026-06-03')).toBe('Nacht22:00–06:00 +1');
    expect(own('2026-06-06')).toBe(f.free);
    // The colleague's sickness appears only as a general absence. Its range ends on 3 June
    // inclusive, so 4 June is empty.
    expect(team('2026-06-02')).toBe(`${f.absent}: Jonas Neumann`);
    expect(team('2026-06-04')).toBe('');
  });

  it('without shift planning: no shift read, "Off" on working days and the note in place of the form', async () => {
    const { bridge } = await calendar('2026-06-03T09:00:00Z', () => {}, {
      ...EMPLOYEE,
      shiftsEnabled: false,
    });
    expect(own('2026-06-02')).toBe(f.free);
    expect(screen.getByText(f.noShifts)).toBeTruthy();
    expect(screen.queryByTestId('availability-rows')).toBeNull();
    // Checking the requests, not just the screen, proves that the shift plan was never asked.
    expect(bridge.requests.map((r) => r.path).filter((p) => p.startsWith('/shifts'))).toEqual([]);
  });

  it('this week is disabled on the current week and brings another one back', async () => {
    const { user } = await calendar('2026-06-03T09:00:00Z');
    const thisWeek = screen.getByRole('button', { name: f.thisWeek }) as HTMLButtonElement;
    expect(thisWeek.disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: f.nextWeek }));
    // The next Monday's row exists only once that week's own reads are done.
    await waitFor(() => expect(row('2026-06-08')).not.toBeNull());
    expect(thisWeek.disabled).toBe(false);
    await user.click(thisWeek);
    await waitFor(() => expect(row('2026-06-03')).not.toBeNull());
    expect(thisWeek.disabled).toBe(true);
  });

  it('a failed absence read offers a retry while the form stands', async () => {
    // Both failures must be used up before the click, because the test expects a single retry to
    // bring the days back.
    const seed = (bridge: FakeBridge) =>
      void bridge.fault({ route: 'GET /requests/team-vacation', status: 500, times: 2 });
    const { user } = await calendar('2026-06-03T09:00:00Z', seed, EMPLOYEE, false);
    await waitFor(() => expect(screen.getByText(f.error)).toBeTruthy());
    expect(screen.queryByTestId('calendar-days')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('availability-rows')).not.toBeNull());
    await user.click(screen.getByRole('button', { name: t.common.retry }));
    await waitFor(() => expect(screen.queryByTestId('calendar-days')).not.toBeNull());
  });
});

describe('AvailabilityEditor', () => {
  const monday = () => document.querySelector('[data-weekday="1"]') as HTMLElement;
  const status = () => screen.queryByTestId('availability-status')?.textContent ?? null;

  it('stores a day on without times as all day, blanks as null, and says saved until the next change', async () => {
    const { user, bridge } = await calendar('2026-06-03T09:00:00Z');
    await waitFor(() => expect(monday()).not.toBeNull());
    await user.click(within(monday()).getByRole('checkbox', { name: 'Monday' }));
    expect(within(monday()).getByTestId('availability-state').textContent).toBe(f.allDay);
    // Three blanks are typed to show that a remark of spaces only is stored as null.
    await user.type(within(monday()).getByRole('textbox', { name: `Monday ${t.journal.note}` }), '   ');
    expect(status()).toBe(f.unsaved);
    await user.click(screen.getByTestId('availability-save'));
    await waitFor(() => expect(status()).toBe(f.saved));
    const put = bridge.requests.find((r) => r.method === 'PUT' && r.path === '/availability');
    // The body lists only the days that are on, so the six untouched weekdays are missing from it.
    expect(JSON.parse(put!.body!)).toEqual([
      { day_of_week: 1, start_time: null, end_time: null, is_overnight: false, remarks: null },
    ]);
    fireEvent.change(within(monday()).getByLabelText(`Monday ${t.journal.start}`), {
      target: { value: '08:00' },
    });
    expect(status()).toBe(f.unsaved);
    // A start without an end is enough to turn "all day" into "available".
    expect(within(monday()).getByTestId('availability-state').textContent).toBe(f.available);
  });

  it('fills the form once from the stored week; a failed save keeps the changes', async () => {
    const { user, bridge, queryClient } = await calendar('2026-06-03T09:00:00Z', ({ data }) => {
      availabilityStore(data).set(ERIKA, [
        {
          day_of_week: 2,
          start_time: '09:00:00',
          end_time: '17:00:00',
          is_overnight: false,
          remarks: 'Büro',
        },
      ]);
    });
    const tuesday = () => document.querySelector('[data-weekday="2"]') as HTMLElement;
    await waitFor(() =>
      expect(within(tuesday()).getByTestId('availability-state').textContent).toBe(f.available),
    );
    await user.click(within(tuesday()).getByRole('checkbox', { name: 'Tuesday' }));
    // The stored week is emptied behind the form's back and read again; the form must not be
    // refilled from it.
    availabilityStore(bridge.data).set(ERIKA, []);
    await queryClient.refetchQueries({ queryKey: ['availability'] });
    expect((within(tuesday()).getByRole('checkbox', { name: 'Tuesday' }) as HTMLInputElement).checked).toBe(
      false,
    );
    // This is the telling check: a refill from the empty list would also leave the box unticked,
    // but would blank the time. The kept 09:00 also shows that switching a day off leaves its
    // times in the form.
    expect((within(tuesday()).getByLabelText(`Tuesday ${t.journal.start}`) as HTMLInputElement).value).toBe(
      '09:00',
    );
    bridge.fault({ route: 'PUT /availability', status: 500 });
    await user.click(screen.getByTestId('availability-save'));
    await waitFor(() => expect(screen.getByText(f.error)).toBeTruthy());
    expect(status()).toBe(f.unsaved);
    expect((within(tuesday()).getByRole('checkbox', { name: 'Tuesday' }) as HTMLInputElement).checked).toBe(
      false,
    );
  });
});
