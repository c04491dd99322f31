import type { ComponentPropsWithRef, ReactNode } from 'react';
import { cx } from './classes';

export type CardProps = Omit<ComponentPropsWithRef<'section'>, 'title'> & {
  title?: ReactNode;
  /** Shown at the end of the header row, so only together with a title. */
  action?: ReactNode;
};

/** A raised section. It gives its children no inset: the caller spaces them. */
export function Card({ title, action, className, children, ...rest }: CardProps) {
  const hasTitle = title !== undefined && title !== null && title !== false && title !== '';
  return (
    <section
      {...rest}
      className={cx('rounded-2xl border border-line bg-surface text-ink shadow-panel', className)}
    >
      {hasTitle && (
        <div className="flex min-h-11 items-center justify-between gap-3 px-5 pt-4 pb-2">
          <h2 className="text-[11px] font-semibold tracking-[0.12em] text-ink-2 uppercase">{title}</h2>
          {action}
        </div>
      )}
      {children}
    </section>
  );
}
