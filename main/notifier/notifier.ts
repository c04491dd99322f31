/**
 * The working-time notifier: every 30 s it looks at the signed-in user's day and raises the
 * working-time notices while clocked in, or the clock-in reminder while not. It has no events of its
 * own; the composition root hands it callbacks and tells it about sign-in, sign-out and presence.
 */
import type { Clock } from '../platform/clock';
import type { NotificationHandle, NotificationPort, PowerPort } from '../platform/platform';
import {
  activeReminder,
  logFor,
  nextPresence,
  shouldRemind,
  type ReminderKind,
  type ReminderLog,
} from '../../shared/clockInRules';
import { computeWorkday } from '../../shared/workingTime';
import { ownerOf, type ComputedWorkday, type SignedInUser, type WorkdaySnapshot } from '../../shared/records';
import { fill, type ServiceStrings } from '../../shared/texts/strings';
import {
  BREAK_WARN_MIN,
  LOCKED_AFTER_SEC,
  MAX_WARN_MIN,
  REMINDER_ROUTE,
  STILL_IN_IDLE_MIN,
  TICK_MS,
} from './constants';
import { ReminderLogStore } from './reminderLog';

export interface ReminderOptions {
  /** The clock-in reminder preference is on. */
  enabled(): boolean;
  /** Shows the reminder another way; given only where native notifications are not visible. */
  fallback?: (kind: ReminderKind) => void;
  /** The standing reminder may have changed: redraw the tray. */
  onChange(): void;
}

export interface NotifierOptions {
  platform: { clock: Clock; power: PowerPort; notifications: NotificationPort };
  /** The current service-process texts. */
  strings(): ServiceStrings;
  snapshot(): WorkdaySnapshot | null;
  me(): SignedInUser | null;
  /** Shows the main window; with a route it also goes there. */
  onClick(route?: string): void;
  reminder: ReminderOptions;
  /** Path of the reminder log file. */
  logFile: string;
}

export class Notifier {
  private readonly clock: Clock;
  private readonly power: PowerPort;
  private readonly notifications: NotificationPort;
  private readonly store: ReminderLogStore;
  /** Keys of the working-time notices shown for `day`. */
  private readonly fired = new Set<string>();
  private day: string | null = null;
  private timer: unknown = null;
  private presentSinceMs: number | null;
  private log: ReminderLog | null;
  /** The reminder notification on screen, held so that a click on it still reaches us. */
  private live: NotificationHandle | null = null;
  /** Working-time notices on screen: a runtime may drop the click of one nobody holds on to. */
  private readonly notices = new Set<NotificationHandle>();

  constructor(private readonly options: NotifierOptions) {
    this.clock = options.platform.clock;
    this.power = options.platform.power;
    this.notifications = options.platform.notifications;
    this.store = new ReminderLogStore(options.logFile);
    this.log = this.store.read();
    this.presentSinceMs = this.clock.now();
  }

  /** Starts the 30 s evaluation; a running timer is left alone. The first evaluation is the first tick. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => this.evaluate(), TICK_MS);
  }

  /** Stops the evaluation, forgets the fired notices and closes the reminder; log and presence stay. */
  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.fired.clear();
    this.notices.clear();
    this.closeLive();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Since when the user is at the computer: null when the screen locks or the computer sleeps. */
  present(atMs: number | null): void {
    this.presentSinceMs = atMs;
  }

  /** No more reminders today for the signed-in user. */
  acknowledge(): void {
    const me = this.options.me();
    const date = this.options.snapshot()?.date;
    if (!me || !date) return;
    this.log = { ...logFor(this.log, ownerOf(me), date), acknowledged: true };
    void this.store.save(this.log);
    this.closeLive();
    this.options.reminder.onChange();
  }

  /** The kind of the clock-in reminder still standing, for the tray. */
  activeKind(nowMs: number = this.clock.now()): ReminderKind | null {
    const me = this.options.me();
    if (!me) return null;
    return activeReminder({
      enabled: this.options.reminder.enabled(),
      me,
      snap: this.options.snapshot(),
      nowMs,
      log: this.log,
      owner: ownerOf(me),
    });
  }

  /** One tick. */
  evaluate(nowMs: number = this.clock.now()): void {
    const idleSec = this.power.idleSeconds();
    const locked = this.power.idleState(LOCKED_AFTER_SEC) === 'locked';
    // Presence follows every tick, signed in or not, so a sign-in finds it current.
    this.presentSinceMs = nextPresence(this.presentSinceMs, { nowMs, idleSec, locked });

    const me = this.options.me();
    const snap = this.options.snapshot();
    if (!me || !snap?.date) return;
    if (snap.date !== this.day) {
      this.day = snap.date;
      this.fired.clear();
    }

    const t = this.options.strings();
    const work = computeWorkday(snap.bookings, nowMs, snap.targetHours);
    if (work.clockedIn) {
      this.workingTimeNotices(t, work, idleSec / 60);
      return;
    }

    const owner = ownerOf(me);
    const decision = shouldRemind({
      enabled: this.options.reminder.enabled(),
      me,
      snap,
      nowMs,
      owner,
      log: this.log,
      presence: { idleSec, locked, presentSinceMs: this.presentSinceMs },
    });
    if (!decision.remind) return;

    // Counted before it is shown, so a reminder that cannot be shown still stands in the tray.
    const current = logFor(this.log, owner, snap.date);
    this.log = { ...current, shown: current.shown + 1, lastShownMs: nowMs };
    void this.store.save(this.log);

    const { fallback } = this.options.reminder;
    if (fallback) {
      fallback(decision.kind);
    } else if (this.notifications.isSupported()) {
      this.closeLive();
      const live = this.notifications.show({
        title: decision.repeat ? t.remindAgainTitle : t.remindTitle,
        body: decision.kind === 'terminal' ? t.remindTerminalBody : t.remindBody,
        silent: decision.repeat,
      });
      live.onClick(() => {
        this.acknowledge();
        this.options.onClick(REMINDER_ROUTE);
      });
      this.live = live;
    }
    this.options.reminder.onChange();
  }

  private workingTimeNotices(t: ServiceStrings, work: ComputedWorkday, idleMin: number): void {
    const open = work.openSinceMs;
    const { minutesUntilBreakDue: untilBreak, minutesUntilDailyMax: untilMax } = work.guard;
    if (untilBreak !== null && untilBreak > 0 && untilBreak <= BREAK_WARN_MIN) {
      this.once(`break-soon:${open}`, fill(t.breakSoonTitle, untilBreak), t.breakSoonBody);
    }
    if (untilBreak !== null && untilBreak <= 0) {
      this.once(`break-due:${open}`, t.breakDueTitle, t.breakDueBody);
    }
    if (untilMax > 0 && untilMax <= MAX_WARN_MIN) {
      this.once('near-max', fill(t.nearMaxTitle, untilMax), t.nearMaxBody);
    }
    if (untilMax <= 0) this.once('over-max', t.overMaxTitle, t.overMaxBody);
    // Idle time alone decides, so the question comes while the screen is locked, too.
    if (idleMin >= STILL_IN_IDLE_MIN) {
      this.once(`still-in:${open}`, t.stillInTitle, fill(t.stillInBody, idleMin));
    }
  }

  /** Shows a notice once per key; where notifications are unsupported the key stays unrecorded. */
  private once(key: string, title: string, body: string): void {
    if (this.fired.has(key) || !this.notifications.isSupported()) return;
    this.fired.add(key);
    const notice = this.notifications.show({ title, body, silent: false });
    this.notices.add(notice);
    notice.onClick(() => this.options.onClick());
    notice.onClose(() => this.notices.delete(notice));
  }

  private closeLive(): void {
    const live = this.live;
    this.live = null;
    live?.close();
  }
}
