/**
 * `npm run demo`: the stand-in server with its demo company, and the program on the browser host
 * pointed at it. Headed when a display is present (a Linux desktop, or `xvfb-run -a npm run demo`),
 * headless otherwise. The tray lives in the terminal: its state is printed with the tag "[tray]", and
 * the commands below play the user's clicks. The pages' own dialogs (confirm, alert, prompt) print with
 * the tag "[page-dialog]" and wait for "ok" or "cancel".
 *
 *   PORT=8787 npm run demo         the stand-in server on a fixed port (default: any free port)
 *   npm run demo -- --no-build     reuse dist/renderer instead of building the pages first
 *   npm run demo -- --hidden       start as the login item does
 */
import { createInterface } from 'node:readline';
import { seedMonthDemo } from '../server/routes/monthReport';
import { seedScreenDemo } from '../server/routes/dayReport';
import { seedJournalDemo } from '../server/routes/bookings';
import { seedRetentionDemo } from '../server/routes/legal';
import { startStandInServer } from '../server/server';
import { demoPassword } from '../server/data';
import { menuEntry } from '../../main/platform/memory/tray';
import { signInThroughScreen } from '../../test/browser/signIn';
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
[demo]   dialogs                 the pages' open dialogs (confirm, alert, prompt)
[demo]   ok [text]               answer the oldest open dialog with OK (a prompt with text)
[demo]   cancel                  answer the oldest open dialog with Cancel
[demo]   power <event>           lock-screen, unlock-screen, suspend, resume or shutdown
[demo]   idle <seconds>          the operating system's idle time from now on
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
console.log(`[server] demo users (password "${demoPassword()}"):`);
for (const u of server.data.users) console.log(`[server]   ${u.role.padEnd(11)} ${u.email}`);
console.log(
  `[demo] starting the program ${headless ? 'headless (no DISPLAY; for windows run: xvfb-run -a npm run demo, or on a desktop)' : `headed on ${process.env.DISPLAY}`}`,
);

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

async function run(line: string): Promise<void> {
  const [command, ...rest] = line.trim().split(/\s+/);
  const text = line.trim().slice(command.length).trim();
  switch (command) {
    case '':
      return;
    case 'tray':
      return console.log(`[tray] ${tray()?.describe() ?? 'no tray yet'}`);
    case 'menu':
      return void tray()?.rightClick();
    case 'choose': {
      const entry = menuEntry(tray()?.rightClick() ?? [], text);
      if (entry.enabled === false) return console.log(`[demo] "${text}" cannot be clicked`);
      return entry.click?.();
    }
    case 'click':
      return tray()?.click();
    case 'shortcut':
      return platform.shortcut.press('CommandOrControl+Alt+K');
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
