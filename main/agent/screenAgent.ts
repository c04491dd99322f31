/**
 * Measures how long the signed-in user is at the computer: samples the idle time, keeps a screen
 * session open on the server while the user is present and sends the minutes in heartbeats.
 */
import { ApiError } from '../../shared/api';
import { INITIAL_AGENT_STATE, type AgentState } from '../../shared/agent';
import type { ScreenStatus } from '../client';
import type { Clock } from '../platform/clock';
import { Emitter } from '../platform/events';
import type { PowerPort } from '../platform/platform';
import { ActivityTracker } from './activityTracker';
import {
  AGENT_TICK_MS,
  DEFAULT_IDLE_TIMEOUT_MIN,
  FLUSH_MS,
  LOCKED_IDLE,
  STATUS_REFRESH_MS,
} from './constants';

/** What the agent needs of the server client. */
export interface AgentClient {
  getToken(): string | null;
  screenStatus(): Promise<ScreenStatus>;
  startSession(): Promise<void>;
  stopSession(): Promise<void>;
  heartbeat(activeMinutes: number, idleMinutes: number): Promise<void>;
}

export interface ScreenAgentOptions {
  client: AgentClient;
  power: Pick<PowerPort, 'idleSeconds' | 'idleState'>;
  clock: Clock;
  /** Where failures worth a look go; the console by default. */
  log?: (line: string) => void;
}

export interface AgentEvents {
  change: AgentState;
  unauthorized: void;
}

export type AgentStep = 'status' | 'start' | 'heartbeat' | 'stop';

interface Timers {
  tick: unknown;
  flush: unknown;
  status: unknown;
}

export class ScreenAgent {
  private readonly client: AgentClient;
  private readonly power: ScreenAgentOptions['power'];
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly emitters = {
    change: new Emitter<AgentState>(),
    unauthorized: new Emitter<void>(),
  };

  private s: AgentState = { ...INITIAL_AGENT_STATE };
  private tracker: ActivityTracker | null = null;
  /** The idle time-out, in minutes, that the tracker was made for. */
  private trackerTimeoutMin = DEFAULT_IDLE_TIMEOUT_MIN;
  private locked = false;
  /** Whether we believe a server session is open; published as `tracking`. */
  private sessionOpen = false;
  /** The run whose session start is on its way: one start at a time. */
  private startingIn: number | null = null;
  private timers: Timers | null = null;
  /**
   * Bumped by `stop()` and by a start from the stopped state. Server answers to work begun under an
   * older value are dropped, so a late status or start cannot bring back the previous user's
   * measuring, and a start cut short by a stop leaves no timers behind.
   */
  private generation = 0;
  /** The generation of a stop still closing the previous run's session, or null. */
  private stopping: number | null = null;

  constructor(options: ScreenAgentOptions) {
    this.client = options.client;
    this.power = options.power;
    this.clock = options.clock;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  on<K extends keyof AgentEvents>(event: K, listener: (payload: AgentEvents[K]) => void): () => void {
    return (this.emitters[event] as unknown as Emitter<AgentEvents[K]>).on(listener);
  }

  state(): AgentState {
    return { ...this.s, tracking: this.sessionOpen };
  }

  /** Re-reads the status, starts the timers unless they run, and samples. Repeated starts add no timers. */
  async start(): Promise<void> {
    if (this.timers === null) {
      // A stop still closing the previous run's session gives up its reset once superseded: do it
      // here, so the next user never inherits unsent seconds, the pause or the error.
      if (this.stopping !== null) this.reset();
      // Work left from before a stop must not act on the new sign-in.
      this.generation += 1;
      this.sessionOpen = false;
    }
    const generation = this.generation;
    await this.refreshStatus();
    if (generation !== this.generation) return;
    this.timers ??= {
      tick: this.clock.setInterval(() => this.tick(), AGENT_TICK_MS),
      flush: this.clock.setInterval(() => void this.flush(), FLUSH_MS),
      status: this.clock.setInterval(() => void this.refreshStatus(), STATUS_REFRESH_MS),
    };
    this.tick();
  }

  /** Closes the open session, stops the timers and goes back to the initial state. */
  async stop(): Promise<void> {
    const generation = ++this.generation;
    this.clearTimers();
    this.stopping = generation;
    await this.stopSession();
    // A start that came while the session was closing owns the state now (and has reset it).
    if (generation !== this.generation) return;
    this.reset();
  }

  /** Back to the initial state; the locked flag and the idle time-out are kept. */
  private reset(): void {
    this.stopping = null;
    this.tracker = null;
    this.sessionOpen = false;
    this.s = { ...INITIAL_AGENT_STATE };
    this.emitChange();
  }

  /** Re-reads whether screen time is on and the idle threshold. */
  async refreshStatus(): Promise<void> {
    if (!this.hasToken()) return;
    const generation = this.generation;
    let status: ScreenStatus;
    try {
      status = await this.client.screenStatus();
    } catch (err) {
      if (generation === this.generation) this.noteError('status', err);
      return;
    }
    if (generation !== this.generation) return;
    this.s.enabled = status.enabled;
    this.s.error = null;
    if (!this.tracker || status.idleTimeoutMin !== this.trackerTimeoutMin) {
      // Seconds not yet sent were measured against the old threshold: they are dropped.
      this.tracker = new ActivityTracker(status.idleTimeoutMin * 60);
      this.trackerTimeoutMin = status.idleTimeoutMin;
    }
    if (!status.enabled && this.sessionOpen) {
      await this.stopSession();
      if (generation !== this.generation) return;
    }
    this.emitChange();
  }

  /** Takes a sample; an active one makes sure a session is open. Idle and locked samples never close one. */
  tick(): void {
    if (!this.hasToken() || !this.tracker || this.s.paused || !this.s.enabled) return;
    const locked = this.locked || this.power.idleState(this.tracker.idleThresholdSeconds) === 'locked';
    const idleSeconds = locked ? LOCKED_IDLE : this.power.idleSeconds();
    const presence = this.tracker.record({ atMs: this.clock.now(), idleSeconds, locked });
    if (presence !== this.s.presence) {
      this.s.presence = presence;
      this.emitChange();
    }
    if (presence === 'active') void this.ensureSession();
  }

  /** Sends the minutes gathered since the last heartbeat; failed minutes are not sent again. */
  async flush(): Promise<void> {
    if (!this.hasToken() || !this.tracker || !this.sessionOpen || !this.tracker.hasPending()) return;
    const { activeMinutes, idleMinutes } = this.tracker.flush();
    const generation = this.generation;
    try {
      await this.client.heartbeat(activeMinutes, idleMinutes);
    } catch (err) {
      if (generation === this.generation) this.noteError('heartbeat', err);
      return;
    }
    if (generation === this.generation && this.s.error === 'network') {
      this.s.error = null;
      this.emitChange();
    }
  }

  /** Sends a last heartbeat and closes the open session; it counts as closed even when the stop fails. */
  async stopSession(): Promise<void> {
    if (!this.sessionOpen) return;
    const generation = this.generation;
    await this.flush();
    try {
      await this.client.stopSession();
    } catch (err) {
      if (generation === this.generation) this.noteError('stop', err);
    }
    if (generation !== this.generation) return;
    this.sessionOpen = false;
    this.emitChange();
  }

  /** Pauses (closing the session) or resumes the measuring; kept in memory only. */
  async setPaused(paused: boolean): Promise<AgentState> {
    this.s.paused = paused;
    if (paused) {
      this.s.presence = 'offline';
      await this.stopSession();
    } else {
      this.tick();
    }
    this.emitChange();
    return this.state();
  }

  /** Screen locked or system asleep. */
  lock(): void {
    this.locked = true;
    if (this.s.presence !== 'locked') {
      this.s.presence = 'locked';
      this.emitChange();
    }
    void this.stopSession();
  }

  unlock(): void {
    this.locked = false;
    this.tick();
  }

  /** System woke up: the status may have changed while asleep. Callers need not wait. */
  async resume(): Promise<void> {
    this.locked = false;
    await this.refreshStatus();
    this.tick();
  }

  private async ensureSession(): Promise<void> {
    if (
      !this.hasToken() ||
      this.sessionOpen ||
      this.s.paused ||
      !this.s.enabled ||
      this.s.error === 'password_change_required' ||
      this.startingIn === this.generation
    ) {
      return;
    }
    const generation = this.generation;
    this.startingIn = generation;
    try {
      await this.client.startSession();
    } catch (err) {
      if (generation === this.generation) this.noteError('start', err);
      return;
    } finally {
      if (this.startingIn === generation) this.startingIn = null;
    }
    if (generation !== this.generation) return;
    this.sessionOpen = true;
    this.s.error = null;
    this.emitChange();
    // A pause or a lock that came while the start was on its way closes what it opened.
    if (this.s.paused || this.locked) void this.stopSession();
  }

  private noteError(step: AgentStep, err: unknown): void {
    if (!(err instanceof ApiError)) {
      this.log(`[agent] ${step} ${String(err)}`);
      return;
    }
    if (err.status === 401) {
      this.emitters.unauthorized.emit();
      return;
    }
    switch (err.code) {
      case 'password_change_required':
        this.s.error = err.code;
        this.emitChange();
        return;
      case 'screen_time_disabled':
        this.s.enabled = false;
        this.emitChange();
        return;
      case 'no_open_session':
        this.sessionOpen = false;
        this.emitChange();
        return;
    }
    if (err.status === 0) {
      this.s.error = 'network';
      this.emitChange();
    }
    this.log(`[agent] ${step} ${err.message}`);
  }

  private hasToken(): boolean {
    return this.client.getToken() !== null;
  }

  private clearTimers(): void {
    if (!this.timers) return;
    this.clock.clearInterval(this.timers.tick);
    this.clock.clearInterval(this.timers.flush);
    this.clock.clearInterval(this.timers.status);
    this.timers = null;
  }

  private emitChange(): void {
    this.s.tracking = this.sessionOpen;
    this.emitters.change.emit({ ...this.s });
  }
}
