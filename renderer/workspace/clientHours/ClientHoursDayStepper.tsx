/*
 * Steps a shown day back or forward by one calendar day within two inclusive bounds. The component
 * holds no date of its own: a click hands the shifted day to `onChange`, and the label moves once
 * the parent passes that day back as `date`.
 */
import { shiftDate, clientHoursDayLabel } from './clientHours';
import { clientHoursCopy } from './clientHoursCopy';

export interface ClientHoursDayStepperProps {
  date: string;
  lang: string;
  /**
   * The bounds are compared with `date` as plain strings, which follows the calendar as long as
   * all three are zero-padded YYYY-MM-DD. At `min` the back button is disabled, at `max` the
   * forward one.
   */
  min: string;
  max: string;
  onChange: (day: string) => void;
}

const ARROW =
  'inline-flex size-7 items-center justify-center rounded-md text-[16px] text-ink-2 outline-none ' +
  'enabled:hover:bg-surface-2 focus-visible:ring-4 focus-visible:ring-brand-soft disabled:opacity-40';

/** The day label between a back and a forward button; the arrows turn with a right-to-left page. */
export function ClientHoursDayStepper({ date, lang, min, max, onChange }: ClientHoursDayStepperProps) {
  const copy = clientHoursCopy(lang);
  return (
    <div className="flex items-center gap-1">
      <button
        type="button"
        className={ARROW}
        aria-label={copy.prevDay}
        disabled={!(date > min)}
        onClick={() => onChange(shiftDate(date, -1))}
      >
        <span aria-hidden="true" className="rtl:-scale-x-100">
          ‹
        </span>
      </button>
      <span
        aria-live="polite"
        className="min-w-20 text-center text-[12px] font-medium text-ink-2 tabular-nums"
      >
        {clientHoursDayLabel(date, lang)}
      </span>
      <button
        type="button"
        className={ARROW}
        aria-label={copy.nextDay}
        disabled={!(date < max)}
        onClick={() => onChange(shiftDate(date, 1))}
      >
        <span aria-hidden="true" className="rtl:-scale-x-100">
          ›
        </span>
      </button>
    </div>
  );
}
