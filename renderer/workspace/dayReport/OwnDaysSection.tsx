/*
 * Renders a titled block with one of four bodies: a load error, the report, a placeholder or
 * nothing. They are tried in that order, so a failure hides a report that is still held, and a
 * report already there stays visible during a reload.
 */
import { useId } from 'react';
import { dayReportCopy } from '../../core/reports';
import { DayReportView } from './DayReportView';
import type { DayReport } from './dayReportModel';

export interface OwnDaysSectionProps {
  /**
   * Undefined and null count the same: without a report the body depends on loading alone.
   */
  report?: DayReport | null;
  lang: string;
  loading: boolean;
  failed: boolean;
}

/** The employee's own last days, with what the employer sees of them. */
export function OwnDaysSection({ report, lang, loading, failed }: OwnDaysSectionProps) {
  const copy = dayReportCopy(lang);
  // Unique per instance, so aria-labelledby finds its own heading.
  const heading = useId();
  return (
    <section aria-labelledby={heading} className="space-y-3">
      <div>
        <h2 id={heading} className="text-[15px] font-semibold">
          {copy.ownTitle}
        </h2>
        <p className="text-[13px] text-ink-2">{copy.ownSub}</p>
      </div>
      {failed ? (
        <p role="alert" className="text-[13px] text-danger">
          {copy.loadError}
        </p>
      ) : report ? (
        <DayReportView report={report} lang={lang} screenNotes={false} label={copy.ownTitle} />
      ) : loading ? (
        <div data-placeholder="" className="h-40 animate-pulse rounded-xl bg-surface-2" />
      ) : null}
      <p className="text-[12px] text-ink-2">{copy.employerSees}</p>
    </section>
  );
}
