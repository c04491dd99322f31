/*
 * Drives the reminder hook through a small probe component on a fake bridge, with the date pinned
 * to a working morning. `show` mounts the probe with a user, a day snapshot and a preference; a
 * test then reads the kind from the page or calls `hide` on the captured state. The last group
 * checks the stored mark on its own, without rendering.
 */
import { act, screen } from '@testing-library/react';
import type { SignedInUser, WorkdaySnapshot } from '../../../shared/records';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf, workBooking } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { REMINDER_HIDDEN_PREFIX, hiddenOn, hideOn } from './reminderMark';
import { useClockInReminder, type ReminderState } from './useClockInReminder';

// Wednesday 09:00 in Berlin, the demo users' zone.
const NOW = Date.parse('2025-03-05T08:00:00Z');
const TODAY = '2025-03-05';

let reminder: ReminderState;
function Probe() {
  // Reassigned on each render, so tests call `hide` on the latest state. The output turns a null
  // kind into the text 'none'.
  reminder = useClockInReminder();
  return <output data-testid="kind">{reminder.kind ?? 'none'}</output>;
}

async function show(
  options: { user?: SignedInUser; snapshot?: WorkdaySnapshot; reminderPref?: boolean } = {},
) {
  const bridge = new FakeBridge({
    user: options.user ?? EMPLOYEE,
    snapshot: options.snapshot ?? snapshotOf({ date: TODAY }),
    prefs: options.reminderPref === undefined ? {} : { clockInReminder: options.reminderPref },
  });
  await renderApp(<Probe />, { bridge });
  return bridge;
}

const kind = () => screen.getByTestId('kind').textContent;

beforeEach(() => {
  // Fakes only `Date`. `setTimeout` stays real, so the wait in the clock test below still ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('useClockInReminder', () => {
  // The first row is the plain case that shows the reminder; the others change one thing about it.
  // The weekend row moves just the snapshot's date to a Saturday, while the clock stays on
  // Wednesday.
  it.each<[string, Parameters<typeof show>[0], string]>([
    ['a working day without stamps', {}, 'online'],
    [
      'a user who may stamp only at a terminal',
      { user: { ...EMPLOYEE, onlineStampOpen: false } },
      'terminal',
    ],
    ['the reminder switched off', { reminderPref: false }, 'none'],
    [
      'clocked in',
      { snapshot: snapshotOf({ date: TODAY, bookings: [workBooking('2025-03-05T07:30:00Z')] }) },
      'none',
    ],
    ['on a break', { snapshot: snapshotOf({ date: TODAY, pauseSinceMs: NOW - 60_000 }) }, 'none'],
    ['a queued stamp', { snapshot: snapshotOf({ date: TODAY, queued: 1 }) }, 'none'],
    ['a day that is still loading', { snapshot: snapshotOf({ date: TODAY, loading: true }) }, 'none'],
    ['a weekend', { snapshot: snapshotOf({ date: '2025-03-08' }) }, 'none'],
    ['a pending password change', { user: { ...EMPLOYEE, mustChangePassword: true } }, 'none'],
    ['an operator', { user: { ...EMPLOYEE, isSuperAdmin: true } }, 'none'],
  ])('%s: %s', async (_case, options, expected) => {
    await show(options);
    expect(kind()).toBe(expected);
  });

  it('stands only from 05:00 to 19:59 company time, following the clock', async () => {
    vi.setSystemTime(Date.parse('2025-03-05T03:59:00Z')); // 04:59 in Berlin
    await show();
    expect(kind()).toBe('none');
    vi.setSystemTime(Date.parse('2025-03-05T04:00:00Z'));
    // Moving the fake date renders nothing by itself. The real wait of 1.1 seconds gives the hook
    // time to notice that it is now 05:00 in Berlin.
    await act(async () => void (await new Promise((r) => setTimeout(r, 1100))));
    expect(kind()).toBe('online');
  });

  it('is gone without a snapshot', async () => {
    const bridge = new FakeBridge({ user: EMPLOYEE });
    // Holds back the snapshot, so the first check sees the hook before it has any day to judge.
    const held = bridge.hold('workday.get');
    await renderApp(<Probe />, { bridge });
    expect(kind()).toBe('none');
    held.release(snapshotOf({ date: TODAY }));
    await settle();
    expect(kind()).toBe('online');
  });

  it('"Not today" acknowledges the reminder, hides the banner for the day and drops other days\' marks', async () => {
    localStorage.setItem(`${REMINDER_HIDDEN_PREFIX}2025-03-04`, '1');
    // An unrelated key, there to show that the clean-up removes old reminder marks and not the
    // rest of the storage.
    localStorage.setItem('qv_lang', 'de');
    const bridge = await show();
    act(() => reminder.hide());
    // One call, made without arguments.
    expect(bridge.callsOf('ui.ackReminder')).toEqual([[]]);
    expect(kind()).toBe('none');
    expect(localStorage.getItem(`${REMINDER_HIDDEN_PREFIX}${TODAY}`)).toBe('1');
    expect(localStorage.getItem(`${REMINDER_HIDDEN_PREFIX}2025-03-04`)).toBeNull();
    expect(localStorage.getItem('qv_lang')).toBe('de');
  });

  it('finds the banner hidden for a second user of the computer on the same day, and back the next day', async () => {
    // The mark's key holds the date but no user, so it also applies to the user with id 9.
    hideOn(TODAY);
    const bridge = await show({ user: { ...EMPLOYEE, id: 9, username: 'max', email: 'max@muster.example' } });
    expect(kind()).toBe('none');
    vi.setSystemTime(Date.parse('2025-03-06T08:00:00Z'));
    // Clock and snapshot move on together; the mark for 5 March does not match the new date.
    bridge.setSnapshot(snapshotOf({ date: '2025-03-06' }));
    expect(kind()).toBe('online');
  });

  it('keeps the banner when the storage fails, while the acknowledgement still goes out', async () => {
    const bridge = await show();
    const failing = () => {
      throw new Error('storage disabled');
    };
    // Installed after `show`, so the first render still had working storage and only the hiding
    // meets the errors.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(failing);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(failing);
    act(() => reminder.hide());
    expect(bridge.callsOf('ui.ackReminder')).toHaveLength(1);
    expect(kind()).toBe('online');
    // Puts the real storage methods back, which the tests below need.
    vi.restoreAllMocks();
  });
});

describe('the hidden-reminder mark', () => {
  it('is false without a date and for another date', () => {
    hideOn(TODAY);
    expect(hiddenOn(TODAY)).toBe(true);
    expect(hiddenOn('2025-03-06')).toBe(false);
    expect(hiddenOn(null)).toBe(false);
  });

  it('counts only the value "1"', () => {
    // A value is present under the right key, so this shows that mere presence is not enough.
    localStorage.setItem(`${REMINDER_HIDDEN_PREFIX}${TODAY}`, 'true');
    expect(hiddenOn(TODAY)).toBe(false);
  });
});
