// The whole program end to end: the real service process on the browser host, the built pages, the
// stand-in server. An employee signs in, stamps from the tray popover, loses the server while
// clocking out with a required day note, and sees the offline stamp replayed once it answers again.
import type { StandInServer } from '../../dev/server/server';
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { bookingsOf } from '../../dev/server/routes/bookingStore';
import type { ChromiumWindow } from '../../main/platform/browser/windows';
import { menuEntry } from '../../main/platform/memory/tray';
import { DICTS } from '../../renderer/core/i18n/dicts';
import { dayNoteCopy } from '../../renderer/workspace/stamping';
import { FEATURES } from '../../shared/texts/features';
import { signInThroughScreen } from './signIn';
import {
  DESKTOP,
  MAIN_WINDOW,
  POPOVER,
  signInsReceived,
  stampsReceived,
  trayShows,
} from '../programExpectations';
import { until, mainPageOf } from './waiting';

/**
 * These texts have to agree with the osLocale given to the stage below, since the pages are
 * searched by them.
 */
const t = DICTS.en;
const note = dayNoteCopy('en');
const ERIKA = 1;
// The demo company also holds bookings of earlier days; this run's stamps are the ones of the last hour.
const startedAt = Date.now() - 3_600_000;
/**
 * The lower bound lies an hour before the file was loaded: loaded at 12:00, it keeps starts from
 * 11:00 on. Bookings without a start time are dropped before the date is parsed.
 */
const stamped = (data: StandInServer['data']) =>
  bookingsOf(data, ERIKA).filter((b) => b.start_time !== null && Date.parse(b.start_time) >= startedAt);

/**
 * Destroyed windows are sorted out before match runs, so the callbacks may ask a window for its
 * URL or visibility. The result is undefined while nothing fits, which until treats as "not yet".
 * stage is declared further down; that works because the helpers run only inside tests, after it
 * has been set.
 */
function windowWhere(match: (w: ChromiumWindow) => boolean): ChromiumWindow | undefined {
  return stage.host.platform.window.windows.find((w) => !w.isDestroyed() && match(w));
}

const mainPage = () => mainPageOf(stage.host);

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();
/**
 * The icon is read afresh at each call, so polling sees later changes. The assertion relies on the
 * host having created its tray icon.
 */
const tooltip = () => stage.host.platform.tray.icon!.tooltip;
/**
 * Only the file name is compared, which keeps the expectation independent of the folder the
 * program runs from.
 */
const trayImage = () => basename(stage.host.platform.tray.icon!.image);

const stage = screenStage({
  osLocale: 'en-US',
  // Erika must write a day note at every clock-out.
  seed: ({ data }) => void (data.userById(ERIKA)!.dayNoteMode = 'required'),
  // The desktop the runtime stand-in's scenario models too.
  onHost: ({ platform }) => {
    // Both values are copies, so a change made to the screen or the icon during the run cannot
    // leak into the shared DESKTOP constant.
    platform.screen.displays = [structuredClone(DESKTOP.display)];
    platform.tray.icon!.rect = { ...DESKTOP.trayIcon };
  },
});

describe('the program end to end', () => {
  // The first test fills both variables and the later ones drive the same window through them, so
  // the tests cannot run singly or in another order.
  let popover: ChromiumWindow;
  let page: Page;

  it('signs in through the sign-in screen and opens the popover at 360×468 beside the tray icon', async () => {
    const main = await mainPage();
    expect(windowWhere((w) => w.options.title === MAIN_WINDOW.title)!.options).toMatchObject(MAIN_WINDOW);
    // Object.values relies on trayShows listing the tooltip first and the image second; swapping
    // those properties would break this line though the tray is right.
    expect([tooltip(), trayImage()]).toEqual(Object.values(trayShows('signedOut', 'en')));
    const me = await signInThroughScreen(main, { email: 'erika@muster.example', password: demoPassword() });
    expect(me).toMatchObject({ email: 'erika@muster.example' });
    expect(signInsReceived(stage.server.requests)).toEqual(['erika@muster.example']);
    // The tray follows the sign-in with a delay. Waiting here makes sure the icon is clicked in
    // the signed-in state.
    await until(() => tooltip() === trayShows('notClockedIn', 'en').tooltip, 'the signed-in tray');

    stage.host.platform.tray.icon!.click();
    // Visibility is part of the match: a window already loaded with the popover's route but still
    // hidden does not count as opened.
    popover = await until(
      () => windowWhere((w) => w.url().endsWith(`#${POPOVER.route}`) && w.isVisible()),
      'the popover',
    );
    page = await popover.ready;
    expect(page.viewportSize()).toEqual({ width: POPOVER.width, height: POPOVER.height });
    // The expected position follows from the display and the icon rectangle set in onHost, so
    // those and POPOVER.besideTray must change together.
    expect(popover.position).toEqual(POPOVER.besideTray);
    await until(async () => (await text(page, 'popover-user')) === 'Erika Muster', 'the signed-in popover');
    expect(await text(page, 'popover-status')).toBe(t.today.statusOut);
    expect(await text(page, 'popover-worked')).toBe('00:00:00');
  });

  it('clocks in from the popover: the worked time runs and the tray label changes', async () => {
    await page.getByRole('button', { name: t.today.clockIn }).click();
    await until(async () => (await text(page, 'popover-status')) === t.today.statusIn, 'the clocked-in pill');
    const clockedIn = trayShows('clockedIn', 'en');
    // The tray lives outside the page and can lag behind the pill, so it gets its own wait.
    await until(() => tooltip() === clockedIn.tooltip, 'the clocked-in tray label');
    expect(trayImage()).toBe(clockedIn.image);
    // The callback yields false while the clock stands at zero and the text itself afterwards, so
    // first holds a value such as 00:00:01.
    const first = await until(async () => {
      const worked = await text(page, 'popover-worked');
      return worked !== '00:00:00' && worked;
    }, 'the worked time to run');
    // Comparing as strings works because the time has fixed, zero-padded fields: "00:00:02" sorts
    // after "00:00:01". A missing text becomes the empty string and counts as not later.
    await until(async () => ((await text(page, 'popover-worked')) ?? '') > first, 'the next second');
    expect(await page.getByRole('button', { name: t.today.pause }).isVisible()).toBe(true);
    // Matching against an array also fixes its length, so a second booking from a doubled click
    // would fail here.
    expect(stamped(stage.server.data)).toMatchObject([{ type: 'work', end_time: null, source: 'web' }]);
    expect(stampsReceived(stage.server.requests, startedAt)).toEqual([{}]);
    await page.screenshot({ path: `${ARTIFACTS}/popover-clocked-in.png` });
  });

  it('without the server, clocks out with the required note in a dialog that fits, and shows the queue line', async () => {
    // The server goes down before the click, so the clock-out cannot get through and has to be
    // queued.
    stage.server.setDown(true);
    await page.getByRole('button', { name: t.today.clockOut }).click();
    const dialog = page.getByRole('dialog', { name: note.title });
    await dialog.waitFor();

    // A blank note is refused inside the popover, and the dialog with its message still fits.
    await dialog.getByRole('button', { name: note.confirm }).click();
    await dialog.getByText(note.required).waitFor();
    // The box is measured from the page's top left corner, so these four checks hold it inside the
    // 360×468 window on all sides.
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    expect(box.y + box.height).toBeLessThanOrEqual(468);
    // A box can fit while its content is cut off. A scroll height above the visible height would
    // mean the message had pushed something out of view.
    const scroll = await dialog.evaluate((el) => ({ content: el.scrollHeight, shown: el.clientHeight }));
    expect(scroll.content).toBeLessThanOrEqual(scroll.shown);
    await page.screenshot({ path: `${ARTIFACTS}/popover-day-note.png` });

    await dialog.getByRole('textbox').fill('Inventur Kühlraum');
    await dialog.getByRole('button', { name: note.confirm }).click();
    await until(async () => (await dialog.count()) === 0, 'the dialog to close');
    await page.getByRole('button', { name: FEATURES.en.queued }).waitFor();
    // The popover already shows the employee as clocked out while the server's booking is still
    // open; the queued stamp bridges that difference.
    expect(await text(page, 'popover-status')).toBe(t.today.statusOut);
    // Nothing reached the server.
    expect(stamped(stage.server.data)).toMatchObject([{ end_time: null }]);
    await page.screenshot({ path: `${ARTIFACTS}/popover-queued.png` });
  });

  it('with the server back, a forced refresh replays the queue and the server has the booking', async () => {
    stage.server.setDown(false);
    // Taken after the server is back and before the refresh, this instant separates the replay's
    // requests from earlier ones and, further down, the queued time from the time of arrival.
    const backAt = Date.now();
    const refresh = menuEntry(stage.host.platform.menu.applicationMenu ?? [], FEATURES.en.refresh);
    refresh.click?.();
    // The vanished queue line is the sign that the replay is through; the server's data is read
    // only after that.
    await until(
      async () => (await page.getByRole('button', { name: FEATURES.en.queued }).count()) === 0,
      'the queue line to go',
    );
    const [booking] = stamped(stage.server.data);
    // Still a single booking: the replay closed the open one instead of adding another.
    expect(stamped(stage.server.data)).toHaveLength(1);
    expect(booking).toMatchObject({ type: 'work', note: 'Inventur Kühlraum' });
    expect(Date.parse(booking.end_time!)).toBeGreaterThan(Date.parse(booking.start_time!));
    // The clock-out reached the server as the replay of the queued stamp, with its own instant.
    const replays = stage.server.requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/portal/stamp') && r.at >= backAt,
    );
    expect(replays.map((r) => JSON.parse(r.body))).toMatchObject([{ intent: 'out' }]);
    // Both sides are parsed to milliseconds, so a different spelling of the same instant does not
    // matter.
    expect(Date.parse(JSON.parse(replays[0].body).at)).toBe(Date.parse(booking.end_time!));
    // An end before backAt shows that the stamp kept the moment of the click. Had the server used
    // the arrival time, the end would lie at or after backAt.
    expect(Date.parse(booking.end_time!)).toBeLessThan(backAt);
    expect(await text(page, 'popover-status')).toBe(t.today.statusOut);
    expect(await page.getByRole('button', { name: t.today.clockIn }).isVisible()).toBe(true);
    await until(() => tooltip() === trayShows('notClockedIn', 'en').tooltip, 'the tray after the replay');
  });
});
