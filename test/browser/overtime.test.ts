// An employee's overtime through the browser host as the demo admin: opened from the employees screen's
// row menu, a payout above the balance booked with the over-balance tick, then reversed through the
// host's confirmation. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, screenStage } from './stage';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { OVERTIME_TEXT } from '../../renderer/admin/people/overtime/copy';
import { MORE_ACTIONS } from '../../renderer/admin/people/employees/copy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';

const t = CATALOGUE.de;
const o = OVERTIME_TEXT.de;

const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * The prefix catches both the booking and the later cancellation, whose path goes on with the
 * entry's id. They come in the order sent.
 */
const posted = () =>
  stage.server.requests
    .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/users/11/overtime'))
    .map((r) => [r.path, r.body]);

describe('overtime', () => {
  it('books a payout above the balance and reverses it', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: t.nav.employees, exact: true })
      .click();
    const row = stage.page.locator('tr', { hasText: 'Petra Teilzeit' });
    await row.getByRole('button', { name: 'Weitere Aktionen' }).click();
    await stage.page.getByRole('menuitem', { name: o.menu }).click();
    const dialog = stage.page.getByRole('dialog', { name: `${o.title} · Petra Teilzeit` });
    // The amount stands in the `div` right after its label. A locator looks anew each time it is
    // used, so this one reads the balance before the payout, after it and after the reversal.
    const balance = dialog.getByText(o.balance).locator('xpath=following-sibling::div[1]');
    await balance.waitFor();
    const before = await balance.textContent();
    // The sum below needs a balance that is not negative, with a comma and one decimal, such as
    // "+12,5 h".
    expect(before).toMatch(/^\+\d+,\d h$/);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/overtime-de.png`, animations: 'disabled' });

    // Five hours more than the balance: "+12,5 h" is cut to "12,5", read as 12.5 and becomes 17.5.
    // Whatever the seeded balance is, the payout leaves minus five.
    const above = Number(before!.replace(/[^\d,]/g, '').replace(',', '.')) + 5;
    await dialog.getByRole('button', { name: o.settle }).click();
    await dialog.getByLabel(o.hours, { exact: true }).fill(String(above));
    const submit = dialog.getByRole('button', { name: o.submit });
    // Above the balance the button stays disabled until the box is ticked.
    expect(await submit.isDisabled()).toBe(true);
    // The first twenty characters are enough to find the warning; the rest of its text is not
    // checked here.
    await dialog.getByText(o.exceeds.slice(0, 20)).waitFor();
    await dialog.getByRole('checkbox', { name: o.confirmExceeds }).check();
    await submit.click();
    // The screen writes a true minus sign, not a hyphen, and the expected text has to use the same
    // character.
    await balance.filter({ hasText: '−5,0 h' }).waitFor();
    // The amount is turned back into the screen's form: 17.5 is looked for as "−17,5". A whole
    // number such as 17 also matches an entry reading "−17,0", because part of the text suffices.
    const booked = dialog.getByRole('listitem').filter({ hasText: `−${String(above).replace('.', ',')}` });
    await booked.waitFor();

    const { pageDialogs } = stage.host.platform;
    // Not awaited here: the click cannot finish while the page waits for the answer to its
    // confirmation. The promise is kept and awaited after the dialog has been answered.
    const reversing = booked.getByRole('button', { name: o.storno }).click();
    expect((await pageDialogs.next()).message).toBe(o.stornoConfirm);
    await pageDialogs.answer(true);
    await reversing;
    await booked.getByText(/^Storniert am .* von Anna Admin$/).waitFor();
    // A reversed entry stays in the list and is marked, so the history keeps both facts.
    expect(await booked.getAttribute('data-reversed')).toBe('true');
    // The balance must return to the very text read at the start.
    await balance.filter({ hasText: before! }).waitFor();

    const [booking, reversal] = posted();
    // The hours go out as a number, together with the consent given by the tick.
    expect(JSON.parse(booking[1])).toEqual({ type: 'auszahlung', hours: above, confirmExceeds: true });
    expect(reversal[0]).toMatch(/^\/api\/v1\/users\/11\/overtime\/\d+\/cancel$/);
  });

  it('shows the dialog in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The language change draws the screen anew; the dialog is opened again in Arabic.
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.employees.title, level: 1 }).waitFor();
    const row = stage.page.locator('tr', { hasText: 'Petra Teilzeit' });
    await row.getByRole('button', { name: MORE_ACTIONS.ar }).click();
    await stage.page.getByRole('menuitem', { name: OVERTIME_TEXT.ar.menu }).click();
    const dialog = stage.page.getByRole('dialog', { name: `${OVERTIME_TEXT.ar.title} · Petra Teilzeit` });
    await dialog.getByText(OVERTIME_TEXT.ar.history).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/overtime-ar.png`, animations: 'disabled' });
    // Puts back the language the first test's labels expect.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
