/*
 * Renders one figure of a row as a tile; it holds no state and shows the value exactly as the
 * caller formatted it.
 */
import { cx } from '../../shell/ui/classes';

export interface FigureProps {
  label: string;
  value: string;
  tone?: 'brand' | 'warn';
}

/**
 * A tile without a tone skips this table and takes the plain ink colour.
 */
const TONE = { brand: 'text-brand', warn: 'text-warn' } as const;

/** A tile with a small label over a large value. */
export function Figure({ label, value, tone }: FigureProps) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-4 shadow-panel">
      <div className="text-[12px] text-ink-2">{label}</div>
      <div className={cx('mt-1 text-[24px] font-semibold tabular-nums', tone ? TONE[tone] : 'text-ink')}>
        {value}
      </div>
    </div>
  );
}
