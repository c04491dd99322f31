import { monthLabel, shiftMonth, monthReportCopy, type YearMonth } from '../../core/reports';
import { cx } from '../../shell/ui/classes';
import { isLatest, type TileTone } from './monthModel';

const TONE: Record<Exclude<TileTone, undefined>, string> = {
  good: 'text-brand',
  bad: 'text-danger',
  warn: 'text-warn',
};

export interface MonthTileProps {
  label: string;
  value: string;
  tone?: TileTone;
}

/** One figure of the month: the label on one line over the value. */
export function MonthTile({ label, value, tone }: MonthTileProps) {
  return (
    <div className="min-w-0 rounded-xl bg-surface-2 px-3 py-2.5">
      <div className="truncate text-[11px] text-ink-2" title={label}>
        {label}
      </div>
      <div
        data-tone={tone}
        className={cx(
          'mt-0.5 text-[16px] font-semibold whitespace-nowrap tabular-nums',
          tone ? TONE[tone] : 'text-ink',
        )}
      >
        {value}
      </div>
    </div>
  );
}

export interface MonthNavProps extends YearMonth {
  lang: string;
  latest: YearMonth;
  onChange: (month: YearMonth) => void;
}

const ARROW =
  'inline-flex size-8 items-center justify-center rounded-lg text-[18px] text-ink-2 outline-none ' +
  'enabled:hover:bg-surface-2 focus-visible:ring-4 focus-visible:ring-brand-soft disabled:opacity-40';

const capitalised = (text: string, lang: string) =>
  text.replace(
    /(^|\s)(\p{Ll})/gu,
    (_m, before: string, letter: string) => before + letter.toLocaleUpperCase(lang),
  );

/** Back and forward through the months; forward stops at the newest month that may be shown. */
export function MonthNav({ year, month, lang, latest, onChange }: MonthNavProps) {
  const copy = monthReportCopy(lang);
  return (
    <div className="flex items-center gap-1">
      <button
        type="button"
        className={ARROW}
        aria-label={copy.prev}
        onClick={() => onChange(shiftMonth(year, month, -1))}
      >
        <span aria-hidden="true" className="rtl:-scale-x-100">
          ‹
        </span>
      </button>
      <span
        aria-live="polite"
        className="min-w-32 text-center text-[14px] font-medium text-ink"
        data-testid="month-label"
      >
        {capitalised(monthLabel(year, month, lang), lang)}
      </span>
      <button
        type="button"
        className={ARROW}
        aria-label={copy.next}
        disabled={isLatest({ year, month }, latest)}
        onClick={() => onChange(shiftMonth(year, month, 1))}
      >
        <span aria-hidden="true" className="rtl:-scale-x-100">
          ›
        </span>
      </button>
    </div>
  );
}

/** A "*" after a figure, with its reason as tooltip and accessible name. */
export function Mark({ text, className }: { text: string; className: string }) {
  return (
    <span className={cx('ms-0.5', className)} title={text} aria-label={text} role="img">
      *
    </span>
  );
}

export interface DayTimesProps {
  day: { first_in: string | null; last_out: string | null; running: boolean; auto_closed: boolean };
  /** The day's label: shown in place of the times, or under them on an absence or holiday. */
  label: string;
  labelUnder: boolean;
  autoClosed: string;
}

/** A report row's stamped times, "…" while running, else the day's label; a forgotten clock-out marked. */
export function DayTimes({ day, label, labelUnder, autoClosed }: DayTimesProps) {
  return (
    <>
      {day.first_in ? (
        <span className="tabular-nums">{`${day.first_in} – ${day.last_out ?? (day.running ? '…' : '')}`}</span>
      ) : (
        label
      )}
      {day.auto_closed && <Mark text={autoClosed} className="text-warn" />}
      {day.first_in && labelUnder && label && <span className="block text-[11px] text-ink-2">{label}</span>}
    </>
  );
}
