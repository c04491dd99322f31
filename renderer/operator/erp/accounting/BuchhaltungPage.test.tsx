/*
 * Renders the accounting screen with a fake bridge over demo data and checks its texts, its
 * buttons and the requests it sends. Each test goes through `mount`, whose `setup` callback
 * changes data or plants a fault before the first request. The small lookup helpers then read the
 * document or the bridge's request log. Tests that count requests take a baseline first and
 * compare against it after a click or a timer step, so earlier reads don't disturb the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { paymentStore } from '../../../../dev/server/routes/payments';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, DICT, LocaleProvider } from '../../../core/portal';
import { FakeBridge, settle } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { BuchhaltungPage } from './BuchhaltungPage';
import { EMAIL_T, STRIPE_T } from './financeCopy';

/**
 * Expected texts come from the same German copy that the page draws from, so a changed wording
 * doesn't break a test. `mount` stores `de` as the language to match.
 */
const a = DICT.de.accounting;
const s = STRIPE_T.de;
const e = EMAIL_T.de;

beforeAll(() => installDesktopPlatform());
// One test swaps in fake timers and others replace `window.confirm`; both must be undone or they
// would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With retries off, a planted 500 shows as an error after the first failure instead of after
 * repeated attempts. `setDefaultOptions` replaces the old options, so the existing query defaults
 * are spread in to keep them.
 */
function client() {
  const queryClient = createTestQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  return queryClient;
}

/**
 * `setup` runs after the data and bridge exist but before rendering, because the page sends its
 * reads as soon as it mounts. Both are returned so that a test can plant later faults and inspect
 * requests.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'operator', data });
  setup(data, bridge);
  localStorage.setItem('qv_lang', 'de');
  await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <Routes>
          <Route path="/buchhaltung" element={<BuchhaltungPage />} />
        </Routes>
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient: client(), route: '/buchhaltung' },
  );
  return { data, bridge };
}

/**
 * The query string is cut off before comparing, so a filtered read such as
 * `/admin/erp/email-outbox?status=failed` counts as a read of the plain path.
 */
const reads = (bridge: FakeBridge, method: string, path: string) =>
  bridge.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Reads the `first` or `second` line of the sync card. The card must already be on the page,
 * otherwise the lookup yields null and this throws.
 */
const line = (which: string) => document.querySelector(`[data-line="${which}"]`)!.textContent;
/**
 * An absent button gives null instead of failing. During a sync the first button carries the
 * running text, so looking it up by its usual name finds nothing then.
 */
const buttons = () =>
  [s.btnImport, s.btnFull].map((name) => screen.queryByRole<HTMLButtonElement>('button', { name }));

/**
 * The label's parent is the whole tile, so its `textContent` is label, value and sub line run
 * together without separators.
 */
const tile = (label: string) => screen.getByText(label).parentElement!;

/** A fixed present and one payment through the provider. */
const figures = (data: DemoData) => {
  // The fixed date makes March 2026 the last of the twelve months, so the payment of 1 March lands
  // in the last bar. Its 9990 cents are the 99,90 € expected there.
  data.now = () => Date.parse('2026-03-15T12:00:00.000Z');
  paymentStore(data).stripePayments = [{ id: 'ch_1', amountCents: 9990, paidAt: '2026-03-01T00:00:00.000Z' }];
};

describe('income screen', () => {
  it('shows the four tiles, twelve bars and the fixed cards from the server summary', async () => {
    await mount(figures);
    await screen.findByText(a.metricRevenue);
    // 296.31 and 473.38 paid and 99.90 through the provider: 870 whole euros, the provider part with cents.
    expect(tile(a.metricRevenue).textContent).toBe(
      'Umsatz (bezahlt)870\u00a0€davon 99,90\u00a0€ über Stripe',
    );
    expect(tile(a.metricOpen).textContent).toBe('Offene Posten463\u00a0€2 offen');
    expect(tile(a.metricOverdue).textContent).toBe('Überfällig296\u00a0€');
    expect(tile(a.metricRate).textContent).toBe('Zahlungsrate50%6 Kunden · 4 Rechnungen');
    const bars = [...document.querySelectorAll<HTMLElement>('[data-month]')];
    expect(bars.map((b) => b.dataset.month)).toHaveLength(12);
    expect(bars.at(-1)!.title).toBe('99,90\u00a0€');
    for (const label of [a.avvStatus, a.dsgvoStatus, a.gobdStatus])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('says so when the summary cannot be read, and shows no figures', async () => {
    await mount((_, bridge) => bridge.fault({ route: 'GET /admin/erp/summary', status: 500 }));
    expect((await screen.findByRole('alert')).textContent).toBe(a.errLoad);
    expect(screen.queryByText(a.metricRevenue)).toBeNull();
  });
});

describe('payment sync card', () => {
  it('follows a started sync every 2 s until it ends, then reads the summary once more', async () => {
    const { bridge } = await mount();
    await screen.findByText(s.title);
    await screen.findByText(a.metricRevenue);
    expect(line('second')).toMatch(/^Letzter Abgleich .*, gelesene Zahlungen: 2 · Läuft zusätzlich/);
    // The clock is faked only once the first content is there, because the `findByText` calls
    // above wait in real time. From here on the test moves time itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // A start sets off a chain: its answer, the invalidated status, the new read and the render.
    // Several rounds let the whole chain finish without moving the clock.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await settle();
    };
    fireEvent.click(screen.getByRole('button', { name: s.btnImport }));
    await flush();
    expect(line('second')).toBe(`${s.running} · ${s.nightly}`);
    // Taken by position, since the first button's name has changed to the running text.
    const [sync, full] = [...card(s.title).querySelectorAll('button')];
    expect([sync.textContent, sync.disabled, full.disabled]).toEqual([s.running, true, true]);
    expect(JSON.parse(reads(bridge, 'POST', '/super-admin/stripe-import')[0].body!)).toEqual({ full: false });
    // Both baselines are taken after the start has settled, so the status read that the start
    // itself causes is already included.
    const summaries = reads(bridge, 'GET', '/admin/erp/summary').length;
    const polls = reads(bridge, 'GET', '/super-admin/stripe-import').length;
    // One interval brings exactly one more status read. The summary stays untouched because the
    // sync is still running.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await flush();
    expect(reads(bridge, 'GET', '/super-admin/stripe-import')).toHaveLength(polls + 1);
    expect(reads(bridge, 'GET', '/admin/erp/summary')).toHaveLength(summaries);
    // The sync runs four seconds on the server's clock: the poll after it sees it ended.
    for (let i = 0; i < 2 && line('second')!.startsWith(s.running); i++) {
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await flush();
    }
    // One poll came before the loop and the loop adds at most two, hence the limit of three above
    // the baseline.
    expect(reads(bridge, 'GET', '/super-admin/stripe-import').length).toBeLessThanOrEqual(polls + 3);
    expect(line('second')).toMatch(/gelesene Zahlungen: 3 ·/);
    expect(line('first')).toMatch(/^Gespeicherte Zahlungen: 12 · letzte am /);
    // The change from running to ended triggers a single summary read.
    expect(reads(bridge, 'GET', '/admin/erp/summary')).toHaveLength(summaries + 1);
    const ended = reads(bridge, 'GET', '/super-admin/stripe-import').length;
    // Ten seconds would hold five polls of 2 s. None may come, because polling stops with the
    // sync.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await flush();
    expect(reads(bridge, 'GET', '/super-admin/stripe-import')).toHaveLength(ended);
    expect(reads(bridge, 'GET', '/admin/erp/summary')).toHaveLength(summaries + 1);
    expect(buttons().map((b) => b?.disabled)).toEqual([false, false]);
  });

  it('says a sync already runs when the server refuses the start so, else that it could not start', async () => {
    const { bridge } = await mount();
    await screen.findByText(s.title);
    // The code `import_running` is what selects the busy text. `times: 1` uses the fault up, so
    // the next click meets the plain 500 planted below.
    bridge.fault({
      route: 'POST /super-admin/stripe-import',
      status: 409,
      error: 'import_running',
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: s.btnFull }));
    expect((await within(card(s.title)).findByRole('alert')).textContent).toBe(s.busy);
    bridge.fault({ route: 'POST /super-admin/stripe-import', status: 500, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: s.btnImport }));
    // The alert of the first refusal is still on the page, so finding an alert would succeed at
    // once with the old text. Waiting on the text itself avoids that.
    await waitFor(() => expect(within(card(s.title)).getByRole('alert').textContent).toBe(s.errStart));
  });

  // The columns after the name are: provider configured, webhook silent, which of the two buttons
  // exist, whether the second line ends with the nightly note, and whether the webhook warning
  // shows. The last row proves that a silent webhook gives no warning while the provider isn't
  // configured.
  it.each([
    ['configured, webhook silent', true, true, [true, true], true, true],
    ['configured, webhook reporting', true, false, [true, true], true, false],
    ['not configured, webhook silent', false, true, [false, false], false, false],
  ])('%s', async (_, configured, silent, shown, tail, warning) => {
    await mount((data) => Object.assign(paymentStore(data), { configured, webhookSilent: silent }));
    await screen.findByText(s.title);
    expect(buttons().map((b) => b !== null)).toEqual(shown);
    expect(line('second').endsWith(s.nightly)).toBe(tail);
    expect(screen.queryByText(s.webhookWarn) !== null).toBe(warning);
    expect(screen.queryByText(s.notConfigured) !== null).toBe(!configured);
  });

  it('is absent when its status cannot be read', async () => {
    await mount((_, bridge) => bridge.fault({ route: 'GET /super-admin/stripe-import', status: 500 }));
    await screen.findByText(e.title);
    // The card is also absent while its status is loading, so the failed answer has to arrive
    // before its absence means anything.
    await settle();
    expect(screen.queryByText(s.title)).toBeNull();
  });
});

describe('finance mail outbox', () => {
  const rows = () =>
    [...document.querySelectorAll('tr[data-mail]')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );

  it('lists the mails with type, badge, error and a retry only where one is allowed', async () => {
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Cell 5, the creation date, is left out of the comparison. The sent mail has an empty last
    // cell because it offers no retry.
    expect(rows().map((r) => r.slice(0, 5).concat(r[6]))).toEqual([
      ['Bäckerei Korn', 'dunning L2', 'manual_review', '1', 'provider_timeout', e.retry],
      ['info@korn.example', 'invoice', 'failed', '3', 'smtp_550_mailbox_unavailable', e.retry],
      ['Muster GmbH', 'invoice', 'sent', '1', '–', ''],
    ]);
  });

  it('retries only after the confirmation, then reads every filter again', async () => {
    // The first click is declined and the second accepted, so one test covers both paths through
    // the confirmation.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const { bridge } = await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Looked up afresh on each call, so that it doesn't hold on to a button from an earlier
    // render.
    const retry = () => within(document.querySelector<HTMLElement>('tr[data-mail="2"]')!).getByRole('button');
    fireEvent.click(retry());
    expect(confirm).toHaveBeenLastCalledWith(e.retryConfirm);
    expect(reads(bridge, 'POST', '/admin/erp/email-outbox/2/retry')).toHaveLength(0);
    fireEvent.click(retry());
    expect((await screen.findByRole('status')).textContent).toBe(e.retryOk);
    expect(reads(bridge, 'POST', '/admin/erp/email-outbox/2/retry').map((r) => JSON.parse(r.body!))).toEqual([
      { confirmProviderNotAccepted: true },
    ]);
    // The new status comes from reading the list again, not from the retry's answer. A pending
    // mail has no retry button, so the last cell empties.
    await waitFor(() => expect(rows()[1][2]).toBe('pending'));
    expect(rows()[1][6]).toBe('');
  });

  it('reads all without a query, a chosen status with one, and says so when a retry fails', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { bridge } = await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The "all" choice must send no `status` parameter, not an empty one.
    expect(reads(bridge, 'GET', '/admin/erp/email-outbox').map((r) => r.path)).toEqual([
      '/admin/erp/email-outbox',
    ]);
    fireEvent.change(screen.getByRole('combobox', { name: e.status }), { target: { value: 'failed' } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(reads(bridge, 'GET', '/admin/erp/email-outbox').at(-1)!.path).toBe(
      '/admin/erp/email-outbox?status=failed',
    );
    bridge.fault({ route: 'POST /admin/erp/email-outbox/*', status: 500 });
    // A failed retry doesn't invalidate the list, so this count has to stay the same.
    const listed = reads(bridge, 'GET', '/admin/erp/email-outbox').length;
    fireEvent.click(within(document.querySelector<HTMLElement>('tr[data-mail="2"]')!).getByRole('button'));
    expect((await screen.findByRole('status')).textContent).toBe(e.retryErr);
    expect(reads(bridge, 'GET', '/admin/erp/email-outbox')).toHaveLength(listed);
  });

  // The three parts of the page load separately: a failure in two of them leaves the sync card
  // standing, and each failed part shows its own message.
  it('says so when the outbox cannot be read, and shows both cards while the summary fails', async () => {
    await mount((_, bridge) => {
      bridge.fault({ route: 'GET /admin/erp/email-outbox', status: 500 });
      bridge.fault({ route: 'GET /admin/erp/summary', status: 500 });
    });
    expect(await screen.findByText(e.loadError)).toBeTruthy();
    expect(await screen.findByText(s.title)).toBeTruthy();
    expect(screen.getByText(a.errLoad)).toBeTruthy();
  });
});
