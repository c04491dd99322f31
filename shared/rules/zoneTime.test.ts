/*
 * Checks the conversion between a wall-clock time in a named zone and a UTC instant, in both
 * directions. Most of the cases sit at clock changes, at midnight or on malformed input. The two
 * directions differ on an unknown zone: finding the instant throws, reading the clock gives the
 * empty text.
 */
import { timestampInZone, wallTimeInZone } from './zoneTime';

// The computer sits far from the company's zone, so nothing may lean on its own clock.
const original = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterAll(() => {
  process.env.TZ = original;
});

describe('timestampInZone', () => {
  it.each([
    ['2024-10-27', '03:00', 'Europe/Berlin', '2024-10-27T02:00:00.000Z'],
    ['2024-03-31', '03:00', 'Europe/Berlin', '2024-03-31T01:00:00.000Z'],
    ['2024-06-01', '08:00', 'Europe/Berlin', '2024-06-01T06:00:00.000Z'],
    ['2024-10-27', '01:59', 'Europe/Berlin', '2024-10-26T23:59:00.000Z'],
    ['2024-01-15', '00:00', 'Europe/Berlin', '2024-01-14T23:00:00.000Z'],
    ['2024-11-03', '02:30', 'America/New_York', '2024-11-03T07:30:00.000Z'],
    ['2024-12-31', '23:59', 'Asia/Kolkata', '2024-12-31T18:29:00.000Z'],
    ['2024-06-01', '08:00', 'UTC', '2024-06-01T08:00:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, expected) => {
    // On 27 October 03:00 in Berlin the sampled offsets of one and two hours give 02:00Z and
    // 01:00Z; the latter reads 02:00 there, so one candidate is left.
    expect(timestampInZone(date, time, zone)).toBe(expected);
  });

  it.each([
    ['2024-03-31', '02:30', 'Europe/Berlin', 'dstTime'],
    ['2024-10-27', '02:30', 'Europe/Berlin', 'dstTime'],
    ['2024-11-03', '01:30', 'America/New_York', 'dstTime'],
    ['2024-02-30', '08:00', 'Europe/Berlin', 'invalidTime'],
    ['2024-06-01', '24:00', 'Europe/Berlin', 'invalidTime'],
    ['2024-06-01', '7:05', 'Europe/Berlin', 'invalidTime'],
    ['2024-06-01', '08:00:00', 'Europe/Berlin', 'invalidTime'],
    ['2024-06-01', '08:60', 'Europe/Berlin', 'invalidTime'],
    ['2024-06-01', '', 'Europe/Berlin', 'invalidTime'],
    ['2024-6-01', '08:00', 'Europe/Berlin', 'invalidTime'],
  ])('%s %s in %s raises %s', (date, time, zone, code) => {
    // In Berlin 02:30 is skipped on 31 March, which leaves no candidate, and occurs twice on 27
    // October, which leaves two; both raise dstTime. The text given to toThrow is matched against
    // the message, which is the error's code.
    expect(() => timestampInZone(date, time, zone)).toThrow(code);
  });

  it('fails for a zone the formatter refuses instead of giving an instant', () => {
    // Day and time are well formed here, so the RangeError comes from building the formatter.
    expect(() => timestampInZone('2024-06-01', '08:00', 'Mars/Olympus')).toThrow(RangeError);
  });
});

describe('wallTimeInZone', () => {
  it.each([
    ['2024-06-01T22:00:00.000Z', 'Europe/Berlin', '00:00'],
    ['2024-01-14T23:00:00Z', 'Europe/Berlin', '00:00'],
    ['2024-06-01T06:05:00.000Z', 'Europe/Berlin', '08:05'],
    ['2024-06-01T12:34:56.000Z', 'America/New_York', '08:34'],
    ['not a time', 'Europe/Berlin', ''],
    [null, 'Europe/Berlin', ''],
    ['2024-06-01T06:00:00Z', 'Mars/Olympus', ''],
  ])('%s in %s reads %j', (timestamp, zone, expected) => {
    // Midnight must read 00:00, not 24:00, and seconds are dropped: 12:34:56Z reads 08:34 in New
    // York.
    expect(wallTimeInZone(timestamp, zone)).toBe(expected);
  });

  it('turns back into the same instant', () => {
    // This instant reads 04:15 in Berlin, after the repeated hour, so the way back is unambiguous.
    const instant = '2024-10-27T03:15:00.000Z';
    expect(timestampInZone('2024-10-27', wallTimeInZone(instant, 'Europe/Berlin'), 'Europe/Berlin')).toBe(
      instant,
    );
  });
});
