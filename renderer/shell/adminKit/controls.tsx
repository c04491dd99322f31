// The kit's buttons, fields, badges, alerts, status dots and empty state.
import { Children, type ComponentPropsWithRef, type ReactNode } from 'react';
import { IconTile } from '../ui/IconTile';
import { cx } from '../ui/classes';
import { Spinner } from '../ui/Spinner';
import { hasWidthClass } from './classRules';

export type AdminButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type AdminButtonSize = 'sm' | 'md' | 'lg';

const BUTTON_VARIANTS: Record<AdminButtonVariant, string> = {
  primary: 'bg-brand text-brand-ink enabled:hover:bg-brand-2',
  secondary:
    'border border-line bg-surface text-ink enabled:hover:border-line-strong enabled:hover:bg-surface-2',
  ghost: 'bg-transparent text-ink-2 enabled:hover:bg-surface-2 enabled:hover:text-ink',
  danger: 'bg-danger-soft text-danger enabled:hover:brightness-95',
};

const BUTTON_SIZES: Record<AdminButtonSize, string> = {
  sm: 'h-8 gap-1.5 rounded-lg px-3 text-[13px]',
  md: 'h-10 gap-2 rounded-lg px-4 text-[14px]',
  lg: 'h-12 gap-2.5 rounded-xl px-5 text-[15px]',
};

export type AdminButtonProps = ComponentPropsWithRef<'button'> & {
  variant?: AdminButtonVariant;
  size?: AdminButtonSize;
  /** Disables the button and puts a spinning ring before the children. */
  loading?: boolean;
};

/** A plain button unless the caller asks for another type: inside a form only the send button submits. */
export function AdminButton({
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  type = 'button',
  className,
  children,
  ...rest
}: AdminButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      className={cx(
        'inline-flex shrink-0 items-center justify-center font-semibold whitespace-nowrap transition-colors',
        'outline-none focus-visible:ring-4 focus-visible:ring-brand-soft disabled:cursor-default disabled:opacity-50',
        BUTTON_VARIANTS[variant],
        BUTTON_SIZES[size],
        className,
      )}
    >
      {loading && <Spinner />}
      {children}
    </button>
  );
}

export function Label({ className, children, ...rest }: ComponentPropsWithRef<'label'>) {
  return (
    <label {...rest} className={cx('mb-1.5 block text-[13px] font-medium text-ink-2', className)}>
      {children}
    </label>
  );
}

const FIELD =
  'h-11 rounded-lg border border-line bg-surface px-3 text-[14px] text-ink outline-none transition-colors ' +
  'placeholder:text-ink-3 focus:border-brand focus:ring-4 focus:ring-brand-soft disabled:opacity-60';

export function Input({ className, ...rest }: ComponentPropsWithRef<'input'>) {
  return <input {...rest} className={cx(FIELD, !hasWidthClass(className) && 'w-full', className)} />;
}

export function Select({ className, children, ...rest }: ComponentPropsWithRef<'select'>) {
  return (
    <select {...rest} className={cx(FIELD, !hasWidthClass(className) && 'w-full', className)}>
      {children}
    </select>
  );
}

export type BadgeColor = 'red' | 'amber' | 'green' | 'brand' | 'zinc' | 'signal';

// Small text on a soft tint needs more contrast than the full colour gives: the warning tone is drawn
// towards the ink (darker in light pages, lighter in dark ones), the brand tone takes its second shade.
const WARN_TEXT = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';

const BADGE_COLORS: Record<BadgeColor, string> = {
  red: 'bg-danger-soft text-danger',
  amber: `bg-warn-soft ${WARN_TEXT}`,
  green: 'bg-brand-soft text-brand-2',
  brand: 'bg-brand-soft text-brand-2',
  zinc: 'bg-surface-2 text-ink-2',
  signal: 'bg-signal-soft text-signal',
};

export function Badge({
  color = 'zinc',
  className,
  children,
}: {
  color?: BadgeColor;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <span
      data-color={color}
      className={cx(
        'inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-[12px] font-semibold whitespace-nowrap',
        BADGE_COLORS[color] ?? BADGE_COLORS.zinc,
        className,
      )}
    >
      {children}
    </span>
  );
}

const DOT_COLORS: Record<string, string> = { green: 'bg-brand', amber: 'bg-warn', red: 'bg-danger' };

/** A small round status dot; any colour but green, amber and red is grey. */
export function StatusDot({ color }: { color?: string }) {
  const known = color !== undefined && Object.hasOwn(DOT_COLORS, color);
  return (
    <span
      aria-hidden="true"
      data-color={known ? color : 'grey'}
      className={cx('inline-block size-2 shrink-0 rounded-full', known ? DOT_COLORS[color] : 'bg-ink-3')}
    />
  );
}

/** No text at all: nothing, or only empty texts, booleans and absent values. */
function isEmpty(children: ReactNode): boolean {
  return Children.toArray(children).every((child) => typeof child === 'string' && child.trim() === '');
}

export function ErrorAlert({ className, children }: { className?: string; children?: ReactNode }) {
  if (isEmpty(children)) return null;
  return (
    <div
      role="alert"
      className={cx(
        'rounded-lg border border-danger/30 bg-danger-soft px-4 py-3 text-[14px] text-danger',
        className,
      )}
    >
      {children}
    </div>
  );
}

export function InfoAlert({ className, children }: { className?: string; children?: ReactNode }) {
  if (isEmpty(children)) return null;
  return (
    <div
      role="status"
      className={cx(
        `rounded-lg border border-warn/30 bg-warn-soft px-4 py-3 text-[14px] ${WARN_TEXT}`,
        className,
      )}
    >
      {children}
    </div>
  );
}

/** A centred empty state: the icon in a large tile when given, the text below it. */
export function Empty({ icon, children }: { icon?: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex flex-col items-center justify-center gap-3 px-6 py-10 text-center text-[14px] text-ink-2">
      {icon != null && <IconTile icon={icon} size="lg" />}
      <div>{children}</div>
    </div>
  );
}
