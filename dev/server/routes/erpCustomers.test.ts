/*
 * Exercises the customer file through its routes: access, search, creating, updating, details and
 * removal. Requests go out as Otto, who is let in, while Erika and Anna are refused. The tests
 * rely on the six seeded cards with their fixed ids and numbers, so the store is dropped before
 * each one. Where an answer alone proves too little, they read or change the store directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { erpStore } from './erpDocuments';

const stage = routeStage({ fresh: 'file' });
// Dropping the store makes the next access seed it afresh. Later tests rewrite card 3 and remove
// card 1, so without this the results would depend on their order.
beforeEach(() => {
  stage.server.data.stores.delete('erpDocuments');
});

const as = (method: string, path: string, body?: unknown) => stage.as(OTTO, method, path, body);
/**
 * No argument leaves q out of the address, while an empty string sends it empty; the search table
 * checks both.
 */
const search = async (q?: string) =>
  (await as('GET', `/admin/erp/customers${q === undefined ? '' : `?q=${encodeURIComponent(q)}`}`)).body
    .data as any[];

/**
 * Holds all fourteen keys an update demands. The empty email2 and the lower-case country are
 * deliberate: they come back as null and DE.
 */
const FULL = {
  name: 'Neu GmbH',
  companyName: 'Neu',
  businessDescription: 'Werkstatt',
  ustId: 'DE999999999',
  taxNumber: '12/345/67890',
  email1: 'a@neu.example',
  email2: '',
  email3: 'c@neu.example',
  phone: '',
  street: 'Weg 1',
  zip: '12345',
  city: 'Kiel',
  country: 'de',
  notes: 'Zeile 1\nZeile 2',
};

describe('customer file of the stand-in server', () => {
  it.each([
    [ERIKA, 'GET', '/admin/erp/customers'],
    [ANNA, 'GET', '/admin/erp/customers'],
    [ANNA, 'GET', '/admin/erp/customers/1'],
    [ANNA, 'POST', '/admin/erp/customers'],
    [ERIKA, 'PUT', '/admin/erp/customers/1'],
    [ANNA, 'DELETE', '/admin/erp/customers/1'],
  ])('refuses user %i: %s %s', async (user, method, path) => {
    // The writes carry a complete body, so that the 403 is due to the caller and not to bad input.
    const res = await stage.as(user, method, path, method === 'GET' ? undefined : FULL);
    expect(res.status).toBe(403);
  });

  // The seeded cards, in the order they were made.
  const SEEDED = [
    'Muster GmbH',
    'Bäckerei Korn',
    'Atelier ohne Post',
    'Holz & Co. KG',
    'Weber Elektrotechnik',
    'Gründerhaus Leipzig',
  ];

  // The term is matched as plain text: as a pattern, "Co.." would match "Holz & Co. KG", but here
  // it finds nothing.
  it.each([
    [undefined, SEEDED],
    ['', SEEDED],
    ['MUSTER', ['Muster GmbH']],
    ['bäck', ['Bäckerei Korn']],
    ['k-10003', ['Atelier ohne Post']],
    ['Co..', []],
    [' ', SEEDED],
  ])('search %j finds %j by name or number, ignoring case', async (q, names) => {
    // Compares the order as well, so the list must keep the cards in the order they were made.
    expect((await search(q)).map((c) => c.name)).toEqual(names);
  });

  it('links the demo card of a tenant by its id and name', async () => {
    const [muster] = await search('Muster');
    expect(muster).toMatchObject({ customer_no: 'K-10001', app_company_name: 'Muster GmbH' });
    expect(muster.app_company_id).toEqual(expect.any(Number));
  });

  it.each([
    ['no name', {}],
    ['a blank name', { name: '  ' }],
    ['a name that is no text', { name: 7 }],
    ['a malformed e-mail', { name: 'X', email1: 'kein-at.example' }],
    ['a country of three letters', { name: 'X', country: 'DEU' }],
    ['a country with a digit', { name: 'X', country: 'D1' }],
  ])('refuses a create with %s, storing nothing', async (_, body) => {
    // Counted before the call, so a card stored in spite of the 400 would show up.
    const before = erpStore(stage.server.data).customers.length;
    expect(await as('POST', '/admin/erp/customers', body)).toMatchObject({
      status: 400,
      body: { error: 'invalid_request' },
    });
    expect(erpStore(stage.server.data).customers).toHaveLength(before);
  });

  it('creates with the name alone, numbering each card once: a removed card keeps its number', async () => {
    const first = (await as('POST', '/admin/erp/customers', { name: 'Eins' })).body.data;
    // The six seeded cards hold K-10001 to K-10006.
    expect(first).toMatchObject({ name: 'Eins', customer_no: 'K-10007', email1: null, country: 'DE' });
    expect((await as('DELETE', `/admin/erp/customers/${first.id}`)).status).toBe(200);
    // The removed card still uses up its id and number, so the next one is K-10008 and not K-10007
    // again.
    const second = (await as('POST', '/admin/erp/customers', { name: 'Zwei' })).body.data;
    expect([second.id, second.customer_no]).toEqual([first.id + 1, 'K-10008']);
  });

  it('updates with all fourteen keys and answers the saved card; a key left out is refused', async () => {
    const saved = await as('PUT', '/admin/erp/customers/3', FULL);
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      id: 3,
      customer_no: 'K-10003',
      name: 'Neu GmbH',
      email2: null,
      country: 'DE',
      notes: 'Zeile 1\nZeile 2',
    });
    // A missing key is refused although an empty value is accepted: FULL itself has an empty phone
    // and was saved above.
    const { phone: _, ...short } = FULL;
    expect((await as('PUT', '/admin/erp/customers/3', short)).status).toBe(400);
    expect((await as('PUT', '/admin/erp/customers/3', { ...FULL, email3: 'x@' })).status).toBe(400);
    expect((await as('PUT', '/admin/erp/customers/99', FULL)).status).toBe(404);
  });

  it('details hold the documents and the paid revenue summed in whole cents', async () => {
    const store = erpStore(stage.server.data);
    for (const doc of store.documents.filter((d) => d.customerId === 2)) {
      // Gives the customer's documents one line of 0.10 or 0.20, by odd or even id. Added as plain
      // decimals, 0.1 + 0.2 comes to 0.30000000000000004 and would fail the exact comparison
      // below; 10 + 20 cents divided by 100 gives 0.3.
      doc.status = 'paid';
      doc.lines = [{ description: 'x', quantity: 1, unitPrice: doc.id % 2 ? 0.1 : 0.2, taxRate: 0 }];
    }
    const detail = (await as('GET', '/admin/erp/customers/2')).body.data;
    const docs = store.documents.filter((d) => d.customerId === 2);
    expect(detail.customer.name).toBe('Bäckerei Korn');
    expect(detail.invoices.map((d: any) => d.id)).toEqual(docs.map((d) => d.id));
    const cents = docs.reduce((sum, d) => sum + (d.id % 2 ? 10 : 20), 0);
    expect(detail.revenuePaid).toBe(cents / 100);
  });

  it('removal anonymises the card and keeps its documents; it leaves the list', async () => {
    const docs = erpStore(stage.server.data).documents.filter((d) => d.customerId === 1).length;
    expect((await as('DELETE', '/admin/erp/customers/1')).status).toBe(200);
    // Removal keeps the card in the store with its personal fields emptied, so it is looked up
    // there; the list and the detail route no longer show it.
    const card = erpStore(stage.server.data).customers.find((c) => c.id === 1)!;
    expect([card.email1, card.street, card.ustId, card.name.includes('Muster')]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    // The documents still point to customer 1, and their number must not change.
    expect(erpStore(stage.server.data).documents.filter((d) => d.customerId === 1)).toHaveLength(docs);
    expect((await search()).map((c) => c.id)).not.toContain(1);
    expect((await as('GET', '/admin/erp/customers/1')).status).toBe(404);
  });
});
