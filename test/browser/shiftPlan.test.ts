// The calendar screen's shift plan through the browser host as the demo admin: the old address opens
// the shift-plan tab with today's column marked, a week planned cell by cell and one shift removed, the
// next week filled by copying, the week's PDF opened in the viewer, and the tabs leaving the address
// clean. Screenshots in German and Arabic go to test-artifacts/.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { planWeek, planWeekStart } from '../../renderer/admin/planning/shiftPlan/planModel';
import { addDaysToDate } from '../../renderer/admin/planning/calendar/calendarDates';
import { dateInZone } from '../../shared/days';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = CATALOGUE.de;
const c = t.schichtplan;
const ZONE = 'Europe/Berlin';
const ANNA = 2;

const stage = screenStage({ viewport: { width: 1400, height: 1000 } });
const thisWeek = planWeek(planWeekStart(Date.now(), ZONE));
/**
 * Seven days after this week's start, so a week beginning on 2025-03-10 is followed by the one
 * from 2025-03-17. Both weeks are fixed when the file loads.
 */
const nextWeek = planWeek(addDaysToDate(planWeekStart(Date.now(), ZONE), 7));

/**
 * Cells are keyed by user id and date, for example `2:2025-03-10`. All planning in this file
 * happens in the row of user 2.
 */
const cell = (day: string) => stage.page.locator(`[data-cell="${ANNA}:${day}"]`);
/**
 * A chip's text includes the mark of its remove button, so `F✕` becomes `F` before it is compared.
 */
const chipTexts = async (day: string) =>
  (await cell(day).locator('[data-chip]').allTextContents()).map((text) => text.replace('✕', ''));
const hash = () => stage.page.evaluate(() => location.hash);

describe('the shift plan', () => {
  it('opens from the old address on the shift-plan tab with today’s column marked', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page.evaluate(() => (location.hash = '#/schichtplan'));
    await stage.page.getByRole('button', { name: t.nav.shifts, pressed: true }).waitFor();
    // The old address is rewritten to the calendar's own, with the tab kept in the query.
    expect(await hash()).toBe('#/team-kalender?mode=schichtplan');
    const today = dateInZone(Date.now(), ZONE);
    const marked = stage.page.locator('th[data-today]');
    // The tab shows before the plan's first answer has drawn its columns.
    await marked.first().waitFor();
    expect(await marked.count()).toBe(1);
    // The header writes day and month without leading zeros, and `Number` strips them from the ISO
    // date: `2025-03-07` becomes `7.3.`.
    expect(await marked.textContent()).toContain(`${Number(today.slice(8))}.${Number(today.slice(5, 7))}.`);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/shift-plan-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('plans three cells, shows the chips and removes one', async () => {
    const [mon, tue, wed] = thisWeek.days;
    for (const day of [mon, tue, wed]) {
      await cell(day).getByRole('combobox').selectOption({ label: 'F' });
      // Joining makes the check exact: one chip gives `F`, none gives an empty string and two
      // would give `F,F`. Waiting after each choice lets one cell settle before the next is
      // planned.
      await until(async () => (await chipTexts(day)).join() === 'F', `the chip on ${day}`);
    }
    await cell(wed).getByRole('button', { name: /✕/ }).click();
    await until(async () => (await chipTexts(wed)).length === 0, 'the removed chip');
    expect(await chipTexts(mon)).toEqual(['F']);
    // The emptied cell still offers its picker, so the day can be planned again.
    expect(await cell(wed).getByRole('combobox').count()).toBe(1);
  });

  it('copies the week into the next one', async () => {
    await stage.page.getByRole('button', { name: c.nextWeek }).click();
    await cell(nextWeek.days[0]).waitFor();
    // Proves that next week starts empty, so the chips found later can only come from the copy.
    // The cell is awaited first, because reading the chips of a week not yet drawn would also give
    // an empty list.
    expect(await chipTexts(nextWeek.days[0])).toEqual([]);
    await stage.page.getByRole('button', { name: c.copyWeek }).click();
    // Once Tuesday's chip is there, the other days are read without waiting. Monday has its chip,
    // and Wednesday stays empty because its shift was removed before the copy.
    await until(async () => (await chipTexts(nextWeek.days[1])).join() === 'F', 'the copied shifts');
    expect(await chipTexts(nextWeek.days[0])).toEqual(['F']);
    expect(await chipTexts(nextWeek.days[2])).toEqual([]);
    const copy = stage.server.requests.find((r) => r.path === '/api/v1/shifts/copy-week');
    // The request names the two weeks by their first days only, the source as `from` and the
    // target as `to`.
    expect(JSON.parse(copy!.body)).toEqual({ from: thisWeek.from, to: nextWeek.from });
  });

  it('opens the week’s PDF in the viewer', async () => {
    // The number of paths opened so far is the index of the next one. With none opened yet,
    // `openedPaths[0]` stays undefined until the viewer gets the file, and that ends the wait.
    const before = stage.host.platform.shell.openedPaths.length;
    await stage.page.getByRole('button', { name: c.exportPdf }).click();
    const path = await until(() => stage.host.platform.shell.openedPaths[before], 'the opened PDF');
    // A PDF file begins with these four characters, so an error answer saved under the same name
    // would be noticed.
    expect(readFileSync(path).subarray(0, 4).toString()).toBe('%PDF');
    // The plan still stands on the week it was copied into, so the export has to ask for that week
    // and not the current one.
    expect(
      stage.server.requests.some(
        (r) => r.path === '/api/v1/shifts/plan.pdf' && r.query === `?from=${nextWeek.from}&to=${nextWeek.to}`,
      ),
    ).toBe(true);
  });

  it('mirrors in Arabic without serious findings', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'rtl', 'the Arabic page');
    await stage.page.getByRole('button', { name: CATALOGUE.ar.nav.shifts, pressed: true }).waitFor();
    await stage.page.locator('table').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/shift-plan-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
    // The next test finds its buttons by their German names, so the page must have switched back
    // before this one ends.
    await until(async () => (await stage.page.getAttribute('html', 'dir')) === 'ltr', 'the German page');
  });

  it('leaves "/team-kalender" without a query after the export tab and the overview', async () => {
    await stage.page.getByRole('button', { name: t.nav.exportNav }).click();
    await until(async () => (await hash()) === '#/team-kalender?mode=export', 'the export tab');
    await stage.page.getByRole('button', { name: 'Übersicht' }).click();
    // The overview is the calendar's default tab: it clears the query instead of writing a mode of
    // its own, as the export tab does.
    await until(async () => (await hash()) === '#/team-kalender', 'the overview without a query');
    await stage.page.getByRole('button', { name: 'Übersicht', pressed: true }).waitFor();
  });
});
