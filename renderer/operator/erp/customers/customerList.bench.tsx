// @vitest-environment jsdom
/** The customer file with 5,000 customers: drawn from the cache, and a search typed over them. */
import { act, fireEvent } from '@testing-library/react';
import { describe } from 'vitest';
import { installApiFetch } from '../../../core/api';
import { benchDraw, benchOnPage, benchPage, settle } from '../../../testing/listBench';
import { erpCustomerKeys, type ErpCustomer } from './customersModel';
import { CustomersPage } from './CustomersPage';

const N = 5000;
/**
 * The gaps fall at different steps so that rows differ. Index 0 is K-10001 with no brand, city or
 * tax id but a tenant; index 1 is K-10002 with "Marke 1", München and DE100000001.
 */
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
/**
 * Names match in any case, customer numbers only as written. An empty text matches all rows.
 */
const matching = (q: string) =>
  CUSTOMERS.filter((c) => c.name.toLowerCase().includes(q.toLowerCase()) || c.customer_no!.includes(q));

// The stand-in answers at once with the rows the search text finds.
installApiFetch(async (url) => {
  const q = new URL(url, 'http://x').searchParams.get('q') ?? '';
  return Response.json({ ok: true, data: matching(q) });
});

/**
 * Filled under the key of the empty search, which is the one the page asks for first, so drawing
 * starts with rows.
 */
const page = benchPage('/customers', <CustomersPage />, (client) =>
  client.setQueryData(erpCustomerKeys.list(''), CUSTOMERS),
);

describe(`customer file of ${N}`, () => {
  benchDraw(page);

  benchOnPage('type a search, a key at a time', page, async () => {
    const box = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    // The texts up to "Kund" find all 5,000 rows and "Kunde 1" finds 1,111. Each is settled before
    // the next.
    for (const text of ['K', 'Ku', 'Kun', 'Kund', 'Kunde 1', '']) {
      act(() => fireEvent.change(box, { target: { value: text } }));
      await settle();
    }
  });
});
