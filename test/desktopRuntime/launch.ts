/**
 * Starts the program's desktop entry under the runtime's stand-in, as the runtime would start it: the
 * process's arguments, environment and platform those of the desktop, `electron` and `electron-updater`
 * answered by the stand-in. From the source (a Vitest module mock) or from the built bundle (the
 * module loader's resolution answers the stand-in for both names).
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { vi } from 'vitest';
import { build } from 'esbuild';
import type { DesktopRuntime } from './electron';
import { PAGES_DIR, PRELOAD_BUNDLE } from '../../scripts/bundles.mjs';

export interface DesktopProcess {
  argv: string[];
  env: Record<string, string | undefined>;
}

export interface Launched {
  /** Gives the test process back its own arguments, environment and module resolution. */
  restore(): void;
}

/**
 * The desktop's process for the time of the run. The platform is swapped only while the entry's modules
 * are evaluated: the adapter reads it then, and the test runner's own path handling must stay on Linux.
 */
function desktopProcess(runtime: DesktopRuntime, proc: DesktopProcess) {
  const argv = process.argv;
  const env = process.env;
  const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
  process.argv = [...proc.argv];
  process.env = { ...proc.env };
  return {
    async asDesktop<T>(fn: () => T): Promise<Awaited<T>> {
      Object.defineProperty(process, 'platform', { ...platform, value: runtime.options.platform });
      try {
        return await fn();
      } finally {
        Object.defineProperty(process, 'platform', platform);
      }
    },
    restore() {
      process.argv = argv;
      process.env = env;
    },
  };
}

/** The desktop entry from its source, with both modules mocked to the stand-in. */
export async function launchSource(runtime: DesktopRuntime, proc: DesktopProcess): Promise<Launched> {
  vi.resetModules();
  vi.doMock('electron', () => runtime.electron);
  vi.doMock('electron-updater', () => runtime.updater.module());
  const state = desktopProcess(runtime, proc);
  await state.asDesktop(() => import('../../main/platform/electron/entry'));
  return {
    restore: () => {
      state.restore();
      vi.doUnmock('electron');
      vi.doUnmock('electron-updater');
    },
  };
}

const STAND_IN = {
  electron: '\0stand-in:electron',
  'electron-updater': '\0stand-in:electron-updater',
} as const;

/** The built bundle, loaded by Node's own module loader as the runtime loads it. */
export async function launchBundle(
  runtime: DesktopRuntime,
  proc: DesktopProcess,
  bundle: string,
): Promise<Launched> {
  const loader = Module as unknown as {
    _resolveFilename(request: string, ...rest: unknown[]): string;
    _cache: Record<string, Module>;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request: string, ...rest: unknown[]) {
    if (request in STAND_IN) return STAND_IN[request as keyof typeof STAND_IN];
    return resolve.call(this, request, ...rest);
  };
  const exportsOf = { electron: runtime.electron, 'electron-updater': runtime.updater.module() };
  for (const [name, id] of Object.entries(STAND_IN)) {
    const stand = new Module(id);
    stand.filename = id;
    stand.loaded = true;
    stand.exports = exportsOf[name as keyof typeof exportsOf];
    loader._cache[id] = stand;
  }
  const require = createRequire(import.meta.url);
  const path = require.resolve(bundle);
  delete loader._cache[path];
  const state = desktopProcess(runtime, proc);
  await state.asDesktop(() => require(path));
  return {
    restore: () => {
      state.restore();
      loader._resolveFilename = resolve;
      for (const id of Object.values(STAND_IN)) delete loader._cache[id];
      delete loader._cache[path];
    },
  };
}

/**
 * A program folder for runs before the build: the real assets, an entry page of its own and the bridge
 * script bundled from its source as the build bundles it. Returns its path and what removes it.
 */
export async function programFolder(): Promise<{ path: string; remove: () => void }> {
  const path = mkdtempSync(join(tmpdir(), 'quarnel-app-'));
  symlinkSync(resolve('assets'), join(path, 'assets'));
  mkdirSync(join(path, PAGES_DIR), { recursive: true });
  writeFileSync(join(path, PAGES_DIR, 'index.html'), '<!doctype html><title>Quarnel</title>');
  await build({
    entryPoints: [resolve('bridge/electronEntry.ts')],
    outfile: join(path, PRELOAD_BUNDLE),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'es2022',
    external: ['electron'],
    logLevel: 'warning',
  });
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
