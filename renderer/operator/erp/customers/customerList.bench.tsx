// @vitest-environment jsdom
/** The customer file with 5,000 customers: drawn from the cache, and a search typed over them. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { bench, describe } from 'vitest';
import { installApiFetch } from '../../../core/api';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { erpCustomerKeys, type ErpCustomer } from './customersModel';
import { CustomersPage } from './CustomersPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's scroller gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const N = 5000;
const CUSTOMERS: ErpCustomer[] = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  customer_no: `K-${10001 + i}`,
  name: `Kunde ${i + 1} GmbH`,
  company_name: i % 4 === 0 ? null : `Marke ${i % 97}`,
  city: i % 7 === 0 ? null : ['Berlin', 'München', 'Leipzig', 'Kiel'][i % 4],
  ust_id: i % 3 === 0 ? null : `DE${String(100000000 + i)}`,
  app_company_id: i % 10 === 0 ? i : null,
  app_company_name: i % 10 === 0 ? `Firma ${i}` : null,
}));
const matching = (q: string) =>
  CUSTOMERS.filter((c) => c.name.toLowerCase().includes(q.toLowerCase()) || c.customer_no!.includes(q));

// The stand-in answers at once with the rows the search text finds.
installApiFetch(async (url) => {
  const q = new URL(url, 'http://x').searchParams.get('q') ?? '';
  return Response.json({ ok: true, data: matching(q) });
});

const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
function page() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  client.setQueryData(erpCustomerKeys.list(''), CUSTOMERS);
  return (
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <MemoryRouter initialEntries={['/customers']}>
          <CustomersPage />
        </MemoryRouter>
      </LocaleContext.Provider>
    </QueryClientProvider>
  );
}

const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 0))));

describe(`customer file of ${N}`, () => {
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
      for (const text of ['K', 'Ku', 'Kun', 'Kund', 'Kunde 1', '']) {
        act(() => fireEvent.change(box, { target: { value: text } }));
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
