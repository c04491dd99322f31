/*
 * Drives the terminals page against the demo server behind a fake bridge: the list by status,
 * pairing from the name dialog to the code dialog, and disabling after a confirmation. Each case
 * mounts the page anew, some after a setup that replaces the company's terminals or plants a
 * fault. Results are read from the rendered German texts and from the bridge's request log. Cases
 * that work with the demo data first wait for the row "Halle 2", which shows that the list has
 * loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { terminalStore, type DemoTerminal } from '../../../../dev/server/routes/terminals';
import { installDesktopPlatform } from '../../../core/api';
import { CATALOGUE } from '../../../catalogue';
import { FakeBridge } from '../../../testing/fakeBridge';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { TERMINAL_TEXT } from './copy';
import { TerminalsPage } from './TerminalsPage';

const t = CATALOGUE.de.terminals;
const failedText = TERMINAL_TEXT.de.generateFailed;

beforeAll(() => installDesktopPlatform());
afterEach(() => {
  vi.restoreAllMocks();
  // The copy case defines this property by hand, and restoring mocks does not remove it, so it is
  // deleted here.
  Reflect.deleteProperty(navigator, 'clipboard');
});

type Setup = (bridge: FakeBridge, data: DemoData) => void;

const mount = (setup?: Setup) => mountAdminScreen(<TerminalsPage />, { setup });

const own = (data: DemoData) => terminalStore(data).list.filter((x) => x.customerId === 'c-1001');
/**
 * Replaces the terminals of c-1001 and leaves those of other customers alone. The given fields are
 * spread over the defaults, so a case names only what matters to it; with no terminals given, the
 * list ends up empty.
 */
function only(data: DemoData, ...terminals: Array<Partial<DemoTerminal> & { name: string }>) {
  const store = terminalStore(data);
  store.list = store.list.filter((x) => x.customerId !== 'c-1001');
  terminals.forEach((fields, i) =>
    store.list.push({
      id: `X-${i + 1}`,
      customerId: 'c-1001',
      status: 'active',
      firmwareVersion: null,
      lastSeenAt: null,
      ipAddress: null,
      pairingCode: null,
      codeExpiresAt: null,
      ...fields,
    }),
  );
}
/**
 * The name must stand exactly once on the page, since getByText throws on two matches.
 */
const row = (name: string) => screen.getByText(name).closest('tr')!;
const sent = (bridge: FakeBridge, method: string, path: string) =>
  bridge.requests.filter((r) => r.method === method && r.path === path);
const openCreate = async () => {
  fireEvent.click(screen.getByRole('button', { name: t.btnAdd }));
  return screen.findByRole('dialog', { name: t.modalCreateTitle });
};
const nameField = (dialog: HTMLElement) => within(dialog).getByLabelText<HTMLInputElement>(t.lblName);
const submit = (dialog: HTMLElement) =>
  fireEvent.click(within(dialog).getByRole('button', { name: t.btnGenerate }));

describe('the list', () => {
  it('rows by status: dot, badge, pending code, dashes for what the device has not reported, disable offered', async () => {
    await mount((_b, data) =>
      only(
        data,
        {
          name: 'Eingang',
          status: 'active',
          firmwareVersion: '1.4.2',
          ipAddress: '10.0.0.7',
          lastSeenAt: '2026-03-05T08:07:00Z',
        },
        { name: 'Tor', status: 'pending', pairingCode: '031415' },
        { name: 'Keller', status: 'pending' },
        { name: 'Alt', status: 'disabled' },
        { name: 'Werkbank', status: 'maintenance' },
      ),
    );
    await screen.findByText('Eingang');
    const cells = (name: string) =>
      within(row(name))
        .getAllByRole('cell')
        .map((c) => c.textContent);
    // The time is computed with the runner's own time zone instead of being written out, so the
    // case holds wherever it runs.
    expect(cells('Eingang')).toEqual([
      'Eingang',
      t.badgeActive,
      new Date('2026-03-05T08:07:00Z').toLocaleString('de'),
      '1.4.2',
      '10.0.0.7',
      t.btnDisable,
    ]);
    // textContent joins badge and code without a gap, hence the label directly followed by 031415.
    expect(cells('Tor')).toEqual(['Tor', `${t.badgePending}031415`, '-', '-', '-', t.btnDisable]);
    expect(cells('Keller').slice(1, 2)).toEqual([t.badgePending]);
    expect(cells('Alt')).toEqual(['Alt', t.badgeDisabled, '-', '-', '-', '']);
    // A status the page has no badge for leaves that cell without text, yet the terminal can still
    // be disabled.
    expect(cells('Werkbank').slice(1)).toEqual(['', '-', '-', '-', t.btnDisable]);
    const dots = ['Eingang', 'Tor', 'Alt', 'Werkbank'].map((name) =>
      row(name).querySelector('[data-color]')!.getAttribute('data-color'),
    );
    expect(dots).toEqual(['green', 'amber', 'grey', 'grey']);
    expect(within(row('Tor')).getByText('031415').className).toContain('font-mono');
  });

  it('an empty list shows the empty state, not a table', async () => {
    await mount((_b, data) => only(data));
    await screen.findByText(t.emptyTitle);
    expect(screen.getByText(t.emptyDesc)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('a failed list shows the load error over an empty card; adding still works', async () => {
    await mount((b) => void b.fault({ route: 'GET /admin/terminals', status: 500, error: 'boom' }));
    await screen.findByText(t.errLoad);
    expect(screen.queryByRole('table')).toBeNull();
    // A failed read says nothing about how many terminals exist, so the empty state must not
    // appear along with the error.
    expect(screen.queryByText(t.emptyTitle)).toBeNull();
    expect(await openCreate()).toBeTruthy();
  });
});

describe('pairing', () => {
  it('generates a code, shows it with its expiry, lists the pending terminal and starts the field over', async () => {
    vi.spyOn(Date, 'now');
    const { bridge } = await mount();
    await screen.findByText('Halle 2');
    const dialog = await openCreate();
    expect(nameField(dialog).value).toBe(t.placeholderName);
    fireEvent.change(nameField(dialog), { target: { value: 'Tor Süd' } });
    submit(dialog);
    const code = await screen.findByRole('dialog', { name: t.modalCodeTitle });
    expect(screen.queryByRole('dialog', { name: t.modalCreateTitle })).toBeNull();
    const [request] = sent(bridge, 'POST', '/admin/terminals/generate-code');
    expect(JSON.parse(request.body!)).toEqual({ name: 'Tor Süd' });
    const shown = code.querySelector('[data-pairing-code]')!.textContent!;
    expect(shown).toMatch(/^\d{6}$/);
    // Only the form of the time is checked, because the expiry depends on when the test runs.
    expect(
      within(code).getByText(/^Diesen Code am Terminal eingeben\. Gültig bis \d{2}:\d{2}\.$/),
    ).toBeTruthy();
    // The list was read again: the new terminal stands there pending, with its code.
    await waitFor(() => expect(within(row('Tor Süd')).getByText(shown)).toBeTruthy());

    // The key goes to the focused element and bubbles up from there, as a real key press would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: t.modalCodeTitle })).toBeNull());
    // The sent name "Tor Süd" must be gone: after a success the field is back at its starting
    // text.
    expect(nameField(await openCreate()).value).toBe(t.placeholderName);
  });

  it('a name of blanks is sent as typed; an empty one is not sent', async () => {
    const { bridge } = await mount();
    await screen.findByText('Halle 2');
    const dialog = await openCreate();
    fireEvent.change(nameField(dialog), { target: { value: '' } });
    submit(dialog);
    // Lets pending promises settle, so that a request sent by mistake would already be in the log
    // when it is counted.
    await act(async () => {});
    expect(sent(bridge, 'POST', '/admin/terminals/generate-code')).toHaveLength(0);
    fireEvent.change(nameField(dialog), { target: { value: '   ' } });
    submit(dialog);
    await screen.findByRole('dialog', { name: t.modalCodeTitle });
    expect(JSON.parse(sent(bridge, 'POST', '/admin/terminals/generate-code')[0].body!)).toEqual({
      name: '   ',
    });
  });

  it('a failed generation closes the dialog, keeps the name and shows the failure until a later success', async () => {
    // The fault applies once, so the first submit fails and the second one reaches the demo
    // server.
    const { bridge } = await mount(
      (b) =>
        void b.fault({ route: 'POST /admin/terminals/generate-code', status: 500, error: 'boom', times: 1 }),
    );
    await screen.findByText('Halle 2');
    let dialog = await openCreate();
    fireEvent.change(nameField(dialog), { target: { value: 'Lager 3' } });
    submit(dialog);
    await screen.findByText(failedText);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The failure closed the first dialog, so the variable must take the newly opened one; queries
    // on the old element would look at a detached node.
    dialog = await openCreate();
    expect(nameField(dialog).value).toBe('Lager 3');
    submit(dialog);
    await screen.findByRole('dialog', { name: t.modalCodeTitle });
    expect(screen.queryByText(failedText)).toBeNull();
    expect(sent(bridge, 'POST', '/admin/terminals/generate-code')).toHaveLength(2);
  });

  it('a create dialog closed while the code is generated still opens the code dialog; a double click sends once', async () => {
    const { bridge } = await mount();
    await screen.findByText('Halle 2');
    const dialog = await openCreate();
    // Holding the bridge's answer back keeps the request in flight, which leaves time for the
    // second click and for closing the dialog.
    const held = bridge.hold('apiRaw');
    submit(dialog);
    submit(dialog);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Released inside act, so the state updates that follow the answer are applied before the next
    // query.
    await act(async () => held.release());
    await screen.findByRole('dialog', { name: t.modalCodeTitle });
    expect(sent(bridge, 'POST', '/admin/terminals/generate-code')).toHaveLength(1);
  });

  it('the copy-failed box follows each copy’s result; closing forgets it with the pairing', async () => {
    const results = [false, true, false];
    // Each copy takes one result off the list: refused, accepted, refused. Both directions of the
    // change are seen that way.
    const writeText = vi.fn(() =>
      results.shift() ? Promise.resolve() : Promise.reject(new Error('denied')),
    );
    // Without configurable the property could not be deleted after the test.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await mount();
    await screen.findByText('Halle 2');
    submit(await openCreate());
    const code = await screen.findByRole('dialog', { name: t.modalCodeTitle });
    const copy = () => fireEvent.click(within(code).getByRole('button', { name: t.btnCopy }));
    const failedShown = () => within(code).queryByText(CATALOGUE.de.common.copyFailed) !== null;
    copy();
    await waitFor(() => expect(failedShown()).toBe(true));
    copy();
    await waitFor(() => expect(failedShown()).toBe(false));
    // The last copy fails on purpose: the box must be showing when the dialog closes, or its
    // absence from the next pairing would prove nothing.
    copy();
    await waitFor(() => expect(failedShown()).toBe(true));
    expect(writeText).toHaveBeenLastCalledWith(code.querySelector('[data-pairing-code]')!.textContent);

    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    submit(await openCreate());
    const next = await screen.findByRole('dialog', { name: t.modalCodeTitle });
    expect(within(next).queryByText(CATALOGUE.de.common.copyFailed)).toBeNull();
  });
});

describe('disabling', () => {
  it('Cancel on the confirmation sends nothing; OK disables and the row shows it', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { bridge, data } = await mount();
    await screen.findByText('Halle 2');
    // The id is taken from the store by name, as the request path is built from it.
    const id = own(data).find((x) => x.name === 'Halle 2')!.id;
    fireEvent.click(within(row('Halle 2')).getByRole('button', { name: t.btnDisable }));
    expect(confirm).toHaveBeenCalledWith('Terminal "Halle 2" deaktivieren?');
    // The wait gives a request time to appear before its absence is checked.
    await act(async () => {});
    expect(sent(bridge, 'DELETE', `/admin/terminals/${id}`)).toHaveLength(0);

    confirm.mockReturnValue(true);
    fireEvent.click(within(row('Halle 2')).getByRole('button', { name: t.btnDisable }));
    // The row is looked up again on each attempt, so the check sees the list as read after the
    // disabling.
    await waitFor(() => expect(within(row('Halle 2')).getByText(t.badgeDisabled)).toBeTruthy());
    expect(within(row('Halle 2')).queryByRole('button')).toBeNull();
    expect(sent(bridge, 'DELETE', `/admin/terminals/${id}`)).toHaveLength(1);
  });
});
