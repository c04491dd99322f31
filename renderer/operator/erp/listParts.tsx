// Parts the ERP list screens share: the screen header, a single row across the table, windowed rows.
import type { ReactNode } from 'react';
import { TD, TR } from '../../shell/adminKit';

export function ScreenHeader({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  /** The buttons on the other side. */
  children?: ReactNode;
}) {
  return (
    <header className="flex flex-wrap items-start justify-between gap-4">
      <div>
        <h1 className="text-[24px] font-semibold text-ink">{title}</h1>
        <p className="mt-1 max-w-3xl text-[14px] text-ink-2">{subtitle}</p>
      </div>
      <div className="flex flex-wrap gap-2">{children}</div>
    </header>
  );
}

/** One row across all columns: loading, failed or empty. */
export function SingleRow({ columns, children }: { columns: number; children: ReactNode }) {
  return (
    <TR>
      <TD colSpan={columns} className="py-8 text-center text-ink-2">
        {children}
      </TD>
    </TR>
  );
}

/** The drawn rows between spacer rows of the heights above and below them. */
export function WindowedBody({
  before,
  after,
  children,
}: {
  before: number;
  after: number;
  children: ReactNode;
}) {
  return (
    <>
      {before > 0 ? <tr aria-hidden="true" style={{ height: before }} /> : null}
      {children}
      {after > 0 ? <tr aria-hidden="true" style={{ height: after }} /> : null}
    </>
  );
}
