// Parts the ERP list screens share: the screen header, the search box, the scrolling table, a single row
// across it, windowed rows.
import type { ReactNode, Ref } from 'react';
import { Input, Table, TD, THead, TR } from '../../shell/adminKit';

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

/** The list's search box, named by its placeholder. */
export function SearchBox({
  label,
  value,
  onChange,
  className,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  className: string;
}) {
  return (
    <Input
      type="search"
      aria-label={label}
      placeholder={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      className={className}
    />
  );
}

/** A table whose rows scroll in the table's own frame, the box the windowed rows measure. */
export function ScrollingTable({
  scroller,
  label,
  head,
  children,
}: {
  scroller: Ref<HTMLDivElement>;
  /** Names the frame while it scrolls (else the heading of the card it stands in does). */
  label?: string;
  /** The header row's cells. */
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <Table scroller={scroller} label={label} className="max-h-[70vh]">
      <THead>
        <TR>{head}</TR>
      </THead>
      <tbody>{children}</tbody>
    </Table>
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

export { WindowedBody } from '../../portal';
