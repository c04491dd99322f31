/*
 * Draws a short label as a tinted, rounded span led by a small dot; one tone picks both the span's
 * tint, from the shared tone classes, and the dot's colour, from the table here.
 */
import type { ComponentPropsWithRef } from 'react';
import { cx } from './classes';
import { TONE_CLASSES, type Tone } from './tones';

const DOT: Record<Tone, string> = {
  muted: 'bg-ink-3',
  brand: 'bg-brand',
  warn: 'bg-warn',
  danger: 'bg-danger',
};

export type PillProps = ComponentPropsWithRef<'span'> & {
  tone?: Tone;
  /** Pulses the dot, e.g. while the user is clocked in. */
  pulse?: boolean;
};

/**
 * The caller's attributes are spread first, so their className is merged instead of replacing the
 * look.
 */
export function Pill({ tone = 'muted', pulse = false, className, children, ...rest }: PillProps) {
  return (
    <span
      {...rest}
      className={cx(
        'inline-flex max-w-full items-center gap-1.5 rounded-full px-2.5 py-1 text-[12px] leading-none font-medium whitespace-nowrap',
        TONE_CLASSES[tone],
        className,
      )}
    >
      <span aria-hidden="true" className="relative inline-flex size-1.5 shrink-0">
        {pulse && (
          <span data-pulse="" className={cx('absolute inset-0 rounded-full animate-dot-pulse', DOT[tone])} />
        )}
        <span className={cx('relative size-1.5 rounded-full', DOT[tone])} />
      </span>
      {children}
    </span>
  );
}
