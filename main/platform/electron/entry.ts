// The desktop runtime's entry: builds the Electron platform and hands it to the composition root.
import { app } from 'electron';
import { join } from 'node:path';
import { startQuarnel } from '../../index';
import { createWindows } from '../../windows/windowManager';
import { createElectronPlatform } from './platform';
import { PAGE_ENTRY_URL } from '../pageFiles';
import { PAGES_DIR, PRELOAD_BUNDLE } from '../../../scripts/bundles.mjs';

const appPath = app.getAppPath();
startQuarnel({
  platform: createElectronPlatform({
    preload: join(appPath, PRELOAD_BUNDLE),
    pagesFolder: join(appPath, PAGES_DIR),
  }),
  createWindows,
  entryUrl: PAGE_ENTRY_URL,
});
