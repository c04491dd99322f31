/** Serves the built pages from dist/renderer on loopback for browser tests. */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { existsSync, mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PAGES_DIR } from '../../scripts/bundles.mjs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export async function serveDir(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    // A request's URL holds only path and query, so a placeholder base is needed to parse it; the
    // query is dropped.
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname));
    // Normalizing has already resolved any "..", so a path leading out of the root no longer
    // starts with it. The separator matters: without it, a sibling such as "renderer-old" would
    // pass for "renderer".
    if (!file.startsWith(normalize(root) + sep)) return void res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which the returned url then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Chromium and the built kit gallery on loopback, for one test file (set up in beforeAll). */
export async function startGallery(
  artifacts: string,
): Promise<{ browser: Browser; site: Awaited<ReturnType<typeof serveDir>> }> {
  // Checked before Chromium starts, so a missing build leaves no browser running.
  if (!existsSync(`${PAGES_DIR}/gallery.html`))
    throw new Error(`${PAGES_DIR}/gallery.html missing: run npm run build`);
  mkdirSync(artifacts, { recursive: true });
  return { browser: await launchChromium(), site: await serveDir(PAGES_DIR) };
}
