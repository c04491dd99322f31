// NFC cards and vocational-school days through the browser host as the demo admin, from the employees
// screen's row menu: the demo employee's card swapped (removal before assignment), a weekly short school
// day entered for the apprentice, and a second long day in a week refused. Screenshots in German and
// Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { MORE_ACTIONS } from '../../renderer/admin/people/employees/copy';
import { NFC_TEXT } from '../../renderer/admin/people/nfc/copy';
import { APPRENTICE_COPY } from '../../renderer/core/people';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';

const n = NFC_TEXT.de;
const c = APPRENTICE_COPY.de;

/**
 * The tests share this page and its state: the second leaves the school days dialog open, and the
 * third goes on in it.
 */
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

const rowOf = (name: string) => stage.page.locator('tr', { hasText: name });
/**
 * The menu button's name follows the language, so the Arabic test passes its own label along with
 * the entry.
 */
async function openFromMenu(name: string, entry: string, label = MORE_ACTIONS.de) {
  await rowOf(name).getByRole('button', { name: label }).click();
  await stage.page.getByRole('menuitem', { name: entry }).click();
}

/** The Monday `weeks` weeks after the current one, and the days after it, as "YYYY-MM-DD". */
function weekDay(weeks: number, offset: number): string {
  const now = new Date();
  // Noon UTC of today. Days in UTC are all 24 hours long, so adding whole days in milliseconds
  // cannot slip to a neighbouring date when clocks change.
  const noon = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 12);
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday.
  // Wednesday gives (3 + 6) % 7 = 2, Sunday gives 6.
  const monday = noon - ((new Date(noon).getUTCDay() + 6) % 7) * 86_400_000;
  // weekDay(3, 1) is 22 days after this week's Monday, a Tuesday. The first ten characters of the
  // ISO form are the date.
  return new Date(monday + (weeks * 7 + offset) * 86_400_000).toISOString().slice(0, 10);
}

describe('NFC cards and school days', () => {
  it('gives the demo employee card B: the removal of A goes out before the assignment of B', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.employees, exact: true })
      .click();
    // The employee has to start with card A, or there would be no removal to observe.
    await rowOf('Erika Muster').getByText('QV-000101').waitFor();
    await openFromMenu('Erika Muster', n.manage);
    const dialog = stage.page.getByRole('dialog', { name: `${n.title} · Erika Muster` });
    await dialog.getByLabel(n.select).selectOption({ label: 'QV-000102' });
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/nfc-card-de.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: n.save }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new number in the row shows that the swap is complete, so the request log below holds
    // both calls.
    await rowOf('Erika Muster').getByText('QV-000102').waitFor();

    const log = stage.server.requests.map((r) => `${r.method} ${r.path}`);
    const removal = log.indexOf('DELETE /api/v1/admin/nfc-cards/101/assignment');
    const assignment = log.indexOf('PUT /api/v1/admin/nfc-cards/102/assign');
    // indexOf gives -1 for a missing request. Without this check, a removal that was never sent
    // would still pass as coming before the assignment.
    expect(removal).toBeGreaterThan(-1);
    expect(assignment).toBeGreaterThan(removal);
  });

  it('enters a weekly short school day on Tuesday with "4,5" and lists the days folded', async () => {
    await openFromMenu('Tim Lehrling', c.school);
    const dialog = stage.page.getByRole('dialog', { name: 'Berufsschule – Tim Lehrling' });
    // The block week already planned has to be on show first, as it is one of the three lines
    // counted at the end.
    await dialog.getByText(/^Blockwoche · vor 9 Uhr$/).waitFor();
    await dialog.getByLabel(c.mode).selectOption('weekly');
    await dialog.getByLabel(c.from).first().fill(weekDay(3, 0));
    // From the Monday of week 3 to the Sunday of week 4 is 14 days with two Tuesdays, hence the
    // two school days reported below.
    await dialog.getByLabel(c.to).first().fill(weekDay(4, 6));
    await dialog.getByRole('button', { name: /^Di/ }).click();
    await dialog.getByRole('radio', { name: c.short }).check();
    // Typed with the German decimal comma; the list shows the same "4,5 h" again.
    await dialog.getByLabel(c.hours).fill('4,5');
    await dialog.getByRole('button', { name: c.add }).click();
    await dialog.getByText('2 Schultage eingetragen.').waitFor();
    const shortLines = dialog
      .getByRole('listitem')
      .filter({ hasText: 'Kurzer Schultag · 4,5 h angerechnet' });
    await expect.poll(() => shortLines.count()).toBe(2);
    // The block week stays one line beside the two single Tuesdays.
    expect(await dialog.getByRole('listitem').count()).toBe(3);
    // Turns YYYY-MM-DD round into DD.MM.YYYY, the form the list uses, for the first of the two
    // Tuesdays.
    const day = weekDay(3, 1).split('-').reverse().join('.');
    await shortLines.filter({ hasText: `Di., ${day}` }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/school-days-de.png`, animations: 'disabled' });
  });

  it('refuses a second long school day in one week', async () => {
    const dialog = stage.page.getByRole('dialog', { name: 'Berufsschule – Tim Lehrling' });
    // Tuesday is still chosen from the test before, so this click takes it off; Monday and
    // Thursday are then the only days left.
    await dialog.getByRole('button', { name: /^Di/ }).click();
    await dialog.getByRole('button', { name: /^Mo/ }).click();
    await dialog.getByRole('button', { name: /^Do/ }).click();
    await dialog.getByRole('radio', { name: c.long }).check();
    // The period is a single week, so both long days fall into it. Week 6 keeps clear of the days
    // entered in weeks 3 and 4.
    await dialog.getByLabel(c.from).first().fill(weekDay(6, 0));
    await dialog.getByLabel(c.to).first().fill(weekDay(6, 6));
    await dialog.getByRole('button', { name: c.add }).click();
    await dialog.getByText(c.secondLong).waitFor();
    // Still the three lines from before: the refusal enters neither day, not even the Monday that
    // would be allowed alone.
    expect(await dialog.getByRole('listitem').count()).toBe(3);
    await stage.page.keyboard.press('Escape');
    // The dialog has to be gone before the next test opens it afresh in Arabic.
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows the school days dialog in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.employees.title, level: 1 }).waitFor();
    // Both the menu entry and the button are looked up in Arabic, because the switch has renamed
    // them.
    await openFromMenu('Tim Lehrling', APPRENTICE_COPY.ar.school, MORE_ACTIONS.ar);
    const dialog = stage.page.getByRole('dialog', {
      name: APPRENTICE_COPY.ar.dialogTitle.replace('{name}', 'Tim Lehrling'),
    });
    await dialog.getByText(APPRENTICE_COPY.ar.planned).waitFor();
    // The list is awaited as well, so that the findings and the picture cover the filled dialog.
    await dialog.getByRole('listitem').first().waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/school-days-ar.png`, animations: 'disabled' });
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
