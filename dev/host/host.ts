/**
 * Runs the real service process on the browser platform: builds what the host needs (the pages when
 * they are missing, the bridge script's browser entry always), finds Debian's Chromium and starts.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { CHROMIUM_ARGS, findChromium } from '../../test/browser/chromium';
import { startBrowserHost, type BrowserHost } from '../../main/platform/browser/entry';
import type { Log } from '../../main/platform/browser/facilities';
import { PAGES_DIR as BUILT_PAGES } from '../../scripts/bundles.mjs';

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PAGES_DIR = join(REPO, BUILT_PAGES);

/** Builds the pages with Vite; only errors are printed (the host's terminal is the demo's). */
export async function buildPages(): Promise<void> {
  const { build } = await import('vite');
  await build({ configFile: join(REPO, 'vite.config.ts'), root: join(REPO, 'renderer'), logLevel: 'error' });
}

/** The bridge script's browser entry as one script, bundled from the source at every start. */
export async function bundleBridge(): Promise<string> {
  const result = await esbuild({
    entryPoints: [join(REPO, 'bridge', 'browserEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * The main window's page once it has loaded the program's page with its bridge (opening the window
 * first when there is none), so a command typed right after the start does not meet a page that is
 * still loading.
 */
export async function mainPageReady(host: BrowserHost): Promise<Page> {
  const { platform, root } = host;
  if (!root.windows.mainState().exists) root.windows.showMain();
  const win = platform.window.windows.find((w) => !w.isDestroyed() && w.options.title === 'Quarnel');
  if (!win) throw new Error('no main window');
  const page = await win.ready;
  await page.waitForFunction(
    (entry) =>
      location.href.startsWith(entry) &&
      document.readyState === 'complete' &&
      typeof (globalThis as any).quarnel === 'object',
    platform.entryUrl,
  );
  return page;
}

export interface DevHostOptions {
  /** Server base address (QUARNEL_API_URL). */
  apiUrl: string;
  portalUrl?: string;
  headless?: boolean;
  /** Build the pages even when a build exists. */
  rebuild?: boolean;
  osLocale?: string;
  /** The pages' time zone, as if the computer stood there. */
  pagesTimeZone?: string;
  /** Chromium's own language, as on a desktop in that language. */
  pagesLocale?: string;
  userData?: string;
  argv?: string[];
  log?: Log;
  onEnded?: (code: number) => void;
}

export async function startDevHost(options: DevHostOptions): Promise<BrowserHost> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    );
  if (options.rebuild || !existsSync(join(PAGES_DIR, 'index.html'))) await buildPages();
  const env: Record<string, string | undefined> = { ...process.env, QUARNEL_API_URL: options.apiUrl };
  if (options.portalUrl !== undefined) env.QUARNEL_PORTAL_URL = options.portalUrl;
  const { version } = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { version: string };
  return startBrowserHost({
    executablePath,
    chromiumArgs: CHROMIUM_ARGS,
    headless: options.headless ?? true,
    pagesDir: PAGES_DIR,
    bridgeScript: await bundleBridge(),
    appFolder: REPO,
    env,
    argv: options.argv,
    version,
    osLocale: options.osLocale,
    pagesTimeZone: options.pagesTimeZone,
    pagesLocale: options.pagesLocale,
    userData: options.userData,
    log: options.log,
    onEnded: options.onEnded,
  });
}
