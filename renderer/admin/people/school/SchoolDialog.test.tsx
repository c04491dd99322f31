/*
 * Drives the school days dialog from the employee list's row menu against a fake bridge, so
 * inputs, sent requests and shown texts are checked together. openSchool mounts the list, opens
 * the dialog and hands back the bridge and query client with it. inDialog then wraps the dialog in
 * short input helpers, and posted reads the add bodies back from the bridge's request log. Spies
 * are restored after each test, while the desktop platform is installed once for them all.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { installDesktopPlatform } from '../../../core/api';
import { apprenticeCopy } from '../../../portal';
import type { FakeBridge } from '../../../testing/fakeBridge';
import { mountEmployees, openMenu, rowOf } from '../../../testing/mountEmployees';
import { SCHOOL_TEXT } from './copy';

beforeAll(() => installDesktopPlatform());
afterEach(() => vi.restoreAllMocks());

const c = apprenticeCopy('de');

/**
 * The setup goes to mountEmployees, so a fault is planted before the dialog is opened and sends
 * its first read.
 */
async function openSchool(setup?: (bridge: FakeBridge) => void) {
  const mounted = await mountEmployees(setup);
  await waitFor(() => rowOf('Tim Lehrling'));
  openMenu('Tim Lehrling');
  fireEvent.click(screen.getByRole('menuitem', { name: c.school }));
  const dialog = await screen.findByRole('dialog', { name: 'Berufsschule – Tim Lehrling' });
  return { ...mounted, dialog };
}

const inDialog = (dialog: HTMLElement) => {
  const q = within(dialog);
  return {
    q,
    // The add form and the removal row share the labels for from and to, so index 0 reaches the
    // add form's field and 1 the removal row's.
    type: (label: string, value: string, index = 0) =>
      fireEvent.change(q.getAllByLabelText(label)[index], { target: { value } }),
    press: (name: string) => fireEvent.click(q.getByRole('button', { name })),
    addButton: () => q.getByRole('button', { name: c.add }) as HTMLButtonElement,
    weekly: () => fireEvent.change(q.getByLabelText(c.mode), { target: { value: 'weekly' } }),
  };
};

/**
 * The bodies stay JSON text, so comparing them also fixes the key order and shows which keys were
 * left out.
 */
const posted = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.method === 'POST' && r.path.includes('/school-days')).map((r) => r.body);

describe('the school days dialog', () => {
  it('lists the block week as one line and asks for today − 31 to today + 365', async () => {
    const { bridge, dialog } = await openSchool();
    await within(dialog).findByText(/^Blockwoche · vor 9 Uhr$/);
    const read = bridge.requests.find((r) => r.method === 'GET' && r.path.includes('/school-days'))!;
    const today = new Date().toISOString().slice(0, 10);
    // Starts from noon UTC and moves by whole days of 86,400,000 ms, so the result lands n UTC
    // dates away.
    const shift = (n: number) =>
      new Date(Date.parse(`${today}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
    expect(read.path).toBe(`/users/12/school-days?from=${shift(-31)}&to=${shift(365)}`);
  });

  it('adds a weekly short day with "4,5", keeps the inputs and marks the counting screens stale', async () => {
    const { bridge, dialog, queryClient } = await openSchool();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const d = inDialog(dialog);
    d.weekly();
    d.type(c.from, '2030-04-01');
    d.type(c.to, '2030-04-14');
    d.press('Di');
    fireEvent.click(d.q.getByRole('radio', { name: c.short }));
    // Short credit with an empty hours text reads as 0 hours, and the form needs more than 0.
    expect(d.addButton().disabled).toBe(true);
    d.type(c.hours, '4,5');
    expect(d.addButton().disabled).toBe(false);
    fireEvent.click(d.addButton());
    await d.q.findByText('2 Schultage eingetragen.');
    expect(posted(bridge)).toEqual([
      '{"mode":"weekly","from":"2030-04-01","to":"2030-04-14","weekdays":[2],"kind":"short","hours":4.5,"beforeNine":false}',
    ]);
    // The spy was set after the dialog opened, so it holds just the add's own invalidations, in
    // the order staleAfterSchoolChange lists them.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['school-days', 12],
      ['soll-ist'],
      ['monthly-summary'],
      ['month-report'],
      ['team-calendar'],
    ]);
    // A successful add does not reset the form, and the field keeps the typed comma although 4.5
    // was sent.
    expect((d.q.getByLabelText(c.hours) as HTMLInputElement).value).toBe('4,5');
  });

  it('switching modes keeps the hidden inputs; block mode sends none of them', async () => {
    const { bridge, dialog } = await openSchool();
    const d = inDialog(dialog);
    d.weekly();
    d.press('Mi');
    d.type(c.from, '2030-05-06');
    d.type(c.to, '2030-05-10');
    fireEvent.change(d.q.getByLabelText(c.mode), { target: { value: 'block' } });
    expect(d.q.queryByRole('button', { name: 'Mi' })).toBeNull();
    d.weekly();
    expect(d.q.getByRole('button', { name: 'Mi' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(d.q.getByLabelText(c.mode), { target: { value: 'block' } });
    fireEvent.click(d.addButton());
    await d.q.findByText('5 Schultage eingetragen.');
    // Wednesday is still switched on in the form here, yet addBody drops it in block mode. 6 to 10
    // May 2030 runs Monday to Friday, hence five days.
    expect(posted(bridge)).toEqual([
      '{"mode":"block","from":"2030-05-06","to":"2030-05-10","beforeNine":false}',
    ]);
  });

  // The first case plants no fault: Monday and Thursday of one week, with the credit left at long,
  // make two long days.
  it.each<[string, ((bridge: FakeBridge) => void) | undefined, string]>([
    ['a second long day in a week', undefined, c.secondLong],
    ['any other failure', (b) => void b.fault({ route: 'POST /users/12/school-days', status: 500 }), c.error],
  ])('%s is said above the add button', async (_case, setup, text) => {
    const { dialog } = await openSchool(setup);
    const d = inDialog(dialog);
    d.weekly();
    d.type(c.from, '2030-06-03');
    d.type(c.to, '2030-06-09');
    d.press('Mo');
    d.press('Do');
    fireEvent.click(d.addButton());
    const error = await d.q.findByText(text);
    // The FOLLOWING bit is set when the argument comes later in the document, so the button must
    // stand after the error.
    expect(error.compareDocumentPosition(d.addButton()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each<[string, ((bridge: FakeBridge) => void) | undefined, string]>([
    ['success reports the count, 0 for an empty period', undefined, '0 Schultage entfernt.'],
    [
      'a failure is said below the removal row',
      (b) => void b.fault({ route: 'DELETE /users/12/school-days', status: 500 }),
      c.error,
    ],
  ])('removal: %s', async (_case, setup, text) => {
    const { dialog } = await openSchool(setup);
    const d = inDialog(dialog);
    const remove = d.q.getByRole('button', { name: c.remove }) as HTMLButtonElement;
    // The period ends one day before it starts, which must keep the removal button disabled until
    // the end is moved.
    d.type(c.from, '2031-01-10', 1);
    d.type(c.to, '2031-01-09', 1);
    expect(remove.disabled).toBe(true);
    d.type(c.to, '2031-01-31', 1);
    fireEvent.click(remove);
    const shown = await d.q.findByText(text);
    // Only the failure is shown below the removal row; the success count appears beside the add
    // button, so its position is not checked.
    if (text === c.error)
      expect(remove.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a failed list read says so, never that there are no days', async () => {
    const { dialog } = await openSchool(
      (b) => void b.fault({ route: 'GET /users/12/school-days', status: 500 }),
    );
    await within(dialog).findByText(SCHOOL_TEXT.de.loadError);
    // An empty list and a failed read must stay apart, or an error would pass for an apprentice
    // without school days.
    expect(within(dialog).queryByText(c.none)).toBeNull();
  });

  it('closing discards the inputs: the dialog opens afresh', async () => {
    const { dialog } = await openSchool();
    inDialog(dialog).type(c.from, '2030-04-01');
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    openMenu('Tim Lehrling');
    fireEvent.click(screen.getByRole('menuitem', { name: c.school }));
    const again = await screen.findByRole('dialog', { name: 'Berufsschule – Tim Lehrling' });
    // Closing unmounts the panel that holds the form state, so the add form's first day is empty
    // again.
    expect((within(again).getAllByLabelText(c.from)[0] as HTMLInputElement).value).toBe('');
  });
});
