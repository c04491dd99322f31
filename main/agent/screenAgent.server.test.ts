// The agent with the real server client against the stand-in server on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuarnelClient } from '../client';
import { MemoryPower } from '../platform/memory/power';
import { TestClock, settle } from '../platform/testClock';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { demoPassword } from '../../dev/server/data';
import { screenTimeOf } from '../../dev/server/routes/screenSessions';
import { ScreenAgent, type AgentClient } from './screenAgent';

let server: StandInServer;
let clock: TestClock;
let power: MemoryPower;
let client: QuarnelClient;
let agent: ScreenAgent;
let logs: string[];
let unauthorized: number;
/**
 * Shared by `counted`, which changes it, and `quiet`, which waits for it to reach zero; set back
 * before each test.
 */
let inFlight = 0;

/** Counts the calls on their way so a test can wait until every answer is in. */
function counted(inner: QuarnelClient): AgentClient {
  const track =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      // Raised before the call and lowered in `finally`, so a rejected call is taken off as well;
      // otherwise `quiet` would loop forever after the first refusal.
      inFlight += 1;
      try {
        return await fn(...args);
      } finally {
        inFlight -= 1;
      }
    };
  return {
    getToken: () => inner.getToken(),
    screenStatus: track(() => inner.screenStatus()),
    startSession: track(() => inner.startSession()),
    stopSession: track(() => inner.stopSession()),
    heartbeat: track((a: number, i: number) => inner.heartbeat(a, i)),
  };
}

/**
 * Settles once before looking at the counter, because a call may be about to start while the
 * counter still reads zero. The last round lets the agent act on the answers that came in.
 */
async function quiet(): Promise<void> {
  do await settle(3);
  while (inFlight > 0);
  await settle(3);
}

/** Runs the agent's timers for `ms`, each due timer with its server calls finished before the next. */
async function pass(ms: number): Promise<void> {
  const end = clock.now() + ms;
  for (;;) {
    // `pending` gives the time left until each timer, not its due time. Without timers the minimum
    // is Infinity and the loop ends.
    const next = Math.min(...clock.pending());
    if (!(clock.now() + next <= end)) break;
    clock.advance(next);
    await quiet();
  }
  // Covers the rest after the last due timer, so the clock stands exactly `ms` later.
  clock.advance(end - clock.now());
  await quiet();
}

/**
 * A function, since every test has its own server and the record must be looked up in the current
 * one.
 */
const erika = () => screenTimeOf(server.data, 1);

beforeEach(async () => {
  server = await startStandInServer();
  clock = new TestClock();
  // The server tells time by the test clock too, so the start and end of a session can be compared
  // with `clock.now()` exactly.
  server.data.now = () => clock.now();
  power = new MemoryPower();
  client = new QuarnelClient(server.url);
  expect((await client.login({ email: 'erika@muster.example', password: demoPassword() })).ok).toBe(true);
  inFlight = 0;
  logs = [];
  unauthorized = 0;
  agent = new ScreenAgent({ client: counted(client), power, clock, log: (line) => logs.push(line) });
  agent.on('unauthorized', () => (unauthorized += 1));
});
afterEach(async () => {
  // The agent stops while the server still listens, so a closing call can be answered.
  await agent.stop();
  await server.close();
});

describe('ScreenAgent against the stand-in server', () => {
  it('opens a session, sends the minutes and closes it at the lock', async () => {
    await agent.start();
    await quiet();
    expect(agent.state()).toMatchObject({ enabled: true, tracking: true, presence: 'active' });
    await pass(40_000);
    power.idle = 400;
    // The tick at 60 s sees 400 idle seconds and books the last 20 s as idle. With the 40 s before
    // it, that makes 2/3 active and 1/3 idle minutes in a single heartbeat.
    await pass(20_000);
    power.fire('lock-screen');
    agent.lock();
    await quiet();
    expect(erika().sessions).toEqual([
      {
        startedAt: clock.now() - 60_000,
        endedAt: clock.now(),
        activeMinutes: 2 / 3,
        idleMinutes: 1 / 3,
        heartbeats: 1,
      },
    ]);
    expect(agent.state()).toMatchObject({ presence: 'locked', tracking: false });
    expect(logs).toEqual([]);
  });

  it.each([404, 409])('a stop answered %i counts as closed, without a log', async (status) => {
    await agent.start();
    await quiet();
    server.fault({ route: 'POST /screen-sessions/stop', status, error: 'gone', times: 1 });
    await agent.setPaused(true);
    expect(agent.state()).toMatchObject({ paused: true, tracking: false, presence: 'offline' });
    expect(logs).toEqual([]);
  });

  it('a user who must change the password gets no session until a status succeeds after the change', async () => {
    server.data.userById(1)!.mustChangePassword = true;
    await agent.start();
    await quiet();
    expect(agent.state()).toMatchObject({
      enabled: true,
      tracking: false,
      error: 'password_change_required',
    });
    // Three ticks and a heartbeat period go by and still no session appears at the server.
    await pass(60_000);
    expect(erika().sessions).toEqual([]);
    server.data.userById(1)!.mustChangePassword = false;
    // Reaches 360 s in all: past the status refresh at 300 s, which lifts the block, and the ticks
    // after it, which can open the session.
    await pass(5 * 60_000);
    expect(agent.state()).toMatchObject({ tracking: true, error: null });
    expect(erika().openSince).not.toBeNull();
  });

  it('screen time switched off at the server: no session until a status says it is on', async () => {
    erika().enabled = false;
    await agent.start();
    await quiet();
    expect(agent.state()).toMatchObject({ enabled: false, tracking: false });
    erika().enabled = true;
    // The extra 20 s allow one more tick after the refresh at 300 s, so that a sample finds screen
    // time on and opens the session.
    await pass(5 * 60_000 + 20_000);
    expect(agent.state()).toMatchObject({ enabled: true, tracking: true });
  });

  it('an expired token gives one unauthorized event per refused call and no change of state', async () => {
    await agent.start();
    await quiet();
    const before = agent.state();
    server.data.expireTokens(1);
    // One minute holds one heartbeat and no status refresh, hence exactly one refused call.
    await pass(60_000);
    expect(unauthorized).toBe(1);
    expect(agent.state()).toEqual(before);
  });

  it('no connection: "network" with a log line; the next answer clears it', async () => {
    await agent.start();
    await quiet();
    server.setDown(true);
    await pass(60_000);
    expect(agent.state().error).toBe('network');
    expect(logs).toEqual(['[agent] heartbeat 0 network']);
    server.setDown(false);
    await pass(60_000);
    expect(agent.state().error).toBeNull();
    // The minutes of the failed heartbeat are lost, the next one carries its own.
    expect(erika().sessions[0].activeMinutes).toBe(1);
  });
});
