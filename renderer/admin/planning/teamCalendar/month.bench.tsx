// @vitest-environment jsdom
/** The month view of 200 employees: the first drawing, and a change of period to the next month. */
import { act, cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { CalendarGrid } from './TeamCalendarPage';
import { TEAM_CALENDAR_COPY } from './teamCalendarCopy';
import { periodOf, type TeamCalendar } from './teamCalendarModel';

// Tells React that `act` is used on purpose; without it React warns at each call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroll box gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const PEOPLE = 200;
const ABSENCES = ['vacation', 'sick', 'fza', 'school'];
/**
 * A fixed day and Monday to Friday keep the size equal on every computer: 21 columns for January
 * 2027, 20 for February.
 */
const month = (offset: number) => periodOf('month', offset, '2027-01-15', [1, 2, 3, 4, 5], 'de');
function answer(columns: string[]): TeamCalendar {
  // One entry per person and column, 4,200 for January. Absences fall on every ninth value of `i +
  // d`, so each is a run of one cell, and every second column has a shift.
  return {
    employees: Array.from({ length: PEOPLE }, (_, i) => ({
      user_id: i + 1,
      display_name: `Person Nummer ${i + 1}`,
    })),
    entries: Array.from({ length: PEOPLE }, (_, i) =>
      columns.map((date, d) => ({
        user_id: i + 1,
        date,
        absence: (i + d) % 9 === 0 ? ABSENCES[i % 4] : null,
        shift: d % 2 ? { short_name: 'F', shift_name: 'Frühschicht', color: '#18C5B8' } : null,
        worked_min: 450,
      })),
    ).flat(),
    holidays: [columns[0]],
  };
}
/**
 * Each call builds a new answer, so the grid's memos are computed again as after a real read.
 */
const grid = (offset: number) => {
  const period = month(offset);
  return (
    <CalendarGrid
      data={answer(period.columns)}
      columns={period.columns}
      today="2027-01-15"
      employee="Mitarbeiter"
      copy={TEAM_CALENDAR_COPY.de}
      locale="de"
    />
  );
};
/**
 * With both times at 0 the iteration counts decide: one warm-up, then five measured runs.
 */
const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
let rerender: (ui: React.ReactNode) => void = () => {};
let offset = 0;

describe(`team calendar month of ${PEOPLE} employees`, () => {
  bench(
    'first drawing',
    () => {
      act(() => void render(grid(0)));
      // Unmounts the grid, so the next run mounts from nothing again.
      cleanup();
    },
    options,
  );

  bench(
    'a change of period',
    () => {
      offset++;
      // The remainder switches between January and February on the mounted grid.
      act(() => rerender(grid(offset % 2)));
    },
    {
      ...options,
      // Draws January before the runs and keeps its `rerender`, so that the mounting is not part
      // of a measured run.
      setup: () => {
        cleanup();
        act(() => void ({ rerender } = render(grid(0))));
      },
      teardown: () => cleanup(),
    },
  );
});
