import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { settingsOf } from '../../../../dev/server/routes/companySettings';
import { shiftOf, shiftStore, typesOf } from '../../../../dev/server/routes/shifts';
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
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

async function mount(
  setup: (data: DemoData, bridge: FakeBridge) => void = () => {},
  user: 'admin' | 'employee' | 'superAdminRole' | 'operator' = 'admin',
  embedded = true,
) {
  const data = new DemoData();
  data.now = () => NOW;
  const bridge = new FakeBridge({ user, data, prefs: { locale: 'de' } });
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

const cell = (userId: number, day: string) =>
  document.querySelector(`[data-cell="${userId}:${day}"]`) as HTMLElement;
const chips = (userId: number, day: string) =>
  Array.from(cell(userId, day).querySelectorAll('[data-chip]')).map((e) => e.firstChild?.textContent);
const sent = (bridge: FakeBridge, method: string, path: string) =>
  bridge.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
const reloads = (bridge: FakeBridge) => sent(bridge, 'GET', '/shifts').length;
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('the shift plan for an admin', () => {
  it('shows the week with today marked, the rows of the user list and the seeded shifts', async () => {
    const { bridge } = await mount();
    expect(screen.getByTestId('week-range').textContent).toBe('04. Jan. – 10. Jan. 2027');
    const heads = screen.getAllByRole('columnheader').map((h) => h.textContent);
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
      list.push({
        ...shiftOf(900, data.userById(5)!, '2027-01-04', typesOf(data, 'c-1001')[0]),
        short_name: null,
        color: null,
      });
    });
    expect(chips(5, '2027-01-04')).toEqual(['S', '?']);
    const fallback = cell(5, '2027-01-04').querySelector('[data-chip="900"]') as HTMLElement;
    expect(fallback.style.background).toBe('rgb(31, 111, 95)');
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
    expect(JSON.parse(sent(bridge, 'POST', '/shifts')[0].body!)).toEqual({
      user_id: 2,
      date: '2027-01-05',
      shift_type_id: 2,
    });
    expect(reloads(bridge)).toBe(2);
    await act(async () => {
      fireEvent.click(within(cell(2, '2027-01-05')).getByRole('button', { name: /✕/ }));
    });
    await waitFor(() => expect(chips(2, '2027-01-05')).toEqual([]));
    expect(
      bridge.requests.filter((r) => r.method === 'DELETE' && /^\/shifts\/\d+$/.test(r.path)),
    ).toHaveLength(1);
    expect(reloads(bridge)).toBe(3);
  });

  it('shows addError on a failed add and reloads; the next reload keeps it; a removal clears it first', async () => {
    const { bridge } = await mount((_d, b) => b.fault({ route: 'POST /shifts', status: 500, times: 1 }));
    await act(async () => {
      fireEvent.change(within(cell(2, '2027-01-05')).getByRole('combobox'), { target: { value: '1' } });
    });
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
    await waitFor(() => expect(alertText()).toBe(c.removeError));
    expect(chips(5, '2027-01-04')).toEqual(['S']);
  });

  it('copies the week before across the year once, and reloads after success', async () => {
    const { bridge } = await mount();
    const held = bridge.hold('apiRaw');
    const copy = screen.getByRole('button', { name: c.copyWeek });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await settle();
    expect((screen.getByRole('button', { name: c.loading }) as HTMLButtonElement).disabled).toBe(true);
    expect(held.pending).toBe(1);
    await act(async () => held.release());
    await waitFor(() => expect(reloads(bridge)).toBe(2));
    const posts = sent(bridge, 'POST', '/shifts/copy-week');
    expect(posts.map((p) => JSON.parse(p.body!))).toEqual([{ from: '2026-12-28', to: '2027-01-04' }]);
    expect(screen.getByRole('button', { name: c.copyWeek })).toBeTruthy();
  });

  it('shows loadError on a failed copy and does not reload', async () => {
    const { bridge } = await mount((_d, b) => b.fault({ route: 'POST /shifts/copy-week', status: 500 }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: c.copyWeek }));
    });
    await waitFor(() => expect(alertText()).toBe(c.loadError));
    expect(reloads(bridge)).toBe(1);
  });

  it('keeps the old data with loadError when a reload fails', async () => {
    const { bridge } = await mount();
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
    expect(screen.getByText(c.noEmployees)).toBeTruthy();
    expect(alertText()).toBeNull();
    expect(screen.queryByTestId('type-legend')).toBeNull();
  });

  it('drops an answer for a week no longer shown', async () => {
    const { bridge } = await mount();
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
    await waitFor(() => expect(document.querySelector('[data-mode]')!.textContent).toBe(text));
  });

  it('reads standard before the settings answer', async () => {
    const data = new DemoData();
    settingsOf(data, 'c-1001').scheduling_mode = 'availability';
    const bridge = new FakeBridge({ user: 'admin', data, prefs: { locale: 'de' } });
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
  it.each([
    ['an employee', 'employee', 'Erika Muster'],
    ['the role code super_admin is an admin here', 'superAdminRole', null],
    ['an operator by the flag alone', 'employee', 'Erika Muster'],
  ] as const)('%s', async (name, user, ownRow) => {
    const { bridge } = await mount((data) => {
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
    expect(sent(bridge, 'GET', '/users')).toHaveLength(0);
  });

  it('names the own row "Ich" without a display name, and shows the title standalone', async () => {
    await mount((data) => (data.userById(1)!.displayName = ''), 'employee', false);
    expect(screen.getAllByRole('rowheader').map((r) => r.textContent)).toEqual(['Ich']);
    expect(screen.getByRole('heading', { name: c.title })).toBeTruthy();
  });
});
