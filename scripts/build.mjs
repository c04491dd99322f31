// Builds the pages (Vite) and the service process and bridge script bundles (esbuild).
import { build as esbuild } from 'esbuild';
import { build as vite } from 'vite';
import { existsSync } from 'node:fs';

await vite({ configFile: 'vite.config.ts', logLevel: 'warn' });

// Each runtime's entry is bundled when it exists; the desktop runtime stays external.
const bundles = [
  { entry: 'main/platform/electron/entry.ts', out: 'dist/main/electron.cjs', format: 'cjs' },
  { entry: 'bridge/electronEntry.ts', out: 'dist/bridge/electron.cjs', format: 'cjs' },
  { entry: 'bridge/browserEntry.ts', out: 'dist/bridge/browser.js', format: 'iife' },
];
for (const { entry, out, format } of bundles) {
  if (!existsSync(entry)) continue;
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
