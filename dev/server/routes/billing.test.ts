import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../server';
import { callAs } from '../testCall';
import { paymentStore } from './payments';

const ERIKA = 1;
const ANNA = 2;
const OTTO = 3;

let server: StandInServer;
const tokens: Record<number, string> = {};

beforeEach(async () => {
  server = await startStandInServer();
  server.data.now = () => Date.parse('2026-03-05T08:00:00.000Z');
  for (const id of [ERIKA, ANNA, OTTO]) tokens[id] = server.data.issueToken(id, true);
});
afterEach(async () => {
  await server.close();
});

const send = (userId: number, method: string, path: string, body?: unknown) =>
  callAs(server.apiUrl, tokens[userId], method, path, body);

describe('the company invoices', () => {
  it('lists the demo company’s invoices: paid, open, void and one without number, PDFs over https', async () => {
    const res = await send(ANNA, 'GET', '/billing/invoices');
    const list = res.body.data as Array<Record<string, unknown>>;
    expect(new Set(list.map((i) => i.status))).toEqual(new Set(['paid', 'open', 'void']));
    expect(list.some((i) => i.number === null)).toBe(true);
    for (const invoice of list) {
      expect(invoice).not.toHaveProperty('customerId');
      if (invoice.invoice_pdf !== null) expect(new URL(String(invoice.invoice_pdf)).protocol).toBe('https:');
    }
    expect(list[1]).toMatchObject({
      created: '2026-02-01T06:00:00.000Z',
      period_start: '2026-02-01',
      period_end: '2026-03-01',
    });
  });

  it('another company sees none of them; an employee is refused', async () => {
    expect((await send(OTTO, 'GET', '/billing/invoices')).body.data).toEqual([]);
    expect((await send(ERIKA, 'GET', '/billing/invoices')).status).toBe(403);
  });

  it('answers "billing_not_configured" while the payment switch is off', async () => {
    paymentStore(server.data).configured = false;
    expect(await send(ANNA, 'GET', '/billing/invoices')).toMatchObject({
      status: 503,
      body: { ok: false, error: 'billing_not_configured' },
    });
  });
});
