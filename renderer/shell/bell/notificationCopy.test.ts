/*
 * Pins down the bell's wording: the copy table's completeness, the choice of language, the
 * sentence for each kind of notice, and the format of days and ages. Most cases are rows of a
 * table that run one function on fixed input and compare the exact text, so a changed sentence in
 * the copy table needs its row changed as well. Ages are measured from a fixed moment rather than
 * the clock.
 */
import { copyTableProblems } from '../../core/i18n';
import { LANGS } from '../../../shared/lang';
import { NOTIFICATION_COPY, lang, type UserNotification } from './notificationCopy';
import { dates, day, notificationText, when } from './noticeText';

/**
 * Builds an unread notice with only the fields a case cares about. The default message is a
 * telltale: it would appear in a result if a kind that should be worded fell through to the
 * server's message.
 */
const notice = (
  kind: string,
  params: Record<string, unknown> | null = null,
  message = 'server text',
): UserNotification => ({
  id: 1,
  kind,
  message,
  params,
  severity: 'info',
  read_at: null,
  created_at: '2026-03-01T10:00:00.000Z',
  request_id: null,
});

describe('NOTIFICATION_COPY', () => {
  it('holds the seven languages with the same keys, order and placeholders', () => {
    // Comparing arrays checks the order of the languages too, not only that they are all there.
    expect(Object.keys(NOTIFICATION_COPY)).toEqual([...LANGS]);
    expect(copyTableProblems(NOTIFICATION_COPY)).toEqual([]);
  });
});

describe('lang', () => {
  // Only the first two characters count and case matters: "en-GB" gives "en", while "EN" and "xx"
  // are no keys of the table and fall back to "de", as do the empty text and null.
  it.each([
    ['en-GB', 'en'],
    ['ar', 'ar'],
    ['tr-TR', 'tr'],
    ['xx', 'de'],
    ['', 'de'],
    [null, 'de'],
    ['EN', 'de'],
  ])('%s → %s', (locale, expected) => {
    expect(lang(locale)).toBe(expected);
  });
});

describe('notificationText', () => {
  // Each row holds a title, the notice, the locale and the expected text. Missing values become
  // empty text while the sentence around them stays: without params, type, name and dates are all
  // empty, so "{type} von {name} ({dates})" leaves two blanks before "von", two after it and then
  // "()".
  it.each<[string, UserNotification, string, string]>([
    [
      'a new vacation request over a range',
      notice('request_new', {
        type: 'vacation',
        name: 'Erika Muster',
        date: '2026-03-02',
        end_date: '2026-03-06',
      }),
      'de',
      'Neuer Antrag: Urlaub von Erika Muster (02.03.2026 – 06.03.2026)',
    ],
    [
      'a new request of one day (equal end)',
      notice('request_new', { type: 'sick', name: 'Erika', date: '2026-03-02', end_date: '2026-03-02' }),
      'de',
      'Neuer Antrag: Krankmeldung von Erika (02.03.2026)',
    ],
    [
      'a new request without end day, in English',
      notice('request_new', { type: 'correction', name: 'Erika', date: '2026-03-02' }),
      'en',
      'New request: Time correction from Erika (02/03/2026)',
    ],
    ['a new request with missing params', notice('request_new', null), 'de', 'Neuer Antrag:  von  ()'],
    [
      'an unknown request type keeps the blanks around the empty word',
      notice('request_new', { type: 'home_office', name: 'Erika', date: '2026-03-02' }),
      'de',
      'Neuer Antrag:  von Erika (02.03.2026)',
    ],
    [
      'the Turkish order names the person first',
      notice('request_new', { type: 'vacation', name: 'Erika', date: '2026-03-02', end_date: '2026-03-06' }),
      'tr',
      'Yeni talep: Erika – Yıllık izin (02.03.2026 – 06.03.2026)',
    ],
    [
      'a decision "approved"',
      notice('request_decided', { type: 'vacation', date: '2026-03-02', decision: 'approved' }),
      'de',
      'Urlaub (02.03.2026) wurde genehmigt.',
    ],
    [
      'no decision reads as approved',
      notice('request_decided', { type: 'vacation', date: '2026-03-02' }),
      'en',
      'Vacation (02/03/2026) was approved.',
    ],
    [
      'a decision "rejected"',
      notice('request_decided', {
        type: 'sick',
        date: '2026-03-02',
        end_date: '2026-03-04',
        decision: 'rejected',
      }),
      'de',
      'Krankmeldung (02.03.2026 – 04.03.2026) wurde abgelehnt.',
    ],
    [
      'a failed payment with its day',
      notice('payment_failed', { until: '2026-04-15' }),
      'de',
      'Zahlung fehlgeschlagen – bitte die Zahlungsdaten bis 15.04.2026 aktualisieren.',
    ],
    [
      'a hardware order',
      notice('hardware_order', { items: '2× Terminal', name: 'Muster GmbH' }),
      'en',
      'New hardware order: 2× Terminal – Muster GmbH',
    ],
    ['a hardware order without params', notice('hardware_order'), 'de', 'Neue Hardware-Bestellung:  – '],
    ['a signup', notice('tenant_signup', { name: 'Beispiel AG' }), 'de', 'Neue Registrierung: Beispiel AG'],
    [
      'a tenant’s failed payment',
      notice('tenant_payment_failed', { name: 'Beispiel AG' }),
      'en',
      'Payment failed: Beispiel AG',
    ],
    [
      'an ending bank-transfer plan',
      notice('transfer_ending', { name: 'Muster GmbH', date: '2026-06-30' }),
      'de',
      'Überweisungs-Abo von Muster GmbH endet am 30.06.2026 – Verlängerungsrechnung schicken',
    ],
    [
      'a kind the bell does not word shows its message',
      notice('subscription_started', { name: 'x' }, 'Abo gestartet'),
      'de',
      'Abo gestartet',
    ],
    [
      'an unknown language reads German',
      notice('tenant_signup', { name: 'X' }),
      'xx',
      'Neue Registrierung: X',
    ],
  ])('%s', (_what, n, locale, expected) => {
    expect(notificationText(n, locale)).toBe(expected);
  });

  // Values must go in as plain text. A second pass over the filled sentence would replace
  // "{dates}", and a plain string replacement would read "$&" as the matched text.
  it('fills a placeholder-looking value literally', () => {
    expect(notificationText(notice('tenant_signup', { name: '{dates} $&' }), 'en')).toBe(
      'New signup: {dates} $&',
    );
  });
});

describe('day and dates', () => {
  // "2026-02-30" has the shape of a day but does not exist: Date.UTC rolls it over to 2 March, the
  // parts no longer agree, and the input comes back unchanged. Text of another shape also comes
  // back as it is, and a value that is not a string gives the empty text.
  it.each([
    ['2026-03-02', 'de', '02.03.2026'],
    ['2026-03-02', 'en', '02/03/2026'],
    // An instant is cut to its day, never moved into a zone (23:30 UTC is the next day in Berlin).
    ['2026-03-02T23:30:00.000Z', 'de', '02.03.2026'],
    ['2026-03-02T00:30:00+02:00', 'de', '02.03.2026'],
    ['soon', 'de', 'soon'],
    ['2026-02-30', 'de', '2026-02-30'],
    [undefined, 'de', ''],
  ] as const)('day(%s, %s) → %s', (text, l, expected) => {
    expect(day(text, l)).toBe(expected);
  });

  // A missing, empty or equal end gives a single day; only a different end makes a range.
  it.each([
    ['2026-03-02', undefined, '02.03.2026'],
    ['2026-03-02', '2026-03-02', '02.03.2026'],
    ['2026-03-02', '', '02.03.2026'],
    ['2026-03-02', '2026-03-06', '02.03.2026 – 06.03.2026'],
  ])('dates(%s, %s) → %s', (from, to, expected) => {
    expect(dates(from, to, 'de')).toBe(expected);
  });
});

describe('when', () => {
  const NOW = Date.parse('2026-03-10T12:00:00.000Z');
  // Counts back from NOW, so a negative number gives an instant in the future.
  const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
  // Expected values come from the same platform formatter, so these rows do not depend on its
  // exact wording. Its locale and options must match those used by the function for "en".
  const rtf = new Intl.RelativeTimeFormat('en-GB', { numeric: 'auto', style: 'short' });

  // The limits lie at 60 seconds, one hour, one day and seven days, and the value is rounded
  // within its unit. 90 s is -1.5 minutes and rounds to -1, 150 s is -2.5 and rounds to -2, 36 h
  // is -1.5 days and rounds to -1. Future instants read as now. Eight days are past the last limit
  // and give the date, which both sides format in the machine's own time zone.
  it.each<[string, string, string]>([
    ['30 s ago', ago(30), rtf.format(0, 'second')],
    ['10 s ahead', ago(-10), rtf.format(0, 'second')],
    ['59 s ago', ago(59), rtf.format(0, 'second')],
    ['60 s ago', ago(60), rtf.format(-1, 'minute')],
    // A half goes toward the present.
    ['90 s ago', ago(90), rtf.format(-1, 'minute')],
    ['150 s ago', ago(150), rtf.format(-2, 'minute')],
    ['59 min ago', ago(59 * 60), rtf.format(-59, 'minute')],
    ['23 h ago', ago(23 * 3600), rtf.format(-23, 'hour')],
    ['36 h ago', ago(36 * 3600), rtf.format(-1, 'day')],
    ['6 days ago', ago(6 * 86400), rtf.format(-6, 'day')],
    [
      '8 days ago',
      '2026-03-02T12:00:00.000Z',
      new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
        Date.parse('2026-03-02T12:00:00.000Z'),
      ),
    ],
    ['an unreadable instant', 'gestern', ''],
    ['an empty instant', '', ''],
  ])('%s', (_what, instant, expected) => {
    expect(when(instant, 'en', NOW)).toBe(expected);
  });

  // With numeric "auto" the formatter says "jetzt" for 0 seconds and "gestern" for -1 day, but
  // keeps a number where the language has no word, as for one minute.
  it('uses words of the language, not only numbers', () => {
    expect(when(ago(30), 'de', NOW)).toBe('jetzt');
    expect(when(ago(86400), 'de', NOW)).toBe('gestern');
    expect(when(ago(90), 'de', NOW)).toBe('vor 1 Min.');
  });

  // Null never reaches the formatter, which throws a RangeError on a number that is not finite.
  it('does not throw on a null instant', () => {
    expect(when(null, 'de', NOW)).toBe('');
  });
});
