/*
 * Reads the summary of the month that belongs to the given date and shows five of its figures in a
 * card, formatted for the user's language. Year, month and `stamps` form the cache key, so a
 * change in one of them leads to another read.
 */
import { memo } from 'react';
import { LOCALE_TAGS } from '../../../shared/lang';
import { useApp } from '../../core/app';
import { langOf } from '../../core/reports';
import { useApi } from '../../core/bridge';
import { Card } from '../../shell/ui';
import { summaryMonth } from './todayModel';

/** The fields of GET /bookings/monthly-summary that the today screen reads. */
export interface MonthlySummary {
  days_worked: number;
  total_hours: number;
  overtime_hours: number;
  sick_days: number;
  vacation_days: number;
}

/**
 * `stamps` is not part of the request. It is in the key so that a changed value reads the same
 * address again, which is how the figures follow a new stamp.
 */
export const monthlySummaryKey = (year: number, month: number, stamps: string) =>
  ['monthly-summary', year, month, stamps] as const;

/** The month's figures; a placeholder until the answer is there, and when it fails. */
export const MonthSummary = memo(function MonthSummary({
  date,
  stamps,
}: {
  date: string | null | undefined;
  stamps: string;
}) {
  const { t, locale } = useApp();
  const tag = LOCALE_TAGS[langOf(locale)];
  // `date` can be missing, so the current time is passed as well. The result feeds both the key
  // and the address, which have to name the same month.
  const { year, month } = summaryMonth(date, Date.now());
  const summary = useApi<MonthlySummary>(
    monthlySummaryKey(year, month, stamps),
    `/bookings/monthly-summary?year=${year}&month=${month}`,
  );
  // At most one decimal: 12.34 becomes 12.3 in English and 12,3 in German, and 8 stays 8.
  const hours = (value: number) =>
    `${new Intl.NumberFormat(tag, { maximumFractionDigits: 1 }).format(value)} ${t.common.h}`;
  const count = (value: number) => new Intl.NumberFormat(tag).format(value);
  const data = summary.data;
  return (
    <Card title={t.features.monthTitle}>
      <div className="px-5 pb-5">
        {data ? (
          <dl className="grid grid-cols-2 gap-3 sm:grid-cols-5">
            {(
              [
                [t.features.daysWorked, count(data.days_worked)],
                [t.features.totalHours, hours(data.total_hours)],
                [t.features.overtime, hours(data.overtime_hours)],
                [t.features.sickDays, count(data.sick_days)],
                [t.features.monthVacation, count(data.vacation_days)],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="rounded-xl bg-surface-2 px-3 py-2.5">
                <dt className="text-[11px] text-ink-3">{label}</dt>
                <dd className="mt-0.5 text-[15px] font-semibold text-ink tabular-nums">{value}</dd>
              </div>
            ))}
          </dl>
        ) : (
          <div data-placeholder="" className="h-16 animate-pulse rounded-xl bg-surface-2" />
        )}
      </div>
    </Card>
  );
});
