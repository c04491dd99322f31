/*
 * Checks which of the two pages the address fragment picks, and how the main window keeps fragment
 * and browser history in step. A test sets the fragment, renders App with named doubles for the
 * screens, and reads back which doubles are on show, the fragment or the history length. The real
 * MainWindow sits among the doubles, so HashRouter, NavigationBridge and the route table all take
 * part. Navigate events are sent through the fake bridge that the render returns.
 */
import { waitFor } from '@testing-library/react';
import type { FixtureName } from '../../testing/fixtures';
import { settle } from '../../testing/fakeBridge';
import { renderApp } from '../../testing/renderApp';
import { App } from './App';
import { screenDoubles, shownScreens } from './screenDoubles';

const screens = screenDoubles();

/**
 * replaceState adds no history entry, so a history length counted in a test changes only through
 * what the app does.
 */
function at(hash: string) {
  window.history.replaceState(null, '', `/index.html${hash}`);
}

afterEach(() => at(''));

/**
 * The fragment has to be in place before the render: App reads it while rendering and does not
 * listen for changes.
 */
async function openWindow(user: FixtureName | null, hash: string) {
  at(hash);
  const result = await renderApp(<App screens={screens} />, { user });
  await settle();
  return result;
}

describe('the popover address', () => {
  it.each<[string, FixtureName | null]>([
    ['signed out', null],
    ['an employee', 'employee'],
    ['an operator', 'operator'],
  ])('"#/popover" shows the popover page alone for %s', async (_who, user) => {
    const { bridge } = await openWindow(user, '#/popover');
    expect(shownScreens()).toEqual(['PopoverPage']);
    expect(document.querySelector('[data-providers], [data-beside]')).toBeNull();
    expect(window.location.hash).toBe('#/popover');
    // The popover loads no router: navigate events go to the main window only, which follows them.
    expect(bridge.listenerCount('navigate')).toBe(0);
  });

  // Only the beginning counts: a query after "#/popover" still matches, while "#/pop" and
  // "#popover" go to the router, match no row and end on "/".
  it.each([
    ['#/popover?reminder=1', ['PopoverPage']],
    ['#/pop', ['TodayPage']],
    ['#popover', ['TodayPage']],
  ])('the fragment %s begins with "#/popover" or not', async (hash, screen) => {
    await openWindow('employee', hash);
    expect(shownScreens()).toEqual(screen);
  });
});

describe('the main window over the address fragment', () => {
  it('routes the fragment, and a redirect replaces it', async () => {
    await openWindow('employee', '#/journal');
    expect(shownScreens()).toEqual(['JournalPage']);
    const entries = window.history.length;
    await openWindow('operator', '#/');
    expect(window.location.hash).toBe('#/kennzahlen');
    expect(window.history.length).toBe(entries);
  });

  it('a navigate event adds a history entry; going back returns', async () => {
    const { bridge } = await openWindow('admin', '#/');
    expect(shownScreens()).toEqual(['TodayPage']);
    const entries = window.history.length;

    bridge.navigate('/admin/inbox');
    await settle();
    expect(shownScreens()).toEqual(['InboxPage']);
    expect(window.location.hash).toBe('#/admin/inbox');
    expect(window.history.length).toBe(entries + 1);

    // Going back takes effect asynchronously, hence the wait.
    window.history.back();
    await waitFor(() => expect(shownScreens()).toEqual(['TodayPage']));
    expect(window.location.hash).toBe('#/');
  });

  it('a navigate event with a query reaches the screen whole, and one that is no text is ignored', async () => {
    const { bridge } = await openWindow('employee', '#/journal');
    bridge.navigate('/?feierabend=1');
    await settle();
    expect(window.location.hash).toBe('#/?feierabend=1');
    expect(shownScreens()).toEqual(['TodayPage']);
    // The cast gets a number past the compiler; NavigationBridge drops it by its typeof check, so
    // the fragment of the previous event stays.
    bridge.navigate(42 as unknown as string);
    await settle();
    expect(window.location.hash).toBe('#/?feierabend=1');
  });

  it('unsubscribes from the navigate events when unmounted', async () => {
    const { bridge, unmount } = await openWindow('employee', '#/');
    expect(bridge.listenerCount('navigate')).toBe(1);
    unmount();
    expect(bridge.listenerCount('navigate')).toBe(0);
  });
});
