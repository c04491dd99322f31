/** Where the popover opens beside the tray icon. */
import type { Point, Rect } from '../platform/platform';

export const POPOVER_SIZE = Object.freeze({ width: 360, height: 468 });

/** Space kept between the popover and the icon or the work area's edges. */
const GAP = 8;
/** Below the macOS menu bar icon. */
const MAC_GAP = 6;

/**
 * The popover's top-left corner for the tray icon's bounds on the work area of the display nearest to
 * the icon. The lower bound of each clamp goes first, so on an area too small the upper bound wins.
 */
export function positionPopover(tray: Rect, area: Rect, platform: string): Point {
  const { width, height } = POPOVER_SIZE;
  const x = Math.round(tray.x + tray.width / 2 - width / 2);
  let y: number;
  if (platform === 'darwin') y = Math.round(tray.y + tray.height + MAC_GAP);
  else if (tray.y < area.y + area.height / 2) y = Math.round(tray.y + tray.height + GAP);
  else y = Math.round(tray.y - height - GAP);

  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: clamp(x, area.x + GAP, area.x + area.width - width - GAP),
    y: clamp(y, area.y + GAP, area.y + area.height - height - GAP),
  };
}
