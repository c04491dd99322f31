/*
 * Drives the sign-in context through mounts, faults, refreshes and unmounts, and checks what its
 * consumers get. A probe under the provider shows the status as text and records the context value
 * of each of its renders, so cases can compare values by identity as well as by content. The fake
 * bridge plays the backend: a case scripts its failures before or after the mount and counts the
 * GET /me reads it saw. The first group covers a read and its outcome, the second what starts
 * another read after a failure.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { installDesktopPlatform } from '../api';
import { FakeBridge, advance, settle } from '../../testing/fakeBridge';
import { ADMIN } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { AuthProvider, useAuth, type AuthValue } from '.';

// auth.me() over the real road: fetch shim → apiRaw → the stand-in router in-process.
beforeAll(() => installDesktopPlatform());

/**
 * In render order, so `seen[0]` is the first render and `seen.at(-1)` the value now in force.
 */
let seen: AuthValue[] = [];
function Probe() {
  const value = useAuth();
  seen.push(value);
  return <span data-testid="status">{value.status}</span>;
}

const status = () => screen.getByTestId('status').textContent;
// The portal road's reads of GET /me (the service process's own session refresh reads it too).
const meReads = (bridge: FakeBridge) =>
  bridge.callsOf('apiRaw').filter(([req]) => (req as { url?: string }).url === '/api/v1/me').length;

/**
 * `setup` runs before the render, because the provider reads GET /me in its mount effect; a fault
 * scripted later would miss that first read.
 */
async function mount(setup: (bridge: FakeBridge) => void = () => {}) {
  const bridge = new FakeBridge({ user: 'admin' });
  setup(bridge);
  return renderApp(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
    { bridge },
  );
}

beforeEach(() => {
  seen = [];
});

describe('AuthProvider', () => {
  it('is "loading" until GET /me answers, then "authed" with the demo admin', async () => {
    const { bridge } = await renderApp(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
      { user: 'admin', settled: false },
    );
    // The first render happens before the mount effect has run, so it holds the initial state
    // whatever the backend answers.
    expect(seen[0]).toMatchObject({ status: 'loading', me: null });
    await waitFor(() => expect(status()).toBe('authed'));
    expect(seen.at(-1)!.me).toMatchObject({ id: ADMIN.id, role: 'admin', email: ADMIN.email });
    expect(meReads(bridge)).toBe(1);
  });

  // The provider catches any failure of the read in one place, so an error status and a missing
  // connection must end alike, with no user left in the value.
  it.each([
    ['an answer 500', (b: FakeBridge) => void b.fault({ route: 'GET /me', status: 500 })],
    [
      'an answer 401',
      (b: FakeBridge) => void b.fault({ route: 'GET /me', status: 401, error: 'unauthorized' }),
    ],
    ['no answer', (b: FakeBridge) => void b.offline()],
  ])('%s gives "unauthed"', async (_name, script) => {
    await mount(script);
    await waitFor(() => expect(status()).toBe('unauthed'));
    expect(seen.at(-1)!.me).toBeNull();
  });

  it('asks again on a new mount', async () => {
    const { bridge, rerender } = await mount();
    await waitFor(() => expect(status()).toBe('authed'));
    // The new key makes React drop the old provider and mount another, whose effect reads once
    // more: 1 + 1 = 2.
    rerender(
      <AuthProvider key="again">
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(meReads(bridge)).toBe(2));
  });

  it('keeps the identity of its value across renders that change nothing', async () => {
    let bump = () => {};
    function Parent() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return (
        <AuthProvider>
          <Probe key={n} />
        </AuthProvider>
      );
    }
    await renderApp(<Parent />, { user: 'admin' });
    await waitFor(() => expect(status()).toBe('authed'));
    const before = seen.at(-1);
    // The bump changes the probe's key, so a fresh probe records the context value again; the same
    // object must come back, or consumers would render without cause.
    act(() => bump());
    expect(seen.at(-1)).toBe(before);
  });

  it('refresh reads again; an equal answer keeps the value, a failure makes it "unauthed"', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(status()).toBe('authed'));
    const before = seen.at(-1)!;
    // The second read brings a newly built user object. The provider compares it by content and
    // keeps the old state, so the memoised value stays the very same object.
    await act(() => before.refresh());
    expect(meReads(bridge)).toBe(2);
    expect(seen.at(-1)).toBe(before);
    bridge.offline();
    // `refresh` from the earlier value still works, as the callback does not change between
    // renders. The failed read resolves instead of rejecting and replaces the user that was held.
    await act(() => before.refresh());
    expect(status()).toBe('unauthed');
  });

  it('logout is the bridge\u2019s sign-out', async () => {
    const { bridge } = await mount();
    await act(() => seen.at(-1)!.logout());
    expect(bridge.callsOf('session.logout')).toHaveLength(1);
  });

  it('useAuth outside the provider throws', () => {
    // React reports an error thrown in a render on the console; muting it keeps the expected throw
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside <AuthProvider>');
    vi.restoreAllMocks();
  });
});

describe('AuthProvider asks again while "unauthed"', () => {
  const focus = () => act(() => void window.dispatchEvent(new Event('focus')));

  it.each([
    ['a window focus', (_b: FakeBridge) => focus()],
    ['the app refresh', (b: FakeBridge) => b.menuRefresh()],
  ])('%s after the server is back gives "authed"', async (_name, trigger) => {
    const { bridge } = await mount((b) => void b.offline());
    await waitFor(() => expect(status()).toBe('unauthed'));
    // The server must be back before the trigger: one trigger starts one read, and if that failed
    // the status would stay "unauthed".
    bridge.offline(false);
    trigger(bridge);
    await waitFor(() => expect(status()).toBe('authed'));
    expect(seen.at(-1)!.me).toMatchObject({ id: ADMIN.id });
  });

  it('while "authed" neither a focus nor the app refresh asks', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(status()).toBe('authed'));
    focus();
    bridge.menuRefresh();
    // Gives a wrongly started read time to reach the bridge, so the count of 1 is the mount's read
    // alone.
    await settle();
    expect(meReads(bridge)).toBe(1);
  });

  it('while "unauthed" nothing asks without a focus or an app refresh (no polling)', async () => {
    // Faked before the mount, so that a timer the provider set at any point would fire within the
    // ten minutes advanced below.
    vi.useFakeTimers();
    try {
      const { bridge } = await mount((b) => void b.offline());
      expect(status()).toBe('unauthed');
      const reads = meReads(bridge);
      await advance(10 * 60_000);
      expect(meReads(bridge)).toBe(reads);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer that arrives after unmount changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bridge, unmount } = await renderApp(<div />, { user: 'admin' });
    // Held before the provider mounts, so its first read stays open across the unmount. The bridge
    // comes from an empty screen, which is removed first.
    const held = bridge.hold('apiRaw');
    unmount();
    const again = await renderApp(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
      { bridge, settled: false },
    );
    await settle();
    // Proves that the read is really under way; without it the case would also pass if nothing had
    // been asked.
    expect(held.pending).toBe(1);
    again.unmount();
    const count = seen.length;
    // The answer now meets an unmounted provider, which must drop it: no further render is
    // recorded and React logs no error.
    held.release();
    await settle();
    expect(seen.length).toBe(count);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
