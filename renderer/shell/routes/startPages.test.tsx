/*
 * Tests the page start against a fake bridge and screen doubles, from an address hash to the
 * screen in the root element. Each case installs its bridge on the window before the start, except
 * the one for a page without a bridge. The later cases check that window focus and visibility make
 * the query cache read again. The root container and the started root are shared through module
 * variables that the hooks set up and take down.
 */
import { act, waitFor } from '@testing-library/react';
import { focusManager } from '@tanstack/react-query';
import { useApi } from '../../core/bridge';
import { apiFetch } from '../../core/api';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { screenDoubles, shownScreens } from './screenDoubles';
import { createPageQueryClient, followWindowFocus } from '../../core/app/PageQueries';
import { startPages, type StartedPages } from './startPages';

/**
 * Kept outside the start helper so that afterEach can unmount the root even when a test fails
 * halfway.
 */
let started: StartedPages | null = null;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  container.id = 'root';
  document.body.append(container);
});
afterEach(() => {
  // Unmounting comes before the container is removed, so React still finds its nodes. The optional
  // call covers a test that failed before anything was started.
  act(() => started?.root.unmount());
  started = null;
  container.remove();
  window.history.replaceState(null, '', '/');
});

async function start(hash: string, screens = screenDoubles()) {
  // The hash has to be in the address before startPages runs, because it reads the hash while
  // rendering to choose between popover and main window.
  window.history.replaceState(null, '', `/index.html${hash}`);
  await act(async () => {
    started = startPages(container, screens);
  });
  await settle();
  return started!;
}

describe('the page start', () => {
  it('renders the page into the root element inside the query cache and the app context', async () => {
    new FakeBridge({ user: 'employee' }).install();
    await start('#/journal');
    expect(shownScreens(container)).toEqual(['JournalPage']);
    await start('#/popover');
    expect(shownScreens(container)).toEqual(['PopoverPage']);
  });

  it('redirects the portal fetch layer onto the bridge first', async () => {
    const fake = new FakeBridge({ user: 'admin' }).install();
    await start('#/');
    const res = await apiFetch('/api/v1/me');
    // The admin's id in the answer together with exactly one apiRaw call proves that the fetch
    // went over the bridge and not to the network.
    expect(await res.json()).toMatchObject({ ok: true, data: { id: 2 } });
    expect(fake.callsOf('apiRaw')).toHaveLength(1);
  });

  it('shows a plain notice, and no crash, when the page is opened outside the program', async () => {
    const errors = vi.spyOn(console, 'error');
    await start('#/');
    expect(container.textContent).toContain('runs inside the Quarnel program only');
    expect(errors).not.toHaveBeenCalled();
  });

  it('the query cache reads a stale query again when the window regains the focus, not only when it is shown again', async () => {
    const fake = new FakeBridge({ user: 'employee' }).install();
    function Reader() {
      // With a stale time of zero the answer is stale as soon as it arrives, so each focus signal
      // is allowed to read it again.
      useApi(['me'], '/me', { staleTime: 0 });
      return <div data-screen="Reader" />;
    }
    await start('#/', screenDoubles({ TodayPage: Reader }));
    await waitFor(() => expect(fake.callsOf('api').length).toBeGreaterThan(0));
    const reads = () => fake.callsOf('api').filter(([, path]) => path === '/me').length;
    // Counted as a baseline because the number of reads during the start does not matter here;
    // only the one extra read per signal does.
    const before = reads();

    await act(async () => void window.dispatchEvent(new Event('focus')));
    await settle();
    expect(reads()).toBe(before + 1);
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    expect(reads()).toBe(before + 2);
    // Losing the focus reads nothing.
    await act(async () => void window.dispatchEvent(new Event('blur')));
    await settle();
    expect(reads()).toBe(before + 2);
  });
});

describe('the query cache', () => {
  it('has refetch on focus as its only default', () => {
    const client = createPageQueryClient();
    expect(client.getDefaultOptions()).toEqual({ queries: { refetchOnWindowFocus: true } });
  });

  it('follows focus and visibility once, replacing its listeners when set again', () => {
    // Called twice on purpose: if the first listeners stayed, the two events below would be heard
    // four times instead of twice.
    followWindowFocus();
    followWindowFocus();
    const heard = vi.fn();
    const unsubscribe = focusManager.subscribe(heard);
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    expect(heard.mock.calls).toEqual([[true], [true]]);
  });
});
