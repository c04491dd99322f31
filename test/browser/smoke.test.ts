/*
 * Starts Chromium and a loopback server for the built pages, then opens index.html in a new page.
 * The page must draw something into its root, throw no uncaught error and carry the expected
 * title.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { serveDir } from './staticServer';
import { PAGES_DIR } from '../../scripts/bundles.mjs';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveDir>>;

beforeAll(async () => {
  browser = await launchChromium();
  site = await serveDir(PAGES_DIR);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

it('loads the built page in Chromium', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Registered before goto, so errors during loading count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(site.url + '/index.html');
  await page.waitForSelector('#root > *');
  expect(errors).toEqual([]);
  expect(await page.title()).toBe('Quarnel');
});
