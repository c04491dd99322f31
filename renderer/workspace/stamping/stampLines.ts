/** What the today screen and the popover both derive from the stamping state: status, reminder and queue lines. */
import type { ReminderKind } from '../../../shared/clockInRules';
import type { WorkdaySnapshot } from '../../../shared/records';
import type { Dict } from '../../core/i18n';
import type { Tone } from '../../shell/ui';

export interface StatusPill {
  text: string;
  tone: Tone;
  pulse: boolean;
}

/** The status while clocked in, on a break, or neither. */
export function stampStatus(clockedIn: boolean, onBreak: boolean, t: Pick<Dict, 'today'>): StatusPill {
  if (clockedIn) return { text: t.today.statusIn, tone: 'brand', pulse: true };
  if (onBreak) return { text: t.today.statusBreak, tone: 'warn', pulse: false };
  return { text: t.today.statusOut, tone: 'muted', pulse: false };
}

/** The clock-in reminder's text; null without a reminder or while the day is blocked. */
export function reminderText(
  kind: ReminderKind | null,
  blocked: boolean,
  t: Pick<Dict, 'features'>,
): string | null {
  if (kind === null || blocked) return null;
  return kind === 'terminal' ? t.features.reminderBannerTerminal : t.features.reminderBanner;
}

/** The queue's line: a queue error before queued stamps; null when neither. */
export function queueLine(
  snap: Pick<WorkdaySnapshot, 'queueError' | 'queued'> | null | undefined,
): 'blocked' | 'queued' | null {
  if (snap?.queueError) return 'blocked';
  return (snap?.queued ?? 0) > 0 ? 'queued' : null;
}
