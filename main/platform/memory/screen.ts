import type { Point, Rect, ScreenPort } from '../platform';

export interface MemoryDisplay {
  bounds: Rect;
  workArea: Rect;
}

function distance(point: Point, rect: Rect): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

export class MemoryScreen implements ScreenPort {
  /** Test control: the displays; by default one 1920 × 1080 screen with a task bar of 40 at the bottom. */
  displays: MemoryDisplay[] = [
    {
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      workArea: { x: 0, y: 0, width: 1920, height: 1040 },
    },
  ];
  /** Recorded points asked about. */
  asked: Point[] = [];

  workAreaNear(point: Point): Rect {
    this.asked.push({ ...point });
    let best = this.displays[0];
    for (const display of this.displays)
      if (distance(point, display.bounds) < distance(point, best.bounds)) best = display;
    return { ...best.workArea };
  }
}
