// The operator's NFC card inventory through the browser host as the demo operator: a printed number
// pasted moves the focus to the chip UID, a UID typed and Enter registers the card to a paid order, and a
// stock card is allocated. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { addCardOrder } from '../../dev/server/routes/hardwareFixtures';
import { NFC_CARDS_TEXT } from '../../renderer/operator/erp/nfcCards/nfcCardsCopy';
import { seriousFindings } from './accessibility';
import { declineUsageConsent, signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';

/**
 * The German texts serve as the locators' labels, so every test but the Arabic one needs the page
 * to be in German.
 */
const n = NFC_CARDS_TEXT.de;
/**
 * Zero until the seed below has run. The tests read it later, when the order exists on the
 * development server.
 */
let orderId = 0;

const stage = screenStage({
  viewport: { width: 1400, height: 1000 },
  // An order for three cards has room for both cards given to it here, QV-000555 and QV-000301.
  // `void` drops the assigned id, so the callback returns nothing.
  seed: (server) => void (orderId = addCardOrder(server.data, { quantity: 3 }).id),
});

/**
 * A function, because `stage.page` may be read only once a test runs, not while the module loads.
 */
const form = () => stage.page.getByRole('form', { name: n.register });
const rowOf = (code: string) => stage.page.locator('tbody tr[data-card]').filter({ hasText: code });
/**
 * The comparison runs inside the page, since `document.activeElement` exists only there. It gives
 * the state at one moment, so callers poll it.
 */
const isFocused = (label: string) =>
  form()
    .getByLabel(label)
    .evaluate((el) => el === document.activeElement);

describe('NFC card inventory', () => {
  it('the operator opens "/nfc-cards" and sees the inventory', async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
    // The usage consent card would cover the rows at the bottom of the window.
    await declineUsageConsent(stage.page);
    await stage.page.evaluate(() => (location.hash = '#/nfc-cards'));
    await stage.page.getByRole('heading', { name: n.title, level: 1 }).waitFor();
    // The heading can stand before the data has arrived. Waiting for a row keeps the accessibility
    // check and the screenshot from seeing a table without cards.
    await stage.page.locator('tbody tr[data-card]').first().waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/nfc-cards-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
  });

  it('a pasted number moves the focus; the UID typed and Enter registers the card to the order', async () => {
    await form().getByLabel(n.order).selectOption(String(orderId));
    await form().getByLabel(n.printed).focus();
    // A paste event made by script runs the page's handlers but inserts no text by itself.
    // `execCommand` therefore puts the text in afterwards and fires the input event. It writes to
    // whatever has the focus at that moment, so the printed number field must still hold it after
    // the dispatch.
    await stage.page.evaluate((text) => {
      const field = document.activeElement as HTMLInputElement;
      const data = new DataTransfer();
      data.setData('text/plain', text);
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
      document.execCommand('insertText', false, text);
    }, 'qv-000555');
    // The keys below go to the focused element and not to a named field, so the focus has to have
    // moved before typing starts.
    await expect.poll(() => isFocused(n.uid)).toBe(true);
    // The pasted "qv-000555" must stand in the field in capitals.
    expect(await form().getByLabel(n.printed).inputValue()).toBe('QV-000555');
    await stage.page.keyboard.type('0a1b2c3d');
    await stage.page.keyboard.press('Enter');
    await form().getByText(n.success).waitFor();
    const sent = stage.server.requests.filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/super-admin/nfc-cards',
    );
    // The last matching request is the one just sent. The typed "0a1b2c3d" goes out as "0A1B2C3D",
    // and the order id as a number although the select holds it as text.
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ printedCode: 'QV-000555', uid: '0A1B2C3D', orderId });
    // After a success the card's number is cleared but the order stays chosen, so the next card of
    // the same order can follow at once.
    expect(await form().getByLabel(n.printed).inputValue()).toBe('');
    expect(await form().getByLabel(n.order).inputValue()).toBe(String(orderId));
    await rowOf('QV-000555').getByText(n.status.available).waitFor();
  });

  it('allocates a stock card to the order', async () => {
    // The demo holds thousands of cards and the table draws only those in view: find it as a user would.
    await stage.page.getByLabel(n.search).first().fill('QV-000301');
    // The search has taken effect once no row without the number is left. Clicking earlier could
    // meet a row that is about to be redrawn.
    await stage.page
      .locator('tbody tr[data-card]')
      .filter({ hasNotText: 'QV-000301' })
      .first()
      .waitFor({ state: 'detached' });
    await rowOf('QV-000301').getByRole('button', { name: n.allocate }).click();
    const dialog = stage.page.getByRole('dialog');
    await dialog.getByLabel(n.chooseOrder).selectOption(String(orderId));
    // The row's button and the dialog's carry the same label, so this one is looked up inside the
    // dialog.
    await dialog.getByRole('button', { name: n.allocate }).click();
    await dialog.waitFor({ state: 'detached' });
    await rowOf('QV-000301').getByText(n.status.available).waitFor();
    // `count()` does not wait, so it comes after the dialog has closed and the row has been found
    // again.
    expect(await rowOf('QV-000301').getByRole('button', { name: n.allocate }).count()).toBe(0);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: NFC_CARDS_TEXT.ar.title, level: 1 }).waitFor();
    expect(await stage.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/nfc-cards-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The tests share one page, so the language is put back.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
