/*
 * Renders the tray popover: a single sign-in button while the session has no user, otherwise the
 * day's status, worked time, stamp buttons, notices and break text. The session decides which of
 * the two views is mounted, so the signed-in view can count on a user. One stamp object feeds the
 * status pill, the buttons, the blocked notice and the clock-out part, which keeps them on the
 * same break, busy and blocked state. Times come from the clock and the snapshot, and the figures
 * fall back to zero while the work data is absent.
 */
import type { AgentState } from '../../../shared/agent';
import { formatHMS, hm, useApp, useClock } from '../../core/app';
import { quarnel } from '../../core/bridge';
import type { Dict } from '../../core/i18n';
import { IconPlay, logo } from '../../core/icons';
import { Button, Pill } from '../../shell/ui';
import { breakText, type BreakLevel } from '../breakText';
import {
  ClockedInButtons,
  queueLine,
  reminderText,
  stampStatus,
  useClockInReminder,
  useStamp,
} from '../stamping';
import { PopoverClockOut } from './PopoverClockOut';

/** The popover colours the break text by how soon a break is due only. */
const BREAK_COLOUR: Record<BreakLevel, string> = {
  now: 'text-danger',
  soon: 'text-warn',
  later: 'text-ink',
  missing: 'text-ink',
  ok: 'text-ink',
};

/**
 * Shared shape of the notice buttons; each use adds its own border, background and text colours
 * through join. The disabled cursor matters for the grant request, which stays visible but cannot
 * be pressed again once it is sent.
 */
const LINE =
  'block w-full rounded-xl border px-3 py-2 text-start text-[12px] leading-4 font-medium ' +
  'transition-colors duration-150 outline-none focus-visible:ring-4 focus-visible:ring-brand-soft ' +
  'disabled:cursor-default';

/**
 * Drops false, null, undefined and empty parts, so a conditional class can be passed inline:
 * join('a', false, 'b') gives 'a b'.
 */
const join = (...parts: Array<string | false | null | undefined>) => parts.filter(Boolean).join(' ');

/**
 * The popover does not navigate itself. It hands the route to the bridge: '/login' from the
 * signed-out view, '/' from the queue notices and the bottom button.
 */
function openMain(route: string) {
  quarnel().ui.openMain(route);
}

/**
 * Paused is tested before presence, so an agent that is paused and still reports 'active' reads as
 * paused. A presence outside the three named cases reads as off.
 */
function screenLabel(agent: AgentState, t: Dict): string {
  if (agent.paused) return t.screen.paused;
  switch (agent.presence) {
    case 'active':
      return t.screen.active;
    case 'idle':
      return t.screen.idle;
    case 'locked':
      return t.screen.locked;
    default:
      return t.screen.off;
  }
}

function Logo() {
  return <img src={logo} alt="Quarnel" width={28} height={28} draggable={false} className="shrink-0" />;
}

/**
 * The tray popover: the day at a glance and the stamp buttons. Its window hides itself when it loses
 * the focus, so the page has no close button and never hides it.
 */
export function PopoverPage() {
  const { session } = useApp();
  // Choosing here also decides which hooks run: the clock, stamp and reminder hooks belong to
  // SignedIn, so they start when a user appears and are dropped when the session loses its user.
  return session.me ? <SignedIn /> : <SignedOut />;
}

function SignedOut() {
  const { t } = useApp();
  return (
    <main
      data-screen="PopoverPage"
      className="flex h-screen flex-col items-center justify-center gap-5 bg-pane p-6"
    >
      <Logo />
      <Button size="lg" onClick={() => openMain('/login')}>
        {t.login.submit}
      </Button>
    </main>
  );
}

function SignedIn() {
  const { t, session, snap, agent } = useApp();
  const { now, work } = useClock();
  // Called once and passed down as a whole, so the buttons and PopoverClockOut act on the same
  // object that the status and notices read.
  const s = useStamp();
  const reminder = useClockInReminder();
  // The assertion holds because PopoverPage mounts this view only when session.me is set. Another
  // caller would have to make the same check.
  const me = session.me!;
  // Missing work data counts as not clocked in, so the clock-in button is what shows until the
  // data is there.
  const clockedIn = work?.clockedIn === true;

  const status = stampStatus(clockedIn, s.onBreak, t);
  // Null means there is no reminder to show, and the paragraph is then left out altogether.
  const reminderLine = reminderText(reminder.kind, s.blocked, t);
  const queue = queueLine(snap);

  // Folds a missing snapshot and a missing pause start into null, so one comparison covers both
  // and a numeric 0 would still count as a start.
  const pauseSince = snap?.pauseSinceMs ?? null;
  // The difference is in milliseconds and hm is given minutes: a pause that began 900,000 ms ago
  // passes 15. On a break without a known start, the line shows the target instead.
  const subLine =
    s.onBreak && pauseSince !== null
      ? `${t.today.statusBreak} · ${hm((now - pauseSince) / 60_000)}`
      : `${t.today.target} ${hm(work?.targetMin ?? 0)}`;
  // Clamped because the share drives both the bar width and the progressbar value, whose range is
  // 0 to 100. A progress of 1.25 becomes 1 and fills the bar exactly; 0.456 gives a width of 45.6%
  // and an announced value of 46.
  const share = Math.min(1, Math.max(0, work?.progress ?? 0));
  const breaks = breakText(work, t);

  // formatHMS receives milliseconds, so 90.5 worked minutes go in as 5,430,000. The start button
  // sends the same 'in' stamp whether it reads clock in or resume; onBreak changes just its label.
  return (
    <main
      data-screen="PopoverPage"
      className="flex h-screen flex-col gap-3 overflow-y-auto bg-pane p-4 text-ink"
    >
      <header className="flex items-center gap-2.5">
        <Logo />
        <span className="min-w-0 flex-1 truncate text-[14px] font-semibold" data-testid="popover-user">
          {me.displayName || me.username}
        </span>
        <Pill tone={status.tone} pulse={status.pulse} data-testid="popover-status">
          {status.text}
        </Pill>
      </header>

      <section className="rounded-2xl border border-line bg-surface px-4 pt-3 pb-4 shadow-panel">
        <div
          className="font-display text-[40px] leading-none font-semibold tracking-[-0.02em] tabular-nums"
          data-testid="popover-worked"
        >
          {formatHMS((work?.workedMin ?? 0) * 60_000)}
        </div>
        <div className="mt-1.5 text-[12px] text-ink-2 tabular-nums" data-testid="popover-subline">
          {subLine}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          aria-label={t.today.worked}
          className="mt-3 h-1.5 overflow-hidden rounded-full bg-surface-2"
        >
          <div className="h-full rounded-full bg-brand" style={{ width: `${share * 100}%` }} />
        </div>
      </section>

      <div className="flex gap-2">
        {clockedIn ? (
          <ClockedInButtons s={s} className="flex-1" />
        ) : (
          <Button size="lg" className="flex-1" loading={s.busy === 'in'} onClick={() => void s.stamp('in')}>
            <IconPlay size={16} />
            {s.onBreak ? t.today.resume : t.today.clockIn}
          </Button>
        )}
      </div>

      {reminderLine !== null && (
        <p
          role="status"
          className="rounded-xl bg-warn-soft px-3 py-2 text-[12px] leading-4 font-medium text-warn"
        >
          {reminderLine}
        </p>
      )}

      {s.blocked && (
        <button
          type="button"
          className={join(LINE, 'border-warn/30 bg-warn-soft text-warn enabled:hover:border-warn/60')}
          disabled={s.grantSent}
          onClick={() => void s.requestGrant()}
        >
          {`${t.today.blockedTitle}. ${s.grantSent ? t.today.grantRequested : t.today.requestGrant}`}
        </button>
      )}

      {queue === 'blocked' ? (
        <button
          type="button"
          className={join(LINE, 'border-danger/30 bg-danger-soft text-danger enabled:hover:border-danger/60')}
          onClick={() => openMain('/')}
        >
          {t.features.queueBlocked}
        </button>
      ) : queue === 'queued' ? (
        <button
          type="button"
          className={join(LINE, 'border-line bg-surface-2 text-ink-2 enabled:hover:border-line-strong')}
          onClick={() => openMain('/')}
        >
          {t.features.queued}
        </button>
      ) : null}

      <dl className="grid gap-2 rounded-2xl border border-line bg-surface px-4 py-3 text-[12px]">
        <div>
          <dt className="text-ink-3">{t.today.breaks}</dt>
          <dd className={join('mt-0.5 font-medium', BREAK_COLOUR[breaks.level])} data-testid="popover-breaks">
            {breaks.text}
          </dd>
        </div>
        {agent?.enabled && (
          <div>
            <dt className="text-ink-3">{t.popover.screen}</dt>
            <dd className="mt-0.5 font-medium" data-testid="popover-screen">
              {screenLabel(agent, t)}
            </dd>
          </div>
        )}
      </dl>

      <Button variant="ghost" className="mt-auto w-full" onClick={() => openMain('/')}>
        {t.popover.openApp}
      </Button>

      <PopoverClockOut s={s} date={snap?.date} />
    </main>
  );
}
