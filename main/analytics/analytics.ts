/**
 * Usage analytics under consent: the analytics tag runs in a hidden, sandboxed window of its own, in a
 * partition that lives in memory only, behind gates that let through nothing but the locally answered
 * page, the tag loader and the collection endpoints. Screens of the main window become page views.
 */
import { randomUUID } from 'node:crypto';
import type { HttpsAnswer, IsolatedPartition, IsolatedPort, IsolatedWindow } from '../platform/platform';
import { desktopPagePath, screenOf } from './paths';
import { CLIENT_ID, CSP, PAGE_URL, allowedAnalyticsUrl, pageHtml, pageViewScript } from './page';

/** At most this many page views wait for the page; the oldest give way. */
export const QUEUE_LIMIT = 100;

export const PARTITION_PREFIX = 'analytics-';

const REFUSED: HttpsAnswer = { kind: 'local', status: 403, headers: {}, body: '' };

interface Run {
  window: IsolatedWindow;
  partition: IsolatedPartition;
  /** False from the moment the run stops: both gates refuse everything. */
  enabled: boolean;
  html: string | null;
  /** The page has finished its first load. */
  ready: boolean;
  /** Paths of page views waiting for the page, oldest first. */
  queue: string[];
}

export interface AnalyticsDeps {
  isolated: IsolatedPort;
  /** The program's version and the operating-system identifier ("darwin", "win32"). */
  version: string;
  platform: string;
  /** The anonymous client id while consent is granted, else null. */
  clientId(): string | null;
  /** The main window's current address; '' when it does not exist or is destroyed. */
  mainUrl(): string;
  /** Suffix of each run's partition name; a random UUID unless a test fixes it. */
  randomId?: () => string;
}

/** Settles a call that may throw as well as reject; failures are of no interest here. */
function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    return call().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export class Analytics {
  private run: Run | null = null;
  private readonly randomId: () => string;

  constructor(private readonly deps: AnalyticsDeps) {
    this.randomId = deps.randomId ?? (() => randomUUID());
  }

  get active(): boolean {
    return this.run !== null;
  }

  /** Switches analytics on or off by the current consent; after load and after every preference change. */
  applyAnalytics(): void {
    const id = this.deps.clientId();
    if (id !== null && this.run === null) {
      this.start(id);
      // The screen shown at this moment becomes the first page view.
      const address = this.deps.mainUrl();
      if (address !== '') this.screen(screenOf(address));
    } else if (id === null && this.run !== null) {
      void this.stop();
    }
  }

  start(clientId: string): void {
    if (this.run !== null || !CLIENT_ID.test(clientId)) return;
    const { isolated, version, platform } = this.deps;
    const partition = isolated.createPartition(`${PARTITION_PREFIX}${this.randomId()}`);
    const window = isolated.createWindow(partition, { images: false, backgroundThrottling: false });
    const run: Run = {
      window,
      partition,
      enabled: true,
      html: pageHtml(clientId, version, platform),
      ready: false,
      queue: [],
    };
    this.run = run;

    // Both gates ask the run itself, so they refuse everything from the moment it stops.
    const gate = (url: string) => run.enabled && allowedAnalyticsUrl(url);
    partition.setRequestFilter(gate);
    partition.handleHttps((request): HttpsAnswer => {
      if (!gate(request.url) || run.html === null) return REFUSED;
      if (request.url !== PAGE_URL) return { kind: 'network' };
      return {
        kind: 'local',
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': CSP },
        body: run.html,
      };
    });
    partition.denyPermissions();
    partition.denyDownloads();

    window.setWindowOpenHandler(() => 'deny');
    window.onNavigationAttempt((event) => event.preventDefault());
    let loaded = false;
    window.onLoadFinished(() => {
      if (loaded) return;
      loaded = true;
      if (!this.current(run)) return;
      run.ready = true;
      this.handOver(run);
    });
    window.onClosed(() => {
      if (this.run === run) void this.stop();
    });
    const failed = () => {
      if (this.run === run) void this.stop();
    };
    try {
      window.load(PAGE_URL).catch(failed);
    } catch {
      failed();
    }
  }

  /** The main window shows `route` (its address fragment, query included). */
  screen(route: string): void {
    const run = this.run;
    if (run === null || !run.enabled) return;
    const path = desktopPagePath(route);
    if (path === null) return;
    if (run.queue.length >= QUEUE_LIMIT) run.queue.shift();
    run.queue.push(path);
    if (run.ready) this.handOver(run);
  }

  /** Ends the run. The gates close before anything is awaited. */
  async stop(): Promise<void> {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    run.enabled = false;
    run.ready = false;
    run.queue.length = 0;
    run.html = null;
    if (!run.window.isDestroyed()) run.window.destroy();
    await Promise.all([
      quietly(() => run.partition.closeAllConnections()),
      quietly(() => run.partition.clearStorage()),
    ]);
  }

  private current(run: Run): boolean {
    return this.run === run && run.enabled && !run.window.isDestroyed();
  }

  private handOver(run: Run): void {
    if (!this.current(run)) return;
    for (const path of run.queue.splice(0)) {
      const script = pageViewScript(path);
      if (script !== null) void quietly(() => run.window.executeScript(script));
    }
  }
}
