/*
 * Renders the analytics page against a held fetch and a fake clock, and checks which requests go
 * out and what the screen shows before and after each answer. A test mounts the page with show(),
 * acts on it through helpers such as choose(), and releases waiting requests with answer(), so the
 * loading state can be checked while a request is still open. The variables calls and answer are
 * shared by the tests and replaced before each one, so request counts start afresh. Expected texts
 * come from the German copy table and formatters, or are spelled out where the exact wording
 * matters.
 */
import { QueryClient, QueryClientProvider, focusManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { installHeldFetch, type HeldFetch } from '../../../testing/heldFetch';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { ANALYTICS_COPY } from './analyticsCopy';
import { AnalyticsPage, ANALYTICS_FRESH_MS } from './AnalyticsPage';
import { formatsOf, type AnalyticsReport } from './analyticsReport';
import { report, unconfigured } from './fixtures';

const de = ANALYTICS_COPY.de;
const f = formatsOf('de');
const BASE = '/api/v1/super-admin/analytics';
// 23:30 UTC on a summer day is already the next day in Berlin.
const NOW = Date.parse('2026-07-15T23:30:00Z');

/** Each call to the route takes the next scripted answer; an unanswered one waits. */
let calls: string[];
let answer: HeldFetch['answer'];

/**
 * Answers are functions, so a new Response can be made at the moment of answering; a Response body
 * can be read only once.
 */
const ok = (r: AnalyticsReport) => () => Response.json({ ok: true, data: r });
const failing = () => Response.json({ ok: false, error: 'internal' }, { status: 500 });

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock also run along with real time, so waits that rest on
  // timers do not hang. Setting now fixes the Berlin day at 2026-07-16.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ calls, answer } = installHeldFetch());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async act runs due timers together with the promises they settle and flushes React's
 * updates, so an expect right after it sees the finished screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function show() {
  // Without retries a failing answer becomes an error at once instead of after a backoff. An
  // infinite gcTime keeps periods that are no longer shown in the cache, and a new client per call
  // keeps tests from sharing that cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
  return render(
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <AnalyticsPage />
      </LocaleContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * The button's label changes while a read runs, so the pattern accepts both texts and finds it in
 * either state.
 */
const refreshButton = () => screen.getByRole('button', { name: /^(Aktualisieren|Wird aktualisiert…)$/ });
const periodBar = () => screen.queryByRole('group', { name: de.period });
/**
 * Needs the period bar on screen; it cannot be used while the setup card is shown.
 */
const choose = (label: string) => fireEvent.click(within(periodBar()!).getByRole('button', { name: label }));
const tilesGroup = () => document.querySelector('[role="group"]:not([aria-label="Zeitraum"])');
const trendSub = () => document.querySelector('[data-trend-sub]')?.textContent;

describe('AnalyticsPage', () => {
  it('asks for 28 days first, then caches each period for five minutes and polls the shown one', async () => {
    const { container } = show();
    expect(container.querySelector('[data-skeleton]')).not.toBeNull();
    expect(calls).toEqual([`${BASE}?range=28d`]);
    await answer(ok(report()));
    expect(screen.getByRole('heading', { name: de.title })).toBeTruthy();

    choose('7 Tage');
    // The second request goes out within the click itself and is not answered yet, which leaves
    // the loading state open for the next checks.
    expect(calls).toEqual([`${BASE}?range=28d`, `${BASE}?range=7d`]);
    // While 7 days load, the 28-day report stays with its own labels, and the refresh is busy.
    expect(trendSub()).toContain('Letzte 28 Tage');
    expect(refreshButton().textContent).toBe(de.updating);
    expect((refreshButton() as HTMLButtonElement).disabled).toBe(true);
    await answer(ok(report({ preset: '7d', days: 7, startDate: '2026-07-09' })));
    expect(trendSub()).toContain('Letzte 7 Tage');
    expect(refreshButton().textContent).toBe(de.refresh);
    expect((refreshButton() as HTMLButtonElement).disabled).toBe(false);

    // One minute is less than the five a report stays fresh, so going back to 28 days is served
    // from the cache and the count stays at two.
    await advance(60_000);
    choose('28 Tage');
    // Advancing by zero moves no time but flushes pending work, so a request started by the switch
    // would already be counted below.
    await advance(0);
    expect(trendSub()).toContain('Letzte 28 Tage');
    expect(calls).toHaveLength(2);

    // The shown period is read again once its five minutes are up.
    await advance(ANALYTICS_FRESH_MS);
    // The third read is for 28 days alone: the 7-day entry is no longer watched by the page, so
    // its polling has stopped.
    expect(calls.at(-1)).toBe(`${BASE}?range=28d`);
    expect(calls).toHaveLength(3);
    await answer(ok(report()));

    // A refresh by hand ignores freshness: it sends a request although the report has only just
    // arrived.
    fireEvent.click(refreshButton());
    expect(calls).toHaveLength(4);
    await answer(ok(report()));
  });

  it('opens the custom range on the last seven Berlin days and sends nothing while it is invalid', async () => {
    show();
    await answer(ok(report()));
    choose(de.custom);
    // The range counts both ends: it is 16 July in Berlin, and six days earlier is 10 July, which
    // makes seven days.
    expect(screen.getByLabelText<HTMLInputElement>(de.from).value).toBe('2026-07-10');
    expect(screen.getByLabelText<HTMLInputElement>(de.to).value).toBe('2026-07-16');
    expect(screen.getByLabelText<HTMLInputElement>(de.to).max).toBe('2026-07-16');
    expect(calls.at(-1)).toBe(`${BASE}?from=2026-07-10&to=2026-07-16`);
    await answer(ok(report({ preset: 'custom', startDate: '2026-07-10', endDate: '2026-07-16', days: 7 })));
    expect(screen.queryByRole('alert')).toBeNull();

    const sent = calls.length;
    // 17 July is tomorrow in Berlin, so the range is invalid and the page has no period to ask
    // for.
    fireEvent.change(screen.getByLabelText(de.to), { target: { value: '2026-07-17' } });
    expect(screen.getByRole('alert').textContent).toBe(de.rangeInvalid);
    expect((refreshButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText(de.from), { target: { value: '' } });
    // Two whole polling intervals pass, which shows that neither the edits nor the timer sends
    // anything while there is no period.
    await advance(ANALYTICS_FRESH_MS * 2);
    expect(calls).toHaveLength(sent);
    // The last report stays, labelled by its own days.
    expect(trendSub()).toContain(f.span('2026-07-10', '2026-07-16'));

    // Switching to a preset and back keeps the custom days as typed.
    choose('Heute');
    choose(de.custom);
    expect(screen.getByLabelText<HTMLInputElement>(de.from).value).toBe('');
    // The read started by 'Heute' is still waiting at this point; answering it leaves no request
    // open at the end.
    await answer(ok(report({ preset: 'today', days: 1 })));
  });

  it('shows the failure box with the period bar, also over an earlier report of the period', async () => {
    show();
    await answer(failing);
    expect(screen.getByRole('alert').textContent).toBe(de.unavailable);
    expect(periodBar()).not.toBeNull();

    // Another period has its own cache entry, so the earlier failure does not carry over to it.
    choose('90 Tage');
    await answer(ok(report({ preset: '90d', days: 90 })));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(refreshButton());
    await answer(failing);
    expect(screen.getByRole('alert').textContent).toBe(de.unavailable);
    // The 90-day report is still cached after the failed refresh, but the page hides it behind the
    // failure box.
    expect(document.querySelector('[data-trend-sub]')).toBeNull();
  });

  it('after a failed first load the failure box stays while the window focus reads again', async () => {
    const { container } = show();
    await answer(failing);
    const before = calls.length;
    try {
      await act(async () => {
        // Going to unfocused first makes the second call a real change; setting the same value
        // again would notify nobody.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      expect(calls.length).toBe(before + 1);
      expect(screen.getByRole('alert').textContent).toBe(de.unavailable);
      // There is no data and a read is running, which would otherwise mean the skeleton; the
      // remembered failure takes precedence.
      expect(container.querySelector('[data-skeleton]')).toBeNull();
    } finally {
      // The focus manager is shared by the whole module, so it goes back to following the document
      // even when an expect above throws.
      focusManager.setFocused(undefined);
    }
    await answer(ok(report()));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(trendSub()).toContain('Letzte 28 Tage');
  });

  // The second case has a setting without a text of its own, whose chip shows the raw name.
  it.each([
    [['privateKey'], [de.privateKey]],
    [
      ['propertyId', 'clientEmail', 'webhookSecret'],
      [de.propertyId, de.clientEmail, 'webhookSecret'],
    ],
  ])('shows the setup card for %j without the period bar until configured', async (missing, chips) => {
    show();
    await answer(ok(unconfigured(missing)));
    expect([...document.querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual(chips);
    expect(periodBar()).toBeNull();
    // The chips are list items too, so only those inside the ordered list are counted as setup
    // steps.
    expect(screen.getAllByRole('listitem').filter((li) => li.closest('ol'))).toHaveLength(4);

    fireEvent.click(refreshButton());
    await answer(ok(report()));
    expect(document.querySelector('[data-setup]')).toBeNull();
    expect(periodBar()).not.toBeNull();
  });

  it("draws the report's tiles, trend, lists and tables from the report", async () => {
    show();
    await answer(ok(report()));
    const tile = (name: string) => screen.getByRole('region', { name });
    expect(tilesGroup()?.getAttribute('aria-label')).toBe(
      `Letzte 28 Tage · ${f.span('2026-06-18', '2026-07-15')}`,
    );
    expect(within(tile(de.activeUsers)).getByText('1.250')).toBeTruthy();
    expect(within(tile(de.activeUsers)).getByText(`400 ${de.newUsers}`)).toBeTruthy();
    const deltaOf = (name: string) => tile(name).querySelector('[data-delta]');
    expect(deltaOf(de.activeUsers)?.textContent).toBe('+25 % ggü. den 28 Tagen davor');
    expect(deltaOf(de.activeUsers)?.getAttribute('data-delta')).toBe('up');
    expect(deltaOf(de.sessions)?.getAttribute('data-delta')).toBe('plain');
    expect(deltaOf(de.pageViews)?.textContent).toBe(de.noBefore);
    expect(deltaOf(de.realtime)).toBeNull();
    expect(tile(de.realtime).querySelector('[data-live]')).not.toBeNull();
    const value = (name: string) => tile(name).querySelector('[data-value]')?.textContent;
    expect(value(de.avgDuration)).toBe('2:05 min');
    expect(value(de.engaged)).toBe(f.percent(0.61));

    const bars = [...document.querySelectorAll<HTMLElement>('[data-trend-bar]')];
    // Heights are relative to the busiest day: 10 of 40 views gives 25%, and the day with 40 fills
    // 100%.
    expect(bars.map((b) => b.style.height)).toEqual(['25%', '3%', '100%']);
    expect(bars[2].title).toBe(`${f.dayBar('2026-07-15')}: 40 ${de.views}`);
    fireEvent.pointerEnter(bars[0]);
    expect(screen.getByRole('tooltip').textContent).toBe(`${f.dayBar('2026-07-13')}: 10 ${de.views}`);
    expect([...document.querySelectorAll('[data-axis] span')].map((s) => s.textContent)).toEqual(
      ['2026-07-13', '2026-07-14', '2026-07-15'].map(f.dayBar),
    );
    expect(screen.getByRole('img', { name: `${de.trend}: ${de.trendSub}` })).toBeTruthy();

    // Label and figures are separate elements, so textContent joins them without a space. Of 2,000
    // sessions, 1,500 are 0.75 and 500 are 0.25.
    expect([...document.querySelectorAll('[data-share-row]')].map((r) => r.textContent)).toEqual([
      `Computer1.500 ${de.sessions} · ${f.percent(0.75)}`,
      `Handy500 ${de.sessions} · ${f.percent(0.25)}`,
      `Deutschland1.250 ${de.users} · ${f.percent(1)}`,
    ]);
    expect(screen.getByRole('cell', { name: '/preise' }).querySelector('[title="/preise"]')).not.toBeNull();
    // The empty landing pages show the page's own empty text.
    expect(screen.getAllByText(de.noData)).toHaveLength(1);
    expect([...document.querySelectorAll('[data-action]')].map((a) => a.textContent)).toEqual([
      `${de.lead}3`,
      `${de.contact}0`,
      `${de.social}0`,
    ]);
  });

  it('shows the empty text for a trend without views and "-" for an unreadable update time', async () => {
    show();
    await answer(ok(report({}, { trend: [{ date: '2026-07-15', pageViews: 0 }], generatedAt: 'bald' })));
    expect(document.querySelector('[data-trend-bar]')).toBeNull();
    // One empty text belongs to the trend, whose only day has zero views, the other to the landing
    // pages.
    expect(screen.getAllByText(de.noData)).toHaveLength(2);
    expect(document.querySelector('[data-updated]')?.textContent).toBe(`${de.lastUpdated}: -`);
  });
});
