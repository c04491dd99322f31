/*
 * Exercises call through a fake bridge installed on the page, from the arguments handed over to
 * the value or error that comes back. A result that is ok resolves to its data, and one that is
 * not becomes a BridgeError. A rejection by the bridge itself is a third outcome and must stay
 * distinguishable from the second.
 */
import { FakeBridge, installFakeBridge } from '../../testing/fakeBridge';
import { BridgeError } from './BridgeError';
import { call } from './call';

describe('call', () => {
  it('resolves to the data of the server answer, sent with the signed-in user', async () => {
    installFakeBridge({ user: 'admin' });
    await expect(call('GET', '/me')).resolves.toMatchObject({ id: 2, role: 'admin' });
  });

  it('resolves to nothing for an answer without payload', async () => {
    installFakeBridge({ user: 'employee' }).override('api', () => ({ ok: true, status: 204 }));
    await expect(call('DELETE', '/bookings/1')).resolves.toBeUndefined();
  });

  it('hands method, path and body to the bridge, and no body for a read', async () => {
    const fake = installFakeBridge({ user: 'employee' });
    await call('GET', '/portal/day-notes?from=2025-03-01&to=2025-03-31');
    await call('PUT', '/portal/day-notes/2025-03-03', { note: 'Inventur' });
    // Array length counts in toEqual, so the read must be recorded with two arguments; a trailing
    // undefined body would fail here.
    expect(fake.callsOf('api')).toEqual([
      ['GET', '/portal/day-notes?from=2025-03-01&to=2025-03-31'],
      ['PUT', '/portal/day-notes/2025-03-03', { note: 'Inventur' }],
    ]);
  });

  // Status 0 is kept as it is, since it marks a failure without a server answer. A missing code
  // and an empty one both become "error".
  it.each([
    ['network trouble', { ok: false, status: 0, error: 'network' }, 0, 'network'],
    ['a failure without code', { ok: false, status: 502 }, 502, 'error'],
    ['a failure with an empty code', { ok: false, status: 500, error: '' }, 500, 'error'],
    ['a server code', { ok: false, status: 409, error: 'booking_overlap' }, 409, 'booking_overlap'],
    [
      'a refusal of the service process',
      { ok: false, status: 400, error: 'invalid_request' },
      400,
      'invalid_request',
    ],
  ])('raises BridgeError for %s', async (_case, result, status, code) => {
    installFakeBridge({ user: 'employee' }).override('api', () => result);
    // Catching turns the rejection into a value that several assertions can inspect. Had the call
    // resolved instead, its data would fail the first instance check.
    const error = await call('GET', '/portal/today').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ status, code, message: code, name: 'BridgeError' });
  });

  it('raises invalid_request for a path the service process refuses, without reaching the server', async () => {
    const fake = installFakeBridge({ user: 'employee' });
    await expect(call('POST', '/login', {})).rejects.toMatchObject({ status: 400, code: 'invalid_request' });
    await expect(call('GET', '/../me')).rejects.toMatchObject({ code: 'invalid_request' });
    // The refusal comes back as an ordinary failed result, so it is a BridgeError although no
    // request was made.
    expect(fake.requests).toEqual([]);
  });

  it('passes the rejection of a foreign page through unchanged', async () => {
    const fake = new FakeBridge({ user: 'employee' }).install().forbid();
    const error = await call('GET', '/me').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(BridgeError);
    expect(error).toMatchObject({ message: 'forbidden' });
    // The call did reach the bridge, so the rejection came from there and not from a check made
    // earlier.
    expect(fake.callsOf('api')).toHaveLength(1);
  });
});
