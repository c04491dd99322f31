/*
 * Runs the key figures page against a fetch whose answers are held back until a test hands one
 * over, so the states between request and answer can be looked at. `show` mounts the page with its
 * own query client and German texts; a request then appears in `calls`, and `answer` settles it
 * with a success or a failure. Fake timers drive the polling, so five minutes pass by moving the
 * clock. The setup must run before the page mounts, as both the fetch and the clock are replaced
 * there.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { installHeldFetch, type HeldFetch } from '../../../testing/heldFetch';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { metrics } from './fixtures';
import { KennzahlenPage } from './KennzahlenPage';
import { formatEuros, formatMonth, formatStamp, type ServiceMetrics } from './keyFigures';
import { KEY_FIGURES_COPY } from './keyFiguresCopy';
import { METRICS_POLL_MS } from './metricsQuery';

const de = KEY_FIGURES_COPY.de;

/** Each call to the route takes the next scripted answer; an unanswered one waits. */
let calls: string[];
let answer: HeldFetch['answer'];

/**
 * Hands back a function, so each request gets a new `Response`; a body can be read only once.
 */
function answerWith(m: ServiceMetrics) {
  return () => Response.json({ ok: true, data: m });
}
const failing = () => Response.json({ ok: false, error: 'internal' }, { status: 500 });

beforeEach(() => {
  // jsdom lays nothing out: the company list's scroller gets a height, so its rows in view are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The fake clock also runs along with real time, which lets waits inside the libraries finish,
  // while the tests can still jump ahead by whole polls.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  ({ calls, answer } = installHeldFetch());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show() {
  // A new client for each render keeps figures cached by one test out of the next. Without
  // retries, as the default here, a failed answer shows at once, and an infinite `gcTime` leaves
  // no clean-up timer on the fake clock.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
  return render(
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <KennzahlenPage />
      </LocaleContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * The button's name changes while a fetch runs, so the pattern has to match both texts.
 */
const refreshButton = () => screen.getByRole('button', { name: /Aktualisieren|Wird aktualisiert/ });
/**
 * Takes the second element with text in the tile, so it depends on the value coming right after
 * the label.
 */
const tileValue = (label: string) => within(screen.getByRole('region', { name: label })).getAllByText(/./)[1];
const money = (cents: number) => formatEuros(cents, 'de-DE');
const month = (m: string) => formatMonth(m, 'de-DE');
/** The readout of the first chart (MRR per month). */
const readout = () => document.querySelector('[data-readout]')?.textContent;
const stamp = (m: ServiceMetrics) => `${de.updated} ${formatStamp(m.generatedAt, 'de-DE')}`;
const chip = (name: RegExp) => screen.getByRole('button', { name });

describe('KennzahlenPage', () => {
  it('loads, then shows the figures; the refresh reads "updating" and the figures change only on success', async () => {
    const { container } = show();
    // With no data held and the first request still open, the page draws the skeleton.
    expect(container.querySelector('[data-skeleton]')).not.toBeNull();
    expect(calls).toEqual(['/api/v1/super-admin/metrics']);

    const first = metrics();
    await answer(answerWith(first));
    expect(screen.getByRole('heading', { name: de.title })).toBeTruthy();
    expect(tileValue(de.mrr).textContent).toBe(money(first.mrr.cents));
    expect(screen.getByText(stamp(first))).toBeTruthy();
    expect(refreshButton().textContent).toBe(de.refresh);

    fireEvent.click(refreshButton());
    // React Query passes its updates on through a zero-delay timer, so the clock has to be moved
    // by 0 ms inside `act` before the button shows the running fetch.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(refreshButton().textContent).toBe(de.updating);
    expect(refreshButton()).toHaveProperty('disabled', true);
    // The earlier figures stay in place during the refetch, because the query keeps its data until
    // the answer arrives.
    expect(tileValue(de.mrr).textContent).toBe(money(first.mrr.cents));

    const second = metrics({ generatedAt: '2026-03-11T11:00:00Z', mrr: { ...first.mrr, cents: 20000 } });
    await answer(answerWith(second));
    expect(tileValue(de.mrr).textContent).toBe(money(20000));
    expect(screen.getByText(stamp(second))).toBeTruthy();
    expect(refreshButton()).toHaveProperty('disabled', false);
  });

  it('polls every five minutes, with the refresh disabled while the poll runs', async () => {
    show();
    await answer(answerWith(metrics()));
    // Stops one second short of the interval to show that nothing is fetched early; the next
    // second brings the second call. The margin also absorbs the little real time that the clock
    // adds by itself.
    await act(() => vi.advanceTimersByTimeAsync(METRICS_POLL_MS - 1000));
    expect(calls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toHaveLength(2);
    expect(refreshButton()).toHaveProperty('disabled', true);
    await answer(answerWith(metrics()));
    expect(refreshButton()).toHaveProperty('disabled', false);
  });

  it('a failed first load shows only the error notice; a later success shows the figures', async () => {
    show();
    await answer(failing);
    expect(screen.getByRole('alert').textContent).toBe(de.errLoad);
    expect(screen.queryByRole('heading')).toBeNull();
    // The error notice comes without a refresh button, so after a failed first load the next poll
    // is the way back, which the following step waits for.
    expect(screen.queryByRole('button')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(METRICS_POLL_MS));
    await answer(answerWith(metrics()));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: de.title })).toBeTruthy();
  });

  it('a failed refetch replaces the figures held; the next success starts the filter and bars afresh', async () => {
    show();
    await answer(answerWith(metrics()));
    fireEvent.click(chip(/^Zahlt · 2$/));
    expect(chip(/^Zahlt · 2$/).getAttribute('aria-pressed')).toBe('true');
    // Moves the readout off the latest month, so that its return to March further down proves a
    // fresh start and not an untouched state.
    fireEvent.pointerEnter(screen.getByRole('button', { name: `${month('2026-02')}: ${money(9000)}` }));
    expect(readout()).not.toContain(money(13115));

    fireEvent.click(refreshButton());
    await answer(failing);
    expect(screen.getByRole('alert').textContent).toBe(de.errLoad);
    // The query still holds the earlier figures here, yet the page checks the error first and
    // takes the dashboard away. That unmounting is what drops the chosen filter and bar.
    expect(screen.queryByRole('region', { name: de.mrr })).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(METRICS_POLL_MS));
    await answer(answerWith(metrics()));
    expect(chip(/^Alle · 7$/).getAttribute('aria-pressed')).toBe('true');
    expect(chip(/^Zahlt · 2$/).getAttribute('aria-pressed')).toBe('false');
    expect(readout()).toBe(`${month('2026-03')}: ${money(13115)}`);
  });

  it('a chip filters the list; a refetch that empties its state keeps the filter with no chip pressed', async () => {
    show();
    await answer(answerWith(metrics()));
    // Leaves out the header row and reads the first cell of each remaining one.
    const rows = () =>
      screen
        .queryAllByRole('row')
        .slice(1)
        .map((r) => r.querySelector('td')?.textContent);
    expect(rows()).toHaveLength(7);

    fireEvent.click(chip(/^Gekündigt · 1$/));
    expect(rows()).toEqual(['Holz & Co']);

    const m = metrics();
    fireEvent.click(refreshButton());
    // The answer takes the cancelled company out of both the list and the counts. The refetch
    // succeeds, so the dashboard stays mounted and keeps its filter: the chip for that state is
    // gone, none of the others becomes pressed, and the list shows its empty text.
    await answer(
      answerWith({
        ...m,
        counts: { ...m.counts, ending: 0 },
        companies: m.companies.filter((c) => c.state !== 'ending'),
      }),
    );
    expect(screen.queryByRole('button', { name: /^Gekündigt/ })).toBeNull();
    const group = screen.getByRole('group', { name: de.colStatus });
    expect(within(group).queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(screen.getByText(de.empty)).toBeTruthy();
  });

  it('the readout follows the pointer and the focus, and goes back to the latest month', async () => {
    show();
    await answer(answerWith(metrics()));
    const feb = screen.getByRole('button', { name: `${month('2026-02')}: ${money(9000)}` });
    const latest = `${month('2026-03')}: ${money(13115)}`;
    expect(readout()).toBe(latest);
    fireEvent.pointerEnter(feb);
    expect(readout()).toBe(`${month('2026-02')}: ${money(9000)}`);
    // The leave is fired on the element around the bar, the focus and blur on the bar itself; both
    // ways back end at the latest month.
    fireEvent.pointerLeave(feb.parentElement!);
    expect(readout()).toBe(latest);
    fireEvent.focus(feb);
    expect(readout()).toBe(`${month('2026-02')}: ${money(9000)}`);
    fireEvent.blur(feb);
    expect(readout()).toBe(latest);
  });

  it('shows the notice on plans set by hand with the names of the paying ones', async () => {
    show();
    await answer(answerWith(metrics()));
    expect(screen.getByText(`${de.manualHint} (Weber KG)`)).toBeTruthy();
  });

  it('draws only the rows in view of a list of 5,000 companies', async () => {
    show();
    // Copies one sample company 5,000 times, each with its own id and name, so rows can be told
    // apart.
    const companies = Array.from({ length: 5000 }, (_, i) => ({
      ...metrics().companies[2],
      id: i,
      name: `Firma ${i}`,
    }));
    await answer(answerWith(metrics({ companies, counts: { total: 5000, paying: 5000 } })));
    // One row is the header. The bounds of 10 and 100 prove that just a window of the list is
    // drawn, without fixing the row height or the number of spare rows.
    const drawn = screen.getAllByRole('row').length - 1;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByText('Firma 0')).toBeTruthy();
  });
});
