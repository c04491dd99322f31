/*
 * Puts together the employee's working-day screen from the app snapshot, the ticking clock with
 * its computed workday, and three server queries for the week, the leave balance and the coming
 * shifts. Functions of todayModel turn these into texts, tones and shares, so the component itself
 * mostly chooses what to show. Stamping runs through the one result of useStamp, which the
 * banners, the buttons and the clock-out dialog share. An address parameter can also start the
 * clock-out; an effect consumes it once the workday is there.
 */
import { useEffect, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { formatHMS, hm, useApp, useClock } from '../../core/app';
import { quarnel, useApi } from '../../core/bridge';
import { fmt } from '../../core/i18n';
import { IconAlert, IconCalendar, IconCoffee, IconPlay, IconShield, IconSun } from '../../core/icons';
import { finishedMonth, langOf, monthLabel, monthReportCopy } from '../../core/reports';
import { LOCALE_TAGS } from '../../../shared/lang';
import { addDays, mondayOf } from '../../core/rules';
import type { ShiftAssignment } from '../../core/shifts';
import { Shell } from '../../shell/frame/Shell';
import { Banner, Button, Card, Pill, type Tone } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import type { Booking } from '../../../shared/records';
import { ClientHoursCard } from '../clientHours';
import { ClockedInButtons, queueLine, reminderText, useClockInReminder, useStamp } from '../stamping';
import { LaterClockOutDialog, LaterDayNoteCard } from './laterParts';
import { MonthSummary } from './MonthSummary';
import { IconTodayBars, Ring, StatRow, Timeline } from './parts';
import {
  FEIERABEND_PARAM,
  breakFigure,
  breakRow,
  dailyMax,
  dateLine,
  greeting,
  monthRoute,
  nextShift,
  shiftDay,
  sinceLine,
  stampKey,
  statusPill,
  weekMinutes,
} from './todayModel';

/**
 * The week query's key holds the day and the number of bookings. Closing an open booking changes
 * neither, so the regular refetch is what brings such a change into the week figure.
 */
const WEEK_POLL_MS = 60_000;

/**
 * The class names stand in full because Tailwind finds classes by reading the source text; a name
 * assembled from the tone would get no style.
 */
const TEXT_TONE: Record<Tone, string> = {
  muted: 'text-ink-3',
  brand: 'text-brand',
  warn: 'text-warn',
  danger: 'text-danger',
};

/**
 * Error codes that have a text of their own. For another code the lookup gives undefined in spite
 * of the declared type, so the place that reads it needs its fallback to the general error text.
 */
const STAMP_ERRORS: Record<string, 'networkError' | 'stampOverlap'> = {
  network: 'networkError',
  booking_overlap: 'stampOverlap',
};

/** The employee's home: the working day as it runs, its stamp buttons, guard, figures and banners. */
export function TodayPage() {
  const { t, locale, session, snap } = useApp();
  const { now, work } = useClock();
  // The page keeps this one stamping state and hands it on to the buttons and the dialog, so a
  // stamp started from a banner shows its loading and error state in the others too.
  const s = useStamp();
  const reminder = useClockInReminder();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const me = session.me;
  // Null as long as there is no snapshot. The week and shift queries below then get a null path,
  // and the cards receive the null and must cope with it.
  const date = snap?.date ?? null;
  const bookings = snap?.bookings ?? [];
  // The comparison with true turns a workday that is not computed yet into "not clocked in"
  // instead of undefined.
  const clockedIn = work?.clockedIn === true;
  // A break still counts as a running day. The day-note card therefore stays hidden during a
  // break, even when work has already been recorded.
  const running = clockedIn || s.onBreak;

  // The number of bookings is part of the key, so a new stamp asks for the week again at once. The
  // path stays null until both the day and the user are known, as it needs both.
  const week = useApi<Booking[]>(
    ['week', date, bookings.length],
    date && me ? `/bookings?from=${mondayOf(date)}&to=${date}&userId=${me.id}` : null,
    { refetchInterval: WEEK_POLL_MS },
  );
  const balance = useApi<{ remaining: number }>(['balance'], me ? `/requests/balance?userId=${me.id}` : null);
  // Only an explicit false turns shifts off; a user record without the field counts as having
  // them.
  const shiftsOn = me?.shiftsEnabled !== false;
  // The search looks 14 days ahead. A shift beyond that is not in the answer, and the row then
  // reads as having no shift.
  const shifts = useApi<ShiftAssignment[]>(
    ['shifts', date],
    date && me && shiftsOn ? `/shifts?from=${date}&to=${addDays(date, 14)}&userId=${me.id}` : null,
  );

  // The clock-out request of the tray menu and the command bar, taken once the day is computed.
  const taken = useRef(false);
  // Presence alone counts here: the parameter may be empty or carry any value.
  const asked = params.has(FEIERABEND_PARAM);
  // The effect depends on the stamping state and the workday, so it can run many times while the
  // parameter is still in the address. The ref lets only the first run with a computed workday
  // start the clock-out.
  useEffect(() => {
    if (!asked || !work || taken.current) return;
    // Set before navigating and stamping, so that a rerun caused by either of them returns early
    // and does not clock out a second time.
    taken.current = true;
    // Replacing the history entry removes the parameter from it; going back later does not ask for
    // the clock-out again.
    navigate('/', { replace: true });
    void s.clockOut();
  }, [asked, work, navigate, s]);
  // Once the parameter has left the address, the ref is released. Without this, a second request
  // while the page stays mounted would be ignored.
  useEffect(() => {
    if (!asked) taken.current = false;
  }, [asked]);

  const pill = statusPill(clockedIn, s.onBreak, bookings.length, t);
  const reminderLine = reminderText(reminder.kind, s.blocked, t);
  const queue = queueLine(snap);
  const since = sinceLine(work, s.onBreak, snap?.pauseSinceMs, now, locale, t);
  // A missing answer shows a dash and not 0:00, which would read as a week without work. The
  // minutes are recomputed with the current time, so a running booking grows between two fetches.
  const weekText = Array.isArray(week.data) ? `${hm(weekMinutes(week.data, now))} ${t.common.h}` : '–';
  // The type check lets a balance of 0 through as a real figure; a plain truthiness test would
  // show it as a dash.
  const vacation =
    balance.data && typeof balance.data.remaining === 'number'
      ? fmt(t.today.days, {
          n: new Intl.NumberFormat(LOCALE_TAGS[langOf(locale)]).format(balance.data.remaining),
        })
      : '–';
  // The time zone comes from the user record, so whether a shift has begun is judged there and not
  // by the computer's zone.
  const shift = me && shiftsOn ? nextShift(shifts.data, me.id, date, now, me.timeZone) : null;
  const brk = breakRow(work, t);
  const max = dailyMax(work, t);
  const finished = date ? finishedMonth(date) : null;
  const reportCopy = monthReportCopy(locale);
  const noteAsked = s.noteMode !== 'off';
  // The share may exceed 1. At 1.25 the label reads 125 % while the ring draws a full arc and a
  // quarter of a second one.
  const progress = work?.progress ?? 0;

  // Being clocked in takes precedence over a break when the stamp buttons are chosen, and resuming
  // from a break is an ordinary "in" stamp. The reminder offers that stamp only for the kind
  // "online"; otherwise it offers a grant request, or the note that one was sent, which either the
  // local state or the snapshot can tell. Worked minutes are multiplied by 60,000 because
  // formatHMS receives milliseconds: 90.5 minutes become 5,430,000. The clock-out dialog is always
  // mounted and renders nothing until a clock-out asks for a note.
  return (
    <Shell title={t.nav.today}>
      <div data-screen="TodayPage" className="mx-auto flex max-w-5xl flex-col gap-5 p-6">
        <header className="flex flex-wrap items-end justify-between gap-3">
          <div>
            <p className="text-[13px] text-ink-3">{dateLine(now, locale)}</p>
            <h2 className="font-display text-[26px] font-semibold tracking-[-0.02em]">
              {greeting(now, me, t)}
            </h2>
          </div>
          <Pill tone={pill.tone} pulse={pill.pulse} data-testid="today-status">
            {pill.text}
          </Pill>
        </header>

        {s.blocked && (
          <Banner tone="warn" icon={<IconAlert />}>
            <div className="flex flex-wrap items-center justify-between gap-2">
              <span>
                <strong>{t.today.blockedTitle}</strong>. {t.today.blockedBody}
              </span>
              {s.grantSent ? (
                <span>{t.today.grantRequested}</span>
              ) : (
                <Button variant="secondary" onClick={() => void s.requestGrant()}>
                  {t.today.requestGrant}
                </Button>
              )}
            </div>
          </Banner>
        )}
        {reminderLine !== null && (
          <Banner tone="warn" icon={<IconAlert />}>
            <div className="flex flex-wrap items-center justify-between gap-2">
              <span>{reminderLine}</span>
              <span className="flex gap-2">
                {reminder.kind === 'online' ? (
                  <Button loading={s.busy === 'in'} onClick={() => void s.stamp('in')}>
                    <IconPlay size={14} />
                    {t.today.clockIn}
                  </Button>
                ) : s.grantSent || snap?.day?.grant === 'pending' ? (
                  <span>{t.today.grantRequested}</span>
                ) : (
                  <Button variant="secondary" onClick={() => void s.requestGrant()}>
                    {t.today.requestGrant}
                  </Button>
                )}
                <Button variant="ghost" onClick={reminder.hide}>
                  {t.features.reminderLater}
                </Button>
              </span>
            </div>
          </Banner>
        )}
        {finished && (
          <Banner tone="muted">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <span>
                {fmt(reportCopy.ready, { month: monthLabel(finished.year, finished.month, locale) })}
              </span>
              <Button variant="secondary" onClick={() => navigate(monthRoute(finished.year, finished.month))}>
                {reportCopy.open}
              </Button>
            </div>
          </Banner>
        )}
        {s.error && (
          <Banner tone="danger" icon={<IconAlert />}>
            {t.common[STAMP_ERRORS[s.error] ?? 'error']}
          </Banner>
        )}
        {queue === 'blocked' ? (
          <Banner tone="danger" icon={<IconAlert />}>
            <div className="flex flex-wrap items-center justify-between gap-2">
              <span>{t.features.queueBlocked}</span>
              <span className="flex gap-2">
                <Button variant="secondary" onClick={() => void quarnel().workday.retryQueue()}>
                  {t.common.retry}
                </Button>
                <Button variant="danger" onClick={() => void quarnel().workday.discardQueue()}>
                  {t.features.discard}
                </Button>
              </span>
            </div>
          </Banner>
        ) : queue === 'queued' ? (
          <Banner tone="muted">{t.features.queued}</Banner>
        ) : null}

        <div className="grid gap-5 lg:grid-cols-2">
          <Card className="flex flex-col items-center gap-4 px-5 py-6">
            <Ring progress={progress}>
              <span className="text-[12px] text-ink-3">{t.today.worked}</span>
              <span
                className="font-display text-[40px] leading-none font-semibold tabular-nums"
                data-testid="today-worked"
              >
                {formatHMS((work?.workedMin ?? 0) * 60_000)}
              </span>
              <span className="mt-1 text-[12px] text-ink-2 tabular-nums">
                {`${t.today.target} ${hm(work?.targetMin ?? 0)} · ${Math.round(progress * 100)} %`}
              </span>
            </Ring>
            <p className="min-h-5 text-[13px] text-ink-2" data-testid="today-since">
              {since}
            </p>
            <div className="flex w-full justify-center gap-2">
              {clockedIn ? (
                <ClockedInButtons s={s} />
              ) : s.onBreak ? (
                <>
                  <Button
                    size="lg"
                    className="flex-[2]"
                    loading={s.busy === 'in'}
                    onClick={() => void s.stamp('in')}
                  >
                    <IconPlay size={16} />
                    {t.today.resume}
                  </Button>
                  <Button
                    variant="secondary"
                    size="lg"
                    className="flex-1"
                    loading={s.busy === 'out'}
                    onClick={() => void s.clockOut()}
                  >
                    {t.today.clockOut}
                  </Button>
                </>
              ) : (
                <Button size="lg" loading={s.busy === 'in'} onClick={() => void s.stamp('in')}>
                  <IconPlay size={16} />
                  {t.today.clockIn}
                </Button>
              )}
            </div>
          </Card>

          <div className="flex flex-col gap-5">
            <Card title={t.today.guard}>
              <div className="space-y-4 px-5 pb-5">
                <div className="flex items-center gap-3">
                  <IconCoffee size={18} className="text-ink-3" />
                  <div className="min-w-0 flex-1">
                    <p className="text-[13px] text-ink-2">{t.today.breaks}</p>
                    <p className="text-[13px] font-medium tabular-nums" data-testid="today-break-figure">
                      {breakFigure(work)}
                    </p>
                  </div>
                  <Pill tone={brk.tone} data-testid="today-break">
                    {brk.text}
                  </Pill>
                </div>
                <div className="flex items-center gap-3">
                  <IconShield size={18} className="text-ink-3" />
                  <div className="min-w-0 flex-1">
                    <div className="flex justify-between gap-2 text-[13px]">
                      <span className="text-ink-2">{t.today.dailyMax}</span>
                      <span className={TEXT_TONE[max.tone]} data-testid="today-max">
                        {max.text}
                      </span>
                    </div>
                    <div className="mt-1.5 h-1.5 overflow-hidden rounded-full bg-surface-2">
                      <div
                        data-testid="today-max-bar"
                        data-tone={max.barTone}
                        className={cx('h-full rounded-full', max.barTone === 'warn' ? 'bg-warn' : 'bg-brand')}
                        style={{ width: `${max.share * 100}%` }}
                      />
                    </div>
                  </div>
                </div>
              </div>
            </Card>
            <Card className="px-5 py-2">
              <StatRow icon={<IconTodayBars />} label={t.today.week} value={weekText} />
              <StatRow icon={<IconSun />} label={t.today.vacation} value={vacation} />
              <StatRow
                icon={<IconCalendar />}
                label={t.today.nextShift}
                value={
                  shift
                    ? `${shiftDay(shift.date, date, locale)} ${(shift.start_time ?? '').slice(0, 5)}`.trim()
                    : t.today.noShift
                }
                muted={!shift}
              />
            </Card>
          </div>
        </div>

        {noteAsked && !running && (work?.workedMin ?? 0) > 0 && <LaterDayNoteCard date={date} />}
        <ClientHoursCard date={date} running={running} />
        <Card title={t.today.timeline}>
          <Timeline segments={work?.segments ?? []} now={now} />
        </Card>
        <MonthSummary date={date} stamps={stampKey(bookings)} />
        <LaterClockOutDialog s={s} date={date} />
      </div>
    </Shell>
  );
}
