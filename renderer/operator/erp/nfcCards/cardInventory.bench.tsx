// @vitest-environment jsdom
/** The NFC card inventory with 10,000 cards: drawn from the cache, and a search typed over them. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { bench, describe } from 'vitest';
import { installApiFetch } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { NFC_ORDERS_KEY, nfcCardsKey, type NfcCard, type NfcCardStatus } from './nfcCardsModel';
import { NfcCardsPage } from './NfcCardsPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const N = 10_000;
const STATUSES: NfcCardStatus[] = ['stock', 'available', 'assigned', 'lost'];
const CARDS: NfcCard[] = Array.from({ length: N }, (_, i) => {
  const status = STATUSES[i % 4];
  return {
    id: i + 1,
    printed_code: `QV-${String(i + 1).padStart(6, '0')}`,
    uid: (0x04a1b2c3d40000 + i).toString(16).toUpperCase(),
    status,
    customer_name: status === 'stock' ? null : `Firma ${i % 300}`,
    order_id: status === 'stock' ? null : 1 + (i % 500),
    assigned_to_schema: status === 'assigned' ? `tenant_firma_${i % 300}` : null,
    assigned_to_user_id: status === 'assigned' ? i : null,
    registered_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
});
const matching = (q: string) =>
  CARDS.filter((c) => c.printed_code.includes(q.toUpperCase()) || c.uid.includes(q.toUpperCase()));

// The stand-in answers at once with the cards the search text finds.
installApiFetch(async (url) => {
  const q = new URL(url, 'http://x').searchParams.get('q') ?? '';
  return Response.json({ ok: true, data: url.includes('nfc-orders') ? [] : matching(q) });
});

const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
function page() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  client.setQueryData(nfcCardsKey('', ''), CARDS);
  client.setQueryData(NFC_ORDERS_KEY, []);
  return (
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <MemoryRouter initialEntries={['/nfc-cards']}>
          <NfcCardsPage />
        </MemoryRouter>
      </LocaleContext.Provider>
    </QueryClientProvider>
  );
}

const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 0))));

describe(`card inventory of ${N}`, () => {
  bench(
    'draw',
    () => {
      act(() => void render(page()));
      cleanup();
    },
    options,
  );

  bench(
    'type a search, a key at a time',
    async () => {
      const box = document.querySelector<HTMLInputElement>('input[type="search"]')!;
      for (const text of ['Q', 'QV', 'QV-', 'QV-0', 'QV-00', 'QV-001', '']) {
        act(() => void fireEvent.change(box, { target: { value: text } }));
        await settle();
      }
    },
    {
      ...options,
      setup: () => {
        cleanup();
        act(() => void render(page()));
      },
      teardown: () => cleanup(),
    },
  );
});
