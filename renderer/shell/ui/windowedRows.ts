/** Long tables of the administration and back-office screens draw only the rows in view (and a margin), with spacer rows around them. */
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Height of one table row in pixels, as the kit's cells draw a single line. */
export const ROW_HEIGHT = 49;

export function useWindowedRows(count: number, keyOf: (index: number) => string | number) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 12,
    getItemKey: keyOf,
  });
  const items = virtualizer.getVirtualItems();
  return {
    /** The scrolling box around the table. */
    scroller,
    items,
    /** Heights of the spacer rows before and after the drawn ones. */
    before: items[0]?.start ?? 0,
    after: virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0),
  };
}
