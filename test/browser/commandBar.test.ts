// The administration host, the command bar and the first-run dialog through the browser host, on the
// demo company in German.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHost } from '../../dev/host/host';
import { demoPassword } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { FEATURES } from '../../shared/texts/features';
import { seriousFindings as findings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'de-DE', log: () => {} });
  page = await mainPageOf(host);
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

async function signIn(email: string) {
  await signInThroughScreen(page, { email, password: demoPassword(), keepFirstRun: true });
  await page.waitForSelector('[data-testid="shell-header"]');
}

async function signOut() {
  await page.evaluate(() => (globalThis as any).quarnel.session.logout());
  await page.waitForSelector('main[data-screen="LoginPage"]');
}

const seriousFindings = () => findings(page);

const welcome = () => page.getByRole('dialog', { name: /^Willkommen bei Quarnel/ });
const commandBar = () => page.getByRole('dialog', { name: 'Befehle' });
const hash = () => page.evaluate(() => location.hash);

describe('first-run dialog, command bar and host', () => {
  it('greets the admin once: Escape closes it, and the next sign-in shows none', async () => {
    await signIn('anna@muster.example');
    await welcome().waitFor();
    expect(await page.getByRole('heading', { name: 'Willkommen bei Quarnel, Anna' }).count()).toBe(1);
    expect(await welcome().locator('kbd').allTextContents()).toEqual(['Ctrl', 'Alt', 'K', 'Ctrl', 'K']);
    expect(await seriousFindings()).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/first-run-de.png`, animations: 'disabled' });
    await page.keyboard.press('Escape');
    await welcome().waitFor({ state: 'detached' });
    await signOut();
    await signIn('anna@muster.example');
    await page.waitForTimeout(300);
    expect(await welcome().count()).toBe(0);
    // The consent card is not the subject here.
    await page.getByRole('button', { name: 'Ablehnen' }).first().click();
  });

  it('opens with Ctrl+K and leads to the dashboard with "uber" and Enter; Ctrl+Alt+K opens nothing', async () => {
    await page.keyboard.press('Control+Alt+K');
    await page.waitForTimeout(200);
    expect(await commandBar().count()).toBe(0);
    await page.keyboard.press('Control+K');
    await commandBar().waitFor();
    await page.keyboard.type('uber');
    expect(await commandBar().getByRole('option').allTextContents()).toEqual(['ÜbersichtVerwaltung']);
    expect(await seriousFindings()).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/command-bar-de.png`, animations: 'disabled' });
    await page.keyboard.press('Enter');
    await commandBar().waitFor({ state: 'detached' });
    expect(await until(async () => (await hash()) === '#/dashboard', 'the dashboard')).toBe(true);
    await page.locator('main [data-stand-in="DashboardPage"]').waitFor();
    expect(await page.locator('main [data-testid="stand-in-label"]').textContent()).toBe('Übersicht');
  });

  it('shows the stand-in’s Arabic label right to left after switching to Arabic', async () => {
    await page.getByRole('combobox', { name: 'Sprache' }).selectOption('ar');
    await until(() => page.evaluate(() => document.documentElement.dir === 'rtl'), 'right to left');
    const label = page.locator('main [data-testid="stand-in-label"]');
    await until(
      async () => (await label.textContent()) === 'نظرة عامة' || (await label.textContent()),
      'the label',
    );
    const { text, direction } = await label.evaluate((el) => ({
      text: el.textContent,
      direction: getComputedStyle(el).direction,
    }));
    expect(direction).toBe('rtl');
    expect(text).not.toBe('Übersicht');
    expect(text).toMatch(/[\u0600-\u06ff]/);
    await page.keyboard.press('Control+K');
    const bar = page.getByRole('dialog', { name: FEATURES.ar.commands });
    await bar.waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await seriousFindings()).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/command-bar-ar.png`, animations: 'disabled' });
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    await page.getByRole('combobox').first().selectOption('de');
    await until(() => page.evaluate(() => document.documentElement.dir === 'ltr'), 'left to right');
  });

  it('takes the operator to the key figures, and the bar lists the operator screens', async () => {
    await signOut();
    await signIn('otto@quarnel.example');
    await welcome().waitFor();
    await page.keyboard.press('Escape');
    await welcome().waitFor({ state: 'detached' });
    // The operator's start address leads to the key figures.
    await page.evaluate(() => (location.hash = '#/'));
    expect(await until(async () => (await hash()) === '#/kennzahlen', 'the key figures')).toBe(true);
    await page.keyboard.press('Control+K');
    await commandBar().waitFor();
    const rows = await commandBar().getByRole('option').allTextContents();
    for (const label of ['Kennzahlen', 'Firmen', 'Bestellungen', 'Kundenkartei', 'Bankabgleich'])
      expect(rows.some((row) => row.startsWith(label))).toBe(true);
    expect(rows.filter((row) => row.endsWith('SaaS-Betrieb'))).toHaveLength(1);
  });
});
