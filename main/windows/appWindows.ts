/**
 * What the composition root needs of the windows, the tray and the menus. The window manager
 * implements it; the root owns one instance and calls nothing of the windows but this.
 */
import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import type { ServiceStrings } from '../../shared/texts/strings';
import type { SessionState, StampIntent, WorkdaySnapshot } from '../../shared/records';
import type { AgentState } from '../../shared/agent';
import type { UpdateState } from '../../shared/updates';

export interface AppWindows {
  /** Shows the main window, creating it at the route (or "/") when needed; hides the popover. */
  showMain(route?: string): void;
  togglePopover(): void;
  hidePopover(): void;
  /** The clock-in reminder shown in the popover without focus, where notifications are not visible. */
  showReminderPanel(): void;
  /** Creates the tray with the offline image; click toggles the popover, right-click opens the menu. */
  createTray(): void;
  renderTray(): void;
  buildAppMenu(): void;
  /** On Windows and Linux: caption button colours of the current theme on the main window. */
  applyCaptionColors(): void;
  /** Registers the global shortcut; false when another program holds it. */
  registerShortcut(): boolean;
  unregisterShortcuts(): void;
  /** Pushes an event to each window that exists and is not destroyed. */
  send(channel: string, payload?: unknown): void;
  /** The refresh event to the focused window of the program, or to the main window. */
  refreshUi(): void;
  /** Whether the main window exists, is visible and is focused. */
  mainState(): { exists: boolean; visible: boolean; focused: boolean };
  /** The main window's current address; '' when it does not exist or is destroyed. */
  mainUrl(): string;
}

/** What the window manager reads and calls of the rest of the program. */
export interface WindowsContext {
  platform: Platform;
  settings: Settings;
  /** Address of the pages' entry document among the program's files. */
  entryUrl: string;
  t(): ServiceStrings;
  featureText(): Readonly<Record<string, string>>;
  session(): SessionState;
  snapshot(): WorkdaySnapshot;
  agent(): AgentState;
  updates(): UpdateState;
  /** The kind of the clock-in reminder still standing, or null. */
  reminderKind(): string | null;
  allowClose(): boolean;
  setAllowClose(value: boolean): void;
  stamp(intent: StampIntent, note?: string): void;
  setAgentPaused(paused: boolean): void;
  /** The Windows session ends: the open screen session stops. */
  endScreenSession(): void;
  installUpdate(): void;
  downloadUpdate(): void;
  checkInstalled(): void;
  /** The main window's page changed its route (for usage analytics). */
  screenChanged(route: string): void;
  quit(): void;
}

export type CreateWindows = (context: WindowsContext) => AppWindows;
