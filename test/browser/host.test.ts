// The program on the browser host against the stand-in server: the bridge in a real page, the sender
// check over the host's binding, and the tray following a stamp made from its menu.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { mainPageReady } from '../../dev/host/host';
import type { ChromiumWindow } from '../../main/platform/browser/windows';
import { stringsFor } from '../../shared/texts/strings';
import { signInThroughScreen } from './signIn';
import { screenStage } from './stage';
import { mainPageOf, until } from './waiting';

const t = stringsFor('en');
const printed: string[] = [];

const stage = screenStage({
  osLocale: 'en-US',
  host: { log: (tag, text) => printed.push(`[${tag}] ${text}`) },
});

function mainWindow(): ChromiumWindow {
  const win = stage.host.platform.window.windows.find(
    (w) => w.options.title === 'Quarnel' && !w.isDestroyed(),
  );
  if (!win) throw new Error('no main window');
  return win;
}

const mainPage = () => mainPageOf(stage.host);

describe('the program on the browser host', () => {
  it('hands a command the main page only once it has loaded, even while it is loading again', async () => {
    const loading = await mainWindow().ready;
    void loading.reload().catch(() => undefined);
    const page = await mainPageReady(stage.host);
    expect(await page.evaluate(() => (globalThis as any).quarnel.session.get())).toEqual({
      signedIn: false,
      me: null,
    });
  });

  it('starts signed out with the main window at the sign-in route', async () => {
    const tray = stage.host.platform.tray.icon!;
    expect(tray.tooltip).toBe(`Quarnel – ${t.signedOut}`);
    expect(tray.image.endsWith('tray-offline.ico')).toBe(true);
    const page = await mainPage();
    expect(page.url()).toBe(`${stage.host.platform.entryUrl}#/login`);
    expect(await page.evaluate(() => (globalThis as any).quarnel.session.get())).toEqual({
      signedIn: false,
      me: null,
    });
  });

  it('signs in through the sign-in screen and clocks in from the tray menu; the tray label follows', async () => {
    const page = await mainPage();
    const changes: unknown[] = [];
    await page.exposeFunction('recordChange', (state: unknown) => void changes.push(state));
    await page.evaluate(() =>
      (globalThis as any).quarnel.session.onChange((s: unknown) => (globalThis as any).recordChange(s)),
    );

    const me = await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
    expect(me).toMatchObject({ email: 'erika@muster.example' });
    await until(() => changes.some((s: any) => s.signedIn === true), 'the session change event in the page');

    const tray = stage.host.platform.tray.icon!;
    await until(() => tray.tooltip === `Quarnel – ${t.notClockedIn}`, 'the signed-in tray');
    tray.choose(t.clockIn);
    await until(() => tray.tooltip === `Quarnel – ${t.clockedIn} · 0:00`, 'the clocked-in tray label');
    expect(tray.image.endsWith('tray-active.ico')).toBe(true);
    expect(stage.server.requests.some((r) => r.method === 'POST' && r.path.endsWith('/portal/stamp'))).toBe(
      true,
    );
    expect(printed).toContain(`[tray] tray-active.ico | tooltip "Quarnel – ${t.clockedIn} · 0:00"`);

    const snapshot = await page.evaluate(() => (globalThis as any).quarnel.workday.get());
    expect(snapshot.bookings.some((b: any) => b.type === 'work' && b.end_time === null)).toBe(true);
  });

  it('refuses a frame that is not one of the program own pages, by its real address', async () => {
    const page = await mainPage();
    // Another page of the same page server, opened on its own (the page's policy allows no frames):
    // it gets the bridge script like every page, but the service process refuses it by its address.
    const frame = await stage.host.platform.context.newPage();
    await frame.route('**/other.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title><p>other</p>' }),
    );
    await frame.goto(new URL('other.html', page.url()).href);
    const outcome = await frame.evaluate(() =>
      (globalThis as any).quarnel.session.get().then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    expect(outcome).toContain('forbidden');
    // A notice from it has no effect: the open popover stays open, while the same notice from an own
    // page hides it.
    const tray = stage.host.platform.tray.icon!;
    tray.click();
    const popover = await until(
      () => stage.host.platform.window.windows.find((w) => w.url().endsWith('#/popover')),
      'the popover',
    );
    expect(popover.isVisible()).toBe(true);
    await frame.evaluate(() => (globalThis as any).quarnel.ui.hidePopover());
    await page.evaluate(() => (globalThis as any).quarnel.info());
    expect(popover.isVisible()).toBe(true);
    await page.evaluate(() => (globalThis as any).quarnel.ui.hidePopover());
    await until(() => !popover.isVisible(), 'the popover hidden by its own page');
  });

  it('opens the popover from the tray beside the icon, and an https link in the browser', async () => {
    const tray = stage.host.platform.tray.icon!;
    tray.click();
    const popover = await until(
      () => stage.host.platform.window.windows.find((w) => w.url().endsWith('#/popover') && w.isVisible()),
      'the popover',
    );
    // The icon sits near the right end of a task bar at the bottom.
    expect(popover.position).toEqual({ x: 1920 - 360 - 8, y: 1040 - 468 - 8 });

    const page = await popover.ready;
    const failed = page.waitForEvent('requestfailed', (r) => r.url().startsWith('https://quarnel.example/'));
    await page.evaluate(() => {
      location.href = 'https://quarnel.example/datenschutz';
    });
    await until(
      () => stage.host.platform.shell.opened.includes('https://quarnel.example/datenschutz'),
      'the link',
    );
    // Cancelled as an aborted navigation, which Chromium never replaces with an error page: the page
    // stays where it was and keeps its bridge.
    expect((await failed).failure()?.errorText).toBe('net::ERR_ABORTED');
    expect(await page.evaluate(() => (globalThis as any).quarnel.info())).toMatchObject({
      platform: 'linux',
    });
    expect(popover.url()).toBe(`${stage.host.platform.entryUrl}#/popover`);
  });

  it('quitting from the tray menu closes the main window instead of hiding it, and ends the host', async () => {
    const main = mainWindow();
    const tray = stage.host.platform.tray.icon!;
    main.close(); // the close button: hidden only
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(false);
    tray.choose(t.quit);
    await until(() => !stage.host.platform.browser.isConnected(), 'the end of the host');
    expect(main.isDestroyed()).toBe(true);
    expect(stage.host.root.flags()).toEqual({ allowClose: true, cleanedUp: true });
  });
});
