// The operator's order fulfilment list through the browser host as the demo operator: the tab counts, the
// tabs switched, a shipped parcel's tracking page handed to the system browser, an open card order sent
// on to the card inventory, a terminal pre-order shipped with its ready card order, a cancellation the
// server refuses while a card is in use, and a remainder invoice that opens in the editor. Screenshots in
// German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { erpStore } from '../../dev/server/routes/erpDocuments';
import { addCardOrder, addPreorder, registerCards } from '../../dev/server/routes/hardwareFixtures';
import { nfcCardStore } from '../../dev/server/routes/nfcCards';
import { CATALOGUE } from '../../renderer/catalogue';
import { INVOICE_DRAFT_COPY } from '../../renderer/operator/erp/erpCopy';
import { ORDERS_COPY } from '../../renderer/operator/erp/orders/ordersCopy';
import { fillOrdersCopy } from '../../renderer/operator/erp/orders/ordersModel';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const de = ORDERS_COPY.de;
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

/**
 * A tab's name is its label, a space and its count, and the pattern requires exactly that. The
 * label enters the expression unescaped, so one with characters such as brackets or a dot would
 * change what it matches.
 */
const tab = (label: string) => stage.page.getByRole('tab', { name: new RegExp(`^${label} \\d+$`) });
/**
 * The count is the last part after a space, so labels of several words work too: a text ending in
 * " 12" gives 12.
 */
const count = async (label: string) => Number((await tab(label).textContent())!.split(' ').at(-1));
/**
 * Cards of both kinds of order match here, because the attribute's value is left open; `order`
 * below picks a single one by its key.
 */
const cards = () => stage.page.locator('[data-order]');

describe('order fulfilment', () => {
  it('the operator reaches "/orders" and sees the three counts', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.orders, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: de.title, level: 1 }).waitFor();
    await cards().first().waitFor();
    // The tab's number must equal the cards drawn, which holds only while the list draws all
    // orders of the tab at once. `count()` does not wait, hence the wait for a first card above.
    expect(await count(de.tabOpen)).toBe(await cards().count());
    expect(await count(de.tabShipped)).toBeGreaterThan(0);
    expect(await count(de.tabCancelled)).toBeGreaterThan(0);
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/orders-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('switches to the shipped tab and hands a tracking page to the system browser', async () => {
    // Read before the click, so the number promised on the tab is compared with the list that then
    // appears.
    const shipped = await count(de.tabShipped);
    await tab(de.tabShipped).click();
    // The old tab's cards may still be on the page right after the click, so the count is polled
    // until it fits.
    await expect.poll(() => cards().count()).toBe(shipped);
    // The number of addresses opened so far is also the index of the next one. With two recorded,
    // `at(2)` is undefined until the third arrives, and an earlier address cannot be taken for the
    // new one.
    const before = stage.host.platform.shell.opened.length;
    await stage.page.getByRole('link', { name: de.track }).first().click();
    const url = await until(() => stage.host.platform.shell.opened.at(before), 'the opened tracking page');
    expect(url).toMatch(/^https:\/\//);
    await tab(de.tabCancelled).click();
    // The expected number is read once, before polling starts; the drawn cards are then counted
    // until they reach it.
    await expect.poll(() => cards().count()).toBe(await count(de.tabCancelled));
  });

  it('sends an open card order without all cards to the card inventory', async () => {
    await tab(de.tabOpen).click();
    await stage.page
      .getByRole('link', { name: `${de.registerCards} →` })
      .first()
      .click();
    await expect.poll(() => stage.page.evaluate(() => location.hash)).toBe('#/nfc-cards');
  });

  it('shows the list in Arabic, right to left', async () => {
    // The test before ended on the card inventory. The link is found by its German name, so the
    // way back comes before the change of language.
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: CATALOGUE.de.nav.orders, exact: true })
      .click();
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: ORDERS_COPY.ar.title, level: 1 }).waitFor();
    await cards().first().waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/orders-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The order actions below look for German labels on this same page.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });

  describe('the order actions', () => {
    // Filled by the first test of this group and read by the two after it, so they cannot run
    // alone or in another order. The zeros stand for no order.
    const ids = { preorder: 0, ready: 0, inUse: 0 };
    // The key joins the kind of order and its id, as in "preorder-7" or "cards-7", so a pre-order
    // and a card order with the same number stay apart.
    const order = (key: string) => stage.page.locator(`[data-order="${key}"]`);
    const dialog = () => stage.page.getByRole('dialog');
    // The tone attribute sets the message about an action apart from other elements with the
    // status role.
    const statusLine = () => stage.page.locator('[role="status"][data-tone]');
    // The path must match in full after the prefix. The requests come in the order they were
    // recorded, and callers take the first or the number of them.
    const sent = (method: string, path: string) =>
      stage.server.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`);

    it('ships a terminal pre-order with its ready card order; the unready one stays behind', async () => {
      // The demo company's new orders without a payment time come first in the open tab.
      const data = stage.server.data;
      const preorder = addPreorder(data);
      // This order gets its cards from the call below without a count, and the dialog must then
      // offer it ready for shipping.
      const ready = addCardOrder(data, { is_preorder: true, deposit_cents: 196 });
      registerCards(data, ready);
      // One card registered out of three leaves this order unready, so the shipping dialog must
      // not let it be ticked.
      const inUse = addCardOrder(data, { quantity: 3, total_cents: 1470 });
      registerCards(data, inUse, 1);
      // The order has a single card, which `find` returns from the store itself. Changing it in
      // place marks it as in use, and that is what makes the server refuse the cancellation in the
      // next test.
      const given = nfcCardStore(data).cards.find((c) => c.order_id === inUse.id)!;
      given.status = 'assigned';
      given.assigned_to_user_id = 1;
      Object.assign(ids, { preorder: preorder.id, ready: ready.id, inUse: inUse.id });
      // The usage consent card would cover the dialogs' buttons.
      await declineUsageConsent(stage.page);
      // The orders were written straight into the server's data, and the page knows nothing of
      // them. It still shows the order list from the test before, where a click on the same link
      // would change no route, so it first goes elsewhere and then comes back.
      await stage.page.evaluate(() => (location.hash = '#/kennzahlen'));
      await stage.page
        .getByRole('navigation')
        .getByRole('link', { name: CATALOGUE.de.nav.orders, exact: true })
        .click();

      await order(`preorder-${ids.preorder}`).getByRole('button', { name: de.shipBtn }).click();
      await dialog().waitFor();
      // The escaped brackets are part of the searched name. With id 1 the pattern asks for "(#1)",
      // which "(#12)" does not contain.
      const companion = (id: number) => dialog().getByRole('checkbox', { name: new RegExp(`\\(#${id}\\)`) });
      // The ready card order is ticked without a click, while the unready one is neither ticked
      // nor can be, so its id must be missing from the request below.
      expect(await companion(ids.ready).isChecked()).toBe(true);
      expect(await companion(ids.inUse).isChecked()).toBe(false);
      expect(await companion(ids.inUse).isDisabled()).toBe(true);
      await dialog().getByText(de.notRegistered, { exact: false }).waitFor();
      expect(await seriousFindings(stage.page)).toEqual([]);
      await stage.page.screenshot({ path: `${ARTIFACTS}/orders-ship-de.png`, animations: 'disabled' });
      // The spaces at both ends are meant to be there: the request must carry the number without
      // them.
      await dialog().getByLabel(de.tracking).fill(' 00340434161094049999 ');
      await dialog().getByRole('button', { name: de.confirm }).click();
      await dialog().waitFor({ state: 'detached' });

      // The dialog closes after the server has answered, so the request is already recorded and
      // needs no polling.
      const [put] = sent('PUT', `/super-admin/terminal-preorders/${ids.preorder}/ship`);
      // The test chose neither the carrier nor the notice to the customer, so both values come
      // from what the dialog starts with.
      expect(JSON.parse(put.body!)).toEqual({
        tracking_number: '00340434161094049999',
        carrier: 'dhl',
        notify_customer: true,
        card_order_ids: [ids.ready],
      });
      // `toEqual` on objects ignores the order of keys. Comparing the key list as an array fixes
      // the order in the body as well.
      expect(Object.keys(JSON.parse(put.body!))).toEqual([
        'tracking_number',
        'carrier',
        'notify_customer',
        'card_order_ids',
      ]);
      await expect
        .poll(() => statusLine().textContent())
        .toBe(fillOrdersCopy(de.doneNotified, { name: 'Muster GmbH' }));
      expect(await statusLine().getAttribute('data-tone')).toBe('ok');
      // Shipping takes the pre-order out of the open tab.
      await order(`preorder-${ids.preorder}`).waitFor({ state: 'detached' });
    });

    it('keeps the cancel dialog open with the refusal while a card of the order is in use', async () => {
      await order(`cards-${ids.inUse}`).getByRole('button', { name: de.cancelBtn }).click();
      await dialog().waitFor();
      // The message about the shipment must be gone by now, or it could be read as the result of
      // this action.
      expect(await statusLine().count()).toBe(0);
      await dialog().getByLabel(de.reason).fill('Falsche Menge');
      await dialog().getByRole('button', { name: de.confirmCancel }).click();
      await dialog().getByRole('alert').getByText(de.errInUse).waitFor();
      // The refusal leaves the typed reason in place, so the operator need not write it again.
      expect(await dialog().getByLabel(de.reason).inputValue()).toBe('Falsche Menge');
      // One click sent one request; the refused cancellation was not repeated.
      expect(sent('PUT', `/super-admin/nfc-orders/${ids.inUse}/cancel`).length).toBe(1);
      await dialog().getByRole('button', { name: de.back }).click();
      await dialog().waitFor({ state: 'detached' });
      // After going back, the order still stands in the open tab.
      await order(`cards-${ids.inUse}`).waitFor();
    });

    it('makes the remainder invoice of the shipped pre-order and its card order and opens it', async () => {
      await tab(de.tabShipped).click();
      await order(`preorder-${ids.preorder}`).getByRole('button', { name: de.restBtn }).click();
      await stage.page.getByRole('heading', { name: INVOICE_DRAFT_COPY.de.editTitle, level: 1 }).waitFor();
      const [post] = sent('POST', '/super-admin/orders/rest-invoice');
      // Compared as text, so the order of the keys and the absence of further fields count too.
      // Pre-order 7 with card order 9 gives {"preorder_ids":[7],"card_order_ids":[9]}.
      expect(post.body).toBe(`{"preorder_ids":[${ids.preorder}],"card_order_ids":[${ids.ready}]}`);
      const hash = await stage.page.evaluate(() => location.hash);
      // The editor's address carries the new document's id: "#/invoices/57/edit" gives "57", made
      // a number below to compare with the stored ids.
      const doc = hash.match(/^#\/invoices\/(\d+)\/edit$/);
      expect(doc).not.toBeNull();
      const made = erpStore(stage.server.data).documents.find((d) => d.id === Number(doc![1]));
      // One pre-order and one card order went in, and the document must hold two lines.
      expect(made?.lines.length).toBe(2);
    });
  });
});
