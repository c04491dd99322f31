/*
 * Drives the whole export page in the English UI against a fake bridge, and checks both what the
 * user sees and what is sent to files.saveReport. The cases cover the kinds offered per user, the
 * format forced by some kinds, the period's presets and typed dates, the outcome messages and the
 * guard against parallel exports.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DICTS } from '../../core/i18n';
import { FakeBridge } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import type { SignedInUser } from '../../../shared/records';
import { ExportPage } from './ExportPage';

const t = DICTS.en;
const f = t.features;

/**
 * Without an answer the bridge keeps its own reply to files.saveReport; the tests of the outcomes
 * pass one. The user clicks without a delay between actions.
 */
async function exportPage(me: SignedInUser, answer?: unknown) {
  const bridge = new FakeBridge({ user: me, prefs: { locale: 'en' } });
  if (answer !== undefined) bridge.override('files.saveReport', () => answer);
  const result = await renderApp(<ExportPage />, { bridge, route: '/export' });
  return { ...result, user: userEvent.setup({ delay: null }) };
}

/**
 * A card's accessible name is its label followed by its hint, so the pattern is anchored at the
 * start: a label that merely occurs in another card's hint does not match.
 */
const radio = (name: string) =>
  screen.getByRole('radio', { name: new RegExp(`^${name}`) }) as HTMLButtonElement;
/**
 * Returns a list, so a comparison with one entry also fails if no format or several are checked.
 * The text is label and hint with nothing between them.
 */
const checkedFormat = () =>
  within(screen.getByRole('radiogroup', { name: f.format }))
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * Finds the date inputs by their name attribute, "from" or "to"; the cast hides a null if there is
 * none.
 */
const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;

describe('ExportPage', () => {
  it('an employee exports only the own hours, without a contents card', async () => {
    await exportPage(EMPLOYEE);
    expect(screen.queryByRole('radiogroup', { name: f.exportWhat })).toBeNull();
    expect(screen.getByTestId('export-summary').textContent).toBe(`${f.exportMine} · EXCEL`);
  });

  it.each([
    ['with shift planning', ADMIN, [f.exportMine, f.exportTeam, f.exportShifts, f.exportCompliance]],
    [
      'without shift planning',
      { ...ADMIN, shiftsEnabled: false },
      [f.exportMine, f.exportTeam, f.exportCompliance],
    ],
  ])('an admin %s is offered its kinds', async (_what, me, labels) => {
    await exportPage(me as SignedInUser);
    // Each label is read from the card's bold element to leave the hint out, and toEqual checks
    // the order as well.
    const kinds = within(screen.getByRole('radiogroup', { name: f.exportWhat })).getAllByRole('radio');
    expect(kinds.map((k) => k.querySelector('.font-semibold')?.textContent)).toEqual(labels);
  });

  it('a PDF-only kind selects PDF and disables the others; the team gets the chosen format back', async () => {
    const { user } = await exportPage(ADMIN);
    // CSV is picked first because Excel is the default: the last check then proves that the user's
    // own choice came back and not the initial one.
    await user.click(radio('CSV'));
    await user.click(radio(f.exportShifts));
    expect(checkedFormat()).toEqual([`PDF${f.pdfHint}`]);
    expect([radio('Excel').disabled, radio('CSV').disabled, radio('PDF').disabled]).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('export-summary').textContent).toBe(`${f.exportShifts} · PDF`);
    await user.click(radio(f.exportTeam));
    expect(checkedFormat()).toEqual([`CSV${f.csvHint}`]);
  });

  it('a reversed period warns, writes "—" and sends nothing; typing switches to custom', async () => {
    const { user, bridge } = await exportPage(EMPLOYEE);
    // Each change sets a complete date in one event. The period is reversed only after the second
    // one, as June 10 then lies after June 1.
    fireEvent.change(field('from'), { target: { value: '2026-06-10' } });
    fireEvent.change(field('to'), { target: { value: '2026-06-01' } });
    expect(screen.getByText(t.journal.rangeError)).toBeTruthy();
    expect(screen.getByTestId('export-period').textContent).toBe('—');
    expect((screen.getByTestId('export-action') as HTMLButtonElement).disabled).toBe(true);
    expect(radio(f.custom).getAttribute('aria-checked')).toBe('true');
    // Clicking the disabled button must not reach the bridge.
    await user.click(screen.getByTestId('export-action'));
    expect(bridge.callsOf('files.saveReport')).toEqual([]);
  });

  it.each([
    ['a day of another year', '2025-06-01', '2025-06-01', 'Sun, Jun 1, 2025'],
    ['a range across the year end', '2025-12-30', '2026-01-02', 'Tue, Dec 30, 2025 – Fri, Jan 2, 2026'],
  ])('writes the period of %s in the UI language as it stands', async (_name, from, to, text) => {
    await exportPage(EMPLOYEE);
    fireEvent.change(field('from'), { target: { value: from } });
    fireEvent.change(field('to'), { target: { value: to } });
    // Date formatting may put thin or narrow no-break spaces into the text; they become plain
    // spaces so that the expected strings can be typed normally.
    expect(screen.getByTestId('export-period').textContent?.replace(/\u2009|\u202f/g, ' ')).toBe(text);
  });

  it('a preset sets the period; custom keeps it', async () => {
    const { user } = await exportPage(EMPLOYEE);
    await user.click(radio(f.thisYear));
    // The year is taken from the field the preset has just filled, so the test holds in any year.
    const year = field('to').value.slice(0, 4);
    expect(field('from').value).toBe(`${year}-01-01`);
    await user.click(radio(f.custom));
    expect(field('from').value).toBe(`${year}-01-01`);
  });

  // A cancelled dialog is a successful answer with saved false, and it must leave no message at
  // all, neither success nor error.
  it.each([
    ['a saved file', { ok: true, status: 200, data: { saved: true } }, f.exportSaved],
    ['a cancelled dialog', { ok: true, status: 200, data: { saved: false } }, null],
    ['a failure', { ok: false, status: 0, error: 'export_failed' }, f.error],
  ])('%s', async (_what, answer, message) => {
    const { user, bridge } = await exportPage(EMPLOYEE, answer);
    fireEvent.change(field('from'), { target: { value: '2026-05-01' } });
    fireEvent.change(field('to'), { target: { value: '2026-05-31' } });
    await user.click(radio('CSV'));
    await user.click(screen.getByTestId('export-action'));
    await waitFor(() => expect(bridge.callsOf('files.saveReport')).toHaveLength(1));
    expect(bridge.callsOf('files.saveReport')[0]).toEqual([
      { kind: 'personal', format: 'csv', from: '2026-05-01', to: '2026-05-31' },
    ]);
    // The outcome is read once the button is usable again. The cancelled case expects no message,
    // which would also be true while the export is still running.
    await waitFor(() =>
      expect((screen.getByTestId('export-action') as HTMLButtonElement).disabled).toBe(false),
    );
    // A missing status element gives undefined, turned into null to match the table.
    expect(screen.queryByTestId('export-status')?.textContent ?? null).toBe(message);
  });

  it('one export at a time', async () => {
    const { user, bridge } = await exportPage(EMPLOYEE);
    // The held call stays unanswered, so the second click falls into the running export; one
    // pending call shows that it was dropped.
    const held = bridge.hold('files.saveReport');
    await user.click(screen.getByTestId('export-action'));
    await user.click(screen.getByTestId('export-action'));
    expect(held.pending).toBe(1);
    held.release();
    await waitFor(() => expect(screen.getByTestId('export-status').textContent).toBe(f.exportSaved));
  });
});
