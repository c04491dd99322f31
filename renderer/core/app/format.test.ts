/*
 * Pins rounding, clamping and padding of the two duration formatters and the locale choice of the
 * time of day, through tables of inputs and expected texts.
 */
import { formatHMS, hm, timeOfDay } from './format';

describe('hm', () => {
  // Rounding comes before the split into hours and minutes, so 59.5 becomes 60 and carries to
  // 1:00, never 0:60.
  it.each([
    [125, '2:05'],
    [59.5, '1:00'],
    [59.49, '0:59'],
    [-4, '0:00'],
    [0, '0:00'],
    [600, '10:00'],
    [1501, '25:01'],
    [Number.NaN, '0:00'],
  ])('hm(%s) is %s', (minutes, text) => {
    expect(hm(minutes)).toBe(text);
  });
});

describe('formatHMS', () => {
  // Seconds are floored, not rounded: 3723999 ms counts as 3723 s, which is 1 h 2 min 3 s.
  it.each([
    [3723999, '01:02:03'],
    [-1, '00:00:00'],
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [100 * 3600_000, '100:00:00'],
    [Number.POSITIVE_INFINITY, '00:00:00'],
  ])('formatHMS(%s) is %s', (ms, text) => {
    expect(formatHMS(ms)).toBe(text);
  });
});

describe('timeOfDay', () => {
  // 07:05 in the computer's own zone, whatever that zone is.
  const at = new Date(2025, 2, 3, 7, 5).getTime();

  it.each([
    ['de', '07:05'],
    ['en', '07:05'],
    ['fr', '07:05'],
    ['ru', '07:05'],
    ['pt', '07:05'],
  ])('gives two-digit hour and minute in %s', (locale, text) => {
    expect(timeOfDay(at, locale)).toBe(text);
  });

  it('formats Arabic with its own digits, and English the British way (no AM/PM)', () => {
    // Built with Intl at run time, because the digits for Arabic depend on the runtime's locale
    // data.
    expect(timeOfDay(at, 'ar')).toBe(
      new Intl.DateTimeFormat('ar', { hour: '2-digit', minute: '2-digit' }).format(at),
    );
    expect(timeOfDay(new Date(2025, 2, 3, 19, 5).getTime(), 'en')).toBe('19:05');
  });

  it.each([NaN, Infinity, Date.parse('not a date')])('shows nothing for the instant %s', (ms) => {
    expect(timeOfDay(ms, 'de')).toBe('');
  });
});
