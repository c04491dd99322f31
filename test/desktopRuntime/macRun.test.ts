// The program on macOS from its source under the runtime stand-in, where the desktop adapter and the
// windows branch: the menu bar's template image and title, the inset window buttons and translucent
// materials, the popover below the menu bar, a sign-in link delivered as an event, and the dock.
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { issueDesktopCode } from '../../dev/server/routes/session';
import { DESKTOP_LOGIN_PATH } from '../../main/session/session';
import { PAGE_ENTRY_URL } from '../../main/platform/pageFiles';
import { IPC } from '../../shared/ipc';
import { launchSource, programFolder } from './launch';
import { desktopStage, until } from './scenario';

// A 1728 × 1117 screen with the menu bar of 25 at the top; the tray icon sits in it.
const MAC_DISPLAY = {
  bounds: { x: 0, y: 0, width: 1728, height: 1117 },
  workArea: { x: 0, y: 25, width: 1728, height: 1092 },
};
const MENU_BAR_ICON = { x: 1500, y: 0, width: 24, height: 24 };

const folder = await programFolder();

describe('the program on macOS under the runtime stand-in', () => {
  const stage = desktopStage({
    appPath: () => folder.path,
    launch: launchSource,
    ready: true,
    runtime: () => ({
      platform: 'darwin',
      locale: 'en-US',
      displays: [MAC_DISPLAY],
      trayBounds: MENU_BAR_ICON,
    }),
  });
  afterAll(folder.remove);
  const runtime = () => stage.runtime;

  it('draws the template image in the menu bar and opens the main window with inset buttons and the sidebar material', () => {
    expect(runtime().tray!.image).toBe(join(folder.path, 'assets', 'trayTemplate.png'));
    expect(runtime().applicationMenu!.labels()[0]).toBe('role:appMenu');
    expect(stage.main.options).toMatchObject({
      titleBarStyle: 'hidden',
      trafficLightPosition: { x: 20, y: 20 },
      vibrancy: 'sidebar',
      visualEffectState: 'followWindow',
    });
    expect(stage.main.options.icon).toBeUndefined();
    expect(stage.main.options.titleBarOverlay).toBeUndefined();
  });

  it('shows the worked time as the menu bar title in digits of equal width once clocked in', async () => {
    await stage.main.invoke(IPC.sessionLogin, [{ email: 'erika@muster.example', password: demoPassword() }]);
    await stage.main.invoke(IPC.workdayStamp, ['in']);
    await until(() => runtime().tray!.title === ' 0:00', 'the title');
    const titles = runtime().callsOf(`Tray#${runtime().tray!.id}.setTitle`);
    expect(titles.at(-1)!.args).toEqual([' 0:00', { fontType: 'monospacedDigit' }]);
    // The template image stays: the state shows in the title.
    expect(runtime().callsOf(`Tray#${runtime().tray!.id}.setImage`)).toEqual([]);
  });

  it('opens the popover below the menu bar, translucent, centred on the icon', async () => {
    runtime().tray!.click();
    const popover = await until(
      () => runtime().windows.find((w) => w !== stage.main && w.visible),
      'the popover',
    );
    await until(() => popover.webContents.getURL() === `${PAGE_ENTRY_URL}#/popover`, 'its page');
    expect(popover.options).toMatchObject({ transparent: true, vibrancy: 'popover', roundedCorners: true });
    // 6 below the icon would be 30; the work area keeps 8 from its top edge at 25.
    expect(popover.position).toEqual({ x: 1512 - 180, y: 25 + 8 });
  });

  it("takes a sign-in link delivered as the runtime's event, and shows the main window from the dock", async () => {
    await stage.main.invoke(IPC.sessionLogout);
    const signIn = stage.main.invoke(IPC.sessionLoginBrowser, []);
    const opened = await until(
      () =>
        runtime()
          .opened.map((u) => new URL(u))
          .find((u) => u.pathname === DESKTOP_LOGIN_PATH),
      'the portal page',
    );
    const code = issueDesktopCode(stage.server.data, 1, opened.searchParams.get('challenge')!);
    const link = `quarnel://auth?${new URLSearchParams({ code, state: opened.searchParams.get('state')! })}`;
    // The program takes the link over from the runtime().
    expect(runtime().openUrl(link)).toBe(true);
    expect(await signIn).toMatchObject({ ok: true, data: { email: 'erika@muster.example' } });

    stage.main.hide();
    runtime().activate();
    expect(stage.main.isVisible()).toBe(true);
    runtime().tray!.rightClick().entry('Quit').click();
    expect(await runtime().exited).toBe(0);
    expect(runtime().violations).toEqual([]);
  });
});
