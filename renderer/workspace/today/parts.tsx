/** The today screen's drawing parts: the ring, the day bar, the figure rows and the week icon. */
import type { ReactNode } from 'react';
import type { WorkSegment } from '../../../shared/records';
import { defineIcon } from '../../core/icons';
import { IconTile } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import { ringArcs, spanPosition } from './todayModel';

/** Three bars of different heights on a base line: the week's figure. */
export const IconTodayBars = defineIcon(
  'IconTodayBars',
  <>
    <path d="M4 20h16" />
    <path d="M7 17v-5M12 17V7M17 17v-8" />
  </>,
);

/**
 * A progress of 1 means the target is reached. Values outside 0 to 1 and NaN are allowed, since
 * ringArcs clamps them; the children are laid over the centre of the ring.
 */
export interface RingProps {
  progress: number;
  size?: number;
  stroke?: number;
  children?: ReactNode;
}

/** The progress ring, drawn clockwise from the top; a warn arc shows what lies beyond the target. */
export function Ring({ progress, size = 264, stroke = 14, children }: RingProps) {
  // SVG centres a stroke on its path, so half of it lies outside the radius. With the defaults r
  // is (264 - 14) / 2 = 125, and the outer edge at 132 just meets the border without being cut
  // off.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const { main, over } = ringArcs(progress);
  // The track and both arcs share this geometry, so they cover each other exactly.
  const ring = { cx: size / 2, cy: size / 2, r, fill: 'none', strokeWidth: stroke };
  // A zero-length arc with round caps would still paint a dot at the top: an arc is drawn only with a share.
  const arc = (name: 'main' | 'over', share: number, className: string) =>
    share > 0 && (
      <circle
        {...ring}
        data-arc={name}
        data-share={share}
        strokeLinecap="round"
        className={className}
        style={{
          strokeDasharray: `${share * circumference} ${circumference}`,
          transition: 'stroke-dasharray 0.6s ease',
        }}
      />
    );
  // A circle's stroke starts at three o'clock; the quarter turn back moves the start to the top.
  // The text sits in a separate layer so that it is not turned as well. The warn arc comes last in
  // the SVG and is therefore painted over the full brand arc.
  return (
    <div className="relative mx-auto" style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        className="-rotate-90"
      >
        <circle {...ring} className="stroke-surface-2" />
        {arc('main', main, 'stroke-brand drop-shadow-[0_0_6px_var(--color-brand-soft)]')}
        {arc('over', over, 'stroke-warn')}
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center text-center">{children}</div>
    </div>
  );
}

/**
 * A segment whose end is null is still running and is drawn up to now. Start times serve as React
 * keys, so they must differ within one day. The end hour must lie after the start hour, because
 * their difference is a divisor.
 */
export interface TimelineProps {
  segments: readonly WorkSegment[];
  now: number;
  startHour?: number;
  endHour?: number;
}

/** The day bar from 06:00 to 22:00 of the computer's day, with ticks every two hours. */
export function Timeline({ segments, now, startHour = 6, endHour = 22 }: TimelineProps) {
  const day = new Date(now);
  // Both edges are built from calendar parts, not by adding hours to midnight, so 06:00 stays
  // 06:00 on a day when the clocks change.
  const startMs = new Date(day.getFullYear(), day.getMonth(), day.getDate(), startHour).getTime();
  const endMs = new Date(day.getFullYear(), day.getMonth(), day.getDate(), endHour).getTime();
  const ticks: number[] = [];
  // With the defaults this gives 6, 8 and so on up to 22. The last tick meets the right edge only
  // if the span is an even number of hours.
  for (let h = startHour; h <= endHour; h += 2) ticks.push(h);
  // Hour 8 lies at (8 - 6) / 16 = 12.5 per cent.
  const at = (hour: number) => ((hour - startHour) / (endHour - startHour)) * 100;
  return (
    <div className="px-5 pb-5">
      <div className="relative h-8 overflow-hidden rounded-lg bg-surface-2">
        {ticks.map((h) => (
          <span
            key={h}
            className="absolute inset-y-0 w-px bg-line"
            style={{ insetInlineStart: `${at(h)}%` }}
          />
        ))}
        {segments.map((segment) => {
          // Positions are clamped to the bar: work from 05:00 to 07:00 starts at 0 and ends at
          // 6.25 per cent. The minimum width of 0.6 per cent below keeps a segment visible that
          // has only just begun.
          const from = spanPosition(segment.startMs, startMs, endMs);
          const to = spanPosition(segment.endMs ?? now, startMs, endMs);
          return (
            <span
              key={segment.startMs}
              data-segment={segment.endMs === null ? 'open' : 'closed'}
              className={cx(
                'absolute inset-y-1.5 rounded-md bg-brand',
                segment.endMs === null ? 'shadow-glow' : 'opacity-70',
              )}
              style={{ insetInlineStart: `${from}%`, width: `${Math.max(0.6, to - from)}%` }}
            />
          );
        })}
        {now > startMs && now < endMs && (
          <span
            data-now=""
            className="absolute inset-y-0 w-0.5 bg-ink"
            style={{ insetInlineStart: `${spanPosition(now, startMs, endMs)}%` }}
          />
        )}
      </div>
      <div className="relative mt-1.5 h-4 text-[10px] text-ink-3 tabular-nums">
        {ticks.map((h, i) => (
          <span
            key={h}
            className={cx(
              'absolute',
              i === 0
                ? ''
                : i === ticks.length - 1
                  ? '-translate-x-full rtl:translate-x-full'
                  : '-translate-x-1/2 rtl:translate-x-1/2',
            )}
            style={{ insetInlineStart: `${at(h)}%` }}
          >
            {String(h).padStart(2, '0')}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The muted form suits a value that is a remark and not a figure, such as the text for no coming
 * shift.
 */
export interface StatRowProps {
  icon: ReactNode;
  label: string;
  value: ReactNode;
  muted?: boolean;
}

/** One row of the figures card: an icon tile, the label and the value. */
export function StatRow({ icon, label, value, muted = false }: StatRowProps) {
  return (
    <div className="flex items-center gap-3 py-2">
      <IconTile icon={icon} />
      <span className="min-w-0 flex-1 text-[13px] text-ink-2">{label}</span>
      <span
        className={cx(
          'tabular-nums',
          muted ? 'text-[12px] text-ink-3' : 'text-[15px] font-semibold text-ink',
        )}
      >
        {value}
      </span>
    </div>
  );
}
