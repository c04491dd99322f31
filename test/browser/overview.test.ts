// The company dashboard and the live monitor through the browser host as the demo admin: the seeded
// counts, the tiles leading to their screens, the scheduled employee missing on the monitor until she
// clocks in and the window regains focus. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { terminalStore } from '../../dev/server/routes/terminals';
import { shiftStore } from '../../dev/server/routes/shifts';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { dateInZone } from '../../shared/days';
import { CATALOGUE } from '../../renderer/catalogue';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';

const t = CATALOGUE.de;
/**
 * The user id that ties together the seeded shift, the booking and the two monitor locators.
 */
const ERIKA = 1;

const stage = screenStage({
  viewport: { width: 1400, height: 1000 },
  // A shift today for Erika, whatever weekday the test runs on.
  seed: ({ data }) => {
    const list = shiftStore(data);
    // The day is taken in Berlin's time from the server's own clock. At 23:30 UTC Berlin already
    // has the next date, so a UTC day would put the shift on the wrong side of midnight.
    const today = dateInZone(data.now(), 'Europe/Berlin');
    // A shift she already has today is left alone. Otherwise one of hers is copied with a new id
    // and today's date, so at least one must be in the seed: without it the copy would have
    // neither user nor times.
    if (!list.some((s) => s.user_id === ERIKA && s.date === today))
      list.push({ ...list.find((s) => s.user_id === ERIKA)!, id: 9001, date: today });
  },
});

/**
 * The tile is named by the route it leads to, and the inner element holds its number without the
 * label.
 */
const stat = (to: string) => stage.page.locator(`[data-stat="${to}"] [data-value]`);
/**
 * The event is sent by script, so the test does not depend on the window really having the focus.
 */
const focusWindow = () => stage.page.evaluate(() => window.dispatchEvent(new Event('focus')));
const nav = (name: string) =>
  stage.page.getByRole('navigation').getByRole('link', { name, exact: true }).click();

describe('company dashboard', () => {
  it('shows the seeded counts', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await nav(t.nav.dashboard);
    await stage.page.getByRole('heading', { name: 'Hallo Anna', level: 1 }).waitFor();
    // The expected number is counted from the server's own data, so a change to the demo terminals
    // does not break the test.
    const active = terminalStore(stage.server.data).list.filter(
      (x) => x.customerId === 'c-1001' && x.status === 'active',
    ).length;
    await expect.poll(() => stat('/terminals').textContent()).toBe(String(active));
    // The same way of counting for the employees, limited to this company and without the super
    // administrators.
    const staff = stage.server.data.users.filter(
      (u) => u.customerId === 'c-1001' && u.role !== 'super_admin',
    );
    await expect.poll(() => stat('/employees').textContent()).toBe(String(staff.length));
    // The accessibility check and the screenshot are to include the team list, so its first entry
    // is awaited.
    await stage.page.locator('[data-team] li').first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/dashboard-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  // Each run starts on the dashboard, left there by the first test or by the run before, and goes
  // back to it at the end.
  it.each(['/terminals', '/employees', '/compliance'])('the tile %s leads to its screen', async (to) => {
    await stage.page.locator(`[data-stat="${to}"]`).click();
    await expect.poll(() => stage.page.evaluate(() => location.hash)).toBe(`#${to}`);
    // The address can change before the screen does, so the dashboard's heading must also have
    // gone.
    await stage.page.getByRole('heading', { name: 'Hallo Anna', level: 1 }).waitFor({ state: 'detached' });
    await nav(t.nav.dashboard);
    await stage.page.getByRole('heading', { name: 'Hallo Anna', level: 1 }).waitFor();
  });
});

describe('live monitor', () => {
  // Both locators carry the user id, so other employees on the monitor do not disturb the checks.
  const missing = () => stage.page.locator(`[data-missing="${ERIKA}"]`);
  const present = () => stage.page.locator(`[data-present="${ERIKA}"]`);

  it('lists the scheduled employee as missing', async () => {
    await nav(t.nav.liveMonitor);
    await stage.page.getByRole('heading', { name: t.monitor.title, level: 1 }).waitFor();
    await missing().first().waitFor();
    // `count()` does not wait. It means something only because the list of missing employees has
    // been drawn by now.
    expect(await present().count()).toBe(0);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/monitor-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('once she clocks in and the window regains focus, she stands among the clocked in', async () => {
    // Written straight into the server's data, as if she had clocked in elsewhere. The page still
    // shows the old state until the focus event makes it ask again.
    addBooking(stage.server.data, ERIKA, { start_time: new Date().toISOString() });
    await focusWindow();
    await present().waitFor();
    // She must change lists, not stand in both.
    await expect.poll(() => missing().count()).toBe(0);
  });

  it('shows the monitor in Arabic, right to left', async () => {
    // The language is not put back afterwards, so a test added below would start in Arabic.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.monitor.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/monitor-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });
});
