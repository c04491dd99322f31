/*
 * Drives the operator's tenant routes through the test stage and checks answers and stored state
 * together. Requests go through the stage as a chosen user, while the tenant and ERP stores are
 * read directly to find ids and to confirm what a call wrote or left alone. Both stores are
 * dropped before each test, so a deletion or a new document in one test does not reach the next.
 * The cases run from access and listing through deletion and the transfer overview to refused
 * bodies, drafts, quotes turned into invoices and a paid invoice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { erpStore } from './erpDocuments';
import { tenantStore } from './tenants';

/**
 * The clock stands at noon UTC on 15 March 2026; the expected start day 2026-03-15 and the year in
 * the RE-2026- numbers depend on it.
 */
const stage = routeStage({ fresh: 'file', now: '2026-03-15T12:00:00.000Z' });
beforeEach(() => {
  // With the entry gone, tenantStore seeds the twelve companies again on its next call, with dates
  // counted from the stage's clock.
  stage.server.data.stores.delete('tenants');
  stage.server.data.stores.delete('erpDocuments');
});

const as = (method: string, path: string, body?: unknown) => stage.as(OTTO, method, path, body);
/**
 * Reads the seeded store rather than the API, so ids need not be hard-coded. The assertion hides a
 * missing name, which then shows up as an error at the first property read.
 */
const tenantNamed = (name: string) => tenantStore(stage.server.data).list.find((t) => t.name === name)!;
const billing = {
  name: 'Klein Handwerk',
  email: 'rechnung@klein.example',
  street: 'Weg 2',
  zip: '04109',
  city: 'Leipzig',
  country: 'DE',
  ustId: '',
};
/**
 * A valid body with single fields replaced. The merge is shallow, so a changed address has to
 * spread billing itself, or its other fields would be lost.
 */
const newDoc = (over: Record<string, unknown> = {}) => ({
  docType: 'invoice',
  planTier: 'starter',
  months: 12,
  startsOn: '2026-04-01',
  billing,
  ...over,
});

describe('tenant directory of the stand-in server', () => {
  it.each([
    [ERIKA, 'GET', '/super-admin/customers'],
    [ANNA, 'GET', '/super-admin/customers'],
    [ANNA, 'GET', '/super-admin/customers/1'],
    [ANNA, 'DELETE', '/super-admin/customers/12'],
    [ANNA, 'GET', '/super-admin/customers/1/transfer'],
    [ANNA, 'POST', '/super-admin/customers/7/transfer-documents'],
  ])('refuses user %i: %s %s', async (user, method, path) => {
    // The POST case sends an empty object, which the handler would answer with 400; getting 403
    // shows that the role is checked before the body.
    expect((await stage.as(user, method, path, method === 'POST' ? {} : undefined)).status).toBe(403);
  });

  it('lists every usage level, the demo company with its own users as employees', async () => {
    const list = (await as('GET', '/super-admin/customers')).body.data as any[];
    const muster = list.find((t) => t.slug === 'muster-gmbh');
    // This company is seeded without staff, so the count of 3 comes from the user list.
    expect(muster).toMatchObject({ subscription_status: 'active', plan_tier: 'growth', employee_count: 3 });
    expect(muster.transfer_paid_until).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const detail = (await as('GET', `/super-admin/customers/${muster.id}`)).body.data;
    expect(detail.employees.map((e: any) => [e.display_name, e.role])).toEqual([
      ['Erika Muster', 'employee'],
      ['Anna Admin', 'admin'],
      ['Jonas Neumann', 'employee'],
    ]);
    // Sorts a row by use: entries in the last seven days make it active, older entries or a second
    // account make it set up. Bäckerei Korn (0 and 310 entries) is set up, Klein Handwerk (no
    // entries, one account) is not.
    const level = (t: any) =>
      t.entries_7d > 0 ? 'active' : t.entries_total > 0 || t.employee_count > 1 ? 'set_up' : 'not_set_up';
    expect(new Set(list.map(level))).toEqual(new Set(['active', 'set_up', 'not_set_up']));
  });

  it('deletes a tenant once; a second delete and an unreadable id answer 404', async () => {
    const id = tenantNamed('Test Test').id;
    expect((await as('DELETE', `/super-admin/customers/${id}`)).status).toBe(200);
    expect((await as('DELETE', `/super-admin/customers/${id}`)).status).toBe(404);
    // Number('1e3') would be 1000, but the id pattern accepts digits only, so the text is refused
    // before the lookup.
    expect((await as('GET', '/super-admin/customers/1e3')).status).toBe(404);
    const names = ((await as('GET', '/super-admin/customers')).body.data as any[]).map((t) => t.name);
    expect(names).not.toContain('Test Test');
  });

  it('gives the overview: billing from the card, the next start after the paid-until day, or today', async () => {
    const muster = tenantNamed('Muster GmbH');
    const mine = (await as('GET', `/super-admin/customers/${muster.id}/transfer`)).body.data;
    expect(mine.billing).toMatchObject({
      customerNo: 'K-10001',
      street: 'Lindwurmstraße 10',
      city: 'München',
    });
    // The seed pays this tenant up to 40 days after the clock, 2026-04-24, so the suggested start
    // is 2026-04-25. Noon keeps the step clear of the day boundary.
    const after = new Date(Date.parse(`${muster.transferPaidUntil}T12:00:00Z`) + 86_400_000);
    expect(mine.suggestedStart).toBe(after.toISOString().slice(0, 10));
    expect(mine.stripeManaged).toBe(false);
    expect(mine.documents.map((d: any) => [d.docType, d.status])).toEqual([
      ['invoice', 'paid'],
      ['quote', 'sent'],
    ]);
    // This tenant has neither a paid-until day nor a customer card yet, so the start falls back to
    // today and the customer number to an empty text.
    const klein = (await as('GET', `/super-admin/customers/${tenantNamed('Klein Handwerk').id}/transfer`))
      .body.data;
    expect(klein).toMatchObject({ suggestedStart: '2026-03-15', transferPaidUntil: null, documents: [] });
    expect(klein.billing.customerNo).toBe('');
    const stripe = (
      await as('GET', `/super-admin/customers/${tenantNamed('Nord Logistik GmbH').id}/transfer`)
    ).body.data;
    expect(stripe.stripeManaged).toBe(true);
  });

  it.each([
    ['a free tier', { planTier: 'free' }],
    ['an unknown period', { months: 2 }],
    ['no real start day', { startsOn: '2026-02-30' }],
    ['a blank street', { billing: { ...billing, street: '   ' } }],
    ['no city', { billing: { ...billing, city: undefined } }],
    ['an unknown kind', { docType: 'receipt' }],
    ['a quote id that is no whole number', { fromQuoteId: '3' }],
  ])('refuses a body with %s (400)', async (_, over) => {
    const id = tenantNamed('Klein Handwerk').id;
    // The quote id is sent alone because the handler takes the quote path as soon as that key is
    // present; the other cases spoil one field of an otherwise valid body.
    const body = 'fromQuoteId' in over ? over : newDoc(over);
    expect((await as('POST', `/super-admin/customers/${id}/transfer-documents`, body)).body.error).toBe(
      'invalid_body',
    );
    // A refused body must not leave a customer card behind, which holds because the handler
    // validates before it writes.
    expect(erpStore(stage.server.data).customers.some((c) => c.appCompanyId === id)).toBe(false);
  });

  it('makes a draft with one line at the list price and 19 %, and the tenant card from the address', async () => {
    const id = tenantNamed('Klein Handwerk').id;
    const res = await as('POST', `/super-admin/customers/${id}/transfer-documents`, newDoc());
    expect(res.status).toBe(201);
    // Twelve months from 2026-04-01 end on 2027-03-31, the last covered day and not the day after.
    // The total is 193.80 net plus 19 % VAT, rounded to 230.62.
    expect(res.body.data).toMatchObject({
      docType: 'invoice',
      status: 'draft',
      coversFrom: '2026-04-01',
      coversUntil: '2027-03-31',
      grossTotal: 230.62,
    });
    expect(res.body.data.number).toMatch(/^RE-2026-/);
    const card = erpStore(stage.server.data).customers.find((c) => c.appCompanyId === id)!;
    expect(card).toMatchObject({ name: 'Klein Handwerk', email1: 'rechnung@klein.example', city: 'Leipzig' });
    // A second document updates the same card.
    await as(
      'POST',
      `/super-admin/customers/${id}/transfer-documents`,
      newDoc({ billing: { ...billing, city: 'Halle' } }),
    );
    expect(erpStore(stage.server.data).customers.filter((c) => c.appCompanyId === id)).toHaveLength(1);
    // The object fetched before the second request shows the new city, so the card was changed in
    // place and not replaced.
    expect(card.city).toBe('Halle');
  });

  it('turns a quote into an invoice once; cancelled, foreign and Stripe-managed quotes answer 409', async () => {
    const id = tenantNamed('Klein Handwerk').id;
    const path = `/super-admin/customers/${id}/transfer-documents`;
    const quote = (await as('POST', path, newDoc({ docType: 'quote', months: 3 }))).body.data;
    // Only the quote id is sent; tier, months, dates and address come from the quote. Three months
    // cost 57.00 net, which is 67.83 with VAT.
    const invoice = await as('POST', path, { fromQuoteId: quote.id });
    expect(invoice.status).toBe(201);
    expect(invoice.body.data).toMatchObject({ docType: 'invoice', months: 3, grossTotal: 67.83 });
    expect((await as('POST', path, { fromQuoteId: quote.id })).status).toBe(409);
    const overview = (await as('GET', `/super-admin/customers/${id}/transfer`)).body.data;
    expect(overview.documents.find((d: any) => d.id === quote.id).invoiced).toBe(true);

    const cancelled = (await as('POST', path, newDoc({ docType: 'quote' }))).body.data;
    await as('DELETE', `/admin/erp/invoices/${cancelled.id}`);
    expect((await as('POST', path, { fromQuoteId: cancelled.id })).status).toBe(409);
    // Tenant 1 is the demo company. Its quote exists, but the lookup covers just the documents of
    // the tenant in the path, so it is not found there.
    const musterQuote = erpStore(stage.server.data).documents.find(
      (d) => d.transfer?.tenantId === 1 && d.docType === 'quote',
    )!;
    expect((await as('POST', path, { fromQuoteId: musterQuote.id })).status).toBe(409);
    const nord = tenantNamed('Nord Logistik GmbH').id;
    // The body is valid, so the 409 comes from the running Stripe subscription and not from
    // validation.
    expect((await as('POST', `/super-admin/customers/${nord}/transfer-documents`, newDoc())).status).toBe(
      409,
    );
  });

  it('paying the invoice moves the tenant paid-until day and makes its plan active', async () => {
    const klein = tenantNamed('Klein Handwerk');
    const made = (await as('POST', `/super-admin/customers/${klein.id}/transfer-documents`, newDoc())).body
      .data;
    // The draft is sent first and marked paid afterwards; the tenant row is read once both calls
    // have succeeded.
    expect((await as('POST', `/admin/erp/invoices/${made.id}/send`)).status).toBe(200);
    expect((await as('POST', `/admin/erp/invoices/${made.id}/paid`)).status).toBe(200);
    const row = ((await as('GET', '/super-admin/customers')).body.data as any[]).find(
      (t) => t.id === klein.id,
    );
    // The tenant began on the free plan, so state, tier and paid-until day all have to come from
    // the invoice's terms.
    expect(row).toMatchObject({
      transfer_paid_until: '2027-03-31',
      subscription_status: 'active',
      plan_tier: 'starter',
    });
  });
});
