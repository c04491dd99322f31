// The hardware shop and the launch sets through the browser host as the demo admin: 25 cards ordered
// (the https checkout handed to the browser, the window staying on the screen), a parcel's tracking page
// opened in the browser, two terminals pre-ordered, and the Growth Duo set chosen on "/billing".
// Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { PREORDER_TEXT } from '../../renderer/admin/company/nfcOrders/copy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const t = CATALOGUE.de;
const pre = PREORDER_TEXT.de;
/**
 * Anchored at both ends with a lowercase hex id, so other addresses handed to the browser, such as
 * the tracking page, are never counted as a checkout.
 */
const CHECKOUT = /^https:\/\/pay\.quarnel-demo\.example\/checkout\/cs_[0-9a-f]+$/;

const stage = screenStage({ viewport: { width: 1400, height: 1100 } });

/**
 * The list is not reset between tests, so the expected count climbs 1, 2, 3 with the cards, the
 * terminals and the set. An order added or removed in between shifts the later counts.
 */
const checkouts = () => stage.host.platform.shell.opened.filter((url) => CHECKOUT.test(url));
/**
 * Callers read index 0 because this file posts to each of the paths once; a second order on the
 * same path would have to pick its own entry.
 */
const posted = (path: string) =>
  stage.server.requests.filter((r) => r.method === 'POST' && r.path === `/api/v1${path}`);
/**
 * Finds the section by a heading inside it. Playwright matches a plain string name as a part of
 * the text, so the title must fit one section's heading only.
 */
const card = (title: string) =>
  stage.page.locator('section', { has: stage.page.getByRole('heading', { name: title }) });

/**
 * Takes a scope because the hardware page has two address forms with the same labels, and an
 * unscoped label would match both. The city differs per order, so a posted body can be told apart
 * from the others.
 */
async function fillAddress(scope: Locator, city: string) {
  await scope.getByLabel(t.nfc.recipient).fill('Muster GmbH');
  await scope.getByLabel(t.nfc.street).fill('Hauptstraße 1');
  await scope.getByLabel(t.nfc.postalCode).fill('60311');
  await scope.getByLabel(t.nfc.city).fill(city);
}

describe('hardware shop', () => {
  // Signs in for the whole file: the later tests go on with the same page and session, so none of
  // them can run without this one.
  it('the admin reaches "/nfc-orders" from the sidebar', async () => {
    await signInThroughScreen(stage.page, { email: 'anna@muster.example', password: demoPassword() });
    await stage.page
      .getByRole('navigation')
      .getByRole('link', { name: t.nav.nfcOrders, exact: true })
      .click();
    await stage.page.getByRole('heading', { name: t.nfc.title, level: 1 }).waitFor();
    // Waits until the pack sizes are there, so the accessibility check below sees the filled form
    // and not a page still loading.
    await card(t.nfc.newOrder)
      .getByRole('radio', { name: /^25 Karten/ })
      .waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
  });

  it('orders 25 cards: the checkout goes to the browser and the screen keeps its entries', async () => {
    const form = card(t.nfc.newOrder);
    await form.getByRole('radio', { name: /^25 Karten/ }).click();
    await fillAddress(form, 'Frankfurt am Main');
    await stage.page.screenshot({
      path: `${ARTIFACTS}/nfc-orders-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The button carries quantity and price in its name, so finding it already proves that the
    // choice of 25 reached the form.
    await form.getByRole('button', { name: '25 Karten bestellen - 99,00 €' }).click();
    await until(() => checkouts().length === 1, 'the checkout in the browser');
    // The order was posted before its checkout could open, so the request can be read here without
    // another wait.
    expect(JSON.parse(posted('/billing/nfc-card-checkout')[0].body).quantity).toBe(25);
    // count() does not wait: had the checkout loaded in this window, the heading would be gone and
    // the count 0.
    expect(await stage.page.getByRole('heading', { name: t.nfc.title, level: 1 }).count()).toBe(1);
    expect(await form.getByLabel(t.nfc.city).inputValue()).toBe('Frankfurt am Main');
  });

  it('a tracking link opens the carrier’s page in the browser', async () => {
    const link = card(t.nfc.historyTitle).getByRole('link').first();
    // A missing attribute becomes an empty text, which then fails the address check below instead
    // of throwing on null.
    const href = (await link.getAttribute('href')) ?? '';
    expect(href.startsWith('https://www.dhl.de/')).toBe(true);
    await link.click();
    await until(() => stage.host.platform.shell.opened.includes(href), 'the tracking page in the browser');
  });

  it('pre-orders two terminals', async () => {
    const form = stage.page.locator('section', { has: stage.page.getByText(pre.title, { exact: true }) });
    await form.getByLabel(pre.qty).fill('2');
    await fillAddress(form, 'Offenbach');
    await form.getByRole('button', { name: pre.cta }).click();
    // The card order left one checkout, so this order makes it two.
    await until(() => checkouts().length === 2, 'the second checkout');
    const body = JSON.parse(posted('/billing/terminal-preorder')[0].body);
    // The address form gets no country, yet the order must carry 'DE'. Fields not named here are
    // ignored by toMatchObject.
    expect(body).toMatchObject({ quantity: 2, shipping_address: { city: 'Offenbach', country: 'DE' } });
  });

  it('shows the shop in Arabic, right to left', async () => {
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await stage.page.getByRole('heading', { name: CATALOGUE.ar.nfc.title, level: 1 }).waitFor();
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/nfc-orders-ar.png`,
      fullPage: true,
      animations: 'disabled',
    });
    // The language is kept by the program, and the launch set test looks up German texts, so it is
    // set back and the German heading awaited.
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
    await stage.page.getByRole('heading', { name: t.nfc.title, level: 1 }).waitFor();
  });
});

describe('launch sets', () => {
  it('chooses Growth Duo on "/billing" and submits it', async () => {
    await stage.page.getByRole('navigation').getByRole('link', { name: t.nav.billing, exact: true }).click();
    await stage.page.getByRole('heading', { name: t.billing.title, level: 1 }).waitFor();
    // The button is named after the current choice: 'Growth wählen' now, 'Growth Duo wählen' once
    // the set is picked. Neither name contains the other, so the two lookups cannot be confused.
    const submit = stage.page.getByRole('button', { name: 'Growth wählen' });
    await until(async () => await submit.isEnabled(), 'the payment provider set up');
    await stage.page.getByRole('radio', { name: /Growth Duo/ }).click();
    await fillAddress(stage.page.locator('form'), 'Darmstadt');
    expect(await seriousFindings(stage.page)).toEqual([]);
    await stage.page.screenshot({
      path: `${ARTIFACTS}/billing-de.png`,
      fullPage: true,
      animations: 'disabled',
    });
    await stage.page.getByRole('button', { name: 'Growth Duo wählen' }).click();
    await until(() => checkouts().length === 3, 'the set’s checkout');
    expect(JSON.parse(posted('/billing/bundle-preorder')[0].body)).toMatchObject({
      bundle_key: 'growth-duo',
      shipping_address: { city: 'Darmstadt' },
    });
  });
});
