/** The operator's website analytics: a period bar over the server's report of that period. */
import { keepPreviousData, useIsFetching, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { LOCALE_TAGS, lastReadFailed, sadmin, useLocale } from '../../../portal';
import { AdminButton, ErrorAlert, Input, Label } from '../../../shell/adminKit';
import { ANALYTICS_COPY, type AnalyticsCopy } from './analyticsCopy';
import { AnalyticsDashboard } from './AnalyticsDashboard';
import { AnalyticsSkeleton, SetupState } from './analyticsParts';
import {
  analyticsKey,
  berlinToday,
  DEFAULT_PRESET,
  defaultCustomRange,
  EARLIEST_DATE,
  periodOf,
  PRESETS,
  type AnalyticsPeriod,
  type Preset,
} from './analyticsPeriods';
import { presetShort, type AnalyticsReport } from './analyticsReport';

/** A report counts as fresh for five minutes and is read again as often while the screen is shown. */
export const ANALYTICS_FRESH_MS = 300_000;

/**
 * Blends 72% of the warning colour with the ink colour. Tailwind reads the underscores as spaces
 * and finds classes by scanning the source, so the string has to stay in one piece.
 */
const WARN_TEXT = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';
/** The key of the cache entry used while there is no period: it is never fetched. */
const NO_PERIOD = ['sadmin-analytics', null] as const;

/**
 * Turns the chosen preset and custom days into a period, reads that period's report and shows one
 * of four views: skeleton, failure box, setup card or dashboard. The period bar stays in all but
 * the skeleton and the setup card, so the operator can leave a period whose read failed.
 */
export function AnalyticsPage() {
  const { locale } = useLocale();
  const copy = ANALYTICS_COPY[locale];
  const [preset, setPreset] = useState<Preset>(DEFAULT_PRESET);
  // The default range is worked out once, on mount. Being kept apart from the preset, the typed
  // days survive a switch to a preset and back.
  const [custom, setCustom] = useState(() => defaultCustomRange());
  // Worked out on each render, so the latest allowed day moves on after midnight in Berlin as soon
  // as the page renders again.
  const today = berlinToday();
  const period = periodOf(preset, custom.from, custom.to, today);

  // Each period has its own cache entry. While a new one loads, keepPreviousData hands over the
  // last report, so the screen keeps its content instead of falling back to the skeleton. An
  // invalid custom range gives a null period, which turns off both fetching and polling.
  const query = useQuery({
    queryKey: period ? analyticsKey(period) : NO_PERIOD,
    // The cast relies on this function not running without a period. enabled covers automatic
    // reads, but refetch() ignores it, so the refresh button must also be disabled while period is
    // null.
    queryFn: () => sadmin.analytics<AnalyticsReport>(period as AnalyticsPeriod),
    enabled: period !== null,
    staleTime: ANALYTICS_FRESH_MS,
    refetchInterval: ANALYTICS_FRESH_MS,
    placeholderData: keepPreviousData,
  });
  // Matches by key prefix, so a read of a period the operator has already left also keeps the
  // button busy; query.isFetching would cover the current period alone.
  const running = useIsFetching({ queryKey: ['sadmin-analytics'] }) > 0;

  // Once the chosen period's read failed, its failure box stays while it is read again.
  const failed = lastReadFailed(query);
  // The skeleton is for having nothing to show yet. After a switch of period the placeholder
  // report counts as data, so this line is passed.
  if (query.data === undefined && query.isFetching && !failed) return <AnalyticsSkeleton />;

  // A failed read leaves the older data in the query; dropping it here makes the failure box
  // replace the dashboard.
  const report = failed ? undefined : query.data;
  // With no report this is false, which keeps the period bar next to the failure box.
  const setup = report !== undefined && !report.configured;
  const tag = LOCALE_TAGS[locale];

  return (
    <div className="flex flex-col gap-6">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-[24px] font-semibold text-ink">{copy.title}</h1>
          <p className="mt-1 text-[14px] text-ink-2">{copy.subtitle}</p>
        </div>
        <AdminButton
          variant="secondary"
          size="sm"
          disabled={running || period === null}
          onClick={() => void query.refetch()}
        >
          {running ? copy.updating : copy.refresh}
        </AdminButton>
      </header>

      {setup ? null : (
        <PeriodBar
          copy={copy}
          preset={preset}
          onPreset={setPreset}
          custom={custom}
          onCustom={setCustom}
          today={today}
          invalid={preset === 'custom' && period === null}
        />
      )}

      {report === undefined ? (
        <ErrorAlert>{copy.unavailable}</ErrorAlert>
      ) : setup ? (
        <SetupState copy={copy} missing={report.missing ?? []} />
      ) : (
        <AnalyticsDashboard
          copy={copy}
          data={report}
          number={new Intl.NumberFormat(tag)}
          date={new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' })}
          locale={locale}
        />
      )}
    </div>
  );
}

/**
 * Holds no state of its own: clicks and typed days go up to the page, which works out the period
 * and passes back whether it is invalid.
 */
function PeriodBar({
  copy,
  preset,
  onPreset,
  custom,
  onCustom,
  today,
  invalid,
}: {
  copy: AnalyticsCopy;
  preset: Preset;
  onPreset: (preset: Preset) => void;
  /**
   * Either day may be an empty string after its input was cleared.
   */
  custom: { from: string; to: string };
  onCustom: (range: { from: string; to: string }) => void;
  today: string;
  /**
   * True just when the custom range is chosen and its days give no period.
   */
  invalid: boolean;
}) {
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-end gap-4">
        <div
          role="group"
          aria-label={copy.period}
          className="flex max-w-full gap-1 overflow-x-auto rounded-lg border border-line bg-surface p-1 whitespace-nowrap"
        >
          {PRESETS.map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={p === preset}
              onClick={(event) => {
                onPreset(p);
                // The bar scrolls sideways on narrow screens, so a half-hidden button is brought
                // into view. The optional call covers environments such as jsdom that lack this
                // method.
                event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
              }}
              className={
                p === preset
                  ? 'shrink-0 rounded-md bg-brand px-3 py-1.5 text-[13px] font-semibold text-brand-ink'
                  : 'shrink-0 rounded-md px-3 py-1.5 text-[13px] text-ink-2 hover:bg-surface-2 hover:text-ink'
              }
            >
              {presetShort(copy, p)}
            </button>
          ))}
        </div>
        {preset === 'custom' ? (
          <div className="flex items-end gap-3">
            <DayInput
              id="analytics-from"
              label={copy.from}
              value={custom.from}
              today={today}
              onChange={(from) => onCustom({ ...custom, from })}
            />
            <DayInput
              id="analytics-to"
              label={copy.to}
              value={custom.to}
              today={today}
              onChange={(to) => onCustom({ ...custom, to })}
            />
          </div>
        ) : null}
      </div>
      {invalid ? (
        <p
          role="alert"
          className={`rounded-lg border border-warn/40 bg-warn-soft px-4 py-2 text-[13px] ${WARN_TEXT}`}
        >
          {copy.rangeInvalid}
        </p>
      ) : null}
    </div>
  );
}

/** One custom day, offered from the earliest day to today; an emptied input is kept as it is. */
function DayInput(props: {
  id: string;
  label: string;
  /**
   * A day as YYYY-MM-DD, or an empty string.
   */
  value: string;
  today: string;
  onChange: (day: string) => void;
}) {
  // min and max limit what the picker offers, but a typed day can still lie outside them, so the
  // page checks the range itself.
  return (
    <div>
      <Label htmlFor={props.id}>{props.label}</Label>
      <Input
        id={props.id}
        type="date"
        className="w-44"
        min={EARLIEST_DATE}
        max={props.today}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </div>
  );
}
