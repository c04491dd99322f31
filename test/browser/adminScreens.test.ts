// Administration screens through the browser host: the demo admin opens a registry route, whose
// module the page loads only then, as a script of its own, under the content policy.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { demoPassword } from '../../dev/server/data';
import { startDevHost } from '../../dev/host/host';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { recordPolicyViolations } from './pageProbe';
import { signInThroughScreen } from './signIn';
import { until } from './waiting';

let server: StandInServer;
let host: BrowserHost;
const scripts: string[] = [];
const complaints: string[] = [];

beforeAll(async () => {
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'en-US', log: () => {} });
  await host.platform.context.addInitScript(recordPolicyViolations);
  host.platform.context.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  host.platform.context.on('console', (m: ConsoleMessage) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) complaints.push(m.text());
  });
});

afterAll(async () => {
  await host?.quit();
  await server?.close();
});

it('the demo admin opens "/dashboard": its module loads then, on its own, and shows the screen', async () => {
  const main = await until(
    () => host.platform.window.windows.find((w) => !w.isDestroyed() && w.options.title === 'Quarnel'),
    'the main window',
  );
  const page = await main.ready;
  await page.reload();
  const me = await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
  expect(me).toMatchObject({ email: 'anna@muster.example' });
  await until(
    async () => (await page.locator('[data-screen="TodayPage"]').count()) === 1,
    'the today screen',
  );
  const screenChunk = (name: string) => scripts.filter((path) => path.includes(`/${name}-`));
  expect(screenChunk('DashboardPage')).toEqual([]);

  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.locator('main [data-law]').waitFor();
  expect(screenChunk('DashboardPage')).toHaveLength(1);
  expect(screenChunk('MonitorPage')).toEqual([]);
  expect(await page.locator('main [data-law]').getAttribute('href')).toBe('#/compliance');

  // An operator-only route is not offered to a company admin.
  await page.evaluate(() => (location.hash = '#/kennzahlen'));
  await until(
    async () => (await page.locator('[data-screen="TodayPage"]').count()) === 1,
    'the today screen again',
  );
  expect(screenChunk('KennzahlenPage')).toEqual([]);

  expect(await page.evaluate(() => (globalThis as any).__policyViolations)).toEqual([]);
  expect(complaints).toEqual([]);
});
