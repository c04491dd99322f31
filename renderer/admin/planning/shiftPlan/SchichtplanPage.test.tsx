/*
 * Mounts the shift plan against in-memory demo data and drives it like a user, then checks the DOM
 * together with the requests recorded by the fake bridge. `mount` applies a test's setup before
 * rendering, so seeded shifts and faults are in place for the first read. The date is frozen on
 * one Wednesday, which allows week ranges and request bodies to be written as literals. Reloads
 * are measured by counting reads of the shifts, and held answers let a test look at the page
 * between request and response. Later suites build on the same helpers for the type dialog, the
 * suggestions and the bulk assignment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { settingsOf } from '../../../../dev/server/routes/companySettings';
import { shiftOf, shiftStore, shiftTypeStore, typesOf } from '../../../../dev/server/routes/shifts';
import { CATALOGUE } from '../../../catalogue';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { FakeBridge, settle } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { SchichtplanPage } from './SchichtplanPage';

const c = CATALOGUE.de.schichtplan;
const s = CATALOGUE.de.settings;
// Wednesday 6 January 2027, 09:00 in Berlin: the week runs from Monday the 4th to Sunday the 10th.
const NOW = Date.parse('2027-01-06T08:00:00.000Z');

beforeAll(() => installDesktopPlatform());
// Only `Date` is faked. Timers stay real, so `waitFor` and pending promises keep running.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * Renders the page for one kind of user and returns once the loading text is gone, so tests can
 * look for cells straight away. The returned `data` and `bridge` are the ones the page works with,
 * so a test can add faults or holds after the first load.
 */
async function mount(
  setup: (data: DemoData, bridge: FakeBridge) => void = () => {},
  user: 'admin' | 'employee' | 'superAdminRole' | 'operator' = 'admin',
  embedded = true,
) {
  const data = new DemoData();
  // The demo data gets the same instant as the faked `Date`, so both sides agree on the current
  // week.
  data.now = () => NOW;
  const bridge = new FakeBridge({ user, data, prefs: { locale: 'de' } });
  // Has to run before the render: a fault set later would miss the first load.
  setup(data, bridge);
  localStorage.setItem('qv_lang', 'de');
  const result = await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <SchichtplanPage embedded={embedded} />
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient: createTestQueryClient(), route: '/team-kalender?mode=schichtplan' },
  );
  await waitFor(() => expect(screen.queryByText(c.loading)).toBeNull());
  return { ...result, data, bridge };
}

/**
 * The cast hides a possible null: for a row or day not on screen, the error only appears when the
 * result is used.
 */
const cell = (userId: number, day: string) =>
  document.querySelector(`[data-cell="${userId}:${day}"]`) as HTMLElement;
/**
 * Reads just the first child of each chip, so the cross for removal does not end up in the text.
 */
const chips = (userId: number, day: string) =>
  Array.from(cell(userId, day).querySelectorAll('[data-chip]')).map((e) => e.firstChild?.textContent);
/**
 * Compares the whole path without its query, so "/shifts" matches neither "/shifts/types" nor
 * "/shifts/bulk".
 */
const sent = (bridge: FakeBridge, method: string, path: string) =>
  bridge.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
/**
 * Includes the first load: the count is 1 after `mount` and 2 after one reload.
 */
const reloads = (bridge: FakeBridge) => sent(bridge, 'GET', '/shifts').length;
/**
 * `queryByRole` throws when several elements match, so each use also checks that there is at most
 * one alert.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('the shift plan for an admin', () => {
  it('shows the week with today marked, the rows of the user list and the seeded shifts', async () => {
    const { bridge } = await mount();
    expect(screen.getByTestId('week-range').textContent).toBe('04. Jan. – 10. Jan. 2027');
    const heads = screen.getAllByRole('columnheader').map((h) => h.textContent);
    // Weekday and date are separate pieces of the heading, so `textContent` runs them together
    // without a space.
    expect(heads).toEqual([
      c.employee,
      'Mo4.1.',
      'Di5.1.',
      'Mi6.1.',
      'Do7.1.',
      'Fr8.1.',
      'Sa9.1.',
      'So10.1.',
    ]);
    expect(
      screen
        .getAllByRole('columnheader')
        .filter((h) => h.dataset.today)
        .map((h) => h.textContent),
    ).toEqual(['Mi6.1.']);
    // The rows follow the order of the user list and are not sorted by name.
    expect(screen.getAllByRole('rowheader').map((r) => r.textContent)).toEqual([
      'Erika Muster',
      'Anna Admin',
      'Jonas Neumann',
      'Petra Teilzeit',
      'Tim Lehrling',
      'Bernd Alt',
      'Anonymisiert #14',
    ]);
    expect(chips(5, '2027-01-04')).toEqual(['S']);
    expect(chips(1, '2027-01-06')).toEqual(['F']);
    // A single read covers the week, with Monday and Sunday as its two ends.
    expect(sent(bridge, 'GET', '/shifts').map((r) => r.path)).toEqual([
      '/shifts?from=2027-01-04&to=2027-01-10',
    ]);
    expect(screen.getByTestId('type-legend').textContent).toBe(
      'Frühschicht06:00–14:00Spätschicht14:00–22:00',
    );
  });

  it('shows two chips and no choice in a cell with two shifts; chip fallbacks for a shift without type fields', async () => {
    await mount((data) => {
      const list = shiftStore(data);
      // A second shift for a cell that already holds the seeded "S". Without a short name the chip
      // shows "?", and without a colour it takes rgb(31, 111, 95), which is #1F6F5F.
      list.push({
        ...shiftOf(900, data.userById(5)!, '2027-01-04', typesOf(data, 'c-1001')[0]),
        short_name: null,
        color: null,
      });
    });
    expect(chips(5, '2027-01-04')).toEqual(['S', '?']);
    const fallback = cell(5, '2027-01-04').querySelector('[data-chip="900"]') as HTMLElement;
    expect(fallback.style.background).toBe('rgb(31, 111, 95)');
    // The cell with two shifts offers no select, while an empty cell of the same day does.
    expect(within(cell(5, '2027-01-04')).queryByRole('combobox')).toBeNull();
    expect(within(cell(1, '2027-01-04')).getByRole('combobox')).toBeTruthy();
  });

  it('adds a shift from the choice and removes one by its cross, each followed by a reload', async () => {
    const { bridge } = await mount();
    const choice = within(cell(2, '2027-01-05')).getByRole('combobox') as HTMLSelectElement;
    expect(Array.from(choice.options).map((o) => o.text)).toEqual(['+', 'F', 'S']);
    await act(async () => {
      fireEvent.change(choice, { target: { value: '2' } });
    });
    await waitFor(() => expect(chips(2, '2027-01-05')).toEqual(['S']));
    // The body carries the type's id as a number, although the select's value is the string "2".
    expect(JSON.parse(sent(bridge, 'POST', '/shifts')[0].body!)).toEqual({
      user_id: 2,
      date: '2027-01-05',
      shift_type_id: 2,
    });
    // One read from the mount and one after the add; the removal below makes it three.
    expect(reloads(bridge)).toBe(2);
    await act(async () => {
      fireEvent.click(within(cell(2, '2027-01-05')).getByRole('button', { name: /✕/ }));
    });
    await waitFor(() => expect(chips(2, '2027-01-05')).toEqual([]));
    // Matched by pattern, because the new shift's id is given out by the demo server.
    expect(
      bridge.requests.filter((r) => r.method === 'DELETE' && /^\/shifts\/\d+$/.test(r.path)),
    ).toHaveLength(1);
    expect(reloads(bridge)).toBe(3);
  });

  it('shows addError on a failed add and reloads; the next reload keeps it; a removal clears it first', async () => {
    // With `times: 1` the fault hits the first POST and is then used up.
    const { bridge } = await mount((_d, b) => b.fault({ route: 'POST /shifts', status: 500, times: 1 }));
    await act(async () => {
      fireEvent.change(within(cell(2, '2027-01-05')).getByRole('combobox'), { target: { value: '1' } });
    });
    // A failed add reloads as well, so the count goes from 1 to 2. The change of week makes it 3
    // and must leave the message standing, because a successful read does not clear an action's
    // error.
    await waitFor(() => expect(reloads(bridge)).toBe(2));
    expect(alertText()).toBe(c.addError);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: c.nextWeek }));
    });
    await waitFor(() => expect(reloads(bridge)).toBe(3));
    expect(alertText()).toBe(c.addError);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: c.prevWeek }));
    });
    await waitFor(() => expect(screen.queryByText(c.loading)).toBeNull());
    bridge.fault({ route: 'DELETE /shifts/*', status: 500, times: 1 });
    await act(async () => {
      fireEvent.click(within(cell(5, '2027-01-04')).getByRole('button', { name: /✕/ }));
    });
    // Just one alert may exist here, so reading `removeError` also shows that the earlier
    // `addError` is gone. The chip stays, as the shift was not deleted.
    await waitFor(() => expect(alertText()).toBe(c.removeError));
    expect(chips(5, '2027-01-04')).toEqual(['S']);
  });

  it('copies the week before across the year once, and reloads after success', async () => {
    const { bridge } = await mount();
    const held = bridge.hold('apiRaw');
    const copy = screen.getByRole('button', { name: c.copyWeek });
    fireEvent.click(copy);
    // Arrives while the first request is still held. One pending call below shows that this click
    // sent nothing.
    fireEvent.click(copy);
    await settle();
    expect((screen.getByRole('button', { name: c.loading }) as HTMLButtonElement).disabled).toBe(true);
    expect(held.pending).toBe(1);
    await act(async () => held.release());
    await waitFor(() => expect(reloads(bridge)).toBe(2));
    const posts = sent(bridge, 'POST', '/shifts/copy-week');
    // The source is the Monday seven days before 4 January 2027, which falls in the old year.
    expect(posts.map((p) => JSON.parse(p.body!))).toEqual([{ from: '2026-12-28', to: '2027-01-04' }]);
    expect(screen.getByRole('button', { name: c.copyWeek })).toBeTruthy();
  });

  it('shows loadError on a failed copy and does not reload', async () => {
    const { bridge } = await mount((_d, b) => b.fault({ route: 'POST /shifts/copy-week', status: 500 }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: c.copyWeek }));
    });
    await waitFor(() => expect(alertText()).toBe(c.loadError));
    // Still the read from the mount: a failed copy does not reload, unlike a failed add.
    expect(reloads(bridge)).toBe(1);
  });

  it('keeps the old data with loadError when a reload fails', async () => {
    const { bridge } = await mount();
    // Hits the types and not the shifts. The POST succeeds, but one failed part makes the page
    // discard the whole reload, so the new shift is missing from the cell below although it was
    // stored.
    bridge.fault({ route: 'GET /shifts/types', status: 500, times: 1 });
    await act(async () => {
      fireEvent.change(within(cell(2, '2027-01-05')).getByRole('combobox'), { target: { value: '1' } });
    });
    await waitFor(() => expect(alertText()).toBe(c.loadError));
    expect(chips(5, '2027-01-04')).toEqual(['S']);
    expect(chips(2, '2027-01-05')).toEqual([]);
  });

  it('shows noEmployees and no error when the user list fails, and no choice without types', async () => {
    await mount((data, b) => {
      b.fault({ route: 'GET /users', status: 500 });
      typesOf(data, 'c-1001').length = 0;
      data.stores.set('shift-types', []);
    });
    // A failed user list is treated like an empty one: the page shows its text for no employees
    // and raises no alert. Without types the legend is not rendered at all.
    expect(screen.getByText(c.noEmployees)).toBeTruthy();
    expect(alertText()).toBeNull();
    expect(screen.queryByTestId('type-legend')).toBeNull();
  });

  it('drops an answer for a week no longer shown', async () => {
    const { bridge } = await mount();
    // Set before moving on, so it holds the answers for the next week; `current`, set after that,
    // holds those for the way back. Releasing `current` first makes the older answer arrive last,
    // and it must neither replace the shown week nor bring back the loading text.
    const late = bridge.hold('apiRaw');
    fireEvent.click(screen.getByRole('button', { name: c.nextWeek }));
    const current = bridge.hold('apiRaw');
    fireEvent.click(screen.getByRole('button', { name: c.prevWeek }));
    await act(async () => current.release());
    await waitFor(() => expect(chips(5, '2027-01-04')).toEqual(['S']));
    await act(async () => late.release());
    await settle();
    expect(chips(5, '2027-01-04')).toEqual(['S']);
    expect(screen.queryByText(c.loading)).toBeNull();
  });

  it('opens the week’s PDF through the file road', async () => {
    const { bridge } = await mount();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: c.exportPdf }));
    });
    await waitFor(() => expect(bridge.files).toHaveLength(1));
    // The export is recorded among the bridge's files, not its requests, and takes the same Monday
    // and Sunday as the read of the shifts.
    expect(bridge.files[0].url).toContain('/api/v1/shifts/plan.pdf?from=2027-01-04&to=2027-01-10');
    expect(bridge.files[0].options).toEqual({ open: true });
  });
});

describe('the scheduling banner', () => {
  it.each<[string, (data: DemoData, bridge: FakeBridge) => void, string]>([
    ['standard', () => {}, `${s.modelStandard} - ${s.modelStandardHint}`],
    [
      'availability',
      (data) => (settingsOf(data, 'c-1001').scheduling_mode = 'availability'),
      `${s.modelAvailability} - ${s.modelAvailabilityHint}`,
    ],
    [
      'a failed read',
      (_d, b) => b.fault({ route: 'GET /portal/settings', status: 500 }),
      `${s.modelStandard} - ${s.modelStandardHint}`,
    ],
  ])('reads %s', async (_name, setup, text) => {
    await mount(setup);
    // Waits, because the settings may answer after the plan has loaded, and the banner reads
    // standard until then. A failed read leaves it at standard for good.
    await waitFor(() => expect(document.querySelector('[data-mode]')!.textContent).toBe(text));
  });

  it('reads standard before the settings answer', async () => {
    const data = new DemoData();
    settingsOf(data, 'c-1001').scheduling_mode = 'availability';
    const bridge = new FakeBridge({ user: 'admin', data, prefs: { locale: 'de' } });
    // Held before the render, so no answer can slip in before the first check. `mount` does not
    // fit here, as it waits until loading has ended; hence the separate render with `settled:
    // false`.
    const held = bridge.hold('apiRaw');
    await renderApp(
      <LocaleProvider>
        <AuthProvider>
          <SchichtplanPage embedded />
        </AuthProvider>
      </LocaleProvider>,
      { bridge, route: '/', settled: false },
    );
    await settle();
    expect(document.querySelector('[data-mode]')!.getAttribute('data-mode')).toBe('standard');
    await act(async () => held.release());
    await waitFor(() =>
      expect(document.querySelector('[data-mode]')!.getAttribute('data-mode')).toBe('availability'),
    );
  });
});

describe('the shift plan for anyone else', () => {
  // A null `ownRow` marks the case that counts as an administrator; the others expect a plan with
  // just that one row.
  it.each([
    ['an employee', 'employee', 'Erika Muster'],
    ['the role code super_admin is an admin here', 'superAdminRole', null],
    ['an operator by the flag alone', 'employee', 'Erika Muster'],
  ] as const)('%s', async (name, user, ownRow) => {
    const { bridge } = await mount((data) => {
      // Sets the flag and leaves the role at employee. The flag alone must not open the
      // administrator's view.
      if (name.startsWith('an operator')) data.userById(1)!.isSuperAdmin = true;
    }, user);
    if (ownRow === null) {
      // Role "super_admin" counts as the plan's administrator: the buttons are there.
      expect(screen.getByRole('button', { name: c.copyWeek })).toBeTruthy();
      return;
    }
    expect(screen.getAllByRole('rowheader').map((r) => r.textContent)).toEqual([ownRow]);
    expect(screen.queryByRole('button', { name: c.copyWeek })).toBeNull();
    expect(screen.queryByRole('button', { name: c.exportPdf })).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: /✕/ })).toBeNull();
    // The employee's single row does not come from the user list, which is not even requested.
    expect(sent(bridge, 'GET', '/users')).toHaveLength(0);
  });

  it('names the own row "Ich" without a display name, and shows the title standalone', async () => {
    // An empty string counts as no name, so the row falls back to "Ich". The last argument turns
    // `embedded` off, which is what brings up the heading.
    await mount((data) => (data.userById(1)!.displayName = ''), 'employee', false);
    expect(screen.getAllByRole('rowheader').map((r) => r.textContent)).toEqual(['Ich']);
    expect(screen.getByRole('heading', { name: c.title })).toBeTruthy();
  });
});

/**
 * A function and not a constant, so each call looks up the dialog open at that moment and throws
 * if there is none.
 */
const dialog = () => within(screen.getByRole('dialog'));
/** The backdrop beside the open dialog. */
const beside = () =>
  screen
    .getAllByRole('button', { name: 'Schließen', hidden: true })
    .find((b) => !b.closest('[role="dialog"]'))!;
const typePosts = (bridge: FakeBridge) =>
  sent(bridge, 'POST', '/shifts/types').map((r) => JSON.parse(r.body!));
/**
 * The async `act` lets promises started by the click settle and render before the test goes on.
 */
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const openTypes = () => press(screen.getByRole('button', { name: c.shiftTypesBtn }));
const toQuick = () => press(dialog().getByRole('button', { name: c.quickTab }));
/**
 * Takes the first input of each card, which holds the slot's name, and lists the cards shown at
 * present.
 */
const slotCards = () =>
  Array.from(document.querySelectorAll('[data-slot]')).map(
    (card) => (card.querySelector('input') as HTMLInputElement).value,
  );
/**
 * The accessible name is the slot's number followed by the placeholder without its " *" mark.
 */
const slotField = (n: number, field: 'namePh' | 'shortPh') =>
  dialog().getByRole('textbox', { name: `Schicht ${n}: ${c[field].replace(' *', '')}` });

describe('the shift-types dialog', () => {
  it('starts the quick setup with three default cards, adds the fourth with 4, and warns of existing types', async () => {
    await mount((data) => {
      const store = shiftTypeStore(data);
      // Copies of the first type under new ids. With the two seeded ones that makes the five named
      // in the notice.
      for (const n of [3, 4, 5]) store.push({ ...store[0], id: n, short_name: `X${n}` });
    });
    await openTypes();
    await toQuick();
    expect(slotCards()).toEqual(['Frühschicht', 'Spätschicht', 'Nachtschicht']);
    expect(screen.getByText('Wird zu deinen 5 bestehenden Schichttypen hinzugefügt.')).toBeTruthy();
    await press(dialog().getByRole('button', { name: '4' }));
    expect(slotCards()).toEqual(['Frühschicht', 'Spätschicht', 'Nachtschicht', 'Tagesschicht']);
    expect(dialog().getByRole('button', { name: '4 Schichten erstellen' })).toBeTruthy();
  });

  it('creates the chosen slots side by side, closes on the list tab and keeps the edited slots', async () => {
    const { bridge } = await mount((data) => data.stores.set('shift-types', []));
    await openTypes();
    await toQuick();
    fireEvent.change(slotField(1, 'namePh'), { target: { value: 'Früh' } });
    // Lowers the count from three to two, so the third default slot is not sent.
    await press(dialog().getByRole('button', { name: '2' }));
    await press(dialog().getByRole('button', { name: '2 Schichten erstellen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Slot 1 carries its edited name and keeps its other defaults.
    expect(typePosts(bridge)).toEqual([
      {
        name: 'Früh',
        short_name: 'F',
        start_time: '06:00',
        end_time: '14:00',
        color: '#18C5B8',
        break_min: 30,
      },
      {
        name: 'Spätschicht',
        short_name: 'S',
        start_time: '14:00',
        end_time: '22:00',
        color: '#1F6F5F',
        break_min: 30,
      },
    ]);
    await waitFor(() => expect(screen.getByTestId('type-legend').textContent).toContain('Früh06:00–14:00'));
    await openTypes();
    // The dialog reopens on the list tab although it closed from the quick setup, but the setup
    // itself still has its two slots and the name "Früh".
    expect(dialog().getByRole('button', { name: c.typesTab, pressed: true })).toBeTruthy();
    await toQuick();
    expect(slotCards()).toEqual(['Früh', 'Spätschicht']);
  });

  it('keeps the dialog and its values when a quick setup fails, and hidden slots keep their values', async () => {
    const { bridge } = await mount((_d, b) =>
      b.fault({ route: 'POST /shifts/types', status: 500, times: 1 }),
    );
    await openTypes();
    await toQuick();
    // Edited while visible, hidden by count 2 and shown again by count 3: the count decides how
    // many slots appear and does not cut the list.
    fireEvent.change(slotField(3, 'namePh'), { target: { value: 'Nacht' } });
    await press(dialog().getByRole('button', { name: '2' }));
    await press(dialog().getByRole('button', { name: '3' }));
    expect(slotCards()).toEqual(['Frühschicht', 'Spätschicht', 'Nacht']);
    await press(dialog().getByRole('button', { name: '3 Schichten erstellen' }));
    await waitFor(() => expect(alertText()).toBe(c.typeCreateError));
    // All three requests go out although one of them fails, so the failure does not stop the
    // others. The values stay in place afterwards.
    expect(typePosts(bridge)).toHaveLength(3);
    expect(slotCards()).toEqual(['Frühschicht', 'Spätschicht', 'Nacht']);
  });

  // Slot 2 lies within the count of 3, so its empty short name blocks the whole setup. Slot 4 lies
  // outside it, so its empty name does not matter and three types are created.
  it.each([
    ['an emptied short name of slot 2 sends nothing and shows nothing', 2, 'shortPh', 3, 0],
    ['an emptied name of slot 4 with count 3 still creates three', 4, 'namePh', 3, 3],
  ] as const)('%s', async (_name, slot, field, count, posts) => {
    const { bridge } = await mount();
    await openTypes();
    await toQuick();
    // Four first, because the field of slot 4 exists only while that slot is shown.
    await press(dialog().getByRole('button', { name: '4' }));
    fireEvent.change(slotField(slot, field), { target: { value: '' } });
    await press(dialog().getByRole('button', { name: String(count) }));
    await press(dialog().getByRole('button', { name: `${count} Schichten erstellen` }));
    // Sending nothing gives `waitFor` nothing to wait for, so the test lets pending work finish
    // before it counts.
    await settle();
    expect(typePosts(bridge)).toHaveLength(posts);
    expect(alertText()).toBeNull();
  });

  it('adds a type without times, resets the form to the brand colour, and stays open on Escape and beside it', async () => {
    const { bridge } = await mount();
    await openTypes();
    const add = dialog().getByRole('button', { name: c.addBtn });
    // Pressed with an empty form, which sends nothing. Name and short name are enough afterwards,
    // and the times go out as empty strings.
    await press(add);
    expect(typePosts(bridge)).toHaveLength(0);
    fireEvent.change(dialog().getByRole('textbox', { name: c.namePh }), { target: { value: 'Inventur' } });
    fireEvent.change(dialog().getByRole('textbox', { name: c.shortPh }), { target: { value: 'I' } });
    fireEvent.change(dialog().getByLabelText(c.color), { target: { value: '#aa0000' } });
    await press(add);
    await waitFor(() => expect(dialog().getByText('(I)')).toBeTruthy());
    expect(typePosts(bridge)).toEqual([
      { name: 'Inventur', short_name: 'I', start_time: '', end_time: '', color: '#aa0000', break_min: 30 },
    ]);
    // A colour input reports its value in lower case, hence "#1f6f5f" here and capitals in the
    // quick setup's requests.
    expect((dialog().getByLabelText(c.color) as HTMLInputElement).value).toBe('#1f6f5f');
    expect((dialog().getByRole('textbox', { name: c.namePh }) as HTMLInputElement).value).toBe('');
    // Neither Escape nor a click on the backdrop may close this dialog; its close button does. The
    // bulk dialog differs and closes on a click beside it.
    fireEvent.keyDown(document, { key: 'Escape' });
    await press(beside());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await press(dialog().getByRole('button', { name: c.closeBtn }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the form when an add fails, and shows typeDeleteError and reloads when a delete fails', async () => {
    const { bridge } = await mount((_d, b) =>
      b.fault({ route: 'POST /shifts/types', status: 500, times: 1 }),
    );
    await openTypes();
    fireEvent.change(dialog().getByRole('textbox', { name: c.namePh }), { target: { value: 'Inventur' } });
    fireEvent.change(dialog().getByRole('textbox', { name: c.shortPh }), { target: { value: 'I' } });
    await press(dialog().getByRole('button', { name: c.addBtn }));
    await waitFor(() => expect(alertText()).toBe(c.typeCreateError));
    expect((dialog().getByRole('textbox', { name: c.namePh }) as HTMLInputElement).value).toBe('Inventur');
    bridge.fault({ route: 'DELETE /shifts/types/*', status: 500, times: 1 });
    // Counted right before the delete, so the check does not depend on how often the plan was read
    // until then.
    const before = reloads(bridge);
    await press(dialog().getByRole('button', { name: `${c.deleteType}: Frühschicht` }));
    await waitFor(() => expect(alertText()).toBe(c.typeDeleteError));
    await waitFor(() => expect(reloads(bridge)).toBe(before + 1));
    expect(dialog().getByText('Frühschicht')).toBeTruthy();
  });
});

/** Anna's early shift on the four Mondays before the shown week, and her late shift on two Tuesdays. */
function seedHistory(data: DemoData, tuesdays = true) {
  // Relies on the order of the seeded types, early shift first and late shift second.
  const [early, late] = typesOf(data, 'c-1001');
  // The store's own array, so pushing to it changes what the server answers. Ids are 800 plus the
  // current length, which grows with every push and keeps them distinct within this helper.
  const list = shiftStore(data);
  const anna = data.userById(2)!;
  for (const day of ['2026-12-07', '2026-12-14', '2026-12-21', '2026-12-28'])
    list.push(shiftOf(800 + list.length, anna, day, early));
  if (tuesdays)
    for (const day of ['2026-12-22', '2026-12-29']) list.push(shiftOf(800 + list.length, anna, day, late));
}
/**
 * Matched by pattern, since the button is called `suggestionsBtn` before a load and
 * `suggestionsRefresh` after it.
 */
const loadSuggestions = () => press(screen.getByRole('button', { name: /Vorschläge/ }));
/**
 * Reads the first child only, leaving out the buttons inside the note. Null means that no note is
 * shown.
 */
const noteText = () => screen.queryByTestId('suggestion-note')?.firstChild?.textContent ?? null;
const proposal = (userId: number, day: string) =>
  document.querySelector(`[data-proposal="${userId}:${day}"]`) as HTMLElement | null;

describe('shift suggestions', () => {
  // Four Mondays yield one proposal and the two Tuesdays a second, which covers the singular and
  // the plural text. An answer without proposals still shows a note, and the button changes its
  // name in that case too.
  it.each<[string, (data: DemoData) => void, string]>([
    ['no proposal in the answer', () => {}, c.noHistory],
    ['one visible proposal', (data) => seedHistory(data, false), '✦ 1 Vorschlag aus dem Verlauf'],
    ['two visible proposals', (data) => seedHistory(data), '✦ 2 Vorschläge aus dem Verlauf'],
  ])('the note with %s', async (_name, seed, text) => {
    await mount(seed);
    await loadSuggestions();
    await waitFor(() => expect(noteText()).toBe(text));
    expect(screen.getByRole('button', { name: c.suggestionsRefresh })).toBeTruthy();
  });

  it('shows a proposal dashed in its colour with its tooltip, hides it on a planned cell and brings it back', async () => {
    const { bridge } = await mount((data) => seedHistory(data));
    await loadSuggestions();
    const chip = await waitFor(() => proposal(2, '2027-01-04')!);
    // Monday was seeded four times and reads as regular, Tuesday twice and reads as possible.
    expect(chip.title).toBe('Regulär (4× in den letzten Wochen)');
    expect(proposal(2, '2027-01-05')!.title).toBe('Möglicherweise (2× gesehen)');
    expect(chip.getAttribute('style')).toContain('background: rgba(59, 130, 246, 0.533)');
    expect(chip.className).toContain('border-dashed');
    // Planning the cell by hand hides its proposal and takes it out of the count.
    await act(async () => {
      fireEvent.change(within(cell(2, '2027-01-04')).getByRole('combobox'), { target: { value: '2' } });
    });
    await waitFor(() => expect(proposal(2, '2027-01-04')).toBeNull());
    // Two proposals less the one on the cell just planned. Planning the Tuesday as well leaves
    // none visible, and the note changes to `allPlanned`.
    expect(noteText()).toBe('✦ 1 Vorschlag aus dem Verlauf');
    await act(async () => {
      fireEvent.click(within(cell(2, '2027-01-05')).getByRole('combobox'));
      fireEvent.change(within(cell(2, '2027-01-05')).getByRole('combobox'), { target: { value: '1' } });
    });
    await waitFor(() => expect(noteText()).toBe(c.allPlanned));
    // The cross hides the note and keeps the list: removing a shift brings its proposal back.
    await press(screen.getByRole('button', { name: `✕ ${c.dismiss}` }));
    expect(noteText()).toBeNull();
    // Deletes the shift planned above. The proposal was hidden and not dropped, so it returns
    // without another request; the single read checked below proves that.
    await press(within(cell(2, '2027-01-04')).getByRole('button', { name: /✕/ }));
    await waitFor(() => expect(proposal(2, '2027-01-04')).not.toBeNull());
    expect(sent(bridge, 'GET', '/shifts/suggestions').map((r) => r.path)).toEqual([
      '/shifts/suggestions?from=2027-01-04',
    ]);
  });

  it('accepts all visible proposals once; afterwards the note reads allPlanned', async () => {
    const { bridge } = await mount((data) => seedHistory(data));
    await loadSuggestions();
    await waitFor(() => expect(noteText()).toBe('✦ 2 Vorschläge aus dem Verlauf'));
    const held = bridge.hold('apiRaw');
    // Clicked outside `press`, so the test can see the disabled button while the answers are held.
    fireEvent.click(screen.getByRole('button', { name: c.acceptAll }));
    await settle();
    expect((screen.getByRole('button', { name: c.accepting }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(noteText()).toBe(c.allPlanned));
    expect(chips(2, '2027-01-04')).toEqual(['F']);
    expect(chips(2, '2027-01-05')).toEqual(['S']);
    expect(sent(bridge, 'POST', '/shifts')).toHaveLength(2);
  });

  it('reloads after a partly failed accept-all, so a second one posts only what is missing', async () => {
    const { bridge } = await mount((data, b) => {
      seedHistory(data);
      // `skip: 1` lets the first POST through and fails the second, so Monday is stored and
      // Tuesday is not.
      b.fault({ route: 'POST /shifts', status: 500, times: 1, skip: 1 });
    });
    await loadSuggestions();
    await waitFor(() => expect(noteText()).toBe('✦ 2 Vorschläge aus dem Verlauf'));
    await press(screen.getByRole('button', { name: c.acceptAll }));
    await waitFor(() => expect(alertText()).toBe(c.acceptAllError));
    // The reload brings in Monday's shift, which hides its proposal and leaves one to accept.
    await waitFor(() => expect(chips(2, '2027-01-04')).toEqual(['F']));
    expect(noteText()).toBe('✦ 1 Vorschlag aus dem Verlauf');
    await press(screen.getByRole('button', { name: c.acceptAll }));
    await waitFor(() => expect(noteText()).toBe(c.allPlanned));
    const posts = sent(bridge, 'POST', '/shifts').map((r) => JSON.parse(r.body!).date);
    // Tuesday appears twice, once failed and once repeated. Monday appears once, so the second
    // round did not plan it again.
    expect(posts).toEqual(['2027-01-04', '2027-01-05', '2027-01-05']);
  });

  it('drops a proposal whose acceptance failed, with acceptError', async () => {
    const { bridge } = await mount((data, b) => {
      seedHistory(data);
      b.fault({ route: 'POST /shifts', status: 500, times: 1 });
    });
    await loadSuggestions();
    await waitFor(() => expect(proposal(2, '2027-01-04')).not.toBeNull());
    await press(within(proposal(2, '2027-01-04')!).getByRole('button', { name: /✓/ }));
    await waitFor(() => expect(alertText()).toBe(c.acceptError));
    // A single acceptance that fails removes its proposal, although the cell stays empty. After a
    // failed accept-all the open proposal remains, so that it can be tried again.
    expect(proposal(2, '2027-01-04')).toBeNull();
    expect(chips(2, '2027-01-04')).toEqual([]);
    expect(noteText()).toBe('✦ 1 Vorschlag aus dem Verlauf');
    expect(sent(bridge, 'POST', '/shifts')).toHaveLength(1);
  });

  it('discards proposals on a change of week; dismiss empties the list', async () => {
    await mount((data) => seedHistory(data));
    await loadSuggestions();
    await waitFor(() => expect(proposal(2, '2027-01-04')).not.toBeNull());
    await press(screen.getByRole('button', { name: c.nextWeek }));
    // Back in the first week the proposals are gone and the button has its first name again, so
    // the list does not survive a change of week.
    await press(screen.getByRole('button', { name: c.prevWeek }));
    await waitFor(() => expect(screen.queryByText(c.loading)).toBeNull());
    expect(proposal(2, '2027-01-04')).toBeNull();
    expect(noteText()).toBeNull();
    expect(screen.getByRole('button', { name: c.suggestionsBtn })).toBeTruthy();
    await loadSuggestions();
    await waitFor(() => expect(proposal(2, '2027-01-04')).not.toBeNull());
    // Matched by its exact name, so this is not the note's "✕" button used in an earlier test.
    // That one hides the note and keeps the list; this one empties the list.
    await press(screen.getByRole('button', { name: c.dismiss }));
    expect(proposal(2, '2027-01-04')).toBeNull();
    expect(noteText()).toBeNull();
  });

  it('keeps the earlier list when a load fails', async () => {
    const { bridge } = await mount((data) => seedHistory(data));
    await loadSuggestions();
    await waitFor(() => expect(proposal(2, '2027-01-04')).not.toBeNull());
    bridge.fault({ route: 'GET /shifts/suggestions', status: 500, times: 1 });
    await loadSuggestions();
    await waitFor(() => expect(alertText()).toBe(c.suggestionsError));
    // The failed load adds an alert but leaves the proposals and their count of two.
    expect(proposal(2, '2027-01-04')).not.toBeNull();
    expect(noteText()).toBe('✦ 2 Vorschläge aus dem Verlauf');
  });
});

/** Three more colleagues, so the plan has ten rows. */
function tenRows(data: DemoData) {
  // The copies differ in id, user name and display name. With the seven seeded rows they make ten.
  const base = data.userById(1)!;
  for (const id of [21, 22, 23])
    data.users.push({ ...base, id, username: `u${id}`, email: null, displayName: `Person ${id}` });
}
/**
 * Takes the last bulk request, and throws if none was sent.
 */
const bulkBody = (bridge: FakeBridge) => JSON.parse(sent(bridge, 'POST', '/shifts/bulk').at(-1)!.body!);
const openBulk = () => press(screen.getByRole('button', { name: c.bulk }));
const dayButton = (label: string) => dialog().getByRole('button', { name: label });

describe('bulk assignment', () => {
  // The days start as Monday to Friday, and a newly chosen day is appended. Switching Monday off
  // and on therefore moves it behind Friday, and the entries are posted in that order, not by
  // date.
  it.each<[string, string[], string[]]>([
    ['Monday to Friday', [], ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08']],
    [
      'Sunday chosen last',
      ['So 10.'],
      ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-10'],
    ],
    [
      'Monday off and on again',
      ['Mo 4.', 'Mo 4.'],
      ['2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-04'],
    ],
  ])('posts ten rows in plan order with %s', async (_name, presses, firstRow) => {
    const { bridge } = await mount(tenRows);
    await openBulk();
    expect(screen.getByTestId('bulk-range').textContent).toBe('04. Jan. – 10. Jan.');
    const choice = dialog().getByRole('combobox', { name: c.bulkType }) as HTMLSelectElement;
    expect(Array.from(choice.options).map((o) => o.text)).toEqual([
      '—',
      'F · Frühschicht',
      'S · Spätschicht',
    ]);
    fireEvent.change(choice, { target: { value: '2' } });
    for (const label of presses) await press(dayButton(label));
    await press(dialog().getByRole('button', { name: c.bulkApply }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const body = bulkBody(bridge);
    expect(body.shift_type_id).toBe(2);
    // One entry for each row and day: six days make 60 entries.
    expect(body.entries).toHaveLength(10 * firstRow.length);
    expect(body.entries.slice(0, firstRow.length)).toEqual(firstRow.map((date) => ({ user_id: 1, date })));
    // The entries per row. `i - (i % per)` is the first index of an entry's block: with six days,
    // entry 8 is compared with entry 6, so a block holding two users would fail.
    const per = firstRow.length;
    const users = body.entries.map((e: { user_id: number }) => e.user_id);
    expect(new Set(users).size).toBe(10);
    // Each row's entries stand together.
    users.forEach((id: number, i: number) => expect(id).toBe(users[i - (i % per)]));
  });

  it('refuses to apply without a type, and keeps type and days in another week', async () => {
    const { bridge } = await mount();
    await openBulk();
    expect((dialog().getByRole('button', { name: c.bulkApply }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      // Submits the form directly, past the disabled button, to reach the page's own check for a
      // missing type.
      fireEvent.submit(dialog().getByRole('combobox', { name: c.bulkType }).closest('form')!);
    });
    expect(alertText()).toBe(c.bulkNoType);
    expect(sent(bridge, 'POST', '/shifts/bulk')).toHaveLength(0);
    fireEvent.change(dialog().getByRole('combobox', { name: c.bulkType }), { target: { value: '1' } });
    await press(dayButton('Sa 9.'));
    // A click beside the dialog closes it.
    await press(beside());
    expect(screen.queryByRole('dialog')).toBeNull();
    await press(screen.getByRole('button', { name: c.nextWeek }));
    await openBulk();
    expect(alertText()).toBeNull();
    expect((dialog().getByRole('combobox', { name: c.bulkType }) as HTMLSelectElement).value).toBe('1');
    // Days are kept as positions, not dates: Saturday the 9th becomes Saturday the 16th a week
    // later. Sunday was not chosen and stays unpressed.
    expect(dialog().getByRole('button', { name: 'Sa 16.', pressed: true })).toBeTruthy();
    expect(dialog().getByRole('button', { name: 'So 17.', pressed: false })).toBeTruthy();
  });

  it('sends one request while it runs, and keeps the dialog with addError when it fails', async () => {
    const { bridge } = await mount((_d, b) => b.fault({ route: 'POST /shifts/bulk', status: 500 }));
    await openBulk();
    fireEvent.change(dialog().getByRole('combobox', { name: c.bulkType }), { target: { value: '1' } });
    const held = bridge.hold('apiRaw');
    const form = dialog().getByRole('combobox', { name: c.bulkType }).closest('form')!;
    fireEvent.submit(form);
    // Sent while the first request is held; the pending count of one shows that the second submit
    // is ignored.
    fireEvent.submit(form);
    await settle();
    expect(held.pending).toBe(1);
    await act(async () => held.release());
    await waitFor(() => expect(alertText()).toBe(c.addError));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A failed bulk request does not reload the plan, so the count stays at the first load.
    expect(reloads(bridge)).toBe(1);
  });
});

describe('the plan’s tools for anyone else', () => {
  it('shows an employee neither suggestions, bulk assignment nor shift types', async () => {
    await mount(() => {}, 'employee');
    // Looked up by the names the buttons have before any load, which is the state right after the
    // mount.
    for (const name of [c.suggestionsBtn, c.bulk, c.shiftTypesBtn])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(document.querySelector('[data-proposal]')).toBeNull();
  });
});
