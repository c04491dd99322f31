// The auto-update client over electron-updater. Its `autoUpdater` is built on first access, so nothing
// of it loads until the update manager starts in the installed program.
import { autoUpdater, type UpdateDownloadedEvent, type UpdateInfo } from 'electron-updater';
import type { AutoUpdaterPort, Unsubscribe } from '../platform';

function on(name: string, fn: (...args: any[]) => void): Unsubscribe {
  autoUpdater.on(name as 'error', fn);
  return () => void autoUpdater.off(name as 'error', fn);
}

export const electronAutoUpdater: AutoUpdaterPort = {
  setAutoDownload: (value) => {
    autoUpdater.autoDownload = value;
  },
  setAutoInstallOnQuit: (value) => {
    autoUpdater.autoInstallOnAppQuit = value;
  },
  onAvailable: (listener) => on('update-available', (info: UpdateInfo) => listener(info.version)),
  onDownloaded: (listener) =>
    on('update-downloaded', (event: UpdateDownloadedEvent) => listener(event.version)),
  onError: (listener) => on('error', (error: Error) => listener(error)),
  check: async () => {
    await autoUpdater.checkForUpdates();
  },
  // Silent, and the program starts again once the installer is done.
  quitAndInstall: () => autoUpdater.quitAndInstall(true, true),
};
