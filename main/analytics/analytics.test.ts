import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { MemoryIsolated, type MemoryIsolatedWindow } from '../platform/memory/isolated';
import { settle } from '../platform/testClock';
import { Analytics, PARTITION_PREFIX, QUEUE_LIMIT } from './analytics';
import { CSP, PAGE_URL, pageHtml } from './page';
import { PORTAL_PATHS, SCREENS } from './paths';

const ID = '3f2b8c1e-9d4a-4e6f-a1b2-c3d4e5f60718';
const ENTRY = 'file:///opt/quarnel/dist/renderer/index.html';
const COLLECT = 'https://region1.google-analytics.com/g/collect?v=2';
const LOADER = 'https://www.googletagmanager.com/gtag/js?id=G-QK7R2M4XPL';

/**
 * An omitted `id` means consent with `ID`, while an explicit null means no consent, hence the
 * comparison with undefined instead of `??`. The returned `state` is read anew on each
 * `clientId()` and `mainUrl()` call, so changing it takes effect at the next `applyAnalytics()`.
 */
function setUp(options: { id?: string | null; mainUrl?: string } = {}) {
  const isolated = new MemoryIsolated();
  const state = { id: options.id === undefined ? ID : options.id, mainUrl: options.mainUrl ?? '' };
  let runs = 0;
  const analytics = new Analytics({
    isolated,
    version: '1.4.2',
    platform: 'win32',
    clientId: () => state.id,
    mainUrl: () => state.mainUrl,
    // Numbered names make partitions predictable: the first run gets suffix `run-1`, a restart
    // `run-2`.
    randomId: () => `run-${++runs}`,
  });
  // A function, because no window exists until a run has started; index 1 is the window of the
  // second run.
  const win = (i = 0): MemoryIsolatedWindow => isolated.windows[i];
  return { isolated, state, analytics, win };
}

/** The page views a window was handed: path and title of each, read by running its scripts. */
function pageViews(win: MemoryIsolatedWindow): Array<{ path: unknown; title: unknown }> {
  // The context holds nothing but a recording `gtag`, so a script that touched any other page
  // global would throw and fail the test.
  return win.scripts.map((script) => {
    const calls: unknown[][] = [];
    runInNewContext(script, { gtag: (...args: unknown[]) => calls.push(args) });
    // Pins the number and order of commands: one `set`, then one `page_view` event. The contents
    // of the `set` fields are left to the page tests.
    expect(calls.map((c) => c.slice(0, 2))).toEqual([
      ['set', calls[0][1]],
      ['event', 'page_view'],
    ]);
    const fields = calls[1][2] as { page_path: unknown; page_title: unknown };
    return { path: fields.page_path, title: fields.page_title };
  });
}

const paths = (win: MemoryIsolatedWindow) => pageViews(win).map((v) => v.path);

describe('consent', () => {
  // Null is turned away in `applyAnalytics()`. The other two ids pass that check and are refused
  // by the `CLIENT_ID` test in `start()`, which comes before the partition is created, so no trace
  // is left in either case.
  it.each([
    ['unset or denied', null],
    ['a stored id in a wrong form', 'not-a-uuid'],
    ['a stored id of version 1', '3f2b8c1e-9d4a-1e6f-a1b2-c3d4e5f60718'],
  ])('%s: no window, no partition, no request, and screens report nothing', (_case, id) => {
    const { isolated, analytics } = setUp({ id, mainUrl: `${ENTRY}#/requests` });
    analytics.applyAnalytics();
    analytics.screen('/journal');
    analytics.applyAnalytics();
    expect(analytics.active).toBe(false);
    expect(isolated.partitions).toEqual([]);
    expect(isolated.windows).toEqual([]);
    expect(isolated.requests).toEqual([]);
  });

  it('granted while the main window shows "/requests": the first page view is "/requests"', () => {
    const { analytics, win } = setUp({ mainUrl: `${ENTRY}#/requests?new=1` });
    analytics.applyAnalytics();
    expect(analytics.active).toBe(true);
    // The path is already queued here, but nothing is handed over until the first load finishes.
    // The query `?new=1` is gone by the time the path is reported.
    expect(win().scripts).toEqual([]);
    win().finishLoad();
    expect(pageViews(win())).toEqual([{ path: '/requests', title: 'Quarnel App /requests' }]);
  });

  it('granted without a main window: the run starts with an empty queue', () => {
    // With an empty main address `applyAnalytics()` skips its initial `screen()` call, so the load
    // finds nothing to hand over.
    const { analytics, win } = setUp();
    analytics.applyAnalytics();
    win().finishLoad();
    expect(win().scripts).toEqual([]);
  });

  it('a repeated apply or start with consent keeps the one run', () => {
    const { isolated, analytics } = setUp({ mainUrl: `${ENTRY}#/journal` });
    analytics.applyAnalytics();
    analytics.applyAnalytics();
    // A different valid id does not replace the current run: `start()` returns as soon as a run
    // exists. Changing the id takes a stop first.
    analytics.start('0e5d1c0a-1b2c-4d3e-8f40-516273849506');
    expect(isolated.partitions).toHaveLength(1);
    expect(isolated.windows).toHaveLength(1);
  });
});

describe('the hidden window', () => {
  it('lives in a partition of its own, hidden from images and throttling, and loads the page', () => {
    const { isolated, analytics, win } = setUp();
    analytics.start(ID);
    expect(isolated.partitions.map((p) => p.name)).toEqual([`${PARTITION_PREFIX}run-1`]);
    expect(win().partition).toBe(isolated.partitions[0]);
    expect(win().options).toEqual({ images: false, backgroundThrottling: false });
    expect(win().loads).toEqual([PAGE_URL]);
    // This document is the https handler's own answer to `PAGE_URL`, so the page comes from memory
    // with its policy in the header, not from the network.
    expect(win().document).toEqual({
      kind: 'local',
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': CSP },
      body: pageHtml(ID, '1.4.2', 'win32'),
    });
  });

  it('refuses new windows, navigations, permissions and downloads', () => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    const page = win();
    expect(page.attemptOpen('https://www.google-analytics.com/g/collect')).toBe('deny');
    expect(page.attemptNavigation('https://evil.example/')).toBe(true);
    // Navigation is prevented without looking at the address, so even the page's own address gives
    // the same result. The initial load is started by `load()` instead.
    expect(page.attemptNavigation(PAGE_URL)).toBe(true);
    expect(page.partition.requestPermission('notifications')).toBe(false);
    expect(page.partition.requestPermission('media')).toBe(false);
    expect(page.partition.startDownload(`${PAGE_URL}x.exe`)).toBe(false);
  });

  // A request meets the filter first and the handler second. An address the gate refuses is
  // cancelled at the filter; an allowed one is answered locally if it equals `PAGE_URL` and
  // otherwise goes to the network.
  it.each([
    [PAGE_URL, 'local'],
    [LOADER, 'network'],
    [COLLECT, 'network'],
    ['https://region1.analytics.google.com/g/collect?v=2', 'network'],
    [`${PAGE_URL}other`, 'cancelled'],
    [`${PAGE_URL}?q=1`, 'cancelled'],
    ['https://www.googletagmanager.com/gtm.js?id=GTM-1', 'cancelled'],
    ['https://a.b.google-analytics.com/g/collect', 'cancelled'],
    ['https://www.google-analytics.com:8443/g/collect', 'cancelled'],
    ['https://user@www.google-analytics.com/g/collect', 'cancelled'],
    ['http://www.google-analytics.com/g/collect', 'cancelled'],
    ['https://api.quarnel.de/api/v1/me', 'cancelled'],
  ])('the request filter and handler take %s: %s', (url, kind) => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    expect(win().partition.request(url).kind).toBe(kind);
  });

  // The handler asks the same gate again instead of relying on the filter having run, so an
  // address reaching it directly still gets the 403 answer.
  it.each([`${PAGE_URL}other`, 'https://a.b.google-analytics.com/g/collect', 'https://evil.example/'])(
    'the https handler on its own answers %s with 403 and an empty body',
    (url) => {
      const { analytics, win } = setUp();
      analytics.start(ID);
      expect(win().partition.answer(url)).toEqual({ kind: 'local', status: 403, headers: {}, body: '' });
    },
  );
});

describe('page views', () => {
  it('wait for the page, then go at once; unlisted routes give none', () => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    analytics.screen('/journal');
    analytics.screen('/month');
    analytics.screen('/invoices/42/edit');
    expect(win().scripts).toEqual([]);
    win().finishLoad();
    // `/month` is not a listed path and vanishes, while the invoice number 42 is replaced by
    // `:id`, so record numbers stay out of the reports.
    expect(paths(win())).toEqual(['/journal', '/invoices/:id/edit']);
    analytics.screen('/password');
    analytics.screen('/admin/inbox?tab=grants');
    // After the load each screen is sent at once. `/password` yields no path, and
    // `/admin/inbox?tab=grants` loses its query.
    expect(paths(win())).toEqual(['/journal', '/invoices/:id/edit', '/admin/inbox']);
  });

  it(`150 screens before the page has loaded: the last ${QUEUE_LIMIT} are sent in order`, () => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    const listed = [...SCREENS, ...PORTAL_PATHS];
    const opened = Array.from({ length: 150 }, (_, i) => listed[i % listed.length]);
    for (const route of opened) analytics.screen(`${route}?n=1`);
    win().finishLoad();
    // The queue holds 100 paths, so each of screens 101 to 150 pushes out the oldest one. That
    // drops the first 50 and leaves `opened.slice(50)` in its original order.
    expect(paths(win())).toEqual(opened.slice(50));
  });

  it('a failing script is ignored and the next page view still goes', async () => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    win().finishLoad();
    // The error is set for `/journal` alone and cleared before `/calendar`. `quietly` absorbs the
    // failure, and `settle()` gives the rejection time to surface if it were not absorbed.
    win().scriptError = new Error('page crashed');
    analytics.screen('/journal');
    win().scriptError = null;
    analytics.screen('/calendar');
    await settle();
    expect(paths(win())).toEqual(['/journal', '/calendar']);
    expect(analytics.active).toBe(true);
  });

  it('a second load of the page does not hand anything over twice', () => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    analytics.screen('/journal');
    win().finishLoad();
    // Two things prevent a repeat: the `loaded` flag ignores later load events, and `splice(0)`
    // emptied the queue at the first handover.
    win().finishLoad();
    expect(paths(win())).toEqual(['/journal']);
  });
});

describe('stopping', () => {
  it('withdrawn consent drops the waiting page views, closes the gates at once and clears the partition', async () => {
    const { analytics, state, win } = setUp();
    analytics.applyAnalytics();
    analytics.screen('/journal');
    analytics.screen('/requests');
    const page = win();
    page.partition.stored.set('_ga', 'GA1.1.123');

    // Consent is withdrawn while both page views still wait for the load. `applyAnalytics()` does
    // not await `stop()`, so the checks up to `settle()` see just what `stop()` does
    // synchronously.
    state.id = null;
    analytics.applyAnalytics();
    // Before anything was awaited: gates shut, window gone, closing and clearing both under way.
    expect(analytics.active).toBe(false);
    expect(page.isDestroyed()).toBe(true);
    // The gates ask the run's own `enabled` flag, so even addresses that were allowed a moment ago
    // are now refused.
    expect(page.partition.request(COLLECT).kind).toBe('cancelled');
    expect(page.partition.request(PAGE_URL).kind).toBe('cancelled');
    expect(page.partition.answer(PAGE_URL)).toMatchObject({ kind: 'local', status: 403, body: '' });
    expect(page.partition.connectionsClosed).toBe(1);
    expect(page.partition.storageCleared).toBe(1);

    await settle();
    expect(page.partition.stored.size).toBe(0);
    // A load event arriving after the stop must not revive the run: `current()` fails because the
    // run is no longer the active one.
    page.finishLoad();
    analytics.screen('/calendar');
    expect(page.scripts).toEqual([]);
    expect(page.partition.network).toEqual([]);
  });

  it('stop settles though closing and clearing fail; a second stop does nothing', async () => {
    const { analytics, win } = setUp();
    analytics.start(ID);
    win().partition.closeError = new Error('busy');
    win().partition.clearError = new Error('locked');
    await expect(analytics.stop()).resolves.toBeUndefined();
    await analytics.stop();
    // The count stays at 1 because the first `stop()` clears `run` before it awaits anything, so
    // the second returns immediately, even though closing had failed.
    expect(win().partition.connectionsClosed).toBe(1);
  });

  // Both endings reach `stop()`, one through the close event and the other through the rejected
  // `load()` promise. That rejection arrives asynchronously, hence the `settle()` before the
  // checks.
  it.each([
    ['the operating system closes the window', (w: MemoryIsolatedWindow) => w.closeByOs()],
    ['the page fails to load', (w: MemoryIsolatedWindow) => w.failLoad()],
  ])('%s: off until the preferences change, then a new run', async (_case, end) => {
    const { isolated, analytics, win } = setUp();
    analytics.applyAnalytics();
    end(win());
    await settle();
    expect(analytics.active).toBe(false);
    expect(win(0).partition.storageCleared).toBe(1);
    analytics.screen('/journal');
    expect(win(0).scripts).toEqual([]);

    // Consent was never withdrawn, yet nothing restarts by itself. The next `applyAnalytics()`
    // finds an id and no run, and starts one in a fresh partition.
    analytics.applyAnalytics();
    expect(isolated.partitions.map((p) => p.name)).toEqual(['analytics-run-1', 'analytics-run-2']);
    win(1).finishLoad();
    analytics.screen('/journal');
    expect(paths(win(1))).toEqual(['/journal']);
  });

  // Three applies give run 1, a stop, and run 2 under another id. Each callback compares its own
  // run with the current one, so events from window 0 can neither stop run 2 nor hand anything
  // over. Without that comparison, the late close would end the new run.
  it("an old run's late callbacks leave the new run alone", async () => {
    const { analytics, state, win } = setUp();
    analytics.applyAnalytics();
    state.id = null;
    analytics.applyAnalytics();
    state.id = '0e5d1c0a-1b2c-4d3e-8f40-516273849506';
    analytics.applyAnalytics();
    // The first window's aborted load rejects only now, and it loads and closes late as well.
    await settle();
    win(0).finishLoad();
    win(0).closeByOs();
    expect(analytics.active).toBe(true);
    expect(win(1).isDestroyed()).toBe(false);
    expect(win(1).document).toMatchObject({
      kind: 'local',
      body: pageHtml('0e5d1c0a-1b2c-4d3e-8f40-516273849506', '1.4.2', 'win32'),
    });
    win(1).finishLoad();
    analytics.screen('/screen');
    expect(paths(win(1))).toEqual(['/screen']);
    expect(win(0).scripts).toEqual([]);
  });
});
