// The editor of quotes and invoices and the invoice footer through the browser host as the demo
// operator: a new invoice with lines at 19 % and 7 %, its totals, saved with its PDF opened in the
// system viewer; the draft edited again and saved; the footer edited, saved and reopened.
// Screenshots in German and Arabic go to test-artifacts/.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { INVOICE_DRAFT_COPY } from '../../renderer/operator/erp/erpCopy';
import { INVOICE_FOOTER_COPY } from '../../renderer/operator/erp/invoiceFooter/footerCopy';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = CATALOGUE.de.invoices;
const e = CATALOGUE.de.invoiceEditor;
const draft = INVOICE_DRAFT_COPY.de;
const f = INVOICE_FOOTER_COPY.de;

const stage = screenStage({ viewport: { width: 1400, height: 1000 } });
/**
 * A function, so the page is looked up when a test uses it and not while the file is still
 * loading.
 */
const page = () => stage.page;
/**
 * Lines count from 0, as data-line does: line(0) is the first one.
 */
const line = (index: number) => page().locator(`tr[data-line="${index}"]`);
const docRow = (id: number) => page().locator(`tr[data-doc="${id}"]`);
/**
 * The list holds the requests of all tests so far, so callers take the newest with at(-1).
 */
const requests = (method: string, path: RegExp) =>
  stage.server.requests.filter((r) => r.method === method && path.test(r.path));

async function fillLine(index: number, description: string, qty: string, price: string, rate: string) {
  await line(index).getByLabel(e.colDesc).fill(description);
  await line(index).getByLabel(e.colQty).fill(qty);
  await line(index).getByLabel(e.colPrice).fill(price);
  await line(index).getByLabel(e.colTax).selectOption(rate);
}

/**
 * The id of the invoice written by the first test. The second test edits that same draft, so it
 * cannot run alone.
 */
let created = 0;

describe('invoice editor and footer', () => {
  it('writes a new invoice at 19 % and 7 %, shows its totals, and opens its PDF once saved', async () => {
    await signInThroughScreen(page(), { email: 'otto@quarnel.example', password: demoPassword() });
    // The usage consent card would cover the save button.
    await declineUsageConsent(page());
    await page()
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.invoices, exact: true })
      .click();
    await page().getByRole('button', { name: t.newInvoice }).click();
    await page().getByRole('heading', { name: e.title, level: 1 }).waitFor();
    // Chosen by its visible text, so the customer with this number and name must be in the demo
    // data.
    await page().getByLabel(e.labelCustomer).selectOption({ label: 'K-10002 · Bäckerei Korn' });
    await fillLine(0, 'Stempelterminal', '2', '249.50', '19');
    await page().getByRole('button', { name: e.btnAddRow }).click();
    await fillLine(1, 'Handbuch', '0.5', '1', '7');
    const totals = page().locator('[data-totals]');
    // 499.00 + 0.50 net; 94.81 + 0.04 VAT.
    await expect.poll(() => totals.textContent()).toContain('499,50');
    // 2 × 249.50 is 499.00, with 94.81 VAT at 19 %; 0.5 × 1 is 0.50, with 0.035 at 7 %, rounded to
    // 0.04. That makes 94.85 VAT and 499.50 + 94.85 = 594.35 in all. The wait for the net sum
    // above lets these two be read at once.
    expect(await totals.textContent()).toContain('94,85');
    expect(await totals.textContent()).toContain('594,35');
    expect(await seriousFindings(page())).toEqual([]);
    await page().screenshot({
      path: `${ARTIFACTS}/invoice-editor-de.png`,
      fullPage: true,
      animations: 'disabled',
    });

    // Remembers how many files were opened before saving. Only entries after that count, so a PDF
    // opened earlier cannot be taken for the new one; while there is none, at(-1) gives undefined
    // and the wait goes on.
    const opened = stage.host.platform.shell.openedPaths.length;
    await page().getByRole('button', { name: e.btnSave }).click();
    const path = await until(() => stage.host.platform.shell.openedPaths.slice(opened).at(-1), 'the new PDF');
    expect(readFileSync(path).subarray(0, 4).toString()).toBe('%PDF');
    // The pattern ends right after 'invoices', so requests for a single invoice, whose path goes
    // on with an id, do not match.
    const post = requests('POST', /\/api\/v1\/admin\/erp\/invoices$/).at(-1)!;
    expect(JSON.parse(post.body).items).toHaveLength(2);
    await page().getByRole('heading', { name: t.title, level: 1 }).waitFor();
    const pdf = requests('GET', /\/api\/v1\/admin\/erp\/invoices\/\d+\/pdf$/).at(-1)!;
    // The id is taken from the address of the PDF request: a path ending in 'invoices/12/pdf'
    // gives 12. It then names the row of the list to look at.
    created = Number(/invoices\/(\d+)\/pdf/.exec(pdf.path)![1]);
    await docRow(created).waitFor();
    // Cells count from 0: the fourth holds the status, the fifth the total.
    expect(await docRow(created).locator('td').nth(3).textContent()).toBe(t.stDraft);
    expect(await docRow(created).locator('td').nth(4).textContent()).toContain('594,35');
  });

  it('continues editing the draft: its lines shown, a change saved shows in the list', async () => {
    await docRow(created).getByRole('link', { name: draft.continueEditing }).click();
    await page().getByRole('heading', { name: draft.editTitle, level: 1 }).waitFor();
    // The heading can be there before the draft's lines are filled in, so the first description is
    // polled; the second is then read directly.
    await expect.poll(() => line(0).getByLabel(e.colDesc).inputValue()).toBe('Stempelterminal');
    expect(await line(1).getByLabel(e.colDesc).inputValue()).toBe('Handbuch');
    // The type of document can no longer be changed once the draft has been saved.
    expect(await page().getByLabel(e.labelType).isDisabled()).toBe(true);
    // Takes away the 7 % line with its 0.50 net and 0.04 VAT, so the total falls from 594.35 to
    // 593.81.
    await line(1).getByRole('button', { name: e.titleRemove }).click();
    // Counted anew, because the PDF of the first save is already in the list and would otherwise
    // end the wait at once.
    const opened = stage.host.platform.shell.openedPaths.length;
    await page().getByRole('button', { name: draft.updateButton }).click();
    await until(() => stage.host.platform.shell.openedPaths.slice(opened).at(-1), 'the updated PDF');
    await page().getByRole('heading', { name: t.title, level: 1 }).waitFor();
    // 499.00 + 94.81.
    await expect.poll(() => docRow(created).locator('td').nth(4).textContent()).toContain('593,81');
  });

  it('edits and saves the footer, and finds it saved on reopening', async () => {
    await page().getByRole('button', { name: f.button }).click();
    const dialog = page().getByRole('dialog');
    await dialog.getByText(f.description).waitFor();
    // Typed in lower case and with blanks on purpose: after saving, the field must show
    // 'BYLADEM1001'.
    await dialog.getByLabel(f.bic).fill('byla dem1 001');
    await dialog.getByLabel(f.phone).fill('+49 30 7654321');
    expect(await seriousFindings(page())).toEqual([]);
    await dialog.getByRole('button', { name: f.save }).click();
    // Saving leaves the dialog open and reports in a status line; the field is read only after
    // that.
    await dialog.getByRole('status').waitFor();
    expect(await dialog.getByLabel(f.bic).inputValue()).toBe('BYLADEM1001');
    // Closes the dialog without undoing the save, as the reopened one shows.
    await dialog.getByRole('button', { name: f.cancel }).click();
    // The old dialog must be gone first, or the lookups after reopening could still find it and
    // read the typed text instead of the saved one.
    await dialog.waitFor({ state: 'detached' });
    await page().getByRole('button', { name: f.button }).click();
    await page().getByRole('dialog').getByText(f.description).waitFor();
    expect(await page().getByRole('dialog').getByLabel(f.phone).inputValue()).toBe('+49 30 7654321');
    // Closes the dialog, since the next test has to click a button on the page behind it.
    await page().keyboard.press('Escape');
  });

  it('shows the editor in Arabic, right to left', async () => {
    await page().evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // Found by its Arabic name, so the click itself waits until the list has changed its language.
    await page().getByRole('button', { name: CATALOGUE.ar.invoices.newInvoice }).click();
    await page().getByRole('heading', { name: CATALOGUE.ar.invoiceEditor.title, level: 1 }).waitFor();
    expect(await page().evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page())).toEqual([]);
    await page().screenshot({
      path: `${ARTIFACTS}/invoice-editor-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await page().evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
