/*
 * Drives the whole employees page in a simulated browser against a fake server and checks what an
 * administrator sees and which requests go out. A test usually mounts the page, waits for an
 * employee's row, works through the row's menu or a dialog, and then reads the screen, the request
 * log or the query cache. Server failures are planted through the callback given to `mount`, which
 * sets them up before the page is used. Screen texts are compared in German. `window.confirm` and
 * the clipboard are replaced per test and have to be put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { installDesktopPlatform } from '../../../core/api';
import { mountEmployees as mount, openMenu, reads, rowOf } from '../../../testing/mountEmployees';

beforeAll(() => installDesktopPlatform());
// Puts the real `window.confirm` back, so an answer given in one test does not decide the next.
// Properties defined on `navigator` are not covered by this and are deleted by the tests
// themselves.
afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  // The fourth value is the tone of the vacation figure; null stands for a row without a figure,
  // which shows a dash.
  it.each<[string, string, string, string | null, string]>([
    ['Erika Muster', 'Mitarbeiter', '8 Std./Tag', 'plain', 'Aktiv'],
    ['Anna Admin', 'Admin', '8 Std./Tag', 'plain', 'Aktiv'],
    ['Petra Teilzeit', 'Mitarbeiter', '30 Std./Woche', 'amber', 'Aktiv'],
    ['Bernd Alt', 'Mitarbeiter', '8 Std./Tag', 'red', 'Inaktiv'],
    ['Anonymisiert #14', 'Mitarbeiter', '8 Std./Tag', null, 'Inaktiv'],
    ['Olga Ops', 'Super-Admin', '8 Std./Tag', null, 'Aktiv'],
  ])('%s: %s, %s, vacation %s, %s', async (name, role, time, tone, status) => {
    await mount();
    // The users are read asynchronously, so the row is awaited before anything in it is queried.
    await waitFor(() => rowOf(name));
    const row = within(rowOf(name));
    expect(row.getByText(role)).toBeTruthy();
    expect(row.getByText(time)).toBeTruthy();
    expect(row.getByText(status)).toBeTruthy();
    // `data-tone` sits on the vacation figure alone and is absent when the cell has nothing to
    // show, so a missing element counts as null here.
    const vacation = rowOf(name).querySelector('[data-tone]');
    expect(vacation?.getAttribute('data-tone') ?? null).toBe(tone);
    if (tone === null) expect(row.getByText('–')).toBeTruthy();
  });

  // The entries are compared in order. An active employee has six, an apprentice also gets
  // "Berufsschule" before the erasure, and an inactive one keeps just overtime and erasure.
  // 'erased' and 'none' are rows without any button, told apart by the badge.
  it.each<[string, string[] | 'erased' | 'none']>([
    [
      'Erika Muster',
      [
        'Homeoffice / Online-Stempeln erlaubt',
        'NFC-Karte',
        'Passwort zurücksetzen',
        'Deaktivieren',
        'Überstunden',
        'DSGVO-Löschung',
      ],
    ],
    [
      'Anna Admin',
      [
        'Homeoffice / Online-Stempeln erlaubt',
        'NFC-Karte',
        'Passwort zurücksetzen',
        'Deaktivieren',
        'Überstunden',
        'DSGVO-Löschung',
      ],
    ],
    [
      'Tim Lehrling',
      [
        'Homeoffice / Online-Stempeln erlaubt',
        'NFC-Karte',
        'Passwort zurücksetzen',
        'Deaktivieren',
        'Überstunden',
        'Berufsschule',
        'DSGVO-Löschung',
      ],
    ],
    ['Bernd Alt', ['Überstunden', 'DSGVO-Löschung']],
    ['Anonymisiert #14', 'erased'],
    ['Olga Ops', 'none'],
  ])('%s offers %j', async (name, offer) => {
    await mount();
    await waitFor(() => rowOf(name));
    const row = within(rowOf(name));
    if (offer === 'erased') {
      expect(row.getByText('anonymisiert')).toBeTruthy();
      expect(row.queryByRole('button')).toBeNull();
    } else if (offer === 'none') expect(row.queryByRole('button')).toBeNull();
    else expect(openMenu(name)).toEqual(offer);
  });

  it('counts the users and shows the company\u2019s sign-in data', async () => {
    await mount();
    await waitFor(() => rowOf('Erika Muster'));
    expect(screen.getByText(/^\d+ insgesamt/).textContent).toBe('8 insgesamt · NFC-Karten direkt zuweisen');
    expect(screen.getByText('muster-gmbh')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Login-Seite' }).getAttribute('href')).toMatch(/\/login$/);
  });

  it('a list that cannot be read shows the load error alone, the create button stays', async () => {
    // The failure has to be in place before the first read, hence the callback instead of a call
    // after mounting.
    await mount((b) => void b.fault({ route: 'GET /users', status: 500 }));
    await waitFor(() => screen.getByText('Mitarbeiter konnten nicht geladen werden. Bitte Seite neu laden.'));
    // After a failed read the page falls back to an empty list, so without its error check it
    // would claim that the company has no employees.
    expect(screen.queryByText('Noch keine Mitarbeiter')).toBeNull();
    // `getByRole` throws on two matches. The empty card carries a second create button, so finding
    // exactly one also shows that this card is not there.
    expect(screen.getByRole('button', { name: '+ Neuer Mitarbeiter' })).toBeTruthy();
  });
});

describe('row actions', () => {
  // These three entries ask for confirmation first; switching home office does not and is
  // therefore not in this list.
  it.each(['Deaktivieren', 'DSGVO-Löschung', 'Passwort zurücksetzen'])(
    'cancelling "%s" sends nothing',
    async (entry) => {
      const { bridge } = await mount();
      await waitFor(() => rowOf('Erika Muster'));
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
      const before = bridge.requests.length;
      openMenu('Erika Muster');
      fireEvent.click(screen.getByRole('menuitem', { name: entry }));
      expect(confirm).toHaveBeenCalledTimes(1);
      // Lets pending promises settle, so that a request sent in spite of the refusal would be in
      // the log before it is checked.
      await act(async () => {});
      // Reads are left out, because the page's own queries may still arrive during the test.
      expect(bridge.requests.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
    },
  );

  it('a failed home-office switch shows the code; a later success clears the line and re-reads the users only', async () => {
    // `times: 1` uses the fault up on the first PUT, and "boom" is the code that the page inserts
    // into its error line.
    const { bridge } = await mount(
      (b) => void b.fault({ route: 'PUT /users/1', status: 500, error: 'boom', times: 1 }),
    );
    await waitFor(() => rowOf('Erika Muster'));
    openMenu('Erika Muster');
    // The name is matched exactly and has no " ✓", so home office is off for this employee and the
    // click asks to switch it on.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Homeoffice / Online-Stempeln erlaubt' }));
    await waitFor(() => screen.getByText('Fehler: boom'));
    // The counts are taken after the failed switch, which triggers no re-read, so the single extra
    // read expected below belongs to the deactivation.
    const usersBefore = reads(bridge, 'GET', '/users');
    const balancesBefore = reads(bridge, 'GET', '/requests/balances');
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    openMenu('Erika Muster');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Deaktivieren' }));
    await waitFor(() => expect(screen.queryByText('Fehler: boom')).toBeNull());
    await waitFor(() => expect(reads(bridge, 'GET', '/users')).toBe(usersBefore + 1));
    // Deactivating refreshes the users but not the vacation balances.
    expect(reads(bridge, 'GET', '/requests/balances')).toBe(balancesBefore);
    await waitFor(() => within(rowOf('Erika Muster')).getByText('Inaktiv'));
  });

  it('a password reset shows the row\u2019s username and the new password, without re-reading the list', async () => {
    const { bridge, queryClient } = await mount();
    await waitFor(() => rowOf('Erika Muster'));
    const usersBefore = reads(bridge, 'GET', '/users');
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    openMenu('Erika Muster');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Passwort zurücksetzen' }));
    const dialog = await screen.findByRole('dialog', { name: 'Passwort zurückgesetzt' });
    // Read after the reset from the fake server's own data, so the dialog is compared with the
    // password that is really stored there.
    const password = bridge.data.userById(1)!.password;
    expect(within(dialog).getByText(password)).toBeTruthy();
    expect(within(dialog).getAllByText('@erika').length).toBeGreaterThan(0);
    expect(reads(bridge, 'GET', '/users')).toBe(usersBefore);
    // Puts the data of every cached query into one string and searches it, so the password would
    // be found at any depth.
    expect(
      JSON.stringify(
        queryClient
          .getQueryCache()
          .getAll()
          .map((q) => q.state.data),
      ),
    ).not.toContain(password);
    // The dialog takes the focus once its key handling is in place.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Closing the dialog drops the credentials from the page's state, and the password disappears
    // from the document with them.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText(password)).toBeNull());
  });
});

describe('editing', () => {
  // The message is chosen by the error code, not by the status: 409 leads to two different texts.
  // A sentence from the server is shown as it stands, and an unknown code falls back to the
  // general failure text.
  it.each<[string, string, number, string]>([
    [
      'a taken DATEV number',
      'datev_pnr_taken',
      409,
      'Diese DATEV-Personalnummer ist bereits einem anderen Mitarbeiter zugeordnet.',
    ],
    [
      'a verified e-mail',
      'verified_email_change_requires_user_confirmation',
      409,
      'Eine bestätigte E-Mail-Adresse kann nur der Mitarbeiter selbst im eigenen Profil ändern.',
    ],
    ['a server sentence', 'Die Änderung ist gesperrt', 400, 'Die Änderung ist gesperrt'],
    ['another code', 'something_else', 400, 'Die Änderungen konnten nicht gespeichert werden.'],
  ])('%s keeps the dialog open and says why', async (_name, error, status, text) => {
    await mount((b) => void b.fault({ route: 'PUT /users/1', status, error }));
    await waitFor(() => rowOf('Erika Muster'));
    fireEvent.click(within(rowOf('Erika Muster')).getByRole('button', { name: 'Bearbeiten' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mitarbeiter bearbeiten · Erika Muster' });
    const save = within(dialog).getByRole('button', { name: 'Änderungen speichern' }) as HTMLButtonElement;
    // Saving is locked until a field differs from the stored employee, so the checkbox has to be
    // clicked before the form can be sent.
    expect(save.disabled).toBe(true);
    fireEvent.click(within(dialog).getByLabelText('Homeoffice / Online-Stempeln erlaubt'));
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    // Searched on the whole screen, because the page shows this error above the list and not
    // inside the dialog.
    await waitFor(() => screen.getByText(text));
    expect(screen.getByRole('dialog', { name: 'Mitarbeiter bearbeiten · Erika Muster' })).toBeTruthy();
  });
});

describe('creating', () => {
  it('shows the server\u2019s username once, copies the sign-in block, and keeps the password out of the caches', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // `configurable: true` is what allows the property to be deleted again at the end of the test.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { queryClient } = await mount();
    await waitFor(() => rowOf('Erika Muster'));
    fireEvent.click(screen.getByRole('button', { name: '+ Neuer Mitarbeiter' }));
    const form = await screen.findByRole('dialog', { name: 'Neuer Mitarbeiter' });
    fireEvent.change(within(form).getByLabelText('Vorname'), { target: { value: 'Jan' } });
    fireEvent.change(within(form).getByLabelText('Nachname'), { target: { value: 'Kurz' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Anlegen' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mitarbeiter angelegt' });
    // The form was given a first and a last name only, so this username can come from nowhere but
    // the server's answer.
    expect(within(dialog).getAllByText('@kurz.jan').length).toBeGreaterThan(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Alle Login-Daten kopieren' }));
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    // The stub is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast to reach the copied text.
    const block = (writeText.mock.calls[0] as unknown as [string])[0];
    const lines = block.split('\n');
    expect(lines.slice(0, 3)).toEqual(['Quarnel Login', 'Firmen-ID: muster-gmbh', 'Benutzername: kurz.jan']);
    // The password is the fourth line, index 3, followed by one more line whose text is not
    // checked here.
    expect(lines).toHaveLength(5);
    const password = lines[3].replace('Passwort: ', '');
    expect(
      JSON.stringify(
        queryClient
          .getQueryCache()
          .getAll()
          .map((q) => q.state.data),
      ),
    ).not.toContain(password);
    // The page calls the API function directly and not through a mutation, which would keep the
    // answer, password included, in this cache.
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
    // The new row appears because creating an employee makes the user list be read again.
    await waitFor(() => rowOf('Jan Kurz'));
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('a refused copy shows the copy failure in the dialog', async () => {
    // A refused write must end as a failed copy with a message in the dialog, not as an unhandled
    // rejection.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    await mount();
    await waitFor(() => rowOf('Erika Muster'));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    openMenu('Erika Muster');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Passwort zurücksetzen' }));
    const dialog = await screen.findByRole('dialog', { name: 'Passwort zurückgesetzt' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'In die Zwischenablage kopieren' }));
    await waitFor(() => within(dialog).getByText(/Kopieren nicht möglich/));
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('the company ID copy reads "Kopiert" for 1.8 s', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.resolve() },
      configurable: true,
    });
    await mount();
    await waitFor(() => rowOf('Erika Muster'));
    fireEvent.click(screen.getByRole('button', { name: 'Kopieren' }));
    await screen.findByRole('button', { name: 'Kopiert' });
    // `waitFor` gives up after one second by default, which is shorter than the 1.8 s the label
    // stays, so the limit is raised to 2.5 s.
    await waitFor(() => screen.getByRole('button', { name: 'Kopieren' }), { timeout: 2500 });
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});
