import type { ComponentPropsWithRef } from 'react';
import { cx } from './classes';
import { Spinner } from './Spinner';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'lg' | 'xl';

// Hover and press apply only to enabled buttons, so a disabled one stays still.
export const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-brand text-brand-ink shadow-glow enabled:hover:bg-brand-2 enabled:active:translate-y-px',
  secondary:
    'border border-line bg-surface-2 text-ink enabled:hover:border-line-strong enabled:active:translate-y-px',
  ghost: 'bg-transparent text-ink-2 enabled:hover:bg-surface-2 enabled:hover:text-ink',
  danger:
    'border border-transparent bg-danger-soft text-danger enabled:hover:border-danger/30 enabled:active:translate-y-px',
};

export const SIZES: Record<ButtonSize, string> = {
  md: 'h-9 gap-2 rounded-lg px-3.5 text-[13px]',
  lg: 'h-11 gap-2.5 rounded-xl px-5 text-[14px]',
  xl: 'h-14 gap-3 rounded-2xl px-7 text-[15px]',
};

const BASE =
  'inline-flex shrink-0 select-none items-center justify-center whitespace-nowrap font-semibold leading-none ' +
  'tracking-[-0.01em] transition-[background-color,border-color,color,translate,opacity] duration-150 ' +
  'outline-none focus-visible:ring-4 focus-visible:ring-brand-soft disabled:cursor-default disabled:opacity-50';

export type ButtonProps = ComponentPropsWithRef<'button'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the children and keeps the button from being clicked. */
  loading?: boolean;
};

/** The type stays the caller's: without one, a button inside a form submits it, as a plain button does. */
export function Button({
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  className,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      {...rest}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      className={cx(BASE, VARIANTS[variant], SIZES[size], className)}
    >
      {loading ? <Spinner /> : children}
    </button>
  );
}
