/*
 * Drives the command bar as a user would: keys go to the window or the search field, and the
 * results are read back by role, from the fake bridge's recorded calls and from a printed route.
 * `bar` mounts the component at /journal with the administration entries; `openBar` then opens it
 * and waits for the focus. The first opening also loads the palette's script, so test order
 * matters: the case about early typing has to run first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation, useNavigationType } from 'react-router';
import type { SignedInUser } from '../../../shared/records';
import { DICTS } from '../../core/i18n';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { ADMIN, EMPLOYEE, snapshotOf, workBooking } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { NavEntriesContext } from '../frame';
import { ADMIN_SCREENS } from '../adminScreens';
import { CommandBar } from './CommandBar';

const f = DICTS.de.features;

/**
 * Prints the navigation type before the path, so a test can tell a pushed entry (`PUSH
 * /dashboard`) from the untouched start (`POP /journal`).
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{`${useNavigationType()} ${pathname}${search}`}</output>;
}

async function bar(user: SignedInUser = ADMIN, bridge?: FakeBridge) {
  const fake = bridge ?? new FakeBridge({ user, prefs: { locale: 'de', analytics: 'denied' } });
  const result = await renderApp(
    <NavEntriesContext.Provider value={ADMIN_SCREENS}>
      <button type="button">outside</button>
      <CommandBar />
      <Where />
    </NavEntriesContext.Provider>,
    { bridge: fake, route: '/journal' },
  );
  await settle();
  return result;
}

const dialog = () => screen.queryByRole('dialog', { name: f.commands });
const field = () => screen.getByRole('combobox', { name: f.search }) as HTMLInputElement;
const options = () => within(screen.getByRole('listbox')).queryAllByRole('option');
/**
 * A row that starts a group also carries the group's name in its text, so this equals the bare
 * label only for a row inside a run.
 */
const activeLabel = () => options().find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
const press = (init: KeyboardEventInit) => act(() => void fireEvent.keyDown(window, init));
/** Ctrl+K, and the palette once its script has arrived. */
async function openBar() {
  // The key toggles, so this must be called with the bar closed; on an open one it would close it
  // and the wait would fail.
  press({ key: 'k', ctrlKey: true });
  await waitFor(() => expect(field()).toBe(document.activeElement));
}

describe('CommandBar: opening and closing', () => {
  // First in this file: only the first opening waits for the palette's script.
  it('keeps what is typed before the palette has arrived for its search field', async () => {
    await bar();
    press({ key: 'k', ctrlKey: true });
    // The bar is open already, but its Suspense has no fallback, so nothing is drawn while the
    // script loads.
    expect(dialog()).toBeNull();
    // Built by hand rather than with `press`, because `defaultPrevented` is read from the events
    // afterwards.
    const keys = ['u', 'b', 'ArrowDown', 'e'].map(
      (key) => new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
    act(() => keys.forEach((event) => window.dispatchEvent(event)));
    // The keys that type are taken: u, b and e are kept and their default is prevented, while
    // ArrowDown passes through and adds nothing, which leaves `ube`.
    expect(keys.map((event) => event.defaultPrevented)).toEqual([true, true, false, true]);
    await waitFor(() => expect(field()).toBe(document.activeElement));
    expect(field().value).toBe('ube');
    press({ key: 'k', ctrlKey: true });
    // Typing once the field has the focus is the field's own.
    await openBar();
    const typed = new KeyboardEvent('keydown', { key: 'x', bubbles: true, cancelable: true });
    act(() => void window.dispatchEvent(typed));
    expect(typed.defaultPrevented).toBe(false);
    expect(field().value).toBe('');
  });

  it.each<[string, KeyboardEventInit, boolean]>([
    ['Ctrl+K', { key: 'k', ctrlKey: true }, true],
    ['Cmd+K', { key: 'k', metaKey: true }, true],
    ['Ctrl+Shift+K', { key: 'K', ctrlKey: true, shiftKey: true }, true],
    ['Ctrl+Alt+K', { key: 'k', ctrlKey: true, altKey: true }, false],
    ['Cmd+Alt+K', { key: 'k', metaKey: true, altKey: true }, false],
    ['K alone', { key: 'k' }, false],
    ['Ctrl+J', { key: 'j', ctrlKey: true }, false],
  ])('%s opens it: %s', async (_keys, init, opens) => {
    await bar();
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(opens);
    await settle();
    // An opening may still be waiting for the script, hence the retry; a key that opens nothing is
    // checked once, after everything has settled.
    if (opens) await waitFor(() => expect(dialog()).not.toBeNull());
    else expect(dialog()).toBeNull();
  });

  it('closes on the key again, on Escape and on a click on the backdrop; opening empties the search and focuses it', async () => {
    await bar();
    await openBar();
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: 'uber' } });
    press({ key: 'k', ctrlKey: true });
    expect(dialog()).toBeNull();
    await openBar();
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    // The palette's key handler has no Escape branch and the bar's window listener stands back
    // once the field has the focus, so this closing has to come through the dialog's own `close`
    // event.
    fireEvent.keyDown(field(), { key: 'Escape' });
    await settle();
    expect(dialog()).toBeNull();
    await openBar();
    // A click inside the list bubbles up with another target and leaves the dialog open; a click
    // whose target is the dialog itself closes it.
    fireEvent.click(within(dialog()!).getByRole('listbox'));
    expect(dialog()).not.toBeNull();
    fireEvent.click(dialog()!);
    expect(dialog()).toBeNull();
  });
});

describe('CommandBar: search and keys', () => {
  it('finds "Übersicht" by "uber", keeps the active entry within the list and points the field at it', async () => {
    await bar();
    await openBar();
    const all = options().length;
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(options()).toHaveLength(all);
    fireEvent.change(field(), { target: { value: 'uber' } });
    // As the only row it starts its group, so its text is the label followed directly by the
    // group's name.
    expect(options().map((o) => o.textContent)).toEqual([`Übersicht${f.admin}`]);
    fireEvent.change(field(), { target: { value: '' } });
    expect(field().getAttribute('aria-activedescendant')).toBe('cmd-in');
    // Index 0 is the lower bound; going up from there does not wrap to the end.
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(field().getAttribute('aria-activedescendant')).toBe('cmd-in');
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(field().getAttribute('aria-activedescendant')).toBe('cmd-new-request');
    expect(activeLabel()).toBe(f.newRequest);
    // A new search starts at its first entry; the active entry stops at the last one.
    fireEvent.change(field(), { target: { value: 'kalender' } });
    expect(options().map((o) => o.id)).toEqual(['cmd-n-calendar', 'cmd-a-/team-kalender']);
    expect(field().getAttribute('aria-activedescendant')).toBe('cmd-n-calendar');
    // Two rows and three presses: the index goes 0, 1, 1, 1.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(field().getAttribute('aria-activedescendant')).toBe('cmd-a-/team-kalender');
  });

  it('runs the active entry on Enter: it closes, then opens the route as a new history entry', async () => {
    await bar();
    await openBar();
    fireEvent.change(field(), { target: { value: 'uber' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('where').textContent).toBe('PUSH /dashboard');
  });

  it('does nothing on Enter with an empty list, which says so', async () => {
    await bar(EMPLOYEE);
    await openBar();
    // A word only an administration screen's label holds.
    fireEvent.change(field(), { target: { value: 'Bankabgleich' } });
    expect(within(screen.getByRole('listbox')).getByText(f.empty)).toBeTruthy();
    // Index 0 has no command in an empty list, so Enter neither closes the bar nor navigates.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('where').textContent).toBe('POP /journal');
  });

  it('marks the group on the first row of each run and runs a row on click', async () => {
    // One booking from an hour ago (3600_000 ms) makes the user clocked in, so the list begins
    // with pause and clock-out instead of clock-in.
    const bridge = new FakeBridge({
      user: ADMIN,
      prefs: { locale: 'de', analytics: 'denied' },
      snapshot: snapshotOf({ bookings: [workBooking(new Date(Date.now() - 3600_000).toISOString())] }),
    });
    await bar(ADMIN, bridge);
    await openBar();
    // A row's last text is its group's name on the first row of a run, else its label.
    const groups = options().map((o) => o.lastElementChild?.textContent);
    expect(groups.slice(0, 3)).toEqual([f.commands, DICTS.de.today.clockOut, f.newRequest]);
    fireEvent.mouseMove(options()[0]);
    fireEvent.click(options()[0]);
    await settle();
    expect(dialog()).toBeNull();
    expect(bridge.callsOf('workday.stamp')).toEqual([['pause']]);
  });

  it('signs out from its entry', async () => {
    const { bridge } = await bar(EMPLOYEE);
    await openBar();
    // Enter runs the first match, so the label has to bring the sign-out entry to the top.
    fireEvent.change(field(), { target: { value: DICTS.de.common.signOut } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(bridge.callsOf('session.logout')).toHaveLength(1);
  });
});
