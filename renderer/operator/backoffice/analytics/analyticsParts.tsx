/** The pieces of the website analytics screen: tiles, share lists, tables, the trend, the setup card and the skeleton. */
import { useState, type ReactNode } from 'react';
import { AdminCard, Table, TD, TH, THead, TR } from '../../../shell/adminKit';
import type { AnalyticsCopy } from './analyticsCopy';
import {
  axisPositions,
  barLabel,
  trendHeights,
  type AnalyticsReport,
  type DeltaNote,
  type Formats,
  type ShareRow,
} from './analyticsReport';

/**
 * Joins the class names that are set and drops false, null, undefined and empty ones: cx('a',
 * false, 'b') gives 'a b'.
 */
const cx = (...classes: Array<string | false | null | undefined>) => classes.filter(Boolean).join(' ');

/**
 * The same string stands in AnalyticsPage.tsx; change both together, or the setup card and the
 * invalid-range notice will differ in colour.
 */
const WARN_TEXT = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';
/**
 * Keyed by the tone type, so a tone added there does not compile until it has a class here.
 */
const DELTA_TEXT: Record<DeltaNote['tone'], string> = {
  up: 'text-brand-2',
  down: 'text-danger',
  plain: 'text-ink-2',
};

/** The page's own empty text. */
export function AnalyticsEmpty({ copy }: { copy: AnalyticsCopy }) {
  return (
    <p data-empty="" className="py-6 text-center text-[13px] text-ink-2">
      {copy.noData}
    </p>
  );
}

/** The first load's placeholder: the same frame as the key figures screen's. */
export { Skeleton as AnalyticsSkeleton } from '../metrics/parts';

/** The card shown while the server lacks its reporting settings; a setting without a text shows its name. */
export function SetupState({ copy, missing }: { copy: AnalyticsCopy; missing: readonly string[] }) {
  // The names come from the server, so the lookup accepts any string. Object.hasOwn below keeps a
  // name such as 'toString' from finding an inherited member; an unknown one such as
  // 'webhookSecret' is shown as it is.
  const names: Readonly<Record<string, string>> = {
    propertyId: copy.propertyId,
    clientEmail: copy.clientEmail,
    privateKey: copy.privateKey,
  };
  // The chip keys include the index, so a name sent twice still gets two distinct keys. The
  // heading's id is fixed, so only one such card may be on the page at a time.
  return (
    <section
      data-setup=""
      aria-labelledby="analytics-setup-title"
      className={cx('rounded-xl border border-warn/40 bg-warn-soft p-5', WARN_TEXT)}
    >
      <p className="text-[11px] font-semibold tracking-wide uppercase">{copy.missing}</p>
      <h2 id="analytics-setup-title" className="mt-1 text-[18px] font-semibold text-ink">
        {copy.setupTitle}
      </h2>
      <p className="mt-1 text-[14px]">{copy.setupSub}</p>
      <ul className="mt-3 flex flex-wrap gap-2" aria-label={copy.missing}>
        {missing.map((name, i) => (
          <li
            key={`${name}-${i}`}
            data-chip=""
            className="rounded-full border border-warn/40 bg-surface px-3 py-1 text-[13px] text-ink"
          >
            {Object.hasOwn(names, name) ? names[name] : name}
          </li>
        ))}
      </ul>
      <ol className="mt-4 list-decimal space-y-1 ps-5 text-[14px] text-ink">
        <li>{copy.setupOne}</li>
        <li>{copy.setupTwo}</li>
        <li>{copy.setupThree}</li>
        <li>{copy.setupFour}</li>
      </ol>
    </section>
  );
}

/**
 * One tile. The label doubles as the section's accessible name, which makes the tile a region that
 * can be found by it; detail, delta and help take no space when they are absent or empty.
 */
export function AnalyticsMetric({
  label,
  value,
  detail,
  help,
  delta,
  live = false,
}: {
  label: string;
  /**
   * Already formatted for the locale; the tile prints it as given.
   */
  value: string;
  detail?: string;
  help?: string;
  /**
   * Its tone picks the colour and is also written to data-delta. Leave it out for a figure without
   * a comparison.
   */
  delta?: DeltaNote;
  /**
   * Adds a pulsing dot that is hidden from screen readers, so the label itself has to say that the
   * figure is live.
   */
  live?: boolean;
}) {
  return (
    <section
      aria-label={label}
      className="flex flex-col rounded-xl border border-line bg-surface p-5 shadow-panel"
    >
      <h3 className="flex items-center gap-2 text-[13px] font-semibold text-ink-2">
        {live ? (
          <span data-live="" aria-hidden="true" className="size-2 animate-pulse rounded-full bg-brand-2" />
        ) : null}
        {label}
      </h3>
      <p data-value="" className="mt-1 text-[30px] leading-tight font-semibold text-ink tabular-nums">
        {value}
      </p>
      {detail ? <p className="mt-1 text-[13px] text-ink-2">{detail}</p> : null}
      {delta ? (
        <p data-delta={delta.tone} className={cx('mt-1 text-[13px] font-medium', DELTA_TEXT[delta.tone])}>
          {delta.text}
        </p>
      ) : null}
      {help ? <p className="mt-3 border-t border-line pt-3 text-[12px] text-ink-2">{help}</p> : null}
    </section>
  );
}

/**
 * min-w-0 lets the card become narrower than its content inside a grid or flex row; without it a
 * long label or wide table would stretch the layout instead of being cut or scrolled.
 */
function TitledCard({ title, sub, children }: { title: string; sub?: string; children?: ReactNode }) {
  return (
    <AdminCard
      className="min-w-0"
      title={
        <span className="flex flex-col">
          <span>{title}</span>
          {sub ? <span className="text-[12px] font-normal text-ink-2">{sub}</span> : null}
        </span>
      }
    >
      {children}
    </AdminCard>
  );
}

/**
 * Lists rows in the order given, each with its text, its percentage and a bar. It neither sorts
 * nor adds up, so the shares must be worked out beforehand.
 */
export function ShareList({
  title,
  rows,
  copy,
  percent,
}: {
  title: string;
  /**
   * share is a fraction from 0 to 1: 0.75 draws a bar 75% wide.
   */
  rows: readonly ShareRow[];
  copy: AnalyticsCopy;
  /**
   * Takes the fraction itself, not a number that was already multiplied by 100.
   */
  percent: (fraction: number) => string;
}) {
  return (
    <TitledCard title={title}>
      {rows.length === 0 ? (
        <AnalyticsEmpty copy={copy} />
      ) : (
        <ul className="flex flex-col gap-3">
          {rows.map((row, i) => (
            <li key={`${row.label}-${i}`} data-share-row="">
              <div className="flex items-baseline justify-between gap-3 text-[14px]">
                <span className="min-w-0 truncate text-ink">{row.label}</span>
                <span className="shrink-0 text-ink-2 tabular-nums">
                  {row.text} · {percent(row.share)}
                </span>
              </div>
              <div className="mt-1 h-1.5 rounded-full bg-surface-2">
                <div
                  data-share-bar=""
                  className="h-full rounded-full bg-brand"
                  style={{ width: `${row.share * 100}%` }}
                />
              </div>
            </li>
          ))}
        </ul>
      )}
    </TitledCard>
  );
}

/**
 * The first column is the row's name: it is aligned to the start and cut when too long, with the
 * full text in its title. The other columns are aligned to the end, in digits of equal width, so
 * that figures line up.
 */
export function DataTable({
  title,
  sub,
  headers,
  rows,
  copy,
}: {
  title: string;
  sub?: string;
  /**
   * Also used as React keys, so two columns must not share a heading.
   */
  headers: readonly string[];
  /**
   * Cells are matched to headings by position alone, so each row needs the same order and length
   * as headers.
   */
  rows: ReadonlyArray<readonly string[]>;
  copy: AnalyticsCopy;
}) {
  return (
    <TitledCard title={title} sub={sub}>
      {rows.length === 0 ? (
        <AnalyticsEmpty copy={copy} />
      ) : (
        <Table>
          <THead>
            <TR>
              {headers.map((h, i) => (
                <TH key={h} className={i === 0 ? 'text-start' : 'text-end'}>
                  {h}
                </TH>
              ))}
            </TR>
          </THead>
          <tbody>
            {rows.map((cells, r) => (
              <TR key={r}>
                {cells.map((cell, i) =>
                  i === 0 ? (
                    <TD key={i} className="text-start">
                      <span data-cut="" className="block max-w-64 truncate whitespace-nowrap" title={cell}>
                        {cell}
                      </span>
                    </TD>
                  ) : (
                    <TD key={i} className="text-end tabular-nums">
                      {cell}
                    </TD>
                  ),
                )}
              </TR>
            ))}
          </tbody>
        </Table>
      )}
    </TitledCard>
  );
}

/**
 * as const keeps the values as literal key names, so the compiler checks that each one exists in
 * the copy.
 */
const GRANULARITY_KEY = {
  hour: 'trendSubHour',
  day: 'trendSub',
  week: 'trendSubWeek',
  month: 'trendSubMonth',
} as const;

/**
 * Draws one bar per bucket of the trend, with a tooltip for the bar under the pointer and a few
 * labels below. Bars, heights and tooltip are tied together by the bucket's index.
 */
export function TrendCard({
  copy,
  data,
  f,
  rangeText,
  updated,
}: {
  copy: AnalyticsCopy;
  data: AnalyticsReport;
  f: Formats;
  rangeText: string;
  updated: string;
}) {
  // The index of the bar under the pointer, or null. It outlives a change of report, and the new
  // trend may be shorter, so the tooltip is drawn only while the index is below the trend's
  // length.
  const [active, setActive] = useState<number | null>(null);
  // A unit that the map does not know gives undefined, and the text for daily values is used
  // instead.
  const granularity = copy[GRANULARITY_KEY[data.range.granularity]] ?? copy.trendSub;
  const label = (key: string) => barLabel(key, data.range.granularity, copy, f);
  // Percentages in the order of data.trend, with the busiest bucket at 100.
  const heights = trendHeights(data.trend);
  // True for a trend without buckets as well as for one whose buckets all have zero views.
  const empty = !data.trend.some((t) => t.pageViews > 0);
  // Serves both the bar's title and the tooltip, so they read the same. The index must lie within
  // the trend.
  const tip = (i: number) =>
    `${label(data.trend[i].date)}: ${f.count(data.trend[i].pageViews)} ${copy.views}`;
  // The pointer leaves the row of bars as a whole, so crossing the gap between two bars does not
  // make the tooltip flicker. The tooltip itself ignores the pointer, or it would cover the bars
  // beneath it. Role img presents the bars to screen readers as one labelled picture.
  return (
    <AdminCard
      title={
        <span className="flex flex-col">
          <span>{copy.trend}</span>
          <span data-trend-sub="" className="text-[12px] font-normal text-ink-2">
            {granularity} · {rangeText}
          </span>
        </span>
      }
      action={
        <span data-updated="" className="text-[12px] text-ink-2">
          {copy.lastUpdated}: {updated}
        </span>
      }
    >
      {empty ? (
        <AnalyticsEmpty copy={copy} />
      ) : (
        <div className="overflow-x-auto">
          <div className="min-w-[560px]">
            <div className="relative">
              <div
                role="img"
                aria-label={`${copy.trend}: ${granularity}`}
                className="flex h-48 items-end gap-1"
                onPointerLeave={() => setActive(null)}
              >
                {data.trend.map((bucket, i) => (
                  <div
                    key={`${bucket.date}-${i}`}
                    data-trend-bar=""
                    title={tip(i)}
                    onPointerEnter={() => setActive(i)}
                    className={cx('min-w-0 flex-1 rounded-t-sm', i === active ? 'bg-brand' : 'bg-brand/60')}
                    style={{ height: `${heights[i]}%` }}
                  />
                ))}
              </div>
              {active !== null && active < data.trend.length ? (
                <p
                  role="tooltip"
                  data-trend-tip=""
                  className="pointer-events-none absolute start-0 top-0 rounded-md bg-ink px-2 py-1 text-[12px] text-surface tabular-nums"
                >
                  {tip(active)}
                </p>
              ) : null}
            </div>
            <div data-axis="" className="mt-1 flex justify-between text-[11px] text-ink-2">
              {axisPositions(data.trend.length).map((i) => (
                <span key={i}>{label(data.trend[i].date)}</span>
              ))}
            </div>
          </div>
        </div>
      )}
    </AdminCard>
  );
}
