// Isolated hidden windows over Electron: a partition of their own and a window without preload; a
// mapping of the port, no decisions.
import { BrowserWindow, session, type Session } from 'electron';
import type {
  IsolatedPartition,
  IsolatedPort,
  IsolatedWindow,
  IsolatedWindowOptions,
  Preventable,
  Unsubscribe,
} from '../platform';
import { onNavigations } from './windows';

/**
 * Creates Electron sessions by name and opens hidden windows that run in them, each handed out as
 * a plain port object. A partition object shows only its name and the operations that restrict it;
 * the session behind it stays in this map, keyed by the object itself, and creating a window looks
 * it up there. The request filter, the https handler and the denials act on the session, so they
 * hold for every window that shares it, and they must be set before a page loads to cover its
 * first request.
 */
const sessions = new WeakMap<IsolatedPartition, Session>();

function electronPartition(name: string): IsolatedPartition {
  // A partition name without the "persist:" prefix lives in memory only.
  const ses = session.fromPartition(name, { cache: false });
  const partition: IsolatedPartition = {
    name,
    // No URL filter is given, so the session's web requests all pass through allow, and a false
    // from it becomes cancel: true. Electron keeps one listener for this event, so a second call
    // replaces the first filter.
    setRequestFilter: (allow) =>
      ses.webRequest.onBeforeRequest((details, callback) => callback({ cancel: !allow(details.url) })),
    handleHttps: (handler) =>
      ses.protocol.handle('https', (request) => {
        const answer = handler({ url: request.url, method: request.method });
        // Without the bypass, this fetch would land in the same https handler again and call
        // itself without end.
        if (answer.kind === 'network') return ses.fetch(request, { bypassCustomProtocolHandlers: true });
        return new Response(answer.body === '' ? null : answer.body, {
          status: answer.status,
          headers: answer.headers,
        });
      }),
    denyPermissions: () => {
      // Electron asks along three roads: prompts answered through a callback, immediate checks,
      // and device access. One left without a handler would keep the runtime's default.
      ses.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
      ses.setPermissionCheckHandler(() => false);
      ses.setDevicePermissionHandler(() => false);
    },
    denyDownloads: () => void ses.on('will-download', (event) => event.preventDefault()),
    closeAllConnections: () => ses.closeAllConnections(),
    clearStorage: () => ses.clearStorageData(),
  };
  sessions.set(partition, ses);
  return partition;
}

class ElectronIsolatedWindow implements IsolatedWindow {
  constructor(private readonly win: BrowserWindow) {}

  private listen(target: 'window' | 'page', name: string, fn: (...args: any[]) => void): Unsubscribe {
    const emitter: any = target === 'window' ? this.win : this.win.webContents;
    emitter.on(name, fn);
    return () => {
      // A destroyed window's objects must not be touched, so a late unsubscribe does nothing.
      if (!this.win.isDestroyed()) emitter.off(name, fn);
    };
  }

  load(url: string): Promise<void> {
    return this.win.loadURL(url);
  }
  onLoadFinished(listener: () => void): Unsubscribe {
    return this.listen('page', 'did-finish-load', () => listener());
  }
  onClosed(listener: () => void): Unsubscribe {
    return this.listen('window', 'closed', () => listener());
  }
  onNavigationAttempt(listener: (event: Preventable & { url: string }) => void): Unsubscribe {
    return onNavigations(this.win.webContents, listener);
  }
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void {
    this.win.webContents.setWindowOpenHandler(({ url }) => ({ action: handler(url) }));
  }
  executeScript(code: string): Promise<unknown> {
    return this.win.webContents.executeJavaScript(code);
  }
  isDestroyed(): boolean {
    return this.win.isDestroyed();
  }
  destroy(): void {
    this.win.destroy();
  }
}

export const electronIsolated: IsolatedPort = {
  createPartition: electronPartition,
  createWindow: (partition: IsolatedPartition, options: IsolatedWindowOptions) => {
    const ses = sessions.get(partition);
    // An object that merely has the right shape has no entry in the map; stopping here keeps a
    // window from opening without its session.
    if (!ses) throw new Error('not a partition of this port');
    const win = new BrowserWindow({
      show: false,
      skipTaskbar: true,
      webPreferences: {
        session: ses,
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        nodeIntegrationInWorker: false,
        webviewTag: false,
        javascript: true,
        images: options.images,
        backgroundThrottling: options.backgroundThrottling,
        spellcheck: false,
      },
    });
    return new ElectronIsolatedWindow(win);
  },
};
