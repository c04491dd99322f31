/** The pieces of the key figures screen: tiles, charts, share cards, the company list and the skeleton. */
import { useState, type ReactNode } from 'react';
import { useWindowedRows, WindowedBody } from '../windowedRows';
import { AdminCard, Table, TD, TH, THead, TR } from '../../../shell/adminKit';
import {
  barHeights,
  chipsOf,
  labelShown,
  readoutOf,
  rowView,
  rowsFor,
  shareWidths,
  type BarPoint,
  type Filter,
  type MetricsCompanyRow,
  type ServiceMetrics,
  type ShareRow,
  type Tone,
} from './keyFigures';
import type { KeyFiguresCopy } from './keyFiguresCopy';

/**
 * Falsy entries are dropped, so a class can depend on a condition inline without "false" or
 * "undefined" ending up in the attribute.
 */
const cx = (...classes: Array<string | false | null | undefined>) => classes.filter(Boolean).join(' ');

/**
 * Typed over Tone, so a new tone without a colour fails to compile. The mix for warn is the one
 * the ending badge uses in STATE_STYLE; change both together to keep the hues equal.
 */
const TONE_TEXT: Record<Tone, string> = {
  good: 'text-brand-2',
  warn: 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]',
  bad: 'text-danger',
  plain: 'text-ink',
};

/**
 * The label names the section for screen readers as well as heading it. The tone colours the value
 * alone and is repeated in data-tone, where it can be read without knowing the classes.
 */
export function KeyFigureTile({
  label,
  value,
  sub,
  help,
  tone = 'plain',
  small = false,
}: {
  label: string;
  value: string;
  /**
   * When it is missing or empty, no paragraph is drawn, as for the arr tile.
   */
  sub?: string;
  help: string;
  tone?: Tone;
  /**
   * Changes the type size of the value only; the layout of the tile stays the same.
   */
  small?: boolean;
}) {
  return (
    <section
      aria-label={label}
      data-tone={tone}
      className="flex flex-col rounded-xl border border-line bg-surface p-5 shadow-panel"
    >
      <h3 className="text-[13px] font-semibold text-ink-2">{label}</h3>
      <p
        className={cx(
          'mt-1 font-semibold tabular-nums',
          small ? 'text-[22px]' : 'text-[30px] leading-tight',
          TONE_TEXT[tone],
        )}
      >
        {value}
      </p>
      {sub ? <p className="mt-1 text-[13px] text-ink-2">{sub}</p> : null}
      <p className="mt-3 border-t border-line pt-3 text-[12px] text-ink-2">{help}</p>
    </section>
  );
}

/**
 * The sub line goes into the card's title together with the heading, which leaves the children to
 * the chart alone.
 */
export function ChartCard({ title, sub, children }: { title: string; sub: string; children?: ReactNode }) {
  return (
    <AdminCard
      title={
        <span className="flex flex-col">
          <span>{title}</span>
          <span className="text-[12px] font-normal text-ink-2">{sub}</span>
        </span>
      }
    >
      {children}
    </AdminCard>
  );
}

/**
 * One active index drives the readout, the colour of the bars and the labels below, so the three
 * cannot disagree. The bars are buttons in order to take keyboard focus: focusing one shows its
 * value just as pointing at it does. The pointer's exit is handled on the whole row, so crossing
 * the gap between two bars does not flash the latest value in between.
 */
export function Bars({ points }: { points: readonly BarPoint[] }) {
  // An index into points. Null means no bar is active, in which case readoutOf falls back to the
  // latest point; 0 would be the first bar.
  const [active, setActive] = useState<number | null>(null);
  const heights = barHeights(points);
  return (
    <div>
      <p
        aria-live="polite"
        className="min-h-5 text-[13px] font-semibold text-ink tabular-nums"
        data-readout=""
      >
        {readoutOf(points, active)}
      </p>
      <div className="mt-2 flex h-36 items-end gap-1" onPointerLeave={() => setActive(null)}>
        {points.map((point, i) => {
          // Same index as the point, since barHeights returns one entry for each. Null becomes a
          // faint line of 2px, so a month at 0 keeps a visible place. The button around it fills
          // the full height either way, so even a stub is easy to point at.
          const height = heights[i];
          return (
            <button
              key={point.key}
              type="button"
              aria-label={`${point.label}: ${point.text}`}
              className="flex h-full min-w-0 flex-1 items-end rounded-sm focus-visible:outline-2 focus-visible:outline-brand"
              onPointerEnter={() => setActive(i)}
              onFocus={() => setActive(i)}
              onBlur={() => setActive(null)}
            >
              <span
                data-bar=""
                className={cx('block w-full rounded-t-sm', i === active ? 'bg-brand' : 'bg-brand/55')}
                style={height === null ? { height: '2px', opacity: 0.35 } : { height: `${height}%` }}
              />
            </button>
          );
        })}
      </div>
      <div className="mt-1 flex gap-1" aria-hidden="true">
        {points.map((point, i) => (
          // The label is centred on its bar and may reach over its neighbours' slots (whose labels are
          // blank with many points), so a month name is never cut.
          <span key={point.key} className="relative h-4 min-w-0 flex-1">
            <span
              data-label=""
              className={cx(
                'absolute start-1/2 top-0 -translate-x-1/2 text-[11px] whitespace-nowrap rtl:translate-x-1/2',
                i === active ? 'font-semibold text-ink' : 'text-ink-2',
              )}
            >
              {labelShown(i, points.length, active) ? point.label : ''}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}

export function ShareCard({ title, rows }: { title: string; rows: readonly ShareRow[] }) {
  // Matched to the rows by index. For rows of 3315 and 7900 the total is 11215, so the bars are
  // about 29.6 % and 70.4 % wide. They are shares of the sum and not of the largest row, so a bar
  // is full only when its row holds the whole total.
  const widths = shareWidths(rows);
  return (
    <AdminCard title={title}>
      <ul className="flex flex-col gap-3">
        {rows.map((row, i) => (
          <li key={row.key} data-share={row.key}>
            <div className="flex items-baseline justify-between gap-3 text-[14px]">
              <span className="min-w-0 truncate">
                <span className="font-medium text-ink">{row.label}</span>
                {row.detail ? <span className="ms-2 text-[12px] text-ink-2">{row.detail}</span> : null}
              </span>
              <span className="shrink-0 text-ink-2 tabular-nums">{row.text}</span>
            </div>
            <div className="mt-1 h-1.5 rounded-full bg-surface-2">
              <div
                data-width={widths[i]}
                className="h-full rounded-full bg-brand"
                style={{ width: `${widths[i]}%` }}
              />
            </div>
          </li>
        ))}
      </ul>
    </AdminCard>
  );
}

/**
 * Keeps no state of its own: the caller decides which chip is pressed and passes that in.
 * aria-pressed tells screen readers what the colours show.
 */
export function Chip({
  pressed,
  onClick,
  children,
}: {
  pressed: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={cx(
        'rounded-full border px-3 py-1 text-[13px] font-medium transition-colors',
        pressed
          ? 'border-brand bg-brand-soft text-brand-2'
          : 'border-line bg-surface text-ink-2 hover:bg-surface-2',
      )}
    >
      {children}
    </button>
  );
}

/**
 * The chips take their numbers from counts, while the rows are filtered from companies. Neither is
 * worked out from the other, so the caller must pass both from the same answer for the number on a
 * chip to fit the rows below it.
 */
export function CompanyList({
  t,
  companies,
  counts,
  money,
  day,
}: {
  t: KeyFiguresCopy;
  companies: readonly MetricsCompanyRow[];
  counts: ServiceMetrics['counts'];
  /**
   * Takes cents, not euros; the caller binds the language, as it does for day.
   */
  money: (cents: number) => string;
  day: (value: string) => string;
}) {
  // The choice outlives new figures arriving as props. If the chosen state then has no rows, the
  // empty text takes the place of the table, and the "all" chip, which chipsOf adds whatever the
  // counts are, leads back.
  const [filter, setFilter] = useState<Filter>('all');
  // Filtering keeps the server's order, so switching chips never re-sorts the companies.
  const rows = rowsFor(companies, filter);
  return (
    <AdminCard
      title={
        <span className="flex flex-col">
          <span>{t.listTitle}</span>
          <span className="text-[12px] font-normal text-ink-2">{t.listSub}</span>
        </span>
      }
    >
      <div role="group" aria-label={t.colStatus} className="mb-4 flex flex-wrap gap-2">
        {chipsOf(counts, t).map((chip) => (
          <Chip key={chip.filter} pressed={chip.filter === filter} onClick={() => setFilter(chip.filter)}>
            {chip.text}
          </Chip>
        ))}
      </div>
      {rows.length === 0 ? (
        <p className="py-6 text-center text-[14px] text-ink-2">{t.empty}</p>
      ) : (
        <CompanyTable t={t} rows={rows} money={money} day={day} />
      )}
    </AdminCard>
  );
}

/** The rows of the list; only those in view (and a margin) are drawn, so thousands of companies stay quick. */
function CompanyTable({
  t,
  rows,
  money,
  day,
}: {
  t: KeyFiguresCopy;
  /**
   * Already filtered and never empty, because CompanyList shows the empty text instead of the
   * table when nothing is left.
   */
  rows: readonly MetricsCompanyRow[];
  money: (cents: number) => string;
  day: (value: string) => string;
}) {
  // The hook gets the number of rows and a way from an index to an id. The index belongs to the
  // filtered rows and changes with the chip, whereas the id stays with the company; ids must
  // therefore be unique in the list. The scroller has to reach the Table, whose height is capped
  // at 70vh so that it scrolls by itself.
  const { scroller, items, before, after } = useWindowedRows(rows.length, (index) => rows[index].id);
  return (
    <Table scroller={scroller} label={t.listTitle} className="max-h-[70vh]">
      <THead>
        <TR>
          <TH>{t.colCompany}</TH>
          <TH>{t.colStatus}</TH>
          <TH>{t.colPlan}</TH>
          <TH className="text-end">{t.colMonthly}</TH>
          <TH>{t.colInfo}</TH>
          <TH>{t.colLastActive}</TH>
        </TR>
      </THead>
      <tbody>
        <WindowedBody before={before} after={after}>
          {items.map((item) => {
            const row = rows[item.index];
            // Worked out here and not for the whole list beforehand, so dates and amounts are
            // formatted only for the rows being drawn. A company that is ending with 3900 cents
            // gets a muted amount and, if endsOn is set, a note with that day. For a state the
            // screen does not know, the badge has no text and falls back to a transparent border.
            const view = rowView(row, t, money, day);
            return (
              <TR key={item.key}>
                <TD className="max-w-56">
                  <span className="block truncate font-medium text-ink" title={row.name}>
                    {row.name}
                  </span>
                </TD>
                <TD>
                  <span
                    data-state={row.state}
                    className={cx(
                      'inline-flex rounded-full border px-2.5 py-0.5 text-[12px] font-semibold whitespace-nowrap',
                      view.stateStyle || 'border-transparent',
                    )}
                  >
                    {view.stateLabel}
                  </span>
                </TD>
                <TD>
                  {view.plan}
                  {view.yearly ? <span className="ms-1 text-ink-2">({view.yearly})</span> : null}
                </TD>
                <TD className={cx('text-end tabular-nums', view.monthlyMuted ? 'text-ink-2' : 'text-ink')}>
                  {view.monthly}
                </TD>
                <TD className="text-ink-2">{view.note}</TD>
                <TD className="text-ink-2">{view.lastActive}</TD>
              </TR>
            );
          })}
        </WindowedBody>
      </tbody>
    </Table>
  );
}

/**
 * Takes no figures and no copy, so it can be drawn before either is there. It is hidden from
 * screen readers because the blocks carry no content, and the fixed indices serve as keys since
 * the blocks never change order.
 */
export function Skeleton() {
  return (
    <div data-skeleton="" aria-hidden="true" className="flex animate-pulse flex-col gap-5">
      <div className="h-8 w-64 rounded-lg bg-surface-2" />
      <div className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="h-32 rounded-xl bg-surface-2" />
        ))}
      </div>
      <div className="h-72 rounded-xl bg-surface-2" />
    </div>
  );
}
