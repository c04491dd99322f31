/** Finds Debian's Chromium and starts it with playwright-core (never a browser download). */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

export { findChromium };

/** Flags that keep Chromium off the closed network of this machine. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(options: { headless?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({ executablePath, headless: options.headless ?? true, args: CHROMIUM_ARGS });
}

/** A persistent context in a fresh profile folder, for tests that need one. */
export async function launchChromiumContext(options: { headless?: boolean } = {}): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'quarnel-chromium-')), {
    executablePath,
    headless: options.headless ?? true,
    args: CHROMIUM_ARGS,
  });
}
