/**
 * Downloads that a page starts: only files the page holds in memory ("blob:" and "data:") may reach
 * the disk, each through a save dialog; anything else is cancelled before it starts, silently.
 */
import { join } from 'node:path';
import type { AppPort, DialogPort, DownloadPort, Unsubscribe } from '../platform/platform';
import { fileNameFrom } from './fileName';

const IN_MEMORY = ['blob:', 'data:'];

export function isInMemorySource(url: string): boolean {
  return IN_MEMORY.some((scheme) => url.startsWith(scheme));
}

export interface GuardPlatform {
  app: Pick<AppPort, 'path'>;
  dialog: Pick<DialogPort, 'showSaveSync'>;
  downloads: DownloadPort;
}

/** Installed once, when the runtime is ready; lives to the end of the process. */
export function guardPageDownloads(platform: GuardPlatform): Unsubscribe {
  return platform.downloads.onPageDownload((download) => {
    if (!isInMemorySource(download.url)) return download.cancel();
    let target: string | null = null;
    try {
      // Answered before returning: the download must have its target or be cancelled by then.
      target = platform.dialog.showSaveSync(
        { defaultPath: join(platform.app.path('downloads'), fileNameFrom(download.suggestedName)) },
        download.windowId,
      );
    } catch {
      target = null;
    }
    if (target) download.setSavePath(target);
    else download.cancel();
  });
}
