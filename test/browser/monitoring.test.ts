// The operator's system screen through the browser host: the cards and the fleet from the stand-in, the
// link to the key figures, and the error alert while the server fails. Screenshot in test-artifacts/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { terminalStore } from '../../dev/server/routes/terminals';
import { startDevHost } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { DICTS } from '../../renderer/core/i18n';
import { DICT } from '../../renderer/core/portal';
import { KEY_FIGURES_COPY } from '../../renderer/operator/backoffice/metrics/keyFiguresCopy';
import { SYS } from '../../renderer/operator/backoffice/monitoring/sysCopy';
import { seriousFindings } from './accessibility';
import { signInThroughScreen } from './signIn';
import { mainPageOf, until } from './waiting';

const ARTIFACTS = 'test-artifacts';
const sys = SYS.de;
const t = DICT.de.monitoring;

let server: StandInServer;
let host: BrowserHost;
let page: Page;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'de-DE', log: () => {} });
  page = await mainPageOf(host);
  await page.setViewportSize({ width: 1280, height: 1000 });
  await signInThroughScreen(page, { email: 'otto@quarnel.example', password: demoPassword() });
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

describe('system monitoring', () => {
  it('shows the cards and the fleet of the stand-in', async () => {
    await page.evaluate(() => (location.hash = '#/monitoring'));
    await page.getByRole('heading', { name: sys.title, exact: true }).waitFor();
    const fleet = terminalStore(server.data).list;
    const online = fleet.filter((x) => x.status === 'active').length;
    expect(
      await page
        .getByRole('region', { name: t.kpiTerminals })
        .getByText(`${online} / ${fleet.length}`)
        .count(),
    ).toBe(1);
    const names = await page.locator('tbody tr td:first-child').allTextContents();
    expect(names).toEqual(fleet.map((x) => x.name));
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/monitoring-de.png`, fullPage: true, animations: 'disabled' });
  });

  it('while the server fails only the alert shows, and the screen comes back once it answers', async () => {
    server.fault({ route: 'GET /super-admin/infra', status: 500, error: 'internal' });
    await page.getByRole('main').getByRole('button', { name: t.btnRefresh }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toBe(t.errLoad);
    expect(await page.getByRole('heading', { name: sys.title, exact: true }).count()).toBe(0);

    server.clearFaults();
    await page
      .locator('header:not(main header)')
      .getByRole('button', { name: DICTS.de.features.refresh, exact: true })
      .click();
    await page.getByRole('heading', { name: sys.title, exact: true }).waitFor();
  });

  it('"Zu den Kennzahlen →" leads to the key figures', async () => {
    await page.getByRole('link', { name: `${sys.toMetrics} →` }).click();
    await page.getByRole('heading', { name: KEY_FIGURES_COPY.de.title }).waitFor();
    await until(
      async () => (await page.evaluate(() => location.hash)) === '#/kennzahlen',
      'the key figures route',
    );
  });
});
