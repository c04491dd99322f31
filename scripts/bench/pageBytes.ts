/**
 * Script bytes the built pages load per address, beside a minimal React page built with the same Vite
 * in the same run. Run after `npm run build`: `npm run bench:pages`. Each address is opened in a fresh
 * Chromium page of the browser host (the real service process, signed in as the demo admin); every
 * script the page fetches counts, raw and gzip-compressed.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startStandInServer } from '../../dev/server/server';
import { demoPassword } from '../../dev/server/data';
import { REPO, startDevHost } from '../../dev/host/host';
import { until } from '../../test/browser/waiting';

type Bytes = { files: number; raw: number; gzip: number };

// Addresses of the main window; the popover is measured in its own window.
const ADDRESSES = ['#/', '#/dashboard'];
/** The popover's script bytes (gzip) at most this many times the minimal page's. */
const POPOVER_TARGET = 1.25;
const MINIMAL_DIR = join(REPO, 'node_modules', '.cache', 'quarnel-minimal-page');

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
async function scriptsOf(page: Page, url: string | null): Promise<Bytes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const address = url ?? page.url();
  const bodies: Array<Promise<Buffer>> = [];
  const onResponse = (response: import('playwright-core').Response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(response.body());
    if (process.env.BENCH_FILES)
      console.log(`  ${address.slice(address.indexOf('#'))}: ${new URL(response.url()).pathname}`);
  };
  if (url) await page.goto(url);
  await page.waitForSelector('#root > *', { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  page.on('response', onResponse);
  await page.reload();
  await page.waitForSelector('#root > *', { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  page.off('response', onResponse);
  return sizeOf(await Promise.all(bodies));
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(7);

async function main() {
  const minimal = await minimalPage(MINIMAL_PAGE);
  const withQueries = await minimalPage(MINIMAL_QUERY_PAGE);
  const server = await startStandInServer({ port: 0, host: '127.0.0.1' });
  const host = await startDevHost({ apiUrl: server.url, headless: true, osLocale: 'en-US', log: () => {} });
  try {
    const main = await until(
      () => host.platform.window.windows.find((w) => !w.isDestroyed() && w.options.title === 'Quarnel'),
      'the main window',
    );
    const page = await main.ready;
    await page.waitForFunction(() => typeof (globalThis as any).quarnel === 'object');
    const result = await page.evaluate(
      (password) => (globalThis as any).quarnel.session.login({ email: 'anna@muster.example', password }),
      demoPassword(),
    );
    if (!result?.ok) throw new Error('the demo admin could not sign in');
    host.platform.tray.icon!.click();
    const popover = await until(
      () => host.platform.window.windows.find((w) => !w.isDestroyed() && w.url().endsWith('#/popover')),
      'the popover window',
    );

    const rows: Array<[string, Bytes]> = [
      ['minimal React 19 page', minimal],
      ['… with the query cache', withQueries],
    ];
    rows.push(['#/popover', await scriptsOf(await popover.ready, null)]);
    for (const address of ADDRESSES)
      rows.push([address, await scriptsOf(page, `${host.platform.entryUrl}${address}`)]);
    console.log('address                  files   raw KiB  gzip KiB  gzip × minimal');
    for (const [name, b] of rows)
      console.log(
        `${name.padEnd(24)} ${String(b.files).padStart(5)}  ${kib(b.raw)}   ${kib(b.gzip)}   ${(b.gzip / minimal.gzip).toFixed(2)}`,
      );
    const popoverRatio = rows.find(([name]) => name === '#/popover')![1].gzip / minimal.gzip;
    console.log(
      `\nthe popover: ${popoverRatio.toFixed(3)} × the minimal page (gzip); target ≤ ${POPOVER_TARGET}: ${popoverRatio <= POPOVER_TARGET ? 'met' : 'not met'}`,
    );
  } finally {
    await host.quit();
    await server.close();
  }
}

await main();
