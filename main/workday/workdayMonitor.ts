/**
 * The service process's view of the signed-in user's day, and the only place where the program
 * stamps: refreshes the snapshot, carries out stamp intents, queues stamps that get no answer and
 * replays them in order once the server answers again.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { BridgeResult } from '../../shared/api';
import {
  EMPTY,
  ownerOf,
  type Booking,
  type SignedInUser,
  type StampIntent,
  type StampResultData,
  type TodayRecord,
  type WorkdaySnapshot,
} from '../../shared/records';
import { bookingsForToday, computeWorkday, dayBefore } from '../../shared/workingTime';
import { Mutex, SingleFlight } from '../concurrency';
import type { Clock } from '../platform/clock';
import { Emitter } from '../platform/events';
import type { Platform } from '../platform/platform';
import { localDate } from './localDate';
import { queuedForToday, withQueued } from './overlay';
import { QUEUE_FILE, StampQueue, inStampOrder, type QueuedStamp } from './stampQueue';

/** Refresh of the snapshot while signed in. */
export const REFRESH_MS = 60_000;
/** The day record is asked for at most this often, unless forced. */
export const DAY_REFRESH_MS = 15 * 60_000;

export type StampResult = BridgeResult<StampResultData>;

/** What the monitor needs of the server client. */
export interface WorkdayClient {
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<BridgeResult<T>>;
}

export interface WorkdayMonitorOptions {
  client: WorkdayClient;
  /** The signed-in user, or none while signed out. */
  me: () => SignedInUser | null | undefined;
  /** The per-user data folder holds the queue file; the platform's clock is used unless one is given. */
  platform: Pick<Platform, 'app' | 'clock'>;
  clock?: Clock;
  /** Ids of queued stamps; random UUIDs by default. */
  newId?: () => string;
  /**
   * After a live stamp was answered 401: waits until the session has been renewed (or found to stand,
   * when the 401 answered an earlier token) and tells whether a signed-in session stands now.
   */
  renewed?: () => Promise<boolean>;
}

export interface WorkdayEvents {
  change: WorkdaySnapshot;
  unauthorized: void;
}

const NO_ANSWER: StampResult = Object.freeze({ ok: false, status: 0, error: 'network' });

/** A refusal blocks the queue; 401, 408 and 429 only make it wait, like no answer or a server error. */
export function isRejection(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

/** The server's code of a refusal; "error" when it gave none (the client then stands in "http_" and the status). */
function refusalCode(answer: BridgeResult): string {
  const code = answer.error;
  return code && code !== `http_${answer.status}` ? code : 'error';
}

/** The server took the call: 2xx, even when the body broke off on the way back. */
const accepted = (result: BridgeResult) => result.ok || (result.status >= 200 && result.status <= 299);

const done = (action: StampResultData['action']): StampResult => ({
  ok: true,
  status: 200,
  data: { action },
});

export class WorkdayMonitor {
  /** All owners' queued stamps; only the signed-in user's are replayed, counted and shown. */
  readonly queue: StampQueue;
  private readonly client: WorkdayClient;
  private readonly me: () => SignedInUser | null | undefined;
  private readonly clock: Clock;
  private readonly newId: () => string;
  private readonly renewed: (() => Promise<boolean>) | undefined;
  private readonly emitters = {
    change: new Emitter<WorkdaySnapshot>(),
    unauthorized: new Emitter<void>(),
  };

  private snap: WorkdaySnapshot = EMPTY;
  /** The last successful bookings answer, selected for today, before the overlay. */
  private serverBookings: Booking[] = [];
  /**
   * The day `serverBookings` were selected for. A failed read drops them once the day has moved on,
   * even when the refresh that saw the new date first is the one whose answer comes too late to count.
   */
  private bookingsDate: string | null = null;
  /**
   * Stamps the server has accepted (replayed or live) that no bookings answer has shown yet. They stay
   * laid over until a bookings request sent after their acceptance succeeds; otherwise a failed read
   * right after a replay would show the day without them, and the next stamp would go the wrong way.
   */
  private confirmed: Array<{ stamp: Pick<QueuedStamp, 'owner' | 'intent' | 'at'>; mark: number }> = [];
  private marks = 0;
  private dayAnsweredAt: number | null = null;
  /** The server answered the day record with 404. */
  private dayUnsupported = false;
  private timer: unknown = null;
  /**
   * Bumped by `stop()` and whenever another user's day is taken up. Work notes it when it starts and
   * changes nothing when it ends under another, so a late answer never brings back a previous day.
   */
  private generation = 0;
  /** Owner whose day the state above holds. */
  private stateOwner: string | null = null;
  /** Refreshes in order of their start; an answer older than the one already published is dropped. */
  private refreshSeq = 0;
  private publishedSeq = 0;
  private readonly replay = new SingleFlight<void>();
  /** Owner of the replay that runs or ran last. */
  private replayedFor: string | null = null;
  /** A stamp from the tray and one from a page are carried out one after the other. */
  private readonly stamps = new Mutex();

  constructor(options: WorkdayMonitorOptions) {
    this.client = options.client;
    this.me = options.me;
    this.clock = options.clock ?? options.platform.clock;
    this.newId = options.newId ?? randomUUID;
    this.renewed = options.renewed;
    this.queue = new StampQueue(join(options.platform.app.path('userData'), QUEUE_FILE), {
      now: () => this.clock.now(),
    });
  }

  get snapshot(): WorkdaySnapshot {
    return this.snap;
  }

  on<K extends keyof WorkdayEvents>(event: K, listener: (payload: WorkdayEvents[K]) => void): () => void {
    return (this.emitters[event] as unknown as Emitter<WorkdayEvents[K]>).on(listener);
  }

  /** Starts the refresh timer unless it runs, and refreshes at once. */
  start(): Promise<WorkdaySnapshot> {
    if (this.timer === null)
      this.timer = this.clock.setInterval(() => void this.refresh().catch(() => {}), REFRESH_MS);
    return this.refresh();
  }

  /** Back to the empty snapshot; the queue stays as it is, in memory and in its file. */
  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.forgetDay();
    this.stateOwner = null;
    this.emitters.change.emit(this.snap);
  }

  async refresh(force = false): Promise<WorkdaySnapshot> {
    const me = this.me();
    if (!me) return this.snap;
    const owner = this.adopt(me);
    const generation = this.generation;
    const seq = ++this.refreshSeq;
    const today = localDate(this.clock.now(), me.timeZone);
    const newDay = this.snap.date !== null && this.snap.date !== today;
    this.snap = {
      ...this.snap,
      date: today,
      targetHours: me.dailyTargetHours,
      pauseSinceMs: newDay ? null : this.snap.pauseSinceMs,
      loading: true,
    };

    if (this.snap.queueError === null && this.queue.count(owner) > 0) await this.flush();
    if (!this.isCurrent(generation, owner)) return this.snap;

    const query = `from=${dayBefore(today)}&to=${today}&userId=${encodeURIComponent(String(me.id))}`;
    const sentMark = ++this.marks;
    const answer = await this.client.request<Booking[]>('GET', `/bookings?${query}`);
    if (!this.isCurrent(generation, owner) || seq < this.publishedSeq) return this.snap;
    if (answer.ok) {
      const list = Array.isArray(answer.data) ? answer.data : [];
      this.serverBookings = bookingsForToday(list, today, this.clock.now());
      this.bookingsDate = today;
      this.confirmed = this.confirmed.filter((c) => c.mark > sentMark);
    } else if (newDay || this.bookingsDate !== today) {
      this.serverBookings = [];
      this.bookingsDate = today;
    }
    const error = answer.ok ? null : (answer.error ?? 'error');

    let day: TodayRecord | null = null;
    let dayUnknown = true;
    if (answer.status === 401) {
      this.emitters.unauthorized.emit();
    } else {
      ({ day, dayUnknown } = await this.loadDay(today, force, generation, owner));
      if (!this.isCurrent(generation, owner) || seq < this.publishedSeq) return this.snap;
    }
    this.publishedSeq = seq;
    this.publish(me, { loading: false, error, day, dayUnknown });
    return this.snap;
  }

  /** Carries out a stamp intent; stamps run one after the other. */
  stamp(intent: StampIntent, note?: string | null): Promise<StampResult> {
    return this.stamps.run(() => this.stampNow(intent, note));
  }

  /** Replays the signed-in user's queued stamps in order; a replay in progress is shared. */
  async flush(): Promise<void> {
    const me = this.me();
    const owner = me ? ownerOf(me) : null;
    await this.replay.run(() => this.replayQueue());
    // The run joined may have been the previous user's, ended by their sign-out: replay this user's too.
    if (owner !== null && this.replayedFor !== owner && this.isCurrentOwner(owner))
      await this.replay.run(() => this.replayQueue());
  }

  /** Unblocks the queue and refreshes, which replays it at once. */
  retryQueue(): Promise<WorkdaySnapshot> {
    this.snap = { ...this.snap, queueError: null };
    return this.refresh();
  }

  /** Drops the signed-in user's queued stamps (the refused one and all after it) and refreshes. */
  async discardQueue(): Promise<WorkdaySnapshot> {
    const me = this.me();
    if (me) await this.queue.removeOwner(ownerOf(me));
    this.snap = { ...this.snap, queueError: null };
    return this.refresh();
  }

  private async stampNow(given: StampIntent, note: string | null | undefined): Promise<StampResult> {
    const intent: StampIntent = given === 'pause' || given === 'out' ? given : 'in';
    const text = intent === 'out' && typeof note === 'string' ? note.trim() : '';
    const me = this.me();
    const owner = me ? ownerOf(me) : null;
    const snap = await this.refresh();
    if (owner !== null && !this.isCurrentOwner(owner)) return NO_ANSWER;
    const generation = this.generation;
    const nowMs = this.clock.now();
    const { clockedIn } = computeWorkday(snap.bookings, nowMs, snap.targetHours);

    if (intent === 'out' && !clockedIn) {
      // The day ends during a pause or after it ended: only the day note goes to the server.
      if (me && this.isCurrent(generation, owner!)) this.publish(me, { pauseSinceMs: null });
      if (text !== '' && snap.date !== null)
        await this.client.request('PUT', `/portal/day-notes/${snap.date}`, { note: text });
      return done('clock_out');
    }
    if ((intent === 'in' && clockedIn) || (intent === 'pause' && !clockedIn))
      return done(clockedIn ? 'clock_in' : 'clock_out');

    const action = intent === 'in' ? 'clock_in' : 'clock_out';
    const sentNote = action === 'clock_out' && text !== '' ? text : undefined;
    // Queued stamps are never overtaken by a live one.
    const offline = snap.error === 'network' || (owner !== null && this.queue.count(owner) > 0);
    const send = () =>
      this.client.request<StampResultData>('POST', '/portal/stamp', sentNote ? { note: sentNote } : {});
    let answer: StampResult = offline ? NO_ANSWER : await send();
    if (answer.status === 401 && this.renewed) {
      // Refused while the token was being renewed, or for one replaced meanwhile: sent once more with
      // the session that stands after it; without one the stamp is queued for this user, never lost.
      answer = (await this.renewed().catch(() => false)) ? await send() : NO_ANSWER;
    }

    if (accepted(answer)) {
      if (me && this.isCurrent(generation, owner!)) {
        this.snap = { ...this.snap, pauseSinceMs: intent === 'pause' ? this.clock.now() : null };
        this.confirm({
          owner: owner!,
          intent: action === 'clock_in' ? 'in' : 'out',
          at: new Date(nowMs).toISOString(),
        });
      }
      await this.refresh(true);
      return answer;
    }
    if (answer.status !== 0) return answer;
    const blocked = this.isCurrent(generation, owner ?? '') ? this.snap.queueError : snap.queueError;
    if (blocked !== null || !me || owner === null) return NO_ANSWER;

    const entry: QueuedStamp = {
      id: this.newId(),
      owner,
      intent: action === 'clock_in' ? 'in' : 'out',
      at: new Date(nowMs).toISOString(),
      ...(sentNote ? { note: sentNote } : {}),
    };
    // Kept under the user who stamped even if they signed out meanwhile; on disk before we answer.
    await this.queue.add(entry);
    if (this.isCurrent(generation, owner))
      this.publish(me, { pauseSinceMs: intent === 'pause' ? nowMs : null });
    return { ok: true, status: 202, data: { action, queued: true } };
  }

  private async replayQueue(): Promise<void> {
    const me = this.me();
    if (!me) return;
    const owner = ownerOf(me);
    this.replayedFor = owner;
    let accepted = 0;
    try {
      accepted = await this.replayOwner(owner);
    } finally {
      // The journal holds a line per replayed stamp; once they are out, the queue file is written anew.
      if (accepted > 0) await this.queue.save();
    }
  }

  /** Sends the owner's queued stamps in order until one is not accepted; the number accepted. */
  private async replayOwner(owner: string): Promise<number> {
    const generation = this.generation;
    let count = 0;
    for (const entry of inStampOrder(this.queue.of(owner))) {
      // Discarded meanwhile, or the user is gone: nothing more is sent in their name.
      if (!this.queue.has(entry.id)) continue;
      if (!this.isCurrentOwner(owner)) return count;
      const body = entry.note
        ? { at: entry.at, intent: entry.intent, note: entry.note }
        : { at: entry.at, intent: entry.intent };
      const answer = await this.client.request('POST', '/portal/stamp', body);
      const current = this.generation === generation && this.isCurrentOwner(owner);
      if (accepted(answer)) {
        // Off the queue on disk before the next is sent, so a crash repeats at most this one.
        await this.queue.remove(entry.id);
        count += 1;
        if (current) {
          this.snap = { ...this.snap, queueError: null };
          this.confirm(entry);
        }
        if (!current) return count;
        continue;
      }
      if (!current) return count;
      if (answer.status === 401) this.emitters.unauthorized.emit();
      else if (isRejection(answer.status)) this.snap = { ...this.snap, queueError: refusalCode(answer) };
      return count;
    }
    return count;
  }

  private async loadDay(
    today: string,
    force: boolean,
    generation: number,
    owner: string,
  ): Promise<{ day: TodayRecord | null; dayUnknown: boolean }> {
    const cached = this.snap.day !== null && this.snap.day.date === today ? this.snap.day : null;
    const fresh = this.dayAnsweredAt !== null && this.clock.now() - this.dayAnsweredAt < DAY_REFRESH_MS;
    if (!force && fresh && (cached !== null || this.dayUnsupported))
      return { day: cached, dayUnknown: false };

    const answer = await this.client.request<TodayRecord>('GET', '/portal/today');
    if (!this.isCurrent(generation, owner)) return { day: cached, dayUnknown: cached === null };
    if (answer.ok && answer.data) {
      this.dayAnsweredAt = this.clock.now();
      this.dayUnsupported = false;
      return { day: answer.data, dayUnknown: false };
    }
    if (answer.status === 404) {
      this.dayAnsweredAt = this.clock.now();
      this.dayUnsupported = true;
      return { day: null, dayUnknown: false };
    }
    return { day: cached, dayUnknown: cached === null && !this.dayUnsupported };
  }

  private publish(me: SignedInUser, changes: Partial<WorkdaySnapshot>): void {
    const next = { ...this.snap, ...changes };
    const nowMs = this.clock.now();
    const owner = ownerOf(me);
    const own = this.queue.of(owner);
    const shown = [...this.confirmed.map((c) => c.stamp).filter((c) => c.owner === owner), ...own];
    const today = next.date ?? localDate(nowMs, me.timeZone);
    this.snap = {
      date: next.date,
      bookings: withQueued(this.serverBookings, queuedForToday(shown, today, nowMs, me.timeZone)),
      targetHours: next.targetHours,
      pauseSinceMs: next.pauseSinceMs,
      loading: next.loading,
      error: next.error,
      queued: own.length,
      queueError: next.queueError,
      day: next.day,
      dayUnknown: next.dayUnknown ?? false,
    };
    this.emitters.change.emit(this.snap);
  }

  /** Takes up the user's day; another user's state (bookings, day record, pause, queue error) is dropped. */
  private adopt(me: SignedInUser): string {
    const owner = ownerOf(me);
    if (this.stateOwner !== owner) {
      if (this.stateOwner !== null) this.forgetDay();
      this.stateOwner = owner;
    }
    return owner;
  }

  private confirm(stamp: Pick<QueuedStamp, 'owner' | 'intent' | 'at'>): void {
    this.confirmed.push({
      stamp: { owner: stamp.owner, intent: stamp.intent, at: stamp.at },
      mark: ++this.marks,
    });
  }

  private forgetDay(): void {
    this.generation += 1;
    this.serverBookings = [];
    this.bookingsDate = null;
    this.confirmed = [];
    this.dayAnsweredAt = null;
    this.dayUnsupported = false;
    this.snap = EMPTY;
  }

  private isCurrentOwner(owner: string): boolean {
    const me = this.me();
    return !!me && ownerOf(me) === owner;
  }

  private isCurrent(generation: number, owner: string): boolean {
    return generation === this.generation && this.stateOwner === owner && this.isCurrentOwner(owner);
  }
}
