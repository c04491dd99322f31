import type { DownloadPort, PageDownload, Unsubscribe } from '../platform';
import { Emitter } from '../events';

/** What became of a page download: cancelled, given a path, or left to the runtime (neither). */
export interface DownloadOutcome {
  cancelled: boolean;
  savePath: string | null;
}

/** Page downloads started by the test. */
export class MemoryDownloads implements DownloadPort {
  private readonly listeners = new Emitter<PageDownload>();

  onPageDownload(listener: (download: PageDownload) => void): Unsubscribe {
    return this.listeners.on(listener);
  }

  /** Whether anything intercepts page downloads. */
  get intercepted(): boolean {
    return this.listeners.size > 0;
  }

  /** Test control: a page starts a download; answers what the listeners made of it. */
  start(download: { url: string; suggestedName?: string; windowId?: number }): DownloadOutcome {
    const outcome: DownloadOutcome = { cancelled: false, savePath: null };
    this.listeners.emit({
      url: download.url,
      suggestedName: download.suggestedName ?? '',
      windowId: download.windowId,
      setSavePath: (path) => {
        if (!outcome.cancelled) outcome.savePath = path;
      },
      cancel: () => {
        outcome.cancelled = true;
        outcome.savePath = null;
      },
    });
    return outcome;
  }
}
