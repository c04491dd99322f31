// The package and the code that runs inside it must agree: ids, the link scheme, the images loaded by
// name, the icons' sizes and the files the desktop entry loads. The runtime cannot start here, so these
// checks are all a package gets before a release.
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minimatch } from 'minimatch';
import config from '../../electron-builder.config.mjs';
import viteConfig from '../../vite.config';
import { BUNDLES, MAIN_BUNDLE, PAGE_ENTRY } from '../../scripts/bundles.mjs';
import { pageFileOf } from '../../main/platform/pageFiles';
import { APP_USER_MODEL_ID, PROTOCOL } from '../../main/settings';
import { MAC_TRAY_IMAGE, trayImage, type TrayStatus } from '../../main/windows/trayView';
import { windowIconName } from '../../main/windows/windowOptions';

/**
 * Two folders up from this file, so the checks do not depend on the folder the tests are started
 * in.
 */
const REPO = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/**
 * Nothing is read from this path: it is the answer the stubbed `getAppPath` gives, and the entry's
 * paths are made relative to it again.
 */
const APP = '/opt/Quarnel/resources/app.asar';

// A record, so a new tray status fails the typecheck until it is listed here.
const STATUSES: Record<TrayStatus, true> = { offline: true, paused: true, idle: true, active: true };
const OSES = ['win32', 'darwin'];

/** Whether the packager's `files` take a path: matched by a pattern and not excluded by a later "!". */
function packaged(path: string): boolean {
  let taken = false;
  for (const pattern of config.files as string[]) {
    if (pattern.startsWith('!')) {
      if (minimatch(path, pattern.slice(1), { dot: true })) taken = false;
    } else if (minimatch(path, pattern, { dot: true })) taken = true;
  }
  return taken;
}

/**
 * A PNG starts with an 8-byte signature that holds the letters "PNG" at bytes 1 to 3. The length
 * and type of the first chunk fill bytes 8 to 15, so the width follows at 16 and the height at 20,
 * both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The image sizes an .ico file's directory lists (a stored 0 means 256). */
function icoSizes(file: string): string[] {
  const data = readFileSync(file);
  // In the little-endian header, type 1 at byte 2 means an icon, and byte 4 holds the number of
  // images.
  expect(data.readUInt16LE(2)).toBe(1);
  const sizes: string[] = [];
  for (let i = 0; i < data.readUInt16LE(4); i++) {
    // Entries of 16 bytes follow the 6-byte header, so the second one starts at 22; its first two
    // bytes are width and height.
    const at = 6 + i * 16;
    sizes.push(`${data[at] || 256}x${data[at + 1] || 256}`);
  }
  return sizes;
}

/** What the desktop entry hands to the composition root, with the runtime and the services stubbed. */
async function entryOptions(): Promise<{ preload: string; pagesFolder: string; entryUrl: string }> {
  // The entry does its work while it is being imported, so the module cache is emptied and the
  // mocks are set before the import below. `doMock` is not hoisted and acts on later imports,
  // which keeps the other tests of this file on the real modules they imported at the top.
  vi.resetModules();
  const start = vi.fn();
  vi.doMock('electron', () => ({ app: { getAppPath: () => APP } }));
  vi.doMock('../../main/index', () => ({ startQuarnel: start }));
  vi.doMock('../../main/windows/windowManager', () => ({ createWindows: vi.fn() }));
  vi.doMock('../../main/platform/electron/platform', () => ({
    // Hands the options straight back, so they can be read from the platform that `startQuarnel`
    // receives.
    createElectronPlatform: (options: { preload: string; pagesFolder: string }) => ({ options }),
  }));
  await import('../../main/platform/electron/entry');
  expect(start).toHaveBeenCalledTimes(1);
  const [{ platform, entryUrl }] = start.mock.calls[0];
  return { ...platform.options, entryUrl };
}

describe('the package and the program agree', () => {
  it('groups taskbar entry and notifications under the application user-model id', () => {
    expect(config.appId).toBe(APP_USER_MODEL_ID);
  });

  it('registers the link scheme the program completes the browser sign-in with', () => {
    expect(config.protocols).toEqual([expect.objectContaining({ schemes: [PROTOCOL] })]);
  });

  // Filled while the tests are collected, because `it.each` needs the names then. The set tests an
  // image shared by several statuses once.
  const named = new Set<string>();
  for (const os of OSES) {
    const icon = windowIconName(os);
    if (icon) named.add(icon);
    for (const status of Object.keys(STATUSES) as TrayStatus[]) named.add(trayImage(status, os));
  }
  named.add(MAC_TRAY_IMAGE.replace(/\.png$/, '@2x.png'));

  it.each([...named])('ships the image %s that the windows and the tray load by name', (name) => {
    expect(existsSync(join(REPO, 'assets', name))).toBe(true);
    // Being in the repository is not enough: an image that the `files` patterns miss would be
    // absent from the installed program.
    expect(packaged(`assets/${name}`)).toBe(true);
  });

  it('gives the packager a square macOS icon of at least 512 pixels', () => {
    const { width, height } = pngSize(join(REPO, config.mac!.icon as string));
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(512);
  });

  it('gives the packager a Windows icon that holds a 256 pixel image', () => {
    expect(icoSizes(join(REPO, config.win!.icon as string))).toContain('256x256');
  });
});

describe('the files the desktop entry loads are what the build writes', () => {
  const outs = BUNDLES.map((bundle) => bundle.out);

  it.each(BUNDLES.map((bundle) => [bundle.entry]))('the bundle entry %s exists', (entry) => {
    expect(existsSync(join(REPO, entry))).toBe(true);
  });

  it('starts the package at the main bundle, in the manifest and in package.json', () => {
    const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { main: string };
    // A missing bundle gives undefined here and fails the comparison.
    expect(BUNDLES.find((bundle) => bundle.out === MAIN_BUNDLE)?.entry).toBe(
      'main/platform/electron/entry.ts',
    );
    expect(config.extraMetadata!.main).toBe(MAIN_BUNDLE);
    expect(pkg.main).toBe(MAIN_BUNDLE);
    expect(packaged(MAIN_BUNDLE)).toBe(true);
  });

  it('loads a bundled preload script and the built page from inside the application folder', async () => {
    const { preload, pagesFolder, entryUrl } = await entryOptions();
    // `relative` writes backslashes on Windows, while the bundle list uses forward slashes.
    const preloadFile = relative(APP, preload).split('\\').join('/');
    expect(outs).toContain(preloadFile);
    expect(BUNDLES.find((bundle) => bundle.out === preloadFile)?.format).toBe('cjs');
    // The entry address is answered from the pages' folder by the program's own page scheme.
    const entryFile = pageFileOf(entryUrl, pagesFolder);
    // When the address maps to no file, the empty result itself reaches the comparison and fails
    // it, instead of `relative` throwing.
    expect(entryFile && relative(APP, entryFile).split('\\').join('/')).toBe(PAGE_ENTRY);
    expect(packaged(preloadFile)).toBe(true);
    expect(packaged(PAGE_ENTRY)).toBe(true);
  });

  it('builds the page entry with the page build', () => {
    const config = viteConfig({ command: 'build', mode: 'production' });
    const build = config.build!;
    const root = resolve(REPO, config.root!);
    const input = (build.rolldownOptions!.input as Record<string, string>).index;
    expect(resolve(input)).toBe(join(root, 'index.html'));
    expect(
      relative(REPO, join(resolve(root, build.outDir!), 'index.html'))
        .split('\\')
        .join('/'),
    ).toBe(PAGE_ENTRY);
  });
});

describe('the runtime locks of the package', () => {
  // `as const` keeps the fuse names as literal types, so a name the configuration's type does not
  // know fails the typecheck.
  it.each([
    ['runAsNode', false],
    ['enableNodeOptionsEnvironmentVariable', false],
    ['enableNodeCliInspectArguments', false],
    ['grantFileProtocolExtraPrivileges', false],
    ['enableEmbeddedAsarIntegrityValidation', true],
    ['onlyLoadAppFromAsar', true],
    ['enableCookieEncryption', true],
  ] as const)('sets the fuse %s to %s', (fuse, value) => {
    expect(config.electronFuses?.[fuse]).toBe(value);
  });

  it('packs the code into the archive the fuses check', () => {
    // An unset value passes too, as the packager builds the archive by default.
    expect(config.asar).not.toBe(false);
  });
});
