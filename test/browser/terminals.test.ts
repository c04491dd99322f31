// Terminal pairing and the company's invoices through the browser host as the demo admin: a terminal
// paired by its code (copied to the clipboard, typed on the device by the test), then disabled after the
// confirmation; the invoice list and its PDF handed to the browser. Screenshots in German and Arabic go
// to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = CATALOGUE.de.terminals;
const inv = CATALOGUE.de.subscriptionInvoices;
/**
 * Typed into the form by one test and then used to find the row and to check the confirmation's
 * text, so all of them have to share this one spelling.
 */
const NAME = 'Tor Süd';

const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

const row = () => stage.page.locator('tr', { hasText: NAME });
/**
 * Stands in for the user coming back to the window. The pairing test uses it to make the screen
 * notice a change that was made outside the page.
 */
const focusWindow = () => stage.page.evaluate(() => window.dispatchEvent(new Event('focus')));

describe('terminal pairing', () => {
  it('the admin reaches "/terminals" from the sidebar', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.terminals, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: t.title, level: 1 }).waitFor();
    // An entry from the demo data shows that the list has loaded, so the accessibility check sees
    // rows and not an empty table.
    await stage.page.getByText('Halle 2').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
  });

  // Set by the test below and used by the one after it, so the two can't be run apart or swapped.
  let code = '';
  it('generates a code: six digits and the time, copied to the clipboard', async () => {
    // Without the permission Chromium would not let the page's script read the clipboard, and the
    // comparison further down could not be made.
    await stage.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await stage.page.getByRole('button', { name: t.btnAdd }).click();
    const create = stage.page.getByRole('dialog', { name: t.modalCreateTitle });
    await create.getByLabel(t.lblName).fill(NAME);
    await create.getByRole('button', { name: t.btnGenerate }).click();
    const dialog = stage.page.getByRole('dialog', { name: t.modalCodeTitle });
    // textContent may be null. The fallback keeps the variable a string and leaves it to the
    // pattern below to fail the test.
    code = (await dialog.locator('[data-pairing-code]').textContent()) ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await dialog.getByText(/^Diesen Code am Terminal eingeben\. Gültig bis \d{2}:\d{2}\.$/).waitFor();
    // The dialog fades in; contrast is checked once it stands.
    await stage.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/terminals-code-de.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: t.btnCopy }).click();
    // Writing to the clipboard goes on after the click has returned, so its content is polled
    // until it equals the code.
    await until(
      async () => (await stage.page.evaluate(() => navigator.clipboard.readText())) === code,
      'the code on the clipboard',
    );
    // Checked after the text has arrived, so a failure notice shown beside a successful copy would
    // be caught as well.
    expect(await dialog.getByText(CATALOGUE.de.common.copyFailed).count()).toBe(0);
    await stage.page.keyboard.press('Escape');
    // The next test works on the row behind the dialog, so the dialog has to be gone from the page
    // first.
    await dialog.waitFor({ state: 'detached' });
  });

  it('the row is pending with its code; once the device pairs and the window regains focus it is active', async () => {
    await row().getByText(t.badgePending).waitFor();
    // The code can still be read in the list after its dialog was closed, once and in this row.
    expect(await row().getByText(code).count()).toBe(1);
    // The test plays the device and calls the server directly, past the page. The page therefore
    // knows nothing of the pairing until the focus event makes it look again.
    const res = await fetch(`${stage.server.apiUrl}/terminal/pair`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, firmware_version: '2.0.1', ip_address: '10.0.4.40' }),
    });
    expect(res.status).toBe(200);
    await focusWindow();
    await row().getByText(t.badgeActive).waitFor();
    // The version and the address are those sent by the device above. arrayContaining leaves the
    // other cells and the order of the columns open.
    expect(await row().locator('td').allTextContents()).toEqual(
      expect.arrayContaining(['2.0.1', '10.0.4.40']),
    );
    await stage.page.screenshot({
      path: `${ARTIFACTS}/terminals-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('disables the terminal after the confirmation', async () => {
    const { pageDialogs } = stage.host.platform;
    // The click is started but not awaited, because it can't finish while the question is open.
    // Awaiting it here would block the test before it could answer. The order has to be click,
    // read the question, answer, then await the click.
    const click = row().getByRole('button', { name: t.btnDisable }).click();
    const asked = await pageDialogs.next();
    expect(asked).toMatchObject({ kind: 'confirm', message: `Terminal "${NAME}" deaktivieren?` });
    await pageDialogs.answer(true);
    await click;
    await row().getByText(t.badgeDisabled).waitFor();
    // A disabled terminal offers no further action, so no button may be left in its row.
    expect(await row().getByRole('button').count()).toBe(0);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.terminals.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/terminals-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The next group finds its link and heading by their German names on this same page, so the
    // language has to be back before it starts.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
    await stage.page.getByRole('heading', { name: t.title, level: 1 }).waitFor();
  });
});

describe('the company invoices', () => {
  it('lists the demo invoices and hands a PDF to the browser', async () => {
    // There is no sign-in here: the page and the admin's session come from the first group.
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.subscriptionInvoices, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: inv.title, level: 1 }).waitFor();
    const rows = stage.page.locator('tbody tr');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(4);
    // Two of the four demo invoices are paid. The text is counted over the whole page, so using it
    // elsewhere on the screen would change the number.
    expect(await stage.page.getByText(inv.invPaid).count()).toBe(2);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/subscription-invoices-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
    const paid = stage.page.locator('tr', { hasText: 'QN-2026-0003' });
    await paid.getByRole('button', { name: '↓ PDF' }).click();
    const address = 'https://pay.quarnel-demo.example/invoices/in_1QdemoMuster0003.pdf';
    // The host notes each address it is asked to open, so the test can check the handover without
    // a real browser window.
    await until(() => stage.host.platform.shell.opened.includes(address), 'the PDF in the browser');
    // The heading is still there, so the PDF was opened outside and did not replace the app's own
    // page.
    expect(await stage.page.getByRole('heading', { name: inv.title, level: 1 }).count()).toBe(1);
  });
});
