/*
 * Turns a day report into a table with one row per employee and day, plus a total row and
 * footnotes. `columnsOf` first decides which optional columns exist, and header, body and footer
 * all follow the same flags so that their cells stay aligned. Each row's values then pass through
 * the model's helpers for time so far, tone and label before they are printed. The component keeps
 * no report data in state; picking an employee is passed up through `onPickEmployee`. A footnote
 * appears when at least one row carries its marker, or when screen time is off.
 */
import { fmt } from '../../core/i18n';
import { dayReportCopy, hhmmSigned, monthReportCopy } from '../../core/reports';
import { cx } from '../../shell/ui/classes';
import { scrollRegion, useOverflow } from '../../shell/ui/overflow';
import { DayTimes, Mark } from '../month/MonthParts';
import { dayText } from '../month/monthModel';
import { DayBar } from './DayBar';
import {
  columnsOf,
  dayLabel,
  deltaShown,
  deltaTone,
  isLive,
  soFar,
  totalsOf,
  type DayReport,
  type DayReportRow,
  type DeltaTone,
} from './dayReportModel';

export interface DayReportViewProps {
  /**
   * `rows` are drawn in the order given, and `today` comes with the report rather than from the
   * local clock, so dimming and highlighting follow the report's date.
   */
  report: DayReport;
  lang: string;
  /** Makes each name of a team report a button that picks that employee. */
  onPickEmployee?: (userId: number) => void;
  /** Whether the note that screen time is off may show; on by default. */
  screenNotes?: boolean;
  /** Names the table's box while it scrolls sideways. */
  label?: string;
}

/**
 * The record is keyed by the full `DeltaTone` type, so a new tone does not compile until it has a
 * class here.
 */
const TONE: Record<DeltaTone, string> = { danger: 'text-danger', brand: 'text-brand', muted: 'text-ink-2' };

const TH = 'px-2 py-2 font-medium';
/**
 * `tabular-nums` gives digits equal width, which keeps the times in a column aligned from row to
 * row.
 */
const TD = 'px-2 py-2 tabular-nums';
const NUM = `${TD} text-end`;

/**
 * Folds null, undefined, zero and negative values into 0, so callers can test for a real amount
 * with one comparison.
 */
const above = (minutes: number | null | undefined) =>
  typeof minutes === 'number' && minutes > 0 ? minutes : 0;
/**
 * Prints nothing for a missing or zero amount, keeping empty days quiet: 30 gives 0:30, 0 gives an
 * empty cell. The cast holds because `above` is truthy just for a positive number. The total row
 * bypasses this for most sums, where 0:00 is meant to show.
 */
const duration = (minutes: number | null | undefined) =>
  above(minutes) ? hhmmSigned(minutes as number) : '';

/** Days one per row, for one employee over a range or every employee on one day, with the total row. */
export function DayReportView({
  report,
  lang,
  onPickEmployee,
  screenNotes = true,
  label,
}: DayReportViewProps) {
  const copy = dayReportCopy(lang);
  // This hook has to stay above the early return for an empty report; below it, the number of
  // hooks would change between renders, which React does not allow.
  const [frame, overflows] = useOverflow();
  // Day labels, the running word and the auto-closed note come from the month report's copy, so
  // both reports use the same wording for them.
  const monthCopy = monthReportCopy(lang);
  // Decided by employees, not by rows: an employee with no rows still gets the table with its
  // headings.
  if (report.employees.length === 0) return <p className="text-[13px] text-ink-2">{copy.empty}</p>;

  // These four flags shape the whole table. A column added under one of them needs its cell in the
  // header, the body and the footer, and one placed before the times also changes the `colSpan` of
  // the total label.
  const { team, severalDays, screen, clients } = columnsOf(report);
  // Indexed once so that a row finds its name without a search through the employees.
  const names = new Map(report.employees.map((e) => [e.user_id, e.display_name]));
  // Can be empty, for example for one employee without totals; the footer is then left out rather
  // than filled with zeros.
  const totals = totalsOf(report);
  const anyAutoClosed = report.rows.some((r) => r.auto_closed);
  // Tied to the screen columns because the asterisk it explains stands in the present column;
  // without that column the note would refer to nothing.
  const anyCapped = screen && report.rows.some((r) => r.screen?.capped);

  // Gives the leading cell: the day in a single employee's report, the name in a team report. The
  // day of a team report over several days gets a column of its own.
  const firstCell = (row: DayReportRow) => {
    if (!team) return dayText(row.date, lang, true);
    // A row whose user is missing from the employees stays in the table with an empty name, so its
    // minutes are not silently dropped from view.
    const name = names.get(row.user_id) ?? '';
    return onPickEmployee ? (
      <button
        type="button"
        className="text-start font-medium text-brand hover:underline focus-visible:underline"
        onClick={() => onPickEmployee(row.user_id)}
      >
        {name}
      </button>
    ) : (
      name
    );
  };

  // The ref and the scroll attributes sit on the same box, so the element that is measured for
  // overflow is the one that gets the region's label. In the footer the name and day columns merge
  // with the times column under the total label: 3 cells for a team over several days, otherwise
  // 2. The closing empty cell stands under the bar column, which has no total.
  return (
    <div className="space-y-2">
      <div ref={frame} className="overflow-x-auto" {...scrollRegion(overflows, { label })}>
        <table className="w-full border-collapse text-[13px]">
          <thead>
            <tr className="border-b border-line text-[11px] text-ink-2">
              <th className={cx(TH, 'text-start')}>{team ? copy.colEmployee : copy.colDay}</th>
              {team && severalDays && <th className={cx(TH, 'text-start')}>{copy.colDay}</th>}
              <th className={cx(TH, 'text-start')}>{copy.colTimes}</th>
              <th className={cx(TH, 'text-end')}>{copy.colBreak}</th>
              <th className={cx(TH, 'text-end')}>{copy.colIst}</th>
              <th className={cx(TH, 'text-end')}>{copy.colExpected}</th>
              <th className={cx(TH, 'text-end')}>{copy.colDelta}</th>
              {screen && (
                <>
                  <th className={cx(TH, 'text-end')} title={copy.presentHelp}>
                    {copy.colPresent}
                  </th>
                  <th className={cx(TH, 'text-end')}>{copy.colActive}</th>
                  <th className={cx(TH, 'text-end')} title={copy.activityHelp}>
                    {copy.colActivity}
                  </th>
                </>
              )}
              {clients && <th className={cx(TH, 'text-end')}>{copy.colClients}</th>}
              <th className={TH}>
                <span className="sr-only">{`${copy.colIst} / ${copy.colExpected}`}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {report.rows.map((row) => {
              // Dates are compared as strings, which needs the zero-padded year-month-day form. A
              // future work day is dimmed like a free one.
              const dimmed = row.status !== 'work' || row.date > report.today;
              // Limited to a single employee's report, where one row stands for today; in a team
              // report many rows can share that date.
              const current = !team && row.date === report.today;
              // A real boolean, so `sessions && …` renders nothing when false, whereas a bare
              // count of 0 would print "0". It also guards the `row.screen!` assertions below:
              // with no screen record the count falls back to 0 and they are not reached.
              const sessions = (row.screen?.sessions ?? 0) > 0;
              // Includes the open minutes of a running day: 120 worked plus 120 open are drawn as
              // 240, although the worked cell lists the two amounts apart.
              const sofar = soFar(row);
              // A day with nothing expected still gets a bar once time was worked, such as 30
              // minutes on a free day; a day with neither leaves the cell empty.
              const barShown = above(row.expected_minutes) > 0 || sofar > 0;
              // The key needs user and date together, since a team report repeats dates and a
              // longer range repeats users. `dimmed || undefined` drops the attribute instead of
              // writing "false". The difference is cast to a number only behind `deltaShown`,
              // which is false for null. For the bar, null activity means screen time is on
              // without a value and draws an empty track, while undefined leaves the second bar
              // out.
              return (
                <tr
                  key={`${row.user_id}:${row.date}`}
                  data-row={`${row.user_id}:${row.date}`}
                  data-dimmed={dimmed || undefined}
                  aria-current={current ? 'date' : undefined}
                  className={cx(
                    'border-b border-line align-top',
                    dimmed && 'text-ink-2',
                    current && 'bg-brand-soft/40',
                  )}
                >
                  <td className={cx(TD, 'whitespace-nowrap')}>{firstCell(row)}</td>
                  {team && severalDays && (
                    <td className={cx(TD, 'whitespace-nowrap')}>{dayText(row.date, lang, true)}</td>
                  )}
                  <td className={TD} data-cell="times">
                    <DayTimes
                      day={row}
                      label={dayLabel(row, monthCopy)}
                      labelUnder={!!row.absence || row.status === 'holiday'}
                      autoClosed={monthCopy.autoClosed}
                    />
                  </td>
                  <td className={NUM} data-cell="break">
                    {duration(row.break_minutes)}
                  </td>
                  <td className={NUM} data-cell="worked">
                    {duration(row.worked_minutes)}
                    {row.running && (
                      <span className="ms-1 text-brand">
                        {monthCopy.running}
                        {above(row.open_minutes) > 0 && ` ${hhmmSigned(row.open_minutes)}`}
                      </span>
                    )}
                  </td>
                  <td className={NUM} data-cell="expected">
                    {duration(row.expected_minutes)}
                  </td>
                  <td
                    className={cx(
                      NUM,
                      deltaShown(row) && TONE[deltaTone(row.delta_minutes as number, isLive(row))],
                    )}
                    data-cell="delta"
                  >
                    {deltaShown(row) ? hhmmSigned(row.delta_minutes as number, true) : ''}
                  </td>
                  {screen && (
                    <>
                      <td className={NUM} data-cell="present">
                        {sessions && hhmmSigned(row.screen!.present_minutes ?? 0)}
                        {sessions && row.screen!.capped && <Mark text={copy.capped} className="text-ink-2" />}
                      </td>
                      <td className={NUM} data-cell="active">
                        {sessions ? hhmmSigned(row.screen!.active_minutes ?? 0) : ''}
                      </td>
                      <td className={NUM} data-cell="activity">
                        {typeof row.screen?.activity_pct === 'number' ? `${row.screen.activity_pct} %` : ''}
                      </td>
                    </>
                  )}
                  {clients && (
                    <td className={NUM} data-cell="clients">
                      {row.client_minutes ? hhmmSigned(row.client_minutes) : ''}
                    </td>
                  )}
                  <td className="px-2 py-2 align-middle" data-cell="bar">
                    {barShown && (
                      <DayBar
                        worked={sofar}
                        expected={row.expected_minutes}
                        activity={screen ? (row.screen?.activity_pct ?? null) : undefined}
                        title={fmt(copy.barTitle, {
                          worked: hhmmSigned(sofar),
                          expected: hhmmSigned(row.expected_minutes),
                        })}
                      />
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
          {totals && (
            <tfoot>
              <tr data-row="total" className="border-t-2 border-line font-semibold">
                <td className={TD} colSpan={team && severalDays ? 3 : 2}>
                  {copy.total}
                </td>
                <td className={NUM} data-cell="break">
                  {duration(totals.break_minutes)}
                </td>
                <td className={NUM} data-cell="worked">
                  {hhmmSigned(totals.worked_minutes ?? 0)}
                </td>
                <td className={NUM} data-cell="expected">
                  {hhmmSigned(totals.expected_minutes ?? 0)}
                </td>
                <td className={cx(NUM, TONE[deltaTone(totals.delta_minutes ?? 0)])} data-cell="delta">
                  {hhmmSigned(totals.delta_minutes ?? 0, true)}
                </td>
                {screen && (
                  <>
                    <td className={NUM} data-cell="present">
                      {hhmmSigned(totals.present_minutes ?? 0)}
                    </td>
                    <td className={NUM} data-cell="active">
                      {hhmmSigned(totals.active_minutes ?? 0)}
                    </td>
                    <td className={NUM} data-cell="activity">
                      {typeof totals.activity_pct === 'number' ? `${totals.activity_pct} %` : ''}
                    </td>
                  </>
                )}
                {clients && (
                  <td className={NUM} data-cell="clients">
                    {hhmmSigned(totals.client_minutes ?? 0)}
                  </td>
                )}
                <td />
              </tr>
            </tfoot>
          )}
        </table>
      </div>
      {anyAutoClosed && (
        <p className="text-[12px] text-ink-2">
          <span className="text-warn">*</span> {monthCopy.autoClosed}
        </p>
      )}
      {anyCapped && <p className="text-[12px] text-ink-2">{`* ${copy.capped}`}</p>}
      {screenNotes && report.screen_time === 'off' && (
        <p className="text-[12px] text-ink-2">{copy.screenOff}</p>
      )}
    </div>
  );
}
