// @vitest-environment jsdom
/** The plan of 200 employees × 7 days with two chips per cell: the first drawing, and a reload replacing every assignment. */
import { act, cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { CATALOGUE } from '../../../catalogue';
import type { ShiftAssignment } from '../../../portal';
import { PlanTable } from './SchichtplanPage';
import { CellIndex, planWeek } from './planModel';

// Tells React that updates here are wrapped in act(); without the flag React logs a warning about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroll box gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const ROWS = 200;
/**
 * A fixed Monday, so every run draws the same seven days, 4 to 10 January 2027.
 */
const week = planWeek(new Date('2027-01-04T12:00:00.000Z'));
const rows = Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, display_name: `Person ${i + 1}` }));
const types = [
  { id: 1, name: 'Frühschicht', short_name: 'F', color: '#18C5B8', start_time: '06:00', end_time: '14:00' },
  { id: 2, name: 'Spätschicht', short_name: 'S', color: '#1F6F5F', start_time: '14:00', end_time: '22:00' },
];
/**
 * Builds 200 × 7 × 2 = 2800 assignments. The highest id of round 0 is 200 * 20 + 6 * 2 + 1 = 4013,
 * below the step of 10,000, so no two rounds share an id.
 */
const assignments = (round: number): ShiftAssignment[] =>
  rows.flatMap((row) =>
    week.days.flatMap((date, d) =>
      types.map((type, k) => ({
        id: round * 10_000 + row.id * 20 + d * 2 + k,
        user_id: row.id,
        date,
        shift_type_id: type.id,
        short_name: type.short_name,
        color: type.color,
      })),
    ),
  );

/**
 * Builds the assignments and a new CellIndex on each call, so that work is part of the measured
 * time, while rows, week and types stay the same objects.
 */
function table(round: number) {
  return (
    <PlanTable
      c={CATALOGUE.de.schichtplan}
      rows={rows}
      dates={week.dates}
      days={week.days}
      today={week.days[2]}
      cells={new CellIndex(assignments(round))}
      admin
      types={types}
      onAdd={() => {}}
      onRemove={() => {}}
    />
  );
}

/**
 * With both times at 0, the iteration counts alone decide how long a benchmark runs.
 */
const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
let rerender: (ui: React.ReactNode) => void = () => {};
let round = 0;

describe(`shift plan of ${ROWS} employees with two chips a day`, () => {
  bench(
    'first drawing',
    () => {
      // The void keeps the render result from becoming the return value of the act callback.
      act(() => void render(table(0)));
      cleanup();
    },
    options,
  );

  bench(
    'a reload replacing every assignment',
    () => {
      // Never set back, so each pass brings ids that differ from those on the page.
      round++;
      act(() => rerender(table(round)));
    },
    {
      ...options,
      // Mounts round 0 outside the measured function, which then times only the update.
      setup: () => {
        cleanup();
        act(() => void ({ rerender } = render(table(0))));
      },
      teardown: () => cleanup(),
    },
  );
});
