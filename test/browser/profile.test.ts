// The profile screen through the browser host: the employee signed in with the password saved changes
// name and address and confirms the code the stand-in server printed, switches the clock-in reminder
// off and forgets the saved sign-in.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { emailChanges } from '../../dev/server/routes/profile';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { FEATURES } from '../../shared/texts/features';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const t = FEATURES.en;
const printed: string[] = [];

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  emailChanges(server.data).print = (line) => void printed.push(line);
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'en-US', log: () => {} });
  page = await mainPageOf(host);
  await signInThroughScreen(page, {
    email: 'erika@muster.example',
    password: demoPassword(),
    savePassword: true,
  });
  await page.evaluate(() => (location.hash = '#/profile'));
  await page.waitForSelector('[data-screen="ProfilePage"]');
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

const personal = () => page.locator('[data-card="personal"]');
const userCardName = () => page.locator('div:has(> button[aria-label="Sign out"]) p').first();
const reminder = () => page.locator(`button[role="switch"][aria-label="${t.clockInReminder}"]`);

describe('the profile through the host', () => {
  it('opens free of serious accessibility findings, in light and dark', async () => {
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/profile.png`, fullPage: true });
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'dark' }));
    await until(async () => (await page.getAttribute('html', 'data-theme')) === 'dark', 'the dark theme');
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/profile-dark.png`, fullPage: true });
    await page.evaluate(() => (globalThis as any).quarnel.prefs.set({ theme: 'light' }));
  });

  it('changes name and address, confirms the printed code, and the user card shows the new name', async () => {
    await personal().locator('input[name="displayName"]').fill('Erika Neumann');
    await personal().locator('input[name="email"]').fill('erika.neumann@muster.example');
    await personal().getByRole('button', { name: t.saveProfile }).click();
    await personal().locator('[data-testid="code-form"]').waitFor();
    const line = await until(
      () => printed.find((l) => l.includes('erika.neumann@muster.example')),
      'the code',
    );
    const code = line.slice(-6);
    await personal().locator('input[name="code"]').fill(code);
    await personal().getByRole('button', { name: t.confirmEmail }).click();
    await until(
      async () => (await personal().getByRole('status').textContent()) === t.emailSaved,
      'the confirmation',
    );
    await until(
      async () => (await userCardName().textContent()) === 'Erika Neumann',
      'the new name in the shell',
    );
    expect(server.data.userById(1)).toMatchObject({
      email: 'erika.neumann@muster.example',
      emailVerified: true,
    });
  });

  it('the clock-in reminder switch follows the pushed preferences', async () => {
    expect(await reminder().getAttribute('aria-checked')).toBe('true');
    await reminder().click();
    await until(async () => (await reminder().getAttribute('aria-checked')) === 'false', 'the switch off');
    expect(await page.evaluate(() => (globalThis as any).quarnel.prefs.get())).toMatchObject({
      clockInReminder: false,
    });
  });

  it('forgets the saved sign-in', async () => {
    const saved = page.locator('[data-testid="saved-login"]');
    expect(await saved.textContent()).toBe('erika@muster.example');
    await page.getByRole('button', { name: t.forgetSaved }).click();
    await until(async () => (await saved.textContent()) === t.noSavedLogin, 'no saved sign-in');
  });
});
