/**
 * A window manager that only records what the root asks of it: for service tests and for running the
 * root under the memory platform without any window.
 */
import type { AppWindows, CreateWindows, WindowsContext } from './appWindows';

export interface RecordingWindows extends AppWindows {
  context: WindowsContext;
  /** Every call, in order, as "name" or "name:argument". */
  calls: string[];
  sent: Array<{ channel: string; payload: unknown }>;
  mainExists: boolean;
  /** What `mainUrl` answers while the main window exists. */
  mainAddress: string;
  shortcutTaken: boolean;
}

export function recordingWindows(): { create: CreateWindows; get(): RecordingWindows } {
  let instance: RecordingWindows | null = null;
  const create: CreateWindows = (context) => {
    const w: RecordingWindows = {
      context,
      calls: [],
      sent: [],
      mainExists: false,
      mainAddress: '',
      shortcutTaken: false,
      showMain(route) {
        w.calls.push(route === undefined ? 'showMain' : `showMain:${route}`);
        w.mainExists = true;
      },
      togglePopover: () => void w.calls.push('togglePopover'),
      hidePopover: () => void w.calls.push('hidePopover'),
      showReminderPanel: () => void w.calls.push('showReminderPanel'),
      createTray: () => void w.calls.push('createTray'),
      renderTray: () => void w.calls.push('renderTray'),
      buildAppMenu: () => void w.calls.push('buildAppMenu'),
      applyCaptionColors: () => void w.calls.push('applyCaptionColors'),
      registerShortcut() {
        w.calls.push('registerShortcut');
        return !w.shortcutTaken;
      },
      unregisterShortcuts: () => void w.calls.push('unregisterShortcuts'),
      send(channel, payload) {
        w.calls.push(`send:${channel}`);
        w.sent.push({ channel, payload });
      },
      refreshUi: () => void w.calls.push('refreshUi'),
      mainState: () => ({ exists: w.mainExists, visible: w.mainExists, focused: false }),
      mainUrl: () => (w.mainExists ? w.mainAddress : ''),
    };
    instance = w;
    return w;
  };
  return {
    create,
    get: () => {
      if (!instance) throw new Error('windows not created yet');
      return instance;
    },
  };
}
