// The screen-time screen through the browser host: the employee signs in, opens "/screen" from the
// sidebar and sees the status, the three figures and her own last 14 days; pausing and resuming go
// through the real screen-time agent. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { seedScreenDemo } from '../../dev/server/routes/dayReport';
import { seedMonthDemo } from '../../dev/server/routes/monthReport';
import { screenTimeOf } from '../../dev/server/routes/screenSessions';
import { DICTS } from '../../renderer/core/i18n';
import { dayReportCopy } from '../../renderer/core/reports';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const s = DICTS.de.screen;
const own = dayReportCopy('de');
/**
 * Taken once when the file loads, as the calendar day in Berlin. It has to be the same day the
 * table marks as today, because the highlighted row is compared with it below.
 */
const TODAY = dateInZone(Date.now(), 'Europe/Berlin');

const stage = screenStage({
  viewport: { width: 1300, height: 1000 },
  seed: (server) => {
    seedMonthDemo(server.data);
    seedScreenDemo(server.data);
  },
});

/**
 * A function rather than a constant, so `stage.page` is read only when a test calls it and not
 * while the module loads.
 */
const screenPage = () => stage.page.locator('[data-screen="ScreenTimePage"]');
/**
 * Gives the label the user reads, not the attribute's value, so it can be compared with dictionary
 * texts such as `s.paused`.
 */
const presence = () => screenPage().locator('[data-presence]').textContent();

describe('the screen-time screen', () => {
  it('shows the status card, the three figures and the own last 14 days with today highlighted', async () => {
    await signInThroughScreen(stage.page, { email: 'erika@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: DICTS.de.nav.screen, exact: true })
      .click();
    await screenPage().waitFor();
    await stage.page.getByRole('heading', { name: s.title, level: 1 }).waitFor();
    await screenPage().locator('[data-card="status"]').waitFor();
    // Asks the server's data for user 1 instead of the page: the agent's session must really have
    // arrived there before the presence label is judged.
    await until(() => screenTimeOf(stage.server.data, 1).openSince !== null, 'an open screen session');
    expect(await presence()).not.toBe(s.paused);
    for (const label of [s.worked, s.idleTime])
      await screenPage().getByText(label, { exact: true }).waitFor();
    expect(await screenPage().locator('.grid > div').count()).toBe(3);
    const section = stage.page.getByRole('region', { name: own.ownTitle });
    // `count()` does not wait for anything, so the first row has to be drawn before the rows are
    // counted.
    await section.locator('tbody tr').first().waitFor();
    expect(await section.locator('tbody tr').count()).toBe(14);
    // Row keys are the user id and the date, so on 14 March 2025 the marked row would be
    // `1:2025-03-14`.
    expect(await section.locator('tr[aria-current="date"]').getAttribute('data-row')).toBe(`1:${TODAY}`);
    // The demo sessions fill the screen columns of the past days.
    expect(await section.locator('[data-cell="activity"]', { hasText: '%' }).count()).toBeGreaterThan(3);
    await section.getByText(own.employerSees).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/screen-time-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('pauses through the agent, which closes the session, and resumes', async () => {
    await screenPage().getByRole('button', { name: s.pause }).click();
    // The label and the button show the pause in the page. The server's `openSince` turning null
    // then shows that the session was closed there too.
    await until(async () => (await presence()) === s.paused, 'the paused label');
    await screenPage().getByRole('button', { name: s.resume }).waitFor();
    await until(() => screenTimeOf(stage.server.data, 1).openSince === null, 'the closed session');
    await screenPage().getByRole('button', { name: s.resume }).click();
    await screenPage().getByRole('button', { name: s.pause }).waitFor();
    // Only the paused label is ruled out, since the presence after resuming may be any other one.
    await until(async () => (await presence()) !== s.paused, 'the measured presence');
  });

  it('mirrors in Arabic and stays free of serious findings', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The language change reaches the page after the call, so the mirrored direction is awaited
    // before the accessibility check and the screenshot. Otherwise both could still see the German
    // layout.
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    await screenPage().getByRole('button', { name: DICTS.ar.screen.pause }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/screen-time-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The tests of this file share one page and one sign-in, so the language is put back to the
    // one they started with.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
