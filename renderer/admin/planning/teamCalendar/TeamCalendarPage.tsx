/** The team calendar: one row per employee, one column per shown day of a month or a week. */
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo, useState } from 'react';
import { AdminButton, ErrorAlert } from '../../../shell/adminKit';
import {
  apprenticeCopy,
  calendar,
  pick,
  rowPlace,
  sameRow,
  windowRegion,
  useAuth,
  useLocale,
  useWindowedRows,
  WindowedBody,
} from '../../../portal';
import { avatarColor, initials, noonOfDay, utcLabel } from '../calendar/calendarDates';
import { TEAM_CALENDAR_COPY } from './teamCalendarCopy';
import {
  ABSENCE_TONES,
  absenceLabel,
  absenceRuns,
  absenceTone,
  computerToday,
  dimmed,
  entryIndex,
  entryKey,
  periodOf,
  shiftChip,
  workedHours,
  type CalendarView,
  type TeamCalendar,
} from './teamCalendarModel';

/** The cache key of a period's answer; other screens invalidate every key that begins with its name. */
export const teamCalendarKey = (from: string, to: string) => ['team-calendar', from, to] as const;

/**
 * View, offset and today's date give the period; its first and last day form the request and the
 * cache key, and its columns go to the grid. Stepping changes only `offset`, and everything else
 * follows from it in the next drawing.
 */
export function TeamCalendarPage({ embedded = false }: { embedded?: boolean }) {
  const { locale } = useLocale();
  const { me } = useAuth();
  const copy = pick(TEAM_CALENDAR_COPY, locale);
  const [view, setView] = useState<CalendarView>('month');
  const [offset, setOffset] = useState(0);
  // Read at every drawing. As a string it compares by value, so the memo below is renewed only
  // when the day really changes, for instance after midnight.
  const today = computerToday();
  // The page's language code: the portal language, which the page's language attribute follows.
  const tag = locale;
  // Undefined while there is no user, and `periodOf` then shows all seven weekdays.
  const workingDays = me?.workingDays;
  // Keeps the same `columns` array between drawings. A fresh array each time would reach every row
  // as a changed prop.
  const period = useMemo(
    () => periodOf(view, offset, today, workingDays, tag),
    [view, offset, today, workingDays, tag],
  );
  // Working days are not part of the key, because they only choose columns: the range asked for is
  // the full month or week, weekends included. A period not read before has no data yet and shows
  // "…" until its answer comes.
  const query = useQuery({
    queryKey: teamCalendarKey(period.from, period.to),
    queryFn: () => calendar.team<TeamCalendar>(period.from, period.to),
  });
  // Stays filled when a repeated read fails, so the error alert can stand above the earlier rows.
  // After a first read that failed it is undefined, and the empty text shows under the alert.
  const data = query.data;
  const school = apprenticeCopy(locale).school;

  return (
    <div className="grid gap-4">
      {!embedded && (
        <div>
          <h1 className="text-[22px] font-semibold text-ink">{copy.title}</h1>
          <p className="text-[14px] text-ink-2">{copy.sub}</p>
        </div>
      )}
      <div className="flex flex-wrap items-center gap-3">
        <div className="flex gap-2" role="group">
          {(['month', 'week'] as const).map((v) => (
            <AdminButton
              key={v}
              size="sm"
              variant={view === v ? 'secondary' : 'ghost'}
              aria-pressed={view === v}
              onClick={() => {
                setView(v);
                // The offset counts months in one view and weeks in the other, so it cannot be
                // carried over: three months back would turn into three weeks back.
                setOffset(0);
              }}
            >
              {copy[v]}
            </AdminButton>
          ))}
        </div>
        <AdminButton size="sm" variant="ghost" aria-label={copy.prev} onClick={() => setOffset((o) => o - 1)}>
          ‹
        </AdminButton>
        <span className="text-[14px] font-medium text-ink" data-testid="period-label">
          {period.label}
        </span>
        <AdminButton size="sm" variant="ghost" aria-label={copy.next} onClick={() => setOffset((o) => o + 1)}>
          ›
        </AdminButton>
        {offset !== 0 && (
          <AdminButton size="sm" variant="ghost" onClick={() => setOffset(0)}>
            {copy.thisPeriod}
          </AdminButton>
        )}
      </div>
      <ul className="flex flex-wrap gap-4 text-[13px] text-ink-2" data-testid="calendar-legend">
        {(
          [
            ['vacation', copy.vacation],
            ['sick', copy.sick],
            ['fza', copy.fza],
            ['school', `BS – ${school}`],
          ] as const
        ).map(([kind, text]) => (
          <li key={kind} className="flex items-center gap-1.5">
            <span aria-hidden className={`inline-block size-2.5 rounded-full ${ABSENCE_TONES[kind].bar}`} />
            {text}
          </li>
        ))}
        <li className="flex items-center gap-1.5">
          <span aria-hidden className="inline-block size-2.5 rounded-full bg-brand" />
          {copy.shift}
        </li>
      </ul>
      {query.isError && <ErrorAlert>{copy.loadError}</ErrorAlert>}
      {query.isPending && !query.isError ? (
        <p className="text-[14px] text-ink-2">…</p>
      ) : !data || data.employees.length === 0 ? (
        <p className="text-[14px] text-ink-2">{copy.empty}</p>
      ) : (
        <CalendarGrid
          data={data}
          columns={period.columns}
          today={today}
          employee={copy.employee}
          copy={copy}
          locale={tag}
        />
      )}
    </div>
  );
}

/**
 * The German texts give the shape that the texts of the chosen language must fit.
 */
type Copy = (typeof TEAM_CALENDAR_COPY)['de'];

/**
 * Draws the table from an answer and a list of days, without any request, so the benchmark can use
 * it alone. Only the rows in `items` are in the page; the header always has every column.
 */
export function CalendarGrid({
  data,
  columns,
  today,
  employee,
  copy,
  locale,
}: {
  data: TeamCalendar;
  /**
   * Days as "YYYY-MM-DD". The header cuts the day number out by position, so "2027-01-05" gives 5,
   * and the cells look up entries with the same string.
   */
  columns: string[];
  today: string;
  employee: string;
  copy: Copy;
  locale: string;
}) {
  // One pass over the entries, then one lookup per cell. With 200 employees and 31 days, searching
  // the list would go through up to 6,200 entries for each cell. It is rebuilt only when the
  // answer brings a new `entries` array.
  const index = useMemo(() => entryIndex(data.entries), [data.entries]);
  // Holidays must have the same "YYYY-MM-DD" form as the columns, since the set compares whole
  // strings.
  const holidays = useMemo(() => new Set(data.holidays), [data.holidays]);
  const people = data.employees;
  // Rows are keyed by `user_id` and not by position, so a row keeps its identity when the list
  // changes. Each row hands its element to `measure`, which goes with `measured: true`.
  const { scroller, items, before, after, measure } = useWindowedRows(
    people.length,
    (i) => people[i].user_id,
    { rowHeight: 37, measured: true },
  );
  // `aria-rowcount` names all employees plus the header row, because a screen reader cannot count
  // rows that are not in the page. The flags in the header use `|| undefined`, since React would
  // write a false `data-` value as the text "false".
  return (
    <div
      ref={scroller}
      {...windowRegion({ label: copy.title })}
      data-calendar-scroller=""
      className="rounded-lg border border-line"
    >
      <table className="w-full border-collapse text-[12px]" aria-rowcount={people.length + 1}>
        <thead className="sticky top-0 z-10">
          <tr className="bg-surface-2 text-ink-2" aria-rowindex={1}>
            <th scope="col" className="sticky start-0 bg-surface-2 px-3 py-2 text-start font-medium">
              {employee}
            </th>
            {columns.map((day) => (
              <th
                key={day}
                scope="col"
                data-today={day === today || undefined}
                aria-current={day === today ? 'date' : undefined}
                data-dim={dimmed(day, holidays) || undefined}
                className={`min-w-9 px-0.5 py-1.5 text-center font-medium ${dimmed(day, holidays) ? 'bg-surface-2 text-ink-3' : 'bg-surface-2'} ${day === today ? 'text-brand' : ''}`}
              >
                <div>{utcLabel(noonOfDay(day), locale, { weekday: 'short' })}</div>
                <div>{Number(day.slice(8))}</div>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <WindowedBody before={before} after={after}>
            {items.map((item) => (
              <CalendarRow
                key={item.key}
                place={rowPlace(item)}
                measure={measure}
                person={people[item.index]}
                columns={columns}
                index={index}
                holidays={holidays}
                copy={copy}
              />
            ))}
          </WindowedBody>
        </tbody>
      </table>
    </div>
  );
}

/** One employee's row of the period; drawn again only when what it shows changes. */
const CalendarRow = memo(function CalendarRow({
  place,
  measure,
  person,
  columns,
  index,
  holidays,
  copy,
}: {
  /**
   * Spread onto the table row; its `data-index` is the employee's position in the whole list.
   */
  place: ReturnType<typeof rowPlace>;
  measure: (element: Element | null) => void;
  person: TeamCalendar['employees'][number];
  columns: string[];
  index: ReturnType<typeof entryIndex>;
  holidays: Set<string>;
  copy: Copy;
}) {
  // Runs parallel to `columns`, with undefined for a day without an entry, so `entries[i]`,
  // `runs[i]` and `columns[i]` belong to the same day.
  const entries = columns.map((day) => index.get(entryKey(person.user_id, day)));
  // Runs are built over the shown columns, not over calendar days. With weekends hidden, a Friday
  // and the next Monday join, and an absence that began before the period starts anew, with its
  // label, in the first column.
  const runs = absenceRuns(entries);
  // The stripes follow the position in the whole list. A rule counting the rows in the page would
  // change their colours while scrolling.
  return (
    <tr
      ref={measure}
      {...place}
      data-row={person.user_id}
      className={place['data-index'] % 2 ? 'bg-surface-2/40' : ''}
    >
      <th scope="row" className="sticky start-0 bg-surface px-3 py-1.5 text-start font-medium text-ink">
        <span className="flex items-center gap-2">
          <span
            aria-hidden
            className="grid size-6 shrink-0 place-items-center rounded-full text-[11px] font-bold text-black"
            style={{ background: avatarColor(person.user_id) }}
          >
            {initials(person.display_name)}
          </span>
          {person.display_name}
        </span>
      </th>
      {columns.map((day, i) => {
        const entry = entries[i];
        const run = runs[i];
        // A translucent shade, so the row's stripe still shows through on weekends and holidays.
        const dim = dimmed(day, holidays) ? 'bg-black/10' : '';
        // An absence takes the whole cell: this branch returns early, so a shift or worked minutes
        // on the same day are not drawn.
        if (run) {
          // `data-start` is left out, not false, on later cells of the run. Those cells have no
          // side padding, so that the pieces touch and read as one bar.
          const tone = absenceTone(run.absence);
          return (
            <td key={day} data-cell={`${person.user_id}:${day}`} className={`px-0 py-1 ${dim}`}>
              <div
                data-bar={run.absence}
                data-start={run.start || undefined}
                className={`flex h-6 items-center px-1 text-[11px] font-semibold ${tone.bar} ${tone.text} ${run.start ? 'rounded-s-md' : ''} ${run.end ? 'rounded-e-md' : ''}`}
              >
                {run.start ? absenceLabel(run.absence, copy) : ''}
              </div>
            </td>
          );
        }
        // Null for a day without an entry or shift. A shift without a short name still gets a
        // chip, with "•" as its text.
        const chip = entry?.shift ? shiftChip(entry.shift) : null;
        // Chip and hours can stand together in one cell. Zero worked minutes draw nothing, while
        // 450 draw "7.5h".
        return (
          <td key={day} data-cell={`${person.user_id}:${day}`} className={`px-0.5 py-1 text-center ${dim}`}>
            {chip && (
              <span
                data-shift
                title={entry?.shift?.shift_name ?? undefined}
                className="block rounded px-1 text-[11px] font-semibold"
                style={{ color: chip.color, background: chip.background }}
              >
                {chip.text}
              </span>
            )}
            {entry && entry.worked_min > 0 && (
              <span data-worked title={copy.worked} className="block text-[11px] text-ink-2">
                {workedHours(entry.worked_min)}
              </span>
            )}
          </td>
        );
      })}
    </tr>
  );
}, sameRow);
