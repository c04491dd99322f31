/*
 * Exercises the ERP document routes through the server and compares the replies with the store
 * behind them. Most calls go out as OTTO, who passes the operator check, while ANNA shows the
 * refusal. Before each test the ERP store is dropped, so the next access seeds it again and no
 * test depends on what another one changed. Tests also read and edit the live store objects
 * directly, either to set up a state or to see what a route really stored. Within a test the order
 * of calls matters, because sending, dunning, paying and deleting each depend on the state the
 * call before left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, OTTO, routeStage } from '../testCall';
import { erpStore } from './erpDocuments';

/**
 * Seeded dates are counted from this moment: a due date four days ahead is 2026-03-19, and one 26
 * days back makes its invoice overdue. Document numbers take their year from it too, so another
 * year here breaks the RE-2026 pattern below.
 */
const NOW = '2026-03-15T12:00:00.000Z';

const stage = routeStage({ fresh: 'file', now: NOW });
beforeEach(() => {
  // Removes only the ERP store. erpStore builds its seed on the next access, with ids and number
  // counters starting from 1 again.
  stage.server.data.stores.delete('erpDocuments');
});

const as = (method: string, path: string) => stage.as(OTTO, method, path);
/**
 * Without a query this is every document that is not cancelled; the archive needs
 * ?status=cancelled.
 */
const list = async (query = '') => (await as('GET', `/admin/erp/invoices${query}`)).body.data as any[];
/**
 * Matches the status as the list shows it, so 'sent' never finds an invoice past its due date,
 * which reads 'overdue'. Gives the first match in store order, or undefined when there is none.
 */
const byStatus = async (status: string, type = 'invoice') =>
  (await list()).find((d) => d.status === status && d.doc_type === type);

describe('ERP documents of the stand-in server', () => {
  it.each([
    ['GET', '/admin/erp/invoices'],
    ['POST', '/admin/erp/invoices/1/send'],
    ['DELETE', '/admin/erp/invoices/1'],
    ['GET', '/admin/erp/invoices/1/pdf'],
  ])('refuses a company admin: %s %s', async (method, path) => {
    // The ids in the paths exist in the seed, so the 403 comes from the access level and not from
    // a missing document.
    expect((await stage.as(ANNA, method, path)).status).toBe(403);
  });

  it('lists the current documents or the archive, every amount a numeric text by the totals rule', async () => {
    const current = await list();
    // Both sides are sorted, so the test fixes how often each status occurs but not the order of
    // the list.
    expect(current.map((d) => d.status).sort()).toEqual(
      // The last two: the demo company's plan paid by bank transfer (last year's invoice, this year's quote).
      ['draft', 'draft', 'draft', 'overdue', 'paid', 'sent', 'sent', 'paid', 'sent'].sort(),
    );
    // 25 × 3.90 and 42.50 at 19 %: VAT 18.53 and 8.08 per line, 166.61 gross.
    expect(current.find((d) => d.gross_total === '166.61')).toBeTruthy();
    // The invoice draft for the customer without e-mail and the quote draft are seeded without a
    // number.
    expect(current.filter((d) => d.number === null)).toHaveLength(2);
    const archive = await list('?status=cancelled');
    // Both are cancelled, but the first counts as issued and must be kept, while the second was
    // never sent and may be erased.
    expect(archive.map((d) => [d.status, d.can_delete])).toEqual([
      ['cancelled', false],
      ['cancelled', true],
    ]);
    // The filter knows only 'cancelled'; any other value is refused instead of giving an empty
    // list.
    expect((await as('GET', '/admin/erp/invoices?status=paid')).status).toBe(400);
  });

  it('sends a draft once, numbers it and mails it; a customer without e-mail is refused', async () => {
    const drafts = (await list()).filter((d) => d.status === 'draft' && d.doc_type === 'invoice');
    // The number tells the two seeded invoice drafts apart: the numbered one belongs to Muster
    // GmbH, the other to the customer without an e-mail address.
    const [withMail, noMail] = [drafts.find((d) => d.number), drafts.find((d) => !d.number)];
    const sent = await as('POST', `/admin/erp/invoices/${withMail.id}/send`);
    expect([sent.status, sent.body.data.status]).toEqual([200, 'sent']);
    // The seed already holds three mails, so slice(3) leaves just the new one, which gets id 4.
    // createdAt can be compared exactly because the clock stands at NOW.
    expect(erpStore(stage.server.data).outbox.slice(3)).toEqual([
      {
        id: 4,
        to: 'buchhaltung@muster.example',
        name: 'Muster GmbH',
        documentId: withMail.id,
        messageType: 'invoice',
        dunningLevel: null,
        status: 'sent',
        attempts: 1,
        lastErrorCode: null,
        createdAt: NOW,
      },
    ]);
    // The first send moved the document out of 'draft', so a repeat is stopped before a second
    // mail is queued.
    expect((await as('POST', `/admin/erp/invoices/${withMail.id}/send`)).status).toBe(409);
    // The address is checked before the document is issued, so a refused draft stays a draft and
    // draws no number.
    expect(await as('POST', `/admin/erp/invoices/${noMail.id}/send`)).toMatchObject({
      status: 422,
      body: { ok: false, error: 'no_email' },
    });
  });

  it('duns a sent or overdue invoice up to level 3, marks it paid, and then keeps it', async () => {
    const overdue = await byStatus('overdue');
    // The level starts at 0 and each call raises it by one, so these calls must run one after the
    // other. The fourth call, below, meets the limit of 3.
    for (const level of [1, 2, 3])
      expect((await as('POST', `/admin/erp/invoices/${overdue.id}/dun`)).body.data).toEqual({ level });
    expect((await as('POST', `/admin/erp/invoices/${overdue.id}/dun`)).status).toBe(409);
    // This quote is in status 'sent', so only its type can be the reason for both refusals.
    const quote = await byStatus('sent', 'quote');
    expect((await as('POST', `/admin/erp/invoices/${quote.id}/dun`)).status).toBe(409);
    expect((await as('POST', `/admin/erp/invoices/${quote.id}/paid`)).status).toBe(409);
    // An overdue invoice is still stored as 'sent', which is why it can be paid, whatever its
    // dunning level.
    expect((await as('POST', `/admin/erp/invoices/${overdue.id}/paid`)).body.data).toMatchObject({
      status: 'paid',
      locked: true,
    });
    expect(await as('DELETE', `/admin/erp/invoices/${overdue.id}`)).toMatchObject({
      status: 409,
      body: { error: 'paid_document_requires_correction' },
    });
  });

  it('archives a draft with its number, cancels an issued document, erases only a never-sent archived draft', async () => {
    // Asking for a number skips the unnumbered drafts and leaves RE-2026-0001.
    const draft = (await list()).find((d) => d.status === 'draft' && d.number);
    expect((await as('DELETE', `/admin/erp/invoices/${draft.id}`)).status).toBe(200);
    const archived = (await list('?status=cancelled')).find((d) => d.id === draft.id);
    expect(archived).toMatchObject({ status: 'cancelled', number: draft.number, can_delete: true });

    const sent = await byStatus('sent');
    // The same DELETE acts by state: a draft or sent document becomes cancelled and stays in the
    // store, and only a second DELETE on a never-issued one takes it out.
    expect((await as('DELETE', `/admin/erp/invoices/${sent.id}`)).status).toBe(200);
    const cancelled = (await list('?status=cancelled')).find((d) => d.id === sent.id);
    expect(cancelled.can_delete).toBe(false);
    expect((await as('DELETE', `/admin/erp/invoices/${sent.id}`)).status).toBe(409);

    expect((await as('DELETE', `/admin/erp/invoices/${draft.id}`)).status).toBe(200);
    expect((await list('?status=cancelled')).some((d) => d.id === draft.id)).toBe(false);
    // A new number never takes an erased one's.
    const fresh = (await list()).find((d) => d.status === 'draft' && d.doc_type === 'invoice' && !d.number);
    await as('POST', `/admin/erp/invoices/${fresh.id}/send`);
    expect(erpStore(stage.server.data).nextNumber.invoice).toBeGreaterThan(Number(draft.number.slice(-4)));
  });

  it('prints the PDF named by the number: seller as issued, customer, lines, net, VAT per rate, gross, dates', async () => {
    const store = erpStore(stage.server.data);
    const draft = store.documents.find((d) => d.status === 'draft' && d.docType === 'invoice' && d.number)!;
    // Changes the stored draft itself, without a request. The 7 % line stands between two 19 %
    // lines, so the VAT must be gathered by rate and not by neighbouring lines. Net is 42.50 +
    // 0.50 + 4.50 = 47.50; with 8.94 and 0.04 VAT the gross is 56.48.
    draft.lines = [
      { description: 'Terminal', quantity: 1, unitPrice: 42.5, taxRate: 19 },
      { description: 'Handbuch', quantity: 2, unitPrice: 0.25, taxRate: 7 },
      { description: 'Versand', quantity: 1, unitPrice: 4.5, taxRate: 19 },
    ];
    // Must come before the send, because issuing copies the footer of that moment into the
    // document.
    store.footer = { ...store.footer, businessName: 'Alte Firma', iban: 'DE02120300000000202051' };
    expect((await as('POST', `/admin/erp/invoices/${draft.id}/send`)).status).toBe(200);
    // Issued documents keep the footer they were sent with.
    store.footer = { ...store.footer, businessName: 'Neue Firma' };

    const res = await fetch(`${stage.server.apiUrl}/admin/erp/invoices/${draft.id}/pdf`, {
      headers: { authorization: `Bearer ${stage.tokens[OTTO]}` },
    });
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain(`filename="${draft.number}.pdf"`);
    // latin1 turns each byte into exactly one character, so binary parts of the PDF cannot upset
    // the decoding.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    // Collects the strings that stand in parentheses before the PDF operator ', which shows a text
    // on the next line.
    const texts = [...pdf.matchAll(/\((.*?)\) '/g)].map((m) => m[1]);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Alte Firma',
        'Muster GmbH',
        '80337 München',
        `Rechnung ${draft.number}`,
        `Datum: ${draft.issueDate}`,
        'Netto: 47,50 EUR',
        // 8.08 and 0.86 at 19 %, 0.04 at 7 %.
        'USt 19 %: 8,94 EUR',
        'USt 7 %: 0,04 EUR',
        'Brutto: 56,48 EUR',
        'IBAN: DE02120300000000202051',
      ]),
    );
    expect(texts).not.toContain('Neue Firma');
    expect((await as('GET', '/admin/erp/invoices/999/pdf')).status).toBe(404);
  });

  it('prints a draft with the current footer and names it without a number', async () => {
    const store = erpStore(stage.server.data);
    // A draft has no footer of its own yet, so the PDF falls back to the store's current one.
    const draft = store.documents.find((d) => d.status === 'draft' && !d.number)!;
    store.footer = { ...store.footer, businessName: 'Heutige Firma' };
    const res = await fetch(`${stage.server.apiUrl}/admin/erp/invoices/${draft.id}/pdf`, {
      headers: { authorization: `Bearer ${stage.tokens[OTTO]}` },
    });
    expect(res.headers.get('content-disposition')).toContain(`filename="Entwurf-${draft.id}.pdf"`);
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toContain('(Heutige Firma)');
  });
});

describe('ERP document writes and the invoice footer of the stand-in server', () => {
  const LINE = { description: 'Terminal', quantity: 1, unitPrice: 249, taxRate: 19 };
  // A valid body with only the required fields; the cases below override single fields, so a
  // refusal can be traced to that one change.
  const BODY = { docType: 'invoice', customerId: 1, issueDate: '2026-03-15', items: [LINE] };
  const withBody = (method: string, path: string, body: unknown) => stage.as(OTTO, method, path, body);

  it.each([
    ['POST', '/admin/erp/invoices'],
    ['PUT', '/admin/erp/invoices/1'],
    ['GET', '/admin/erp/invoices/1'],
    ['GET', '/admin/erp/invoice-footer'],
    ['PUT', '/admin/erp/invoice-footer'],
  ])('refuses a company admin: %s %s', async (method, path) => {
    const body = method === 'GET' ? undefined : BODY;
    expect((await stage.as(ANNA, method, path, body)).status).toBe(403);
  });

  it('creates a numbered draft and answers its id; the single document carries its lines as numeric texts', async () => {
    const created = await withBody('POST', '/admin/erp/invoices', {
      ...BODY,
      dueDate: '2026-03-29',
      notes: 'Bitte anrufen',
      items: [LINE, { description: 'Handbuch', quantity: 0.5, unitPrice: 0.05, taxRate: 7 }],
    });
    expect(created.status).toBe(201);
    const { invoice, items } = (await as('GET', `/admin/erp/invoices/${created.body.data.id}`)).body.data;
    expect(invoice).toMatchObject({
      status: 'draft',
      locked: false,
      number: expect.stringMatching(/^RE-2026-\d{4}$/),
      due_date: '2026-03-29',
      notes: 'Bitte anrufen',
      payment_terms: null,
      // 249 + 47.31, and 0.03 + 0.00.
      gross_total: '296.34',
    });
    // Quantities come with three decimals, prices and rates with two.
    expect(items).toEqual([
      { description: 'Terminal', quantity: '1.000', unit_price: '249.00', tax_rate: '19.00' },
      { description: 'Handbuch', quantity: '0.500', unit_price: '0.05', tax_rate: '7.00' },
    ]);
  });

  // Several numbers lie one smallest step beyond a limit, such as 1,000,000.001 or 100.01; others
  // have one decimal too many, such as 1.0005 for a quantity.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown customer', { customerId: 99 }],
    ['a removed customer', { customerId: 'removed' }],
    ['another type', { docType: 'credit' }],
    ['no lines', { items: [] }],
    ['a blank description', { items: [{ ...LINE, description: '  ' }] }],
    ['quantity 0', { items: [{ ...LINE, quantity: 0 }] }],
    ['quantity 1,000,000.001', { items: [{ ...LINE, quantity: 1_000_000.001 }] }],
    ['quantity 1.0005', { items: [{ ...LINE, quantity: 1.0005 }] }],
    ['a quantity as text', { items: [{ ...LINE, quantity: '1' }] }],
    ['price 1.005', { items: [{ ...LINE, unitPrice: 1.005 }] }],
    ['price −1,000,000,000.01', { items: [{ ...LINE, unitPrice: -1_000_000_000.01 }] }],
    ['rate 100.01', { items: [{ ...LINE, taxRate: 100.01 }] }],
    ['rate −1', { items: [{ ...LINE, taxRate: -1 }] }],
    ['an issue date that is no day', { issueDate: '2026-02-30' }],
    ['a due date before the issue date', { dueDate: '2026-03-14' }],
    ['notes that are no text', { notes: 7 }],
  ])('refuses %s with 400, storing nothing', async (_, over) => {
    const store = erpStore(stage.server.data);
    // The seed has no removed customer, so the marker is resolved here: customer 2 is removed
    // first and then used. The card still exists, so this tests the removed flag and not an
    // unknown id.
    if (over.customerId === 'removed') {
      await as('DELETE', '/admin/erp/customers/2');
      over = { customerId: 2 };
    }
    // Kept as text because updates change the stored objects in place; a kept reference would
    // change along with them.
    const before = JSON.stringify(store.documents);
    const res = await withBody('POST', '/admin/erp/invoices', { ...BODY, ...over });
    expect([res.status, res.body.error]).toEqual([400, 'invalid_request']);
    // An unlocked draft gets the update past the 409 check, so the 400 comes from the fields.
    const draft = store.documents.find((d) => d.status === 'draft' && !d.locked)!;
    expect((await withBody('PUT', `/admin/erp/invoices/${draft.id}`, { ...BODY, ...over })).status).toBe(400);
    expect(JSON.stringify(store.documents)).toBe(before);
  });

  // An empty issue date is stored as null, and the due date then has nothing to be compared with.
  // Blanks around a description are allowed as long as some text remains.
  it('accepts the limits themselves', async () => {
    const res = await withBody('POST', '/admin/erp/invoices', {
      ...BODY,
      issueDate: '',
      dueDate: '2026-03-15',
      items: [{ description: ' x ', quantity: 1_000_000, unitPrice: -1_000_000_000, taxRate: 100 }],
    });
    expect(res.status).toBe(201);
  });

  it('updates an unlocked draft, keeping its type and clearing what the body leaves out; anything else is 409', async () => {
    const store = erpStore(stage.server.data);
    // This is the stored object, and the update writes into it, so the checks after the PUT can
    // read it directly.
    const draft = store.documents.find((d) => d.status === 'draft' && d.docType === 'invoice')!;
    draft.notes = 'alt';
    const res = await withBody('PUT', `/admin/erp/invoices/${draft.id}`, {
      ...BODY,
      docType: 'quote',
      items: [{ ...LINE, description: 'Neu' }],
    });
    expect(res.body.data).toEqual({ id: draft.id });
    expect([draft.docType, draft.notes, draft.lines[0].description]).toEqual(['invoice', null, 'Neu']);
    const sent = store.documents.find((d) => d.status === 'sent')!;
    // Locks the draft by hand, so the lock is tested apart from the status.
    draft.locked = true;
    for (const doc of [sent, draft])
      expect(await withBody('PUT', `/admin/erp/invoices/${doc.id}`, BODY)).toMatchObject({
        status: 409,
        body: { error: 'not_draft' },
      });
  });

  it('stores the footer profile with IBAN and BIC without blanks in capitals, answered as profile', async () => {
    const profile = {
      businessName: 'Quarnel',
      ownerName: '',
      address: 'Weg 1\n10115 Berlin',
      phone: '',
      email: '',
      ustId: ' DE123 ',
      taxNumber: '',
      bankAccountHolder: '',
      bankName: '',
      iban: 'de02 1203 0000 0000 2020 51',
      bic: 'byla dem1 001',
    };
    const saved = await withBody('PUT', '/admin/erp/invoice-footer', profile);
    // Only IBAN and BIC are rewritten; the blanks around the ustId stay. The PUT wraps the result
    // in profile, while the GET below answers the bare fields.
    expect(saved.body.data.profile).toEqual({
      ...profile,
      iban: 'DE02120300000000202051',
      bic: 'BYLADEM1001',
    });
    expect((await as('GET', '/admin/erp/invoice-footer')).body.data).toEqual(saved.body.data.profile);
    expect(erpStore(stage.server.data).footer.ustId).toBe(' DE123 ');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text of 501 characters', { address: 'x'.repeat(501) }],
    ['a field left out', { bic: undefined }],
    ['a field that is no text', { phone: 42 }],
  ])('refuses a footer with %s', async (_, over) => {
    const before = { ...erpStore(stage.server.data).footer };
    // Empty texts are valid in every field, so only the override can cause the refusal.
    const empty = Object.fromEntries(Object.keys(before).map((field) => [field, '']));
    expect((await withBody('PUT', '/admin/erp/invoice-footer', { ...empty, ...over })).status).toBe(400);
    expect(erpStore(stage.server.data).footer).toEqual(before);
    // Exactly 500 characters still pass. This comes last because a successful save replaces the
    // footer compared above.
    expect(
      (await withBody('PUT', '/admin/erp/invoice-footer', { ...empty, address: 'x'.repeat(500) })).status,
    ).toBe(200);
  });
});
