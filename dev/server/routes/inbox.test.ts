/*
 * Exercises the inbox routes over HTTP as three different users and checks the status codes, row
 * order, field set and ownership of what comes back. Requests go out through `get` and `send`,
 * while rows are put straight into the server's stores with the `add…` helpers, so a test can set
 * up states such as an already approved request. The middle suites empty the stores before each
 * test; the first and last read the demo seed instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { addGrant, addNotice, addRequest, clearInbox } from './inbox';

/**
 * The fixed present serves as expected data too: rows added without a time are stamped with it, as
 * `requested_at` shows below.
 */
const stage = routeStage({ now: '2024-05-06T08:00:00.000Z' });

/**
 * Returns status and parsed body together so a refusal can be compared in one `toEqual`. Refusals
 * must carry JSON as well, or `res.json()` rejects before the status is checked.
 */
async function get(userId: number, path: string) {
  const res = await fetch(stage.server.apiUrl + path, {
    headers: { authorization: `Bearer ${stage.tokens[userId]}` },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Keeps the server's order, so comparisons made through it also check sorting. It needs a
 * successful answer, because a refusal has no `data` to map over.
 */
const ids = async (userId: number, path: string) =>
  ((await get(userId, path)).body.data as Array<{ id: number }>).map((x) => x.id);

describe('the demo seed', () => {
  it("gives the demo company's admin pending items and the operator unread notices", async () => {
    const requests = (await get(ANNA, '/requests?status=pending')).body.data;
    const grants = (await get(ANNA, '/portal/stamp-grants?status=pending')).body.data;
    expect(requests.length).toBeGreaterThan(0);
    expect(grants.length).toBeGreaterThan(0);
    const notices = (await get(OTTO, '/notifications')).body.data;
    // `some` rather than a check of each row, because the operator's seed mixes unread notices
    // with one already read.
    expect(notices.some((n: { read_at: string | null }) => n.read_at === null)).toBe(true);
  });
});

describe('pending lists', () => {
  beforeEach(() => clearInbox(stage.server.data));

  // Both lists are empty here, so the 200 rows show that rights alone decide the status. The two
  // 403s arise differently: `/requests` checks inside its handler, whereas the grants route
  // declares `access: 'admin'`.
  it.each([
    ['/requests?status=pending', ERIKA, 403],
    ['/portal/stamp-grants?status=pending', ERIKA, 403],
    ['/requests?status=pending', ANNA, 200],
    ['/portal/stamp-grants?status=pending', OTTO, 200],
  ])('%s for user %i answers %i', async (path, userId, status) => {
    expect((await get(userId, path)).status).toBe(status);
  });

  it('are refused without a valid token', async () => {
    stage.server.data.expireTokens(ANNA);
    expect((await get(ANNA, '/requests?status=pending')).status).toBe(401);
  });

  it("list only the caller's company, filtered by status", async () => {
    // Of the three requests, the pending one passes both filters, the approved one fails on status
    // and the operator's fails on company. Without a status the list therefore holds two.
    const pending = addRequest(stage.server.data, ERIKA, { date: '2024-06-03' });
    addRequest(stage.server.data, ERIKA, { date: '2024-06-10', status: 'approved' });
    // The operator belongs to another company.
    addRequest(stage.server.data, OTTO, { date: '2024-06-03' });
    const grant = addGrant(stage.server.data, ERIKA, { date: '2024-05-07', reason: 'Handwerker' });
    addGrant(stage.server.data, OTTO, { date: '2024-05-07' });

    expect(await ids(ANNA, '/requests?status=pending')).toEqual([pending.id]);
    expect((await get(ANNA, '/requests')).body.data).toHaveLength(2);
    // Compares whole rows, so a field added to or dropped from the answer shows up here.
    // `display_name` comes from the user record and `requested_at` from the stage's present.
    expect((await get(ANNA, '/portal/stamp-grants?status=pending')).body.data).toEqual([
      {
        id: grant.id,
        user_id: ERIKA,
        display_name: 'Erika Muster',
        date: '2024-05-07',
        status: 'pending',
        reason: 'Handwerker',
        requested_at: '2024-05-06T08:00:00.000Z',
      },
    ]);
  });

  it("give everyone their own requests with mine=true, never a colleague's", async () => {
    const own = addRequest(stage.server.data, ERIKA, { date: '2024-06-03' });
    // Anna shares Erika's company, so a company check would let this row through; the comparison
    // with the caller's own id is what drops it.
    addRequest(stage.server.data, ANNA, { date: '2024-06-03' });
    expect(await ids(ERIKA, '/requests?mine=true')).toEqual([own.id]);
  });

  it('refuse a status the server does not know', async () => {
    expect(await get(ANNA, '/requests?status=maybe')).toEqual({
      status: 400,
      body: { ok: false, error: 'invalid_status' },
    });
  });
});

describe('notifications', () => {
  beforeEach(() => clearInbox(stage.server.data));

  it("list each signed-in user's own notices, employees included, newest first", async () => {
    const older = addNotice(stage.server.data, ERIKA, {
      kind: 'request_decided',
      message: 'Urlaub genehmigt',
      created_at: '2024-05-01T08:00:00.000Z',
    });
    // Without a `created_at` this notice gets the stage's present, 6 May, which places it ahead of
    // the one from 1 May although it was added later.
    const newer = addNotice(stage.server.data, ERIKA, {
      kind: 'request_decided',
      message: 'Urlaub abgelehnt',
    });
    addNotice(stage.server.data, OTTO, { kind: 'hardware_order', message: 'Bestellung' });
    expect(await ids(ERIKA, '/notifications')).toEqual([newer.id, older.id]);
    expect(await ids(ANNA, '/notifications')).toEqual([]);
    // The owner is stripped from the answer, since the caller can only be looking at their own
    // notices.
    expect((await get(ERIKA, '/notifications')).body.data[0]).not.toHaveProperty('user_id');
  });
});

describe('notification changes', () => {
  beforeEach(() => clearInbox(stage.server.data));

  async function send(userId: number, method: string, path: string) {
    const res = await fetch(stage.server.apiUrl + path, {
      method,
      headers: { authorization: `Bearer ${stage.tokens[userId]}` },
    });
    return { status: res.status, body: await res.json() };
  }

  // Reduces a user's notices to strings such as `7:read`, so one comparison covers both which
  // notices exist and which are read. Sorting takes the server's order out of it.
  const state = async (userId: number) =>
    ((await get(userId, '/notifications')).body.data as Array<{ id: number; read_at: string | null }>)
      .map((n) => `${n.id}:${n.read_at ? 'read' : 'unread'}`)
      .sort();

  // Gives Erika two unread notices and a read one, and Anna one of each kind. A bulk change that
  // ignored the owner would thus alter Anna's state whether it marks or deletes.
  function seed() {
    const a = addNotice(stage.server.data, ERIKA, { kind: 'request_decided', message: 'a' });
    const b = addNotice(stage.server.data, ERIKA, {
      kind: 'request_decided',
      message: 'b',
      read_at: '2024-05-01T08:00:00.000Z',
    });
    const c = addNotice(stage.server.data, ERIKA, { kind: 'request_decided', message: 'c' });
    const other = addNotice(stage.server.data, ANNA, { kind: 'request_new', message: 'd' });
    const otherRead = addNotice(stage.server.data, ANNA, {
      kind: 'request_new',
      message: 'e',
      read_at: '2024-05-01T08:00:00.000Z',
    });
    return { a: a.id, b: b.id, c: c.id, other: other.id, otherRead: otherRead.id };
  }

  it('count the caller’s unread notices only', async () => {
    seed();
    expect((await get(ERIKA, '/notifications/unread-count')).body).toEqual({ ok: true, data: { count: 2 } });
    expect((await get(ANNA, '/notifications/unread-count')).body.data).toEqual({ count: 1 });
    expect((await get(OTTO, '/notifications/unread-count')).body.data).toEqual({ count: 0 });
  });

  // Requests and expectations are functions because the ids exist only once `seed` has run inside
  // the test.
  it.each<
    [string, (ids: ReturnType<typeof seed>) => [string, string], (ids: ReturnType<typeof seed>) => string[]]
  >([
    [
      'marking one read',
      (ids) => ['POST', `/notifications/${ids.a}/read`],
      (ids) => [`${ids.a}:read`, `${ids.b}:read`, `${ids.c}:unread`],
    ],
    [
      'marking all read',
      () => ['POST', '/notifications/read-all'],
      (ids) => [`${ids.a}:read`, `${ids.b}:read`, `${ids.c}:read`],
    ],
    [
      'removing one',
      (ids) => ['DELETE', `/notifications/${ids.c}`],
      (ids) => [`${ids.a}:unread`, `${ids.b}:read`],
    ],
    [
      'clearing the read ones',
      () => ['DELETE', '/notifications'],
      (ids) => [`${ids.a}:unread`, `${ids.c}:unread`],
    ],
  ])(
    '%s changes the caller’s notices and leaves the other user’s alone',
    async (_what, request, expected) => {
      const ids = seed();
      const [method, path] = request(ids);
      expect(await send(ERIKA, method, path)).toEqual({ status: 200, body: { ok: true, data: null } });
      expect(await state(ERIKA)).toEqual(expected(ids).sort());
      // Both sides are sorted as text, where `10:read` comes before `9:unread`; an expected list
      // in numeric order could fail once ids reach two digits.
      expect(await state(ANNA)).toEqual([`${ids.other}:unread`, `${ids.otherRead}:read`].sort());
    },
  );

  it.each([
    ['POST', (id: number) => `/notifications/${id}/read`],
    ['DELETE', (id: number) => `/notifications/${id}`],
  ])('%s on another user’s notice or an unknown id answers 404 and changes nothing', async (method, path) => {
    const ids = seed();
    const before = await state(ANNA);
    // Someone else's notice and a missing one get the same answer, so the reply does not reveal
    // that the id exists.
    for (const id of [ids.other, 9999])
      expect(await send(ERIKA, method, path(id))).toEqual({
        status: 404,
        body: { ok: false, error: 'not_found' },
      });
    // Swaps the id for `x1` to cover a path segment that is not a number.
    expect((await send(ERIKA, method, path(ids.a).replace(String(ids.a), 'x1'))).status).toBe(404);
    expect(await state(ANNA)).toEqual(before);
    // Erika's own count is still two, `a` and `c`, so the refused calls did not touch her notices
    // either.
    expect((await get(ERIKA, '/notifications/unread-count')).body.data).toEqual({ count: 2 });
  });

  it('keeps a read notice’s first read time', async () => {
    const ids = seed();
    // `b` was read on 1 May and the stage stands at 6 May, so an overwritten time would be
    // visible.
    await send(ERIKA, 'POST', `/notifications/${ids.b}/read`);
    const list = (await get(ERIKA, '/notifications')).body.data as Array<{ id: number; read_at: string }>;
    expect(list.find((n) => n.id === ids.b)?.read_at).toBe('2024-05-01T08:00:00.000Z');
  });
});

describe('the demo seed of notices', () => {
  it('gives the employee her decided request and the admin the pending one, unread, with their request ids', async () => {
    const pending = (await get(ERIKA, '/requests?mine=true&status=pending')).body.data[0];
    const approved = (await get(ERIKA, '/requests?mine=true&status=approved')).body.data[0];
    const erika = (await get(ERIKA, '/notifications')).body.data;
    const anna = (await get(ANNA, '/notifications')).body.data;
    // The array comparison fixes the number of notices at one each, while `objectContaining`
    // leaves message and params open.
    expect(erika).toEqual([
      expect.objectContaining({ kind: 'request_decided', read_at: null, request_id: approved.id }),
    ]);
    expect(anna).toEqual([
      expect.objectContaining({ kind: 'request_new', read_at: null, request_id: pending.id }),
    ]);
  });
});
