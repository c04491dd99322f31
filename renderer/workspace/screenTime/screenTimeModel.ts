/** The screen-time screen's server record and what the screen derives from it and the agent's state. */
import type { AgentState, Presence } from '../../../shared/agent';

/** GET "/screen-sessions/status": the signed-in user's screen time today; minutes may carry decimals. */
export interface ScreenSessionStatus {
  enabled: boolean;
  idle_timeout_min?: number | null;
  today_minutes?: number;
  today_active_minutes?: number;
  today_idle_minutes?: number;
}

export type ShownPresence = Presence | 'paused';

export type PresenceLabel = 'active' | 'idle' | 'locked' | 'off' | 'paused';
export type DotTone = 'brand' | 'warn' | 'grey';

export const PRESENCE_LOOK: Record<ShownPresence, { label: PresenceLabel; dot: DotTone; pulse: boolean }> = {
  active: { label: 'active', dot: 'brand', pulse: true },
  idle: { label: 'idle', dot: 'warn', pulse: false },
  locked: { label: 'locked', dot: 'grey', pulse: false },
  offline: { label: 'off', dot: 'grey', pulse: false },
  paused: { label: 'paused', dot: 'grey', pulse: false },
};

export interface ScreenFigures {
  enabled: boolean;
  present: number;
  active: number;
  idle: number;
  /** Whole per cent, 0 to 100. */
  ratio: number;
  presence: ShownPresence;
}

const minutes = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Active share of the measured minutes; 0 until more than half a minute is measured. */
export function activityRatio(active: number, idle: number): number {
  const measured = active + idle;
  if (!(measured > 0.5)) return 0;
  return Math.min(100, Math.round((active / measured) * 100));
}

/** The figures the screen shows, from the agent's state (null before it arrives) and the status answer. */
export function screenFigures(
  agent: AgentState | null,
  status: ScreenSessionStatus | undefined,
): ScreenFigures {
  const present = minutes(status?.today_minutes);
  const active = minutes(status?.today_active_minutes);
  const idle = minutes(status?.today_idle_minutes);
  return {
    enabled: agent ? agent.enabled : (status?.enabled ?? false),
    present,
    active,
    idle,
    ratio: activityRatio(active, idle),
    presence: agent?.paused ? 'paused' : (agent?.presence ?? 'offline'),
  };
}
