/*
 * Runs the terminal routes against a stage whose clock starts at a fixed instant, so code expiry
 * is tested by moving `stage.now` instead of waiting. Requests go through `send`; `generate` and
 * `pair` build on it for the two ends of pairing, the admin who asks for a code and the device
 * that presents it. `listed` then reads the result back through the admin's list, so the checks
 * see the same field names as the company's screen.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, callAs, routeStage } from '../testCall';
import { CODE_LIFETIME_MS, terminalStore } from './terminals';

const START = '2026-03-05T08:00:00.000Z';
const NOW = Date.parse(START);

const stage = routeStage({ now: START });
/**
 * A null `userId` sends no token at all, which is how a device calls the public pairing route.
 */
const send = (userId: number | null, method: string, path: string, body?: unknown) =>
  callAs(stage.server.apiUrl, userId === null ? undefined : stage.tokens[userId], method, path, body);
const generate = (name: unknown) => send(ANNA, 'POST', '/admin/terminals/generate-code', { name });
const pair = (code: unknown, extra: object = {}) => send(null, 'POST', '/terminal/pair', { code, ...extra });
const listed = async (id: string) =>
  (await send(ANNA, 'GET', '/admin/terminals')).body.data.find((t: { id: string }) => t.id === id);

describe('the company terminal routes', () => {
  it.each<[string, string, string]>([
    ['GET', '/admin/terminals', ''],
    ['POST', '/admin/terminals/generate-code', ''],
    ['DELETE', '/admin/terminals/T-0001', ''],
  ])('an employee is refused %s %s', async (method, path) => {
    // The POST carries a valid name, so the 403 can't be mistaken for a complaint about the body.
    const res = await send(ERIKA, method, path, method === 'POST' ? { name: 'x' } : undefined);
    expect(res).toMatchObject({ status: 403, body: { ok: false, error: 'forbidden' } });
  });

  it('lists only the caller company’s terminals, in the company’s field names', async () => {
    const res = await send(ANNA, 'GET', '/admin/terminals');
    expect(res.body.data.map((t: { name: string }) => t.name)).toEqual([
      'Eingang Verwaltung',
      'Halle 2',
      'Lager',
    ]);
    // `toEqual` on the whole object also fails when a field is added, such as the owner's
    // `customerId`. The seed's 0.5 minutes are the 30,000 ms subtracted here.
    expect(res.body.data[0]).toEqual({
      id: 'T-0001',
      name: 'Eingang Verwaltung',
      status: 'active',
      pairing_code: null,
      last_seen_at: new Date(NOW - 30_000).toISOString(),
      firmware_version: '1.4.2',
      ip_address: '10.0.4.21',
    });
    expect((await send(OTTO, 'GET', '/admin/terminals')).body.data).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no name', undefined],
    ['an empty name', ''],
    ['a number', 42],
    ['101 characters', 'x'.repeat(101)],
  ])('refuses a code for %s', async (_case, name) => {
    expect(await generate(name)).toMatchObject({ status: 400, body: { error: 'invalid_request' } });
  });

  it('a code: six digits, ten minutes, a pending terminal that lists it; blanks and 100 characters pass', async () => {
    // Names are not trimmed: the route refuses an empty string and more than 100 characters, so
    // three blanks pass.
    const res = await generate('   ');
    expect(res.status).toBe(201);
    const { terminal_id, pairing_code, expires_at } = res.body.data;
    // Codes are padded strings, so 42 is given out as 000042 and leading zeros must survive.
    expect(pairing_code).toMatch(/^\d{6}$/);
    expect(Date.parse(expires_at)).toBe(NOW + CODE_LIFETIME_MS);
    expect(await listed(terminal_id)).toMatchObject({
      name: '   ',
      status: 'pending',
      pairing_code,
      ip_address: null,
    });
    expect((await generate('y'.repeat(100))).status).toBe(201);
  });

  it('codes of waiting terminals differ and ids are new', async () => {
    // Each handler picks its id and adds its terminal without awaiting in between, so simultaneous
    // requests can't get the same number.
    const made = await Promise.all([1, 2, 3, 4, 5, 6].map(() => generate('Tor Süd')));
    const codes = made.map((r) => r.body.data.pairing_code);
    const ids = made.map((r) => r.body.data.terminal_id);
    expect(new Set(codes).size).toBe(6);
    expect(new Set(ids).size).toBe(6);
    expect(ids).not.toContain('T-0001');
  });

  it('the device pairs with the code once: active with firmware and address, the code no longer listed', async () => {
    const { terminal_id, pairing_code } = (await generate('Tor Süd')).body.data;
    // Moving on one minute stays within the code's lifetime and makes `last_seen_at` differ from
    // the time the code was made.
    stage.now += 60_000;
    const res = await pair(pairing_code, { firmware_version: '2.0.1', ip_address: '10.0.9.9' });
    expect(res.status).toBe(200);
    expect(res.body.data.terminal_id).toBe(terminal_id);
    expect(res.body.data.secret.length).toBeGreaterThanOrEqual(24);
    expect(await listed(terminal_id)).toMatchObject({
      status: 'active',
      pairing_code: null,
      firmware_version: '2.0.1',
      ip_address: '10.0.9.9',
      last_seen_at: new Date(stage.now).toISOString(),
    });
    // Pairing cleared the code and ended the pending status, so the lookup finds nothing: 404, not
    // 410.
    expect(await pair(pairing_code)).toMatchObject({ status: 404, body: { error: 'invalid_code' } });
  });

  it.each<[string, number, number, string]>([
    ['just before the end', CODE_LIFETIME_MS - 1, 200, ''],
    ['at the end', CODE_LIFETIME_MS, 410, 'code_expired'],
  ])('a code used %s', async (_case, after, status, error) => {
    const { pairing_code } = (await generate('Tor Süd')).body.data;
    // The end is exclusive: after 599,999 ms the code still pairs, after 600,000 ms it is expired.
    stage.now += after;
    const res = await pair(pairing_code);
    expect(res.status).toBe(status);
    if (error) expect(res.body.error).toBe(error);
  });

  it.each<[string, unknown]>([
    ['five digits', '12345'],
    ['a number', 123456],
    ['letters', 'abcdef'],
  ])('the device route refuses %s', async (_case, code) => {
    expect(await pair(code)).toMatchObject({ status: 400, body: { error: 'invalid_request' } });
  });

  it('disabling: the own terminal turns disabled and forgets its code; another company’s is not found', async () => {
    const { terminal_id } = (await generate('Tor Süd')).body.data;
    expect((await send(ANNA, 'DELETE', `/admin/terminals/${terminal_id}`)).status).toBe(200);
    expect(await listed(terminal_id)).toMatchObject({ status: 'disabled', pairing_code: null });
    // Taken from the store itself, because the admin's list never shows another company's
    // terminal.
    const foreign = terminalStore(stage.server.data).list.find((t) => t.customerId !== 'c-1001')!;
    expect(await send(ANNA, 'DELETE', `/admin/terminals/${foreign.id}`)).toMatchObject({
      status: 404,
      body: { error: 'not_found' },
    });
    // The 404 alone would not prove that the other company's terminal stayed unchanged.
    expect(foreign.status).not.toBe('disabled');
  });
});
