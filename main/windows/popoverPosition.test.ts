/*
 * Checks the popover's corner for given icon bounds, work area and platform, using numbers alone.
 * Each row first fixes the raw position (centred on the icon, then above or below it) and then
 * shows whether a clamp moved it. The rows cover both halves of the screen, the macOS rule, a
 * display that does not start at 0, rounding and an area smaller than the popover.
 */
import { describe, expect, it } from 'vitest';
import { POPOVER_SIZE, positionPopover } from './popoverPosition';

/**
 * Same shape for icon and work area, in the order x, y, width, height.
 */
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('positionPopover', () => {
  it.each([
    {
      name: 'Windows, task bar at the bottom, icon near the right end: above, kept 8 from the right',
      tray: rect(1880, 1040, 24, 40),
      area: rect(0, 0, 1920, 1040),
      platform: 'win32',
      expected: { x: 1920 - 360 - 8, y: 1040 - 468 - 8 },
    },
    {
      name: 'Windows, task bar at the bottom, icon in the middle: centred, 8 above the icon',
      tray: rect(1000, 1040, 24, 40),
      area: rect(0, 0, 1920, 1040),
      platform: 'win32',
      expected: { x: 832, y: 564 },
    },
    {
      name: 'Windows, task bar at the top: 8 below the icon',
      tray: rect(1000, 0, 24, 40),
      area: rect(0, 40, 1920, 1040),
      platform: 'win32',
      expected: { x: 832, y: 48 },
    },
    {
      name: 'Windows, task bar at the top of a taller area: below, not clamped',
      tray: rect(600, 10, 24, 30),
      area: rect(0, 0, 1920, 1080),
      platform: 'win32',
      expected: { x: 432, y: 48 },
    },
    {
      name: 'Linux follows the Windows rule (task bar at the bottom)',
      tray: rect(1000, 1050, 24, 30),
      area: rect(0, 0, 1920, 1050),
      platform: 'linux',
      expected: { x: 832, y: 574 },
    },
    {
      name: 'macOS menu bar: centred, at least 8 below the work area top, 8 from the right edge',
      tray: rect(1300, 0, 22, 24),
      area: rect(0, 25, 1440, 875),
      platform: 'darwin',
      expected: { x: 1440 - 360 - 8, y: 33 },
    },
    {
      name: 'macOS: 6 below the icon when that is lower than the work area top plus 8',
      tray: rect(700, 20, 22, 24),
      area: rect(0, 25, 1440, 875),
      platform: 'darwin',
      expected: { x: 531, y: 50 },
    },
    {
      name: 'macOS icon at the very left: moved inwards to 8 from the left edge',
      tray: rect(4, 0, 22, 24),
      area: rect(0, 25, 1440, 875),
      platform: 'darwin',
      expected: { x: 8, y: 33 },
    },
    {
      name: 'a second display to the right: the clamps use its area',
      tray: rect(3800, 1040, 24, 40),
      area: rect(1920, 0, 1920, 1040),
      platform: 'win32',
      expected: { x: 1920 + 1920 - 368, y: 564 },
    },
    {
      name: 'half pixels are rounded',
      tray: rect(1000, 1040, 25, 40),
      area: rect(0, 0, 1920, 1040),
      platform: 'win32',
      expected: { x: 833, y: 564 },
    },
    {
      name: 'a work area too small for the popover: the upper bounds win',
      tray: rect(150, 380, 24, 20),
      area: rect(0, 0, 300, 400),
      platform: 'win32',
      expected: { x: 300 - 368, y: 400 - 476 },
    },
  ])('$name', ({ tray, area, platform, expected }) => {
    // Unclamped case: an icon at x 1000, 24 wide, gives 1000 + 12 - 180 = 832, and 1040 - 468 - 8
    // = 564 above it. At x 1880 the raw 1712 exceeds the upper bound 1920 - 360 - 8 = 1552 and is
    // pulled back. In the 300 by 400 area the bounds cross (8 and -68), and the upper one is
    // applied last, so x is -68.
    expect(positionPopover(tray, area, platform)).toEqual(expected);
  });

  it('is 360 by 468', () => {
    // The expected corners above are worked out from these two numbers, so a new size means new
    // rows.
    expect(POPOVER_SIZE).toEqual({ width: 360, height: 468 });
  });
});
