// The program's desktop entry from its source under the runtime's stand-in: the whole scenario, and a
// second start that finds the lock taken.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DesktopRuntime } from './electron';
import { launchSource, programFolder } from './launch';
import { desktopScenario } from './scenario';

// The unit tests run before the build: the program's folder holds the real assets and a page of its own.
const folder = await programFolder();
const appPath = folder.path;
afterAll(folder.remove);

desktopScenario('the desktop entry from its source under the runtime stand-in', {
  appPath: () => appPath,
  launch: launchSource,
});

describe('a second start under the runtime stand-in', () => {
  it('finds the lock taken and quits at once: no link scheme, no window, no tray, no clean-up', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'quarnel-second-'));
    const runtime = new DesktopRuntime({ appPath, userData, secondInstance: true });
    const launched = await launchSource(runtime, { argv: [process.execPath, '.'], env: { ...process.env } });
    try {
      runtime.ready();
      expect(await runtime.exited).toBe(0);
      expect(runtime.callsOf('app.quit')).toHaveLength(1);
      expect(runtime.protocolClients).toEqual([]);
      expect(runtime.electron.app).toBeDefined();
      expect([runtime.windows.length, runtime.trays.length, runtime.shortcuts.size]).toEqual([0, 0, 0]);
      expect(runtime.callsOf('app.on').map((c) => c.args[0])).not.toContain('before-quit');
      expect(runtime.violations).toEqual([]);
    } finally {
      launched.restore();
      rmSync(userData, { recursive: true, force: true });
    }
  });
});
