// The installed program on Windows from its source under the runtime stand-in: the first start switches
// the login item on, the update client takes the automatic road, and a downloaded update is installed
// from the tray menu through the quit sequence.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { demoPassword } from '../../dev/server/data';
import { LOGIN_ITEM_MARKER } from '../../main/index';
import { IPC } from '../../shared/ipc';
import { FEATURES } from '../../shared/texts/features';
import { DesktopRuntime, type StandInWindow } from './electron';
import { launchSource, programFolder, type Launched } from './launch';
import { until } from './scenario';

// An installed program takes only https addresses; its network stack carries them to the stand-in.
const API = 'https://api.stand-in.test';

const folder = await programFolder();

describe('the installed program on Windows under the runtime stand-in', () => {
  let server: StandInServer;
  let userData: string;
  let runtime: DesktopRuntime;
  let launched: Launched;
  let main: StandInWindow;

  beforeAll(async () => {
    server = await startStandInServer({ port: 0, host: '127.0.0.1' });
    userData = mkdtempSync(join(tmpdir(), 'quarnel-installed-'));
    runtime = new DesktopRuntime({
      appPath: folder.path,
      userData,
      packaged: true,
      version: '1.0.0',
      locale: 'en-US',
      fetch: (url, init) => fetch(url.startsWith(API) ? server.url + url.slice(API.length) : url, init),
    });
    launched = await launchSource(runtime, {
      argv: ['C:\\Program Files\\Quarnel\\Quarnel.exe'],
      env: { ...process.env, QUARNEL_API_URL: API, QUARNEL_PORTAL_URL: 'https://portal.example' },
    });
    runtime.ready();
    main = await until(() => runtime.windows.find((w) => w.visible), 'the main window');
  });
  afterAll(async () => {
    launched?.restore();
    if (runtime?.exitCode === null) runtime.end(0);
    await server?.close();
    rmSync(userData, { recursive: true, force: true });
    folder.remove();
  });

  it('registers the link scheme for itself, switches the login item on once and offers no developer tools', () => {
    expect(runtime.protocolClients).toEqual([{ scheme: 'quarnel', path: undefined, args: undefined }]);
    expect(runtime.loginItem).toEqual({ openAtLogin: true, args: ['--hidden'] });
    expect(existsSync(join(userData, LOGIN_ITEM_MARKER))).toBe(true);
    expect(main.options.webPreferences.devTools).toBe(false);
    const view = runtime.applicationMenu!.items.find((i) => i.label === FEATURES.en.viewMenu)!;
    expect(view.submenu!.labels()).not.toContain('role:toggleDevTools');
  });

  it('sets the update client on the automatic road and checks the feed', () => {
    const client = runtime.updater.made!;
    expect([client.autoDownload, client.autoInstallOnAppQuit, client.checks]).toEqual([true, true, 1]);
  });

  it('a downloaded update while the user works is announced, offered in the tray and installed through the quit', async () => {
    const login = await main.invoke(IPC.sessionLogin, [
      { email: 'erika@muster.example', password: demoPassword() },
    ]);
    expect(login).toMatchObject({ ok: true });
    runtime.updater.made!.downloaded('1.1.0');
    expect(await main.invoke(IPC.updatesGet)).toEqual({ version: '1.1.0', kind: 'ready' });
    expect(main.received(IPC.updatesChanged).at(-1)).toEqual([{ version: '1.1.0', kind: 'ready' }]);
    expect(runtime.notifications.map((n) => [n.shown, n.options.title, n.options.body])).toEqual([
      [true, 'Quarnel', `Quarnel 1.1.0 – ${FEATURES.en.updateReadyBody}`],
    ]);

    runtime.tray!.rightClick().entry(`${FEATURES.en.updateTray} (1.1.0)`).click();
    expect(await runtime.exited).toBe(0);
    expect(runtime.updater.made!.installed).toEqual({ isSilent: true, isForceRunAfter: true });
    expect(runtime.liveWindows()).toEqual([]);
    expect(runtime.violations).toEqual([]);
  });
});
