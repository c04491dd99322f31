import type { AutoUpdaterPort } from '../platform';
import type { Log } from './facilities';

/** The browser host runs no installed program: there is no feed, so nothing is ever found. */
export class InertAutoUpdater implements AutoUpdaterPort {
  constructor(private readonly log: Log) {}

  setAutoDownload(): void {}
  setAutoInstallOnQuit(): void {}
  onAvailable(): () => void {
    return () => undefined;
  }
  onDownloaded(): () => void {
    return () => undefined;
  }
  onError(): () => void {
    return () => undefined;
  }
  async check(): Promise<void> {
    this.log('updater', 'check: no update feed in the browser host');
  }
  quitAndInstall(): void {
    this.log('updater', 'quit and install: nothing to install in the browser host');
  }
}
