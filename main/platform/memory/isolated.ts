import type {
  HttpsAnswer,
  IsolatedPartition,
  IsolatedPort,
  IsolatedRequest,
  IsolatedWindow,
  IsolatedWindowOptions,
  Preventable,
  Unsubscribe,
} from '../platform';
import { Emitter } from '../events';

/** What became of a request made inside a partition. */
export type RequestOutcome =
  | { kind: 'cancelled' }
  | { kind: 'local'; status: number; headers: Readonly<Record<string, string>>; body: string }
  /** It would have reached the network; here it is only recorded. */
  | { kind: 'network' };

/**
 * An isolated partition held in memory. Nothing ever leaves the process: a request that the partition
 * would pass to the network is recorded in `network` instead. Without a filter or a handler installed,
 * every request goes to the network, as in the runtime, so a test sees what the program's gates stop.
 */
export class MemoryPartition implements IsolatedPartition {
  /** Every request the partition saw, in order, with its outcome. */
  readonly requests: Array<{ url: string; method: string; outcome: RequestOutcome }> = [];
  permissionsDenied = false;
  downloadsDenied = false;
  connectionsClosed = 0;
  storageCleared = 0;
  /** Test controls: closing the connections or clearing the storage rejects with this. */
  closeError: unknown = null;
  clearError: unknown = null;
  /** Test record: what the page stored (cookies, local storage); cleared with the storage. */
  stored = new Map<string, string>();

  private filter: ((url: string) => boolean) | null = null;
  private handler: ((request: IsolatedRequest) => HttpsAnswer) | null = null;

  constructor(readonly name: string) {}

  /** Addresses of the requests that would have reached the network. */
  get network(): string[] {
    return this.requests.filter((r) => r.outcome.kind === 'network').map((r) => r.url);
  }

  setRequestFilter(allow: (url: string) => boolean): void {
    this.filter = allow;
  }
  handleHttps(handler: (request: IsolatedRequest) => HttpsAnswer): void {
    this.handler = handler;
  }
  denyPermissions(): void {
    this.permissionsDenied = true;
  }
  denyDownloads(): void {
    this.downloadsDenied = true;
  }
  async closeAllConnections(): Promise<void> {
    this.connectionsClosed += 1;
    if (this.closeError !== null) throw this.closeError;
  }
  async clearStorage(): Promise<void> {
    this.storageCleared += 1;
    if (this.clearError !== null) throw this.clearError;
    this.stored.clear();
  }

  /** Test control: a page of the partition requests an address. */
  request(url: string, method = 'GET'): RequestOutcome {
    const outcome = this.route(url, method);
    this.requests.push({ url, method, outcome });
    return outcome;
  }

  /** Test control: what the https handler alone makes of a request, as if the filter had let it by. */
  answer(url: string, method = 'GET'): HttpsAnswer | null {
    return this.handler ? this.handler({ url, method }) : null;
  }

  /** Test control: a page asks for a permission; the runtime grants it unless the partition denies. */
  requestPermission(_permission: string): boolean {
    return !this.permissionsDenied;
  }

  /** Test control: a page starts a download; true when it would be written. */
  startDownload(_url: string): boolean {
    return !this.downloadsDenied;
  }

  private route(url: string, method: string): RequestOutcome {
    if (this.filter && !this.filter(url)) return { kind: 'cancelled' };
    if (!url.startsWith('https:') || !this.handler) return { kind: 'network' };
    const answer = this.handler({ url, method });
    return answer.kind === 'local' ? { ...answer } : { kind: 'network' };
  }
}

/** A hidden window held in memory; the test plays its page through the controls. */
export class MemoryIsolatedWindow implements IsolatedWindow {
  /** Records. */
  readonly loads: string[] = [];
  /** The answer to the last load's request. */
  document: RequestOutcome | null = null;
  readonly scripts: string[] = [];
  /** Test control: scripts reject with this. */
  scriptError: unknown = null;

  private destroyed = false;
  private pending: { resolve(): void; reject(error: Error): void } | null = null;
  private openHandler: ((url: string) => 'allow' | 'deny') | null = null;
  private readonly events = {
    loadFinished: new Emitter<void>(),
    closed: new Emitter<void>(),
    navigation: new Emitter<Preventable & { url: string }>(),
  };

  constructor(
    readonly partition: MemoryPartition,
    readonly options: IsolatedWindowOptions,
  ) {}

  /** The request goes through the partition; a cancelled one fails the load at once. */
  load(url: string): Promise<void> {
    this.loads.push(url);
    this.document = this.partition.request(url);
    if (this.document.kind === 'cancelled') return Promise.reject(new Error('blocked'));
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  onLoadFinished(listener: () => void): Unsubscribe {
    return this.events.loadFinished.on(listener);
  }
  onClosed(listener: () => void): Unsubscribe {
    return this.events.closed.on(listener);
  }
  onNavigationAttempt(listener: (event: Preventable & { url: string }) => void): Unsubscribe {
    return this.events.navigation.on(listener);
  }
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void {
    this.openHandler = handler;
  }
  async executeScript(code: string): Promise<unknown> {
    if (this.destroyed) throw new Error('destroyed');
    this.scripts.push(code);
    if (this.scriptError !== null) throw this.scriptError;
    return undefined;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // A load still running is aborted with its window.
    this.pending?.reject(new Error('aborted'));
    this.pending = null;
    this.events.closed.emit();
  }

  /** Test control: the page has finished loading. */
  finishLoad(): void {
    if (this.destroyed) return;
    this.events.loadFinished.emit();
    this.pending?.resolve();
    this.pending = null;
  }
  /** Test control: the load fails (no network, for example). */
  failLoad(): void {
    this.pending?.reject(new Error('load failed'));
    this.pending = null;
  }
  /** Test control: the operating system closes the window. */
  closeByOs(): void {
    this.destroy();
  }
  /** Test control: the page navigates itself; true when the navigation was stopped. */
  attemptNavigation(url: string): boolean {
    let prevented = false;
    this.events.navigation.emit({ url, preventDefault: () => (prevented = true) });
    return prevented;
  }
  /** Test control: the page asks to open a window; the runtime opens it unless refused. */
  attemptOpen(url: string): 'allow' | 'deny' {
    return this.openHandler ? this.openHandler(url) : 'allow';
  }
}

export class MemoryIsolated implements IsolatedPort {
  readonly partitions: MemoryPartition[] = [];
  readonly windows: MemoryIsolatedWindow[] = [];

  createPartition(name: string): MemoryPartition {
    if (this.partitions.some((p) => p.name === name)) throw new Error(`partition ${name} exists`);
    const partition = new MemoryPartition(name);
    this.partitions.push(partition);
    return partition;
  }

  createWindow(partition: IsolatedPartition, options: IsolatedWindowOptions): MemoryIsolatedWindow {
    if (!(partition instanceof MemoryPartition)) throw new Error('not a partition of this port');
    const win = this.makeWindow(partition, { ...options });
    this.windows.push(win);
    return win;
  }

  protected makeWindow(partition: MemoryPartition, options: IsolatedWindowOptions): MemoryIsolatedWindow {
    return new MemoryIsolatedWindow(partition, options);
  }

  /** Every request of every partition, in the order of the partitions. */
  get requests(): Array<{ url: string; outcome: RequestOutcome }> {
    return this.partitions.flatMap((p) => p.requests);
  }
}
