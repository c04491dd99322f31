/**
 * Screen-time sessions: status, start, heartbeat and stop. Each user has at most one open session;
 * closed sessions stay listed with their minutes, and the day's totals add up every heartbeat.
 */
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

export interface ScreenSessionRecord {
  startedAt: number;
  endedAt: number | null;
  activeMinutes: number;
  idleMinutes: number;
  heartbeats: number;
}

export interface ScreenTimeRecord {
  enabled: boolean;
  /** The company's idle threshold; null makes the client fall back to its default. */
  idleTimeoutMin: number | null;
  /** Start of the open session, or null when none is open. */
  openSince: number | null;
  /** Every session of the user, oldest first; the open one (if any) last. */
  sessions: ScreenSessionRecord[];
  /** Day ("YYYY-MM-DD", UTC) the totals belong to. */
  day: string;
  activeMinutes: number;
  idleMinutes: number;
  heartbeats: number;
}

/** Largest share of one heartbeat, in minutes, per kind. */
export const MAX_HEARTBEAT_MIN = 10;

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
      sessions: [],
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

function openSession(record: ScreenTimeRecord): ScreenSessionRecord | null {
  const last = record.sessions.at(-1);
  return record.openSince !== null && last && last.endedAt === null ? last : null;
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
      // A second start while one is open keeps the open session.
      if (!openSession(record)) {
        record.openSince = data.now();
        record.sessions.push({
          startedAt: record.openSince,
          endedAt: null,
          activeMinutes: 0,
          idleMinutes: 0,
          heartbeats: 0,
        });
      }
      return ok({ started_at: new Date(record.openSince!).toISOString() });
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
      if (user!.mustChangePassword) return fail(403, 'password_change_required');
      const record = screenTimeOf(data, user!.id);
      if (!record.enabled) return fail(403, 'screen_time_disabled');
      const session = openSession(record);
      if (!session) return fail(409, 'no_open_session');
      for (const target of [record, session]) {
        target.activeMinutes += json.active_minutes;
        target.idleMinutes += json.idle_minutes;
        target.heartbeats += 1;
      }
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
      // Never had a session: 404; the last one is already closed: 409.
      if (record.sessions.length === 0) return fail(404, 'not_found');
      const session = openSession(record);
      if (!session) return fail(409, 'no_open_session');
      session.endedAt = data.now();
      record.openSince = null;
      return ok(null);
    },
  },
];
