/*
 * Checks how a user changes the own display name and e-mail address, mostly by calling the routes
 * as Erika and reading the result back through GET /me. An address change takes two calls: the
 * first stores a pending change with a code, the second presents that code. Between them the tests
 * take the code from the server's store, and they move the stage's clock to let it expire.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, callAs, routeStage } from '../testCall';
import { EMAIL_CODE_LIFE_MS, emailChanges } from './profile';

const printed: string[] = [];

const stage = routeStage({
  now: '2025-03-05T08:00:00.000Z',
  seed: (data) => {
    // The replaced print function collects lines in the shared array, which is emptied in place
    // because the function keeps pushing into that same array.
    emailChanges(data).print = (line) => void printed.push(line);
    printed.length = 0;
  },
});
const send = stage.as;
/**
 * Read from the store because the reply to the first call carries the address but not the code.
 */
const pendingCode = (userId: number) => emailChanges(stage.server.data).pending.get(userId)?.code ?? '';

describe('PUT /users/me', () => {
  // The limit of 120 is inclusive and applies after trimming, so blanks alone count as no name. A
  // value that is not a string is refused rather than converted.
  it.each<[unknown, number, string | null]>([
    ['  Erika M.  ', 200, 'Erika M.'],
    ['x'.repeat(120), 200, 'x'.repeat(120)],
    ['x'.repeat(121), 400, null],
    ['   ', 400, null],
    [42, 400, null],
  ])('displayName %j: %d', async (displayName, status, stored) => {
    const answer = await send(ERIKA, 'PUT', '/users/me', { displayName });
    expect(answer.status).toBe(status);
    const me = (await send(ERIKA, 'GET', '/me')).body.data;
    // After a refusal the seeded name must still be in place.
    expect(me.displayName).toBe(stored ?? 'Erika Muster');
    if (status === 400) expect(answer.body.error).toBe('invalid_request');
  });

  it('refuses a caller without a session', async () => {
    expect(
      (await callAs(stage.server.apiUrl, undefined, 'PUT', '/users/me', { displayName: 'X' })).status,
    ).toBe(401);
  });
});

describe('the e-mail change', () => {
  it('sends a six-digit code, printed with the tag, and the code confirms the new address', async () => {
    // The spaces and capitals are deliberate: the address is trimmed and lowercased before it is
    // stored, printed and compared.
    const answer = await send(ERIKA, 'POST', '/users/me/email-change', {
      email: ' Erika.New@Muster.Example ',
    });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    const code = pendingCode(ERIKA);
    expect(code).toMatch(/^\d{6}$/);
    expect(printed).toEqual([`[server] verification code for erika.new@muster.example: ${code}`]);
    // The blanks around the code are trimmed before the comparison.
    const verified = await send(ERIKA, 'POST', '/users/me/email-change/verify', {
      email: 'erika.new@muster.example',
      code: ` ${code} `,
    });
    expect(verified.status).toBe(200);
    expect((await send(ERIKA, 'GET', '/me')).body.data).toMatchObject({
      email: 'erika.new@muster.example',
      emailVerified: true,
    });
  });

  // 'erika@muster' lacks the dot and ending after the @. The second address differs from Anna's
  // only in case, so it matches once lowercased.
  it.each<[string, unknown, number, string]>([
    ['a malformed address', 'erika@muster', 400, 'invalid_request'],
    ["another user's address", 'ANNA@muster.example', 409, 'email_in_use'],
  ])('refuses %s', async (_what, email, status, error) => {
    expect(await send(ERIKA, 'POST', '/users/me/email-change', { email })).toMatchObject({
      status,
      body: { error },
    });
  });

  it("refuses an address waiting in another user's change, and answers the fault switch", async () => {
    // The address belongs to no user yet. It is blocked because Anna's change is pending and has
    // not expired.
    await send(ANNA, 'POST', '/users/me/email-change', { email: 'shared@muster.example' });
    expect(
      (await send(ERIKA, 'POST', '/users/me/email-change', { email: 'shared@muster.example' })).body.error,
    ).toBe('email_change_pending_elsewhere');
    // The switch is read after the address checks, so a fresh address is needed to get as far as
    // the mail failure.
    emailChanges(stage.server.data).mailFails = true;
    expect(
      await send(ERIKA, 'POST', '/users/me/email-change', { email: 'other@muster.example' }),
    ).toMatchObject({
      status: 502,
      body: { error: 'mail_send_failed' },
    });
  });

  // The columns are the case, a function building the body from the real code, the milliseconds to
  // wait, and the error. '000000x' has seven characters, so it can never equal a random six-digit
  // code. Waiting exactly the code's lifetime already counts as expired.
  it.each<[string, (code: string) => { email: string; code: string }, number, string]>([
    [
      'no change pending for that address',
      (code) => ({ email: 'x@muster.example', code }),
      0,
      'no_pending_email_change',
    ],
    ['a wrong code', () => ({ email: 'new@muster.example', code: '000000x' }), 0, 'invalid_code'],
    [
      'an expired code',
      (code) => ({ email: 'new@muster.example', code }),
      EMAIL_CODE_LIFE_MS,
      'code_expired',
    ],
  ])('verify refuses %s', async (_what, body, later, error) => {
    await send(ERIKA, 'POST', '/users/me/email-change', { email: 'new@muster.example' });
    const code = pendingCode(ERIKA);
    stage.now += later;
    const answer = await send(ERIKA, 'POST', '/users/me/email-change/verify', body(code));
    expect(answer).toMatchObject({ status: 400, body: { error } });
    // A refused code must leave the old address in force.
    expect((await send(ERIKA, 'GET', '/me')).body.data.email).toBe('erika@muster.example');
  });
});
