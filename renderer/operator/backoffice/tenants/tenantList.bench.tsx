// @vitest-environment jsdom
/** The tenant directory with 5,000 tenants: the usage counts, and switching the usage filter on the drawn page. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { bench, describe } from 'vitest';
import { DICT, LocaleContext, type LocaleValue } from '../../../core/portal';
import { TenantsPage } from './TenantsPage';
import { tenantKeys, usageCounts, type Tenant } from './tenantsModel';

// Tells React that updates run inside `act`; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom does no layout and reports a height of 0, so code that measures an element gets 800 pixels
// instead.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const N = 5000;
/**
 * The remainders mix all usage levels: 1667 tenants are active, 3055 set up and 278 not set up
 * (index divisible by 18).
 */
const tenants: Tenant[] = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  name: `Firma ${i + 1}`,
  slug: `firma-${i + 1}`,
  contact_email: i % 7 === 0 ? null : `chef@firma-${i + 1}.example`,
  plan_tier: i % 3 === 0 ? 'free' : 'growth',
  subscription_status: i % 5 === 0 ? 'past_due' : 'active',
  transfer_paid_until: i % 4 === 0 ? '2026-06-30' : null,
  employee_count: 1 + (i % 9),
  active_employee_count: 1 + (i % 7),
  entries_7d: i % 3 === 1 ? 12 : 0,
  entries_total: i % 2 === 0 ? 0 : 40,
  last_active_at: i % 6 === 0 ? null : '2026-03-10T09:00:00Z',
  created_at: '2025-11-02T08:00:00Z',
}));
const locale: LocaleValue = { locale: 'de', t: DICT.de, setLocale: () => {}, errorMessage: (c) => c };
/**
 * With both times at 0 the iteration counts alone decide: one warm-up, then five measured runs.
 */
const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };

function page() {
  // Infinite stale time makes the seeded list count as fresh, so mounting does not refetch it.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity } } });
  client.setQueryData(tenantKeys.list, tenants);
  return (
    <QueryClientProvider client={client}>
      <LocaleContext.Provider value={locale}>
        <MemoryRouter initialEntries={['/tenants']}>
          <TenantsPage />
        </MemoryRouter>
      </LocaleContext.Provider>
    </QueryClientProvider>
  );
}

describe(`tenant directory of ${N}`, () => {
  bench('usage counts', () => void usageCounts(tenants), options);

  // Kept outside the measured function so that successive clicks alternate between the two filter
  // buttons.
  let on = false;
  bench(
    'switch the usage filter',
    () => {
      on = !on;
      act(() => fireEvent.click(screen.getByRole('button', { name: on ? /^Eingerichtet/ : /^Alle/ })));
    },
    {
      ...options,
      setup: () => {
        // Removes an earlier page first, as `getByRole` throws when two buttons match.
        cleanup();
        act(() => void render(page()));
      },
      teardown: () => cleanup(),
    },
  );
});
