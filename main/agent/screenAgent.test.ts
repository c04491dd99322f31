/*
 * Plays scenarios on a `ScreenAgent` whose server, power source and clock are all under the test's
 * control. `harness` builds and wires a fresh set for each scenario; the scenario starts the agent
 * with `begin`, moves time with `pass` and fires power events or scripted refusals in between. The
 * loop near the end then compares the recorded calls, minutes and state where a case names them,
 * and the unauthorized events and log lines in every case. Time moves only when a scenario moves
 * it, so call order and minutes can be stated exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../shared/api';
import { INITIAL_AGENT_STATE, type AgentState } from '../../shared/agent';
import type { ScreenStatus } from '../client';
import type { Clock } from '../platform/clock';
import { MemoryPower } from '../platform/memory/power';
import { TestClock, settle } from '../platform/testClock';
import { AGENT_TICK_MS, FLUSH_MS, STATUS_REFRESH_MS } from './constants';
import { ScreenAgent, type AgentClient } from './screenAgent';

type Kind = 'status' | 'start' | 'heartbeat' | 'stop';

/** A server client whose answers the test scripts; records every call in order. */
class ScriptedClient implements AgentClient {
  token: string | null = 'token';
  /**
   * Five minutes are a threshold of 300 s, which is why the cases use 300 for just active and 301
   * for idle.
   */
  status: ScreenStatus = { enabled: true, idleTimeoutMin: 5 };
  calls: string[] = [];
  heartbeats: Array<[number, number]> = [];
  /**
   * One queue per kind, used up in the order of `refuse`; with an empty queue a call succeeds.
   */
  private refusals: Record<Kind, ApiError[]> = { status: [], start: [], heartbeat: [], stop: [] };
  private held: Partial<Record<Kind, Array<() => void>>> = {};
  private holding = new Set<Kind>();

  /** The next call of that kind fails with the status and code. */
  refuse(kind: Kind, status: number, code: string): void {
    this.refusals[kind].push(new ApiError(status, code));
  }
  /** Calls of that kind wait until `release`. */
  hold(kind: Kind): void {
    this.holding.add(kind);
  }
  release(kind: Kind): void {
    // Later calls of the kind go through from here on. `splice(0)` empties the waiting list while
    // handing it over, so each held call is let go once.
    this.holding.delete(kind);
    for (const go of this.held[kind]?.splice(0) ?? []) go();
  }

  getToken = () => this.token;
  /**
   * The status is read when the answer arrives, not when the call is made, and handed out as a
   * copy.
   */
  screenStatus = () => this.answer('status', 'status').then(() => ({ ...this.status }));
  startSession = () => this.answer('start', 'start');
  stopSession = () => this.answer('stop', 'stop');
  heartbeat = (active: number, idle: number) => {
    // Keeps the unrounded minutes, since the text in `calls` has three decimals. Refused
    // heartbeats are recorded too.
    this.heartbeats.push([active, idle]);
    return this.answer('heartbeat', `heartbeat ${active.toFixed(3)} ${idle.toFixed(3)}`);
  };

  private async answer(kind: Kind, call: string): Promise<void> {
    this.calls.push(call);
    // Taken before the wait, so a held call keeps the refusal that was queued when it was made;
    // one added during the wait goes to the next call.
    const refusal = this.refusals[kind].shift();
    if (this.holding.has(kind)) await new Promise<void>((go) => (this.held[kind] ??= []).push(go));
    if (refusal) throw refusal;
  }
}

/** A clock whose process can be put to sleep: time jumps while the timers stand still. */
class SleepingClock implements Clock {
  readonly inner = new TestClock();
  private slept = 0;
  /**
   * Only `now` includes the time slept; the timers run on the inner clock. After `sleep` of 20
   * minutes a tick that was due in 20 s is still due in 20 s.
   */
  now = () => this.inner.now() + this.slept;
  setTimeout = (fn: () => void, ms: number) => this.inner.setTimeout(fn, ms);
  clearTimeout = (handle: unknown) => this.inner.clearTimeout(handle);
  setInterval = (fn: () => void, ms: number) => this.inner.setInterval(fn, ms);
  clearInterval = (handle: unknown) => this.inner.clearInterval(handle);
  sleep(ms: number): void {
    this.slept += ms;
  }
}

function harness() {
  const clock = new SleepingClock();
  const power = new MemoryPower();
  const client = new ScriptedClient();
  const logs: string[] = [];
  const agent = new ScreenAgent({ client, power, clock, log: (line) => logs.push(line) });
  const changes: AgentState[] = [];
  let unauthorized = 0;
  // Listening starts before the agent does, so `changes` also holds what `start` emits.
  agent.on('change', (state) => changes.push(state));
  agent.on('unauthorized', () => (unauthorized += 1));
  // Wired as the composition root wires them.
  power.on('lock-screen', () => agent.lock());
  power.on('suspend', () => agent.lock());
  power.on('unlock-screen', () => agent.unlock());
  power.on('resume', () => void agent.resume());
  // The spy still returns the real idle time; its call count serves as the number of samples
  // taken.
  const samples = vi.spyOn(power, 'idleSeconds');
  return {
    clock,
    power,
    client,
    agent,
    logs,
    changes,
    samples,
    // A function, because a plain property would keep the zero it had when the harness was built.
    unauthorized: () => unauthorized,
    async begin(): Promise<void> {
      // `start` returns without waiting for the session to open, so the extra rounds let that
      // answer come in.
      await agent.start();
      await settle(2);
    },
    /** Lets the timers run for `ms`, one due timer at a time, with the answers settling in between. */
    async pass(ms: number): Promise<void> {
      let left = ms;
      for (;;) {
        // Time left until the nearest timer, or Infinity when there is none, which ends the loop.
        const next = Math.min(...clock.inner.pending());
        if (!(next <= left)) break;
        clock.inner.advance(next);
        left -= next;
        await settle(2);
      }
      // The remainder is shorter than the wait for the next timer. It fires nothing but still
      // counts: after `pass(10_000)` a 20 s tick is due in 10 s.
      clock.inner.advance(left);
      await settle(2);
    },
  };
}
type Harness = ReturnType<typeof harness>;

/**
 * Must format like `heartbeat` in `ScriptedClient`: a third of a minute reads "0.333" in both.
 */
const hb = (active: number, idle: number) => `heartbeat ${active.toFixed(3)} ${idle.toFixed(3)}`;
const MEASURING: AgentState = {
  enabled: true,
  presence: 'active',
  paused: false,
  tracking: true,
  error: null,
};

interface Case {
  name: string;
  /**
   * May hold checks of its own for moments in the middle of the scenario; the fields below
   * describe the end.
   */
  run(h: Harness): Promise<void>;
  /** Every server call from the start on, in order. */
  calls?: string[];
  /** Exact minutes of every heartbeat sent. */
  heartbeats?: Array<[number, number]>;
  state?: Partial<AgentState>;
  unauthorized?: number;
  logs?: string[];
}

const cases: Case[] = [
  {
    name: 'samples at 0 s, 20 s (active) and 40 s (idle) send 0.333… minutes each way',
    // The start takes the sample at 0 s, which has no gap before it. The two ticks then add 20 s
    // each, and the flush by hand sends them before the timer at 60 s would.
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      h.power.idle = 301;
      await h.pass(20_000);
      await h.agent.flush();
    },
    calls: ['status', 'start', hb(1 / 3, 1 / 3)],
    heartbeats: [[1 / 3, 1 / 3]],
    state: { presence: 'idle', tracking: true },
  },
  {
    name: 'idle time equal to the threshold counts as active',
    async run(h) {
      h.power.idle = 300;
      await h.begin();
      await h.pass(20_000);
      await h.agent.flush();
    },
    heartbeats: [[1 / 3, 0]],
    state: { presence: 'active' },
  },
  {
    name: 'less than a second gathered sends no heartbeat',
    async run(h) {
      await h.begin();
      // Moves the clock without reaching a timer; the tick by hand then books 0.9 s, under the one
      // second a heartbeat needs.
      h.clock.inner.advance(900);
      h.agent.tick();
      await h.agent.flush();
    },
    calls: ['status', 'start'],
  },
  {
    name: 'a 20-minute sleep closes the session and its gap is not counted',
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      h.power.fire('suspend');
      await settle(2);
      expect(h.agent.state()).toMatchObject({ presence: 'locked', tracking: false });
      // The first sample after waking lies 1200 s after the last one, beyond the 300 s limit. The
      // 40 s passed next are therefore all that the new session's heartbeat carries: 2/3 of a
      // minute.
      h.clock.sleep(20 * 60_000);
      h.power.fire('resume');
      await settle(2);
      await h.pass(40_000);
    },
    calls: ['status', 'start', hb(1 / 3, 0), 'stop', 'status', 'start', hb(2 / 3, 0)],
    state: MEASURING,
  },
  {
    name: "30 minutes locked: the next session's first heartbeat carries 10 idle minutes",
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      h.power.fire('lock-screen');
      // No heartbeat goes out without a session, so the locked time piles up in the tracker: 90
      // ticks of 20 s are 30 minutes, cut to 10 when they are finally sent.
      await h.pass(30 * 60_000);
      expect(h.agent.state()).toMatchObject({ presence: 'locked', tracking: false });
      // Puts the unlock between two ticks, so that the sample it takes shows up as a gap of its
      // own.
      await h.pass(10_000);
      h.power.fire('unlock-screen');
      await h.pass(30_000);
    },
    // The unlock at 1830 s, then the samples at 1840 s and 1860 s: 10 + 10 + 20 active seconds.
    heartbeats: [
      [1 / 3, 0],
      [40 / 60, 10],
    ],
    state: MEASURING,
  },
  {
    name: 'a pause sends the last heartbeat, then the stop, and samples no more',
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      const replied = await h.agent.setPaused(true);
      expect(replied).toEqual(h.agent.state());
      const sampled = h.samples.mock.calls.length;
      // Runs past 300 s, where the status is still re-read during a pause: the last entry of
      // `calls`.
      await h.pass(5 * 60_000);
      expect(h.samples.mock.calls.length).toBe(sampled);
    },
    calls: ['status', 'start', hb(1 / 3, 0), 'stop', 'status'],
    state: { enabled: true, presence: 'offline', paused: true, tracking: false },
  },
  {
    name: 'resuming within 300 s counts the whole gap with the first sample after it',
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      await h.agent.setPaused(true);
      // The tracker survives the pause with its last sample at 20 s. The heartbeat at 180 s thus
      // carries 160 s: the 100 s paused and the 60 s after.
      await h.pass(100_000);
      await h.agent.setPaused(false);
      await h.pass(60_000);
    },
    heartbeats: [
      [1 / 3, 0],
      [160 / 60, 0],
    ],
    state: MEASURING,
  },
  {
    name: '"screen_time_disabled" to a heartbeat stops the sampling until a status says enabled',
    async run(h) {
      await h.begin();
      h.client.refuse('heartbeat', 403, 'screen_time_disabled');
      await h.pass(60_000);
      expect(h.agent.state().enabled).toBe(false);
      const sampled = h.samples.mock.calls.length;
      // Ends one millisecond before the status refresh at 300 s, with no sample since the refusal
      // at 60 s.
      await h.pass(STATUS_REFRESH_MS - 60_000 - 1);
      expect(h.samples.mock.calls.length).toBe(sampled);
      // Covers the refresh at 300 s and the tick at 320 s. One new sample means that the tick due
      // together with the refresh did not sample yet.
      await h.pass(1 + AGENT_TICK_MS);
      expect(h.samples.mock.calls.length).toBe(sampled + 1);
      await h.pass(40_000);
    },
    // The session was never closed, so the heartbeats go on once measuring is back; the first sample
    // after the break lies 260 s after the last one, a gap that still counts.
    calls: ['status', 'start', hb(1, 0), 'status', hb(5, 0)],
    state: MEASURING,
  },
  {
    name: 'a status that says disabled closes the open session',
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      h.client.status = { enabled: false, idleTimeoutMin: 5 };
      // The 20 s already gathered are sent before the stop, while the session is still open to
      // take them.
      await h.agent.refreshStatus();
    },
    calls: ['status', 'start', 'status', hb(1 / 3, 0), 'stop'],
    state: { enabled: false, tracking: false },
  },
  {
    name: 'the idle time-out raised from 5 to 10 minutes makes a new tracker and drops unsent seconds',
    async run(h) {
      await h.begin();
      await h.pass(20_000);
      h.client.status = { enabled: true, idleTimeoutMin: 10 };
      await h.agent.refreshStatus();
      h.power.idle = 500;
      // The new tracker has no earlier sample, so the tick at 40 s only sets its starting point
      // and the tick at 60 s adds the 20 s that are sent.
      await h.pass(40_000);
    },
    // 500 s idle is active under 600 s; the 20 s before the change are gone.
    heartbeats: [[1 / 3, 0]],
    state: MEASURING,
  },
  {
    name: 'no connection sets "network" and logs it; the next successful call clears it',
    async run(h) {
      await h.begin();
      h.client.refuse('heartbeat', 0, 'network');
      await h.pass(60_000);
      expect(h.agent.state().error).toBe('network');
      // The second heartbeat carries one minute, not two: minutes leave the tracker when they are
      // sent, whether or not the call succeeds.
      await h.pass(60_000);
    },
    calls: ['status', 'start', hb(1, 0), hb(1, 0)],
    state: MEASURING,
    logs: ['[agent] heartbeat 0 network'],
  },
  {
    name: 'another refusal is only logged, with the step name',
    async run(h) {
      await h.begin();
      h.client.refuse('status', 500, 'http_500');
      await h.pass(STATUS_REFRESH_MS);
    },
    state: MEASURING,
    logs: ['[agent] status 500 http_500'],
  },
  {
    name: '"password_change_required" blocks new sessions until a status succeeds',
    async run(h) {
      // Queued before `begin`, because the first active sample already tries to open a session.
      h.client.refuse('start', 403, 'password_change_required');
      await h.begin();
      expect(h.agent.state()).toMatchObject({ error: 'password_change_required', tracking: false });
      // The ticks up to 300 s open nothing; the refresh then lifts the block and the tick at 320 s
      // makes the second start.
      await h.pass(STATUS_REFRESH_MS + AGENT_TICK_MS);
    },
    calls: ['status', 'start', 'status', 'start'],
    state: MEASURING,
  },
  {
    name: '"no_open_session" to a heartbeat counts the session closed; the next active sample opens one',
    async run(h) {
      await h.begin();
      h.client.refuse('heartbeat', 409, 'no_open_session');
      await h.pass(60_000);
      expect(h.agent.state().tracking).toBe(false);
      // One tick, at 80 s, is enough to open the next session.
      await h.pass(20_000);
    },
    calls: ['status', 'start', hb(1, 0), 'start'],
    state: MEASURING,
  },
  {
    name: '401 to the status: one unauthorized event and no change of state',
    async run(h) {
      h.client.refuse('status', 401, 'unauthorized');
      await h.begin();
      // With the status refused, screen time is not known to be on, so no sample is taken and no
      // start follows.
      expect(h.changes).toEqual([]);
    },
    calls: ['status'],
    state: INITIAL_AGENT_STATE,
    unauthorized: 1,
  },
  {
    name: '401 to the start: one unauthorized event, no session and no other change',
    async run(h) {
      h.client.refuse('start', 401, 'unauthorized');
      await h.begin();
      // The status and the active sample, nothing for the refused start.
      expect(h.changes).toHaveLength(2);
    },
    calls: ['status', 'start'],
    state: { ...MEASURING, tracking: false },
    unauthorized: 1,
  },
  {
    name: '401 to a heartbeat: one unauthorized event and no change of state',
    async run(h) {
      await h.begin();
      // The number of changes is compared as well, since a state that changed and changed back
      // would look the same.
      const before = { state: h.agent.state(), changes: h.changes.length };
      h.client.refuse('heartbeat', 401, 'unauthorized');
      await h.pass(60_000);
      expect([h.agent.state(), h.changes.length]).toEqual([before.state, before.changes]);
    },
    state: MEASURING,
    unauthorized: 1,
  },
  {
    name: '401 to the stop: one unauthorized event; the session still counts as closed',
    async run(h) {
      await h.begin();
      h.client.refuse('stop', 401, 'unauthorized');
      await h.agent.stopSession();
    },
    state: { ...MEASURING, tracking: false },
    unauthorized: 1,
  },
  {
    name: 'a repeated start re-reads the status and samples, without doubling the timers',
    async run(h) {
      await h.begin();
      await h.begin();
      expect(h.clock.inner.intervals).toBe(3);
      await h.pass(60_000);
      // One sample from each of the two starts and three from the ticks at 20, 40 and 60 s;
      // doubled timers would give more.
      expect(h.samples.mock.calls.length).toBe(2 + 3);
    },
    calls: ['status', 'start', 'status', hb(1, 0)],
  },
  {
    name: 'the timers sample every 20 s, beat every 60 s and re-read the status every 5 minutes',
    async run(h) {
      await h.begin();
      expect(h.clock.inner.pending().sort((a, b) => a - b)).toEqual([
        AGENT_TICK_MS,
        FLUSH_MS,
        STATUS_REFRESH_MS,
      ]);
      // 30 ticks follow the sample of the start. At 300 s and 600 s a heartbeat and a refresh fall
      // due together, and the heartbeat's call comes first.
      await h.pass(10 * 60_000);
      expect(h.samples.mock.calls.length).toBe(1 + 30);
    },
    calls: ['status', 'start', ...Array(5).fill(hb(1, 0)), 'status', ...Array(5).fill(hb(1, 0)), 'status'],
  },
  {
    name: 'stop closes the session, ends the timers and goes back to the initial state',
    async run(h) {
      await h.begin();
      // Nothing has been gathered at this point, so the pause sends the stop without a heartbeat.
      await h.agent.setPaused(true);
      await h.agent.setPaused(false);
      await h.pass(20_000);
      await h.agent.stop();
      expect(h.clock.inner.pending()).toEqual([]);
      expect(h.changes.at(-1)).toEqual(INITIAL_AGENT_STATE);
    },
    calls: ['status', 'start', 'stop', 'start', hb(1 / 3, 0), 'stop'],
    state: INITIAL_AGENT_STATE,
  },
  {
    name: 'a lock while stopped still shows locked and calls nothing',
    async run(h) {
      h.power.fire('lock-screen');
      await settle(2);
    },
    calls: [],
    state: { ...INITIAL_AGENT_STATE, presence: 'locked' },
  },
  {
    name: 'nothing is called while no token is held',
    async run(h) {
      h.client.token = null;
      await h.begin();
      // Long enough for two status refreshes, so the timers are covered as well as the start and
      // the end of a pause.
      await h.pass(10 * 60_000);
      await h.agent.setPaused(false);
    },
    calls: [],
    state: INITIAL_AGENT_STATE,
  },
  {
    name: 'a stop while the start waits for its status leaves no timers and drops the late answer',
    async run(h) {
      h.client.hold('status');
      // Not awaited: the status is held, so waiting here would never end, and the stop has to
      // arrive in the meantime.
      const starting = h.agent.start();
      const stopping = h.agent.stop();
      h.client.release('status');
      await Promise.all([starting, stopping]);
      await h.pass(10 * 60_000);
      expect(h.clock.inner.pending()).toEqual([]);
    },
    calls: ['status'],
    state: INITIAL_AGENT_STATE,
  },
  {
    name: "a sign-in while the expired run's stop still waits starts afresh: no seconds carried over, no stale 401",
    async run(h) {
      await h.begin();
      await h.pass(20_000); // 20 active seconds not yet sent
      h.client.token = null; // the session expired: the stop goes out without a token
      h.client.refuse('stop', 401, 'unauthorized');
      h.client.hold('stop');
      const stopping = h.agent.stop();
      await settle(2);
      h.client.token = 'token'; // the next user signs in
      // Called while the old stop still waits; the order in `calls` shows that the new status is
      // asked for after that stop.
      const starting = h.agent.start();
      h.client.release('stop');
      await Promise.all([stopping, starting]);
      // Exactly one minute is expected. The 20 s of the earlier run would make it 1.333, and the
      // late 401 must not count as an unauthorized event of the new run.
      await h.pass(60_000);
    },
    calls: ['status', 'start', 'stop', 'status', 'start', hb(1, 0)],
    heartbeats: [[1, 0]],
    state: MEASURING,
  },
  {
    name: 'a pause that comes while the start is on its way closes the session it opened',
    async run(h) {
      h.client.hold('start');
      await h.begin();
      // The session is not open yet, so the stop can go out only after the held start has been
      // answered.
      await h.agent.setPaused(true);
      h.client.release('start');
      await settle(4);
    },
    calls: ['status', 'start', 'stop'],
    state: { presence: 'offline', paused: true, tracking: false },
  },
  {
    name: 'samples, an unlock and a wake while the start is on its way open one session',
    async run(h) {
      h.client.hold('start');
      await h.begin();
      h.agent.tick();
      h.power.fire('unlock-screen');
      // The wake accounts for the second status in `calls`; none of the three triggers may add a
      // second start.
      h.power.fire('resume');
      await settle(4);
      h.client.release('start');
      await settle(4);
      await h.pass(20_000);
    },
    calls: ['status', 'start', 'status'],
    state: MEASURING,
  },
];

describe('ScreenAgent', () => {
  it.each(cases)('$name', async (c) => {
    const h = harness();
    await c.run(h);
    // An empty list is truthy, so `calls: []` does check that nothing was called, while a case
    // without the field skips this.
    if (c.calls) expect(h.client.calls).toEqual(c.calls);
    if (c.heartbeats) expect(h.client.heartbeats).toEqual(c.heartbeats);
    if (c.state) expect(h.agent.state()).toMatchObject(c.state);
    expect(h.unauthorized()).toBe(c.unauthorized ?? 0);
    expect(h.logs).toEqual(c.logs ?? []);
  });

  it('emits a copy of the state with tracking set to the session flag', async () => {
    const h = harness();
    await h.begin();
    // One change each for the status, the first active sample and the answer to the start.
    expect(h.changes.map((s) => [s.presence, s.tracking])).toEqual([
      ['offline', false],
      ['active', false],
      ['active', true],
    ]);
    // Writing to an emitted state must not reach the agent's own.
    h.changes[2].enabled = false;
    expect(h.agent.state().enabled).toBe(true);
    // A sample with the presence it had emits nothing.
    h.agent.tick();
    expect(h.changes).toHaveLength(3);
  });
});
