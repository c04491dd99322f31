// @vitest-environment jsdom
/** A client's breakdown with 5,000 single entries: drawing it with the entries on, and switching them. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { ClientBreakdown } from './ClientHoursPage';
import { CLIENT_HOURS_ADMIN_COPY } from './copy';
import { ENTRIES_CAP, numbersFor, QUERY_KEYS, type ReportClient, type ReportEntry } from './model';

// Tells React that updates here are wrapped in `act`; without the flag it logs a warning for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroll box gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const filter = { from: '2025-01-01', to: '2025-12-31', userId: 0 };
/**
 * The sums fit the entries below: 5,000 entries of 30 minutes are 150,000 minutes, as are 20
 * people with 250 × 30. Half an hour at 8500 cents is 4250 cents.
 */
const client: ReportClient = {
  client_id: 1,
  name: 'Bäckerei Sonnenschein',
  number: 'K-1001',
  archived: false,
  minutes: ENTRIES_CAP * 30,
  hourly_rate_cents: 8500,
  amount_cents: ENTRIES_CAP * 4250,
  employees: Array.from({ length: 20 }, (_, i) => ({
    user_id: i + 1,
    display_name: `Person ${i + 1}`,
    minutes: 250 * 30,
    days: 250,
  })),
};
/**
 * `Date.UTC` carries surplus days into later months, so `i` = 31 is 1 February; `i` = 365 starts
 * again at 1 January. Every seventh entry has a two-line note.
 */
const entries: ReportEntry[] = Array.from({ length: ENTRIES_CAP }, (_, i) => ({
  id: i + 1,
  date: new Date(Date.UTC(2025, 0, 1 + (i % 365))).toISOString().slice(0, 10),
  display_name: `Person ${(i % 20) + 1}`,
  minutes: 30,
  note: i % 7 === 0 ? 'Kasse eingerichtet\nund geprüft' : null,
  by_admin: i % 11 === 0,
}));

/**
 * Puts the entries in a new cache before rendering. With an infinite `staleTime` they count as
 * fresh, so reading them under this key starts no request.
 */
function draw() {
  const queries = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  queries.setQueryData(QUERY_KEYS.entries(filter, client.client_id), entries);
  act(
    () =>
      void render(
        <QueryClientProvider client={queries}>
          <ClientBreakdown
            client={client}
            filter={filter}
            copy={CLIENT_HOURS_ADMIN_COPY.de}
            n={numbersFor('de')}
          />
        </QueryClientProvider>,
      ),
  );
}
/**
 * `getByRole` throws unless exactly one button matches, so just one breakdown may be mounted when
 * this runs.
 */
const toggle = () => {
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Einzelnachweis' })));
};
/**
 * With both times at 0, the iteration counts alone decide how long a benchmark runs.
 */
const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };

describe(`breakdown of ${ENTRIES_CAP} single entries`, () => {
  bench(
    'draw with the entries on',
    () => {
      draw();
      toggle();
      // Part of the measured time, but needed: a breakdown left over would give the next `toggle`
      // two matching buttons.
      cleanup();
    },
    options,
  );

  // The drawing happens in `setup`, outside the measurement. Each run flips the state the previous
  // one left, so the samples mix showing and hiding the entries.
  bench('switch the entries', toggle, {
    ...options,
    setup: () => {
      cleanup();
      draw();
    },
    teardown: () => cleanup(),
  });
});
