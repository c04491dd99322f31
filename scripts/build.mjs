// Builds the pages (Vite) and the service process and bridge script bundles (esbuild).
import { build as esbuild } from 'esbuild';
import { build as vite } from 'vite';
import { existsSync } from 'node:fs';
import { BUNDLES } from './bundles.mjs';

await vite({ configFile: 'vite.config.ts', logLevel: 'warn' });
// Runs the same config again under another mode once the first build has ended; if either build
// fails, the script stops before any bundle is written.
await vite({ configFile: 'vite.config.ts', mode: 'gallery', logLevel: 'warn' });

for (const { entry, out, format } of BUNDLES) {
  if (!existsSync(entry)) continue;
  // Only the `iife` bridge is bundled for the browser; the `cjs` outputs may use Node's built-in
  // modules, and imports of the external packages are resolved at run time.
  await esbuild({
    entryPoints: [entry],
    outfile: out,
    bundle: true,
    platform: format === 'iife' ? 'browser' : 'node',
    format,
    target: 'es2022',
    external: ['electron', 'electron-updater'],
    sourcemap: true,
    logLevel: 'warning',
  });
}
console.log('[build] done');
