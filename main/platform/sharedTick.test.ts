/*
 * Checks that periodic work registered on a shared-tick clock is gathered into common wake-ups of
 * one underlying timer, while short or odd periods and time-outs keep their own timing. The table
 * cases go through a helper that registers checks at given offsets on a manual test clock,
 * advances it to a horizon and returns the beats with the timer counts. The remaining tests drive
 * the clock directly, the last one with a hand-made base clock whose timer fires late.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedTickClock } from './sharedTick';
import { TestClock } from './testClock';

/**
 * An exact hour, so whole multiples of 10 s counted from here are also multiples on the absolute
 * clock.
 */
const ORIGIN = Date.parse('2025-03-12T07:00:00.000Z');

/** Sets up the checks (period, start offset) and runs the clock for `horizon`; what beat when. */
function run(checks: Array<[number, number]>, horizon: number) {
  const base = new TestClock(ORIGIN);
  const clock = sharedTickClock(base);
  const beats: Array<[number, number]> = [];
  const wakes = new Set<number>();
  // Set-up must go forward in time, hence the sort; `i` keeps each check's place in the table so
  // its beats can be matched with the expected row.
  const sorted = checks.map((c, i) => ({ period: c[0], at: c[1], i })).sort((a, b) => a.at - b.at);
  let now = 0;
  for (const check of sorted) {
    base.advance(check.at - now);
    now = check.at;
    clock.setInterval(() => {
      beats.push([check.i, base.now() - ORIGIN]);
      // A set of instants: checks beating at the same moment count as one wake-up. Periods of 20,
      // 30, 60 and 120 s beat 13 times in 120 s but at only 8 instants.
      wakes.add(base.now());
    }, check.period);
  }
  // Timers fired during set-up are left out of `fired` but their beats would still enter `wakes`,
  // so the two agree only if no check beats before the last one is registered.
  const firedBefore = base.fired;
  base.advance(horizon - now);
  return { beats, wakes: wakes.size, fired: base.fired - firedBefore, base, clock };
}

const of = (beats: Array<[number, number]>, i: number) => beats.filter(([c]) => c === i).map(([, t]) => t);

describe('shared tick', () => {
  it.each([
    // [case, checks as [period, set up at], horizon, beats of each check, process wake-ups]
    [
      'the checks of a sign-in wake the process together',
      [
        [20_000, 0],
        [30_000, 0],
        [60_000, 0],
        [120_000, 0],
      ],
      120_000,
      [
        [20_000, 40_000, 60_000, 80_000, 100_000, 120_000],
        [30_000, 60_000, 90_000, 120_000],
        [60_000, 120_000],
        [120_000],
      ],
      8,
    ],
    [
      'a check set up between steps joins the grid within one step, then keeps its period',
      [
        [30_000, 0],
        [60_000, 3_200],
      ],
      130_000,
      [
        [30_000, 60_000, 90_000, 120_000],
        [70_000, 130_000],
      ],
      6,
    ],
  ] as Array<[string, Array<[number, number]>, number, number[][], number]>)(
    '%s',
    (_name, checks, horizon, expected, wakes) => {
      const result = run(checks, horizon);
      expected.forEach((times, i) => expect(of(result.beats, i)).toEqual(times));
      expect(result.wakes).toBe(wakes);
      // One timer of the underlying clock per wake-up, not one per check.
      expect(result.fired).toBe(wakes);
      expect(result.base.pending()).toHaveLength(1);
    },
  );

  it('leaves short and odd periods and time-outs to the underlying clock', () => {
    const base = new TestClock(ORIGIN);
    const clock = sharedTickClock(base);
    const seen: string[] = [];
    clock.setInterval(() => seen.push('1s'), 1_000);
    clock.setInterval(() => seen.push('15s'), 15_000);
    clock.setTimeout(() => seen.push('2.5s'), 2_500);
    base.advance(3_000);
    expect(seen).toEqual(['1s', '1s', '2.5s', '1s']);
    // Now exactly 15 s in: a beat pushed back to a later shared step would leave the count at
    // zero.
    base.advance(12_000);
    expect(seen.filter((s) => s === '15s')).toHaveLength(1);
  });

  it('a cleared check beats no more; with none left no timer stays', () => {
    const base = new TestClock(ORIGIN);
    const clock = sharedTickClock(base);
    const fn = vi.fn();
    const a = clock.setInterval(fn, 30_000);
    const b = clock.setInterval(() => clock.clearInterval(a), 60_000);
    base.advance(60_000);
    // At 60 s the 30 s check beats before the one that clears it.
    expect(fn).toHaveBeenCalledTimes(2);
    base.advance(60_000);
    expect(fn).toHaveBeenCalledTimes(2);
    clock.clearInterval(b);
    expect(base.pending()).toEqual([]);
  });

  it('a failing check does not keep the others of its beat from running', () => {
    const base = new TestClock(ORIGIN);
    const clock = sharedTickClock(base);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    clock.setInterval(() => {
      throw new Error('broken');
    }, 30_000);
    clock.setInterval(after, 30_000);
    base.advance(60_000);
    expect(after).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('[tick] a periodic check failed:', 'broken');
    errors.mockRestore();
  });

  it('a beat missed while the process slept is not made up', () => {
    // An underlying clock whose timer the test fires, as late as a suspended computer would.
    let now = ORIGIN;
    let pending: (() => void) | null = null;
    const base = {
      now: () => now,
      setTimeout: (fn: () => void) => ((pending = fn), 1),
      clearTimeout: () => void (pending = null),
      setInterval: () => 0,
      clearInterval: () => {},
    };
    const clock = sharedTickClock(base);
    const times: number[] = [];
    clock.setInterval(() => times.push(now - ORIGIN), 20_000);
    now += 75_000;
    // The timer due at 20 s fires at 75 s: one beat, not three for 20, 40 and 60 s. The next comes
    // at 80 s, the following multiple of the period, rather than at 95 s.
    pending!();
    now += 5_000;
    pending!();
    expect(times).toEqual([75_000, 80_000]);
  });
});
