import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../server';
import { addGrant, addNotice, addRequest, clearInbox } from './inbox';

const ERIKA = 1;
const ANNA = 2;
const OTTO = 3;

let server: StandInServer;
const tokens: Record<number, string> = {};

beforeEach(async () => {
  server = await startStandInServer();
  server.data.now = () => Date.parse('2024-05-06T08:00:00.000Z');
  for (const id of [ERIKA, ANNA, OTTO]) tokens[id] = server.data.issueToken(id, true);
});
afterEach(async () => {
  await server.close();
});

async function get(userId: number, path: string) {
  const res = await fetch(server.apiUrl + path, { headers: { authorization: `Bearer ${tokens[userId]}` } });
  return { status: res.status, body: await res.json() };
}

const ids = async (userId: number, path: string) =>
  ((await get(userId, path)).body.data as Array<{ id: number }>).map((x) => x.id);

describe('the demo seed', () => {
  it("gives the demo company's admin pending items and the operator unread notices", async () => {
    const requests = (await get(ANNA, '/requests?status=pending')).body.data;
    const grants = (await get(ANNA, '/portal/stamp-grants?status=pending')).body.data;
    expect(requests.length).toBeGreaterThan(0);
    expect(grants.length).toBeGreaterThan(0);
    const notices = (await get(OTTO, '/notifications')).body.data;
    expect(notices.some((n: { read_at: string | null }) => n.read_at === null)).toBe(true);
  });
});

describe('pending lists', () => {
  beforeEach(() => clearInbox(server.data));

  it.each([
    ['/requests?status=pending', ERIKA, 403],
    ['/portal/stamp-grants?status=pending', ERIKA, 403],
    ['/requests?status=pending', ANNA, 200],
    ['/portal/stamp-grants?status=pending', OTTO, 200],
  ])('%s for user %i answers %i', async (path, userId, status) => {
    expect((await get(userId, path)).status).toBe(status);
  });

  it('are refused without a valid token', async () => {
    server.data.expireTokens(ANNA);
    expect((await get(ANNA, '/requests?status=pending')).status).toBe(401);
  });

  it("list only the caller's company, filtered by status", async () => {
    const pending = addRequest(server.data, ERIKA, { date: '2024-06-03' });
    addRequest(server.data, ERIKA, { date: '2024-06-10', status: 'approved' });
    // The operator belongs to another company.
    addRequest(server.data, OTTO, { date: '2024-06-03' });
    const grant = addGrant(server.data, ERIKA, { date: '2024-05-07', reason: 'Handwerker' });
    addGrant(server.data, OTTO, { date: '2024-05-07' });

    expect(await ids(ANNA, '/requests?status=pending')).toEqual([pending.id]);
    expect((await get(ANNA, '/requests')).body.data).toHaveLength(2);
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
    const own = addRequest(server.data, ERIKA, { date: '2024-06-03' });
    addRequest(server.data, ANNA, { date: '2024-06-03' });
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
  beforeEach(() => clearInbox(server.data));

  it("list each signed-in user's own notices, employees included, newest first", async () => {
    const older = addNotice(server.data, ERIKA, {
      kind: 'request_decided',
      message: 'Urlaub genehmigt',
      created_at: '2024-05-01T08:00:00.000Z',
    });
    const newer = addNotice(server.data, ERIKA, { kind: 'request_decided', message: 'Urlaub abgelehnt' });
    addNotice(server.data, OTTO, { kind: 'hardware_order', message: 'Bestellung' });
    expect(await ids(ERIKA, '/notifications')).toEqual([newer.id, older.id]);
    expect(await ids(ANNA, '/notifications')).toEqual([]);
    expect((await get(ERIKA, '/notifications')).body.data[0]).not.toHaveProperty('user_id');
  });
});
