// The screen-time agent on the browser host: started by the sign-in, read and paused through the
// bridge in a real page and from the tray menu, and closing its session at a screen lock.
import { describe, expect, it } from 'vitest';
import { screenStage } from './stage';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { screenTimeOf } from '../../dev/server/routes/screenSessions';
import { stringsFor } from '../../shared/texts/strings';
import { signInThroughScreen } from './signIn';
import { until, mainPageOf } from './waiting';

const t = stringsFor('en');

/**
 * Reads `stage`, which is declared further down. That works because the arrow first runs inside
 * the test, after the whole module has loaded.
 */
const mainPage = () => mainPageOf(stage.host);

const agentOf = (page: Page) => page.evaluate(() => (globalThis as any).quarnel.agent.get());

const stage = screenStage({ osLocale: 'en-US' });

describe('the screen-time agent on the browser host', () => {
  it('measures after the sign-in, pauses from the tray menu and closes the session at a lock', async () => {
    const page = await mainPage();
    expect(await agentOf(page)).toEqual({
      enabled: false,
      presence: 'offline',
      paused: false,
      tracking: false,
      error: null,
    });
    const changes: any[] = [];
    // The page can only call `recordAgent` once it is exposed, and the listener has to stand
    // before the sign-in. Otherwise the first states would be gone before anything recorded them.
    await page.exposeFunction('recordAgent', (state: unknown) => void changes.push(state));
    await page.evaluate(() =>
      (globalThis as any).quarnel.agent.onChange((s: unknown) => (globalThis as any).recordAgent(s)),
    );
    await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
    // Searches every state recorded so far, not just the latest, so a short-lived state still
    // counts.
    await until(() => changes.some((s) => s.tracking), 'an open screen session in the page');
    expect(screenTimeOf(stage.server.data, 1).openSince).not.toBeNull();

    const tray = stage.host.platform.tray.icon!;
    tray.choose(t.pauseScreen);
    await until(() => changes.some((s) => s.paused && !s.tracking), 'the pause in the page');
    expect(screenTimeOf(stage.server.data, 1).openSince).toBeNull();
    expect(await agentOf(page)).toMatchObject({ paused: true, presence: 'offline' });

    // `setPaused` answers with the new state, but only `paused` is checked here. The reopened
    // session is waited for separately below.
    expect(await page.evaluate(() => (globalThis as any).quarnel.agent.setPaused(false))).toMatchObject({
      paused: false,
    });
    await until(async () => (await agentOf(page)).tracking, 'the session opened again');

    stage.host.platform.power.fire('lock-screen');
    await until(async () => !(await agentOf(page)).tracking, 'the session closed at the lock');
    // A lock leaves `enabled` true and reports `locked`, unlike the pause above, which reports
    // `offline`.
    expect(await agentOf(page)).toMatchObject({ presence: 'locked', enabled: true });
    // Two sessions are expected, both ended: the first by the pause, the second by the lock. A
    // third session or one still open would break the equality.
    expect(screenTimeOf(stage.server.data, 1).sessions.map((s) => s.endedAt !== null)).toEqual([true, true]);
  });
});
