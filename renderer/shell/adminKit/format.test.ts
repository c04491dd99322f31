/*
 * Pins what formatMoney and formatDate write for a given page language. The language reaches both
 * through the `lang` attribute of the document element, which setLang sets and a hook empties
 * after each test; the date tests also switch the process's time zone.
 */
import { formatDate, formatMoney } from './format';

const setLang = (lang: string) => (document.documentElement.lang = lang);
afterEach(() => setLang(''));

describe('formatMoney', () => {
  it.each(['de-DE', 'en-GB'])('writes 123456 cents as euros in %s', (tag) => {
    setLang(tag);
    const expected = new Intl.NumberFormat(tag, { style: 'currency', currency: 'EUR' }).format(1234.56);
    expect(formatMoney(123456)).toBe(expected);
  });

  it.each([
    ['de', 123456, '1.234,56 €'],
    ['en', 123456, '€1,234.56'],
    ['en', 50, '€0.50'],
    ['de', -1999, '-19,99 €'],
  ])('in %s: %i cents give %s', (lang, cents, expected) => {
    setLang(lang);
    // Intl puts a no-break space before the euro sign in German; as a plain space it matches the
    // text typed in the table.
    expect(formatMoney(cents).replace(/\u00a0/g, ' ')).toBe(expected);
  });

  it('takes the currency code in any letter case and the German tag for a language the program lacks', () => {
    setLang('nl');
    const expected = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'CHF' }).format(12);
    expect(formatMoney(1200, 'chf')).toBe(expected);
  });
});

describe('formatDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // These zones lie on either side of UTC: a day read as UTC midnight and written in local time
  // would be 28 February in Los Angeles.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('keeps a calendar day whole under %s', (tz) => {
    process.env.TZ = tz;
    setLang('de');
    expect(formatDate('2026-03-01')).toBe('1.3.2026');
    setLang('en-US');
    expect(formatDate('2026-03-01')).toBe('01/03/2026');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['garbage', 'garbage'],
    ['a day that does not exist', '2026-02-30'],
  ])('gives "-" for %s', (_, value) => {
    expect(formatDate(value)).toBe('-');
  });

  it("writes an instant as the day it falls on in the computer's zone", () => {
    // 10:00 UTC plus 14 hours is midnight, the start of 2 March; 05:00 UTC minus 8 hours is 21:00
    // on 28 February.
    process.env.TZ = 'Pacific/Kiritimati';
    setLang('de');
    expect(formatDate('2026-03-01T10:00:00Z')).toBe('2.3.2026');
    process.env.TZ = 'America/Los_Angeles';
    expect(formatDate('2026-03-01T05:00:00Z')).toBe('28.2.2026');
  });
});
