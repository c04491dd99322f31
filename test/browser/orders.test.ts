// The operator's order fulfilment list through the browser host as the demo operator: the tab counts, the
// tabs switched, a shipped parcel's tracking page handed to the system browser, and an open card order
// sent on to the card inventory. Screenshots in German and Arabic go to test-artifacts/.
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import { CATALOGUE } from '../../renderer/catalogue';
import { ORDERS_COPY } from '../../renderer/operator/erp/orders/ordersCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { ARTIFACTS, screenStage } from './stage';
import { until } from './waiting';

const de = ORDERS_COPY.de;
const stage = screenStage({ viewport: { width: 1400, height: 1000 } });

const tab = (label: string) => stage.page.getByRole('tab', { name: new RegExp(`^${label} \\d+$`) });
const count = async (label: string) => Number((await tab(label).textContent())!.split(' ').at(-1));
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
    const shipped = await count(de.tabShipped);
    await tab(de.tabShipped).click();
    await expect.poll(() => cards().count()).toBe(shipped);
    const before = stage.host.platform.shell.opened.length;
    await stage.page.getByRole('link', { name: de.track }).first().click();
    const url = await until(() => stage.host.platform.shell.opened.at(before), 'the opened tracking page');
    expect(url).toMatch(/^https:\/\//);
    await tab(de.tabCancelled).click();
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
    await stage.page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
