import { computeWorkday } from '../../../shared/workingTime';
import { FakeBridge, advance, settle } from '../../testing/fakeBridge';
import { snapshotOf, workBooking } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { useClock, useClockPart, useToday, type ClockValue } from './ClockProvider';

vi.mock('../../../shared/workingTime', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../shared/workingTime')>();
  return { ...original, computeWorkday: vi.fn(original.computeWorkday) };
});

const START = Date.parse('2025-03-03T08:00:00Z');

function clockReaders(count: number) {
  const seen: ClockValue[] = [];
  function Reader() {
    seen.push(useClock());
    return null;
  }
  const ui = (
    <>
      {Array.from({ length: count }, (_, i) => (
        <Reader key={i} />
      ))}
    </>
  );
  return {
    ui,
    get clock() {
      return seen[seen.length - 1];
    },
  };
}

describe('the clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START + 30 * 60_000);
    vi.mocked(computeWorkday).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('ticks every second, and work grows by one sixtieth of a minute per tick while clocked in', async () => {
    const readers = clockReaders(1);
    await renderApp(readers.ui, {
      user: 'employee',
      snapshot: snapshotOf({ date: '2025-03-03', bookings: [workBooking('2025-03-03T08:00:00Z')] }),
    });
    const first = readers.clock;
    expect(first.now).toBe(Date.now());
    expect(first.work).toMatchObject({ clockedIn: true, workedMin: 30, openSinceMs: START, targetMin: 480 });

    await advance(1000);
    expect(readers.clock.now).toBe(first.now + 1000);
    expect(readers.clock.work!.workedMin).toBeCloseTo(30 + 1 / 60, 10);
    await advance(1000);
    expect(readers.clock.work!.workedMin).toBeCloseTo(30 + 2 / 60, 10);
  });

  it('work stays the same on a closed day and is null without a snapshot', async () => {
    const readers = clockReaders(1);
    const { bridge } = await renderApp(readers.ui, {
      user: 'employee',
      snapshot: snapshotOf({ bookings: [workBooking('2025-03-03T08:00:00Z', '2025-03-03T08:20:00Z')] }),
    });
    await advance(5000);
    expect(readers.clock.work).toMatchObject({ clockedIn: false, workedMin: 20 });
    bridge.setSession(null);
    expect(readers.clock.work).toMatchObject({ clockedIn: false, workedMin: 0, targetMin: 480 });
  });

  it('is null while no snapshot has answered, also across ticks', async () => {
    const readers = clockReaders(1);
    const bridge = new FakeBridge({ user: 'employee' });
    const snapshot = bridge.hold('workday.get');
    await renderApp(readers.ui, { bridge });
    await advance(2000);
    expect(readers.clock.work).toBeNull();
    snapshot.release();
    await settle();
    expect(readers.clock.work).toMatchObject({ clockedIn: false });
  });

  it('computes the working day once per tick, however many screens read it', async () => {
    const readers = clockReaders(4);
    await renderApp(readers.ui, {
      user: 'employee',
      snapshot: snapshotOf({ bookings: [workBooking('2025-03-03T08:00:00Z')] }),
    });
    const before = vi.mocked(computeWorkday).mock.calls.length;
    await advance(1000);
    await advance(1000);
    expect(vi.mocked(computeWorkday).mock.calls.length - before).toBe(2);
  });

  it('recomputes at once when a new snapshot arrives', async () => {
    const readers = clockReaders(1);
    const { bridge } = await renderApp(readers.ui, { user: 'employee' });
    expect(readers.clock.work?.clockedIn).toBe(false);
    bridge.setSnapshot(snapshotOf({ bookings: [workBooking('2025-03-03T08:15:00Z')] }));
    expect(readers.clock.work).toMatchObject({ clockedIn: true, workedMin: 15 });
  });

  it('draws a reader of a part of the clock only when that part changes', async () => {
    // 23:59:58 in Berlin: the date turns after two ticks.
    vi.setSystemTime(Date.parse('2025-03-03T22:59:58Z'));
    const seen: Array<[string, boolean]> = [];
    function Reader() {
      seen.push([useToday('Europe/Berlin'), useClockPart((clock) => clock.work?.clockedIn ?? false)]);
      return null;
    }
    const { bridge } = await renderApp(<Reader />, { user: 'employee' });
    const drawn = seen.length;
    await advance(1000);
    expect(seen.length).toBe(drawn);
    await advance(1000);
    expect(seen.slice(drawn)).toEqual([['2025-03-04', false]]);
    bridge.setSnapshot(snapshotOf({ date: '2025-03-04', bookings: [workBooking('2025-03-03T23:00:00Z')] }));
    await advance(1000);
    expect(seen.at(-1)).toEqual(['2025-03-04', true]);
    const clockedIn = seen.length;
    await advance(3000);
    expect(seen.length).toBe(clockedIn);
  });
});
