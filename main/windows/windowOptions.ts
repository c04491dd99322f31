/** Creation options of the main window and the popover, decided per platform and theme. */
import type { CaptionOverlay, PageSettings, WindowOptions } from '../platform/platform';
import { POPOVER_SIZE } from './popoverPosition';

export const MAIN_WINDOW_SIZE = Object.freeze({ width: 1200, height: 780, minWidth: 980, minHeight: 640 });
export const MAIN_WINDOW_TITLE = 'Quarnel';

/** How long the reminder panel stays up unless the user focuses it. */
export const REMINDER_PANEL_MS = 60_000;

/** Height of the system's caption buttons over the page's top edge. */
export const CAPTION_HEIGHT = 44;

/** Page settings every window of the program must meet; developer tools only in a development run. */
export function webPreferences(packaged: boolean): PageSettings {
  return {
    isolated: true,
    sandboxed: true,
    runtimeModules: false,
    webviews: false,
    spellcheck: true,
    devTools: !packaged,
  };
}

/** Caption buttons: transparent overlay, light symbols on the dark theme, dark ones otherwise. */
export function captionColors(dark: boolean): CaptionOverlay {
  return { height: CAPTION_HEIGHT, color: '#00000000', symbolColor: dark ? '#f2f4f7' : '#1d2433' };
}

/** Drawn until the page paints. */
export function backgroundColor(dark: boolean): string {
  return dark ? '#15181e' : '#f6f7f9';
}

/** Only Windows gets a window icon (the application icon); elsewhere the system's own is used. */
export function windowIconName(platform: string): string | null {
  return platform === 'win32' ? 'app.ico' : null;
}

export interface WindowLook {
  platform: string;
  dark: boolean;
  /** Whether the program runs as an installed package. */
  packaged: boolean;
  /** Absolute path of the window icon, or null for none. */
  icon: string | null;
}

export function mainWindowOptions(look: WindowLook): WindowOptions {
  const options: WindowOptions = {
    ...MAIN_WINDOW_SIZE,
    title: MAIN_WINDOW_TITLE,
    show: false,
    page: webPreferences(look.packaged),
  };
  if (look.icon) options.icon = look.icon;
  if (look.platform === 'darwin') {
    options.hiddenTitleBarInset = { x: 20, y: 20 };
    options.vibrancy = 'sidebar';
    options.vibrancyState = 'followWindow';
    options.backgroundColor = '#00000000';
  } else {
    options.captionOverlay = captionColors(look.dark);
    options.backgroundMaterial = 'mica';
    options.backgroundColor = backgroundColor(look.dark);
  }
  return options;
}

export function popoverOptions(look: WindowLook): WindowOptions {
  const options: WindowOptions = {
    ...POPOVER_SIZE,
    show: false,
    frame: false,
    resizable: false,
    movable: false,
    minimizable: false,
    maximizable: false,
    fullscreenable: false,
    skipTaskbar: true,
    alwaysOnTop: true,
    page: webPreferences(look.packaged),
  };
  if (look.icon) options.icon = look.icon;
  if (look.platform === 'darwin') {
    options.transparent = true;
    options.vibrancy = 'popover';
    options.vibrancyState = 'active';
    options.roundedCorners = true;
  } else {
    options.backgroundColor = backgroundColor(look.dark);
  }
  return options;
}
