/*
 * Shows one week as seven rows, with the user's own day beside the colleagues', and the
 * availability form below. The week follows from today and an offset that the header buttons
 * change; its Monday, Sunday and years then form the query keys and paths. Absences and shifts
 * together decide whether the rows, an error or a loading state appear, while holidays, own
 * requests and grants fill in whenever they arrive. Each row is worked out during rendering by the
 * functions of `calendarModel`, with no derived state kept. Without shift planning the shift read
 * is left out and a note replaces the form.
 */
import { useState } from 'react';
import type { StampGrant } from '../../../shared/grants';
import { useApp, useToday } from '../../core/app';
import { useApi } from '../../core/bridge';
import { fmt } from '../../core/i18n';
import { IconChevron, IconSun } from '../../core/icons';
import { at, fmtDate, isoWeek } from '../../core/rules';
import type { ShiftAssignment } from '../../core/shifts';
import { Shell } from '../../shell/frame';
import { Banner, Button, Card, Loadable } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import { KIND_ICON, fmtRange, type OwnRequest } from '../requests/requestsModel';
import { AvailabilityEditor } from './AvailabilityEditor';
import {
  colleagues,
  holidayMap,
  ownEntry,
  shiftTime,
  weekOf,
  yearsOf,
  type Holiday,
  type TeamAbsence,
} from './calendarModel';

const HOUR_MS = 3_600_000;
/**
 * Used when the user record names no working days. Numbers follow `getUTCDay`, where Monday is 1
 * and Sunday 0.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * A week's Monday is enough as a key because the range is always seven days. The user id in the
 * request and grant keys keeps one user's entries from being served to another out of the cache.
 */
export const calendarKeys = {
  shifts: (from: string) => ['shifts-week', from] as const,
  absences: (from: string) => ['team-absence', from] as const,
  requests: (id: number | undefined) => ['requests', 'mine', id] as const,
  grants: (id: number | undefined) => ['grants', 'mine', id] as const,
  holidays: (year: number) => ['holidays', year] as const,
};

/** One week of own absences, shifts and holidays beside the colleagues', and the weekly availability. */
export function CalendarPage() {
  const { t, locale, session } = useApp();
  const f = t.features;
  const me = session.me;
  const userId = me?.id ?? 0;
  // Nothing is asked of the shift plan before the user is known.
  const shiftsOn = me != null && me.shiftsEnabled !== false;
  const workingDays = me?.workingDays ?? WEEKDAYS;
  const today = useToday(me?.timeZone);
  // Only the distance from the current week is kept, not a date: 0 is this week, -1 the one
  // before. The week is derived anew from `today` on every render.
  const [offset, setOffset] = useState(0);
  // With today at 2026-06-03 and an offset of -1, this gives 2026-05-25 to 2026-05-31.
  const { from, to, days } = weekOf(today, offset);
  // `secondYear` is undefined except in a week that crosses a year end.
  const [firstYear, secondYear] = yearsOf(from, to);

  // A null path means there is nothing to read, so no request goes out while the user is unknown
  // or shift planning is off.
  const shifts = useApi<ShiftAssignment[]>(
    calendarKeys.shifts(from),
    shiftsOn ? `/shifts?from=${from}&to=${to}` : null,
  );
  const absences = useApi<TeamAbsence[]>(
    calendarKeys.absences(from),
    me ? `/requests/team-vacation?from=${from}&to=${to}` : null,
  );
  // Requests and grants are read for the user as a whole, not per week. Paging therefore keeps
  // their keys, and `ownEntry` picks the matching day later.
  const requests = useApi<OwnRequest[]>(calendarKeys.requests(me?.id), me ? '/requests?mine=true' : null);
  const grants = useApi<StampGrant[]>(calendarKeys.grants(me?.id), me ? '/portal/stamp-grants/mine' : null);
  // Holiday lists count as fresh for an hour, so paging through weeks of the same year can use the
  // cached list.
  const hours = { staleTime: HOUR_MS };
  const holidaysA = useApi<Holiday[]>(calendarKeys.holidays(firstYear), `/holidays?year=${firstYear}`, hours);
  // Hooks must run in the same number on every render, so this call cannot be skipped in a week
  // with one year. It then gets a null path and shares the first year's key.
  const holidaysB = useApi<Holiday[]>(
    calendarKeys.holidays(secondYear ?? firstYear),
    secondYear === undefined ? null : `/holidays?year=${secondYear}`,
    hours,
  );
  // In a week with one year the second query may expose the first year's list through the shared
  // key; passing undefined keeps that list from being added twice.
  const holidays = holidayMap([holidaysA.data, secondYear === undefined ? undefined : holidaysB.data]);

  // Joins the two reads the rows depend on into one query-like object for `Loadable`. The shift
  // query counts only when planning is on, since a query with nothing to read can stay pending and
  // would block the page for good. Holidays, requests and grants are left out on purpose of the
  // display: while they load or after they fail, the rows still show, only without those entries.
  // `data` is a mere marker, as the rows read the queries directly.
  const week = {
    isError: absences.isError || (shiftsOn && shifts.isError),
    isPending: absences.isPending || (shiftsOn && shifts.isPending),
    errorUpdateCount: absences.errorUpdateCount + (shiftsOn ? shifts.errorUpdateCount : 0),
    // A retry repeats both reads, including one that had succeeded. `Promise.all` passes the null
    // through when there are no shifts.
    refetch: () => Promise.all([absences.refetch(), shiftsOn ? shifts.refetch() : null]),
    data: true,
  };

  // The same chevron serves both directions. The previous button turns it in left-to-right layouts
  // and the next button in right-to-left ones, so each arrow follows the reading direction.
  const actions = (
    <div className="flex items-center gap-1.5">
      <Button
        type="button"
        variant="ghost"
        aria-label={f.prevWeek}
        title={f.prevWeek}
        onClick={() => setOffset((o) => o - 1)}
      >
        <span className="inline-flex rotate-180 rtl:rotate-0">
          <IconChevron size={16} />
        </span>
      </Button>
      <Button type="button" variant="secondary" disabled={offset === 0} onClick={() => setOffset(0)}>
        {f.thisWeek}
      </Button>
      <Button
        type="button"
        variant="ghost"
        aria-label={f.nextWeek}
        title={f.nextWeek}
        onClick={() => setOffset((o) => o + 1)}
      >
        <span className="inline-flex rtl:rotate-180">
          <IconChevron size={16} />
        </span>
      </Button>
    </div>
  );

  // The form stands outside `Loadable`, so a failed or slow week neither hides it nor discards
  // what was typed there.
  return (
    <Shell title={f.calendar} actions={actions}>
      <div data-screen="CalendarPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-6">
        <div className="flex flex-wrap items-baseline gap-x-3 gap-y-1">
          <h2 className="text-[18px] font-semibold text-ink" data-testid="calendar-week">
            {fmt(f.weekN, { n: isoWeek(from) })}
          </h2>
          <span className="text-[14px] text-ink-2" data-testid="calendar-range">
            {fmtRange(from, to, locale, Number(today.slice(0, 4)))}
          </span>
          <span className="text-[13px] text-ink-3">{f.calendarSubtitle}</span>
        </div>
        <Loadable query={week} loading={t.common.loading} error={f.error} retry={t.common.retry}>
          {() => (
            <Card>
              <ul className="divide-y divide-line" data-testid="calendar-days">
                {days.map((day) => {
                  const isToday = day === today;
                  // `weekend` means any day the user does not work: for working days Tuesday to
                  // Saturday, Monday counts and Saturday does not.
                  const weekend = !workingDays.includes(at(day).getUTCDay());
                  const holiday = holidays.get(day);
                  // Lists that are not loaded yet are undefined and simply yield no entry.
                  const own = ownEntry(day, userId, requests.data, grants.data);
                  // The week's shifts include those of colleagues, so the user's are picked by id.
                  // The date is cut to ten characters because it may carry a time part; a day can
                  // hold several shifts.
                  const ownShifts = (shifts.data ?? []).filter(
                    (s) => s.user_id === userId && s.date.slice(0, 10) === day,
                  );
                  // An answer that is not an array is treated as empty. With planning off the
                  // shift list is empty too, even if the cache still holds one.
                  const { away, onShift } = colleagues(
                    day,
                    userId,
                    Array.isArray(absences.data) ? absences.data : [],
                    shiftsOn && Array.isArray(shifts.data) ? shifts.data : [],
                  );
                  const OwnIcon = own ? KIND_ICON[own.kind] : null;
                  // Looks at the own column only; colleagues do not matter. An empty day shows a
                  // dash if it is a working day with shift planning on, meaning nothing is
                  // planned, and otherwise reads as free.
                  const empty = !holiday && !own && ownShifts.length === 0;
                  return (
                    <li
                      key={day}
                      data-day={day}
                      aria-current={isToday ? 'date' : undefined}
                      className={cx(
                        'grid gap-3 px-5 py-3 sm:grid-cols-[10rem_1fr_1fr]',
                        isToday && 'bg-brand-soft',
                      )}
                    >
                      <div>
                        <p
                          className={cx(
                            'text-[14px] font-semibold',
                            weekend && !isToday ? 'text-ink-3' : 'text-ink',
                          )}
                        >
                          {fmtDate(day, locale, { weekday: 'long' })}
                        </p>
                        <p className="flex items-center gap-2 text-[12px] text-ink-2">
                          {fmtDate(day, locale, { day: 'numeric', month: 'short' })}
                          {isToday && (
                            <span className="rounded-full bg-brand px-2 py-0.5 text-[11px] font-semibold text-brand-ink">
                              {t.nav.today}
                            </span>
                          )}
                        </p>
                      </div>
                      <div
                        className="flex flex-wrap items-center gap-2 text-[13px]"
                        data-testid="calendar-own"
                      >
                        {holiday && (
                          <span className="inline-flex items-center gap-1.5 rounded-lg bg-warn-soft px-2 py-1 text-warn">
                            <IconSun size={14} />
                            {holiday}
                          </span>
                        )}
                        {own && OwnIcon && (
                          <span
                            data-pending={own.pending || undefined}
                            className={cx(
                              'inline-flex items-center gap-1.5 rounded-lg border px-2 py-1 text-ink',
                              own.pending ? 'border-dashed border-line-strong' : 'border-line bg-surface-2',
                            )}
                          >
                            <OwnIcon size={14} />
                            {f[own.kind]}
                            {own.pending && ` · ${f.pending}`}
                          </span>
                        )}
                        {ownShifts.map((s) => (
                          <span key={s.id} className="inline-flex items-center gap-1.5">
                            <span
                              aria-hidden="true"
                              className="size-2 rounded-full bg-brand"
                              style={s.color ? { backgroundColor: s.color } : undefined}
                            />
                            <span className="font-semibold">{s.shift_name || f.myShift}</span>
                            {s.start_time && (
                              <span dir="ltr" className="text-ink-2">
                                {shiftTime(s)}
                              </span>
                            )}
                          </span>
                        ))}
                        {empty && <span className="text-ink-3">{shiftsOn && !weekend ? '—' : f.free}</span>}
                      </div>
                      <div className="min-w-0 text-[12px] text-ink-2" data-testid="calendar-team">
                        {away.length > 0 && <p className="truncate">{`${f.absent}: ${away.join(', ')}`}</p>}
                        {onShift.length > 0 && (
                          <p className="truncate">{`${f.shifts}: ${onShift.join(', ')}`}</p>
                        )}
                      </div>
                    </li>
                  );
                })}
              </ul>
            </Card>
          )}
        </Loadable>
        {shiftsOn ? <AvailabilityEditor /> : <Banner tone="muted">{f.noShifts}</Banner>}
      </div>
    </Shell>
  );
}
