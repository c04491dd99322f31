import { Fragment, useEffect, type ReactNode } from 'react';
import { rowPlace, windowRegion, useWindowedRows, type WindowOptions } from './windowedRows';

/** The drawn rows between spacer rows (or, `as` "div", blocks between spacer blocks) of the heights above and below them. */
export function WindowedBody({
  before,
  after,
  as: Spacer = 'tr',
  children,
}: {
  before: number;
  after: number;
  as?: 'tr' | 'div' | 'li';
  children: ReactNode;
}) {
  return (
    <>
      {before > 0 ? <Spacer aria-hidden="true" style={{ height: before }} /> : null}
      {children}
      {after > 0 ? <Spacer aria-hidden="true" style={{ height: after }} /> : null}
    </>
  );
}

/** The same for a list of blocks (not table rows). */
export function WindowedBlocks(props: { before: number; after: number; children: ReactNode }) {
  return <WindowedBody {...props} as="div" />;
}

export type WindowedTableProps<T> = WindowOptions & {
  rows: readonly T[];
  keyOf(row: T): string | number;
  /** The table's header (a `thead`); it stays in view while the rows scroll. */
  head: ReactNode;
  /** One drawn row: `place` goes onto its `tr` (its place for screen readers and the measurement). */
  row(row: T, place: RowPlace): ReactNode;
  /** What names the scrolling box. */
  region: Parameters<typeof windowRegion>[0];
  /** Rows after the windowed ones, always drawn (a total). */
  foot?: ReactNode;
  footRows?: number;
  maxHeight?: string;
  className?: string;
  tableClassName?: string;
};

/** A row's attributes: `data-index`, `aria-rowindex` and the ref that measures it. */
export type RowPlace = ReturnType<typeof rowPlace> & { ref: (element: Element | null) => void };

/** A table whose rows are drawn in a window of the visible ones, in a focusable scroll box of its own. */
export function WindowedTable<T>({
  rows,
  keyOf,
  head,
  row,
  region,
  foot,
  footRows = foot ? 1 : 0,
  maxHeight,
  className,
  tableClassName = 'w-full border-collapse text-[14px]',
  ...options
}: WindowedTableProps<T>) {
  const { scroller, items, before, after, measure } = useWindowedRows(
    rows.length,
    (i) => keyOf(rows[i]),
    options,
  );
  return (
    <div ref={scroller} {...windowRegion(region, maxHeight)} className={className}>
      <table
        className={`${tableClassName} [&>thead]:sticky [&>thead]:top-0 [&>thead]:z-10 [&>thead]:bg-surface`}
        aria-rowcount={rows.length + 1 + footRows}
      >
        {head}
        <tbody>
          <WindowedBody before={before} after={after}>
            {items.map((item) => (
              <Fragment key={item.key}>{row(rows[item.index], { ...rowPlace(item), ref: measure })}</Fragment>
            ))}
          </WindowedBody>
          {foot}
        </tbody>
      </table>
    </div>
  );
}

/** A list item's attributes: its place in the list for screen readers and the measurement. */
export interface ItemPlace {
  'data-index': number;
  'aria-posinset': number;
  'aria-setsize': number;
  ref: (element: Element | null) => void;
}

export type WindowedListProps<T> = WindowOptions & {
  items: readonly T[];
  keyOf(item: T): string | number;
  /** One drawn item, an `li` that carries `place`. */
  item(item: T, place: ItemPlace): ReactNode;
  region: Parameters<typeof windowRegion>[0];
  /** An item brought into view when it is set (a highlighted one). */
  scrollTo?: number;
  /** Numbered items (an `ol`). */
  ordered?: boolean;
  maxHeight?: string;
  className?: string;
  'data-testid'?: string;
};

/** A list of blocks drawn in a window of the visible ones, each measured, in a focusable scroll box. */
export function WindowedList<T>({
  items: list,
  keyOf,
  item,
  region,
  scrollTo,
  ordered = false,
  maxHeight,
  className,
  'data-testid': testId,
  ...options
}: WindowedListProps<T>) {
  const { scroller, items, before, after, measure, virtualizer } = useWindowedRows(
    list.length,
    (i) => keyOf(list[i]),
    { measured: true, ...options },
  );
  useEffect(() => {
    if (scrollTo !== undefined && scrollTo >= 0) virtualizer.scrollToIndex(scrollTo, { align: 'center' });
  }, [scrollTo, virtualizer]);
  const List = ordered ? 'ol' : 'ul';
  // The gap between items is the virtualizer's: the spacers and items sit flush.
  return (
    <div ref={scroller} {...windowRegion(region, maxHeight)}>
      <List data-testid={testId} className={className}>
        <WindowedBody before={before} after={after} as="li">
          {items.map((v) => (
            <Fragment key={v.key}>
              {item(list[v.index], {
                'data-index': v.index,
                'aria-posinset': v.index + 1,
                'aria-setsize': list.length,
                ref: measure,
              })}
            </Fragment>
          ))}
        </WindowedBody>
      </List>
    </div>
  );
}
