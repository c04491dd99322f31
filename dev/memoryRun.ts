/**
 * `npm run dev:memory`: runs the real composition root under the memory platform against the stand-in
 * server, signs the demo employee in through the bridge, stamps in and out, and prints what the windows
 * were sent. A quick check that the service process starts and wires up without any runtime.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startQuarnel } from '../main/index';
import { createMemoryPlatform } from '../main/platform/memory';
import { recordingWindows } from '../main/windows/recordingWindows';
import { startStandInServer } from './server/server';
import { demoPassword } from './server/data';
import { IPC } from '../shared/ipc';

const ENTRY = 'file:///quarnel/dist/renderer/index.html';
const sender = { url: ENTRY + '#/', windowId: 1 };

const server = await startStandInServer();
const userData = mkdtempSync(join(tmpdir(), 'quarnel-memory-run-'));
const platform = createMemoryPlatform({ userData, env: { QUARNEL_API_URL: server.url }, argv: ['quarnel'] });
const recorder = recordingWindows();
const root = startQuarnel({ platform, createWindows: recorder.create, entryUrl: ENTRY });
const windows = recorder.get();
const log = (...args: unknown[]) => console.log('[memory-run]', ...args);

platform.app.fireReady();
await root.ready;
log('ready; windows:', windows.calls.join(', '));
const login = await platform.channel.invoke(
  sender,
  IPC.sessionLogin,
  { email: 'erika@muster.example', password: demoPassword() },
  {},
);
log('sign-in:', JSON.stringify(login).slice(0, 120));
for (const intent of ['in', 'out']) {
  const result = await platform.channel.invoke(sender, IPC.workdayStamp, intent);
  log(`stamp ${intent}:`, JSON.stringify(result));
}
const snapshot = (await platform.channel.invoke(sender, IPC.workdayGet)) as {
  bookings: unknown[];
  date: string;
};
log(`snapshot ${snapshot.date}: ${snapshot.bookings.length} booking(s)`);
log('events sent to the windows:', [...new Set(windows.sent.map((e) => e.channel))].join(', '));
await platform.channel.invoke(sender, IPC.sessionLogout);
log('signed out:', JSON.stringify(root.session.state()));
await server.close();
rmSync(userData, { recursive: true, force: true });
process.exit(0);
