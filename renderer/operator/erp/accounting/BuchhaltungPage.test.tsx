import { screen } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { DemoData } from '../../../../dev/server/data';
import { paymentStore } from '../../../../dev/server/routes/payments';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, DICT, LocaleProvider } from '../../../core/portal';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { BuchhaltungPage } from './BuchhaltungPage';

const a = DICT.de.accounting;

/** The cache of the tests, giving up at the first failed read. */
function client() {
  const queryClient = createTestQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  return queryClient;
}

beforeAll(() => installDesktopPlatform());

async function mount(setup: (bridge: FakeBridge) => void = () => {}) {
  const data = new DemoData();
  data.now = () => Date.parse('2026-03-15T12:00:00.000Z');
  paymentStore(data).stripePayments = [{ id: 'ch_1', amountCents: 9990, paidAt: '2026-03-01T00:00:00.000Z' }];
  const bridge = new FakeBridge({ user: 'operator', data });
  setup(bridge);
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
  return bridge;
}

const tile = (label: string) => screen.getByText(label).parentElement!;

describe('income screen', () => {
  it('shows the four tiles, twelve bars and the fixed cards from the server summary', async () => {
    await mount();
    await screen.findByText(a.metricRevenue);
    // 296.31 paid and 99.90 through the provider: 396 whole euros, the provider part with cents.
    expect(tile(a.metricRevenue).textContent).toBe(
      'Umsatz (bezahlt)396\u00a0€davon 99,90\u00a0€ über Stripe',
    );
    expect(tile(a.metricOpen).textContent).toBe('Offene Posten463\u00a0€2 offen');
    expect(tile(a.metricOverdue).textContent).toBe('Überfällig296\u00a0€');
    expect(tile(a.metricRate).textContent).toBe('Zahlungsrate33.3%3 Kunden · 3 Rechnungen');
    const bars = [...document.querySelectorAll<HTMLElement>('[data-month]')];
    expect(bars.map((b) => b.dataset.month)).toHaveLength(12);
    expect(bars.at(-1)!.title).toBe('99,90\u00a0€');
    for (const label of [a.avvStatus, a.dsgvoStatus, a.gobdStatus])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('says so when the summary cannot be read, and shows no figures', async () => {
    await mount((bridge) => bridge.fault({ route: 'GET /admin/erp/summary', status: 500 }));
    expect((await screen.findByRole('alert')).textContent).toBe(a.errLoad);
    expect(screen.queryByText(a.metricRevenue)).toBeNull();
  });
});
