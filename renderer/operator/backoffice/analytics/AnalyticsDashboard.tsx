/** The report view of the website analytics, drawn afresh from each report. */
import { LOCALE_TAGS } from '../../../portal';
import type { AnalyticsCopy } from './analyticsCopy';
import { AnalyticsMetric, DataTable, ShareList, TrendCard } from './analyticsParts';
import {
  countryRows,
  delta,
  deviceRows,
  formatsOf,
  rangeLabel,
  trackedActions,
  visitLength,
  type AnalyticsReport,
} from './analyticsReport';

/**
 * Holds no state and runs no effect: all that is shown is worked out from the props on each
 * render. Counts and the update time use the formatters passed in, while percentages and the
 * helpers' texts use those built from locale, so the caller must create number and date for that
 * same locale or the page mixes notations.
 */
export function AnalyticsDashboard({
  copy,
  data,
  number,
  date,
  locale,
}: {
  copy: AnalyticsCopy;
  data: AnalyticsReport;
  number: Intl.NumberFormat;
  date: Intl.DateTimeFormat;
  /**
   * Limited to the keys of LOCALE_TAGS, so a locale without an entry there does not compile.
   */
  locale: keyof typeof LOCALE_TAGS;
}) {
  // One set of formats shared by the helpers and the trend card. Its percent function is handed to
  // the share lists on its own, so it must work without being called on this object.
  const f = formatsOf(locale);
  const count = (n: number) => number.format(n);
  const { totals, previousTotals, range } = data;
  // Used both as the accessible name of the metric group and as the trend card's range text, so
  // the two always agree.
  const label = rangeLabel(range, copy, f);
  // Gives milliseconds, or NaN when the text is not a readable date.
  const generated = Date.parse(data.generatedAt);
  // The check must come before formatting, because Intl.DateTimeFormat throws a RangeError on NaN
  // and would take the whole report down with it. A generatedAt of "soon" therefore shows "-".
  const updated = Number.isFinite(generated) ? date.format(generated) : '-';
  // The key type admits just the three totals shown with a comparison to the previous period;
  // realtime users, engagement and average duration are shown without one. The same key reads both
  // totals, so a figure can't be set against a different one.
  const note = (key: 'activeUsers' | 'sessions' | 'pageViews') =>
    delta(totals[key], previousTotals[key], range, copy, f);

  return (
    <div className="flex flex-col gap-6">
      <p
        data-consent=""
        className="rounded-lg border border-info/30 bg-info-soft px-4 py-3 text-[14px] text-info"
      >
        {copy.consentNote}
      </p>

      <div role="group" aria-label={label} className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        <AnalyticsMetric
          label={copy.activeUsers}
          value={count(totals.activeUsers)}
          detail={`${count(totals.newUsers)} ${copy.newUsers}`}
          delta={note('activeUsers')}
          help={copy.activeUsersHelp}
        />
        <AnalyticsMetric
          label={copy.sessions}
          value={count(totals.sessions)}
          delta={note('sessions')}
          help={copy.sessionsHelp}
        />
        <AnalyticsMetric
          label={copy.pageViews}
          value={count(totals.pageViews)}
          delta={note('pageViews')}
          help={copy.pageViewsHelp}
        />
        <AnalyticsMetric
          label={copy.realtime}
          value={count(data.realtimeActiveUsers)}
          help={copy.realtimeHelp}
          live
        />
      </div>
      <div className="grid grid-cols-2 gap-4">
        <AnalyticsMetric
          label={copy.engaged}
          value={f.percent(totals.engagementRate)}
          help={copy.engagedHelp}
        />
        <AnalyticsMetric
          label={copy.avgDuration}
          value={visitLength(totals.averageSessionSeconds)}
          help={copy.avgDurationHelp}
        />
      </div>

      <TrendCard copy={copy} data={data} f={f} rangeText={label} updated={updated} />

      <div className="grid gap-4 lg:grid-cols-2">
        <ShareList title={copy.devices} rows={deviceRows(data, copy, f)} copy={copy} percent={f.percent} />
        <ShareList title={copy.countries} rows={countryRows(data, copy, f)} copy={copy} percent={f.percent} />
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        <DataTable
          title={copy.topPages}
          headers={[copy.page, copy.views, copy.users]}
          rows={data.topPages.map((p) => [p.path, count(p.pageViews), count(p.activeUsers)])}
          copy={copy}
        />
        <DataTable
          title={copy.landingPages}
          sub={copy.landingSub}
          headers={[copy.page, copy.sessions, copy.newUsersCol]}
          rows={data.landingPages.map((p) => [p.path, count(p.sessions), count(p.newUsers)])}
          copy={copy}
        />
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        <DataTable
          title={copy.sources}
          headers={[copy.source, copy.sessions, copy.users]}
          rows={data.sources.map((s) => [s.sourceMedium, count(s.sessions), count(s.activeUsers)])}
          copy={copy}
        />
        <section
          aria-labelledby="analytics-actions"
          className="rounded-xl border border-line bg-surface p-5 shadow-panel"
        >
          <h2 id="analytics-actions" className="text-[15px] font-semibold text-ink">
            {copy.trackedActions}
          </h2>
          <ul className="mt-3 flex flex-col gap-2">
            {trackedActions(data, copy).map(([name, n]) => (
              <li key={name} data-action="" className="flex justify-between gap-3 text-[14px]">
                <span className="text-ink">{name}</span>
                <span className="text-ink tabular-nums">{count(n)}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
}
