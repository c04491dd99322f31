/*
 * These tests run the company settings screen against a fake bridge and demo data, then check what
 * it shows and which requests it sends. A setup step can change the demo records, make a route
 * fail or hold an answer before the page first reads. Most tests then wait for the page heading,
 * act through labels and buttons, and compare the request bodies the bridge recorded or the demo
 * record the server side now holds. The general form, the online-stamp grants and the holidays are
 * covered in separate groups, because the latter two send their requests at once while the form
 * waits for its save button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { settingsOf } from '../../../../dev/server/routes/companySettings';
import { grantStore, type DemoGrant } from '../../../../dev/server/routes/inbox';
import { installDesktopPlatform } from '../../../core/api';
import { CATALOGUE, errorMessage } from '../../../catalogue';
import { LocaleContext, type LocaleValue } from '../../../core/portal';
import type { Lang } from '../../../../shared/lang';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { SettingsPage } from './SettingsPage';

beforeAll(() => installDesktopPlatform());
// One test switches to fake timers. Undoing that here, and not at the end of that test, keeps a
// failed check from leaving the fake clock to the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Prepares bridge and demo data for one test. It has to take effect before the page's first read,
 * since several tests make exactly that read fail or differ.
 */
type Setup = (bridge: FakeBridge, data: DemoData) => void;

// The cache's default retries, as the page start has them.
const mount = (setup?: Setup) => mountAdminScreen(<SettingsPage />, { setup, retries: true });

/**
 * The page renders its heading only once the settings have been answered, so this doubles as the
 * wait for the first read. The user, grant and holiday lists have reads of their own, and tests
 * that need them wait again.
 */
const shown = () => screen.findByRole('heading', { name: 'Einstellungen' });
/**
 * Gives the parsed bodies of the matching requests in the order they were recorded. The query is
 * cut off before comparing, so a holiday read for any year counts under `/holidays`. A request
 * without a body appears as null, which still lets callers count reads.
 */
const bodiesOf = (bridge: FakeBridge, method: string, path: string) =>
  bridge.requests
    .filter((r) => r.method === method && r.path.split('?')[0] === path)
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
/**
 * The state choice in the holidays card uses the same route, so this is the latest settings write
 * of either kind.
 */
const lastSave = (bridge: FakeBridge) => bodiesOf(bridge, 'PUT', '/portal/settings').at(-1)!;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Einstellungen speichern' }));
/**
 * Clicks save and returns the body of the one request that follows. It counts first and waits for
 * exactly one more, so an earlier save in the same test can't be mistaken for the new one. It
 * looks at what was sent and not at the answer, so it also works for a save the server refuses.
 */
const saved = async (bridge: FakeBridge) => {
  const before = bodiesOf(bridge, 'PUT', '/portal/settings').length;
  save();
  await waitFor(() => expect(bodiesOf(bridge, 'PUT', '/portal/settings')).toHaveLength(before + 1));
  return lastSave(bridge);
};
/**
 * The number is the weekday as the settings store it: 0 is Sunday, 1 is Monday and 6 is Saturday.
 */
const day = (n: number) => document.querySelector<HTMLButtonElement>(`[data-day="${n}"]`)!;
/**
 * Replaces the whole value in one change event, not key by key, so a text such as "12a34" reaches
 * the field's handler in one piece. It serves selects as well as inputs.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Typed as an input for its `value` and `min`, but also used for selects, where `value` and
 * `querySelectorAll` work the same way.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe('opening and the defaults', () => {
  it('shows the loading text until the answer, then every card', async () => {
    // Filled by the setup while mounting, so the test can first look at the page with its answer
    // outstanding and then let that answer through.
    let held: { release(): void } | undefined;
    await mount((b) => void (held = b.hold('apiRaw')));
    expect(screen.getByText('Lade Einstellungen…')).toBeTruthy();
    // Releasing inside `act` lets React process the resulting state updates before the test goes
    // on.
    act(() => held!.release());
    await shown();
    expect(screen.queryByText('Lade Einstellungen…')).toBeNull();
    expect(field('Subdomain').value).toBe('muster-gmbh');
    expect(screen.getByText('Datenaufbewahrung: 10 Jahre')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Feiertage' })).toBeTruthy();
  });

  // The page returns nothing but this one line after a failed read, so the holidays card is
  // missing too, although its own read started with the screen.
  it('a failed first read shows only the not-found text', async () => {
    await mount((b) => void b.fault({ route: 'GET /portal/settings', status: 500, error: 'boom' }));
    await screen.findByText('Einstellungen nicht gefunden.');
    expect(screen.queryByRole('heading', { name: 'Einstellungen' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Feiertage' })).toBeNull();
  });

  // Each row holds a case name, a patch for the stored settings, a check of the screen and the
  // part of the next save it must lead to. Every default is thus tested twice: as shown, and as
  // sent when the user saves without touching it.
  it.each<[string, Record<string, unknown>, () => void, Record<string, unknown>]>([
    [
      'no working days: Monday to Friday',
      { working_days: undefined },
      () =>
        expect([1, 2, 3, 4, 5, 6, 0].map((d) => day(d).getAttribute('aria-pressed'))).toEqual([
          'true',
          'true',
          'true',
          'true',
          'true',
          'false',
          'false',
        ]),
      { working_days: [1, 2, 3, 4, 5] },
    ],
    [
      'an unknown zone, offered first and kept',
      { time_zone: 'America/Lima' },
      () => {
        // A zone outside the regular choices must still be offered, or the select could not show
        // the stored value. Here the stored zone comes first and thirteen others follow, which
        // makes 14 options.
        const options = [...field('Zeitzone').querySelectorAll('option')].map((o) => o.value);
        expect(options.slice(0, 3)).toEqual(['America/Lima', 'Europe/Berlin', 'Europe/Vienna']);
        expect(options).toHaveLength(14);
      },
      { time_zone: 'America/Lima' },
    ],
    [
      'another scheduling model: standard',
      { scheduling_mode: 'rota' },
      () =>
        expect(document.querySelector('[data-model="standard"]')!.getAttribute('aria-pressed')).toBe('true'),
      { scheduling_mode: 'standard' },
    ],
    [
      'switches missing: shifts on, screen time off, open stamping on',
      { shifts_enabled: undefined, screen_time_enabled: undefined, online_stamp_open: undefined },
      () =>
        expect(
          ['Schichtplan', 'Bildschirmzeit', 'Online-Stempeln frei erlauben'].map((name) =>
            screen.getByRole('switch', { name }).getAttribute('aria-checked'),
          ),
        ).toEqual(['true', 'false', 'true']),
      { shifts_enabled: true, screen_time_enabled: false, online_stamp_open: true },
    ],
  ])('%s', async (_case, answer, check, sent) => {
    // The patch goes into the stored record before the page reads it. A key patched to undefined
    // stands for a field the server does not supply.
    const { bridge } = await mount((_b, data) => Object.assign(settingsOf(data, 'c-1001'), answer));
    await shown();
    check();
    // Only the fields named in the row are compared; the rest of the save body may hold anything.
    expect(await saved(bridge)).toMatchObject(sent);
  });

  // The state shown is a fallback the user has not chosen. If the general save carried it, opening
  // the page and saving a new company name would also write Hessen. The state travels only with
  // the holidays card's own request.
  it('an empty federal state shows Hessen, and the save never carries it', async () => {
    const { bridge } = await mount((_b, data) => void (settingsOf(data, 'c-1001').bundesland = ''));
    await shown();
    expect(field('Bundesland').value).toBe('HE');
    expect(await saved(bridge)).not.toHaveProperty('bundesland');
  });
});

describe('editing and saving', () => {
  // Starting from Monday to Friday, a click on Sunday gives [0, 1, 2, 3, 4, 5], so the list is put
  // in numeric order and not in click order. Six more clicks take every day out again. The empty
  // list must be sent as such, because a missing one opens as Monday to Friday.
  it('work days: Sunday joins in order, removing every day sends an empty list', async () => {
    const { bridge } = await mount();
    await shown();
    fireEvent.click(day(0));
    expect((await saved(bridge)).working_days).toEqual([0, 1, 2, 3, 4, 5]);
    for (const d of [0, 1, 2, 3, 4, 5]) fireEvent.click(day(d));
    expect((await saved(bridge)).working_days).toEqual([]);
  });

  // The days are kept as whole numbers from 0 to 365: 400 is cut to 365, -3 is raised to 0, 2.6 is
  // rounded to 3 and an empty field counts as 0.
  it.each<[string, number]>([
    ['400', 365],
    ['-3', 0],
    ['2.6', 3],
    ['', 0],
  ])(
    'approval days typed %j store %d; the row leaves outside "older" and the days still go',
    async (typed, stored) => {
      const { bridge } = await mount();
      await shown();
      // The days field exists only in the mode "older", so that mode has to be chosen before
      // anything can be typed.
      fireEvent.change(field('Zeiteinträge von Mitarbeitern'), { target: { value: 'older' } });
      type('Ohne Freigabe zurück bis', typed);
      expect(field('Ohne Freigabe zurück bis').value).toBe(String(stored));
      fireEvent.change(field('Zeiteinträge von Mitarbeitern'), { target: { value: 'off' } });
      expect(screen.queryByLabelText('Ohne Freigabe zurück bis')).toBeNull();
      // Hiding the row does not reset the number. The draft keeps it, and the save sends it along
      // with the mode "off".
      expect(await saved(bridge)).toMatchObject({
        time_entry_approval: 'off',
        time_entry_approval_days: stored,
      });
    },
  );

  it('the preview line follows the days', async () => {
    await mount();
    await shown();
    fireEvent.change(field('Zeiteinträge von Mitarbeitern'), { target: { value: 'older' } });
    // `textContent` leaves out the value of an input, so a difference between the three readings,
    // and the "12" at the end, can come only from the preview sentence and not from the typed
    // number.
    const row = () => document.querySelector('[data-approval-days]')!.textContent;
    type('Ohne Freigabe zurück bis', '0');
    const today = row();
    type('Ohne Freigabe zurück bis', '1');
    const yesterday = row();
    type('Ohne Freigabe zurück bis', '12');
    expect(new Set([today, yesterday, row()]).size).toBe(3);
    expect(row()).toContain('12');
  });

  // The client number is stored with blanks around it and has to go out as "42", although the test
  // never touches that field.
  it('payroll numbers: letters dropped, an eighth digit refused, the wage type 100 for empty or 0', async () => {
    const { bridge } = await mount(
      (_b, data) => void (settingsOf(data, 'c-1001').datev_mandanten_nr = ' 42 '),
    );
    await shown();
    type('Beraternummer (1-7 Ziffern)', '12a34');
    expect(field('Beraternummer (1-7 Ziffern)').value).toBe('1234');
    type('Beraternummer (1-7 Ziffern)', '1234567');
    type('Beraternummer (1-7 Ziffern)', '12345678');
    expect(field('Beraternummer (1-7 Ziffern)').value).toBe('1234567');
    // The wage type falls back while typing and not just on saving: both an empty field and 0 turn
    // into 100 at once.
    type('Lohnart für Arbeitsstunden', '');
    expect(field('Lohnart für Arbeitsstunden').value).toBe('100');
    type('Lohnart für Arbeitsstunden', '0');
    expect(field('Lohnart für Arbeitsstunden').value).toBe('100');
    type('Lohnart für Arbeitsstunden', '12000');
    // The value 12000 lies above the input's `max` of 9999, yet the page passes it on and leaves
    // the verdict to the server. The fault lets this save be answered with a 400, while the
    // recorded body still shows what was sent.
    bridge.fault({ route: 'PUT /portal/settings', status: 400, error: 'invalid_request', times: 1 });
    expect(await saved(bridge)).toMatchObject({
      datev_berater_nr: '1234567',
      datev_mandanten_nr: '42',
      datev_lohnart: 12000,
    });
  });

  // The model is picked before the shift plan is switched off, so the save can show that switching
  // off hides the choice without resetting it. The fading is checked through the attributes that
  // take the group away from assistive technology and from input.
  it('with the shift plan off the models fade and ignore clicks; the model is still sent', async () => {
    const { bridge } = await mount();
    await shown();
    fireEvent.click(document.querySelector('[data-model="availability"]')!);
    fireEvent.click(screen.getByRole('switch', { name: 'Schichtplan' }));
    const models = document.querySelector('[data-models]')!;
    expect(models.getAttribute('aria-hidden')).toBe('true');
    expect(models.hasAttribute('inert')).toBe(true);
    expect(await saved(bridge)).toMatchObject({ shifts_enabled: false, scheduling_mode: 'availability' });
  });

  it('a failed save shows the error; the next good one clears it and shows the mark for 2500 ms', async () => {
    // The fault is used up after one request, so the first save fails and the second one goes
    // through without further setup.
    const { data } = await mount(
      (b) => void b.fault({ route: 'PUT /portal/settings', status: 500, error: 'boom', times: 1 }),
    );
    await shown();
    type('Firmenname', 'Neu GmbH');
    save();
    await screen.findByText('Die Einstellungen konnten nicht gespeichert werden. Bitte erneut versuchen.');
    // A failed save must leave the typed name in place; the second click then sends it without
    // retyping.
    expect(field('Firmenname').value).toBe('Neu GmbH');
    // The clock is swapped only now, before the save whose mark is measured, so the mark's timeout
    // is created on the fake clock. Letting that clock advance with real time keeps the polling of
    // `findByText` going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    save();
    await screen.findByText('✓ Gespeichert');
    expect(screen.queryByText(/konnten nicht gespeichert/)).toBeNull();
    expect(settingsOf(data, 'c-1001').name).toBe('Neu GmbH');
    // The mark lasts 2500 ms. After 2400 ms it must still be there, and 200 ms later, at 2600 ms,
    // it must be gone. The 100 ms to spare on the first check absorb the real time that also moves
    // this clock.
    act(() => void vi.advanceTimersByTime(2400));
    expect(screen.queryByText('✓ Gespeichert')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('✓ Gespeichert')).toBeNull();
  });

  it('a language change reads the settings again and shows the server’s name', async () => {
    const data = new DemoData();
    const bridge = new FakeBridge({ user: 'admin', data });
    // The test supplies the locale value itself, so that a second render can change the language
    // under a page that stays mounted.
    const valueOf = (locale: Lang): LocaleValue => ({
      locale,
      t: CATALOGUE[locale],
      // Does nothing, since the language changes through `rerender` and not through the page.
      setLocale: () => {},
      errorMessage: (code) => errorMessage(CATALOGUE[locale], code),
    });
    const page = (locale: Lang) => (
      <LocaleContext.Provider value={valueOf(locale)}>
        <SettingsPage />
      </LocaleContext.Provider>
    );
    const { rerender } = await renderApp(page('de'), { bridge, queryClient: createTestQueryClient() });
    await shown();
    type('Firmenname', 'Nicht gespeichert');
    // The provider and the page keep their place in the tree, so the page's state survives. The
    // typed name therefore disappears because of the new read, not because the page was built
    // anew.
    rerender(page('en'));
    await screen.findByRole('heading', { name: 'Settings' });
    // The English heading shows as soon as the language changes, while the old draft stays until
    // the second answer arrives, so the name needs a wait of its own.
    await waitFor(() => expect(field('Company name').value).toBe('Muster GmbH'));
    expect(bridge.requests.filter((r) => r.method === 'GET' && r.path === '/portal/settings')).toHaveLength(
      2,
    );
  });
});

/**
 * Builds a pending request. All of them carry the same request time, so the order a test expects
 * can come only from the dates or from the position in the list. A missing reason is stored as an
 * empty text.
 */
const grant = (
  id: number,
  user: number,
  name: string,
  date: string,
  reason: string | null = null,
): DemoGrant => ({
  id,
  user_id: user,
  display_name: name,
  date,
  status: 'pending',
  reason: reason ?? '',
  requested_at: '2025-03-01T08:00:00Z',
});
/**
 * Empties the store's array and refills it in place, so whoever already holds that array sees
 * these requests and none of the demo data's own.
 */
const withGrants =
  (grants: DemoGrant[]): Setup =>
  (_b, data) =>
    void grantStore(data).list.splice(0, Infinity, ...grants);
const entryOf = (user: number) => document.querySelector<HTMLElement>(`[data-grant-user="${user}"]`)!;

describe('online-stamp requests', () => {
  // The request with the higher id has the earlier date: 12 is 3 March and 11 is 5 March. Both the
  // day chips and the ids in the request must follow the dates, which gives [12, 11].
  it("one employee's two days form one entry, decided in one call, earliest first", async () => {
    const { bridge } = await mount(
      withGrants([grant(11, 1, 'Erika Muster', '2025-03-05'), grant(12, 1, 'Erika Muster', '2025-03-03')]),
    );
    await shown();
    await waitFor(() => entryOf(1));
    const entry = within(entryOf(1));
    expect(entry.getByText('Erika Muster · 2 Tag(e)')).toBeTruthy();
    expect(entry.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['3.3.2025', '5.3.2025']);
    fireEvent.click(entry.getByRole('button', { name: 'Alle genehmigen' }));
    // The entry is still listed right after the click. It leaves only when the decision has been
    // accepted and the list read again, which the empty text at the end confirms.
    expect(entry.getByRole('button', { name: 'Alle ablehnen' })).toBeTruthy();
    await waitFor(() =>
      expect(bodiesOf(bridge, 'PUT', '/portal/stamp-grants/decide-many')).toEqual([
        { ids: [12, 11], decision: 'approved' },
      ]),
    );
    await screen.findByText('Keine offenen Anträge.');
  });

  // The first employee leads because their request comes first in the answer, although the other
  // one's date of 1 March is the earliest. Within the entry the dates decide: 10 March has no
  // reason, so the one of 11 March is shown, even though that of 12 March stands first in the
  // list.
  it('A, B, A give two entries, A first; the first reason by date; one day reads approve/reject', async () => {
    await mount(
      withGrants([
        grant(1, 1, 'Erika Muster', '2025-03-12', 'zweiter'),
        grant(2, 5, 'Jonas Neumann', '2025-03-01'),
        grant(3, 1, 'Erika Muster', '2025-03-10'),
        grant(4, 1, 'Erika Muster', '2025-03-11', 'erster'),
      ]),
    );
    await shown();
    await waitFor(() => entryOf(5));
    expect(
      [...document.querySelectorAll('[data-grant-user]')].map((e) => e.getAttribute('data-grant-user')),
    ).toEqual(['1', '5']);
    expect(within(entryOf(1)).getByText('erster')).toBeTruthy();
    expect(within(entryOf(1)).queryByText('zweiter')).toBeNull();
    // With a single day the buttons drop the "all" wording.
    expect(
      within(entryOf(5))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Genehmigen', 'Ablehnen']);
  });

  it('a failed first read says the failure, not that nothing is open', async () => {
    await mount((b) => void b.fault({ route: 'GET /portal/stamp-grants', status: 500, error: 'boom' }));
    await shown();
    await screen.findByText('Fehlgeschlagen (boom).');
    expect(screen.queryByText('Keine offenen Anträge.')).toBeNull();
  });
});

describe('home-office day grant', () => {
  it('offers neither operators nor inactive nor anonymised users', async () => {
    await mount();
    await shown();
    // The placeholder is there from the start, so a second option is the sign that the users have
    // arrived.
    await waitFor(() => expect(field('Mitarbeiter').querySelectorAll('option').length).toBeGreaterThan(1));
    const names = [...field('Mitarbeiter').querySelectorAll('option')].map((o) => o.textContent);
    expect(names[0]).toBe('Bitte wählen');
    expect(names).toContain('Erika Muster');
    expect(names).not.toContain('Otto Operator');
    expect(names).not.toContain('Bernd Alt');
    expect(names.some((n) => n?.startsWith('Anonymisiert'))).toBe(false);
  });

  // The reason is optional: left empty, its key is missing from the body, while two blanks go out
  // untouched. The user id leaves as a number although the select holds it as text.
  it.each<[string, string, Record<string, unknown>]>([
    ['an empty reason sends no field', '', { userId: 1, from: '2030-06-03', to: '2030-06-05' }],
    ['blanks are sent as typed', '  ', { userId: 1, from: '2030-06-03', to: '2030-06-05', reason: '  ' }],
  ])('%s; the count is shown and the fields emptied', async (_case, reason, body) => {
    const { bridge } = await mount();
    await shown();
    await waitFor(() => expect(field('Mitarbeiter').querySelectorAll('option').length).toBeGreaterThan(1));
    const grantButton = screen.getByRole('button', { name: 'Tage freigeben' });
    expect((grantButton as HTMLButtonElement).disabled).toBe(true);
    type('Mitarbeiter', '1');
    type('Von', '2030-06-03');
    // The earliest day the end field offers follows the chosen start.
    expect(field('Bis').min).toBe('2030-06-03');
    type('Bis', '2030-06-05');
    type('Grund (optional)', reason);
    fireEvent.click(grantButton);
    // Both ends count: 3, 4 and 5 June make three days.
    await screen.findByText('3 Tag(e) freigegeben.');
    expect(bodiesOf(bridge, 'POST', '/portal/stamp-grants/admin')).toEqual([body]);
    expect([field('Mitarbeiter'), field('Von'), field('Bis')].map((f) => f.value)).toEqual(['', '', '']);
  });

  // Dates in the wrong order do not disable the button. The attempt ends in the failure text, and
  // the fields stay filled so that the user can correct one date and try again.
  it('a refused range shows the failure and keeps the fields', async () => {
    await mount();
    await shown();
    await waitFor(() => expect(field('Mitarbeiter').querySelectorAll('option').length).toBeGreaterThan(1));
    type('Mitarbeiter', '1');
    type('Von', '2030-06-05');
    type('Bis', '2030-06-03');
    fireEvent.click(screen.getByRole('button', { name: 'Tage freigeben' }));
    await screen.findByText('Freigabe fehlgeschlagen.');
    expect(field('Von').value).toBe('2030-06-05');
  });
});

describe('holidays', () => {
  // Taken from the real clock, as the page takes its own current year, so the expected dates stay
  // valid in every year.
  const thisYear = new Date().getFullYear();
  const listed = () =>
    [...document.querySelectorAll('[data-holiday]')].map((li) => li.getAttribute('data-holiday'));

  it('a statutory day has no ✕, a company day one; adding trims the name, deleting re-reads', async () => {
    const { bridge } = await mount();
    await shown();
    await waitFor(() => expect(listed()).toContain(`${thisYear}-12-24`));
    // The label pattern finds every delete button of the list, so one match proves that no
    // statutory day offers one.
    expect(
      screen.getAllByRole('button', { name: /^Feiertage: .* ✕$/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Feiertage: Heiligabend ✕']);
    const add = screen.getByRole('button', { name: '+ Hinzufügen' }) as HTMLButtonElement;
    type('Betrieblicher freier Tag', `${thisYear}-08-14`);
    type('Name (z.B. Betriebsausflug)', '   ');
    // A name of nothing but blanks counts as missing, even with a date chosen.
    expect(add.disabled).toBe(true);
    type('Name (z.B. Betriebsausflug)', '  Ausflug  ');
    fireEvent.click(add);
    await waitFor(() => expect(listed()).toContain(`${thisYear}-08-14`));
    // The blanks around the name are gone in the request, unlike those of a grant's reason.
    expect(bodiesOf(bridge, 'POST', '/holidays')).toEqual([{ date: `${thisYear}-08-14`, name: 'Ausflug' }]);
    expect(field('Name (z.B. Betriebsausflug)').value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Feiertage: Ausflug ✕' }));
    await waitFor(() => expect(listed()).not.toContain(`${thisYear}-08-14`));
  });

  it('a cleared year shows the current year; an answer for a year no longer in the field is dropped', async () => {
    const { bridge } = await mount();
    await shown();
    await waitFor(() => expect(listed()).toContain(`${thisYear}-12-24`));
    // The read for 2019 answers only after the field is back at the current year.
    const defaults = (bridge as unknown as { defaults: Record<string, (...args: unknown[]) => unknown> })
      .defaults;
    // Starts as an empty function so that it is callable for the type checker; the promise on the
    // next line replaces it at once.
    let letGo = () => {};
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    // Holds back only requests that mention 2019 and hands the rest straight to the bridge's
    // normal answer. That makes the older read finish after the newer one.
    bridge.override('apiRaw', async (...args: unknown[]) => {
      if (JSON.stringify(args).includes('year=2019')) await gate;
      return defaults.apiRaw(...args);
    });
    type('Jahr', '2019');
    // Clearing the field falls back to the current year, which starts a third read after those for
    // the opening and for 2019.
    type('Jahr', '');
    await waitFor(() => expect(listed()).toContain(`${thisYear}-12-24`));
    letGo();
    await waitFor(() => expect(bodiesOf(bridge, 'GET', '/holidays')).toHaveLength(3));
    // Gives the late answer the chance to reach the page's state. Without this step the last check
    // could pass simply because it ran too early.
    await act(async () => {});
    expect(listed()).toContain(`${thisYear}-12-24`);
  });

  // The first choice fails and the select returns to Hessen. The second one succeeds, which must
  // clear the error, send nothing but the state and read the holidays exactly once more.
  it('a refused state brings the previous one back with the error; a saved one re-reads the list', async () => {
    const { bridge, data } = await mount(
      (b) => void b.fault({ route: 'PUT /portal/settings', status: 500, error: 'boom', times: 1 }),
    );
    await shown();
    type('Bundesland', 'BY');
    await screen.findByText('Das Bundesland konnte nicht gespeichert werden.');
    expect(field('Bundesland').value).toBe('HE');
    const reads = () => bridge.requests.filter((r) => r.path.startsWith('/holidays')).length;
    const before = reads();
    type('Bundesland', 'BY');
    await screen.findByText('Bundesland gespeichert');
    expect(screen.queryByText('Das Bundesland konnte nicht gespeichert werden.')).toBeNull();
    expect(bodiesOf(bridge, 'PUT', '/portal/settings').at(-1)).toEqual({ bundesland: 'BY' });
    expect(settingsOf(data, 'c-1001').bundesland).toBe('BY');
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  // Both choices are made without waiting. The fault hits the first request, whose failure must
  // neither put the old state back over the second choice nor show an error.
  it('a failure of an earlier state choice leaves a later one standing', async () => {
    const { bridge, data } = await mount(
      (b) => void b.fault({ route: 'PUT /portal/settings', status: 500, error: 'boom', times: 1 }),
    );
    await shown();
    type('Bundesland', 'BY');
    type('Bundesland', 'NW');
    await screen.findByText('Bundesland gespeichert');
    expect(field('Bundesland').value).toBe('NW');
    expect(screen.queryByText('Das Bundesland konnte nicht gespeichert werden.')).toBeNull();
    expect(bodiesOf(bridge, 'PUT', '/portal/settings')).toEqual([{ bundesland: 'BY' }, { bundesland: 'NW' }]);
    expect(settingsOf(data, 'c-1001').bundesland).toBe('NW');
  });

  it('a failed first read says the failure instead of no holidays', async () => {
    await mount((b) => void b.fault({ route: 'GET /holidays', status: 500, error: 'boom' }));
    await shown();
    await screen.findByText('Fehlgeschlagen (boom).');
    expect(screen.queryByText('Keine Feiertage eingetragen.')).toBeNull();
  });
});
