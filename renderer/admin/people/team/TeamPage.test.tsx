/*
 * Mounts the team screen on demo data and checks its tabs through what they render and through the
 * requests the fake bridge records. A test steers the bridge with `fault`, which makes a route
 * fail, or `hold`, which keeps an answer back until it is released. Expected texts come from the
 * German catalogue and `TEAM_TEXT.de`, so the mounted screen has to render in German. Spies and
 * fake timers are undone after each test, so none leaks into the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { seedTeamDemo } from '../../../../dev/server/routes/team';
import { CATALOGUE } from '../../../catalogue';
import { installDesktopPlatform } from '../../../core/api';
import type { FakeBridge } from '../../../testing/fakeBridge';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { TEAM_TEXT } from './copy';
import { TeamPage } from './TeamPage';

const t = CATALOGUE.de;

beforeAll(() => installDesktopPlatform());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `setup` receives the bridge, which is where a test registers its faults. With `seeded` false the
 * team rows are left out of the data, the state the empty-state cases rely on.
 */
function mount(setup?: (bridge: FakeBridge) => void, seeded = true) {
  const data = new DemoData();
  if (seeded) seedTeamDemo(data);
  return mountAdminScreen(<TeamPage />, { data, setup });
}

const open = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
/**
 * Counts by path alone, whatever the method, so the polling test compares two counts instead of
 * expecting a fixed total.
 */
const reads = (bridge: FakeBridge, path: string) => bridge.requests.filter((r) => r.path === path).length;

describe('the tabs', () => {
  // The first column just names the case. Presence is already open after mounting, so its click
  // changes nothing and one body can serve the three tabs.
  it.each<[string, string, string, string]>([
    ['presence', t.screentime.title, 'GET /screen-sessions/active', t.screentime.loadError],
    ['availability', t.availability.title, 'GET /availability/all', t.availability.loadError],
    ['certificates', t.attestations.title, 'GET /attestations', t.attestations.loadError],
  ])('%s: a failed read shows its load error in its card', async (_case, tab, route, error) => {
    await mount((b) => void b.fault({ route, status: 500 }));
    open(tab);
    await screen.findByText(error);
  });

  it.each<[string, string, string]>([
    ['presence', t.screentime.title, t.screentime.nobodyOnline],
    ['availability', t.availability.title, t.availability.noneSet],
    ['certificates', t.attestations.title, t.attestations.noFiles],
  ])('%s: nothing to show gives the empty state', async (_case, tab, empty) => {
    await mount(undefined, false);
    open(tab);
    await screen.findByText(empty);
  });

  it('presence lists the open session with its minutes and says how often it is read', async () => {
    await mount();
    const row = (await screen.findByText('Petra Teilzeit')).closest('tr')!;
    // The pattern accepts any number of minutes below an hour; from 60 on `fmtMin` writes "1h 0m",
    // which would not match.
    expect(within(row).getByText(/^\d+m$/)).toBeTruthy();
    expect(screen.getByText(TEAM_TEXT.de.refresh)).toBeTruthy();
  });

  it('availability shows one row per employee, Monday first, "-" for a free day', async () => {
    await mount();
    open(t.availability.title);
    const row = (await screen.findByText('Petra Teilzeit')).closest('tr')!;
    // "09:00-" is a slot with a start and no end, whereas a lone "-" is a weekday without any cell
    // text.
    expect([...row.querySelectorAll('td')].map((td) => td.textContent)).toEqual([
      'Petra Teilzeit',
      '08:00-14:00',
      '-',
      '09:00-',
      '-',
      '-',
      '-',
      '-',
    ]);
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      t.availability.forEmployee,
      ...['dayMo', 'dayTu', 'dayWe', 'dayTh', 'dayFr', 'daySa', 'daySu'].map(
        (k) => t.schichtplan[k as 'dayMo'],
      ),
    ]);
  });
});

it('polls the open sessions every 20 s only while the presence tab is open', async () => {
  // `shouldAdvanceTime` lets the fake clock run along with real time; `findByText` waits on timers
  // and would otherwise stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const { bridge } = await mount();
  await screen.findByText('Petra Teilzeit');
  const before = reads(bridge, '/screen-sessions/active');
  await act(() => vi.advanceTimersByTimeAsync(20_000));
  expect(reads(bridge, '/screen-sessions/active')).toBe(before + 1);
  open(t.availability.title);
  await screen.findByText('Tim Lehrling');
  // A new baseline after the switch: 60 s would hold three intervals of 20 s, so a poll still
  // running would raise the count.
  const left = reads(bridge, '/screen-sessions/active');
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(reads(bridge, '/screen-sessions/active')).toBe(left);
});

describe('certificates', () => {
  it('opens the file through a window opening of its address', async () => {
    // The stub keeps the test from opening a window; the page ignores the return value.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await mount();
    open(t.attestations.title);
    const row = (await screen.findByText('attest-petra.pdf')).closest('tr')!;
    expect(within(row).getByText(/^\d+ B$/)).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: t.attestations.download }));
    expect(opened.mock.calls[0][0]).toMatch(/\/api\/v1\/attestations\/\d+\/download$/);
  });

  it('Cancel sends nothing; a failed deletion shows above the tabs until a later one succeeds', async () => {
    // `times: 1` fails the first DELETE alone, so the last removal of this test gets through.
    const { bridge } = await mount(
      (b) => void b.fault({ route: 'DELETE /attestations/*', status: 500, times: 1 }),
    );
    open(t.attestations.title);
    const row = (await screen.findByText('attest-petra.pdf')).closest('tr')!;
    // The three removals get different answers: the first is cancelled, the second is confirmed
    // and fails, the third is confirmed and succeeds.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
    const remove = () => fireEvent.click(within(row).getByRole('button', { name: t.attestations.remove }));
    remove();
    expect(confirm).toHaveBeenCalledWith(t.attestations.deleteConfirm);
    expect(bridge.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    // Holding the answer keeps the deletion pending, which is the span in which the button must be
    // disabled.
    const held = bridge.hold('apiRaw');
    remove();
    expect(
      (within(row).getByRole('button', { name: t.attestations.remove }) as HTMLButtonElement).disabled,
    ).toBe(true);
    act(() => held.release());
    await screen.findByText(TEAM_TEXT.de.deleteError);
    open(t.screentime.title);
    expect(screen.getByText(TEAM_TEXT.de.deleteError)).toBeTruthy();
    // Leaving the tab unmounted its table, so the row found earlier is detached and has to be
    // looked up again.
    open(t.attestations.title);
    fireEvent.click(
      within((await screen.findByText('attest-petra.pdf')).closest('tr')!).getByRole('button', {
        name: t.attestations.remove,
      }),
    );
    await screen.findByText(t.attestations.noFiles);
    expect(screen.queryByText(TEAM_TEXT.de.deleteError)).toBeNull();
  });
});
