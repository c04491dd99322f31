/** Screen-time sessions: status, start, heartbeat and stop, one open session per user at most. */
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

export interface ScreenTimeRecord {
  enabled: boolean;
  /** The company's idle threshold; null makes the client fall back to its default. */
  idleTimeoutMin: number | null;
  openSince: number | null;
  /** Day ("YYYY-MM-DD", UTC) the totals belong to. */
  day: string;
  activeMinutes: number;
  idleMinutes: number;
  heartbeats: number;
}

/** Largest share of one heartbeat, in minutes, per kind. */
const MAX_HEARTBEAT_MIN = 10;

/** The user's screen-time record; tests change `enabled` and `idleTimeoutMin` through it. */
export function screenTimeOf(data: DemoData, userId: number): ScreenTimeRecord {
  const all = data.store('screenSessions', () => new Map<number, ScreenTimeRecord>());
  const day = new Date(data.now()).toISOString().slice(0, 10);
  let record = all.get(userId);
  if (!record) {
    record = {
      enabled: true,
      idleTimeoutMin: 5,
      openSince: null,
      day,
      activeMinutes: 0,
      idleMinutes: 0,
      heartbeats: 0,
    };
    all.set(userId, record);
  }
  if (record.day !== day) Object.assign(record, { day, activeMinutes: 0, idleMinutes: 0 });
  return record;
}

const minutes = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_HEARTBEAT_MIN;

export const screenSessionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/screen-sessions/status',
    access: 'user',
    handle: ({ user, data }) => {
      const record = screenTimeOf(data, user!.id);
      return ok({
        enabled: record.enabled,
        idle_timeout_min: record.idleTimeoutMin,
        today_minutes: record.activeMinutes + record.idleMinutes,
        today_active_minutes: record.activeMinutes,
        today_idle_minutes: record.idleMinutes,
      });
    },
  },
  {
    method: 'POST',
    path: '/screen-sessions/start',
    access: 'user',
    handle: ({ user, data, json }) => {
      if (json?.source !== 'desktop') return fail(400, 'invalid_request');
      if (user!.mustChangePassword) return fail(403, 'password_change_required');
      const record = screenTimeOf(data, user!.id);
      if (!record.enabled) return fail(403, 'screen_time_disabled');
      record.openSince ??= data.now();
      return ok({ started_at: new Date(record.openSince).toISOString() });
    },
  },
  {
    method: 'POST',
    path: '/screen-sessions/heartbeat',
    access: 'user',
    handle: ({ user, data, json }) => {
      if (json?.source !== 'desktop' || !minutes(json.active_minutes) || !minutes(json.idle_minutes)) {
        return fail(400, 'invalid_request');
      }
      const record = screenTimeOf(data, user!.id);
      if (!record.enabled) return fail(403, 'screen_time_disabled');
      if (record.openSince === null) return fail(409, 'no_open_session');
      record.activeMinutes += json.active_minutes;
      record.idleMinutes += json.idle_minutes;
      record.heartbeats += 1;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/screen-sessions/stop',
    access: 'user',
    handle: ({ user, data, json }) => {
      if (json?.source !== 'desktop') return fail(400, 'invalid_request');
      const record = screenTimeOf(data, user!.id);
      if (record.openSince === null) return fail(409, 'no_open_session');
      record.openSince = null;
      return ok(null);
    },
  },
];
