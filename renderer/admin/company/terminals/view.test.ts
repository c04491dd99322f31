/*
 * Checks the helpers of the terminal screen with the German catalogue: how a status becomes a dot,
 * a badge and two flags, and how times and absent values become text. The last test runs the
 * screen's own copy table through the shared problem check, which must come back empty.
 */
import { copyTableProblems } from '../../../core/i18n';
import { CATALOGUE } from '../../../catalogue';
import { TERMINAL_TEXT } from './copy';
import { expiryTime, lastSeenText, orDash, statusLook } from './view';

const t = CATALOGUE.de.terminals;

describe('statusLook', () => {
  // The last two statuses match no named case, so they get a grey dot and no badge, yet can still
  // be disabled.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['active', 'green', 'aktiv', false, true],
    ['pending', 'amber', 'ausstehend', true, true],
    ['disabled', 'grey', 'deaktiviert', false, false],
    ['maintenance', 'grey', null, false, true],
    ['', 'grey', null, false, true],
  ])('%j: dot %s, badge %j, code %s, disable %s', (status, dot, badge, showsCode, canDisable) => {
    const look = statusLook(status, t);
    expect(look.dot).toBe(dot);
    expect(look.badge?.label ?? null).toBe(badge);
    expect(look.showsCode).toBe(showsCode);
    expect(look.canDisable).toBe(canDisable);
  });

  it('badges: green active, amber pending, grey disabled', () => {
    expect(['active', 'pending', 'disabled'].map((s) => statusLook(s, t).badge?.color)).toEqual([
      'green',
      'amber',
      'zinc',
    ]);
  });
});

describe('times and empty fields', () => {
  // Expected times are built with the same platform call, so the rows hold in whatever zone the
  // tests run.
  it.each<[string | null, string, string]>([
    [null, 'de', '-'],
    ['not a time', 'de', '-'],
    ['2026-03-05T08:07:00Z', 'de', new Date('2026-03-05T08:07:00Z').toLocaleString('de')],
    ['2026-03-05T08:07:00Z', 'en', new Date('2026-03-05T08:07:00Z').toLocaleString('en')],
  ])('last seen %j in %s', (iso, lang, expected) => {
    expect(lastSeenText(iso, lang)).toBe(expected);
  });

  it('a missing page language formats as German', () => {
    const iso = '2026-03-05T08:07:00Z';
    expect(lastSeenText(iso, '')).toBe(new Date(iso).toLocaleString('de-DE'));
  });

  // The hour depends on the computer's zone, so just the form is matched; \s? also accepts a
  // narrow no-break space before AM or PM.
  it.each<[string, RegExp]>([
    ['de', /^\d{2}:\d{2}$/],
    ['en', /^\d{2}:\d{2}\s?(AM|PM)$/],
  ])('the expiry in %s has two-digit hour and minute', (lang, form) => {
    expect(expiryTime('2026-03-05T07:05:00Z', lang)).toMatch(form);
  });

  it.each<[string | null, string]>([
    [null, '-'],
    ['1.4.2', '1.4.2'],
    ['', ''],
  ])('orDash(%j) is %j', (value, expected) => expect(orDash(value)).toBe(expected));
});

it('the screen’s own texts agree in all seven languages', () => {
  expect(copyTableProblems(TERMINAL_TEXT)).toEqual([]);
});
