/** What the tray shows: status, label, macOS title, tooltip and image, decided from the held state. */
import { computeWorkday, formatHM } from '../../shared/workingTime';
import type { ComputedWorkday, SignedInUser, WorkdaySnapshot } from '../../shared/records';
import type { Presence } from '../../shared/agent';
import type { ServiceStrings } from '../../shared/texts/strings';
import { isOperator } from '../../shared/roles';

export type TrayStatus = 'offline' | 'paused' | 'idle' | 'active';

/** The template image that macOS draws in the menu bar's colour. */
export const MAC_TRAY_IMAGE = 'trayTemplate.png';

/** File name of the tray image in the program's assets folder. */
export function trayImage(status: TrayStatus, platform: string): string {
  return platform === 'darwin' ? MAC_TRAY_IMAGE : `tray-${status}.ico`;
}

/** The working state now: the computed day of the snapshot's bookings and target at this instant. */
export function workNow(snapshot: WorkdaySnapshot, nowMs: number): ComputedWorkday {
  return computeWorkday(snapshot.bookings, nowMs, snapshot.targetHours);
}

/** Whether the tray offers stamping: someone is signed in who is not an operator. */
export function tracksTime(me: SignedInUser | null): boolean {
  return me !== null && !isOperator(me);
}

export interface TrayInput {
  signedIn: boolean;
  work: ComputedWorkday;
  pauseSinceMs: number | null;
  nowMs: number;
  presence: Presence;
  /** The kind of the clock-in reminder still standing, or null. */
  reminderKind: string | null;
  platform: string;
  t: ServiceStrings;
}

export interface TrayView {
  status: TrayStatus;
  label: string;
  /** macOS only; '' for no title. */
  title: string;
  tooltip: string;
  /** Image file name; on macOS the template image stays. */
  image: string;
}

export type WorkingState = 'clockedIn' | 'onBreak' | 'notClockedIn';

export function workingState(work: ComputedWorkday, pauseSinceMs: number | null): WorkingState {
  if (work.clockedIn) return 'clockedIn';
  return pauseSinceMs !== null ? 'onBreak' : 'notClockedIn';
}

export function trayStatus(
  input: Pick<TrayInput, 'signedIn' | 'work' | 'pauseSinceMs' | 'presence'>,
): TrayStatus {
  if (!input.signedIn) return 'offline';
  const state = workingState(input.work, input.pauseSinceMs);
  if (state === 'onBreak') return 'paused';
  if (state === 'notClockedIn') return 'offline';
  return input.presence === 'idle' ? 'idle' : 'active';
}

export function trayView(input: TrayInput): TrayView {
  const { t } = input;
  const status = trayStatus(input);
  const state = workingState(input.work, input.pauseSinceMs);
  const standing = input.signedIn ? input.reminderKind : null;
  const worked = formatHM(input.work.workedMin);

  let label: string;
  if (!input.signedIn) label = t.signedOut;
  else if (state === 'clockedIn') label = `${t.clockedIn} · ${worked}`;
  else if (state === 'onBreak') {
    const pauseMin = Math.max(0, input.nowMs - (input.pauseSinceMs as number)) / 60_000;
    label = `${t.onBreak} · ${formatHM(pauseMin)}`;
  } else if (standing) label = t.remindTitle;
  else label = t.notClockedIn;

  const mac = input.platform === 'darwin';
  let title = '';
  if (mac) {
    // The state shows in the title; on break it is still the worked time, not the pause.
    if (input.signedIn && state === 'clockedIn') title = ` ${worked}`;
    else if (input.signedIn && state === 'onBreak') title = ` ⏸ ${worked}`;
    else if (standing) title = ` ${t.remindTray}`;
  }

  return {
    status,
    label,
    title,
    tooltip: `Quarnel – ${label}`,
    image: trayImage(status, input.platform),
  };
}
