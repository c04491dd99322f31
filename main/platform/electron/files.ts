// Save dialogs and page-download interception over Electron: a mapping of the port, no decisions.
import { BrowserWindow, dialog, session } from 'electron';
import type { DialogPort, DownloadPort } from '../platform';

function windowOf(id: number | undefined): BrowserWindow | null {
  if (id === undefined) return null;
  const win = BrowserWindow.fromId(id);
  return win && !win.isDestroyed() ? win : null;
}

export const electronDialog: DialogPort = {
  showSave: async (options, windowId) => {
    const win = windowOf(windowId);
    const result = win ? await dialog.showSaveDialog(win, options) : await dialog.showSaveDialog(options);
    return result.canceled || !result.filePath ? null : result.filePath;
  },
  showSaveSync: (options, windowId) => {
    const win = windowOf(windowId);
    const path = win ? dialog.showSaveDialogSync(win, options) : dialog.showSaveDialogSync(options);
    return path ? path : null;
  },
};

// The program's windows share the default partition; a window with a partition of its own handles its
// downloads itself.
export const electronDownloads: DownloadPort = {
  onPageDownload: (listener) => {
    const handler = (event: Electron.Event, item: Electron.DownloadItem, contents: Electron.WebContents) =>
      listener({
        url: item.getURL(),
        suggestedName: item.getFilename(),
        windowId: BrowserWindow.fromWebContents(contents)?.id,
        setSavePath: (path) => item.setSavePath(path),
        cancel: () => event.preventDefault(),
      });
    session.defaultSession.on('will-download', handler);
    return () => void session.defaultSession.off('will-download', handler);
  },
};
