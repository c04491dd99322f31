/*
 * Drives the card dialog through the whole employees screen on a fake bridge that records each
 * request. A test opens the dialog from an employee's row menu, notes how many requests exist,
 * acts, and compares only the writes sent since then. The fixtures matter: Erika Muster (id 1)
 * holds card 101, Petra Teilzeit (id 11) holds none, and cards 102 and 103 are free. Failures are
 * placed on single routes before the screen loads, to show which calls still follow and whether
 * the lists are read again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { installDesktopPlatform } from '../../../core/api';
import type { FakeBridge } from '../../../testing/fakeBridge';
import { mountEmployees, openMenu, reads, rowOf } from '../../../testing/mountEmployees';
import { NFC_TEXT } from './copy';

beforeAll(() => installDesktopPlatform());
// Puts the real window.confirm back after the tests that replace it.
afterEach(() => vi.restoreAllMocks());

const n = NFC_TEXT.de;

/**
 * Opens the dialog for the named employee and returns it with the mounted screen. Faults go into
 * `setup`, since the card list is read as soon as the screen loads.
 */
async function openCard(name: string, setup?: (bridge: FakeBridge) => void) {
  const mounted = await mountEmployees(setup);
  await waitFor(() => rowOf(name));
  // The card list arrives beside the users; the dialog reads it when it opens.
  await waitFor(() =>
    expect(mounted.queryClient.getQueryState(['tenant-nfc-cards'])?.status).not.toBe('pending'),
  );
  openMenu(name);
  fireEvent.click(screen.getByRole('menuitem', { name: n.manage }));
  const dialog = await screen.findByRole('dialog', { name: `${n.title} · ${name}` });
  return { ...mounted, dialog };
}

/**
 * The writes sent since request number `from`, each as "METHOD path body". Reads are left out,
 * because the refresh after a change would otherwise mix into the expected calls. The order is
 * kept, as a swap depends on it.
 */
const changes = (bridge: FakeBridge, from: number) =>
  bridge.requests
    .slice(from)
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);

/**
 * Picks a card by its printed code, as a user would; the option's value, which the dialog works
 * with, is the card id.
 */
const choose = (dialog: HTMLElement, label: string) => {
  const select = within(dialog).getByLabelText(n.select) as HTMLSelectElement;
  const option = within(select).getByRole('option', { name: label }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
};

describe('assigning a card', () => {
  // Columns: case, employee, option to choose (null leaves the choice as it is), button, expected
  // writes, and the text of the card column afterwards. A swap has to free the old card before it
  // assigns the new one, and saving an unchanged choice sends nothing but still closes the dialog.
  it.each<[string, string, string | null, string, string[], string]>([
    [
      'A to B: the removal of A, then the assignment of B',
      'Erika Muster',
      'QV-000102',
      n.save,
      ['DELETE /admin/nfc-cards/101/assignment', 'PUT /admin/nfc-cards/102/assign {"userId":1}'],
      'QV-000102',
    ],
    ['A kept: no call', 'Erika Muster', null, n.save, [], 'QV-000101'],
    [
      'A to no card',
      'Erika Muster',
      n.noCard,
      n.save,
      ['DELETE /admin/nfc-cards/101/assignment'],
      'Keine Karte',
    ],
    ['unassign', 'Erika Muster', null, n.unassign, ['DELETE /admin/nfc-cards/101/assignment'], 'Keine Karte'],
    [
      'none to B: the assignment only',
      'Petra Teilzeit',
      'QV-000102',
      n.save,
      ['PUT /admin/nfc-cards/102/assign {"userId":11}'],
      'QV-000102',
    ],
  ])(
    '%s; the dialog closes and the card column follows',
    async (_case, name, option, button, calls, cell) => {
      const { bridge, dialog } = await openCard(name);
      const before = bridge.requests.length;
      if (option) choose(dialog, option);
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(changes(bridge, before)).toEqual(calls);
      // The row is looked up on each try, because the refreshed list may arrive after the dialog
      // has closed.
      await waitFor(() => within(rowOf(name)).getByText(cell));
    },
  );

  // The current card is listed once, after "no card" and before the free ones, and is preselected.
  it('offers no card, the current card and the free delivered cards', async () => {
    const { dialog } = await openCard('Erika Muster');
    const options = within(dialog)
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual([n.noCard, 'QV-000101', 'QV-000102', 'QV-000103']);
    expect((within(dialog).getByLabelText(n.select) as HTMLSelectElement).value).toBe('101');
    expect(within(dialog).queryByText(n.noAvailable)).toBeNull();
  });

  // The removal is the first call of the swap. When it fails, the assignment must not follow, and
  // since nothing changed on the server the lists stay as they are.
  it('a failed removal shows the error line, keeps the dialog and re-reads nothing', async () => {
    const { bridge, dialog } = await openCard(
      'Erika Muster',
      (b) => void b.fault({ route: 'DELETE /admin/nfc-cards/101/assignment', status: 500 }),
    );
    const users = reads(bridge, 'GET', '/users');
    const before = bridge.requests.length;
    choose(dialog, 'QV-000102');
    fireEvent.click(within(dialog).getByRole('button', { name: n.save }));
    await waitFor(() => screen.getByText(n.error));
    expect(changes(bridge, before)).toEqual(['DELETE /admin/nfc-cards/101/assignment']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(reads(bridge, 'GET', '/users')).toBe(users);
  });

  // The fault hits once, so the first save removes card 101 and then fails to assign 102. The
  // server now differs from the screen, which is why the cards are read again. With no current
  // card left, the second save starts at the assignment instead of removing 101 twice.
  it('a swap whose assignment failed re-reads the lists, so the retry sends only the assignment', async () => {
    const { bridge, dialog } = await openCard(
      'Erika Muster',
      (b) => void b.fault({ route: 'PUT /admin/nfc-cards/102/assign', status: 500, times: 1 }),
    );
    const cards = reads(bridge, 'GET', '/admin/nfc-cards');
    const before = bridge.requests.length;
    choose(dialog, 'QV-000102');
    fireEvent.click(within(dialog).getByRole('button', { name: n.save }));
    await waitFor(() => screen.getByText(n.error));
    await waitFor(() => expect(reads(bridge, 'GET', '/admin/nfc-cards')).toBe(cards + 1));
    await waitFor(() => within(rowOf('Erika Muster')).getByText('Keine Karte'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The old card is gone from the choice: the employee holds none now.
    await waitFor(() => expect(within(dialog).queryByRole('button', { name: n.unassign })).toBeNull());
    // The choice of QV-000102 survived the failure, so saving again needs no new selection.
    fireEvent.click(within(dialog).getByRole('button', { name: n.save }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes(bridge, before)).toEqual([
      'DELETE /admin/nfc-cards/101/assignment',
      'PUT /admin/nfc-cards/102/assign {"userId":1}',
      'PUT /admin/nfc-cards/102/assign {"userId":1}',
    ]);
    expect(screen.queryByText(n.error)).toBeNull();
  });

  // Without a list the dialog knows no current card, although Erika holds one. Saving "no card"
  // then means none to none, which yields no call and counts as success.
  it('an unreadable card list offers nothing, and saving no card makes no call', async () => {
    const { bridge, dialog } = await openCard(
      'Erika Muster',
      (b) => void b.fault({ route: 'GET /admin/nfc-cards', status: 500 }),
    );
    expect(within(dialog).getByText(n.noAvailable)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([n.noCard]);
    const before = bridge.requests.length;
    fireEvent.click(within(dialog).getByRole('button', { name: n.save }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes(bridge, before)).toEqual([]);
  });
});

describe('blocking a lost card', () => {
  it.each<[string, boolean, string[]]>([
    ['Cancel sends nothing', false, []],
    // The service process's client sends an empty JSON object for a write without a body.
    ['OK blocks the current card', true, ['PUT /admin/nfc-cards/101/lost {}']],
  ])('%s', async (_case, answer, calls) => {
    const { bridge, dialog } = await openCard('Erika Muster');
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const before = bridge.requests.length;
    fireEvent.click(within(dialog).getByRole('button', { name: n.lost }));
    expect(confirm).toHaveBeenCalledWith(n.confirmLost);
    // Lets pending promises finish, so that a request sent despite Cancel would be recorded before
    // the check below.
    await act(async () => {});
    if (answer) await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes(bridge, before)).toEqual(calls);
  });
});
