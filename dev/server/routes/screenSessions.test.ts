/*
 * Drives the screen-session routes over a test stage whose clock the cases move by hand, and
 * checks both the answers and the record behind them. Calls go through the stage as a numbered
 * user, while screenTimeOf reaches the same user's record directly, to inspect its sessions or
 * switch screen time off. The cases count on starting without sessions, as the 404 for a first
 * stop shows. Within a case the order of calls matters, because a heartbeat or stop needs the
 * session an earlier start opened.
 */
import { describe, expect, it } from 'vitest';
import { screenTimeOf } from './screenSessions';
import { routeStage } from '../testCall';

const stage = routeStage({ now: '2025-03-12T08:00:00.000Z' });
const call = stage.as;
const desktop = { source: 'desktop' };
const beat = (active: number, idle: number) => ({ active_minutes: active, idle_minutes: idle, ...desktop });
/**
 * The whole answer is compared, so a refusal must carry exactly this status and error code and no
 * further fields.
 */
const refusal = (status: number, error: string) => ({ status, body: { ok: false, error } });

describe('screen sessions', () => {
  it('keep sessions and minutes per user, and the day totals in the status', async () => {
    expect((await call(1, 'POST', '/screen-sessions/start', desktop)).status).toBe(200);
    stage.now += 60_000;
    // A second start while one is open keeps it.
    await call(1, 'POST', '/screen-sessions/start', desktop);
    await call(1, 'POST', '/screen-sessions/heartbeat', beat(1, 0.5));
    stage.now += 60_000;
    await call(1, 'POST', '/screen-sessions/stop', desktop);
    await call(1, 'POST', '/screen-sessions/start', desktop);
    // The clock hasn't moved since this session began, yet 10 minutes are accepted: minutes come
    // from the heartbeat's body and are not measured against elapsed time.
    await call(1, 'POST', '/screen-sessions/heartbeat', beat(10, 0));

    const record = screenTimeOf(stage.server.data, 1);
    expect(record.sessions).toEqual([
      {
        startedAt: stage.now - 120_000,
        endedAt: stage.now,
        activeMinutes: 1,
        idleMinutes: 0.5,
        heartbeats: 1,
      },
      { startedAt: stage.now, endedAt: null, activeMinutes: 10, idleMinutes: 0, heartbeats: 1 },
    ]);
    // Day totals span both sessions: 1 + 10 active and 0.5 idle make 11.5.
    expect((await call(1, 'GET', '/screen-sessions/status')).body.data).toEqual({
      enabled: true,
      idle_timeout_min: 5,
      today_minutes: 11.5,
      today_active_minutes: 11,
      today_idle_minutes: 0.5,
    });
    // Anna's screen time is her own.
    expect((await call(2, 'GET', '/screen-sessions/status')).body.data.today_minutes).toBe(0);
    expect(await call(2, 'POST', '/screen-sessions/heartbeat', beat(1, 0))).toEqual(
      refusal(409, 'no_open_session'),
    );
  });

  it('answer a stop without any session with 404 and one of a closed session with 409', async () => {
    expect(await call(1, 'POST', '/screen-sessions/stop', desktop)).toEqual(refusal(404, 'not_found'));
    await call(1, 'POST', '/screen-sessions/start', desktop);
    expect((await call(1, 'POST', '/screen-sessions/stop', desktop)).status).toBe(200);
    // The closed session stays in the list, which is what turns the 404 of a user without sessions
    // into a 409.
    expect(await call(1, 'POST', '/screen-sessions/stop', desktop)).toEqual(refusal(409, 'no_open_session'));
  });

  it('refuse the password-bound user and switched-off screen time, but still answer the status', async () => {
    stage.server.data.userById(1)!.mustChangePassword = true;
    expect(await call(1, 'POST', '/screen-sessions/start', desktop)).toEqual(
      refusal(403, 'password_change_required'),
    );
    expect((await call(1, 'GET', '/screen-sessions/status')).status).toBe(200);
    // The flag has to be cleared first, since start and heartbeat test it before the enabled
    // switch and would answer password_change_required instead.
    stage.server.data.userById(1)!.mustChangePassword = false;
    await call(1, 'POST', '/screen-sessions/start', desktop);
    screenTimeOf(stage.server.data, 1).enabled = false;
    // The session opened above is still open, so the 403 comes from the switch alone and not from
    // a missing session.
    expect(await call(1, 'POST', '/screen-sessions/heartbeat', beat(1, 0))).toEqual(
      refusal(403, 'screen_time_disabled'),
    );
    expect((await call(1, 'GET', '/screen-sessions/status')).body.data.enabled).toBe(false);
  });

  it.each([
    ['a missing source', { active_minutes: 1, idle_minutes: 0 }],
    ['more than 10 minutes', beat(10.01, 0)],
    ['negative minutes', beat(1, -1)],
    ['minutes as text', { ...desktop, active_minutes: '1', idle_minutes: 0 }],
  ])('refuse a heartbeat with %s', async (_name, body) => {
    // With a session open, the body is the only thing left to refuse.
    await call(1, 'POST', '/screen-sessions/start', desktop);
    expect(await call(1, 'POST', '/screen-sessions/heartbeat', body)).toEqual(
      refusal(400, 'invalid_request'),
    );
  });

  it('answer 401 to an expired token', async () => {
    stage.server.data.expireTokens(1);
    expect(await call(1, 'GET', '/screen-sessions/status')).toEqual(refusal(401, 'unauthorized'));
  });

  it('start the totals afresh on a new day', async () => {
    await call(1, 'POST', '/screen-sessions/start', desktop);
    await call(1, 'POST', '/screen-sessions/heartbeat', beat(2, 1));
    // The day changes from 2025-03-12 to 2025-03-13 in UTC. The record is reset when it is next
    // read, here by the status call, so the 3 minutes of the day before are gone from the totals.
    stage.now += 24 * 3600_000;
    expect((await call(1, 'GET', '/screen-sessions/status')).body.data.today_minutes).toBe(0);
  });
});
