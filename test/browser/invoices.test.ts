// The operator's invoices and quotes through the browser host as the demo operator: reached from the
// sidebar, a draft sent, a sent invoice dunned (the alert names the level) and marked paid (the padlock
// shows), a draft kept by a declined confirmation and then removed, the archive opened and left, a PDF
// opened in the system viewer.
// Screenshots in German and Arabic go to test-artifacts/.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { ERP_DELETION_COPY } from '../../renderer/operator/erp/erpCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

/**
 * Both dictionaries are the German ones, so the checks follow the wording of the screen. The
 * dunning sentence below is the one German text spelt out in full.
 */
const t = CATALOGUE.de.invoices;
const del = ERP_DELETION_COPY.de;

/**
 * The tests share this page and server and build on each other in order: the first signs in and
 * opens the list, and the later ones carry on with that session. Run alone, a later test would
 * start without either.
 */
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * A locator looks its element up afresh at each use, so row(id) still finds the document after its
 * status or place in the list has changed.
 */
const row = (id: number) => stage.page.locator(`tr[data-doc="${id}"]`);
/**
 * nth counts from zero, so this is the fourth cell, the same one idOf compares as cells[3].
 */
const status = (id: number) => row(id).locator('td').nth(3);
/**
 * Counts over the whole run, not since a given moment. The id in the path keeps the counts of
 * different documents apart.
 */
const writes = (method: string, path: string) =>
  stage.server.requests.filter((r) => r.method === method && r.path === `/api/v1/admin/erp/invoices${path}`)
    .length;

/** The first demo document of a kind in the current list, by what its row shows. */
async function idOf(
  type: string,
  state: string,
  number: 'numbered' | 'unnumbered' = 'numbered',
): Promise<number> {
  // all() takes the rows as they stand and doesn't wait, so the list must be drawn before idOf is
  // called.
  for (const tr of await stage.page.locator('tbody tr[data-doc]').all()) {
    const cells = await tr.locator('td').allTextContents();
    // The last part compares two yes/no answers: a first cell of "-" matches when "unnumbered" was
    // asked for, any other text when "numbered" was. With the default, a draft still showing "-"
    // is passed over.
    if (cells[1] === type && cells[3] === state && (cells[0] === '-') === (number === 'unnumbered'))
      return Number(await tr.getAttribute('data-doc'));
  }
  // Stops the test with the kind and state it looked for, rather than letting a later step time
  // out on a row that isn't there.
  throw new Error(`no ${type} in ${state}`);
}

describe('invoices and quotes', () => {
  it('the operator reaches "/invoices" from the sidebar', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.invoices, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: t.title, level: 1 }).waitFor();
    // count() doesn't wait, so the first row has to be present before the rows are counted.
    await stage.page.locator('tbody tr[data-doc]').first().waitFor();
    expect(await stage.page.locator('tbody tr[data-doc]').count()).toBeGreaterThan(4);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/invoices-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('sends a draft; the list shows it sent', async () => {
    const id = await idOf(t.typeInvoice, t.stDraft);
    await row(id).getByRole('button', { name: t.btnSend }).click();
    // The status changes some time after the click, hence the polling. Once it reads as sent, the
    // request must be in the server's log, and a count of exactly 1 also rules out a double send.
    await expect.poll(() => status(id).textContent()).toBe(t.stSent);
    expect(writes('POST', `/${id}/send`)).toBe(1);
  });

  it('duns a sent invoice with the level in the alert, then marks it paid and the padlock shows', async () => {
    const id = await idOf(t.typeInvoice, t.stSent);
    const { pageDialogs } = stage.host.platform;
    // Not awaited here: the open alert holds the page up, so the click may not finish until the
    // alert is answered. It is awaited after the answer.
    const dun = row(id).getByRole('button', { name: t.btnDun }).click();
    const alert = await pageDialogs.next();
    expect(alert).toMatchObject({ kind: 'alert' });
    expect(alert.message).toBe('Mahnung Stufe 1 sicher zum Versand vorgemerkt.');
    await pageDialogs.answer(true);
    await dun;

    await row(id).getByRole('button', { name: t.btnPaid }).click();
    await expect.poll(() => status(id).textContent()).toBe(t.stPaid);
    await row(id).getByRole('img', { name: del.paidProtected }).waitFor();
    // The padlock is waited for first, so the paid row is already drawn when its buttons are
    // counted. The PDF control has the role of a link and doesn't count.
    expect(await row(id).getByRole('button').count()).toBe(0);
  });

  it('keeps a draft when the confirmation is declined and removes it when accepted; the archive holds it', async () => {
    const id = await idOf(t.typeQuote, t.stDraft, 'unnumbered');
    const { pageDialogs } = stage.host.platform;
    // Hands back the click unawaited, since the confirmation has to be answered before it can
    // finish.
    const remove = () => row(id).getByRole('button', { name: del.archiveDraft }).click();

    let click = remove();
    expect((await pageDialogs.next()).message).toContain(`${t.typeQuote} #${id}`);
    await pageDialogs.answer(false);
    await click;
    // A declined removal leaves nothing to wait for, so a short pause gives an unwanted DELETE
    // time to arrive before the count is taken.
    await stage.page.waitForTimeout(300);
    expect(writes('DELETE', `/${id}`)).toBe(0);
    expect(await row(id).count()).toBe(1);

    click = remove();
    await pageDialogs.next();
    await pageDialogs.answer(true);
    await click;
    await row(id).waitFor({ state: 'detached' });
    // The count covers both attempts, so 1 means the accepted one alone reached the server.
    expect(writes('DELETE', `/${id}`)).toBe(1);

    await stage.page.getByRole('button', { name: del.showArchived }).click();
    await row(id).waitFor();
    expect(await status(id).textContent()).toBe(t.stCancelled);
    await stage.page.getByRole('button', { name: del.showCurrent }).click();
    // This button's return shows that the view has left the archive; before that, the row's
    // absence would prove nothing.
    await stage.page.getByRole('button', { name: del.showArchived }).waitFor();
    expect(await row(id).count()).toBe(0);
  });

  it("opens a document's PDF in the system viewer", async () => {
    // Finds at least the invoice marked paid by the earlier test.
    const id = await idOf(t.typeInvoice, t.stPaid);
    // The list of opened paths keeps growing, so its length is noted first and just the paths
    // added after it are looked at.
    const opened = stage.host.platform.shell.openedPaths.length;
    await row(id).getByRole('link', { name: t.btnPdf }).click();
    const path = await until(
      () => stage.host.platform.shell.openedPaths.slice(opened).at(-1),
      'the opened PDF',
    );
    expect(readFileSync(path).subarray(0, 4).toString()).toBe('%PDF');
    expect(writes('GET', `/${id}/pdf`)).toBe(1);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.invoices.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await stage.page.locator('tbody tr[data-doc]').first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/invoices-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // Puts the page back into German, the language the labels above expect.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
