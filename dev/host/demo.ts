/**
 * `npm run demo`: the stand-in server with its demo company, and the program on the browser host
 * pointed at it. Headed when a display is present (a Linux desktop, or `xvfb-run -a npm run demo`),
 * headless otherwise. The tray lives in the terminal: its state is printed with the tag "[tray]", and
 * the commands below play the user's clicks; "shot" saves a picture of a window, which is how the
 * screens are seen headless. The pages' own dialogs (confirm, alert, prompt) print with the tag
 * "[page-dialog]" and wait for "ok" or "cancel".
 *
 *   PORT=8787 npm run demo         the stand-in server on a fixed port (default: any free port)
 *   npm run demo -- --no-build     reuse dist/renderer instead of building the pages first
 *   npm run demo -- --hidden       start as the login item does
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { seedMonthDemo } from '../server/routes/monthReport';
import { seedScreenDemo } from '../server/routes/dayReport';
import { seedJournalDemo } from '../server/routes/bookings';
import { seedRetentionDemo } from '../server/routes/legal';
import { startStandInServer } from '../server/server';
import { demoPassword, type DemoData } from '../server/data';
import { menuEntry } from '../../main/platform/memory/tray';
import { signInThroughScreen } from '../../test/browser/signIn';
import type { ChromiumWindow } from '../../main/platform/browser/windows';
import { MAIN_WINDOW_TITLE } from '../../main/windows/windowOptions';
import { mainPageReady, startDevHost } from './host';
import { playPortal } from './portal';

const HELP = `[demo] commands:
[demo]   tray                    what the tray shows
[demo]   menu                    open the tray menu (right-click)
[demo]   choose <entry>          click a tray menu entry by its label, e.g. "choose Kommen"
[demo]   click                   click the tray icon (popover; for operators the main window)
[demo]   shortcut                press Ctrl+Alt+K
[demo]   login <email> [pass]    fill in and submit the sign-in screen of the main window
[demo]   portal <email>          the portal signs <email> in for the open browser sign-in
[demo]   logout                  sign out through the bridge
[demo]   windows                 the program's windows
[demo]   shot [main|popover] [file]  save a picture (PNG) of the main window or the popover
[demo]   dialogs                 the pages' open dialogs (confirm, alert, prompt)
[demo]   ok [text]               answer the oldest open dialog with OK (a prompt with text)
[demo]   cancel                  answer the oldest open dialog with Cancel
[demo]   power <event>           lock-screen, unlock-screen, suspend, resume or shutdown
[demo]   idle <seconds>          the operating system's idle time from now on; "idle 0" ends it
[demo]   dark on|off             the operating system's dark mode
[demo]   quit                    quit the program (also Ctrl+C)`;

const args = process.argv.slice(2);
const headless = !process.env.DISPLAY;
const server = await startStandInServer({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
// The demo employee's past weeks, so that the month report shows a month.
seedMonthDemo(server.data);
// Her journal: stamped and hand-entered days and a night shift, where those weeks left days free.
seedJournalDemo(server.data);
// A former employee's bookings from before the retention period, for the data-protection screen.
seedRetentionDemo(server.data);
// The demo employee's screen time on her booked days, for the screen-time screen and the insights.
seedScreenDemo(server.data);
console.log(`[server] stand-in Quarnel server at ${server.apiUrl}`);
console.log(`[server] demo users (password "${demoPassword()}" unless noted):`);
for (const line of demoUserLines(server.data)) console.log(`[server]   ${line}`);
console.log(
  headless
    ? '[demo] starting the program headless (no DISPLAY): "shot" saves a picture of its window; ' +
        'for windows run: xvfb-run -a npm run demo, or on a desktop'
    : `[demo] starting the program headed on ${process.env.DISPLAY}`,
);

/**
 * One line per demo user: the role, what signs the user in (the e-mail, else the company ID and the
 * user name), the name, and why the demo password does not sign the user in where it does not.
 */
function demoUserLines(data: DemoData): string[] {
  const rows = data.users.map((u) => {
    const login = u.email ?? `company ID ${u.tenantSlug}, user name ${u.username}`;
    const note = data.blocked.has(u.id)
      ? ' (deactivated: cannot sign in)'
      : u.password !== demoPassword()
        ? ' (own password)'
        : u.mustChangePassword
          ? ' (sets a new password at the first sign-in)'
          : '';
    return [u.role, login, `${u.displayName}${note}`];
  });
  const width = Math.max(...rows.map(([, login]) => login.length));
  return rows.map(([role, login, name]) => `${role.padEnd(11)} ${login.padEnd(width)}  ${name}`);
}

let ending = false;
const host = await startDevHost({
  apiUrl: server.url,
  headless,
  rebuild: !args.includes('--no-build'),
  argv: ['quarnel', ...args.filter((a) => a === '--hidden')],
  onEnded: (code) => {
    ending = true;
    void server.close().then(() => process.exit(code));
  },
});
const { platform } = host;
const tray = () => platform.tray.icon;

const mainPage = () => mainPageReady(host);

type WindowName = 'main window' | 'popover';
const live = () => platform.window.windows.filter((w) => !w.isDestroyed());
const nameOf = (w: ChromiumWindow): WindowName =>
  w.options.title === MAIN_WINDOW_TITLE ? 'main window' : 'popover';
/** The route a window shows: its address's fragment. */
const routeOf = (w: ChromiumWindow) => new URL(w.url(), 'http://x').hash || '#/';

/** Runs a click of the user and prints which windows it showed and hid, once their page has loaded. */
async function reportWindows(act: () => void): Promise<void> {
  const before = new Map(live().map((w) => [w, w.isVisible()]));
  act();
  const changed = live().filter((w) => w.isVisible() !== (before.get(w) ?? false));
  const lines = await Promise.all(
    changed.map(async (w) => {
      if (!w.isVisible()) return `hid the ${nameOf(w)}`;
      const page = await w.ready;
      await page.waitForURL((url) => url.href.startsWith(platform.entryUrl), { timeout: 10_000 });
      return `opened the ${nameOf(w)} (${routeOf(w)})`;
    }),
  );
  console.log(`[demo] ${lines.length ? lines.join(', ') : 'no window opened or closed'}`);
}

/**
 * Waits until the page's content has stood still for 400 ms (at most 4 s) and its fonts are loaded.
 * Given as text, so that the page runs it as written (no helpers of the script's compiler in it).
 */
const SETTLED = `new Promise((done) => {
  let timer;
  const finish = () => {
    observer.disconnect();
    clearTimeout(limit);
    clearTimeout(timer);
    document.fonts.ready.then(() => done());
  };
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(finish, 400);
  });
  const limit = setTimeout(finish, 4000);
  timer = setTimeout(finish, 400);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

let shots = 0;
/** Saves a PNG picture of the main window or the popover; the file's path, or why there is none. */
async function shot(which: string, file: string | undefined): Promise<string> {
  if (which !== 'main' && which !== 'popover') return '[demo] shot [main|popover] [file]';
  if (which === 'main') await mainPage();
  const name: WindowName = which === 'main' ? 'main window' : 'popover';
  const win = live().find((w) => nameOf(w) === name);
  if (!win || !win.isVisible())
    return name === 'popover'
      ? '[demo] the popover is not open: "click" opens it'
      : '[demo] the main window is hidden: "choose Quarnel öffnen" shows it';
  const page = await win.ready;
  await page.evaluate(SETTLED);
  shots += 1;
  const path = resolve(file ?? join(tmpdir(), 'quarnel-demo', `${which}-${process.pid}-${shots}.png`));
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, type: 'png' });
  return `[demo] picture of the ${name} (${routeOf(win)}) saved: ${path}`;
}

async function run(line: string): Promise<void> {
  const [command, ...rest] = line.trim().split(/\s+/);
  const text = line.trim().slice(command.length).trim();
  switch (command) {
    case '':
      return;
    case 'tray':
      return console.log(`[tray] ${tray()?.describe() ?? 'no tray yet'}`);
    case 'menu':
      // The tray prints the menu it opened.
      if (!tray()) return console.log('[demo] no tray yet');
      return void tray()!.rightClick();
    case 'choose': {
      const entry = menuEntry(tray()?.rightClick() ?? [], text);
      if (entry.enabled === false) return console.log(`[demo] "${text}" cannot be clicked`);
      return entry.click?.();
    }
    case 'click':
      if (!tray()) return console.log('[demo] no tray yet');
      return await reportWindows(() => tray()!.click());
    case 'shortcut':
      return await reportWindows(() => platform.shortcut.press('CommandOrControl+Alt+K'));
    case 'shot':
      return console.log(await shot(rest[0] ?? 'main', rest[1]));
    case 'login': {
      const [email, password = demoPassword()] = rest;
      if (!email) return console.log('[demo] login <email> [password]');
      const page = await mainPage();
      const me = await signInThroughScreen(page, { email, password });
      return console.log(`[demo] signed in as ${me.displayName || me.username}`);
    }
    case 'portal': {
      if (!rest[0]) return console.log('[demo] portal <email>');
      const refused = playPortal(host, server.data, rest[0]);
      return console.log(refused ? `[demo] portal: ${refused}` : `[demo] portal: ${rest[0]} signed in`);
    }
    case 'logout': {
      const page = await mainPage();
      await page.evaluate(() => (globalThis as any).quarnel.session.logout());
      return console.log('[demo] signed out');
    }
    case 'windows':
      for (const w of platform.window.windows)
        console.log(
          `[demo] window ${w.id} ${w.url()} ${w.isDestroyed() ? 'destroyed' : w.isVisible() ? 'visible' : 'hidden'}${w.isFocused() ? ', focused' : ''}`,
        );
      return;
    case 'dialogs': {
      const open = platform.pageDialogs.open();
      if (open.length === 0) return console.log('[page-dialog] none open');
      for (const d of open) console.log(`[page-dialog] ${d.id} ${d.kind}: ${JSON.stringify(d.message)}`);
      return;
    }
    case 'ok':
    case 'cancel': {
      const answered = await platform.pageDialogs.answer(command === 'ok', text || undefined);
      if (!answered) console.log('[page-dialog] none open');
      return;
    }
    case 'power': {
      const events = ['lock-screen', 'unlock-screen', 'suspend', 'resume', 'shutdown'] as const;
      const event = events.find((e) => e === rest[0]);
      if (!event) return console.log(`[demo] power events: ${events.join(', ')}`);
      console.log(`[power] ${event}`);
      return platform.power.fire(event);
    }
    case 'idle':
      platform.power.idle = Math.max(0, Number(rest[0]) || 0);
      return console.log(`[power] idle for ${platform.power.idle} s`);
    case 'dark':
      platform.theme.setSystemDark(rest[0] === 'on');
      return console.log(`[theme] dark mode ${rest[0] === 'on' ? 'on' : 'off'}`);
    case 'quit':
      return void host.quit();
    case 'help':
      return console.log(HELP);
    default:
      console.log(`[demo] unknown command "${command}"; "help" lists them`);
  }
}

console.log(`[demo] program running; tray: ${tray()?.describe() ?? 'none'}`);
tray()?.rightClick();
console.log(HELP);

if (process.stdin.isTTY || !process.stdin.readableEnded) {
  const input = createInterface({ input: process.stdin });
  input.on(
    'line',
    (line) => void run(line).catch((error) => console.log(`[demo] ${error.message ?? error}`)),
  );
  // Without a terminal (stdin closed) the program simply keeps running until interrupted.
  input.on('close', () => undefined);
}
const stop = () => {
  if (!ending) void host.quit();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
