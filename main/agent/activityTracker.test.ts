/*
 * Turns lists of idle-time samples into expected active and idle minutes and compares them with
 * what the tracker makes of them. Rows of second offsets become samples, `run` feeds them in order
 * to a fresh tracker, and the result is read through `flush` or `hasPending`. Time is credited to
 * the gap between two samples, so a single row yields zero. Every instant is part of the data, so
 * no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTracker, type ActivitySample } from './activityTracker';
import { LOCKED_IDLE } from './constants';

const T0 = Date.parse('2024-05-06T08:00:00Z');
/** [seconds after T0, idle seconds, locked] */
type Row = [number, number, boolean?];
const samples = (rows: Row[]): ActivitySample[] =>
  rows.map(([at, idleSeconds, locked]) => ({ atMs: T0 + at * 1000, idleSeconds, locked: !!locked }));

/**
 * The threshold of 300 is inclusive: in the rows, idle values of 301, 400 and 999 count as idle
 * and 0 as active.
 */
function run(rows: Row[], threshold = 300): ActivityTracker {
  const tracker = new ActivityTracker(threshold);
  for (const sample of samples(rows)) tracker.record(sample);
  return tracker;
}

describe('ActivityTracker', () => {
  it.each([
    ['idle within the threshold', 299, false, 'active'],
    ['idle exactly at the threshold', 300, false, 'active'],
    ['idle beyond the threshold', 300.5, false, 'idle'],
    ['locked, even with no idle time', 0, true, 'locked'],
    ['locked with the locked idle time', LOCKED_IDLE, true, 'locked'],
  ])('classifies %s as %s', (_name, idleSeconds, locked, presence) => {
    expect(new ActivityTracker(300).record({ atMs: T0, idleSeconds, locked })).toBe(presence);
  });

  it.each<[string, Row[], number, number]>([
    ['the first sample counts nothing', [[0, 0]], 0, 0],
    [
      '0 s, 20 s active, 40 s idle',
      [
        [0, 0],
        [20, 0],
        [40, 301],
      ],
      1 / 3,
      1 / 3,
    ],
    [
      'a gap is counted whole with the kind of the later sample',
      [
        [0, 400],
        [20, 0],
      ],
      1 / 3,
      0,
    ],
    [
      'locked samples count as idle',
      [
        [0, 0],
        [20, LOCKED_IDLE, true],
      ],
      0,
      1 / 3,
    ],
    [
      'a gap of exactly 300 s counts',
      [
        [0, 0],
        [300, 0],
      ],
      5,
      0,
    ],
    [
      'a gap beyond 300 s counts nothing',
      [
        [0, 0],
        [300.001, 0],
        [320.001, 0],
      ],
      1 / 3,
      0,
    ],
    [
      'a clock set back counts nothing',
      [
        [100, 0],
        [40, 0],
        [60, 0],
      ],
      1 / 3,
      0,
    ],
    [
      'the same instant twice counts nothing',
      [
        [0, 0],
        [0, 0],
      ],
      0,
      0,
    ],
    ['each kind is capped at 10 minutes', [...Array.from({ length: 40 }, (_, i): Row => [i * 20, 0])], 10, 0],
  ])('%s', (_name, rows, active, idle) => {
    // The comparison is exact, which works because 20 / 60 and 1 / 3 round to the same number. The
    // 40 rows of the cap case make 39 gaps of 20 s, 13 minutes cut to 10.
    expect(run(rows).flush()).toEqual({ activeMinutes: active, idleMinutes: idle });
  });

  it('beyond the cap the rest is dropped, not carried into the next heartbeat', () => {
    // 61 samples make 60 gaps of 20 s: 1200 idle seconds, or 20 minutes, twice the cap.
    const tracker = run(Array.from({ length: 61 }, (_, i): Row => [i * 20, 999]));
    expect(tracker.flush()).toEqual({ activeMinutes: 0, idleMinutes: 10 });
    expect(tracker.hasPending()).toBe(false);
    // Lies 20 s after the last row at 1200 s, so the next flush holds exactly a third of a minute
    // unless something was carried over.
    tracker.record({ atMs: T0 + 61 * 20_000, idleSeconds: 0, locked: false });
    expect(tracker.flush()).toEqual({ activeMinutes: 1 / 3, idleMinutes: 0 });
  });

  it.each<[string, Row[], boolean]>([
    ['nothing recorded', [[0, 0]], false],
    [
      'less than a second of each',
      [
        [0, 0],
        [0.9, 0],
        [1.8, 999],
      ],
      false,
    ],
    [
      'a second of active time',
      [
        [0, 0],
        [1, 0],
      ],
      true,
    ],
    [
      'a second of idle time',
      [
        [0, 0],
        [1, 999],
      ],
      true,
    ],
  ])('with %s something is pending: %s', (_name, rows, pending) => {
    // The two kinds are not added up: 0.9 s active and 0.9 s idle make 1.8 s together, yet nothing
    // is pending.
    expect(run(rows).hasPending()).toBe(pending);
  });

  it('draining resets both counts; the previous sample still bounds the next gap', () => {
    const tracker = run([
      [0, 0],
      [20, 0],
    ]);
    tracker.flush();
    expect(tracker.pending()).toEqual({ activeSeconds: 0, idleSeconds: 0 });
    // The flush keeps the time of the sample at 20 s, so this one at 30 s adds 10 idle seconds.
    tracker.record(samples([[30, 999]])[0]);
    expect(tracker.flush()).toEqual({ activeMinutes: 0, idleMinutes: 10 / 60 });
  });
});
