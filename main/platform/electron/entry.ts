// The desktop runtime's entry: builds the Electron platform and hands it to the composition root.
import { app } from 'electron';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startQuarnel } from '../../index';
import { createWindows } from '../../windows/windowManager';
import { createElectronPlatform } from './platform';

const appPath = app.getAppPath();
startQuarnel({
  platform: createElectronPlatform({ preload: join(appPath, 'dist', 'bridge', 'electron.cjs') }),
  createWindows,
  entryUrl: pathToFileURL(join(appPath, 'dist', 'renderer', 'index.html')).href,
});
