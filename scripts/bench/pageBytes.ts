/**
 * Script bytes the built pages load per address, beside a minimal React page built with the same Vite
 * in the same run. Run after `npm run build`: `npm run bench:pages`. Each address is opened in a fresh
 * Chromium page of the browser host (the real service process, signed in as a demo user); every
 * script the page fetches counts, raw and gzip-compressed. The popover is measured on a desktop in
 * each language (the system's and Chromium's language the chosen one) and, apart, with Chromium in
 * English and the language chosen in the program; the today screen as the employee and the admin,
 * each at a usual start (the welcome dialog of the first start closed).
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { LANGS, LOCALE_TAGS, type Lang } from '../../shared/lang';
import type { BrowserHost } from '../../main/platform/browser/entry';
import { startStandInServer } from '../../dev/server/server';
import { demoPassword } from '../../dev/server/data';
import { REPO, startDevHost } from '../../dev/host/host';
import { PAGES_DIR } from '../bundles.mjs';
import { mainPageOf, until } from '../../test/browser/waiting';

type Bytes = { files: number; raw: number; gzip: number };

/** The popover's script bytes (gzip) at most this many times the minimal page's. */
const POPOVER_TARGET = 1.25;
/** The employee's today screen at most this many times the minimal page's. */
const TODAY_TARGET = 2.0;
const MINIMAL_DIR = join(REPO, 'node_modules', '.cache', 'quarnel-minimal-page');
const EMPLOYEE = 'erika@muster.example';
const ADMIN = 'anna@muster.example';

const sizeOf = (bodies: Buffer[]): Bytes => ({
  files: bodies.length,
  raw: bodies.reduce((sum, b) => sum + b.length, 0),
  gzip: bodies.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
});

const MINIMAL_PAGE =
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>Hello</p>);\n";
// The same with the query cache every page of ours starts with: the floor of a page that has one.
const MINIMAL_QUERY_PAGE = [
  "import { createRoot } from 'react-dom/client';",
  "import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';",
  "function P() { const q = useQuery({ queryKey: ['a'], queryFn: async () => 'Hello' }); return <p>{q.data}</p>; }",
  "createRoot(document.getElementById('root')!).render(<QueryClientProvider client={new QueryClient()}><P /></QueryClientProvider>);",
  '',
].join('\n');

/** A page of `source` alone, built like ours (same Vite, same target). */
async function minimalPage(source: string): Promise<Bytes> {
  rmSync(MINIMAL_DIR, { recursive: true, force: true });
  mkdirSync(MINIMAL_DIR, { recursive: true });
  writeFileSync(
    join(MINIMAL_DIR, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(MINIMAL_DIR, 'main.tsx'), source);
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: MINIMAL_DIR,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    // The build settings of ours that bear on a page's bytes.
    build: { outDir: join(MINIMAL_DIR, 'dist'), emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  const assets = join(MINIMAL_DIR, 'dist', 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  return sizeOf(scripts.map((f) => readFileSync(join(assets, f))));
}

/** Loads `address` afresh in the window's page, without the cache, and sums the scripts it fetched. */
async function scriptsOf(page: Page, url: string | null, drawn: () => Promise<void>): Promise<Bytes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const address = url ?? page.url();
  const bodies: Buffer[] = [];
  // The page server serves the built files as they are: read from the build, which stays readable
  // when the page moves on before a response's body was asked for.
  const onResponse = (response: import('playwright-core').Response) => {
    if (response.request().resourceType() !== 'script') return;
    const path = decodeURIComponent(new URL(response.url()).pathname);
    bodies.push(readFileSync(join(REPO, PAGES_DIR, path)));
    if (process.env.BENCH_FILES) console.log(`  ${address.slice(address.indexOf('#'))}: ${path}`);
  };
  if (url) await page.goto(url);
  await page.waitForSelector('#root > *', { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  page.on('response', onResponse);
  await page.reload();
  await page.waitForSelector('#root > *', { timeout: 15_000 });
  await drawn();
  await page.waitForLoadState('networkidle');
  page.off('response', onResponse);
  return sizeOf(bodies);
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(7);

interface Signed {
  host: BrowserHost;
  main: Page;
  close(): Promise<void>;
}

/** A browser host signed in as `email`, on a desktop whose language (and Chromium's) is `tag`. */
async function signedIn(email: string, tag: string): Promise<Signed> {
  const server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  const host = await startDevHost({
    apiUrl: server.url,
    headless: true,
    osLocale: tag,
    pagesLocale: tag,
    log: () => {},
  });
  const main = await mainPageOf(host);
  await main.waitForFunction(() => typeof (globalThis as any).quarnel === 'object');
  const result = await main.evaluate(
    ({ email, password }) => (globalThis as any).quarnel.session.login({ email, password }),
    { email, password: demoPassword() },
  );
  if (!result?.ok) throw new Error(`${email} could not sign in`);
  // A usual start: the welcome dialog of the first one closed, as its user does once.
  await main.waitForSelector('dialog[open]', { timeout: 15_000 });
  await main.keyboard.press('Escape');
  await main.waitForFunction(() => !document.querySelector('dialog[open]'));
  return {
    host,
    main,
    close: async () => {
      await host.quit();
      await server.close();
    },
  };
}

/** The popover's page, opened by a click on the tray icon. */
async function popoverOf(host: BrowserHost): Promise<Page> {
  host.platform.tray.icon!.click();
  const win = await until(
    () => host.platform.window.windows.find((w) => !w.isDestroyed() && w.url().endsWith('#/popover')),
    'the popover window',
  );
  return win.ready;
}

/** Waits until the page is drawn in `lang` (the document's language attribute). */
async function drawnIn(page: Page, lang: Lang): Promise<void> {
  await page.waitForFunction((lang) => document.documentElement.lang === lang, lang, { timeout: 15_000 });
}

async function main() {
  const minimal = await minimalPage(MINIMAL_PAGE);
  const withQueries = await minimalPage(MINIMAL_QUERY_PAGE);
  const ratio = (b: Bytes) => b.gzip / minimal.gzip;
  const table = (title: string, rows: Array<[string, Bytes]>) => {
    console.log(`\n${title}\n${'address'.padEnd(32)} files   raw KiB  gzip KiB  gzip × minimal`);
    for (const [name, b] of rows)
      console.log(
        `${name.padEnd(32)} ${String(b.files).padStart(5)}  ${kib(b.raw)}   ${kib(b.gzip)}   ${ratio(b).toFixed(3)}`,
      );
  };
  table('the denominator', [
    ['minimal React 19 page', minimal],
    ['… with the query cache', withQueries],
  ]);

  // A desktop in each language, with no saved choice: the service process reports the system's
  // language, and Chromium's own is the same.
  const own: Array<[string, Bytes]> = [];
  for (const lang of LANGS) {
    const signed = await signedIn(EMPLOYEE, LOCALE_TAGS[lang]);
    try {
      const popover = await popoverOf(signed.host);
      own.push([`#/popover ${lang}`, await scriptsOf(popover, null, () => drawnIn(popover, lang))]);
    } finally {
      await signed.close();
    }
  }
  table("the popover, Chromium's language the chosen one", own);

  // Chromium in English, the language chosen in the program.
  const english: Array<[string, Bytes]> = [];
  const screens: Array<[string, Bytes]> = [];
  const employee = await signedIn(EMPLOYEE, 'en-US');
  try {
    const popover = await popoverOf(employee.host);
    for (const lang of LANGS) {
      await popover.evaluate((locale) => (globalThis as any).quarnel.prefs.set({ locale }), lang);
      await drawnIn(popover, lang);
      english.push([`#/popover ${lang}`, await scriptsOf(popover, null, () => drawnIn(popover, lang))]);
    }
    await popover.evaluate(() => (globalThis as any).quarnel.prefs.set({ locale: null }));
    const url = `${employee.host.platform.entryUrl}#/`;
    screens.push(['#/ employee', await scriptsOf(employee.main, url, () => drawnIn(employee.main, 'en'))]);
  } finally {
    await employee.close();
  }
  table('the popover, Chromium in English', english);

  const admin = await signedIn(ADMIN, 'en-US');
  try {
    for (const address of ['#/', '#/dashboard'])
      screens.push([
        `${address} admin`,
        await scriptsOf(admin.main, `${admin.host.platform.entryUrl}${address}`, () =>
          drawnIn(admin.main, 'en'),
        ),
      ]);
  } finally {
    await admin.close();
  }
  table('the main window, English', screens);

  const worstPopover = own.reduce((worst, row) => (ratio(row[1]) > ratio(worst[1]) ? row : worst));
  const today = ratio(screens[0][1]);
  console.log(
    `\nthe popover, worst language (${worstPopover[0].split(' ')[1]}): ${ratio(worstPopover[1]).toFixed(3)} × the minimal page (gzip); target ≤ ${POPOVER_TARGET}: ${ratio(worstPopover[1]) <= POPOVER_TARGET ? 'met' : 'not met'}`,
  );
  console.log(
    `the employee's today screen: ${today.toFixed(3)} × the minimal page (gzip); target ≤ ${TODAY_TARGET}: ${today <= TODAY_TARGET ? 'met' : 'not met'}`,
  );
}

await main();
