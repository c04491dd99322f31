// The employees screen through the browser host as the demo admin: reached from the sidebar, an employee
// created with a monthly target, the one-time credentials copied and read back, a part-timer's weekly
// target changed, a password reset confirmed and a deactivation cancelled. Screenshots in German and
// Arabic go to test-artifacts/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { startDevHost } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { CATALOGUE } from '../../renderer/catalogue';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const t = CATALOGUE.de;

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

const row = (name: string) => page.locator('tr', { hasText: name });
const writes = (method: string, prefix: string) =>
  server.requests.filter((r) => r.method === method && r.path.startsWith(`/api/v1${prefix}`)).length;

describe('employees', () => {
  it('the admin reaches "/employees" from the sidebar', async () => {
    await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
    await page.getByRole('navigation').getByRole('link', { name: t.nav.employees, exact: true }).click();
    await page.getByRole('heading', { name: t.employees.title, level: 1 }).waitFor();
    await row('Petra Teilzeit').waitFor();
    expect(await row('Petra Teilzeit').textContent()).toContain('30 Std./Woche');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/employees-de.png`, fullPage: true, animations: 'disabled' });
  });

  it('creates an employee with 173.33 a month, which the server stores as 8 a day, and copies the sign-in block', async () => {
    await page.getByRole('button', { name: t.employees.newEmployee }).first().click();
    const form = page.getByRole('dialog', { name: t.employees.createTitle });
    await form.getByLabel(t.employees.formFirstName).fill('Jan');
    await form.getByLabel(t.employees.formLastName).fill('Kurz');
    await form.getByLabel(t.employees.timeUnit, { exact: true }).selectOption('monthly');
    expect(await form.getByLabel(t.employees.workingTime, { exact: true }).inputValue()).toBe('173.33');
    await form.getByRole('button', { name: t.employees.createButton }).click();

    const dialog = page.getByRole('dialog', { name: t.employees.createdTitle });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('@kurz.jan');
    const created = server.data.users.find((u) => u.username === 'kurz.jan');
    expect(created?.dailyTargetHours).toBe(8);

    const origin = new URL(page.url()).origin;
    await host.platform.context
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
      .catch(() => {});
    await dialog.getByRole('button', { name: 'Alle Login-Daten kopieren' }).click();
    const copied: string = await until(
      () => page.evaluate(() => navigator.clipboard.readText().catch(() => '')),
      'the copied sign-in block',
    );
    const lines = copied.split('\n');
    expect(lines.slice(0, 3)).toEqual(['Quarnel Login', 'Firmen-ID: muster-gmbh', 'Benutzername: kurz.jan']);
    expect(lines[3]).toBe(`Passwort: ${created!.password}`);
    expect(lines).toHaveLength(5);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await row('Jan Kurz').waitFor();
    expect(await row('Jan Kurz').textContent()).toContain('173.33 Std./Monat');
  });

  it('changes the part-timer\u2019s weekly target and sees the cell', async () => {
    await row('Petra Teilzeit').getByRole('button', { name: 'Bearbeiten' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mitarbeiter bearbeiten · Petra Teilzeit' });
    await dialog.getByLabel(t.employees.workingTime, { exact: true }).fill('32');
    await dialog.getByRole('button', { name: 'Änderungen speichern' }).click();
    await dialog.waitFor({ state: 'detached' });
    await until(
      async () => (await row('Petra Teilzeit').textContent())?.includes('32 Std./Woche'),
      'the new target',
    );
    expect(server.data.userById(11)?.dailyTargetHours).toBe(8);
  });

  it('resets a password with OK and cancels a deactivation', async () => {
    const menu = () => row('Erika Muster').getByRole('button', { name: 'Weitere Aktionen' });
    const { pageDialogs } = host.platform;
    await menu().click();
    // The click ends only once its confirmation is answered.
    const reset = page.getByRole('menuitem', { name: t.employees.resetPwBtn }).click();
    const question = await pageDialogs.next();
    expect(question).toMatchObject({ kind: 'confirm', windowId: 1 });
    expect(question.message).toContain('Erika Muster');
    await pageDialogs.answer(true);
    await reset;
    const dialog = page.getByRole('dialog', { name: t.employees.resetPwTitle });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(server.data.userById(1)!.password);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    const deletes = writes('DELETE', '/users/');
    await menu().click();
    const deactivate = page.getByRole('menuitem', { name: t.employees.deactivate }).click();
    expect((await pageDialogs.next()).message).toContain('Erika Muster');
    await pageDialogs.answer(false);
    await deactivate;
    await page.waitForTimeout(300);
    expect(writes('DELETE', '/users/')).toBe(deletes);
    expect(await row('Erika Muster').textContent()).toContain(t.common.active);
  });

  it('shows the screen in Arabic, right to left', async () => {
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'ar' }));
    await page.getByRole('heading', { name: CATALOGUE.ar.employees.title, level: 1 }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/employees-ar.png`, fullPage: true, animations: 'disabled' });
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: 'de' }));
  });
});
