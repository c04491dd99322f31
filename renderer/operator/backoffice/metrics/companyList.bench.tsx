// @vitest-environment jsdom
/** Drawing the company list of 5,000 companies, and switching a state chip on it. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { formatDay, formatEuros, STATE_ORDER, type MetricsCompanyRow } from './keyFigures';
import { KEY_FIGURES_COPY } from './keyFiguresCopy';
import { CompanyList } from './parts';

// React reads this global to decide whether act() is supported here; without it, updates wrapped
// in act() log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const N = 5000;
/**
 * The remainders of i mix the rows: i = 0 gives a past_due company on the free plan, billed
 * yearly, with 0 cents and no last activity, while i = 1 gives an ending one on growth, billed
 * monthly, with 3900 cents.
 */
const companies: MetricsCompanyRow[] = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  name: `Firma ${i + 1}`,
  state: STATE_ORDER[i % STATE_ORDER.length],
  plan: i % 3 === 0 ? 'free' : 'growth',
  billingCycle: i % 4 === 0 ? 'yearly' : 'monthly',
  monthlyCents: i % 3 === 0 ? 0 : 3900,
  source: 'stripe',
  endsOn: '2026-04-01',
  lastActiveAt: i % 5 === 0 ? undefined : '2026-03-10T09:00:00Z',
}));
const counts = { total: N, ...Object.fromEntries(STATE_ORDER.map((s) => [s, N / STATE_ORDER.length])) };
const list = (
  <CompanyList
    t={KEY_FIGURES_COPY.de}
    companies={companies}
    counts={counts}
    money={(c) => formatEuros(c, 'de-DE')}
    day={(d) => formatDay(d, 'de-DE')}
  />
);
/**
 * With both times at 0 the iteration counts alone decide the length of a run.
 */
const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };

describe(`company list of ${N}`, () => {
  bench(
    'draw',
    () => {
      // act() returns only after React has committed the list and run its effects, so both are
      // part of the measured time.
      act(() => void render(list));
      cleanup();
    },
    options,
  );

  // Kept outside the measured function so that successive clicks alternate; a second click on the
  // same chip would set the same filter again and change nothing.
  let on = false;
  bench(
    'switch a chip',
    () => {
      on = !on;
      // The chip texts go on with a count, hence patterns for the start only; "Zahlung offen" does
      // not match /^Zahlt/.
      act(() => fireEvent.click(screen.getByRole('button', { name: on ? /^Zahlt/ : /^Alle/ })));
    },
    {
      ...options,
      // Clears first, because a list left in the document would give getByRole two matches and
      // make it throw.
      setup: () => {
        cleanup();
        act(() => void render(list));
      },
      teardown: () => cleanup(),
    },
  );
});
