/*
 * Checks how the calendar screen ties its tabs to the address and to the signed-in user. A small
 * router harness moves from `/start` to the calendar, shows the current address as text and offers
 * a way back, so the tests can see both the address and the history behind it. The history panel
 * is replaced by a stub that prints its props and a running instance number, which tells a
 * re-rendered panel from a newly mounted one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useLocation, useNavigate } from 'react-router';
import { useState } from 'react';
import { vi } from 'vitest';
import { installDesktopPlatform } from '../../../core/api';
import { AuthContext, LocaleProvider, type AuthValue } from '../../../core/portal';
import { ADMIN, EMPLOYEE } from '../../../testing/fixtures';
import { renderApp } from '../../../testing/renderApp';
import type { SignedInUser } from '../../../portal';
import { KalenderPage } from './KalenderPage';

/**
 * Never reset between tests, so expectations compare with its current value and not with a fixed
 * number. `vi.mock` is hoisted above this line, but the stub reads the counter only when it
 * renders, by which time it is initialised.
 */
let panels = 0;
vi.mock('../history/BookingHistoryPanel', () => ({
  BookingHistoryPanel({ scope, timeZone }: { scope: string; timeZone: string }) {
    // The initialiser runs on mounting and not on a re-render, so the number changes only when
    // React creates a new panel.
    const [instance] = useState(() => ++panels);
    return <output data-testid="history">{`${scope} ${timeZone} #${instance}`}</output>;
  },
}));

beforeAll(() => installDesktopPlatform());

function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{location.pathname + location.search}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
    </>
  );
}

const authOf = (me: SignedInUser): AuthValue => ({
  status: 'authed',
  me,
  refresh: async () => {},
  logout: async () => {},
});

const tabs = () => within(screen.getByRole('group', { name: 'Kalender' }));
/**
 * `getByRole` throws unless exactly one button matches, so this also checks that a single tab is
 * marked as pressed.
 */
const pressed = () => tabs().getByRole('button', { pressed: true }).textContent;
const where = () => screen.getByTestId('where').textContent;

describe('the calendar screen', () => {
  // Starts at `/start` and reaches the calendar by a click, so the history holds an entry beneath
  // it. The back step in the replace test depends on that entry.
  async function open(me: SignedInUser, route: string) {
    const view = await renderApp(
      <LocaleProvider>
        <AuthContext.Provider value={authOf(me)}>
          <Routed route={route} />
        </AuthContext.Provider>
      </LocaleProvider>,
      { user: 'admin', route: '/start' },
    );
    await act(async () => screen.getByText('go').click());
    return view;
  }

  // `route` is used only by the click on "go". Passing the same route again in a rerender does not
  // navigate; the address stays as it was.
  function Routed({ route }: { route: string }) {
    const navigate = useNavigate();
    const { pathname } = useLocation();
    return (
      <>
        <button type="button" onClick={() => void navigate(route)}>
          go
        </button>
        {pathname === '/team-kalender' && <KalenderPage />}
        <Where />
      </>
    );
  }

  // A mode that is unknown, empty or not offered to this user falls back to the overview. The
  // address keeps the original query, so the fallback is a matter of display and not a redirect.
  it.each([
    ['?mode=history', 'an employee', EMPLOYEE, 'Übersicht', ['Übersicht', 'Schichtplan', 'Export']],
    [
      '?mode=schichtplan',
      'planning off',
      { ...ADMIN, shiftsEnabled: false },
      'Übersicht',
      ['Übersicht', 'Export', 'Änderungsverlauf'],
    ],
    [
      '?mode=nichts',
      'an admin',
      ADMIN,
      'Übersicht',
      ['Übersicht', 'Schichtplan', 'Export', 'Änderungsverlauf'],
    ],
    ['?mode=', 'an admin', ADMIN, 'Übersicht', ['Übersicht', 'Schichtplan', 'Export', 'Änderungsverlauf']],
    ['?mode=export', 'an admin', ADMIN, 'Export', ['Übersicht', 'Schichtplan', 'Export', 'Änderungsverlauf']],
  ])('%s with %s shows the tab %s and leaves the address alone', async (query, _who, me, shown, offered) => {
    await open(me, `/team-kalender${query}`);
    expect(
      tabs()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(offered);
    expect(pressed()).toBe(shown);
    expect(where()).toBe(`/team-kalender${query}`);
  });

  it('replaces the history entry on a tab choice; the overview drops every query key', async () => {
    // The extra `x=1` shows that a tab choice writes a whole new query instead of changing `mode`
    // alone.
    await open(ADMIN, '/team-kalender?mode=schichtplan&x=1');
    expect(pressed()).toBe('Schichtplan');
    fireEvent.click(tabs().getByRole('button', { name: 'Export' }));
    expect(where()).toBe('/team-kalender?mode=export');
    expect(screen.getByText('DATEV-Export (LODAS)')).toBeTruthy();
    fireEvent.click(tabs().getByRole('button', { name: 'Übersicht' }));
    expect(where()).toBe('/team-kalender');
    expect(pressed()).toBe('Übersicht');
    // Two tab choices were made, yet one step back reaches `/start`. Had they been pushed, this
    // step would land on the export tab.
    await act(async () => screen.getByText('back').click());
    expect(where()).toBe('/start');
  });

  it('gives the history panel the scope of company and user, and a new scope a fresh panel', async () => {
    const me = { ...ADMIN, customerId: 12, id: 345, timeZone: 'Asia/Tokyo' };
    const view = await open(me, '/team-kalender?mode=history');
    // The panel just mounted is the newest one, so its number equals the counter.
    expect(screen.getByTestId('history').textContent).toBe(`12:345 Asia/Tokyo #${panels}`);
    const first = panels;
    view.rerender(
      <LocaleProvider>
        <AuthContext.Provider value={authOf({ ...me, timeZone: 'Europe/Berlin' })}>
          <Routed route="/team-kalender?mode=history" />
        </AuthContext.Provider>
      </LocaleProvider>,
    );
    // A changed time zone reaches the existing panel as a prop: same scope, same number.
    expect(screen.getByTestId('history').textContent).toBe(`12:345 Europe/Berlin #${first}`);
    view.rerender(
      <LocaleProvider>
        <AuthContext.Provider value={authOf({ ...me, id: 346 })}>
          <Routed route="/team-kalender?mode=history" />
        </AuthContext.Provider>
      </LocaleProvider>,
    );
    // Id 346 changes the scope and with it the key, so the number rises by one. The zone is Tokyo
    // again because the spread starts from the original `me`.
    expect(screen.getByTestId('history').textContent).toBe(`12:346 Asia/Tokyo #${first + 1}`);
  });
});
