/**
 * Long lists draw only the rows in view (and a margin), with spacer rows around them. The box that
 * scrolls the rows is the one the window measures, and it is a focusable region named by its card's
 * heading, so the keyboard scrolls rows that hold no button.
 */
import { useCallback, useRef, type CSSProperties } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

/** Height of one table row in pixels, as the kit's cells draw a single line. */
export const ROW_HEIGHT = 49;

export interface WindowOptions {
  /** The height a row is taken to have before it is drawn. */
  rowHeight?: number;
  /** Rows of differing heights: each drawn row is measured (rows carry `measure` as their ref). */
  measured?: boolean;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
  /** Space between rows (a list with a gap), pixels. */
  gap?: number;
}

export function useWindowedRows(
  count: number,
  keyOf: (index: number) => string | number,
  { rowHeight = ROW_HEIGHT, measured = false, overscan = 6, gap = 0 }: WindowOptions = {},
) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan,
    gap,
    getItemKey: keyOf,
  });
  const items = virtualizer.getVirtualItems();
  const measureElement = virtualizer.measureElement;
  const measure = useCallback(
    (element: Element | null) => (measured ? measureElement(element) : undefined),
    [measured, measureElement],
  );
  return {
    /** The scrolling box around the table. */
    scroller,
    items,
    /** Heights of the spacer rows before and after the drawn ones. */
    before: items[0]?.start ?? 0,
    after: virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0),
    /** The ref of a drawn row (with `data-index`), which measures it when rows differ in height. */
    measure,
    virtualizer,
  };
}

/** What a drawn row carries: its place for the measurement and for screen readers (the header is row 1). */
export function rowPlace(item: VirtualItem, headerRows = 1) {
  return { 'data-index': item.index, 'aria-rowindex': item.index + 1 + headerRows };
}

/**
 * The scrolling box's attributes: a focusable region named by the heading with `labelledBy` as its id
 * (or by `label`), as tall as `maxHeight` at most.
 */
export function windowRegion(
  name: { labelledBy: string } | { label: string },
  maxHeight: CSSProperties['maxHeight'] = '70vh',
) {
  return {
    role: 'region',
    tabIndex: 0,
    ...('labelledBy' in name ? { 'aria-labelledby': name.labelledBy } : { 'aria-label': name.label }),
    style: { maxHeight, overflow: 'auto' } satisfies CSSProperties,
  } as const;
}

/**
 * A function of stable identity that calls the latest `fn`: handlers handed to memoised rows, so a
 * row is drawn again only when its data changes, not each time the screen draws new closures.
 */
export function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The props comparison of a memoised row: equal props, where `place` (a fresh object each drawing)
 * counts as equal when it stands for the same place.
 */
export function sameRow<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as Array<keyof P>;
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    if (key !== 'place' || !x || !y) return Object.is(x, y);
    const p = x as Record<string, unknown>;
    const q = y as Record<string, unknown>;
    const placeKeys = Object.keys(p);
    return placeKeys.length === Object.keys(q).length && placeKeys.every((k) => Object.is(p[k], q[k]));
  });
}
