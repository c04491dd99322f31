/** Waiting helpers of the browser tests: the host's pages and the stand-in server answer asynchronously. */
import type { Page } from 'playwright-core';
import type { BrowserHost } from '../../main/platform/browser/entry';

/** Polls until the check gives a value that is not empty, false or an error; fails after the time-out. */
export async function until<T>(
  check: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  what: string,
  timeoutMs = 20_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as NonNullable<T>;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? `: ${last}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The main window's page once its bridge is there. */
export async function mainPageOf(host: BrowserHost): Promise<Page> {
  const win = await until(
    () => host.platform.window.windows.find((w) => w.options.title === 'Quarnel' && !w.isDestroyed()),
    'the main window',
  );
  const page = await win.ready;
  await until(() => page.evaluate(() => typeof (globalThis as any).quarnel === 'object'), 'the bridge');
  return page;
}
