// The company settings screen through the browser host as the demo admin: settings edited and saved with
// the mark leaving after 2.5 s, Bayern chosen and its holidays shown, a company day added and deleted,
// three home-office days granted and a grouped request approved. Screenshots in German and Arabic go to
// test-artifacts/.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { settingsOf } from '../../dev/server/routes/companySettings';
import { grantStore } from '../../dev/server/routes/inbox';
import { HOLIDAY_TEXT, RANGE_TEXT } from '../../renderer/admin/company/settings/settingsCopy';
import { CATALOGUE } from '../../renderer/catalogue';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

const t = CATALOGUE.de;
const s = t.settings;

const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * Finds the card by its heading, so texts and buttons looked up through it cannot match the same
 * words elsewhere on the screen.
 */
const holidayCard = () =>
  stage.page.locator('section', { has: stage.page.getByRole('heading', { name: s.holidays }) });
/**
 * Looks the settings up afresh on each call, so every expectation sees what the server holds at
 * that moment.
 */
const company = () => settingsOf(stage.server.data, 'c-1001');
/**
 * The UTC date `n` days from now as `YYYY-MM-DD`, the form a date field takes. With the clock at
 * 2025-03-10T09:00Z, `inDays(20)` gives `2025-03-30`.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

describe('company settings', () => {
  it('the admin reaches "/settings" from the sidebar', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page.getByRole('navigation').getByRole('link', { name: t.nav.settings, exact: true }).click();
    await stage.page.getByRole('heading', { name: s.title, level: 1 }).waitFor();
    // The holidays must be listed before the accessibility check and the screenshot, or both would
    // look at a half-filled card.
    await holidayCard().getByText('Heiligabend').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/settings-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('saves Saturday, Vienna, shifts off and the payroll numbers; the mark leaves after 2.5 s', async () => {
    // The button toggles the day, so this relies on Saturday being off at the start. The click
    // adds 6 to the working days, which the saved list below shows as 1 to 6.
    await stage.page.getByRole('button', { name: 'Sa', exact: true }).click();
    await stage.page.getByLabel(s.timeZone).selectOption('Europe/Vienna');
    // Also a toggle: the expected `shifts_enabled: false` holds only because the feature is on in
    // the demo company.
    await stage.page.getByRole('switch', { name: s.shiftsFeature }).click();
    await stage.page.getByLabel(s.datevBerater).fill('7654321');
    await stage.page.getByLabel(s.datevMandant).fill('54321');
    // Typed as text like the two numbers above, but stored as the number 1200, while those two
    // stay strings.
    await stage.page.getByLabel(s.datevLohnart).fill('1200');
    await stage.page.getByRole('button', { name: s.saveBtn }).click();
    const mark = stage.page.getByText(s.saved);
    await mark.waitFor();
    // The clock starts once the mark has been seen, which is a little after it appeared. The
    // measured time can therefore fall short of 2.5 s, and the lower bound below is 2 s. The 5 s
    // timeout is the upper bound.
    const shownAt = Date.now();
    expect(company()).toMatchObject({
      working_days: [1, 2, 3, 4, 5, 6],
      time_zone: 'Europe/Vienna',
      shifts_enabled: false,
      datev_berater_nr: '7654321',
      datev_mandanten_nr: '54321',
      datev_lohnart: 1200,
    });
    await mark.waitFor({ state: 'detached', timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
  });

  it('choosing Bayern saves it at once and shows its holidays', async () => {
    const card = holidayCard();
    // Shows that the holiday is missing beforehand. Without this, the wait for it further down
    // could pass although choosing the state changed nothing.
    expect(await card.getByText('Heilige Drei Könige').count()).toBe(0);
    // No save button is pressed here: the choice alone has to bring up the saved note. The option
    // is picked by its label, while the server stores the code `BY`.
    await card.getByLabel(HOLIDAY_TEXT.de.state).selectOption({ label: 'Bayern' });
    await card.getByText(HOLIDAY_TEXT.de.stateSaved).waitFor();
    await card.getByText('Heilige Drei Könige').waitFor();
    expect(company().bundesland).toBe('BY');
  });

  it('adds a company day and deletes it', async () => {
    const card = holidayCard();
    const year = new Date().getFullYear();
    await card.getByLabel(HOLIDAY_TEXT.de.companyDay).fill(`${year}-08-14`);
    await card.getByLabel(s.hlPlaceholder).fill('  Betriebsausflug ');
    await card.getByRole('button', { name: s.addBtn }).click();
    // The delete button carries the day's name, so waiting for it proves that the day was added,
    // and clicking it removes that day and no other.
    const remove = card.getByRole('button', { name: `${s.holidays}: Betriebsausflug ✕` });
    await remove.waitFor();
    await remove.click();
    await remove.waitFor({ state: 'detached' });
    expect(await card.getByText('Betriebsausflug', { exact: true }).count()).toBe(0);
  });

  it('grants three home-office days and approves a grouped request', async () => {
    const range = RANGE_TEXT.de;
    await stage.page.getByLabel(range.employee, { exact: true }).selectOption({ label: 'Jonas Neumann' });
    await stage.page.getByLabel(range.from, { exact: true }).fill(inDays(20));
    // Both ends count: days 20, 21 and 22 from now make the three days in the message.
    await stage.page.getByLabel(range.to, { exact: true }).fill(inDays(22));
    await stage.page.getByRole('button', { name: range.grantBtn }).click();
    await stage.page.getByText('3 Tag(e) freigegeben.').waitFor();
    // The store keeps one grant per day rather than one per range, hence three entries for user 5.
    expect(
      grantStore(stage.server.data).list.filter((g) => g.user_id === 5 && g.status === 'approved'),
    ).toHaveLength(3);

    // The three requested days of user 1 appear as one entry, and a single click approves them
    // all.
    const entry = stage.page.locator('[data-grant-user="1"]');
    await entry.getByText(`Erika Muster · 3 Tag(e)`).waitFor();
    await entry.getByRole('button', { name: range.approveAll }).click();
    await entry.waitFor({ state: 'detached' });
    // The entry leaving the page does not say what was stored, so the server's list is polled
    // until all three days are approved.
    await until(
      () =>
        grantStore(stage.server.data).list.filter((g) => g.user_id === 1 && g.status === 'approved')
          .length === 3,
      'the three days approved',
    );
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.settings.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await stage.page.getByText(HOLIDAY_TEXT.ar.state).first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/settings-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Puts German back, the language the labels in this file are looked up in.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
