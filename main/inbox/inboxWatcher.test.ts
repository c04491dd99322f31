import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { meRecord, type DemoUser } from '../../dev/server/data';
import { addGrant, addNotice, addRequest, clearInbox } from '../../dev/server/routes/inbox';
import type { BridgeResult } from '../../shared/api';
import type { SignedInUser } from '../../shared/records';
import { QuarnelClient } from '../client';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { TestClock } from '../platform/testClock';
import {
  InboxWatcher,
  NOTICES_PATH,
  PENDING_GRANTS_PATH,
  PENDING_REQUESTS_PATH,
  POLL_MS,
  inboxBody,
  type InboxClient,
} from './inboxWatcher';

/**
 * Ids from the demo data, and the tests rely on their roles: 1 is an employee, 2 an admin who is
 * no operator, 3 an operator whose pending lists are polled as well.
 */
const ERIKA = 1;
const ANNA = 2;
const OTTO = 3;
const TEXTS = { title: 'Posteingang', body: 'Neue Anträge warten auf Freigabe.' };

/**
 * beforeEach sets the server and watch() sets the rest, so a test must call watch() before it
 * touches the clock, the platform or the spy.
 */
let server: StandInServer;
let clock: TestClock;
let platform: MemoryPlatform;
let client: QuarnelClient;
/**
 * The watcher reads this through a callback, so assigning it in the middle of a test changes the
 * user or the role without building a new watcher.
 */
let me: SignedInUser | null;
let watcher: InboxWatcher;
let clicks: number;
let routes: string[];
let unauthorized: number;
let polls: MockInstance<InboxWatcher['poll']>;

beforeEach(async () => {
  server = await startStandInServer();
  // The demo company's seeded items are left out: every test lays out what is pending itself.
  clearInbox(server.data);
});
afterEach(async () => {
  // The inboxBody tests build no watcher: run alone they leave this undefined, and run after
  // others they stop the previous one a second time.
  watcher?.stop();
  await server.close();
});

/** A watcher for the user, over real HTTP to the stand-in server. */
function watch(
  userId: number | null,
  options: { openRoute?: boolean; client?: InboxClient; texts?: () => typeof TEXTS } = {},
): InboxWatcher {
  clock = new TestClock();
  platform = createMemoryPlatform({ clock });
  client = new QuarnelClient(server.url);
  if (userId !== null) client.setToken(server.data.issueToken(userId, true));
  me = userId === null ? null : userOf(userId);
  clicks = 0;
  routes = [];
  unauthorized = 0;
  // The watcher is built but not started, which leaves a test time to lay out pending items or add
  // spies before the first poll.
  watcher = new InboxWatcher(
    options.client ?? client,
    () => me,
    options.texts ?? (() => TEXTS),
    () => void clicks++,
    options.openRoute === false ? undefined : (route) => void routes.push(route),
    platform,
  );
  watcher.on('unauthorized', () => void unauthorized++);
  // Spied on before start(), so the first poll is recorded too. The spy still runs the real
  // method, and its results hold the promises that lastPoll() awaits.
  polls = vi.spyOn(watcher, 'poll');
  return watcher;
}

const userOf = (id: number) => meRecord(server.data.userById(id)!) as unknown as SignedInUser;

/** Waits for the poll the watcher started last (at start or on a tick of the timer). */
async function lastPoll(): Promise<void> {
  // Before the first poll there is no result, and the await simply passes.
  await polls.mock.results.at(-1)?.value;
}

/**
 * One timer period. The check that exactly one more poll has started catches a missing timer as
 * well as a doubled one, and it comes before the await because the clock fires the timer
 * synchronously.
 */
async function tick(): Promise<void> {
  const before = polls.mock.calls.length;
  clock.advance(POLL_MS);
  expect(polls.mock.calls.length).toBe(before + 1);
  await lastPoll();
}

/**
 * Returns once the first poll is through, so the baseline stands and what a test adds afterwards
 * counts as new.
 */
async function startAndSettle(): Promise<void> {
  watcher.start();
  await lastPoll();
}

/**
 * Not reset between tests. The server is new for each test, so the ids need to be distinct within
 * one server only.
 */
let extraUsers = 100;
/** Another employee of the demo company. */
function employee(displayName: string): DemoUser {
  const base = server.data.userById(ERIKA)!;
  // A copy of the demo employee, so role and company carry over; id and names must differ for the
  // watcher to see another person.
  const user: DemoUser = {
    ...base,
    id: extraUsers++,
    displayName,
    username: displayName.toLowerCase(),
    email: null,
  };
  server.data.users.push(user);
  return user;
}

/**
 * The first 7 characters cut off are "/api/v1". The query is joined on again because the path
 * constants are compared with path and query together.
 */
const inboxCalls = () =>
  server.requests.filter((r) =>
    [PENDING_REQUESTS_PATH, PENDING_GRANTS_PATH, NOTICES_PATH].includes(r.path.slice(7) + r.query),
  );
const bodies = () => platform.notifications.shown.map((n) => n.body);

describe('badge and notifications of an admin', () => {
  // The requests are in place before start(), so the first poll counts them but has no earlier
  // list to call them new against.
  it('sign-in with three pending requests: the badge shows 3 at once and nothing is notified', async () => {
    watch(ANNA);
    for (const name of ['Ben', 'Cem', 'Dora'])
      addRequest(server.data, employee(name).id, { date: '2024-06-03' });
    await startAndSettle();
    expect(platform.badge.count).toBe(3);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a fourth request of a new person at the next poll: badge 4 and one notification naming that person', async () => {
    watch(ANNA);
    for (const name of ['Ben', 'Cem', 'Dora'])
      addRequest(server.data, employee(name).id, { date: '2024-06-03' });
    await startAndSettle();
    addRequest(server.data, employee('Emil').id, { date: '2024-06-04' });
    await tick();
    expect(platform.badge.count).toBe(4);
    expect(platform.notifications.shown).toEqual([
      expect.objectContaining({ title: TEXTS.title, body: `Emil – ${TEXTS.body}` }),
    ]);
    // A click on a pending-list notification runs the plain click action even though a route
    // action was given; the routes belong to the operator pop-ups.
    platform.notifications.shown[0].click();
    expect(clicks).toBe(1);
    expect(routes).toEqual([]);
    // Nothing new at the poll after: no further notification.
    await tick();
    expect(platform.notifications.shown).toHaveLength(1);
  });

  // Grants count as one when employee and reason match and the days follow on without a gap. 6 to
  // 10 May gives 1, while 10 and 13 May give 2 because the weekend breaks the run. A null reason
  // equals an empty one, and the interleaved rows of the last case show that runs are formed per
  // employee, not by neighbouring rows.
  it.each<[string, Array<[number, string, string | null]>, number]>([
    // [user, day, reason] of each pending grant; the badge it gives
    [
      'Monday to Friday with one reason',
      ['06', '07', '08', '09', '10'].map((d) => [ERIKA, `2024-05-${d}`, 'Handwerker']),
      1,
    ],
    [
      'a Friday and the following Monday',
      [
        [ERIKA, '2024-05-10', 'Handwerker'],
        [ERIKA, '2024-05-13', 'Handwerker'],
      ],
      2,
    ],
    [
      'consecutive days with different reasons',
      [
        [ERIKA, '2024-05-06', 'Arzt'],
        [ERIKA, '2024-05-07', 'Handwerker'],
      ],
      2,
    ],
    [
      'a missing reason next to an empty one',
      [
        [ERIKA, '2024-05-06', null],
        [ERIKA, '2024-05-07', ''],
      ],
      1,
    ],
    [
      'two employees on the same days',
      [
        [ERIKA, '2024-05-06', 'Handwerker'],
        [ANNA, '2024-05-06', 'Handwerker'],
        [ERIKA, '2024-05-07', 'Handwerker'],
        [ANNA, '2024-05-07', 'Handwerker'],
      ],
      2,
    ],
  ])('grants: %s count %i in the badge', async (_name, grants, badge) => {
    watch(ANNA);
    for (const [user, date, reason] of grants) addGrant(server.data, user, { date, reason });
    await startAndSettle();
    expect(platform.badge.count).toBe(badge);
  });

  // The badge counts one request plus one run of five grants, which makes 2. The five new grants
  // still give a single name, since repeated names are merged.
  it('a week of grants arriving together names the employee once; requests and grants add up', async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    expect(platform.badge.count).toBe(1);
    for (const d of ['06', '07', '08', '09', '10'])
      addGrant(server.data, ERIKA, { date: `2024-05-${d}`, reason: 'Handwerker' });
    await tick();
    expect(platform.badge.count).toBe(2);
    expect(bodies()).toEqual([`Erika Muster – ${TEXTS.body}`]);
  });

  // The limit of three applies to the names in the text and not to the count, so the badge shows
  // 6.
  it('six people sending requests between two polls: the first three are named', async () => {
    watch(ANNA);
    await startAndSettle();
    expect(platform.badge.count).toBe(0);
    for (const name of ['Ben', 'Cem', 'Dora', 'Emil', 'Fay', 'Gus'])
      addRequest(server.data, employee(name).id, { date: '2024-06-03' });
    await tick();
    expect(platform.badge.count).toBe(6);
    expect(bodies()).toEqual([`Ben, Cem, Dora – ${TEXTS.body}`]);
  });

  it('names requests before grants, and reads the texts at the moment of use', async () => {
    let texts = TEXTS;
    watch(ANNA, { texts: () => texts });
    await startAndSettle();
    // The grant is added first on purpose: "Ben, Erika Muster" in the result can then come only
    // from the watcher's own order, not from the order of arrival.
    addGrant(server.data, ERIKA, { date: '2024-05-06' });
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    // Changed after start() but before the poll; a watcher that had kept the texts from its
    // construction would show the German ones.
    texts = { title: 'Inbox', body: 'New requests are waiting for approval.' };
    await tick();
    expect(platform.notifications.shown).toEqual([
      expect.objectContaining({
        title: 'Inbox',
        body: 'Ben, Erika Muster – New requests are waiting for approval.',
      }),
    ]);
  });

  // The baseline is replaced at each successful poll and does not grow. The approved request drops
  // out of it at the first tick, so its return at the second is announced.
  it('an item that is pending again after it was decided counts as new again', async () => {
    watch(ANNA);
    const request = addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    request.status = 'approved';
    await tick();
    expect(platform.badge.count).toBe(0);
    request.status = 'pending';
    await tick();
    expect(platform.badge.count).toBe(1);
    expect(bodies()).toEqual([`Ben – ${TEXTS.body}`]);
  });

  it('tests the status again and takes an absent list as empty', async () => {
    watch(ANNA);
    // The path already asks for pending requests, yet the answer holds an approved one and a null.
    // Both must be dropped, leaving Ben alone and a badge of 1.
    server.fault({
      route: 'GET /requests',
      body: JSON.stringify({
        ok: true,
        data: [
          { id: 1, status: 'pending', display_name: 'Ben' },
          { id: 2, status: 'approved', display_name: 'Cem' },
          null,
        ],
      }),
      contentType: 'application/json',
    });
    // An answer without data is an empty list and thus a successful poll, unlike data of the wrong
    // shape, which counts as no answer.
    server.fault({ route: 'GET /portal/stamp-grants', body: '{"ok":true}', contentType: 'application/json' });
    await startAndSettle();
    expect(platform.badge.count).toBe(1);
  });

  it('polls every 120 s while running', async () => {
    watch(ANNA);
    await startAndSettle();
    // One timer is waiting, a full period away.
    expect(clock.pending()).toEqual([POLL_MS]);
    await tick();
    await tick();
    const paths = inboxCalls().map((r) => r.path.slice('/api/v1'.length) + r.query);
    expect(paths.filter((p) => p === PENDING_REQUESTS_PATH)).toHaveLength(3);
    expect(paths.filter((p) => p === PENDING_GRANTS_PATH)).toHaveLength(3);
    // Three polls, one at the start and two on ticks, with two lists each make 6 calls; notices
    // are not among them, as this admin is no operator.
    expect(paths).toHaveLength(6);
  });
});

describe('failures', () => {
  it('an unreachable server keeps the badge and the baseline', async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    server.setDown(true);
    addRequest(server.data, employee('Cem').id, { date: '2024-06-03' });
    await tick();
    expect(platform.badge.count).toBe(1);
    expect(platform.notifications.shown).toEqual([]);
    // Being offline is an expected state, so a failed poll must not write to the console.
    expect([log, warn, error].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(unauthorized).toBe(0);
    // Back again: only what arrived since the last successful poll is new.
    server.setDown(false);
    await tick();
    expect(platform.badge.count).toBe(2);
    expect(bodies()).toEqual([`Cem – ${TEXTS.body}`]);
  });

  it.each([
    ['the grants', 'GET /portal/stamp-grants'],
    ['the requests', 'GET /requests'],
  ])('a server failure of %s alone keeps the badge', async (_name, route) => {
    // Both lists are needed for a count. When the grants fail, the requests do arrive with Cem in
    // them, but the badge stays at 1: half an answer would show a wrong total.
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    addRequest(server.data, employee('Cem').id, { date: '2024-06-03' });
    server.fault({ route, status: 503, error: 'unavailable', times: 1 });
    await tick();
    expect(platform.badge.count).toBe(1);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a list that is not a list counts as no answer', async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    // The data is an object instead of an array. Taken as empty it would set the badge to 0 and
    // wipe the baseline, and Ben would be announced at the next poll.
    server.fault({
      route: 'GET /requests',
      body: '{"ok":true,"data":{"items":[]}}',
      contentType: 'application/json',
      times: 1,
    });
    await tick();
    expect(platform.badge.count).toBe(1);
    // The baseline was kept, so Ben is not announced as new afterwards.
    await tick();
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a 401 on a pending list emits "unauthorized" and leaves the badge as it was', async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    // Both pending lists are now refused, but one poll emits the event once.
    server.data.expireTokens(ANNA);
    addRequest(server.data, employee('Cem').id, { date: '2024-06-03' });
    await tick();
    expect(unauthorized).toBe(1);
    expect(platform.badge.count).toBe(1);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('without notifications the badge and the baseline move on, so nothing is notified later', async () => {
    watch(ANNA);
    await startAndSettle();
    // The new request is still counted and taken into the baseline. Holding it back would bring up
    // a late notification as soon as the facility returned.
    platform.notifications.supported = false;
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await tick();
    expect(platform.badge.count).toBe(1);
    platform.notifications.supported = true;
    await tick();
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a failing badge facility never fails the poll', async () => {
    watch(ANNA);
    vi.spyOn(platform.badge, 'setCount').mockImplementation(() => {
      throw new Error('no dock');
    });
    watcher.start();
    // The promise itself is checked: a timer starts later polls with nobody awaiting them, so a
    // rejection would go unhandled.
    await expect(polls.mock.results[0].value).resolves.toBeUndefined();
  });
});

describe('operator pop-ups', () => {
  // An unread notice for the operator unless a time of reading is given.
  const hardware = (message: string, read_at: string | null = null) =>
    addNotice(server.data, OTTO, { kind: 'hardware_order', message, read_at });

  // The limit of three applies per poll, and the whole list enters the baseline whether shown or
  // not. Of n6 to n9 the newest three appear, and n6 is already known at the next poll.
  it('five unread at sign-in: none pops up; four new at the next poll: three pop up, the fourth never', async () => {
    watch(OTTO);
    for (let i = 1; i <= 5; i++) hardware(`old ${i}`);
    await startAndSettle();
    expect(platform.notifications.shown).toEqual([]);
    hardware('n6');
    addNotice(server.data, OTTO, { kind: 'tenant_signup', message: 'n7' });
    addNotice(server.data, OTTO, { kind: 'tenant_payment_failed', message: 'n8' });
    hardware('n9');
    await tick();
    // The stand-in lists the newest first; pop-ups follow the list.
    expect(platform.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Quarnel', 'n9'],
      ['Quarnel', 'n8'],
      ['Quarnel', 'n7'],
    ]);
    await tick();
    expect(platform.notifications.shown).toHaveLength(3);
    expect(bodies()).not.toContain('n6');
  });

  // Three notices are new here, and just the unread one of another kind remains: being new is
  // necessary but not enough.
  it('a new notice that is already read, or of the kind "subscription_ended", never pops up', async () => {
    watch(OTTO);
    await startAndSettle();
    hardware('read', '2024-05-06T08:00:00.000Z');
    addNotice(server.data, OTTO, { kind: 'subscription_ended', message: 'ended' });
    addNotice(server.data, OTTO, { kind: 'subscription_changed', message: 'changed' });
    await tick();
    expect(bodies()).toEqual(['changed']);
  });

  it('a click opens "/orders" for a hardware order and "/tenants" for the others', async () => {
    watch(OTTO);
    await startAndSettle();
    addNotice(server.data, OTTO, { kind: 'subscription_started', message: 'started' });
    hardware('order');
    await tick();
    for (const shown of platform.notifications.shown) shown.click();
    // The hardware order was added last and is listed first, so its route comes first.
    expect(routes).toEqual(['/orders', '/tenants']);
    expect(clicks).toBe(0);
  });

  it('without a route action a click runs the click action', async () => {
    watch(OTTO, { openRoute: false });
    await startAndSettle();
    hardware('order');
    await tick();
    platform.notifications.shown[0].click();
    expect(clicks).toBe(1);
  });

  it('asks for the notices before the pending lists, and a failed notice poll does not stop them', async () => {
    watch(OTTO);
    await startAndSettle();
    expect(inboxCalls()[0].path).toBe('/api/v1' + NOTICES_PATH);
    // One poll of an operator makes three calls: the notices, then the two pending lists. The 6
    // further down is therefore two complete polls, the failed notice call included.
    expect(inboxCalls()).toHaveLength(3);
    server.fault({ route: 'GET /notifications', status: 500, error: 'boom', times: 1 });
    hardware('during failure');
    await tick();
    expect(inboxCalls()).toHaveLength(6);
    expect(platform.notifications.shown).toEqual([]);
    // The notice poll after the failure still compares with the last successful one.
    await tick();
    expect(bodies()).toEqual(['during failure']);
  });

  it('a pop-up that fails to show still lets the pending lists be polled', async () => {
    watch(OTTO);
    await startAndSettle();
    // Set up after the first poll, so the call seen below can only stem from the tick. The count
    // is 0 because notices do not enter the badge.
    const setCount = vi.spyOn(platform.badge, 'setCount');
    vi.spyOn(platform.notifications, 'show').mockImplementationOnce(() => {
      throw new Error('no notification centre');
    });
    hardware('order');
    await tick();
    expect(inboxCalls()).toHaveLength(6);
    expect(setCount).toHaveBeenCalledWith(0);
  });

  // All three calls of this poll get a 401. Reporting from the notices too would raise the event
  // twice for one expired session.
  it('a 401 to the notices is left to the pending lists, which report it once', async () => {
    watch(OTTO);
    await startAndSettle();
    server.data.expireTokens(OTTO);
    await tick();
    expect(unauthorized).toBe(1);
  });

  it('an admin who is no operator makes no notice call', async () => {
    watch(ANNA);
    await startAndSettle();
    expect(inboxCalls().some((r) => r.path.endsWith(NOTICES_PATH))).toBe(false);
  });
});

describe('lifecycle', () => {
  it('an employee: no server call, no timer, the badge never set, also not at sign-out', async () => {
    watch(ERIKA);
    addRequest(server.data, ANNA, { date: '2024-06-03' });
    // The spy is in place before start(), so even a clearing call with 0 would be noticed. The
    // direct poll() shows that the role is checked there as well, not just in start().
    const setCount = vi.spyOn(platform.badge, 'setCount');
    watcher.start();
    await watcher.poll();
    clock.advance(POLL_MS * 3);
    watcher.stop();
    expect(clock.intervals).toBe(0);
    expect(inboxCalls()).toEqual([]);
    expect(setCount).not.toHaveBeenCalled();
  });

  it('nobody signed in: start does nothing', () => {
    watch(null);
    watcher.start();
    expect(watcher.isAdmin()).toBe(false);
    expect(clock.intervals).toBe(0);
  });

  it('sign-out clears the badge and the baseline: the next run starts without notifications', async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    expect(platform.badge.count).toBe(1);
    watcher.stop();
    expect(platform.badge.count).toBe(0);
    expect(clock.intervals).toBe(0);
    // Added while no run is active. The next run takes Ben and Cem together as its new baseline,
    // hence a badge of 2 and no notification.
    addRequest(server.data, employee('Cem').id, { date: '2024-06-03' });
    await startAndSettle();
    expect(platform.badge.count).toBe(2);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a repeated start keeps the running timer and the baseline', async () => {
    watch(ANNA);
    await startAndSettle();
    const calls = polls.mock.calls.length;
    watcher.start();
    expect(polls.mock.calls.length).toBe(calls);
    expect(clock.intervals).toBe(1);
    // This shows that the baseline survived: had the second start() dropped it, the next poll
    // would have taken Ben in silently.
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await tick();
    expect(bodies()).toEqual([`Ben – ${TEXTS.body}`]);
  });

  it('a user who is no longer an admin is skipped; the badge keeps its count until the stop', async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    const sent = inboxCalls().length;
    // The same user with a lower role. start() leaves the run alone and the timer goes on, as
    // tick() checks, but the poll returns without a request.
    me = { ...me!, role: 'employee' };
    watcher.start();
    await tick();
    expect(inboxCalls()).toHaveLength(sent);
    expect(platform.badge.count).toBe(1);
    watcher.stop();
    expect(platform.badge.count).toBe(0);
  });

  // A start() refused for lack of rights leaves nothing behind that would block a later one.
  it('a user who becomes an admin is watched from the next start on', async () => {
    watch(ERIKA);
    watcher.start();
    expect(clock.intervals).toBe(0);
    me = { ...me!, role: 'admin' };
    watcher.start();
    expect(clock.intervals).toBe(1);
  });

  it("another user taking the session over does not inherit the previous user's badge or baseline", async () => {
    watch(ANNA);
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    await startAndSettle();
    // Here the user id changes, not just the role, so start() has to end the previous run: the
    // count and the names belong to someone else.
    me = userOf(ERIKA);
    watcher.start();
    expect(platform.badge.count).toBe(0);
    expect(clock.intervals).toBe(0);
  });
});

describe('a poll that ends after stop()', () => {
  /** The real client, but while `holding` every answer waits until the test lets it through. */
  function heldClient() {
    // The resolve functions of the answers held back, one for each request.
    const waiting: Array<() => void> = [];
    const gate = {
      holding: true,
      held: {
        request: async <T>(method: string, path: string): Promise<BridgeResult<T>> => {
          // Read before the request is sent: a call begun while holding stays held even if the
          // test turns holding off before the answer arrives.
          const hold = gate.holding;
          // The client variable is looked up at the time of the call, which is why heldClient()
          // can be called before watch() has created the client.
          const answer = await client.request<T>(method, path);
          if (hold) await new Promise<void>((release) => waiting.push(release));
          return answer;
        },
      } satisfies InboxClient,
      /** Lets the held answers through once `count` of them are waiting. */
      release: async (count: number) => {
        // Yields to the event loop between looks so that the HTTP answers can arrive. It waits
        // without limit, so a count higher than the calls in flight hangs the test.
        while (waiting.length < count) await new Promise((r) => setImmediate(r));
        waiting.splice(0).forEach((release) => release());
      },
    };
    return gate;
  }

  it('after stop(): no badge, no baseline, no notification', async () => {
    const gate = heldClient();
    watch(ANNA, { client: gate.held });
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    watcher.start();
    // Kept by index, because a later start() adds a result of its own and lastPoll() would then
    // await the newer poll.
    const stale = polls.mock.results[0].value;
    watcher.stop();
    const setCount = vi.spyOn(platform.badge, 'setCount');
    // Two answers wait at once, so the pending lists are asked for side by side; asked one after
    // the other, the second would never be sent while the first is held.
    await gate.release(2);
    await stale;
    expect(setCount).not.toHaveBeenCalled();
    // Had the stale answer been kept as the baseline, the next run would not start with one of its own.
    gate.holding = false;
    addRequest(server.data, employee('Cem').id, { date: '2024-06-03' });
    await startAndSettle();
    expect(platform.notifications.shown).toEqual([]);
  });

  it("after stop() and a new start(): the new run's badge and baseline stand", async () => {
    const gate = heldClient();
    watch(ANNA, { client: gate.held });
    addRequest(server.data, employee('Ben').id, { date: '2024-06-03' });
    watcher.start();
    const stale = polls.mock.results[0].value;
    watcher.stop();
    gate.holding = false;
    addRequest(server.data, employee('Cem').id, { date: '2024-06-03' });
    // Holding is off, so this run completes while the two answers of the first run are still held
    // back; they arrive last, after the newer result.
    await startAndSettle();
    expect(platform.badge.count).toBe(2);
    const setCount = vi.spyOn(platform.badge, 'setCount');
    await gate.release(2);
    await stale;
    expect(setCount).not.toHaveBeenCalled();
    // The stale answer (Ben alone) did not replace the baseline: Cem is not announced as new.
    await tick();
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a stale 401 is not reported', async () => {
    const gate = heldClient();
    watch(ANNA, { client: gate.held });
    watcher.start();
    const stale = polls.mock.results[0].value;
    watcher.stop();
    // start(), stop() and this line run without a pause, so the in-process server handles the
    // requests after the tokens have expired and the held answers are 401s.
    server.data.expireTokens(ANNA);
    await gate.release(2);
    await stale;
    expect(unauthorized).toBe(0);
  });

  it('a poll ended by stop() while the notices were asked for makes no list call', async () => {
    const gate = heldClient();
    watch(OTTO, { client: gate.held });
    watcher.start();
    const stale = polls.mock.results[0].value;
    watcher.stop();
    // A single answer is waiting because the lists are not asked for until the notices have been
    // answered. The poll must notice the stop at that point and end.
    await gate.release(1);
    await stale;
    expect(inboxCalls().map((r) => r.path)).toEqual(['/api/v1' + NOTICES_PATH]);
  });
});

// Blank and repeated names are removed before the first three are taken: of the six names in the
// third case two are blank, and Ben, Cem and Dora fill the places, leaving Emil out. With no name
// left the text stands alone, without the dash.
describe('inboxBody', () => {
  it.each([
    [['Ben'], 'Ben – T'],
    [['Ben', 'Ben', 'Cem'], 'Ben, Cem – T'],
    [['', 'Ben', '  ', 'Cem', 'Dora', 'Emil'], 'Ben, Cem, Dora – T'],
    [['', ''], 'T'],
    [[], 'T'],
  ])('%j gives %j', (names, expected) => {
    expect(inboxBody(names, 'T')).toBe(expected);
  });
});
