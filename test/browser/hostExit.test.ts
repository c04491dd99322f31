// The browser host leaves nothing behind: the data folder it made for itself goes when it ends.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { startDevHost } from '../../dev/host/host';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await server?.close();
});

// The second column does two jobs: it decides whether the host is given a folder, and it is the
// expected answer to whether the folder still exists after quitting.
it.each([
  ['its own temporary folder is removed', false],
  ['a folder it was given stays', true],
])('on quit, %s', async (_name, given) => {
  const folder = given ? mkdtempSync(join(tmpdir(), 'quarnel-given-')) : undefined;
  const host = await startDevHost({
    apiUrl: server.url,
    headless: true,
    userData: folder,
    log: () => undefined,
  });
  // Asked of the host while it runs, since without a given folder only the host knows the path.
  const userData = host.platform.app.path('userData');
  expect(existsSync(userData)).toBe(true);
  await host.quit();
  expect(existsSync(userData)).toBe(given);
  // The given folder outlives the host, so the test removes it itself.
  if (folder) rmSync(folder, { recursive: true, force: true });
});
