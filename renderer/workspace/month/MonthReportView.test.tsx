/*
 * Renders MonthReportView against hand-built March 2026 reports and checks what its rows show and
 * how a day's note is edited. The reports come from the shared builders with today set to the 4th
 * and notes editable from the 2nd, so one small list of days covers both ends of the editable
 * range. Rows are found by their date attribute, and the save handler is a stub that resolves,
 * rejects or is left out. German texts are the expected values, in part taken from the note
 * dictionary.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dayNoteCopy } from '../stamping';
import type { MonthReport, MonthReportDay } from './monthModel';
import { MonthReportView } from './MonthReportView';
import { monthReportOf, reportDay } from './testReports';

const notes = dayNoteCopy('de');

const day = reportDay;
/**
 * The totals are fixed and not summed from the days, so changing a day here never moves a tile.
 * Fields given by a test are spread last and win over the dates and days set before them.
 */
const report = (days: MonthReportDay[], fields: Partial<MonthReport> = {}): MonthReport =>
  monthReportOf(
    { today: '2026-03-04', notes_editable_from: '2026-03-02', days, ...fields },
    {
      ist_hours: 16,
      expected_hours: 24,
      balance_hours: -8,
      balance_to: '2026-03-04',
      vacation_days: 0,
      sick_days: 0,
      notes_missing: 1,
    },
  );

/**
 * Each day stands for one case: the 1st is off and before the editable start, the 2nd has a note,
 * the 3rd has hours but no note, the 4th is today and still running with 0 hours, and the 5th lies
 * ahead.
 */
const DAYS = [
  day('2026-03-01', { status: 'off', soll_hours: 0, expected_hours: 0 }),
  day('2026-03-02', { first_in: '08:00', last_out: '16:30', ist_hours: 8, note: 'Zeile 1\nZeile 2' }),
  day('2026-03-03', { first_in: '08:00', last_out: '16:00', ist_hours: 8, auto_closed: true }),
  day('2026-03-04', { first_in: '08:00', running: true }),
  day('2026-03-05'),
];

/**
 * The cast hides a null, so a date without a rendered row fails at the first property read and not
 * here.
 */
const row = (date: string) => document.querySelector(`tr[data-date="${date}"]`) as HTMLElement;
/**
 * The query form that accepts no match is used, so a row without buttons gives an empty list to
 * compare with.
 */
const buttonsIn = (date: string) =>
  within(row(date))
    .queryAllByRole('button')
    .map((b) => b.textContent);

function view(r: MonthReport, onSaveNote?: (date: string, note: string) => Promise<void>) {
  render(<MonthReportView report={r} lang="de" onSaveNote={onSaveNote} />);
  return userEvent.setup();
}

describe('MonthReportView', () => {
  it('lays out the days: times, running, auto-closed marker, dimmed and today', () => {
    view(report(DAYS));
    expect(row('2026-03-01').textContent).toContain('frei');
    expect(row('2026-03-01').dataset.dimmed).toBe('true');
    expect(row('2026-03-02').textContent).toContain('08:00 – 16:30');
    // The match runs on text with its whitespace collapsed, so the line break is checked on the
    // raw textContent.
    expect(screen.getByText(/Zeile 1/).textContent).toBe('Zeile 1\nZeile 2');
    // The mark is a bare "*" on screen; its reason is reachable only through the image role and
    // its accessible name.
    expect(within(row('2026-03-03')).getByRole('img', { name: /Ausstempeln vergessen/ })).toBeTruthy();
    expect(row('2026-03-04').textContent).toContain('08:00 – …');
    expect(row('2026-03-04').textContent).toContain('läuft');
    expect(row('2026-03-04').getAttribute('aria-current')).toBe('date');
    // This is a working day like the others and is dimmed only because it comes after today; the
    // 1st is dimmed because it is off.
    expect(row('2026-03-05').dataset.dimmed).toBe('true');
    // The selector picks the legend under the table. Its "*" sits in a child span, so the
    // paragraph's own text starts with the reason.
    expect(screen.getByText(/^Ausstempeln vergessen/, { selector: 'p' })).toBeTruthy();
  });

  it('offers note buttons only on editable days with a note or hours', () => {
    view(report(DAYS), async () => {});
    expect(buttonsIn('2026-03-01')).toEqual([]);
    expect(buttonsIn('2026-03-02')).toEqual([notes.edit]);
    expect(buttonsIn('2026-03-03')).toEqual([notes.add]);
    // Today is inside the editable range, but it has neither a note nor hours above 0, so no
    // button is offered.
    expect(buttonsIn('2026-03-04')).toEqual([]);
    expect(buttonsIn('2026-03-05')).toEqual([]);
  });

  it.each<[string, Partial<MonthReport>, boolean]>([
    ['no editable start', { notes_editable_from: null }, false],
    ['notes off', { day_note_mode: 'off' }, false],
  ])('offers no note with %s', (_case, fields) => {
    // A working save handler is passed, so the missing buttons can come only from the report's
    // fields.
    view(report(DAYS, fields), async () => {});
    expect(screen.queryByRole('button')).toBeNull();
    if (fields.day_note_mode === 'off') expect(screen.queryByText('Tagesnotiz')).toBeNull();
  });

  it('offers no note without a way to store it, and shows a note without hours with edit', () => {
    const { unmount } = render(<MonthReportView report={report(DAYS)} lang="de" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Without this the first table would stay in the document, and the lookup by date would find
    // its row instead of the new one.
    unmount();
    view(report([day('2026-03-02', { note: 'nur Notiz' })]), async () => {});
    expect(buttonsIn('2026-03-02')).toEqual([notes.edit]);
  });

  it('stores a blank note as the empty text and closes', async () => {
    const onSave = vi.fn(async () => {});
    const events = view(report(DAYS), onSave);
    await events.click(within(row('2026-03-02')).getByRole('button', { name: notes.edit }));
    const field = screen.getByRole('textbox', { name: notes.title }) as HTMLTextAreaElement;
    expect(document.activeElement).toBe(field);
    expect(field.name).toBe('day-note');
    expect(field.rows).toBe(2);
    await events.clear(field);
    // Three spaces are trimmed to the empty text on saving, which is how a note is cleared.
    await events.type(field, '   ');
    await events.click(screen.getByRole('button', { name: notes.save }));
    expect(onSave).toHaveBeenCalledWith('2026-03-02', '');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('keeps the text after a failed store, and disables the buttons while storing', async () => {
    // The promise's executor runs inside the save call, so this holds the real reject function
    // once Save has been clicked; before that it does nothing.
    let reject: (error: Error) => void = () => {};
    const onSave = vi.fn(() => new Promise<void>((_resolve, fail) => (reject = fail)));
    const events = view(report(DAYS), onSave);
    await events.click(within(row('2026-03-03')).getByRole('button', { name: notes.add }));
    await events.type(screen.getByRole('textbox'), 'Inventur');
    await events.click(screen.getByRole('button', { name: notes.save }));
    expect(screen.getByRole('button', { name: notes.save }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: notes.cancel }).hasAttribute('disabled')).toBe(true);
    reject(new Error('down'));
    // The rejection is handled asynchronously, so the alert has to be waited for.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(notes.saveError);
    // The failed save leaves the form open with its draft, so the user can try again without
    // typing it anew.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Inventur');
  });
});
