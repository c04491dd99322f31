/** Server paths of the month and day reports, shared by the report screens and the `bookings` API object. */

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

function hasUser(userId: ReportUserId): userId is number | string {
  return userId !== undefined && userId !== null && userId !== '' && userId !== 0;
}

/** The path with its query pairs, in their order, each value encoded. */
function withQuery(path: string, pairs: readonly (readonly [string, string | number])[]): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
  return query ? `${path}?${query}` : path;
}

/** "/bookings/month-report[/pdf]?year=…&month=…[&userId=…][&all=1]". */
export function monthReportPath(year: number, month: number, options: MonthReportOptions = {}): string {
  const pairs: [string, string | number][] = [
    ['year', year],
    ['month', month],
  ];
  if (hasUser(options.userId)) pairs.push(['userId', options.userId]);
  if (options.all) pairs.push(['all', '1']);
  return withQuery(`/bookings/month-report${options.pdf ? '/pdf' : ''}`, pairs);
}

/** "/bookings/day-report?date=…" or "?from=…&to=…", then "&userId=…" when a user is named. */
export function dayReportPath(query: DayReportQuery): string {
  const pairs: [string, string | number][] =
    query.date !== undefined
      ? [['date', query.date]]
      : [
          ['from', query.from],
          ['to', query.to],
        ];
  if (hasUser(query.userId)) pairs.push(['userId', query.userId]);
  return withQuery('/bookings/day-report', pairs);
}
