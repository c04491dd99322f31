import type { AutoUpdaterPort, Unsubscribe } from '../platform';
import { Emitter } from '../events';

/** The auto-update client for tests: records the switches and calls, and lets the test fire its events. */
export class MemoryAutoUpdater implements AutoUpdaterPort {
  /** Recorded switches; null until set. */
  autoDownload: boolean | null = null;
  autoInstallOnQuit: boolean | null = null;
  checks = 0;
  quitAndInstalls = 0;
  /** Test controls: the next checks reject with this; `quitAndInstall` throws this. */
  checkError: unknown = null;
  installError: unknown = null;

  readonly available = new Emitter<string>();
  readonly downloaded = new Emitter<string>();
  readonly error = new Emitter<unknown>();

  setAutoDownload(on: boolean): void {
    this.autoDownload = on;
  }
  setAutoInstallOnQuit(on: boolean): void {
    this.autoInstallOnQuit = on;
  }
  onAvailable(listener: (version: string) => void): Unsubscribe {
    return this.available.on(listener);
  }
  onDownloaded(listener: (version: string) => void): Unsubscribe {
    return this.downloaded.on(listener);
  }
  onError(listener: (error: unknown) => void): Unsubscribe {
    return this.error.on(listener);
  }
  async check(): Promise<void> {
    this.checks += 1;
    if (this.checkError !== null) throw this.checkError;
  }
  quitAndInstall(): void {
    this.quitAndInstalls += 1;
    if (this.installError !== null) throw this.installError;
  }
}
