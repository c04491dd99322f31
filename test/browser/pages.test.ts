// The built pages in Chromium under their content policy: through the browser host (the real service
// process, the bridge over its binding, the stand-in server), and the development server's page under
// the development policy.
import { describe, expect, it } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { demoPassword } from '../../dev/server/data';
import type { ChromiumWindow } from '../../main/platform/browser/windows';
import { launchChromium } from './chromium';
import { installSignedOutBridge, recordPolicyViolations } from './pageProbe';
import { signInThroughScreen } from './signIn';
import { screenStage } from './stage';
import { until } from './waiting';

/**
 * Returns the array that `recordPolicyViolations` keeps on the page's global. Without the init
 * script the result is undefined instead of an empty list, so `toEqual([])` also proves that the
 * recorder ran in this document.
 */
const violationsOf = (page: Page) => page.evaluate(() => (globalThis as any).__policyViolations as unknown[]);
/**
 * A second witness beside the recorder: it searches the browser's console text for either phrase,
 * in any case. It returns the texts, not the message objects, so a failed comparison prints the
 * complaint itself.
 */
const policyComplaints = (lines: ConsoleMessage[]) =>
  lines.filter((m) => /Content Security Policy|Refused to/i.test(m.text())).map((m) => m.text());
const screenOf = (page: Page) => page.locator('main[data-screen]').first().getAttribute('data-screen');

describe('through the browser host', () => {
  // Both lists are shared by the tests of this block and are not emptied between them, so a later
  // check also covers what earlier tests caused. The test that provokes a refusal on purpose
  // therefore has to stay last.
  const consoleLines: ConsoleMessage[] = [];
  const pageErrors: string[] = [];
  const stage = screenStage({
    osLocale: 'en-US',
    onHost: async ({ platform }) => {
      // An init script takes effect only in documents loaded after it was added. A window that
      // already has its page lacks the recorder until `reloaded` loads it again.
      await platform.context.addInitScript(recordPolicyViolations);
      platform.context.on('console', (message) => void consoleLines.push(message));
      platform.context.on('weberror', (error) => void pageErrors.push(String(error.error())));
    },
  });

  // `find` gives undefined until a live window matches, so the polling goes on. Destroyed windows
  // are skipped first, before `match` asks them anything.
  function window(match: (w: ChromiumWindow) => boolean, what: string) {
    return until(() => stage.host.platform.window.windows.find((w) => !w.isDestroyed() && match(w)), what);
  }

  /** The window's page loaded afresh, so that the recorder runs before the page's own scripts. */
  async function reloaded(win: ChromiumWindow): Promise<Page> {
    const page = await win.ready;
    await page.reload();
    // The reload replaces the page's global, so the recorder starts over with an empty array.
    // Waiting for that array makes a missing recorder fail here, under its own name.
    await until(
      () => page.evaluate(() => Array.isArray((globalThis as any).__policyViolations)),
      'the recorder',
    );
    return page;
  }

  it('the main window loads the pages signed out: the sign-in screen at "/login", no policy violation', async () => {
    const main = await window((w) => w.options.title === 'Quarnel', 'the main window');
    const page = await reloaded(main);
    // The wait ends with the first screen name found, so a different screen showing up before the
    // sign-in screen fails the comparison.
    expect(await until(() => screenOf(page), 'the sign-in screen')).toBe('LoginPage');
    expect(page.url()).toBe(`${stage.host.platform.entryUrl}#/login`);
    expect(await page.title()).toBe('Quarnel');
    expect(await violationsOf(page)).toEqual([]);
    expect(policyComplaints(consoleLines)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('after a sign-in the route table shows the today screen at "/"; the page made no request of its own', async () => {
    const main = await window((w) => w.options.title === 'Quarnel', 'the main window');
    // Takes the page as the previous test left it, without a reload. The recorder's array
    // therefore keeps growing through the sign-in and both screens that follow.
    const page = await main.ready;
    const me = await signInThroughScreen(page, { email: 'erika@muster.example', password: demoPassword() });
    expect(me).toMatchObject({ email: 'erika@muster.example' });
    await until(
      async () => (await page.locator('[data-screen="TodayPage"]').count()) === 1,
      'the today screen',
    );
    expect(page.url()).toBe(`${stage.host.platform.entryUrl}#/`);
    // The page's own navigation between routes is in-page (the fragment); it stays the program's page.
    await page.evaluate(() => (location.hash = '#/journal'));
    // Changing the fragment loads no new document, so the recorder survives and the checks below
    // include the journal.
    await until(async () => (await page.locator('[data-screen="JournalPage"]').count()) === 1, 'the journal');
    expect(await violationsOf(page)).toEqual([]);
    expect(policyComplaints(consoleLines)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('the popover window shows the popover page under the same policy', async () => {
    // The click is what brings up the popover. Its window is then found by the end of its address,
    // since the main window is in the same list.
    stage.host.platform.tray.icon!.click();
    const popover = await window((w) => w.url().endsWith('#/popover'), 'the popover');
    const page = await reloaded(popover);
    await until(
      async () => (await page.locator('main[data-screen="PopoverPage"]').count()) === 1,
      'the popover page',
    );
    // Counted only after the popover page is there: on a page still blank the count would be 0 as
    // well and prove nothing.
    expect(await page.locator('[data-stand-in="CommandBar"]').count()).toBe(0);
    expect(await violationsOf(page)).toEqual([]);
    expect(policyComplaints(consoleLines)).toEqual([]);
  });

  it('the policy is in force: a connection of the page itself is refused and reported', async () => {
    const main = await window((w) => w.options.title === 'Quarnel', 'the main window');
    const page = await main.ready;
    // `fetch` resolves for any HTTP status, even an error, so 'refused' means that no response
    // came at all. The address is of the page's own origin, which rules out a cross-origin
    // refusal. Both outcomes become strings, so that `evaluate` itself does not throw.
    const outcome = await page.evaluate(() =>
      fetch(`${location.origin}/index.html`).then(
        () => 'fetched',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    // The violation event can arrive after the promise has been rejected, hence the wait. The
    // exact list of one entry holds because the earlier tests left this page's array empty.
    await until(async () => (await violationsOf(page)).length > 0, 'the violation report');
    expect(await violationsOf(page)).toEqual([{ directive: 'connect-src', blocked: expect.any(String) }]);
  });
});

describe("the development server's page", () => {
  it('loads under the development policy and keeps its reload connection', async () => {
    const { createServer } = await import('vite');
    // Port 0 lets the system choose a free port, so the address is known only once `listen` has
    // finished; `resolvedUrls` is read after it.
    const dev = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const browser = await launchChromium();
    try {
      await dev.listen();
      const url = dev.resolvedUrls!.local[0];
      const context = await browser.newContext();
      // Both scripts are added before the page exists. This page has no host, so the second one
      // supplies the bridge, whose session answers `signedIn: false`.
      await context.addInitScript(recordPolicyViolations);
      await context.addInitScript(installSignedOutBridge);
      const page = await context.newPage();
      const lines: ConsoleMessage[] = [];
      // Attached before `goto`, because the connection message awaited below is printed once and
      // would otherwise be missed.
      page.on('console', (message) => void lines.push(message));
      await page.goto(`${url}index.html#/journal`);
      // The address asks for the journal, but the signed-out session leads to the sign-in screen.
      // The wait is longer here because the development server transforms modules only when they
      // are requested.
      expect(await until(() => screenOf(page), 'the sign-in screen', 30_000)).toBe('LoginPage');
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("connect-src 'self'");
      // The connected message shows that the policy lets the reload connection through. The
      // violation checks come after it so that they cover that connection too.
      await until(() => lines.some((m) => m.text().includes('[vite] connected')), 'the reload connection');
      expect(await violationsOf(page)).toEqual([]);
      expect(policyComplaints(lines)).toEqual([]);
    } finally {
      // The browser closes first, so no page is left trying to reconnect to a server that has
      // gone.
      await browser.close();
      await dev.close();
    }
  });
});
