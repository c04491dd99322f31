/** The whole key figures layout, for figures that are held. */
import { LOCALE_TAGS } from '../../../portal';
import { AdminButton } from '../../../shell/adminKit';
import {
  formatDay,
  formatEuros,
  formatMonth,
  formatStamp,
  historyPoints,
  manualNotice,
  planMixRows,
  signupPoints,
  sourceRows,
  tilesOf,
  type ServiceMetrics,
} from './keyFigures';
import type { KeyFiguresCopy } from './keyFiguresCopy';
import { Bars, ChartCard, CompanyList, KeyFigureTile, ShareCard } from './parts';

/**
 * Keeps no state of its own: it derives everything from the props at each render, so new figures
 * show as soon as the caller passes them. Locale-bound formatters are made once here and handed to
 * the helpers and cards, which keeps amounts, days and months alike across the screen.
 */
export function KeyFiguresDashboard({
  t,
  locale,
  metrics,
  fetching,
  onRefresh,
}: {
  t: KeyFiguresCopy;
  locale: keyof typeof LOCALE_TAGS;
  metrics: ServiceMetrics;
  /**
   * True for a background poll as well as for a click, since the page passes the query's own
   * fetching flag; either one disables the button and changes its text.
   */
  fetching: boolean;
  /**
   * Only starts the fetch; the result comes back through `metrics`, or the page replaces this
   * layout with its error notice.
   */
  onRefresh: () => void;
}) {
  const tag = LOCALE_TAGS[locale];
  const money = (cents: number) => formatEuros(cents, tag);
  const day = (value: string) => formatDay(value, tag);
  const month = (value: string) => formatMonth(value, tag);
  // One list feeds both tile grids below, split by `small` with the order kept. `key` is taken out
  // before the spread because React wants it passed on its own.
  const tiles = tilesOf(metrics, t, money);
  const notice = manualNotice(metrics.companies, t);

  // With at most one month of history the hint stands above the chart, and the bars are drawn all
  // the same. An empty notice leaves out its box entirely.
  return (
    <div className="flex flex-col gap-6">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-[24px] font-semibold text-ink">{t.title}</h1>
          <p className="mt-1 text-[14px] text-ink-2">{t.subtitle}</p>
        </div>
        <div className="flex items-center gap-3">
          <span className="text-[13px] text-ink-2" data-stamp="">
            {t.updated} {formatStamp(metrics.generatedAt, tag)}
          </span>
          <AdminButton variant="secondary" size="sm" disabled={fetching} onClick={onRefresh}>
            {fetching ? t.updating : t.refresh}
          </AdminButton>
        </div>
      </header>

      <div className="grid gap-4 md:grid-cols-3">
        {tiles
          .filter((tile) => !tile.small)
          .map(({ key, ...tile }) => (
            <KeyFigureTile key={key} {...tile} />
          ))}
      </div>
      <div className="grid gap-4 md:grid-cols-3">
        {tiles
          .filter((tile) => tile.small)
          .map(({ key, ...tile }) => (
            <KeyFigureTile key={key} {...tile} />
          ))}
      </div>

      {notice ? (
        <p
          data-manual-notice=""
          className="rounded-lg border border-warn/40 bg-warn-soft px-4 py-3 text-[14px] text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]"
        >
          {notice}
        </p>
      ) : null}

      <div className="grid gap-4 lg:grid-cols-2">
        <ChartCard title={t.historyTitle} sub={t.historySub}>
          {metrics.mrrHistory.length <= 1 ? (
            <p className="mb-2 text-[13px] text-ink-2">{t.historyEmpty}</p>
          ) : null}
          <Bars points={historyPoints(metrics, month, money)} />
        </ChartCard>
        <ChartCard title={t.signupsTitle} sub={t.signupsSub}>
          <Bars points={signupPoints(metrics, month)} />
        </ChartCard>
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        <ShareCard title={t.planMixTitle} rows={planMixRows(metrics, t, money)} />
        <ShareCard title={t.sourceTitle} rows={sourceRows(metrics, t, money)} />
      </div>

      <CompanyList t={t} companies={metrics.companies} counts={metrics.counts} money={money} day={day} />

      <p className="text-[12px] text-ink-2">{t.footnote}</p>
    </div>
  );
}
