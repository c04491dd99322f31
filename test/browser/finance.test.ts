// The operator's income screen and bank reconciliation through the browser host as the demo operator: the
// figure tiles, a payment sync started and followed to its end (the figures read again), a failed finance
// mail retried after the confirmation, and on "/bank" a statement file picked, shown and reconciled, its
// invoice then paid in "/invoices".
// Screenshots in German and Arabic go to test-artifacts/.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { HOW } from '../../renderer/operator/erp/bank/bankCopy';
import { EMAIL_T, STRIPE_T } from '../../renderer/operator/erp/accounting/financeCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';

const a = CATALOGUE.de.accounting;
const b = CATALOGUE.de.bank;
const inv = CATALOGUE.de.invoices;
const s = STRIPE_T.de;
const e = EMAIL_T.de;

/**
 * One page and one server serve all tests here, and the operator signs in only in the first, so
 * the order of the tests matters.
 */
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * The path must match as a whole, so "/admin/erp/summary" does not also count longer paths beneath
 * it.
 */
const requests = (method: string, path: string) =>
  stage.server.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`).length;
/**
 * The link is found by its visible text, so callers pass the name in the language the page is
 * showing.
 */
const nav = (name: string) =>
  stage.page.getByRole('navigation').getByRole('link', { name, exact: true }).click();

describe('income and bank reconciliation', () => {
  it('shows the figure tiles, the cash flow and both cards on "/buchhaltung"', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    await nav(CATALOGUE.de.nav.accounting);
    await stage.page.getByRole('heading', { name: a.title, level: 1 }).waitFor();
    // The counts that follow do not wait, so a loaded figure tile is awaited first; counting at
    // once could find none.
    await stage.page.getByText(a.metricRevenue).waitFor();
    for (const label of [a.metricOpen, a.metricOverdue, a.metricRate, a.chartTitle, a.gobdStatus])
      expect(await stage.page.getByText(label, { exact: true }).count()).toBe(1);
    expect(await stage.page.locator('[data-month]').count()).toBe(12);
    // Both cards are awaited as well, so that the accessibility check and the screenshot cover
    // them filled.
    await stage.page.getByRole('region', { name: s.title }).waitFor();
    await stage.page.locator('tr[data-mail]').first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/accounting-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('starts a sync, follows it to its end and reads the figures again', async () => {
    const card = stage.page.getByRole('region', { name: s.title });
    const second = card.locator('[data-line="second"]');
    // The screen has read the summary already, so only the difference from this count tells of a
    // new read.
    const summaries = requests('GET', '/admin/erp/summary');
    await card.getByRole('button', { name: s.btnImport }).click();
    // The running state is asserted before the end is awaited, which proves that the card follows
    // the sync and does not just jump to its result.
    await expect.poll(() => second.textContent()).toBe(`${s.running} · ${s.nightly}`);
    expect(await card.getByRole('button', { name: s.btnFull }).isDisabled()).toBe(true);
    // The sync takes its time on the server, so this poll gets 12 seconds where the others make do
    // with the default.
    await expect.poll(() => second.textContent(), { timeout: 12_000 }).toMatch(/gelesene Zahlungen: 3 ·/);
    expect(await card.locator('[data-line="first"]').textContent()).toMatch(/^Gespeicherte Zahlungen: 12 · /);
    // Exactly one more read: none would leave stale figures on the screen, and two would mean a
    // needless repeat.
    await expect.poll(() => requests('GET', '/admin/erp/summary')).toBe(summaries + 1);
    expect(requests('POST', '/super-admin/stripe-import')).toBe(1);
  });

  it('retries a failed mail after the confirmation', async () => {
    const { pageDialogs } = stage.host.platform;
    // The row is picked by its data attribute rather than by its text, so the locator still holds
    // after the status cell changes. nth counts from zero, so nth(2) is the third cell.
    const row = stage.page.locator('tr[data-mail="2"]');
    expect(await row.locator('td').nth(2).textContent()).toBe('failed');
    // The click is left pending because it waits for the confirmation; it can be awaited only
    // after the answer has been given.
    const click = row.getByRole('button', { name: e.retry }).click();
    expect((await pageDialogs.next()).message).toBe(e.retryConfirm);
    await pageDialogs.answer(true);
    await click;
    // The page may hold several status regions, so the message text selects the right one.
    await stage.page.getByRole('status').filter({ hasText: e.retryOk }).waitFor();
    // A retried mail goes back to pending, not straight to sent: the retry only puts it in line
    // again.
    await expect.poll(() => row.locator('td').nth(2).textContent()).toBe('pending');
    expect(requests('POST', '/admin/erp/email-outbox/2/retry')).toBe(1);
  });

  it('reconciles a picked statement file on "/bank"; its invoice shows paid in "/invoices"', async () => {
    // The UTC year keeps the number independent of the machine's time zone. In 2031 it would read
    // RE-2031-0002.
    const year = new Date().getUTCFullYear();
    const number = `RE-${year}-0002`;
    // UTF-8 bytes under a declaration that names another encoding: the screen reads UTF-8.
    const xml =
      `<?xml version="1.0" encoding="ISO-8859-1"?>\n<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.08">` +
      `<BkToCstmrStmt><Stmt><Ntry><Amt Ccy="EUR">166.61</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>` +
      `<NtryDtls><TxDtls><RmtInf><Ustrd>Muster GmbH – Rechnung ${number}</Ustrd></RmtInf></TxDtls></NtryDtls></Ntry>` +
      `<Ntry><Amt Ccy="EUR">12.00</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>` +
      `<NtryDtls><TxDtls><RmtInf><Ustrd>Spende Bäckerei</Ustrd></RmtInf></TxDtls></NtryDtls></Ntry></Stmt></BkToCstmrStmt></Document>`;
    // The file goes into a fresh temporary folder, so runs side by side cannot overwrite each
    // other's statement. It holds two credits: 166.61 naming the invoice and 12.00 without any
    // invoice number.
    const file = join(mkdtempSync(join(tmpdir(), 'camt-')), 'auszug.xml');
    writeFileSync(file, xml, 'utf8');

    await nav(CATALOGUE.de.nav.bank);
    await stage.page.getByRole('heading', { name: HOW.de.title }).waitFor();
    // The file is handed to the input element directly, so no file chooser of the system opens.
    await stage.page.locator('input[type="file"]').setInputFiles(file);
    const area = stage.page.getByRole('textbox', { name: b.title });
    // The comparison covers the whole text. The dash and the "ä" take several bytes in UTF-8 and
    // would come out garbled if the screen obeyed the declared ISO-8859-1.
    await expect.poll(() => area.inputValue()).toBe(xml);
    await stage.page.getByRole('button', { name: b.btnRun }).click();
    const matched = stage.page.locator('[data-box="matched"]');
    await matched.getByText(number).waitFor();
    // textContent joins heading, number and amount without gaps. The statement's 166.61 appears in
    // German form with a comma and a no-break space before the euro sign; an ordinary space would
    // not match.
    expect(await matched.textContent()).toBe(`Zugeordnet (1)${number}166,61\u00a0€`);
    expect(await stage.page.locator('[data-box="unmatched"]').textContent()).toBe(
      'Offen / nicht zugeordnet (1)12,00\u00a0€ - Keine Rechnungsnummer erkannt: Spende Bäckerei',
    );
    // One matched and one unmatched entry make two processed, so the unmatched one counts too.
    await stage.page.getByText('2 Buchungen verarbeitet.').waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/bank-de.png`, fullPage: true, animations: 'disabled' });

    await nav(CATALOGUE.de.nav.invoices);
    const row = stage.page.locator('tbody tr[data-doc]').filter({ hasText: number });
    await row.waitFor();
    // The invoices screen is opened after the reconciliation, so the paid status in the fourth
    // cell comes from what the matching changed.
    expect(await row.locator('td').nth(3).textContent()).toBe(inv.stPaid);
  });

  it('shows the bank screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The link carries its Arabic name only once the new language is rendered, so this click also
    // waits for the switch.
    await nav(CATALOGUE.ar.nav.bank);
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.bank.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({ path: `${ARTIFACTS}/bank-ar.png`, fullPage: true, animations: 'disabled' });
    await nav(CATALOGUE.ar.nav.accounting);
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.accounting.title, level: 1 }).waitFor();
    await stage.page.getByText(CATALOGUE.ar.accounting.metricRevenue).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/accounting-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Back to German, so the preference does not stay changed after the last test.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
