/*
 * Renders the today page against a fake bridge, next to an element that prints the current
 * address, and checks how the page handles a clock-out request in the address, stamps, failing
 * reads and the month banner. `page` builds the bridge, renders and settles, so most tests start
 * from a loaded screen; the test of the first snapshot renders by itself because it has to look
 * before that point. Expectations go by the visible text, the printed address and the calls the
 * bridge recorded.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import type { SignedInUser } from '../../../shared/records';
import { DICTS } from '../../core/i18n';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf, workBooking } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { TodayPage } from './TodayPage';

const t = DICTS.en;
/**
 * The calendar day in UTC, fixed once when the module loads.
 */
const TODAY = new Date().toISOString().slice(0, 10);
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * The booking starts two hours ago and stays open unless `running` is false; then it ended 30
 * minutes ago, which makes 90 minutes of work. With a bridge of its own, `user` and `running` have
 * no effect.
 */
async function page(
  options: { user?: Partial<SignedInUser>; route?: string; running?: boolean; bridge?: FakeBridge } = {},
) {
  const bridge =
    options.bridge ??
    new FakeBridge({
      user: { ...EMPLOYEE, ...options.user },
      prefs: { locale: 'en' },
      snapshot: snapshotOf({
        date: TODAY,
        targetHours: 8,
        bookings: [workBooking(ago(120), options.running === false ? ago(30) : null)],
      }),
    });
  const view = await renderApp(
    <>
      <TodayPage />
      <Where />
    </>,
    { bridge, route: options.route ?? '/' },
  );
  await settle();
  return { ...view, events: userEvent.setup() };
}

const stamps = (bridge: FakeBridge) => bridge.callsOf('workday.stamp').map(([intent]) => intent);
/**
 * Compares the start of the path, so '/bookings?' counts the week's reads and leaves out
 * '/bookings/monthly-summary', where a slash follows instead of the question mark.
 */
const gets = (bridge: FakeBridge, prefix: string) =>
  bridge.callsOf('api').filter(([method, path]) => method === 'GET' && String(path).startsWith(prefix))
    .length;

describe('TodayPage', () => {
  it('clocks out at once from the address when no note is asked, and cleans the address', async () => {
    const { bridge } = await page({ user: { dayNoteMode: 'off' }, route: '/?feierabend=1' });
    await settle();
    expect(stamps(bridge)).toEqual(['out']);
    expect(screen.getByTestId('where').textContent).toBe('/');
    expect(screen.getByTestId('today-status').textContent).toBe(t.today.statusDone);
  });

  it('opens the day-note dialog from the address when a note is required, once', async () => {
    const { bridge, events } = await page({ user: { dayNoteMode: 'required' }, route: '/?feierabend=1' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByTestId('where').textContent).toBe('/');
    expect(stamps(bridge)).toEqual([]);
    // Had the request not been used up, closing the dialog could open it again.
    await events.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the day note card only once the work is done', async () => {
    await page();
    expect(screen.queryByText(/daily note/i)).toBeNull();
    expect(screen.getByTestId('today-status').textContent).toBe(t.today.statusIn);
    expect(screen.getByTestId('today-since').textContent).toMatch(
      new RegExp(`^${t.today.since} \\d\\d:\\d\\d$`),
    );

    await page({ running: false });
    // The text may stand in more than one place, where `getByText` would throw.
    expect(screen.getAllByText('Daily note').length).toBeGreaterThan(0);
  });

  it('reads the week and the month again after a stamp', async () => {
    const { bridge, events } = await page({ running: false });
    // Both were already read on loading, so the counts before the click are the base, and one more
    // of each belongs to the stamp.
    const weekReads = gets(bridge, '/bookings?');
    const monthReads = gets(bridge, '/bookings/monthly-summary');
    await events.click(screen.getByRole('button', { name: t.today.clockIn }));
    await settle();
    expect(stamps(bridge)).toEqual(['in']);
    expect(gets(bridge, '/bookings?')).toBe(weekReads + 1);
    expect(gets(bridge, '/bookings/monthly-summary')).toBe(monthReads + 1);
    // Polls for up to two seconds, since the button may appear after settle has returned.
    expect(await screen.findByRole('button', { name: t.today.pause }, { timeout: 2000 })).toBeTruthy();
  });

  it('shows dashes, no shift and the month placeholder when the reads fail, and never reads shifts when planning is off', async () => {
    const bridge = new FakeBridge({
      user: { ...EMPLOYEE, shiftsEnabled: false },
      prefs: { locale: 'en' },
      snapshot: snapshotOf({ date: TODAY, bookings: [] }),
    });
    // The star makes this fault cover the monthly summary too, hence the placeholder expected
    // below.
    bridge.fault({ route: 'GET /bookings*', status: 500, error: 'down' });
    bridge.fault({ route: 'GET /requests/balance', status: 500, error: 'down' });
    const { container } = await page({ bridge });
    // Outlasts the delay before the second attempt, so the page is checked after the final
    // failure.
    await new Promise((resolve) => setTimeout(resolve, 1100)); // the one retry
    await settle();
    expect(screen.getAllByText('–')).toHaveLength(2);
    expect(screen.getByText(t.today.noShift)).toBeTruthy();
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
    // Recorded calls include failed ones, so 0 means that no read of shifts was even tried.
    expect(gets(bridge, '/shifts')).toBe(0);
  });

  it('names the next shift from the demo plan', async () => {
    await page();
    await settle();
    expect(screen.queryByText(t.today.noShift)).toBeNull();
    // The label's parent is the whole row, whose text has to end in a time such as 08:00.
    const row = screen.getByText(t.today.nextShift).parentElement as HTMLElement;
    expect(row.textContent).toMatch(/\d\d:\d\d$/);
  });
});

describe('TodayPage banners and the first snapshot', () => {
  it('takes the clock-out request only once the first snapshot is there', async () => {
    const bridge = new FakeBridge({
      user: { ...EMPLOYEE, dayNoteMode: 'off' },
      prefs: { locale: 'en' },
      snapshot: snapshotOf({ date: TODAY, bookings: [workBooking(ago(60))] }),
    });
    // Held before rendering, so the page mounts without a snapshot. Clocking out at that point
    // would see neither work nor a break and so skip the dialog even where a note is required; the
    // request therefore waits in the address.
    const held = bridge.hold('workday.get');
    await renderApp(
      <>
        <TodayPage />
        <Where />
      </>,
      { bridge, route: '/?feierabend=1' },
    );
    await settle();
    expect(stamps(bridge)).toEqual([]);
    expect(screen.getByTestId('where').textContent).toBe('/?feierabend=1');
    held.release();
    await settle();
    await settle();
    expect(stamps(bridge)).toEqual(['out']);
    expect(screen.getByTestId('where').textContent).toBe('/');
  });

  // The banner names the month before the snapshot's date, across the turn of the year too: 2
  // January 2026 gives December 2025. It still stands on 5 March and is gone on 6 March.
  it.each([
    ['2026-03-05', 'Your monthly overview for February 2026 is ready.', '/month?month=2026-02'],
    ['2026-01-02', 'Your monthly overview for December 2025 is ready.', '/month?month=2025-12'],
    ['2026-03-06', null, null],
  ])('on %s the month banner reads %j', async (date, text, route) => {
    const bridge = new FakeBridge({
      user: EMPLOYEE,
      prefs: { locale: 'en' },
      snapshot: snapshotOf({ date, bookings: [] }),
    });
    const { events } = await page({ bridge });
    if (text === null) expect(screen.queryByText(/is ready\.$/)).toBeNull();
    else {
      expect(screen.getByText(text)).toBeTruthy();
      await events.click(screen.getByRole('button', { name: 'View' }));
      expect(screen.getByTestId('where').textContent).toBe(route);
    }
  });
});
