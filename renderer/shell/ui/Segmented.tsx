import type { ReactNode } from 'react';
import { iconFor } from '../../core/icons';
import { cx } from './classes';

export type SegmentedOption<T> = { value: T; label: ReactNode; icon?: ReactNode };

export type SegmentedProps<T> = {
  value: T;
  options: ReadonlyArray<SegmentedOption<T>>;
  /** Called on every click, also on the option already chosen. */
  onChange: (value: T) => void;
  label: string;
  size?: 'md' | 'lg';
  /** Full width, split into equal columns. */
  stretch?: boolean;
  /** No option can be chosen: the strip is drawn faded and its buttons are disabled. */
  disabled?: boolean;
};

const SIZE = {
  md: 'h-8 text-[12.5px]',
  lg: 'h-10 text-[13px]',
};

/**
 * A choice of one among a few. Each option is a button of its own in the tab order; there is no
 * arrow-key movement between them.
 */
export function Segmented<T extends string | number>({
  value,
  options,
  onChange,
  label,
  size = 'md',
  stretch = false,
  disabled = false,
}: SegmentedProps<T>) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={cx(
        'gap-1 rounded-xl border border-line bg-surface-2 p-1',
        stretch ? 'grid w-full' : 'inline-flex max-w-full flex-wrap',
        disabled && 'cursor-not-allowed opacity-50',
      )}
      style={stretch ? { gridTemplateColumns: `repeat(${options.length}, minmax(0, 1fr))` } : undefined}
    >
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={checked}
            disabled={disabled}
            onClick={() => onChange(option.value)}
            className={cx(
              'inline-flex min-w-0 items-center justify-center gap-1.5 rounded-lg px-3 font-medium disabled:cursor-not-allowed',
              'outline-none transition-[background-color,color,box-shadow] duration-150',
              'focus-visible:ring-4 focus-visible:ring-brand-soft',
              SIZE[size],
              checked
                ? 'bg-surface text-ink shadow-[0_1px_2px_rgb(0_0_0/0.08),0_1px_1px_rgb(0_0_0/0.04)]'
                : 'text-ink-2 enabled:hover:text-ink',
            )}
          >
            {option.icon != null && option.icon !== false && (
              <span className="flex shrink-0 items-center">{iconFor(option.icon, 15)}</span>
            )}
            <span className="min-w-0 truncate">{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}
