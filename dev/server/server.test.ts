import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './server';
import { demoPassword } from './data';

let server: StandInServer;
beforeEach(async () => {
  server = await startStandInServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Stringifies whatever it is given, so 'not json' below arrives as a valid JSON string that is not
 * an object.
 */
const login = (body: unknown) =>
  fetch(`${server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in server', () => {
  it('answers /me with 401, and with the user record after a sign-in', async () => {
    expect((await fetch(`${server.apiUrl}/me`)).status).toBe(401);
    const res = await login({ email: 'erika@muster.example', password: demoPassword() });
    expect(res.status).toBe(200);
    const cookies = res.headers.getSetCookie();
    // The order matters: the token is read from the first cookie, up to its first semicolon.
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['__Host-token', 'token']);
    const token = cookies[0].split(';')[0].split('=')[1];
    const me = await (
      await fetch(`${server.apiUrl}/me`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    expect(me).toMatchObject({
      ok: true,
      data: { id: 1, role: 'employee', customerId: 'c-1001', timeZone: 'Europe/Berlin' },
    });
    expect(me.data).not.toHaveProperty('password');
  });

  it.each([
    [{ email: 'erika@muster.example', password: 'wrong' }],
    [{ tenantSlug: 'muster-gmbh', username: 'erika', password: 'wrong' }],
    [{ password: demoPassword() }],
    ['not json'],
  ])('refuses bad credentials %j with 401', async (body) => {
    const res = await login(body);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ ok: false, error: 'invalid_credentials' });
  });

  it('signs in by company ID and user name, ignoring letter case', async () => {
    const res = await login({ tenantSlug: 'Muster-GmbH', username: 'ANNA', password: demoPassword() });
    expect((await res.json()).data.user.role).toBe('admin');
  });

  it('expired tokens give a real 401', async () => {
    const res = await login({ email: 'erika@muster.example', password: demoPassword() });
    const token = res.headers.getSetCookie()[0].split(';')[0].split('=')[1];
    server.data.expireTokens(1);
    expect(
      (await fetch(`${server.apiUrl}/me`, { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(401);
  });

  it('scripts faults per route and logs requests', async () => {
    // `times: 1` is used up by the first call, so the second reaches the route and gets its 401.
    server.fault({ route: 'GET /me', status: 503, times: 1 });
    expect((await fetch(`${server.apiUrl}/me`)).status).toBe(503);
    expect((await fetch(`${server.apiUrl}/me`)).status).toBe(401);
    // Without `times` a fault stays active until clearFaults, and the first match wins, hence the
    // clearing before each new one.
    server.fault({ route: 'GET /me', drop: true });
    await expect(fetch(`${server.apiUrl}/me`)).rejects.toThrow();
    server.clearFaults();
    server.fault({ route: 'GET /me', redirect: { status: 302, location: 'http://127.0.0.1:1/elsewhere' } });
    // `manual` keeps fetch from following the redirect, so the 302 itself can be checked.
    const res = await fetch(`${server.apiUrl}/me`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    server.clearFaults();
    // The headers announce more bytes than are sent, so fetch resolves and only reading the body
    // rejects.
    server.fault({ route: '* /me', cutAfterBytes: 5, status: undefined });
    await expect(fetch(`${server.apiUrl}/me`).then((r) => r.text())).rejects.toThrow();
    // Requests are logged before faults apply, so dropped and cut ones count too. The log holds
    // the full path, while fault routes leave out the prefix.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(Array(5).fill('GET /api/v1/me'));
  });

  it('drops every connection while down and comes back on the same port with its data', async () => {
    // The server keeps listening and destroys the sockets instead, which is why port and data
    // survive.
    server.setDown(true);
    await expect(fetch(`${server.apiUrl}/me`)).rejects.toThrow();
    server.setDown(false);
    expect((await fetch(`${server.apiUrl}/me`)).status).toBe(401);
  });

  it('answers unknown paths with 404 and wrong methods with 405', async () => {
    // Neither call carries a token, so an unknown path or wrong method is reported ahead of a
    // missing sign-in.
    expect((await fetch(`${server.apiUrl}/nope`)).status).toBe(404);
    expect((await fetch(`${server.apiUrl}/me`, { method: 'DELETE' })).status).toBe(405);
  });
});
