/*
 * Renders the system screen in German inside a fresh query client and an in-memory router, then
 * checks what reaches the DOM. Each API call takes the next function from a shared queue, so a
 * test lists the server's answers in order before time moves on. The clock is faked from a fixed
 * instant, which lets a test step from one poll to the next without waiting. Queue, call counter
 * and clock are set up anew before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { installApiFetch } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { health } from './fixtures';
import { INFRA_POLL_MS } from './infraQuery';
import { MonitoringPage } from './MonitoringPage';
import type { InfraHealth } from './monitoring';
import { SYS } from './sysCopy';

const de = DICT.de.monitoring;
const sys = SYS.de;
const NOW = Date.parse('2026-03-11T10:15:00Z');

/**
 * Functions rather than finished responses: the body of a `Response` can be read only once, so
 * each call builds its own.
 */
let answers: Array<() => Response>;
let calls = 0;
const ok = (h: InfraHealth) => () => Response.json({ ok: true, data: h });
/**
 * Also the answer when the queue is empty, so a request no test planned for ends in the error
 * alert.
 */
const failing = () => Response.json({ ok: false, error: 'internal' }, { status: 500 });

beforeEach(() => {
  // Without layout `clientHeight` would be 0; the fleet table's scroller gets a window's height
  // before anything renders.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Must come before the render, so that the poll timer and `Date.now()` both run on the fake
  // clock. It also moves along with real time.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  answers = [];
  calls = 0;
  installApiFetch(async () => {
    calls += 1;
    return (answers.shift() ?? failing)();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queues the answers before mounting, because the mount itself sends the first request.
 */
async function show(...first: Array<() => Response>) {
  answers.push(...first);
  // Without `retry: false` a failed answer would be asked for again, delaying the alert and using
  // up queued answers. A new client per test keeps cached snapshots apart.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
  render(
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <MemoryRouter initialEntries={['/monitoring']}>
          <Routes>
            <Route path="/monitoring" element={<MonitoringPage />} />
            <Route path="/kennzahlen" element={<p>key figures</p>} />
          </Routes>
        </MemoryRouter>
      </LocaleContext.Provider>
    </QueryClientProvider>,
  );
  // Advancing by 0 ms settles the first request without reaching the poll interval.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const poll = () => act(() => vi.advanceTimersByTimeAsync(INFRA_POLL_MS));
const card = (label: string) => screen.getByRole('region', { name: label });

describe('MonitoringPage', () => {
  it('shows the cards, panels and fleet of the snapshot', async () => {
    await show(ok(health()));
    expect(screen.getByRole('heading', { name: sys.title })).toBeTruthy();
    expect(within(card(sys.kpiCompanies)).getByText('11')).toBeTruthy();
    expect(within(card(de.kpiTerminals)).getByText('2 / 5')).toBeTruthy();
    expect(card(de.kpiTerminals).querySelector('[data-pulse]')).not.toBeNull();
    expect(within(card(de.kpiUptime)).getByText('1d 1h 1m')).toBeTruthy();
    expect(document.querySelector('[data-heap-bar]')?.getAttribute('data-heap-bar')).toBe('amber');
    expect(screen.getByText(de.hetznerNotConfigured)).toBeTruthy();
    // The first row is the table header.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((r) => r.querySelector('td')?.textContent)).toEqual([
      'Eingang',
      'Halle 2',
      'Backstube',
      'Lager',
      'Werkstatt',
    ]);
    expect(within(rows[2]).getByText('Bäckerei Korn').textContent).toBe('Bäckerei Korn');
    // This terminal has neither a customer nor a last contact, yet only one dash is expected: the
    // missing time reads as "never" instead.
    expect(within(rows[3]).getAllByText('-')).toHaveLength(1);
    expect(within(rows[3]).getByText(de.dateNever)).toBeTruthy();
    expect(within(rows[4]).getByText('maintenance')).toBeTruthy();
    expect(screen.getByText('maintenance: 1')).toBeTruthy();
  });

  it('an empty fleet, no webhook event and unavailable hosting', async () => {
    await show(
      ok(
        health({
          terminals: { byStatus: { pairing: 1 }, list: [] },
          stripeWebhook: { lastEventAt: null, events24h: 0 },
          hetzner: { status: 'rate_limited' },
        }),
      ),
    );
    expect(screen.getByText(de.fleetEmpty)).toBeTruthy();
    expect(screen.getByText('Einrichten: 1')).toBeTruthy();
    expect(within(card(de.kpiTerminals)).getByText('0 / 0')).toBeTruthy();
    expect(screen.getByText(sys.webhookNever)).toBeTruthy();
    expect(screen.getByText(de.hetznerUnavailable)).toBeTruthy();
  });

  it('a failed poll leaves only the error alert; polling goes on and the next success brings all back', async () => {
    await show(ok(health()));
    answers.push(failing);
    await poll();
    expect(screen.getByRole('alert').textContent).toBe(de.errLoad);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // 12 differs from the fixture's 11, so the card proves that the new snapshot is drawn and not
    // the one from before the failure.
    answers.push(ok(health({ tenants: { total: 12, active7d: 6 } })));
    await poll();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(card(sys.kpiCompanies)).getByText('12')).toBeTruthy();
  });

  it('the refresh button fetches at once and is never disabled', async () => {
    let release: () => void = () => {};
    await show(ok(health()));
    // Swapped in after the first load: this answer stays open until `release` runs, so the button
    // can be examined while the request is under way.
    installApiFetch(
      () =>
        new Promise((resolve) => {
          calls += 1;
          release = () => resolve(ok(health())());
        }),
    );
    const before = calls;
    const button = screen.getByRole('button', { name: de.btnRefresh });
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toBe(before + 1);
    expect(screen.getByRole('button', { name: de.btnRefresh })).toHaveProperty('disabled', false);
    // Lets the held request finish inside `act`, before the test ends.
    await act(async () => release());
  });

  it('the notice links to the key figures', async () => {
    await show(ok(health()));
    fireEvent.click(screen.getByRole('link', { name: `${sys.toMetrics} →` }));
    expect(screen.getByText('key figures')).toBeTruthy();
  });
});
