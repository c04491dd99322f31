// The browser host's entry: builds the browser platform and runs the real composition root on it.
import { startQuarnel, type Root } from '../../index';
import { createWindows } from '../../windows/windowManager';
import { createBrowserPlatform, type BrowserPlatform, type BrowserPlatformOptions } from './platform';

export type BrowserHostOptions = BrowserPlatformOptions;

export interface BrowserHost {
  root: Root;
  platform: BrowserPlatform;
  /** Quits the program through its quit sequence and resolves once the host has ended. */
  quit(): Promise<void>;
}

export async function startBrowserHost(options: BrowserHostOptions): Promise<BrowserHost> {
  let ended!: () => void;
  const done = new Promise<void>((resolve) => (ended = resolve));
  const platform = await createBrowserPlatform({
    ...options,
    onEnded: (code) => {
      ended();
      options.onEnded?.(code);
    },
  });
  const root = startQuarnel({ platform, createWindows, entryUrl: platform.entryUrl });
  if (!root.lockObtained) {
    await platform.close();
    throw new Error('another instance holds the lock');
  }
  platform.app.fireReady();
  await root.ready;
  return {
    root,
    platform,
    quit: async () => {
      platform.app.quit();
      await done;
    },
  };
}
