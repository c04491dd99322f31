// The installed program on Windows from its source under the runtime stand-in: the first start switches
// the login item on, the update client takes the automatic road, and a downloaded update is installed
// from the tray menu through the quit sequence.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { LOGIN_ITEM_MARKER } from '../../main/index';
import { IPC } from '../../shared/ipc';
import { FEATURES } from '../../shared/texts/features';
import { launchSource, programFolder } from './launch';
import { desktopStage } from './scenario';

// An installed program takes only https addresses; its network stack carries them to the stand-in.
const API = 'https://api.stand-in.test';

/**
 * Awaited at the top level, so the folder with its bundled bridge script is complete before the
 * suite is declared and desktopStage's beforeAll can read the path without waiting.
 */
const folder = await programFolder();

describe('the installed program on Windows under the runtime stand-in', () => {
  const stage = desktopStage({
    appPath: () => folder.path,
    launch: launchSource,
    argv: ['C:\\Program Files\\Quarnel\\Quarnel.exe'],
    apiUrl: API,
    ready: true,
    runtime: (server) => ({
      packaged: true,
      version: '1.0.0',
      locale: 'en-US',
      fetch: (url, init) => fetch(url.startsWith(API) ? server.url + url.slice(API.length) : url, init),
    }),
  });
  afterAll(folder.remove);

  it('registers the link scheme for itself, switches the login item on once and offers no developer tools', () => {
    // Path and arguments stay undefined for a packaged program; the development run in scenario.ts
    // has to name the executable and the project folder instead.
    expect(stage.runtime.protocolClients).toEqual([{ scheme: 'quarnel', path: undefined, args: undefined }]);
    expect(stage.runtime.loginItem).toEqual({ openAtLogin: true, args: ['--hidden'] });
    // The user data folder is made fresh for this stage, so a marker found here was written by
    // this very start.
    expect(existsSync(join(stage.userData, LOGIN_ITEM_MARKER))).toBe(true);
    expect(stage.main.options.webPreferences.devTools).toBe(false);
    const view = stage.runtime.applicationMenu!.items.find((i) => i.label === FEATURES.en.viewMenu)!;
    expect(view.submenu!.labels()).not.toContain('role:toggleDevTools');
  });

  it('sets the update client on the automatic road and checks the feed', () => {
    const client = stage.runtime.updater.made!;
    expect([client.autoDownload, client.autoInstallOnAppQuit, client.checks]).toEqual([true, true, 1]);
  });

  it('a downloaded update while the user works is announced, offered in the tray and installed through the quit', async () => {
    const login = await stage.main.invoke(IPC.sessionLogin, [
      { email: 'erika@muster.example', password: demoPassword() },
    ]);
    expect(login).toMatchObject({ ok: true });
    // Nothing is really downloaded: the call plays the update client's report, and the next three
    // checks follow it to the stored state, the page and the notification.
    stage.runtime.updater.made!.downloaded('1.1.0');
    expect(await stage.main.invoke(IPC.updatesGet)).toEqual({ version: '1.1.0', kind: 'ready' });
    expect(stage.main.received(IPC.updatesChanged).at(-1)).toEqual([{ version: '1.1.0', kind: 'ready' }]);
    // The whole list is compared, so a second notification or one from another feature would fail
    // here as well.
    expect(stage.runtime.notifications.map((n) => [n.shown, n.options.title, n.options.body])).toEqual([
      [true, 'Quarnel', `Quarnel 1.1.0 – ${FEATURES.en.updateReadyBody}`],
    ]);

    stage.runtime.tray!.rightClick().entry(`${FEATURES.en.updateTray} (1.1.0)`).click();
    // The click only begins the quit. The install arguments and the closed windows below can be
    // judged only after the exit code has arrived.
    expect(await stage.runtime.exited).toBe(0);
    expect(stage.runtime.updater.made!.installed).toEqual({ isSilent: true, isForceRunAfter: true });
    expect(stage.runtime.liveWindows()).toEqual([]);
    expect(stage.runtime.violations).toEqual([]);
  });
});
