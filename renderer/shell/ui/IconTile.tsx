import type { ReactNode } from 'react';
import { iconFor } from '../../core/icons';
import { cx } from './classes';
import { TONE_CLASSES, type Tone } from './tones';

const SIZE = {
  md: { box: 'size-10 rounded-xl text-[18px]', icon: 18 },
  lg: { box: 'size-14 rounded-2xl text-[28px]', icon: 28 },
};

export type IconTileProps = {
  /** An element, shown as it is, or an emoji marker (shown as its text when it has no icon). */
  icon: ReactNode;
  size?: 'md' | 'lg';
  tone?: Tone;
};

/** An icon centred in a tinted square; decoration only. */
export function IconTile({ icon, size = 'md', tone = 'muted' }: IconTileProps) {
  return (
    <span
      aria-hidden="true"
      className={cx(
        'inline-flex shrink-0 items-center justify-center leading-none',
        SIZE[size].box,
        TONE_CLASSES[tone],
      )}
    >
      {iconFor(icon, SIZE[size].icon)}
    </span>
  );
}
