/*
 * Stands in for the application runtime in tests: it answers from values chosen at construction,
 * records calls that would otherwise act on the process, and passes runtime events on through
 * public emitters. A test emits on those fields directly, while program code subscribes through
 * the matching `on` methods and gets an unsubscribe function back. Callers of `whenReady` wait
 * until the test calls `fireReady`, and `quit` runs its two events in order.
 */
import { join } from 'node:path';
import type { AppPort, Unsubscribe } from '../platform';
import { Emitter } from '../events';

export interface MemoryAppOptions {
  argv?: string[];
  env?: Record<string, string | undefined>;
  isPackaged?: boolean;
  version?: string;
  platform?: string;
  osLocale?: string;
  userData?: string;
  appFolder?: string;
  /** False makes `requestSingleInstanceLock` fail, as when another instance runs. */
  singleInstance?: boolean;
}

export class MemoryApp implements AppPort {
  argv: string[];
  env: Record<string, string | undefined>;
  isPackaged: boolean;
  version: string;
  platform: string;
  execPath = '/opt/quarnel/quarnel';
  locale: string;
  private folders: Record<'userData' | 'temp' | 'downloads', string>;
  private folder: string;
  private lockFree: boolean;

  readonly secondInstance = new Emitter<readonly string[]>();
  readonly openUrl = new Emitter<string>();
  readonly activate = new Emitter<void>();
  readonly allWindowsClosed = new Emitter<void>();
  readonly beforeQuit = new Emitter<{ preventDefault(): void }>();
  readonly willQuit = new Emitter<void>();

  /** Recorded calls. */
  quits = 0;
  /**
   * Stays null until `exit` is called, so a recorded code 0 can be told apart from no exit.
   */
  exited: number | null = null;
  relaunches: Array<{ execPath?: string; args?: string[] } | undefined> = [];
  protocols: Array<{ scheme: string; execPath?: string; args?: string[] }> = [];
  appUserModelId: string | null = null;
  lockRequested = false;
  private ready = false;
  private readyWaiters: Array<() => void> = [];

  /**
   * `userData` is required here although the options leave it optional, because the temp,
   * downloads and default app folders are joined from it. On POSIX, `/t/u` gives `/t/u/tmp`,
   * `/t/u/Downloads` and `/t/u/app`; the paths are only computed, no directory is created.
   */
  constructor(options: MemoryAppOptions & { userData: string }) {
    this.argv = options.argv ?? ['quarnel'];
    this.env = options.env ?? {};
    this.isPackaged = options.isPackaged ?? false;
    this.version = options.version ?? '1.0.0';
    this.platform = options.platform ?? 'win32';
    this.locale = options.osLocale ?? 'de-DE';
    this.folders = {
      userData: options.userData,
      temp: join(options.userData, 'tmp'),
      downloads: join(options.userData, 'Downloads'),
    };
    this.folder = options.appFolder ?? join(options.userData, 'app');
    this.lockFree = options.singleInstance ?? true;
  }

  osLocale(): string {
    return this.locale;
  }
  path(name: 'userData' | 'temp' | 'downloads'): string {
    return this.folders[name];
  }
  appFolder(): string {
    return this.folder;
  }
  requestSingleInstanceLock(): boolean {
    this.lockRequested = true;
    return this.lockFree;
  }
  onSecondInstance(listener: (argv: readonly string[]) => void): Unsubscribe {
    return this.secondInstance.on(listener);
  }
  onOpenUrl(listener: (url: string) => void): Unsubscribe {
    return this.openUrl.on(listener);
  }
  onActivate(listener: () => void): Unsubscribe {
    return this.activate.on(listener);
  }
  onAllWindowsClosed(listener: () => void): Unsubscribe {
    return this.allWindowsClosed.on(listener);
  }
  onBeforeQuit(listener: (event: { preventDefault(): void }) => void): Unsubscribe {
    return this.beforeQuit.on(listener);
  }
  onWillQuit(listener: () => void): Unsubscribe {
    return this.willQuit.on(listener);
  }
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }
  /** Test control: the runtime becomes ready. */
  fireReady(): void {
    // The flag is set so that later `whenReady` calls resolve at once; `splice(0)` empties the
    // list as it hands it over, so a second call finds no old waiters.
    this.ready = true;
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }
  /** Records the quit; runs the quit request and, unless held back, the last moment before quitting. */
  quit(): void {
    this.quits += 1;
    // Emitting is synchronous, so `held` is final when it is tested below; a listener that calls
    // `preventDefault` after an await is too late to stop `willQuit`.
    let held = false;
    this.beforeQuit.emit({ preventDefault: () => (held = true) });
    if (!held) this.willQuit.emit();
  }
  /**
   * Emits neither `beforeQuit` nor `willQuit`, so listeners cannot hold it back, and `quits` stays
   * unchanged.
   */
  exit(code = 0): void {
    this.exited = code;
  }
  relaunch(options?: { execPath?: string; args?: string[] }): void {
    this.relaunches.push(options);
  }
  setAsDefaultProtocolClient(scheme: string, execPath?: string, args?: string[]): boolean {
    this.protocols.push({ scheme, execPath, args });
    return true;
  }
  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }
}
