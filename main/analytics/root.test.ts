// Usage analytics in the composition root: switched by consent after the preferences load and on every
// change of them, fed by the main window's screens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { startQuarnel, type Root } from '../index';
import { createMemoryPlatform, type MemoryIsolatedWindow, type MemoryPlatform } from '../platform/memory';
import { TestClock, settle } from '../platform/testClock';
import { recordingWindows, type RecordingWindows } from '../windows/recordingWindows';
import { PREFS_FILE } from '../prefs';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { IPC } from '../../shared/ipc';
import { PAGE_URL } from './page';

const ENTRY = 'file:///opt/quarnel/dist/renderer/index.html';
/**
 * The sender given with the preference calls: the main window's entry page standing on the profile
 * route.
 */
const OWN = { url: `${ENTRY}#/profile`, windowId: 1 };
/**
 * Has the version 4 UUID form that CLIENT_ID in page.ts describes: the third group starts with 4,
 * the fourth with a.
 */
const STORED_ID = '3f2b8c1e-9d4a-4e6f-a1b2-c3d4e5f60718';

let server: StandInServer;
let userData: string;
/**
 * Roots started by the running test, kept so that afterEach can stop them even when an expectation
 * failed.
 */
const started: Root[] = [];

beforeEach(async () => {
  server = await startStandInServer();
  userData = mkdtempSync(join(tmpdir(), 'quarnel-analytics-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its roots, so the next test does not stop them a
  // second time. They are stopped before the server they were pointed at closes.
  for (const root of started.splice(0)) {
    root.workday.stop();
    await root.analytics.stop();
  }
  await server.close();
});

interface Started {
  root: Root;
  platform: MemoryPlatform;
  windows: RecordingWindows;
}

/**
 * Brings a root to its ready state. The preferences file is written before startQuarnel, so the
 * root finds it when it loads; without an argument no file exists at all. The returned windows let
 * a test play the main window's part.
 */
async function startReady(prefs?: Record<string, unknown>): Promise<Started> {
  if (prefs) writeFileSync(join(userData, PREFS_FILE), JSON.stringify(prefs));
  const platform = createMemoryPlatform({
    clock: new TestClock(),
    userData,
    version: '2.3.0',
    platform: 'darwin',
    env: { QUARNEL_API_URL: server.url, QUARNEL_PORTAL_URL: 'https://portal.example' },
  });
  const recorder = recordingWindows();
  const root = startQuarnel({ platform, createWindows: recorder.create, entryUrl: ENTRY });
  started.push(root);
  const windows = recorder.get();
  // The root waits for the platform's ready event, so it has to be fired before root.ready is
  // awaited.
  platform.app.fireReady();
  await root.ready;
  return { root, platform, windows };
}

/**
 * Reads the reported paths back by running each script in a fresh context with a recording gtag. A
 * page-view script makes two calls, "set" and then "event"; calls[1][2] is therefore the field
 * record of the event.
 */
function pagePaths(win: MemoryIsolatedWindow): unknown[] {
  return win.scripts.map((script) => {
    const calls: unknown[][] = [];
    runInNewContext(script, { gtag: (...args: unknown[]) => calls.push(args) });
    return (calls[1][2] as { page_path: unknown }).page_path;
  });
}

const setPrefs = (s: Started, patch: Record<string, unknown>) =>
  s.platform.channel.invoke(OWN, IPC.prefsSet, patch);

describe('usage analytics in the root', () => {
  it.each([
    ['no preferences file', undefined],
    ['consent unset', { analytics: 'unset' }],
    ['consent denied', { analytics: 'denied', analyticsId: STORED_ID }],
  ])('%s: no hidden window and no request, whatever the main window shows', async (_case, prefs) => {
    // Preferences that lack consent must leave no trace: neither a screen change nor an unrelated
    // preference change may create even a partition, which would come before any window or
    // request.
    const s = await startReady(prefs);
    s.windows.context.screenChanged('/journal');
    await setPrefs(s, { theme: 'dark' });
    s.windows.context.screenChanged('/requests');
    expect(s.root.analytics.active).toBe(false);
    expect(s.platform.isolated.partitions).toEqual([]);
    expect(s.platform.isolated.windows).toEqual([]);
    expect(s.platform.isolated.requests).toEqual([]);
  });

  // Does the start by hand instead of through startReady, because buildAppMenu has to be wrapped
  // after startQuarnel and before the ready event.
  it('stored consent: started once the preferences are loaded, before the menu, with the stored id', async () => {
    const file = join(userData, PREFS_FILE);
    writeFileSync(file, JSON.stringify({ analytics: 'granted', analyticsId: STORED_ID }));
    const platform = createMemoryPlatform({
      clock: new TestClock(),
      userData,
      version: '2.3.0',
      platform: 'darwin',
      env: { QUARNEL_API_URL: server.url },
    });
    const recorder = recordingWindows();
    const root = startQuarnel({ platform, createWindows: recorder.create, entryUrl: ENTRY });
    started.push(root);
    // Nothing may be opened before the ready event, even though consent is already stored.
    expect(platform.isolated.windows).toEqual([]);
    const windows = recorder.get();
    const atMenu: number[] = [];
    const buildAppMenu = windows.buildAppMenu;
    windows.buildAppMenu = () => {
      // Notes how many hidden windows exist at each menu build; the first entry being 1 proves
      // that analytics started earlier than the menu.
      atMenu.push(platform.isolated.windows.length);
      buildAppMenu();
    };
    platform.app.fireReady();
    await root.ready;

    expect(atMenu[0]).toBe(1);
    const win = platform.isolated.windows[0];
    expect(win.loads).toEqual([PAGE_URL]);
    const body = win.document?.kind === 'local' ? win.document.body : '';
    expect(body).toContain(`"client_id":"${STORED_ID}"`);
    // Matches one piece of text across two settings, so it depends on app_version standing
    // directly before platform in the configuration pageHtml builds.
    expect(body).toContain('"app_version":"2.3.0","platform":"darwin"');
  });

  it('the main window reports its screens; the popover route gives no page view', async () => {
    const s = await startReady({ analytics: 'granted', analyticsId: STORED_ID });
    const win = s.platform.isolated.windows[0];
    // These three changes come before the page has loaded, and the one after finishLoad comes
    // later. The expected list shows that the early views are held and then sent in order, with
    // "/popover" left out because desktopPagePath gives null for it.
    s.windows.context.screenChanged('/');
    s.windows.context.screenChanged('/invoices/42/edit');
    s.windows.context.screenChanged('/popover');
    win.finishLoad();
    s.windows.context.screenChanged('/requests?new=1');
    expect(pagePaths(win)).toEqual(['/', '/invoices/:id/edit', '/requests']);
  });

  it('consent granted on the profile screen: the screen shown is the first page view; withdrawn: all dropped', async () => {
    const s = await startReady();
    // The main window's address is set by hand to the requests screen, which differs from the
    // sender's profile route; the expected "/requests" shows that the first page view is taken
    // from the window's address.
    s.windows.mainExists = true;
    s.windows.mainAddress = `${ENTRY}#/requests`;

    await setPrefs(s, { analytics: 'granted' });
    expect(s.root.analytics.active).toBe(true);
    const win = s.platform.isolated.windows[0];
    win.finishLoad();
    expect(pagePaths(win)).toEqual(['/requests']);
    // Every further change keeps the one run.
    await setPrefs(s, { theme: 'light' });
    expect(s.platform.isolated.windows).toHaveLength(1);

    // Puts a value into the partition so that the later size of 0 shows a real clearing and not a
    // store that was empty all along.
    win.partition.stored.set('_ga', 'GA1.1.1');
    await setPrefs(s, { analytics: 'denied' });
    expect(s.root.analytics.active).toBe(false);
    expect(win.isDestroyed()).toBe(true);
    // The window is gone at once, but clearing the storage finishes asynchronously and needs this
    // wait before it can be checked.
    await settle();
    expect(win.partition.storageCleared).toBe(1);
    expect(win.partition.stored.size).toBe(0);
    // A screen change after withdrawal must add no script, so the old window's list still holds
    // its single earlier view.
    s.windows.context.screenChanged('/journal');
    expect(pagePaths(win)).toEqual(['/requests']);

    // Renewed consent: a new partition and a new client id.
    await setPrefs(s, { analytics: 'granted' });
    const [first, second] = s.platform.isolated.partitions;
    expect(second.name).not.toBe(first.name);
    // Takes the client id out of the page's HTML, which shows what the tag would really be given;
    // undefined when the window holds no local document.
    const idOf = (w: MemoryIsolatedWindow) =>
      w.document?.kind === 'local' ? /"client_id":"([^"]+)"/.exec(w.document.body)?.[1] : undefined;
    expect(idOf(s.platform.isolated.windows[1])).toBe(s.root.prefs.analyticsClientId());
    expect(idOf(s.platform.isolated.windows[1])).not.toBe(idOf(win));
  });

  it('a stored client id in a wrong form never starts analytics, not on a change either', async () => {
    // "GA1.2.3456" is not a version 4 UUID, so CLIENT_ID does not match it even though consent is
    // granted.
    const s = await startReady({ analytics: 'granted', analyticsId: 'GA1.2.3456' });
    await setPrefs(s, { theme: 'dark' });
    expect(s.root.analytics.active).toBe(false);
    expect(s.platform.isolated.partitions).toEqual([]);
  });

  it('a hidden window closed by the system stays off until the preferences change', async () => {
    const s = await startReady({ analytics: 'granted', analyticsId: STORED_ID });
    s.platform.isolated.windows[0].closeByOs();
    expect(s.root.analytics.active).toBe(false);
    // An unrelated change is enough to start again, since consent is still granted. The platform
    // keeps the closed window in its list, hence a length of 2.
    await setPrefs(s, { locale: 'en' });
    expect(s.root.analytics.active).toBe(true);
    expect(s.platform.isolated.windows).toHaveLength(2);
  });
});
