// Administration screens through the browser host: the demo admin opens a registry route, whose
// module the page loads only then, as a script of its own, under the content policy.
import { expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import { recordPolicyViolations } from './pageProbe';
import { signInThroughScreen } from './signIn';
import { screenStage } from './stage';
import { until } from './waiting';

/**
 * Paths pile up over the whole run in the order of the requests, so an empty filter result means
 * that the module has not been asked for up to that moment.
 */
const scripts: string[] = [];
const complaints: string[] = [];

const stage = screenStage({
  osLocale: 'en-US',
  onHost: async ({ platform }) => {
    // An init script runs in a new document ahead of the page's own scripts, so violations during
    // start-up are recorded too.
    await platform.context.addInitScript(recordPolicyViolations);
    platform.context.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    platform.context.on('console', (m: ConsoleMessage) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) complaints.push(m.text());
    });
  },
});

it('the demo admin opens "/dashboard": its module loads then, on its own, and shows the screen', async () => {
  const page = stage.page;
  await page.reload();
  const me = await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
  expect(me).toMatchObject({ email: 'anna@muster.example' });
  await until(
    async () => (await page.locator('[data-screen="TodayPage"]').count()) === 1,
    'the today screen',
  );
  // The slash before and the hyphen after the name keep the match to a script whose file name
  // begins with exactly that screen's name.
  const screenChunk = (name: string) => scripts.filter((path) => path.includes(`/${name}-`));
  expect(screenChunk('DashboardPage')).toEqual([]);

  // Changing just the hash keeps the document alive, so a script requested from here on belongs to
  // the navigation and not to a fresh page load.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.locator('main [data-law]').waitFor();
  expect(screenChunk('DashboardPage')).toHaveLength(1);
  expect(screenChunk('MonitorPage')).toEqual([]);
  expect(await page.locator('main [data-law]').getAttribute('href')).toBe('#/compliance');

  // An operator-only route is not offered to a company admin.
  await page.evaluate(() => (location.hash = '#/kennzahlen'));
  // The dashboard was showing before, so finding the today screen again proves that the route was
  // turned away and not merely left blank.
  await until(
    async () => (await page.locator('[data-screen="TodayPage"]').count()) === 1,
    'the today screen again',
  );
  expect(screenChunk('KennzahlenPage')).toEqual([]);

  // Violations are checked twice: as recorded inside the page, and by the wording of the console
  // messages.
  expect(await page.evaluate(() => (globalThis as any).__policyViolations)).toEqual([]);
  expect(complaints).toEqual([]);
});
