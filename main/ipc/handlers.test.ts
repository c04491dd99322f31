/*
 * Drives the bridge handlers end to end: a real bridge object calls into an in-memory channel, the
 * registered handlers check and normalise the call, and mocked services record what reaches them.
 * Each test builds its own fixture with `setup`, which returns two bridges over one channel, one
 * carrying the program's own page address and one a foreign address, so that only the sender
 * differs. The expectations look both at the reply the page gets and at what the services were
 * given. The last test bundles the bridge script itself and runs it against a fake runtime over
 * the same handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { build } from 'esbuild';
import { runInNewContext } from 'node:vm';
import { createMemoryPlatform } from '../platform/memory';
import { registerBridgeHandlers, type BridgeServices } from './handlers';
import { createBridge, type BridgeChannel } from '../../bridge/bridge';
import type { QuarnelBridge } from '../../shared/bridgeApi';
import { IPC } from '../../shared/ipc';
import { DEFAULT_PREFS } from '../../shared/prefs';
import { EMPTY, type SessionState } from '../../shared/records';
import { INITIAL_AGENT_STATE } from '../../shared/agent';

const ENTRY = 'file:///opt/quarnel/dist/renderer/index.html';
/**
 * The route after `#` does not change whose page it is: the sender still counts as own although
 * its address is longer than ENTRY.
 */
const OWN = { url: `${ENTRY}#/`, windowId: 1 };
const FOREIGN = { url: 'file:///tmp/evil.html', windowId: 2 };

/**
 * No `updates`, `loginItem` or `files` service is supplied, so their operations take the fallback
 * branches of the handlers. The mocks are made afresh at each call, so call counts do not carry
 * over between tests.
 */
function setup(signedIn = true) {
  const platform = createMemoryPlatform();
  const state: SessionState = signedIn
    ? { signedIn: true, me: { id: 1 } as SessionState['me'] }
    : { signedIn: false, me: null };
  // Checked with `satisfies` rather than a type annotation, so the members keep their mock types;
  // the tests need those for `mockResolvedValueOnce` and `mockImplementation`.
  const services = {
    ownUi: () => ({ entryUrl: ENTRY }),
    client: {
      request: vi.fn(async () => ({ ok: true, status: 200, data: { hello: 1 } })),
      raw: vi.fn(async () => ({ status: 200, contentType: 'application/json', disposition: '', body: '' })),
    },
    session: {
      state: vi.fn(() => state),
      refresh: vi.fn(async () => undefined),
      login: vi.fn(async () => ({ ok: true, status: 200 })),
      saved: vi.fn(async () => null),
      loginSaved: vi.fn(async () => ({ ok: false, status: 0, error: 'no_saved_login' })),
      forgetSaved: vi.fn(async () => undefined),
      loginWithBrowser: vi.fn(async () => ({ ok: false, status: 0, error: 'browser_cancelled' })),
      cancelBrowserLogin: vi.fn(),
      logout: vi.fn(async () => undefined),
      changePassword: vi.fn(async () => ({ ok: true, status: 200 })),
      expired: vi.fn(async () => undefined),
    },
    workday: {
      snapshot: EMPTY,
      stamp: vi.fn(async () => ({ ok: true, status: 200, data: { action: 'clock_in' as const } })),
      refresh: vi.fn(async () => EMPTY),
      retryQueue: vi.fn(async () => EMPTY),
      discardQueue: vi.fn(async () => EMPTY),
    },
    prefs: { get: vi.fn(() => ({ ...DEFAULT_PREFS })), set: vi.fn(() => ({ ...DEFAULT_PREFS })) },
    info: () => ({ version: '1.2.3', platform: 'win32', locale: 'de' as const }),
    agent: {
      state: () => INITIAL_AGENT_STATE,
      setPaused: vi.fn(() => INITIAL_AGENT_STATE),
      stopSession: vi.fn(async () => undefined),
    },
    ui: { openMain: vi.fn(), hidePopover: vi.fn(), ackReminder: vi.fn() },
  } satisfies BridgeServices;
  registerBridgeHandlers(platform.channel, services);
  // The sender is bound here, outside the bridge, so the same bridge code can speak for either
  // page. Subscribing does nothing, which means pushed events cannot be observed through these two
  // bridges.
  const channelFor = (sender: { url: string }): BridgeChannel => ({
    invoke: (channel, ...args) => platform.channel.invoke(sender, channel, ...args),
    send: (channel, ...args) => platform.channel.send(sender, channel, ...args),
    subscribe: () => () => undefined,
  });
  return {
    platform,
    services,
    bridge: createBridge(channelFor(OWN)),
    foreign: createBridge(channelFor(FOREIGN)),
  };
}

describe('bridge handlers', () => {
  it('registers every request and notice channel of the table', () => {
    const { platform } = setup();
    const registered = new Set(platform.channel.channels());
    // Keys ending in `Changed`, `uiNavigate` and `uiRefresh` have no handler to look for, so they
    // are taken out before the comparison.
    const expected = Object.entries(IPC).filter(([key]) => !/Changed$|^uiNavigate$|^uiRefresh$/.test(key));
    // 26 requests and 5 notices make 31. The fixed number keeps the loop below from passing on a
    // list the filter has emptied, and has to be raised together with the table when a channel is
    // added.
    expect(expected).toHaveLength(31);
    for (const [, channel] of expected) expect(registered.has(channel)).toBe(true);
  });

  it('refuses a foreign sender with "forbidden" and ignores its notices', async () => {
    const { foreign, services } = setup();
    // A request has a reply, so the refusal reaches the page as a rejection. A notice has none, so
    // the two calls further down must simply have no effect.
    await expect(foreign.session.get()).rejects.toThrow('forbidden');
    await expect(foreign.api('GET', '/me')).rejects.toThrow('forbidden');
    foreign.ui.openMain('/x');
    foreign.session.cancelBrowserLogin();
    expect(services.ui.openMain).not.toHaveBeenCalled();
    expect(services.session.cancelBrowserLogin).not.toHaveBeenCalled();
    expect(services.client.request).not.toHaveBeenCalled();
  });

  it('normalises arguments before the service sees them', async () => {
    const { bridge, services } = setup();
    // An unknown intent falls back to `in`, and a note is cut to its first 1000 characters: 1500
    // go in, 1000 reach the service.
    await bridge.workday.stamp('OUT' as never, 'x'.repeat(1500));
    expect(services.workday.stamp).toHaveBeenLastCalledWith('in', 'x'.repeat(1000));
    // A note that is not a string is dropped, not converted: 42 arrives as undefined.
    await bridge.workday.stamp('pause', 42 as never);
    expect(services.workday.stamp).toHaveBeenLastCalledWith('pause', undefined);
    // The page gives no options here, so the defaults are filled in: the sign-in stays, the
    // password is not saved.
    await bridge.session.login({ email: 'a@b', password: 'p' });
    expect(services.session.login).toHaveBeenLastCalledWith(
      { email: 'a@b', password: 'p' },
      { stay: true, savePassword: false },
    );
    // The variant is compared exactly; the capital letter makes it unknown, and the sign-in goes
    // on without a variant.
    await bridge.session.loginWithBrowser('Google' as never);
    expect(services.session.loginWithBrowser).toHaveBeenLastCalledWith(undefined);
    // Passwords are converted instead of refused, so even null arrives as the four-letter text
    // `null`.
    await bridge.session.changePassword(1 as never, null as never);
    expect(services.session.changePassword).toHaveBeenLastCalledWith('1', 'null');
    // A patch that is no object becomes an empty one, which changes no preference.
    await bridge.prefs.set('dark' as never);
    expect(services.prefs.set).toHaveBeenLastCalledWith({});
    // Only the boolean true pauses; the text `true` counts as false.
    await bridge.agent.setPaused('true' as never);
    expect(services.agent.setPaused).toHaveBeenLastCalledWith(false);
    // Nothing is awaited before the check below, so the memory channel has to deliver notices
    // synchronously.
    bridge.ui.openMain(5 as never);
    expect(services.ui.openMain).toHaveBeenLastCalledWith(undefined);
    // The page passes no argument; the handler itself adds the `true` that forces the refresh.
    await bridge.workday.refresh();
    expect(services.workday.refresh).toHaveBeenLastCalledWith(true);
  });

  // The rows cover the method and the path separately: methods are case-sensitive (`get` fails
  // where `GET` passes), `/loginx` is refused along with `/login`, and a path needs its leading
  // slash and may not climb with `..`.
  it.each([
    ['HEAD', '/me'],
    ['get', '/me'],
    ['GET', '/login'],
    ['GET', '/loginx'],
    ['POST', '/auth/desktop/exchange'],
    ['GET', 'me'],
    ['GET', '/a/../login'],
    ['GET', '/x?u=http://evil'],
  ])('api(%s, %s) answers 400 invalid_request without a server call', async (method, path) => {
    const { bridge, services } = setup();
    // The refusal is an ordinary reply, not a rejection, so the page can treat it like any other
    // failed call.
    expect(await bridge.api(method, path)).toEqual({ ok: false, status: 400, error: 'invalid_request' });
    expect(services.client.request).not.toHaveBeenCalled();
  });

  it('refuses bad raw calls with the refusal record and passes good ones with a null body', async () => {
    const { bridge, services } = setup();
    // The body of a raw result is Base64, in refusals as well, hence the `atob` below before the
    // text is compared.
    const refused = await bridge.apiRaw({ method: 'POST', url: '/api/v1/x', body: 5 as never });
    expect(refused.status).toBe(400);
    expect(atob(refused.body)).toBe('{"ok":false,"error":"invalid_request"}');
    await bridge.apiRaw({ method: 'GET', url: '/api/v1/me' });
    // The request had no `body` at all; the check turns that into an explicit null, so the client
    // does not have to tell absent from empty.
    expect(services.client.raw).toHaveBeenCalledWith({ method: 'GET', url: '/api/v1/me', body: null });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a 401 on api starts the expiry only while signed in (signed in: %s)', async (signedIn, expiries) => {
    const { bridge, services } = setup(signedIn);
    services.client.request.mockResolvedValueOnce({ ok: false, status: 401, error: 'unauthorized' } as never);
    expect(await bridge.api('GET', '/me')).toMatchObject({ status: 401 });
    // The handler starts the expiry before it returns the reply, so the count is already final
    // once the awaited call is back.
    expect(services.session.expired).toHaveBeenCalledTimes(expiries);
  });

  it.each([
    ['api', (b: QuarnelBridge) => b.api('GET', '/me')],
    ['apiRaw', (b: QuarnelBridge) => b.apiRaw({ method: 'GET', url: '/api/v1/me' })],
  ])(
    'a failing expiry started by a 401 on %s is contained; the page still gets the 401',
    async (_n, call) => {
      const { bridge, services } = setup();
      services.client.request.mockResolvedValueOnce({
        ok: false,
        status: 401,
        error: 'unauthorized',
      } as never);
      services.client.raw.mockResolvedValueOnce({ status: 401, contentType: '', disposition: '', body: '' });
      const unhandled = vi.fn();
      // Listens on the process because a rejection nobody handles shows up nowhere else; the
      // bridge call itself would still succeed.
      process.on('unhandledRejection', unhandled);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // A plain function: a mock would observe the promise and so handle its rejection itself.
        let expiries = 0;
        // Replaces the member on the object the handlers already hold. That works after
        // registration because they look up `expired` at each call.
        Object.assign(services.session, {
          expired: () => {
            expiries += 1;
            return Promise.reject(new Error('tray gone'));
          },
        });
        expect(await call(bridge)).toMatchObject({ status: 401 });
        // Node reports an unhandled rejection only after the pending microtasks have run, so
        // checking at once could pass too early.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(expiries).toBe(1);
        expect(unhandled).not.toHaveBeenCalled();
        expect(logged).toHaveBeenCalledWith('[ipc] session expiry failed:', 'tray gone');
      } finally {
        // Runs after a failed expectation too; otherwise the silenced console and the process
        // listener would leak into later tests.
        logged.mockRestore();
        process.off('unhandledRejection', unhandled);
      }
    },
  );

  // Both mocks write into one list, so the test sees the order of the calls and not merely that
  // both happened.
  it('signs out only after the screen-time session has stopped', async () => {
    const { bridge, services } = setup();
    const order: string[] = [];
    services.agent.stopSession.mockImplementation(async () => void order.push('agent'));
    services.session.logout.mockImplementation(async () => void order.push('session'));
    await bridge.session.logout();
    expect(order).toEqual(['agent', 'session']);
  });

  it('answers operations of services this build lacks plainly instead of hanging', async () => {
    const { bridge } = setup();
    // With no service behind them, these reads give fixed neutral values: no update, and a login
    // item that is neither available nor enabled.
    expect(await bridge.updates.get()).toEqual({ version: null, kind: 'none' });
    expect(await bridge.loginItem.get()).toEqual({ available: false, enabled: false });
    expect(
      await bridge.files.saveReport({
        kind: 'personal',
        from: '2024-01-01',
        to: '2024-01-02',
        format: 'pdf',
      }),
    ).toMatchObject({ ok: false });
    // The files service is missing here too, yet the answer is 400 and not `unavailable`: the
    // address is checked before the service is looked for.
    expect(await bridge.files.openApiFile('/api/v1/../x')).toEqual({
      ok: false,
      status: 400,
      error: 'invalid_request',
    });
  });
});

describe('the bundled bridge script', () => {
  it('is one file that needs nothing but the runtime and exposes `quarnel` over the real handlers', async () => {
    // The entry path is relative, so the test must run from the project's root. The output stays
    // in memory, and `electron` is left as a `require` call for the fake below to answer.
    const out = await build({
      entryPoints: ['bridge/electronEntry.ts'],
      bundle: true,
      write: false,
      format: 'cjs',
      platform: 'node',
      external: ['electron'],
      logLevel: 'silent',
    });
    const code = out.outputFiles[0].text;
    const { platform, services } = setup();
    const exposed: Record<string, QuarnelBridge> = {};
    const listeners = new Map<string, Set<(event: unknown, payload: unknown) => void>>();
    const electron = {
      contextBridge: { exposeInMainWorld: (name: string, api: QuarnelBridge) => (exposed[name] = api) },
      ipcRenderer: {
        invoke: (channel: string, ...args: unknown[]) => platform.channel.invoke(OWN, channel, ...args),
        send: (channel: string, ...args: unknown[]) => platform.channel.send(OWN, channel, ...args),
        // Keeps the listeners per channel, so the test can later fire an event by hand and see who
        // is still subscribed.
        on: (channel: string, fn: (event: unknown, payload: unknown) => void) => {
          if (!listeners.has(channel)) listeners.set(channel, new Set());
          listeners.get(channel)!.add(fn);
        },
        removeListener: (channel: string, fn: (event: unknown, payload: unknown) => void) =>
          listeners.get(channel)?.delete(fn),
      },
    };
    const required: string[] = [];
    // Records each name before deciding, so an additional dependency in the bundle both throws
    // here and shows in `required`.
    const require = (name: string) => {
      required.push(name);
      if (name === 'electron') return electron;
      throw new Error(`cannot load ${name}`);
    };
    // The script gets a fresh global object with just these three names; reaching for another Node
    // global such as `process` would fail.
    runInNewContext(code, { require, module: { exports: {} }, exports: {} });
    expect(required).toEqual(['electron']);
    const quarnel = exposed.quarnel;
    // Arrays are compared in order, so this pins the sequence of the groups as well as their
    // names; moving one in the bridge breaks the test.
    expect(Object.keys(quarnel)).toEqual([
      'files',
      'apiRaw',
      'updates',
      'prefs',
      'info',
      'loginItem',
      'session',
      'api',
      'workday',
      'agent',
      'ui',
    ]);
    expect(await quarnel.info()).toEqual({ version: '1.2.3', platform: 'win32', locale: 'de' });
    expect(await quarnel.api('GET', '/me')).toEqual({ ok: true, status: 200, data: { hello: 1 } });
    expect(services.client.request).toHaveBeenCalledWith('GET', '/me', undefined);

    // One subscribe for all events; an unsubscribe removes exactly its own listener.
    const a = vi.fn();
    const b = vi.fn();
    const offA = quarnel.session.onChange(a);
    quarnel.session.onChange(b);
    offA();
    // Calls the listeners as the runtime does, event first and payload second. `b` must receive
    // the payload alone, so the runtime's event object does not reach the page.
    for (const fn of listeners.get(IPC.sessionChanged) ?? []) fn({}, { signedIn: false, me: null });
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith({ signedIn: false, me: null });
  });
});
