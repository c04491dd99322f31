// An employee's overtime through the browser host as the demo admin: opened from the employees screen's
// row menu, a payout above the balance booked with the over-balance tick, then reversed through the
// host's confirmation. Screenshots in German and Arabic go to test-artifacts/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { startDevHost } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { CATALOGUE } from '../../renderer/catalogue';
import { OVERTIME_TEXT } from '../../renderer/admin/people/overtime/copy';
import { MORE_ACTIONS } from '../../renderer/admin/people/employees/copy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf } from './waiting';

const ARTIFACTS = 'test-artifacts';
const t = CATALOGUE.de;
const o = OVERTIME_TEXT.de;

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'de-DE', log: () => {} });
  page = await mainPageOf(host);
  await page.setViewportSize({ width: 1400, height: 1000 });
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

const posted = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/users/11/overtime'))
    .map((r) => [r.path, r.body]);

describe('overtime', () => {
  it('books a payout above the balance and reverses it', async () => {
    await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
    await page.getByRole('navigation').getByRole('link', { name: t.nav.employees, exact: true }).click();
    const row = page.locator('tr', { hasText: 'Petra Teilzeit' });
    await row.getByRole('button', { name: 'Weitere Aktionen' }).click();
    await page.getByRole('menuitem', { name: o.menu }).click();
    const dialog = page.getByRole('dialog', { name: `${o.title} · Petra Teilzeit` });
    const balance = dialog.getByText(o.balance).locator('xpath=following-sibling::div[1]');
    await balance.waitFor();
    const before = await balance.textContent();
    expect(before).toMatch(/^\+\d+,\d h$/);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/overtime-de.png`, animations: 'disabled' });

    const above = Number(before!.replace(/[^\d,]/g, '').replace(',', '.')) + 5;
    await dialog.getByRole('button', { name: o.settle }).click();
    await dialog.getByLabel(o.hours, { exact: true }).fill(String(above));
    const submit = dialog.getByRole('button', { name: o.submit });
    expect(await submit.isDisabled()).toBe(true);
    await dialog.getByText(o.exceeds.slice(0, 20)).waitFor();
    await dialog.getByRole('checkbox', { name: o.confirmExceeds }).check();
    await submit.click();
    await balance.filter({ hasText: '−5,0 h' }).waitFor();
    const booked = dialog.getByRole('listitem').filter({ hasText: `−${String(above).replace('.', ',')}` });
    await booked.waitFor();

    const { pageDialogs } = host.platform;
    const reversing = booked.getByRole('button', { name: o.storno }).click();
    expect((await pageDialogs.next()).message).toBe(o.stornoConfirm);
    await pageDialogs.answer(true);
    await reversing;
    await booked.getByText(/^Storniert am .* von Anna Admin$/).waitFor();
    expect(await booked.getAttribute('data-reversed')).toBe('true');
    await balance.filter({ hasText: before! }).waitFor();

    const [booking, reversal] = posted();
    expect(JSON.parse(booking[1])).toEqual({ type: 'auszahlung', hours: above, confirmExceeds: true });
    expect(reversal[0]).toMatch(/^\/api\/v1\/users\/11\/overtime\/\d+\/cancel$/);
  });

  it('shows the dialog in Arabic, right to left', async () => {
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    // The language change draws the screen anew; the dialog is opened again in Arabic.
    await page.getByRole('heading', { name: CATALOGUE.ar.employees.title, level: 1 }).waitFor();
    const row = page.locator('tr', { hasText: 'Petra Teilzeit' });
    await row.getByRole('button', { name: MORE_ACTIONS.ar }).click();
    await page.getByRole('menuitem', { name: OVERTIME_TEXT.ar.menu }).click();
    const dialog = page.getByRole('dialog', { name: `${OVERTIME_TEXT.ar.title} · Petra Teilzeit` });
    await dialog.getByText(OVERTIME_TEXT.ar.history).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/overtime-ar.png`, animations: 'disabled' });
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
