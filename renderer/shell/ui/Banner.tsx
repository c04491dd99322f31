/*
 * Draws a bordered message box whose tone picks two class sets, the shared tone colours and a
 * border of its own, with an optional icon ahead of the text.
 */
import type { ReactNode } from 'react';
import { iconFor } from '../../core/icons';
import { cx } from './classes';
import { TONE_CLASSES, type BannerTone } from './tones';

/**
 * Keyed by every tone, so a tone added to BannerTone does not compile until it has a border here.
 */
const BORDER: Record<BannerTone, string> = {
  warn: 'border-warn/30',
  danger: 'border-danger/30',
  muted: 'border-line',
};

export type BannerProps = {
  tone?: BannerTone;
  /** An icon element or an emoji marker. */
  icon?: ReactNode;
  children?: ReactNode;
};

/** An inline status message, announced politely. */
export function Banner({ tone = 'warn', icon, children }: BannerProps) {
  return (
    <div
      role="status"
      className={cx(
        'flex items-start gap-2.5 rounded-xl border px-3.5 py-2.5 text-[13px] leading-5',
        TONE_CLASSES[tone],
        BORDER[tone],
      )}
    >
      {icon != null && icon !== false && (
        <span className="flex h-5 shrink-0 items-center">{iconFor(icon, 16)}</span>
      )}
      <div className="min-w-0 flex-1">{children}</div>
    </div>
  );
}
