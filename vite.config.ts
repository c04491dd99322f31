import type { ConfigEnv, Plugin, UserConfig, UserConfigFnObject } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { devContentPolicy } from './renderer/shell/routes/contentPolicy';
import { PAGES_DIR } from './scripts/bundles.mjs';
import { copyLanguages } from './scripts/copyLanguages';
import { windowDicts } from './scripts/windowDicts';

/** The router's production build: its package points every import at the development build. */
export const ROUTER_PRODUCTION = join(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

const ROUTER_DIR = dirname(ROUTER_PRODUCTION);
const ROUTER_WRAPPED = /= (React\d*\.(?:forwardRef|memo|createContext))\(/g;
const ROUTER_LABEL = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;

/**
 * In a build, "react-router" resolves to its production build (without the development warnings).
 * Its components and contexts are marked pure and their display names dropped, so the parts the pages
 * never use (data routers, forms, link prefetching) leave the page's script.
 */
export function routerProductionBuild(): Plugin {
  return {
    name: 'quarnel:router-production-build',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === 'react-router' ? ROUTER_PRODUCTION : null),
    transform(code, id) {
      if (!id.startsWith(ROUTER_DIR) || !code.includes('.forwardRef(')) return null;
      const pure = code.replace(ROUTER_WRAPPED, '= /* @__PURE__ */ $1(');
      if (pure === code) this.error(`${id}: no component of the router's build was marked pure`);
      return pure.replace(ROUTER_LABEL, '');
    },
  };
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy parts load with a plain `import()`. The build wraps each one in a helper that would fetch the
 * part's styles and imports beside it; here every part's import list is empty (no module preload, one
 * style sheet for the page), so the helper only delays the import, and it would sit in every page.
 * The build fails if a lazy part ever brings styles of its own, which a plain import would not load.
 */
export function plainDynamicImports(): Plugin {
  return {
    name: 'quarnel:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) =>
      id === PRELOAD_HELPER
        ? 'export const __vitePreload = (load) => load();\nexport const __vitePreloadThunk = (load) => load().then((thunk) => thunk?.());'
        : null,
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && !chunk.isEntry && chunk.viteMetadata?.importedCss.size)
          this.error(`${chunk.fileName} brings styles of its own; lazy parts load with a plain import()`);
    },
  };
}

/** The popover's own folder: the part its address loads. */
const POPOVER = /[\\/]renderer[\\/]workspace[\\/]popover[\\/]/;

/** The pages' own modules, except the two page entries. */
const OWN_MODULE = /[\\/](renderer|shared)[\\/](?!main\.tsx$|gallery\.tsx$).*\.tsx?$/;

const page = (name: string) => fileURLToPath(new URL(`./renderer/${name}.html`, import.meta.url));

// The pages load from the program's own scheme, so every asset path is relative. index.html is the
// program's page; the mode "gallery" adds gallery.html (the UI kits, for browser tests) beside it in a
// build of its own, so that it shares no script with the program's page.
export default (({ mode }: ConfigEnv): UserConfig => ({
  root: 'renderer',
  base: './',
  // The development server serves the page with a policy that lets its reload through.
  plugins: [
    react(),
    tailwindcss(),
    devContentPolicy(),
    routerProductionBuild(),
    plainDynamicImports(),
    windowDicts(),
    copyLanguages(),
  ],
  build: {
    outDir: fileURLToPath(new URL(`./${PAGES_DIR}`, import.meta.url)),
    emptyOutDir: mode !== 'gallery',
    target: 'es2022',
    // No preload of a lazy part's imports beside it: the pages load from the program's own files, where
    // a part's imports arriving after it cost next to nothing, and the helper would sit in every page.
    modulePreload: false,
    rolldownOptions: {
      input: mode === 'gallery' ? { gallery: page('gallery') } : { index: page('index') },
      // No module of ours is imported for what it does on import (only the styles are), so a module
      // whose exports a script does not use stays out of it, even where it builds constant tables.
      treeshake: { moduleSideEffects: (id: string) => !OWN_MODULE.test(id) },
      // The popover's address loads the page start, the popover's own part and one part with what
      // else the popover needs, instead of a part for each group of modules it happens to share with
      // the main window's screens. The start keeps what both windows load at once, the popover's
      // part holds its folder alone (the main window never loads it), and what the folder imports
      // beyond the start gathers in "popover-parts", which the main window's screens share.
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 3 },
            { name: 'popover', test: POPOVER, includeDependenciesRecursively: false, priority: 2 },
            { name: 'popover-parts', test: POPOVER, priority: 1 },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: true },
})) satisfies UserConfigFnObject;
