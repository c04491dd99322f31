import { mkdirSync, readFileSync, rmdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { meRecord } from '../../dev/server/data';
import { addBooking, bookingsOf } from '../../dev/server/routes/bookingStore';
import { EMPTY, type SignedInUser, type WorkdaySnapshot } from '../../shared/records';
import { computeWorkday } from '../../shared/workingTime';
import { QuarnelClient } from '../client';
import { TestClock } from '../platform/testClock';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { DAY_REFRESH_MS, REFRESH_MS, WorkdayMonitor } from './workdayMonitor';
import { JOURNAL_FILE, QUEUE_FILE, storedQueue, type QueuedStamp } from './stampQueue';

let server: StandInServer;
let clock: TestClock;
let platform: MemoryPlatform;
let client: QuarnelClient;
/**
 * The monitor gets this through a callback, so assigning it signs a user out or swaps users
 * without building a new monitor. The client's token is separate and has to be changed along with
 * it.
 */
let me: SignedInUser | null;
let monitor: WorkdayMonitor;
let changes: WorkdaySnapshot[];
let unauthorized: number;
let ids: number;

const erika = () => meRecord(server.data.userById(1)!) as unknown as SignedInUser;
/**
 * Worked out at call time, because beforeEach replaces the platform and with it possibly the
 * folder.
 */
const queuePath = () => join(platform.app.path('userData'), QUEUE_FILE);
// What the next start would read back from the disk.
const queueFile = (): QueuedStamp[] => storedQueue(queuePath());
/**
 * Takes unknown rather than QueuedStamp[] so that a test can also store elements that are not
 * valid entries.
 */
const writeQueue = (entries: unknown) => writeFileSync(queuePath(), JSON.stringify(entries));

/**
 * Replaces the shared monitor and starts its event records afresh. The id counter is left alone
 * here and goes back to 0 in beforeEach, so ids stay distinct between two monitors of one test.
 */
function makeMonitor(): WorkdayMonitor {
  monitor = new WorkdayMonitor({
    client,
    platform,
    me: () => me,
    // Counted up before use, so the first stamp queued in a test is id-1 and the second id-2,
    // which lets the queue file be compared exactly.
    newId: () => `id-${++ids}`,
  });
  changes = [];
  unauthorized = 0;
  monitor.on('change', (snap) => changes.push(snap));
  monitor.on('unauthorized', () => (unauthorized += 1));
  return monitor;
}

/** Requests since the mark, as "METHOD /path?query" below /api/v1. */
let mark = 0;
/**
 * Reads from the mark onwards without removing anything. The query is appended as the server
 * logged it, so the expected strings also pin the order of the parameters.
 */
function requests(): string[] {
  return server.requests.slice(mark).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}${r.query}`);
}
/**
 * The body tells how a stamp was sent: a live one is {} or holds just a note, while a replayed one
 * carries its own time and intent. Tests rely on this to tell a live try from a replay.
 */
const stampBodies = () =>
  server.requests
    .slice(mark)
    .filter((r) => r.path === '/api/v1/portal/stamp')
    .map((r) => JSON.parse(r.body));
/**
 * Moves the mark to the end of the log instead of clearing it, so server.requests itself still
 * holds the earlier requests.
 */
const resetLog = () => (mark = server.requests.length);

/**
 * Defaults to a clock-in of user 1 at the test's starting time. The part of the owner after the
 * colon is the user's id, so c-1001:2 belongs to user 2. The random id keeps entries apart when a
 * test does not name them.
 */
const entry = (over: Partial<QueuedStamp>): QueuedStamp => ({
  id: `q-${Math.random().toString(16).slice(2)}`,
  owner: 'c-1001:1',
  intent: 'in',
  at: '2025-03-12T07:00:00.000Z',
  ...over,
});

/**
 * Builds a UTC time. Berlin is one hour ahead on these dates, so at('23:30') already falls on the
 * next local day.
 */
const at = (hhmm: string, day = '2025-03-12') => `${day}T${hhmm}:00.000Z`;
/**
 * Judged at the test clock's present time, not at the time of the snapshot, so the same snapshot
 * can give another result once the clock has moved.
 */
const clockedIn = (snap: WorkdaySnapshot) => computeWorkday(snap.bookings, clock.now(), 8).clockedIn;
/**
 * The third element shows where a booking came from: those read from the server have a date, while
 * those laid over from stamps have none and give null here.
 */
const spans = (snap: WorkdaySnapshot) => snap.bookings.map((b) => [b.start_time, b.end_time, b.date ?? null]);

beforeEach(async () => {
  // Wednesday 2025-03-12, 08:00 in Berlin (07:00 UTC).
  clock = new TestClock(Date.parse(at('07:00')));
  server = await startStandInServer();
  // The server must follow the test clock too, or its "today" and the times it stamps would be
  // those of the real day and match none of the expected dates.
  server.data.now = () => clock.now();
  platform = createMemoryPlatform({ clock });
  client = new QuarnelClient(server.url);
  // The token has to belong to the same user as me below, since the server goes by the token and
  // the monitor by me.
  client.setToken(server.data.issueToken(1, true));
  me = erika();
  ids = 0;
  mark = 0;
  makeMonitor();
});
afterEach(async () => {
  monitor.stop();
  await server.close();
});

describe('refresh', () => {
  it('without a signed-in user makes no request and gives the snapshot back unchanged', async () => {
    me = null;
    // Compared by identity: the very EMPTY object comes back, not a copy of it. The refresh is
    // forced to show that even this does not get past the missing user.
    expect(await monitor.refresh(true)).toBe(EMPTY);
    expect(server.requests).toEqual([]);
    expect(changes).toEqual([]);
  });

  // The request reaches back one day so that a shift running over midnight is found. Of the three
  // bookings just that one remains: yesterday's 08:00 to 16:00 is finished, and the vacation of
  // the 10th lies before the requested range.
  it("takes today's bookings of the day before and today, the day record, and publishes them", async () => {
    addBooking(server.data, 1, {
      start_time: at('08:00', '2025-03-11'),
      end_time: at('16:00', '2025-03-11'),
    });
    // A night shift begun yesterday evening still runs.
    addBooking(server.data, 1, { start_time: at('21:00', '2025-03-11') });
    addBooking(server.data, 1, { type: 'vacation', date: '2025-03-10', start_time: null });
    const snap = await monitor.refresh();
    expect(requests()).toEqual(['GET /bookings?from=2025-03-11&to=2025-03-12&userId=1', 'GET /portal/today']);
    expect(snap).toEqual({
      date: '2025-03-12',
      bookings: [expect.objectContaining({ start_time: at('21:00', '2025-03-11'), end_time: null })],
      targetHours: 8,
      pauseSinceMs: null,
      loading: false,
      error: null,
      queued: 0,
      queueError: null,
      day: expect.objectContaining({
        date: '2025-03-12',
        status: 'work',
        openSince: at('21:00', '2025-03-11'),
      }),
      dayUnknown: false,
    });
    // One refresh publishes once, after both answers are in, so listeners do not see the bookings
    // without the day record.
    expect(changes).toEqual([snap]);
  });

  it('runs at start and every 60 s; a repeated start only refreshes once more', async () => {
    // The spy still calls the real method. It also sees the calls made by start and by the timer,
    // because they go through the monitor's own property.
    const refresh = vi.spyOn(monitor, 'refresh');
    await monitor.start();
    await monitor.start();
    expect(clock.intervals).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    clock.advance(REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(3);
    // Nobody else awaits the refresh begun by the timer, so the test waits for it here; otherwise
    // its requests could still be under way when the server closes.
    await refresh.mock.results[2].value;
    monitor.stop();
    expect(clock.intervals).toBe(0);
  });

  // The bookings are asked for first, and their 401 ends the refresh: the same token would be
  // turned down for the day record as well.
  it('answered 401 emits "unauthorized", asks for no day record, and leaves the day unknown', async () => {
    server.data.expireTokens(1);
    const snap = await monitor.refresh();
    expect(unauthorized).toBe(1);
    expect(requests()).toEqual(['GET /bookings?from=2025-03-11&to=2025-03-12&userId=1']);
    expect(snap).toMatchObject({ error: 'unauthorized', day: null, dayUnknown: true });
  });

  it('keeps the bookings of the last success when the server gives no answer', async () => {
    addBooking(server.data, 1, { start_time: at('06:00') });
    await monitor.refresh();
    server.setDown(true);
    // Forced, so that the cached day record is asked for again too. It gets no answer, and the
    // record already held must survive that.
    const snap = await monitor.refresh(true);
    expect(snap.error).toBe('network');
    expect(spans(snap)).toEqual([[at('06:00'), null, '2025-03-12']]);
    expect(snap.day).toMatchObject({ date: '2025-03-12' });
    expect(snap.dayUnknown).toBe(false);
  });
});

describe('day record', () => {
  // A 404 is an answer: there is no record, so dayUnknown stays false. It is remembered for as
  // long as a record would be, which keeps a server without this route from being asked every
  // minute.
  it('answered 404: no record, not unknown, and not asked again for 15 minutes unless forced', async () => {
    server.fault({ route: 'GET /portal/today', status: 404, error: 'not_found' });
    expect(await monitor.refresh()).toMatchObject({ day: null, dayUnknown: false });
    resetLog();
    clock.advance(DAY_REFRESH_MS - 1);
    await monitor.refresh();
    expect(requests()).not.toContain('GET /portal/today');
    await monitor.refresh(true);
    expect(requests()).toContain('GET /portal/today');
    resetLog();
    // The 15 minutes count from the forced request just made, not from the first one, so the full
    // span has to pass again.
    clock.advance(DAY_REFRESH_MS);
    await monitor.refresh();
    expect(requests()).toContain('GET /portal/today');
  });

  it('is cached for 15 minutes; a forced refresh asks again', async () => {
    await monitor.refresh();
    resetLog();
    clock.advance(DAY_REFRESH_MS - 1);
    expect((await monitor.refresh()).day).toMatchObject({ date: '2025-03-12' });
    expect(requests()).toEqual(['GET /bookings?from=2025-03-11&to=2025-03-12&userId=1']);
    // This last millisecond makes it exactly 15 minutes since the record was read, and at that
    // point the cache already counts as too old.
    clock.advance(1);
    await monitor.refresh();
    expect(requests()).toContain('GET /portal/today');
  });

  // dayUnknown is true just when nothing at all is known. A cached record of today stays in use,
  // and an earlier 404 still stands as "no record" after a request that got no answer.
  it.each([
    ['a record of today cached', true, false, { dayKnown: true, dayUnknown: false }],
    ['nothing cached', false, false, { dayKnown: false, dayUnknown: true }],
    ['the day record unsupported', false, true, { dayKnown: false, dayUnknown: false }],
  ])('not answered with %s', async (_name, cached, unsupported, expected) => {
    if (unsupported) {
      // Limited to one use, so the 404 is spent on the first refresh and the forced one below
      // meets the dropped connection instead.
      server.fault({ route: 'GET /portal/today', status: 404, times: 1 });
      await monitor.refresh();
    } else if (cached) await monitor.refresh();
    server.fault({ route: 'GET /portal/today', drop: true });
    const snap = await monitor.refresh(true);
    expect({ dayKnown: snap.day !== null, dayUnknown: snap.dayUnknown }).toEqual(expected);
  });
});

describe('stamps online', () => {
  it('"pause" clocks out and starts a pause; "in" ends it; "out" during a pause sends only the day note', async () => {
    addBooking(server.data, 1, { start_time: at('06:00') });
    await monitor.refresh();
    expect(await monitor.stamp('pause')).toMatchObject({
      ok: true,
      status: 200,
      data: { action: 'clock_out' },
    });
    expect(monitor.snapshot.pauseSinceMs).toBe(clock.now());
    expect(clockedIn(monitor.snapshot)).toBe(false);

    clock.advance(30 * 60_000);
    expect(await monitor.stamp('in')).toMatchObject({ ok: true, data: { action: 'clock_in' } });
    expect(monitor.snapshot.pauseSinceMs).toBeNull();
    expect(clockedIn(monitor.snapshot)).toBe(true);

    // This pause closes the running booking at the server, so the "out" that follows has nothing
    // left to close. Sending it as a stamp would be refused; just the note still has to get there.
    await monitor.stamp('pause');
    resetLog();
    expect(await monitor.stamp('out', '  Went home early  ')).toEqual({
      ok: true,
      status: 200,
      data: { action: 'clock_out' },
    });
    expect(requests().filter((r) => !r.startsWith('GET'))).toEqual(['PUT /portal/day-notes/2025-03-12']);
    // The note is the last request in the whole log, so this path is not followed by a refresh as
    // a stamp sent to the server is.
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ note: 'Went home early' });
    expect(monitor.snapshot.pauseSinceMs).toBeNull();
  });

  // The wanted state already holds, so the monitor answers success by itself. This makes a double
  // click harmless and spares the user a refusal from the server.
  it.each([
    ['"in" while clocked in', true, 'in' as const, 'clock_in'],
    ['"pause" while not clocked in', false, 'pause' as const, 'clock_out'],
  ])('%s sends nothing and answers success', async (_name, running, intent, action) => {
    if (running) addBooking(server.data, 1, { start_time: at('06:00') });
    await monitor.refresh();
    resetLog();
    expect(await monitor.stamp(intent)).toEqual({ ok: true, status: 200, data: { action } });
    expect(stampBodies()).toEqual([]);
  });

  // The server books the start as 07:02 while the computer shows 07:00, so the booking begins in
  // the future. It must count as running all the same, or the second "in" would be sent as a new
  // stamp.
  it("with the computer's clock 2 minutes behind the server's, a clock-in shows at once and a second one sends nothing", async () => {
    server.data.now = () => clock.now() + 2 * 60_000;
    await monitor.refresh();
    expect(await monitor.stamp('in')).toMatchObject({ ok: true, data: { action: 'clock_in' } });
    expect(monitor.snapshot.bookings.at(-1)?.start_time).toBe(at('07:02'));
    expect(clockedIn(monitor.snapshot)).toBe(true);
    expect(computeWorkday(monitor.snapshot.bookings, clock.now(), 8).workedMin).toBe(0);

    resetLog();
    expect(await monitor.stamp('in')).toEqual({ ok: true, status: 200, data: { action: 'clock_in' } });
    expect(stampBodies()).toEqual([]);
    clock.advance(5 * 60_000);
    // The computer's clock now shows 07:05, and 07:05 less the booked 07:02 gives 3 minutes.
    // Before, the negative span of 2 minutes was counted as 0.
    expect(computeWorkday(monitor.snapshot.bookings, clock.now(), 8).workedMin).toBe(3);
  });

  it('a live clock-out carries the trimmed note, and is followed by a forced refresh with the day record', async () => {
    addBooking(server.data, 1, { start_time: at('06:00') });
    await monitor.refresh();
    resetLog();
    const result = await monitor.stamp('out', ' Done ');
    expect(result).toMatchObject({ ok: true, status: 200, data: { action: 'clock_out' } });
    expect(stampBodies()).toEqual([{ note: 'Done' }]);
    // The day record was read a moment ago and is still cached, so its appearance here proves that
    // the refresh after the stamp was forced.
    expect(requests().slice(-2)).toEqual([
      'GET /bookings?from=2025-03-11&to=2025-03-12&userId=1',
      'GET /portal/today',
    ]);
    expect(clockedIn(monitor.snapshot)).toBe(false);
  });

  // A 403 is an answer, and sending the same stamp later would not change it. Queueing is for
  // stamps that got no answer.
  it('a refused live stamp goes back to the caller; nothing is queued', async () => {
    server.data.userById(1)!.onlineStampOpen = false;
    await monitor.refresh();
    expect(await monitor.stamp('in')).toEqual({ ok: false, status: 403, error: 'online_stamp_not_allowed' });
    expect(monitor.queue.all()).toEqual([]);
  });

  // Both calls are made before either has finished. If they overlapped, each would find the user
  // not clocked in and two stamps would go out; run in turn, the second finds the wish already
  // met.
  it('two stamps at the same moment run one after the other: the second sees the first', async () => {
    await monitor.refresh();
    resetLog();
    const [tray, page] = await Promise.all([monitor.stamp('in'), monitor.stamp('in')]);
    expect(tray).toMatchObject({ ok: true, data: { action: 'clock_in' } });
    expect(page).toEqual({ ok: true, status: 200, data: { action: 'clock_in' } });
    expect(stampBodies()).toEqual([{}]);
    expect(bookingsOf(server.data, 1)).toEqual([expect.objectContaining({ end_time: null })]);
  });
});

describe('offline stamps and replay', () => {
  it('queues "in" and "out" without an answer, shows them as a booking, then replays them in order', async () => {
    server.setDown(true);
    await monitor.refresh();
    // 202 with queued set tells the caller that the stamp was kept but has not reached the server.
    // It still counts as ok.
    expect(await monitor.stamp('in')).toEqual({
      ok: true,
      status: 202,
      data: { action: 'clock_in', queued: true },
    });
    clock.set(at('11:00'));
    expect(await monitor.stamp('out', 'offline day')).toMatchObject({ status: 202, data: { queued: true } });
    expect(spans(monitor.snapshot)).toEqual([[at('07:00'), at('11:00'), null]]);
    expect(monitor.snapshot.queued).toBe(2);
    expect(queueFile()).toEqual([
      { id: 'id-1', owner: 'c-1001:1', intent: 'in', at: at('07:00') },
      { id: 'id-2', owner: 'c-1001:1', intent: 'out', at: at('11:00'), note: 'offline day' },
    ]);

    server.setDown(false);
    resetLog();
    // An unforced refresh is enough to start the replay. The replay goes before the read, so the
    // bookings in this same snapshot already include the two stamps, now with the server's date.
    const snap = await monitor.refresh();
    expect(stampBodies()).toEqual([
      { at: at('07:00'), intent: 'in' },
      { at: at('11:00'), intent: 'out', note: 'offline day' },
    ]);
    expect(snap.queued).toBe(0);
    expect(queueFile()).toEqual([]);
    expect(spans(snap)).toEqual([[at('07:00'), at('11:00'), '2025-03-12']]);
  });

  it('a live stamp without an answer is queued; while the queue waits, stamps are queued without a try', async () => {
    await monitor.refresh();
    // Used up by the live clock-in, which is therefore queued. The fault set after it is for the
    // replay.
    server.fault({ route: 'POST /portal/stamp', drop: true, times: 1 });
    expect(await monitor.stamp('in')).toMatchObject({ status: 202 });
    // The replay of the next refresh gets no answer either, so the queue still waits.
    server.fault({ route: 'POST /portal/stamp', drop: true, times: 1 });
    resetLog();
    clock.advance(60_000);
    expect(await monitor.stamp('out')).toMatchObject({ status: 202 });
    // The single request is the clock-in's replay, recognisable by its time. The clock-out was not
    // tried live: it would have overtaken the waiting clock-in and found no booking to close.
    expect(stampBodies()).toEqual([{ at: at('07:00'), intent: 'in' }]);
    expect(monitor.queue.all().map((e) => e.intent)).toEqual(['in', 'out']);
  });

  it('an "out" whose note is only blanks is queued without a note', async () => {
    addBooking(server.data, 1, { start_time: at('06:00') });
    await monitor.refresh();
    server.setDown(true);
    await monitor.stamp('out', '   ');
    // The note is left out of the entry altogether rather than stored as blank text.
    expect(queueFile()).toEqual([{ id: 'id-1', owner: 'c-1001:1', intent: 'out', at: at('07:00') }]);
  });

  it('a refused replay blocks the queue: stamps are refused, retry replays at once, discard empties it', async () => {
    // With no booking running, the server refuses the first entry, a clock-out. The replay stops
    // there, so the second entry is held back with it and both still count as queued.
    writeQueue([
      entry({ id: 'a', intent: 'out', at: at('06:00') }),
      entry({ id: 'b', intent: 'in', at: at('06:30') }),
    ]);
    makeMonitor();
    const snap = await monitor.refresh();
    expect(snap).toMatchObject({ queued: 2, queueError: 'not_clocked_in' });

    resetLog();
    // While the queue is blocked, a stamp is neither sent nor added: sent live it would pass the
    // older ones, and added it would wait behind an entry that needs the user's decision. The
    // caller gets a failure instead of a 202.
    expect(await monitor.stamp('out')).toEqual({ ok: false, status: 0, error: 'network' });
    expect(stampBodies()).toEqual([]);
    expect(monitor.queue.all()).toHaveLength(2);

    // Retry: the first entry is now accepted (a running booking to close), the second follows.
    addBooking(server.data, 1, { start_time: at('05:00') });
    resetLog();
    const retried = await monitor.retryQueue();
    expect(stampBodies().map((b) => b.at)).toEqual([at('06:00'), at('06:30')]);
    expect(retried).toMatchObject({ queued: 0, queueError: null });
  });

  it("discard removes only the user's own entries, and the next stamp is sent live", async () => {
    writeQueue([
      entry({ id: 'mine', intent: 'out', at: at('06:00') }),
      entry({ id: 'theirs', owner: 'c-1001:2', at: at('05:00') }),
    ]);
    makeMonitor();
    expect((await monitor.refresh()).queueError).toBe('not_clocked_in');
    const snap = await monitor.discardQueue();
    expect(snap).toMatchObject({ queued: 0, queueError: null });
    // The other user's entry stays in the file for that user. It does not hold up this one either,
    // as the next stamp goes out live with an empty body.
    expect(queueFile().map((e) => e.id)).toEqual(['theirs']);
    resetLog();
    expect(await monitor.stamp('in')).toMatchObject({ ok: true, status: 200 });
    expect(stampBodies()).toEqual([{}]);
  });

  // These statuses are final refusals, so the queue is blocked. An empty code is replaced by
  // "error", because an empty queueError could not be told from no error in a simple truth check.
  it.each([
    ['its code', { status: 409, error: 'booking_overlap' }, 'booking_overlap'],
    ['"error" when it carried none', { status: 422, error: '' }, 'error'],
    ['"error" for a 400 with an empty code', { status: 400, error: '' }, 'error'],
  ])('a refused replay blocks the queue with %s', async (_n, fault, expected) => {
    writeQueue([entry({ id: 'a', at: at('06:00') })]);
    makeMonitor();
    server.fault({ route: 'POST /portal/stamp', times: 1, ...fault });
    expect(await monitor.refresh()).toMatchObject({ queued: 1, queueError: expected });
  });

  // These results say nothing against the stamp itself, so the entry stays queued without an error
  // and the next refresh may send it again. Just the 401 also emits "unauthorized".
  it.each([
    ['503', { status: 503 }, 0],
    ['429', { status: 429, error: 'too_many_requests' }, 0],
    ['408', { status: 408 }, 0],
    ['401', { status: 401, error: 'unauthorized' }, 1],
    ['no answer', { drop: true }, 0],
  ])(
    'a replay answered %s leaves the queue waiting and replays at the next refresh',
    async (_n, fault, unauth) => {
      writeQueue([entry({ id: 'a', at: at('06:00') })]);
      makeMonitor();
      server.fault({ route: 'POST /portal/stamp', times: 1, ...fault });
      const snap = await monitor.refresh();
      expect(snap).toMatchObject({ queued: 1, queueError: null });
      expect(unauthorized).toBe(unauth);
      // The fault was good for one request, so this refresh gets through, and the single booking
      // shows that the earlier attempt left nothing behind.
      await monitor.refresh();
      expect(monitor.snapshot.queued).toBe(0);
      expect(bookingsOf(server.data, 1)).toEqual([expect.objectContaining({ start_time: at('06:00') })]);
    },
  );

  // The success status arrives before the connection is cut, so the server has taken the stamp.
  // Treating the broken body as "no answer" would send it a second time.
  it('a replay whose answer breaks off after a success status counts as taken, and is not sent again', async () => {
    writeQueue([entry({ id: 'a', at: at('06:00') })]);
    makeMonitor();
    server.fault({ route: 'POST /portal/stamp', cutAfterBytes: 5, times: 1 });
    expect(await monitor.refresh()).toMatchObject({ queued: 0, queueError: null });
    resetLog();
    await monitor.refresh();
    expect(stampBodies()).toEqual([]);
    expect(bookingsOf(server.data, 1)).toHaveLength(1);
  });

  it("leaves other owners' entries alone: not replayed, counted, laid over nor discarded, yet written back", async () => {
    const theirs = entry({ id: 'theirs', owner: 'c-2002:1', at: at('05:00') });
    // The second element lacks what an entry needs and is dropped on reading, whereas the other
    // owner's entry is carried along and written back unchanged.
    writeQueue([theirs, { not: 'an entry' }]);
    makeMonitor();
    server.setDown(true);
    await monitor.refresh();
    await monitor.stamp('in');
    expect(monitor.snapshot).toMatchObject({ queued: 1 });
    expect(spans(monitor.snapshot)).toEqual([[at('07:00'), null, null]]);
    server.setDown(false);
    resetLog();
    await monitor.refresh();
    expect(stampBodies()).toEqual([{ at: at('07:00'), intent: 'in' }]);
    // The user's own stamp has already been replayed, so there is nothing of theirs to discard;
    // the call must still leave the other entry in place.
    await monitor.discardQueue();
    expect(queueFile()).toEqual([theirs]);
  });
});

describe('stamps the server took, before a read shows them', () => {
  // The stamp has left the queue, but no read has shown it yet. The monitor keeps laying it over
  // the old bookings; otherwise the user would look clocked out, and the "out" would be answered
  // as already done without being sent or queued.
  it('a replay followed by a failed read still shows the replayed stamp, so the next "out" is not lost', async () => {
    writeQueue([entry({ id: 'a', intent: 'in', at: at('06:00') })]);
    makeMonitor();
    server.fault({ route: 'GET /bookings', drop: true, times: 1 });
    const snap = await monitor.refresh();
    expect(snap).toMatchObject({ queued: 0, error: 'network' });
    expect(clockedIn(snap)).toBe(true);
    server.setDown(true);
    expect(await monitor.stamp('out')).toMatchObject({ status: 202, data: { queued: true } });
    server.setDown(false);
    await monitor.refresh();
    expect(bookingsOf(server.data, 1)).toEqual([
      expect.objectContaining({ start_time: at('06:00'), end_time: at('07:00') }),
    ]);
    // Once a read shows it, the server's booking alone stands.
    expect(spans(monitor.snapshot)).toEqual([[at('06:00'), at('07:00'), '2025-03-12']]);
  });

  it('a live stamp whose forced refresh gets no answer still shows the user clocked in', async () => {
    await monitor.refresh();
    // Kept before the spy goes in, since calling client.request from inside the mock would lead
    // back into the mock.
    const request = client.request.bind(client);
    let stamped = false;
    vi.spyOn(client, 'request').mockImplementation(async (method, path, body) => {
      // Reads of the bookings fail only once the stamp has been sent, so the first refresh and the
      // stamp itself still reach the server.
      if (stamped && path.startsWith('/bookings')) return { ok: false, status: 0, error: 'network' };
      if (method === 'POST') stamped = true;
      return request(method, path, body);
    });
    expect(await monitor.stamp('in')).toMatchObject({ ok: true, status: 200 });
    expect(monitor.snapshot.error).toBe('network');
    expect(clockedIn(monitor.snapshot)).toBe(true);
  });
});

describe('midnight', () => {
  // The pause and the kept bookings belong to one local day. With the server down nothing new can
  // replace them, so the snapshot must be emptied rather than show yesterday's work under the new
  // date.
  it('the first refresh after midnight clears the pause and, without an answer, the bookings', async () => {
    clock.set(at('21:00'));
    addBooking(server.data, 1, { start_time: at('20:00') });
    await monitor.refresh();
    await monitor.stamp('pause');
    expect(monitor.snapshot.pauseSinceMs).not.toBeNull();
    server.setDown(true);
    clock.set('2025-03-12T23:30:00.000Z'); // 00:30 on the 13th in Berlin
    const snap = await monitor.refresh();
    expect(snap).toMatchObject({ date: '2025-03-13', pauseSinceMs: null, bookings: [], error: 'network' });
  });

  it("lays over only today's queued stamps and a night shift's running clock-in; older ones still replay", async () => {
    writeQueue([
      // The day before: a closed stretch, which is not today's work.
      entry({ id: 'y1', intent: 'in', at: at('07:00', '2025-03-11') }),
      entry({ id: 'y2', intent: 'out', at: at('15:00', '2025-03-11') }),
      // A night shift clocked in offline yesterday evening.
      entry({ id: 'n1', intent: 'in', at: at('20:00', '2025-03-11') }),
    ]);
    makeMonitor();
    server.setDown(true);
    // This is 05:00 in Berlin, eight hours after the night shift's clock-in, which therefore still
    // counts as running. The closed pair of the day before is left out of the display but stays in
    // the queue.
    clock.set(at('04:00'));
    await monitor.refresh();
    expect(spans(monitor.snapshot)).toEqual([[at('20:00', '2025-03-11'), null, null]]);
    expect(clockedIn(monitor.snapshot)).toBe(true);

    // Clocking out today reaches the queue, so the night shift is closed at the server too.
    expect(await monitor.stamp('out')).toMatchObject({ status: 202 });
    expect(spans(monitor.snapshot)).toEqual([[at('20:00', '2025-03-11'), at('04:00'), null]]);

    server.setDown(false);
    resetLog();
    await monitor.refresh();
    // The old closed stretch goes first although it was not displayed. Leaving it out would lose a
    // day's work at the server.
    expect(stampBodies().map((b) => [b.intent, b.at])).toEqual([
      ['in', at('07:00', '2025-03-11')],
      ['out', at('15:00', '2025-03-11')],
      ['in', at('20:00', '2025-03-11')],
      ['out', at('04:00')],
    ]);
    expect(monitor.snapshot.queued).toBe(0);
  });

  // From 13:00 to 07:00 the next day is 18 hours, too long to be taken for a running night shift,
  // unlike the eight hours in the test before. The entry is hidden from the bookings but still
  // queued for replay.
  it('a queued clock-in 18 hours old no longer makes the user clocked in', async () => {
    writeQueue([entry({ intent: 'in', at: at('13:00', '2025-03-11') })]);
    makeMonitor();
    server.setDown(true);
    const snap = await monitor.refresh();
    expect(snap).toMatchObject({ queued: 1, bookings: [] });
  });

  it("overlapping refreshes after midnight: yesterday's bookings go even when the first to see the day ends last", async () => {
    clock.set(at('20:00'));
    addBooking(server.data, 1, { start_time: at('08:00'), end_time: at('16:00') });
    await monitor.refresh();
    expect(monitor.snapshot.bookings).toHaveLength(1);
    clock.set('2025-03-12T23:30:00.000Z'); // 00:30 on the 13th in Berlin
    server.setDown(true);
    let release: (() => void) | null = null;
    // Holds back just the next request, the first refresh's read. The second refresh uses the real
    // client and fails at once because the server is down.
    vi.spyOn(client, 'request').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { ok: false, status: 0, error: 'network' };
    });
    const first = monitor.refresh();
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Started after the first took up the new date, it ends first.
    expect(await monitor.refresh()).toMatchObject({ date: '2025-03-13', bookings: [], error: 'network' });
    // The first refresh now ends with a failure, where the bookings of the last success are
    // normally kept. Those are yesterday's, and they must not come back.
    release!();
    await first;
    expect(monitor.snapshot).toMatchObject({ date: '2025-03-13', bookings: [] });
  });
});

describe('sign-out and late answers', () => {
  it('stop publishes the empty snapshot and keeps the queue file', async () => {
    server.setDown(true);
    await monitor.start();
    await monitor.stamp('in');
    monitor.stop();
    // Both the last event and the snapshot are the EMPTY object itself, so listeners can recognise
    // the signed-out state by identity.
    expect(changes.at(-1)).toBe(EMPTY);
    expect(monitor.snapshot).toBe(EMPTY);
    expect(queueFile()).toHaveLength(1);
  });

  it('an answer that arrives after stop() never brings the previous day back', async () => {
    addBooking(server.data, 1, { start_time: at('06:00') });
    server.fault({ route: 'GET /bookings', delayMs: 150, times: 1 });
    const late = monitor.refresh();
    // Waits until the request has reached the server, so that stop() comes while the answer is
    // still outstanding.
    await vi.waitFor(() => expect(server.requests.length).toBe(1));
    monitor.stop();
    me = null;
    expect(await late).toBe(EMPTY);
    expect(monitor.snapshot).toBe(EMPTY);
    // The one event comes from stop(). The late refresh must not publish, not even an empty
    // snapshot of its own.
    expect(changes).toEqual([EMPTY]);

    // Nor into the next user's day.
    me = meRecord(server.data.userById(2)!) as unknown as SignedInUser;
    client.setToken(server.data.issueToken(2, true));
    // With the server down nothing can overwrite leftovers, so any booking of the first user would
    // show up in the next snapshot.
    server.setDown(true);
    const next = await monitor.refresh();
    expect(next.bookings).toEqual([]);
  });

  it('an older refresh whose answer comes last does not overwrite the day a stamp has just changed', async () => {
    const request = client.request.bind(client);
    let release: (() => void) | null = null;
    vi.spyOn(client, 'request').mockImplementationOnce(async (method, path, body) => {
      // The real answer is fetched first and then held, so it describes the day before the stamp.
      // Once released it is out of date, and applying it would make the user look clocked out
      // again.
      const answer = await request(method, path, body);
      await new Promise<void>((resolve) => (release = resolve));
      return answer as never;
    });
    const older = monitor.refresh();
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(await monitor.stamp('in')).toMatchObject({ ok: true, status: 200 });
    release!();
    await older;
    expect(clockedIn(monitor.snapshot)).toBe(true);
  });

  it('a stamp that gets no answer after its user signed out is still queued under that user, unseen', async () => {
    await monitor.refresh();
    const request = client.request.bind(client);
    let answer: (() => void) | null = null;
    vi.spyOn(client, 'request').mockImplementation(async (method, path, body) => {
      if (method !== 'POST') return request(method, path, body);
      await new Promise<void>((resolve) => (answer = resolve));
      return { ok: false, status: 0, error: 'network' };
    });
    const stamping = monitor.stamp('in');
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // The user is gone before the stamp's fate is known. Its owner must come from the moment of
    // stamping, since by the time of the answer me is null; the snapshot stays empty, but the work
    // is not lost.
    monitor.stop();
    me = null;
    answer!();
    expect(await stamping).toMatchObject({ status: 202, data: { queued: true } });
    expect(queueFile()).toEqual([expect.objectContaining({ owner: 'c-1001:1', intent: 'in' })]);
    expect(monitor.snapshot).toBe(EMPTY);
  });

  // There is no stop() here, so the monitor has to notice the change of owner itself. The failed
  // read would otherwise keep the bookings of the last success, which belong to someone else.
  it("a user change without a sign-out drops the previous user's bookings and pause", async () => {
    addBooking(server.data, 1, { start_time: at('06:00') });
    await monitor.refresh();
    await monitor.stamp('pause');
    me = meRecord(server.data.userById(2)!) as unknown as SignedInUser;
    server.setDown(true);
    expect(await monitor.refresh()).toMatchObject({ bookings: [], pauseSinceMs: null, error: 'network' });
  });

  it("the next user's first refresh replays their stamps, even while the previous user's replay is still out", async () => {
    writeQueue([
      entry({ id: 'erika', owner: 'c-1001:1', at: at('06:00') }),
      entry({ id: 'max', owner: 'c-1001:2', at: at('06:30') }),
    ]);
    makeMonitor();
    const request = client.request.bind(client);
    let answer: (() => void) | null = null;
    vi.spyOn(client, 'request').mockImplementationOnce(async (method, path, body) => {
      // Sent at once under Erika's token; only its answer is held back.
      const sent = request(method, path, body);
      await new Promise<void>((resolve) => (answer = resolve));
      return sent as never;
    });
    const erikas = monitor.refresh();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    monitor.stop();
    me = meRecord(server.data.userById(2)!) as unknown as SignedInUser;
    client.setToken(server.data.issueToken(2, true));
    resetLog();
    // Begun while the first user's replay is still waiting for its answer. It may not settle for
    // that replay's result, because that one sends the first user's entries and leaves this user's
    // untouched.
    const maxs = monitor.refresh();
    answer!();
    await erikas;
    expect(await maxs).toMatchObject({ queued: 0, queueError: null });
    expect(stampBodies()).toEqual([{ at: at('06:30'), intent: 'in' }]);
    expect(bookingsOf(server.data, 2)).toEqual([expect.objectContaining({ start_time: at('06:30') })]);
    // Erika's stamp reached the server, so it left the queue although she had signed out.
    expect(monitor.queue.all()).toEqual([]);
    expect(bookingsOf(server.data, 1)).toEqual([expect.objectContaining({ start_time: at('06:00') })]);
  });
});

describe('queue file', () => {
  // Windows has no such owner, group and other mode bits, so the check of the file modes would
  // mean nothing there.
  const posix = process.platform !== 'win32';

  it.runIf(posix)(
    'is journalled and written anew owner-only, with no temporary file left behind',
    async () => {
      const folder = () =>
        readdirSync(platform.app.path('userData')).filter((n) => n.startsWith('stamp-queue'));
      const journal = join(platform.app.path('userData'), JOURNAL_FILE);
      server.setDown(true);
      await monitor.refresh();
      await monitor.stamp('in');
      // A new stamp goes to the journal and the queue file does not exist yet, so reading the
      // stored queue has to take in both files.
      expect(folder()).toEqual([JOURNAL_FILE]);
      // The mask cuts off the file type bits that stat also reports, leaving the permissions: 0600
      // lets just the owner read and write.
      expect(statSync(journal).mode & 0o777).toBe(0o600);
      server.setDown(false);
      await monitor.refresh();
      // The end of the replay wrote the queue file and emptied the journal.
      expect(folder().sort()).toEqual([JOURNAL_FILE, QUEUE_FILE]);
      expect(statSync(queuePath()).mode & 0o777).toBe(0o600);
      expect(JSON.parse(readFileSync(queuePath(), 'utf8'))).toEqual([]);
      expect(readFileSync(journal, 'utf8')).toBe('');
    },
  );

  // The columns are the file's text, how many entries remain usable, and whether a copy is set
  // aside. In the third case one of four elements has both id and at, so 1 is kept. A missing file
  // leaves nothing to copy.
  it.each([
    ['cannot be parsed', '[{"id":"a", "owner"', 0, true],
    ['holds an object instead of an array', '{"id":"a","at":"2025-03-12T06:00:00.000Z"}', 0, true],
    [
      'holds entries without id or at',
      JSON.stringify([entry({ id: 'kept' }), { owner: 'c-1001:1', at: at('06:00') }, { id: 'x' }, 5]),
      1,
      true,
    ],
    ['is missing', null, 0, false],
  ])('that %s gives what can be used; the original is kept beside it', async (_name, text, kept, aside) => {
    if (text !== null) writeFileSync(queuePath(), text);
    makeMonitor();
    expect(monitor.queue.all()).toHaveLength(kept);
    // Saving writes the queue file anew with just the usable entries. The text it held before must
    // by then exist in the copy, character for character.
    await monitor.queue.save();
    const folder = readdirSync(platform.app.path('userData'));
    const copies = folder.filter((n) => n.startsWith(`${QUEUE_FILE}.unreadable-`));
    expect(copies).toHaveLength(aside ? 1 : 0);
    if (aside) expect(readFileSync(join(platform.app.path('userData'), copies[0]), 'utf8')).toBe(text);
    if (text !== null) expect(queueFile()).toHaveLength(kept);
  });

  it('that cannot be written: the stamp lives on in memory and reaches the server later', async () => {
    server.setDown(true);
    await monitor.refresh();
    // Folders in the files' places make every write fail, whoever runs the test.
    const journal = join(platform.app.path('userData'), JOURNAL_FILE);
    mkdirSync(queuePath());
    mkdirSync(journal);
    // The caller still gets 202 although neither file could be written: the entry is held in
    // memory and lasts as long as this monitor does.
    expect(await monitor.stamp('in')).toMatchObject({ status: 202 });
    expect(monitor.snapshot.queued).toBe(1);
    // Removing the folders frees both paths, so the replay below can store its result again.
    rmdirSync(queuePath());
    rmdirSync(journal);
    server.setDown(false);
    await monitor.refresh();
    expect(bookingsOf(server.data, 1)).toHaveLength(1);
    expect(queueFile()).toEqual([]);
  });
});
