// Cards and tables. A table placed straight in a card body reaches the card's edges and drops its own frame.
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { cx } from '../ui/classes';
import { hasAlignClass, hasPaddingClass } from './classRules';

const TABLE_IN_BODY =
  '[&>[data-kit-table]]:rounded-none [&>[data-kit-table]]:border-0 [&>[data-kit-table]]:shadow-none';
const TABLE_TO_EDGES =
  '[&>[data-kit-table]]:-mx-5 [&>[data-kit-table]:first-child]:-mt-5 [&>[data-kit-table]:last-child]:-mb-5';

export function AdminCard({
  title,
  action,
  className,
  children,
}: {
  title?: ReactNode;
  action?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  const flush = hasPaddingClass(className);
  return (
    <section
      className={cx(
        'overflow-hidden rounded-xl border border-line bg-surface text-ink shadow-panel',
        className,
      )}
    >
      {(title != null || action != null) && (
        <header className="flex items-center gap-3 border-b border-line px-5 py-3.5">
          {title != null && <h2 className="text-[15px] font-semibold">{title}</h2>}
          {action != null && <div className="ms-auto flex items-center gap-2">{action}</div>}
        </header>
      )}
      <div
        data-card-body={flush ? 'flush' : 'padded'}
        className={cx(TABLE_IN_BODY, !flush && 'p-5', !flush && TABLE_TO_EDGES)}
      >
        {children}
      </div>
    </section>
  );
}

export function Table({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div
      data-kit-table=""
      className={cx('overflow-x-auto rounded-xl border border-line bg-surface shadow-panel', className)}
    >
      <table className="w-full border-collapse text-[14px]">{children}</table>
    </div>
  );
}

export function THead({ children }: { children?: ReactNode }) {
  return (
    <thead className="text-[11px] tracking-wide text-ink-2 uppercase [&>tr]:border-t-0 [&>tr]:hover:bg-transparent">
      {children}
    </thead>
  );
}

export function TR({ className, children, ...rest }: ComponentPropsWithRef<'tr'>) {
  return (
    <tr {...rest} className={cx('border-t border-line transition-colors hover:bg-surface-2', className)}>
      {children}
    </tr>
  );
}

export function TH({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <th
      scope="col"
      className={cx(
        'px-3 py-2.5 font-semibold first:ps-5 last:pe-5',
        !hasAlignClass(className) && 'text-start',
        className,
      )}
    >
      {children}
    </th>
  );
}

export function TD({ className, children, ...rest }: ComponentPropsWithRef<'td'>) {
  return (
    <td {...rest} className={cx('px-3 py-3 align-middle first:ps-5 last:pe-5', className)}>
      {children}
    </td>
  );
}
