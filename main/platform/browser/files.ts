// Save dialogs and page downloads of the browser host. There is no native dialog here: the dialog is
// printed and answered with the proposed file in the downloads folder, as a user pressing Save would.
import { basename, isAbsolute, join } from 'node:path';
import type { BrowserContext, Download, Page } from 'playwright-core';
import type { DownloadPort, PageDownload, SaveDialogOptions, Unsubscribe } from '../platform';
import { Emitter } from '../events';
import { MemoryDialogs } from '../memory/dialog';
import type { Log } from './facilities';

export class PrintedDialogs extends MemoryDialogs {
  constructor(
    private readonly downloads: string,
    private readonly log: Log,
  ) {
    super();
    this.answer = (options) =>
      isAbsolute(options.defaultPath)
        ? options.defaultPath
        : join(this.downloads, basename(options.defaultPath));
  }
  override showSave(options: SaveDialogOptions, windowId?: number): Promise<string | null> {
    return super.showSave(options, windowId).then((path) => this.print(options, path, windowId));
  }
  override showSaveSync(options: SaveDialogOptions, windowId?: number): string | null {
    return this.print(options, super.showSaveSync(options, windowId), windowId);
  }
  private print(options: SaveDialogOptions, path: string | null, windowId?: number): string | null {
    const where = windowId === undefined ? '' : ` (window ${windowId})`;
    this.log('dialog', `save "${options.defaultPath}"${where}: ${path ?? 'cancelled'}`);
    return path;
  }
}

/**
 * Downloads of the host's pages. Chromium reports a download once it has begun, so a refused one is
 * cancelled at once and its partial file discarded by playwright; an accepted one is copied to its path.
 */
export class ChromiumDownloads implements DownloadPort {
  private readonly listeners = new Emitter<PageDownload>();

  constructor(
    context: BrowserContext,
    windowIdOf: (page: Page) => number | undefined,
    private readonly log: Log,
  ) {
    context.on('page', (page) => page.on('download', (download) => this.take(download, windowIdOf(page))));
  }

  onPageDownload(listener: (download: PageDownload) => void): Unsubscribe {
    return this.listeners.on(listener);
  }

  private take(download: Download, windowId: number | undefined): void {
    let target: string | null = null;
    let cancelled = false;
    this.listeners.emit({
      url: download.url(),
      suggestedName: download.suggestedFilename(),
      windowId,
      setSavePath: (path) => (target = path),
      cancel: () => (cancelled = true),
    });
    const done = (text: string) => this.log('download', `${download.url().slice(0, 80)}: ${text}`);
    if (cancelled || target === null) {
      void download.cancel().catch(() => undefined);
      done('cancelled');
      return;
    }
    const path: string = target;
    download.saveAs(path).then(
      () => done(`saved to ${path}`),
      (error) => done(`failed: ${String(error).split('\n')[0]}`),
    );
  }
}
