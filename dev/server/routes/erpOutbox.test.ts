/*
 * Checks the finance mail outbox through its routes: who may call them, how rows are listed and
 * filtered, which actions add mails, and when a retry is allowed. The document store also holds
 * the outbox, so dropping it before each test brings back the demo mails. The fixed ids rest on
 * this: 1 is sent, 2 failed, 3 is in manual review.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, OTTO, routeStage } from '../testCall';

const stage = routeStage({ fresh: 'file', now: '2026-03-15T12:00:00.000Z' });
beforeEach(() => {
  stage.server.data.stores.delete('erpDocuments');
});

const as = (method: string, path: string, body?: unknown) => stage.as(OTTO, method, path, body);
const outbox = async (query = '') => (await as('GET', `/admin/erp/email-outbox${query}`)).body.data as any[];
const CONFIRMED = { confirmProviderNotAccepted: true };

describe('finance mail outbox of the stand-in server', () => {
  it.each([
    ['GET', '/admin/erp/email-outbox'],
    ['POST', '/admin/erp/email-outbox/2/retry'],
  ])('refuses a company admin: %s %s', async (method, path) => {
    // The POST carries a valid confirmation, so the refusal is due to the access level and not to
    // the body.
    expect((await stage.as(ANNA, method, path, method === 'POST' ? CONFIRMED : undefined)).status).toBe(403);
  });

  it('lists the demo mails newest first, and by status', async () => {
    expect((await outbox()).map((m) => [m.message_type, m.dunning_level, m.status])).toEqual([
      ['dunning', 2, 'manual_review'],
      ['invoice', null, 'failed'],
      ['invoice', null, 'sent'],
    ]);
    expect((await outbox('?status=failed')).map((m) => m.recipient_email)).toEqual(['info@korn.example']);
    expect((await as('GET', '/admin/erp/email-outbox?status=lost')).status).toBe(400);
  });

  it('fills the outbox by sending and dunning', async () => {
    await as('POST', '/admin/erp/invoices/1/send');
    await as('POST', '/admin/erp/invoices/4/dun');
    // Dunning ran after sending, so its mail heads the newest-first list; swapping the two calls
    // would swap these rows.
    expect((await outbox()).slice(0, 2)).toMatchObject([
      {
        message_type: 'dunning',
        dunning_level: 1,
        recipient_name: 'Muster GmbH',
        status: 'sent',
        attempt_count: 1,
      },
      { message_type: 'invoice', dunning_level: null, recipient_email: 'buchhaltung@muster.example' },
    ]);
  });

  it.each([
    ['no body', undefined, 400],
    ['the confirmation false', { confirmProviderNotAccepted: false }, 400],
    ['the confirmation as text', { confirmProviderNotAccepted: 'true' }, 400],
    ['the confirmation as 1', { confirmProviderNotAccepted: 1 }, 400],
  ])('refuses a retry with %s and leaves the mail', async (_, body, code) => {
    expect((await as('POST', '/admin/erp/email-outbox/2/retry', body)).status).toBe(code);
    // A successful retry would set the mail to pending and drop it from this filter, so finding id
    // 2 here shows that its status was left alone.
    expect((await outbox('?status=failed')).map((m) => m.id)).toEqual([2]);
  });

  it.each([
    ['failed', 2, 200],
    ['manual review', 3, 200],
    ['sent', 1, 409],
    ['unknown', 99, 404],
  ])('retries a %s mail: %s', async (_, id, code) => {
    const res = await as('POST', `/admin/erp/email-outbox/${id}/retry`, CONFIRMED);
    expect(res.status).toBe(code);
    if (code === 200) expect(res.body.data).toMatchObject({ id, status: 'pending', last_error_code: null });
  });
});
