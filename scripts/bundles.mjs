// @ts-check
// What the build writes and where: the build script, the desktop entry, the hosts and the tests read
// these names from here, so the package and the code that loads it cannot drift apart.

/** Folder of the built pages (Vite's output); its `index.html` is the program's page. */
export const PAGES_DIR = 'dist/renderer';
/** The program's page inside the built pages. */
export const PAGE_ENTRY = `${PAGES_DIR}/index.html`;
/** The desktop runtime's main script (package.json `main`). */
export const MAIN_BUNDLE = 'dist/main/electron.cjs';
/** The bridge script the desktop runtime runs before every page of the program's windows. */
export const PRELOAD_BUNDLE = 'dist/bridge/electron.cjs';
/** The bridge script the browser host injects into its Chromium pages. */
export const BROWSER_BRIDGE_BUNDLE = 'dist/bridge/browser.js';

/**
 * The esbuild bundles; each is built when its entry exists. The desktop runtime and its update client
 * stay external.
 * @type {ReadonlyArray<{ entry: string; out: string; format: 'cjs' | 'iife' }>}
 */
export const BUNDLES = [
  { entry: 'main/platform/electron/entry.ts', out: MAIN_BUNDLE, format: 'cjs' },
  { entry: 'bridge/electronEntry.ts', out: PRELOAD_BUNDLE, format: 'cjs' },
  { entry: 'bridge/browserEntry.ts', out: BROWSER_BRIDGE_BUNDLE, format: 'iife' },
];
