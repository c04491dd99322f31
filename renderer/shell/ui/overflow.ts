/** Whether a box's content overflows it, for scroll boxes that must then take the keyboard focus. */
import { useLayoutEffect, useState } from 'react';

/**
 * A ref for the box and whether its content is wider or taller than the box, followed as the box or
 * its first child (the table or list it scrolls) changes size.
 */
export function useOverflow(): [(el: HTMLElement | null) => void, boolean] {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    if (!box) return;
    const measure = () =>
      setOverflows(box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    return () => observer.disconnect();
  }, [box]);
  return [setBox, overflows];
}

/**
 * The attributes of a scroll box while it overflows: in the tab order, so the keyboard can scroll it,
 * and a region named by `label` or by the element `labelledBy` names, when either is given.
 */
export function scrollRegion(
  overflows: boolean,
  name: { label?: string; labelledBy?: string },
): { tabIndex?: number; role?: 'region'; 'aria-label'?: string; 'aria-labelledby'?: string } {
  if (!overflows) return {};
  if (name.label !== undefined) return { tabIndex: 0, role: 'region', 'aria-label': name.label };
  if (name.labelledBy !== undefined)
    return { tabIndex: 0, role: 'region', 'aria-labelledby': name.labelledBy };
  return { tabIndex: 0 };
}
