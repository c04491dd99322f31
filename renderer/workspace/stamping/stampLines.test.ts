/*
 * Checks the three pure functions behind the status, reminder and queue lines as tables of input
 * and expected result. The expected texts come from the German dictionary itself, so a reworded
 * translation does not break a row.
 */
import { DICTS } from '../../core/i18n';
import { queueLine, reminderText, stampStatus } from './stampLines';

const t = DICTS.de;

describe('stampStatus', () => {
  // Being clocked in wins over a break: the row with both flags set expects the same pulsing pill
  // as the row without the break.
  it.each<[boolean, boolean, string, string, boolean]>([
    [true, false, t.today.statusIn, 'brand', true],
    [true, true, t.today.statusIn, 'brand', true],
    [false, true, t.today.statusBreak, 'warn', false],
    [false, false, t.today.statusOut, 'muted', false],
  ])('clocked in %s, on break %s: %s', (clockedIn, onBreak, text, tone, pulse) => {
    expect(stampStatus(clockedIn, onBreak, t)).toEqual({ text, tone, pulse });
  });
});

describe('reminderText', () => {
  it.each([
    ['online', false, t.features.reminderBanner],
    ['terminal', false, t.features.reminderBannerTerminal],
    ['online', true, null],
    [null, false, null],
  ] as const)('%s, blocked %s', (kind, blocked, expected) => {
    expect(reminderText(kind, blocked, t)).toBe(expected);
  });
});

describe('queueLine', () => {
  // An error wins with 3 queued stamps as with 0, and a null snapshot gives no line.
  it.each([
    [{ queueError: 'booking_overlap', queued: 3 }, 'blocked'],
    [{ queueError: 'booking_overlap', queued: 0 }, 'blocked'],
    [{ queueError: null, queued: 1 }, 'queued'],
    [{ queueError: null, queued: 0 }, null],
    [null, null],
  ] as const)('%j', (snap, expected) => {
    expect(queueLine(snap)).toBe(expected);
  });
});
