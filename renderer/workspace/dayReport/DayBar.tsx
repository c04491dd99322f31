import { BAR_MARK, barFill } from './dayReportModel';

export interface DayBarProps {
  /** Minutes worked so far and expected. */
  worked: number;
  expected: number;
  /** Activity in per cent; null draws an empty second bar, leaving it out draws none. */
  activity?: number | null;
  title: string;
}

const pct = (share: number) => `${Math.round(share * 1000) / 10}%`;

/** Worked against expected time and, below it, the activity share: two thin bars for the eye only. */
export function DayBar({ worked, expected, activity, title }: DayBarProps) {
  const fill = barFill(worked, expected);
  const activityFill = typeof activity === 'number' ? Math.max(0, Math.min(activity, 100)) / 100 : 0;
  return (
    <div aria-hidden="true" title={title} className="flex w-24 flex-col gap-1">
      <div data-bar="time" className="relative h-1.5 overflow-hidden rounded-full bg-surface-2">
        <div
          data-fill=""
          className="absolute inset-y-0 start-0 rounded-full bg-brand"
          style={{ width: pct(fill) }}
        />
        <div
          data-mark=""
          className="absolute inset-y-0 w-px bg-ink-2"
          style={{ insetInlineStart: pct(BAR_MARK) }}
        />
      </div>
      {activity !== undefined && (
        <div data-bar="activity" className="relative h-1 overflow-hidden rounded-full bg-surface-2">
          <div
            data-fill=""
            className="absolute inset-y-0 start-0 rounded-full bg-warn"
            style={{ width: pct(activityFill) }}
          />
        </div>
      )}
    </div>
  );
}
