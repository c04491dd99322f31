/** Server paths of the month and day reports, shared by the report screens and the `bookings` API object. */
import { queryOf, withQuery } from '../api/paths';

/** A user id as the report queries take it; 0 and "" mean none (the caller's own report). */
export type ReportUserId = number | string | null | undefined;

export interface MonthReportOptions {
  readonly userId?: ReportUserId;
  /** Every employee of the company (the PDF for all). */
  readonly all?: boolean;
  /** The PDF the server produces instead of the JSON answer. */
  readonly pdf?: boolean;
}

/** A day report of one day, or of a range from `from` to `to`, both included. */
export type DayReportQuery =
  | { readonly date: string; readonly userId?: ReportUserId }
  | { readonly date?: undefined; readonly from: string; readonly to: string; readonly userId?: ReportUserId };

/** "/bookings/month-report[/pdf]?year=…&month=…[&userId=…][&all=1]". */
export function monthReportPath(year: number, month: number, options: MonthReportOptions = {}): string {
  const { userId, all, pdf } = options;
  // queryOf leaves out a user id of 0 or "": the caller's own report.
  return withQuery(
    `/bookings/month-report${pdf ? '/pdf' : ''}`,
    queryOf({ year, month }, () => true),
    queryOf({ userId, all: all ? '1' : undefined }),
  );
}

/** "/bookings/day-report?date=…" or "?from=…&to=…", then "&userId=…" when a user is named. */
export function dayReportPath(query: DayReportQuery): string {
  const days = query.date !== undefined ? { date: query.date } : { from: query.from, to: query.to };
  return withQuery(
    '/bookings/day-report',
    queryOf(days, () => true),
    queryOf({ userId: query.userId }),
  );
}
