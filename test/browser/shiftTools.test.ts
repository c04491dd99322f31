// The shift plan's tools through the browser host as the demo admin: the quick setup with two shifts,
// bulk assignment of the early shift from Monday to Friday, the next week's suggestions as dashed
// chips with their tooltips, and accepting them all. A screenshot of the dialog goes to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { shiftOf, shiftStore, typesOf } from '../../dev/server/routes/shifts';
import { CATALOGUE } from '../../renderer/catalogue';
import { addDaysToDate } from '../../renderer/admin/planning/calendar/calendarDates';
import { planWeek, planWeekStart } from '../../renderer/admin/planning/shiftPlan/planModel';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = CATALOGUE.de;
const c = t.schichtplan;
const ZONE = 'Europe/Berlin';
const ANNA = 2;

// A company without shift types or shifts.
const stage = screenStage({
  viewport: { width: 1400, height: 1000 },
  // Both stores are emptied before the host starts, so the plan first opens without types or
  // shifts. The tests then build on one another: the first creates the types, the second assigns
  // one of them, and the third derives suggestions from those shifts, so they must run in this
  // order.
  seed: (server) => {
    server.data.stores.set('shift-types', []);
    server.data.stores.set('shifts', []);
  },
});
/**
 * The days of a week are indexed from its Monday, so days[0] is Monday, days[4] Friday and days[5]
 * Saturday. The cell selectors below rely on that order.
 */
const monday = planWeekStart(Date.now(), ZONE);
const thisWeek = planWeek(monday);
const nextWeek = planWeek(addDaysToDate(monday, 7));
const dialog = () => stage.page.getByRole('dialog');
const proposals = () => stage.page.locator('[data-proposal]');

describe('the shift plan’s tools', () => {
  it('creates two shift types by the quick setup', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page.evaluate(() => (location.hash = '#/team-kalender?mode=schichtplan'));
    await stage.page.getByRole('button', { name: c.shiftTypesBtn }).click();
    await dialog().getByText(c.noTypes).waitFor();
    await dialog().getByRole('button', { name: c.quickTab }).click();
    // Playwright matches button names by substring unless told otherwise; without exact, any name
    // containing a 2 would match as well.
    await dialog().getByRole('button', { name: '2', exact: true }).click();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/shift-types-de.png`, animations: 'disabled' });
    await dialog().getByRole('button', { name: '2 Schichten erstellen' }).click();
    await dialog().waitFor({ state: 'detached' });
    const legend = stage.page.getByTestId('type-legend');
    // The legend is polled because the dialog's closing does not prove that it has been redrawn.
    // The exact comparison that follows has no separators, as textContent joins neighbouring
    // elements directly.
    await until(async () => (await legend.textContent())?.includes('Spätschicht') === true, 'the legend');
    expect(await legend.textContent()).toBe('Frühschicht06:00–14:00Spätschicht14:00–22:00');
  });

  it('assigns the early shift to everyone from Monday to Friday', async () => {
    await stage.page.getByRole('button', { name: c.bulk }).click();
    await dialog().getByRole('combobox').selectOption({ label: 'F · Frühschicht' });
    await dialog().getByRole('button', { name: c.bulkApply }).click();
    await dialog().waitFor({ state: 'detached' });
    // Waiting for the Friday chip comes first because count() does not wait: an empty Saturday
    // proves something only once the assigned week has been drawn.
    const friday = stage.page.locator(`[data-cell="${ANNA}:${thisWeek.days[4]}"] [data-chip]`);
    await friday.waitFor();
    expect(await friday.textContent()).toContain('F');
    expect(await stage.page.locator(`[data-cell="${ANNA}:${thisWeek.days[5]}"] [data-chip]`).count()).toBe(0);
  });

  it('proposes the next week from the two weeks before and accepts them all', async () => {
    // The week before this one held the same early shifts: with this week, two of the four weeks.
    const data = stage.server.data;
    const early = typesOf(data, 'c-1001').find((type) => type.short_name === 'F')!;
    const list = shiftStore(data);
    // filter returns a new array, so pushing to the list inside the loop does not lengthen the
    // loop. Each copy keeps its weekday: a shift on this week's Wednesday has index 2 and lands on
    // days[2] of the week before. The id grows with the list, so no two copies share one.
    for (const shift of list.filter((s) => s.date >= thisWeek.from && s.date <= thisWeek.to))
      list.push(
        shiftOf(
          list.length + 1000,
          data.userById(shift.user_id)!,
          planWeek(addDaysToDate(monday, -7)).days[thisWeek.days.indexOf(shift.date)],
          early,
        ),
      );
    await stage.page.getByRole('button', { name: c.nextWeek }).click();
    // The Monday cell of the next week shows that the plan has moved on before suggestions are
    // asked for.
    await stage.page.locator(`[data-cell="${ANNA}:${nextWeek.days[0]}"]`).waitFor();
    await stage.page.getByRole('button', { name: c.suggestionsBtn }).click();
    await proposals().first().waitFor();
    const rows = await stage.page.locator('tbody tr').count();
    // Each row gets one proposal for each day from Monday to Friday, so 4 rows would give 20. The
    // weekend had no shifts to learn from.
    expect(await proposals().count()).toBe(rows * 5);
    const first = proposals().first();
    expect(await first.getAttribute('title')).toBe('Möglicherweise (2× gesehen)');
    expect(await first.evaluate((e) => getComputedStyle(e).borderStyle)).toBe('dashed');
    expect(await stage.page.getByTestId('suggestion-note').textContent()).toContain(
      `✦ ${rows * 5} Vorschläge`,
    );
    await stage.page.getByRole('button', { name: c.acceptAll }).click();
    await until(
      async () =>
        (await stage.page.getByTestId('suggestion-note').textContent())?.includes(c.allPlanned) === true,
      'the note allPlanned',
    );
    expect(await proposals().count()).toBe(0);
    // The accepted proposal has become one ordinary chip, neither lost nor doubled.
    expect(await stage.page.locator(`[data-cell="${ANNA}:${nextWeek.days[0]}"] [data-chip]`).count()).toBe(1);
  });
});
