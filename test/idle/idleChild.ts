/**
 * Child process of the idle benchmark. "bare": a Node process with a 1 s timer and nothing else.
 * "employee" or "admin": the real composition root under the memory platform (its real window
 * manager, tray and fetch), signed in against the stand-in server at QUARNEL_IDLE_URL. Each settles,
 * then prints the processor time it used over QUARNEL_IDLE_SECONDS of idling.
 */
import { mkdtempSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPassword } from '../../dev/server/data';
import { startQuarnel } from '../../main/index';
import { createMemoryPlatform } from '../../main/platform/memory';
import { createWindows } from '../../main/windows/windowManager';
import { IPC } from '../../shared/ipc';

const mode = process.env.QUARNEL_IDLE_MODE ?? 'bare';
const seconds = Number(process.env.QUARNEL_IDLE_SECONDS ?? '150');
const ENTRY = 'file:///quarnel/dist/renderer/index.html';
const EMAIL: Record<string, string> = { employee: 'erika@muster.example', admin: 'anna@muster.example' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  let cleanUp = () => {};
  if (mode === 'bare') {
    setInterval(() => {}, 1000);
  } else {
    const userData = mkdtempSync(join(tmpdir(), 'quarnel-idle-'));
    cleanUp = () => rmSync(userData, { recursive: true, force: true });
    const platform = createMemoryPlatform({
      userData,
      env: { QUARNEL_API_URL: process.env.QUARNEL_IDLE_URL },
      argv: ['quarnel'],
    });
    const root = startQuarnel({ platform, createWindows, entryUrl: ENTRY });
    platform.app.fireReady();
    await root.ready;
    const sender = { url: ENTRY + '#/', windowId: 1 };
    const login = (await platform.channel.invoke(
      sender,
      IPC.sessionLogin,
      { email: EMAIL[mode], password: demoPassword() },
      {},
    )) as { ok: boolean };
    if (!login.ok) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
  }
  // Start-up work (module loading, the first calls) is not what is measured.
  await sleep(3000);
  const before = process.cpuUsage();
  await sleep(seconds * 1000);
  const used = process.cpuUsage(before);
  writeSync(1, JSON.stringify({ mode, seconds, cpuMs: (used.user + used.system) / 1000 }) + '\n');
  cleanUp();
}

main().then(
  () => process.exit(0),
  (error) => {
    writeSync(2, String(error) + '\n');
    process.exit(1);
  },
);
