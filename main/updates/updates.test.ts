import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CHECK_MS,
  QUIET_CHECK_MS,
  Updates,
  isNewer,
  quietForUpdate,
  readUpdateFeed,
  updateStateOf,
  versionFromInfoPlist,
  versionOnDisk,
  type QuietInput,
  type UpdateFields,
} from './updates';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { TestClock, settle } from '../platform/testClock';
import { startFileServer, type FileServer } from './testFileServer';
import type { UpdateState } from '../../shared/updates';

describe('isNewer', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['2.0.0-beta', '2.0.0', false],
    ['2.0.0', '2.0.0-beta', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['2', '1.99.99', true],
    ['v2.0.0', '1.0.0', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.0', '1.0.0', false],
  ])('%s newer than %s: %s', (a, b, expected) => {
    expect(isNewer(a, b)).toBe(expected);
  });
});

const plist = (inner: string) => `<?xml version="1.0"?>\n<plist version="1.0"><dict>${inner}</dict></plist>`;

describe('versionFromInfoPlist', () => {
  it.each([
    ['pair on one line', plist('<key>CFBundleShortVersionString</key><string>2.3.1</string>'), '2.3.1'],
    [
      'white space between and around',
      plist('<key>CFBundleShortVersionString</key>\n\t  <string> 2.3.1 \n</string>'),
      '2.3.1',
    ],
    [
      'the first pair counts',
      plist(
        '<key>CFBundleVersion</key><string>999</string>' +
          '<key>CFBundleShortVersionString</key><string>2.0.0</string>' +
          '<key>CFBundleShortVersionString</key><string>3.0.0</string>',
      ),
      '2.0.0',
    ],
    [
      'another key before the string',
      plist('<key>CFBundleShortVersionString</key><key>X</key><string>1</string>'),
      null,
    ],
    ['only the build number', plist('<key>CFBundleVersion</key><string>999</string>'), null],
    ['empty text', '', null],
  ])('%s', (_name, text, expected) => {
    expect(versionFromInfoPlist(text)).toBe(expected);
  });
});

/** A bundle on disk: <dir>/Quarnel.app/Contents/{Info.plist, MacOS/Quarnel}; returns the executable. */
function bundle(version: string | null): { execPath: string; setVersion(v: string): void } {
  const contents = join(mkdtempSync(join(tmpdir(), 'quarnel-bundle-')), 'Quarnel.app', 'Contents');
  mkdirSync(join(contents, 'MacOS'), { recursive: true });
  const setVersion = (v: string) =>
    writeFileSync(
      join(contents, 'Info.plist'),
      plist(`<key>CFBundleShortVersionString</key><string>${v}</string>`),
    );
  if (version !== null) setVersion(version);
  return { execPath: join(contents, 'MacOS', 'Quarnel'), setVersion };
}

describe('versionOnDisk', () => {
  it('reads the bundle of the running executable on macOS', () => {
    expect(versionOnDisk({ platform: 'darwin', execPath: bundle('4.5.6').execPath })).toBe('4.5.6');
  });
  it.each([
    ['Windows, even with a bundle beside it', 'win32', bundle('4.5.6').execPath],
    ['macOS without an information file', 'darwin', bundle(null).execPath],
  ])('none on %s', (_name, platform, execPath) => {
    expect(versionOnDisk({ platform, execPath })).toBeNull();
  });
});

describe('the packaged macOS feed', () => {
  it('is the manual download location, so the version it reports has its image and digest beside it', async () => {
    const { default: config } = await import('../../electron-builder.config.mjs');
    expect(config.mac?.publish).toEqual([{ provider: 'generic', url: readUpdateFeed() }]);
  });
});

describe('readUpdateFeed: only an https download location is taken', () => {
  it.each([
    [undefined, 'https://download.quarnel.de/desktop/mac'],
    ['https://dl.example/mac', 'https://dl.example/mac'],
    ['https://dl.example/mac//', 'https://dl.example/mac'],
    ['  https://dl.example:8443/a/b/  ', 'https://dl.example:8443/a/b'],
    ['HTTPS://DL.example/mac', 'https://dl.example/mac'],
    ['http://dl.example/mac', null],
    ['http://127.0.0.1:8080', null],
    ['file:///Users/Shared/updates', null],
    ['ftp://dl.example/mac', null],
    ['//dl.example/mac', null],
    ['https://user:secret@dl.example/mac', null],
    ['https://dl.example/mac?x=1', null],
    ['https://dl.example/mac#frag', null],
    ['dl.example/mac', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(readUpdateFeed(value)).toBe(expected);
  });
});

describe('state precedence', () => {
  const none: UpdateFields = { installed: null, downloading: null, ready: null, manual: null, failed: null };
  it.each<[string, Partial<UpdateFields>, UpdateState]>([
    ['nothing', {}, { version: null, kind: 'none' }],
    [
      'installed before everything',
      {
        installed: '3.0.0',
        downloading: { version: '2.0.0', progress: 0.5 },
        ready: '2.1.0',
        manual: '2.0.0',
      },
      { version: '3.0.0', kind: 'ready' },
    ],
    [
      'downloading before ready and manual',
      { downloading: { version: '2.0.0', progress: 0.25 }, ready: '2.1.0', manual: '2.0.0', failed: '2.0.0' },
      { version: '2.0.0', kind: 'downloading', progress: 0.25 },
    ],
    ['ready before manual', { ready: '2.1.0', manual: '2.0.0' }, { version: '2.1.0', kind: 'ready' }],
    [
      'manual failed for its version',
      { manual: '2.0.0', failed: '2.0.0' },
      { version: '2.0.0', kind: 'failed' },
    ],
    [
      'manual with a failure of an older version',
      { manual: '2.1.0', failed: '2.0.0' },
      { version: '2.1.0', kind: 'download' },
    ],
    ['a failure alone shows nothing', { failed: '2.0.0' }, { version: null, kind: 'none' }],
  ])('%s', (_name, fields, expected) => {
    expect(updateStateOf({ ...none, ...fields })).toEqual(expected);
  });
});

describe('quietForUpdate', () => {
  const now = Date.parse('2024-05-06T12:00:00Z');
  const base: QuietInput = {
    snapshot: { bookings: [], targetHours: 8, pauseSinceMs: null },
    nowMs: now,
    launchedHidden: false,
    startedAt: now - 3_600_000,
    main: { exists: true, visible: true, focused: false },
    idleSeconds: 600,
  };
  const clockedIn = {
    bookings: [{ date: '2024-05-06', type: 'work', start_time: '2024-05-06T08:00:00Z', end_time: null }],
    targetHours: 8,
    pauseSinceMs: null,
  } as unknown as QuietInput['snapshot'];
  const hidden = {
    launchedHidden: true,
    startedAt: now - 120_000,
    main: { exists: false, visible: false, focused: false },
  };

  it.each<[string, Partial<QuietInput>, boolean]>([
    ['idle 600 s, window visible but not focused', {}, true],
    ['idle 599 s', { idleSeconds: 599 }, false],
    [
      'window visible and focused, however long idle',
      { main: { exists: true, visible: true, focused: true }, idleSeconds: 99_999 },
      false,
    ],
    [
      'window hidden (a focus it kept does not count)',
      { main: { exists: true, visible: false, focused: true } },
      true,
    ],
    ['no window at all, idle 600 s', { main: { exists: false, visible: false, focused: false } }, true],
    ['clocked in', { snapshot: clockedIn, idleSeconds: 99_999 }, false],
    [
      'on a break',
      { snapshot: { ...base.snapshot, pauseSinceMs: now - 60_000 }, idleSeconds: 99_999 },
      false,
    ],
    ['hidden start, 120 s in, never shown, not idle', { ...hidden, idleSeconds: 0 }, true],
    ['hidden start, 179.999 s in', { ...hidden, startedAt: now - 179_999, idleSeconds: 0 }, true],
    ['hidden start, 180 s in, not idle', { ...hidden, startedAt: now - 180_000, idleSeconds: 0 }, false],
    [
      'hidden start, but the window is visible now',
      { ...hidden, main: { exists: true, visible: true, focused: false }, idleSeconds: 0 },
      false,
    ],
    ['hidden start, yet clocked in', { ...hidden, snapshot: clockedIn }, false],
    [
      'a start that was not hidden, 120 s in, not idle',
      { ...hidden, launchedHidden: false, idleSeconds: 0 },
      false,
    ],
  ])('%s: %s', (_name, patch, expected) => {
    expect(quietForUpdate({ ...base, ...patch })).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------------

interface Made {
  updates: Updates;
  platform: MemoryPlatform;
  clock: TestClock;
  changes: UpdateState[];
  logs: unknown[][];
  setQuiet(value: boolean): void;
}

function make(
  options: {
    platform?: string;
    packaged?: boolean;
    macSigned?: boolean;
    feed?: string | null;
    version?: string;
    execPath?: string;
  } = {},
): Made {
  const clock = new TestClock();
  const platform = createMemoryPlatform({
    clock,
    platform: options.platform ?? 'win32',
    isPackaged: options.packaged ?? true,
    version: options.version ?? '1.0.0',
  });
  if (options.execPath) platform.app.execPath = options.execPath;
  let quiet = false;
  const logs: unknown[][] = [];
  const updates = new Updates({
    platform,
    texts: () => ({ title: 'Quarnel', download: 'Download new version', ready: 'ready. Restart to update.' }),
    quiet: () => quiet,
    macSigned: options.macSigned ?? false,
    feed: options.feed === undefined ? 'https://dl.example/mac' : options.feed,
    log: (...args) => logs.push(args),
  });
  const changes: UpdateState[] = [];
  updates.on('change', (state) => changes.push(state));
  return { updates, platform, clock, changes, logs, setQuiet: (value) => (quiet = value) };
}

describe('a development run', () => {
  it('starts nothing and stays inert', async () => {
    const { updates, platform, changes } = make({ packaged: false, platform: 'darwin' });
    updates.start();
    await updates.check();
    platform.autoUpdater.available.emit('2.0.0');
    platform.autoUpdater.downloaded.emit('2.0.0');
    updates.apply();
    updates.install();
    updates.download();
    expect(updates.checkInstalled()).toBe(false);
    expect(updates.relaunchIfInstalled()).toBe(false);
    expect(platform.autoUpdater).toMatchObject({ autoDownload: null, checks: 0, quitAndInstalls: 0 });
    expect(updates.state()).toEqual({ version: null, kind: 'none' });
    expect(changes).toEqual([]);
    expect(platform.shell.opened).toEqual([]);
  });
});

describe('the automatic road', () => {
  it.each([
    ['Windows', 'win32', false],
    ['a signed macOS build', 'darwin', true],
  ])('on %s: downloads and installs on quit, checks now and every hour', async (_name, os, macSigned) => {
    const { updates, platform, clock } = make({ platform: os, macSigned });
    updates.start();
    updates.start();
    expect(platform.autoUpdater).toMatchObject({ autoDownload: true, autoInstallOnQuit: true, checks: 1 });
    clock.advance(CHECK_MS - 1);
    expect(platform.autoUpdater.checks).toBe(1);
    clock.advance(1);
    expect(platform.autoUpdater.checks).toBe(2);
  });

  it('an update downloaded while the user works: one notification, state ready, restart at the first quiet test', () => {
    const { updates, platform, clock, changes, setQuiet } = make();
    updates.start();
    platform.autoUpdater.downloaded.emit('2.0.0');
    platform.autoUpdater.downloaded.emit('2.0.0');
    expect(changes).toEqual([{ version: '2.0.0', kind: 'ready' }]);
    expect(platform.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Quarnel', 'Quarnel 2.0.0 – ready. Restart to update.'],
    ]);
    clock.advance(QUIET_CHECK_MS * 3);
    expect(platform.autoUpdater.quitAndInstalls).toBe(0);
    setQuiet(true);
    clock.advance(QUIET_CHECK_MS);
    expect(platform.autoUpdater.quitAndInstalls).toBe(1);
    clock.advance(QUIET_CHECK_MS * 3);
    expect(platform.autoUpdater.quitAndInstalls).toBe(1);
  });

  it('an update downloaded at a quiet moment restarts at once, without notification', () => {
    const { updates, platform, clock, setQuiet } = make();
    setQuiet(true);
    updates.start();
    platform.autoUpdater.downloaded.emit('2.0.0');
    clock.advance(0);
    expect(platform.autoUpdater.quitAndInstalls).toBe(1);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a click on the notification restarts; apply restarts too', () => {
    const { updates, platform, clock } = make();
    updates.start();
    platform.autoUpdater.downloaded.emit('2.0.0');
    platform.notifications.shown[0].click();
    clock.advance(0);
    expect(platform.autoUpdater.quitAndInstalls).toBe(1);

    const other = make();
    other.updates.start();
    other.platform.autoUpdater.downloaded.emit('2.0.0');
    other.updates.apply();
    // The quit runs one turn later, after the bridge call has been answered.
    expect(other.platform.autoUpdater.quitAndInstalls).toBe(0);
    other.clock.advance(0);
    expect(other.platform.autoUpdater.quitAndInstalls).toBe(1);
  });

  it('without notifications the state still changes and the version is not marked as announced', () => {
    const { updates, platform, changes } = make();
    platform.notifications.supported = false;
    updates.start();
    platform.autoUpdater.downloaded.emit('2.0.0');
    expect(changes).toEqual([{ version: '2.0.0', kind: 'ready' }]);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('a newer downloaded version replaces the ready one and is announced too', () => {
    const { updates, platform } = make();
    updates.start();
    platform.autoUpdater.downloaded.emit('2.0.0');
    platform.autoUpdater.downloaded.emit('2.1.0');
    expect(updates.state()).toEqual({ version: '2.1.0', kind: 'ready' });
    expect(platform.notifications.shown.map((n) => n.body)).toEqual([
      'Quarnel 2.0.0 – ready. Restart to update.',
      'Quarnel 2.1.0 – ready. Restart to update.',
    ]);
  });

  it('a failed check and client errors are logged; the state stays', async () => {
    const { updates, platform, logs } = make();
    platform.autoUpdater.checkError = new Error('feed down');
    updates.start();
    await settle();
    platform.autoUpdater.error.emit(new Error('bad signature'));
    expect(logs.map((l) => [l[0], String(l[1])])).toEqual([
      ['[updater]', 'Error: feed down'],
      ['[updater]', 'Error: bad signature'],
    ]);
    expect(updates.state().kind).toBe('none');
  });

  it('while installing, no check, no installed-copy test and no second install', async () => {
    const { updates, platform, clock } = make();
    updates.start();
    platform.autoUpdater.downloaded.emit('2.0.0');
    updates.install();
    updates.install();
    clock.advance(0);
    expect(platform.autoUpdater.quitAndInstalls).toBe(1);
    await updates.check();
    clock.advance(CHECK_MS);
    expect(platform.autoUpdater.checks).toBe(1);
  });

  describe('a failed quit-and-install clears the installing flag', () => {
    it('when the client throws', async () => {
      const { updates, platform, clock, logs } = make();
      updates.start();
      platform.autoUpdater.downloaded.emit('2.0.0');
      platform.autoUpdater.installError = new Error('installer missing');
      updates.install();
      clock.advance(0);
      expect(logs.at(-1)?.map(String)).toEqual(['[updater]', 'Error: installer missing']);
      await updates.check();
      expect(platform.autoUpdater.checks).toBe(2);
      platform.autoUpdater.installError = null;
      updates.install();
      clock.advance(0);
      expect(platform.autoUpdater.quitAndInstalls).toBe(2);
      expect(updates.state()).toEqual({ version: '2.0.0', kind: 'ready' });
    });

    it('when the client reports the failure as its error event', async () => {
      const { updates, platform, clock } = make();
      updates.start();
      platform.autoUpdater.downloaded.emit('2.0.0');
      updates.install();
      clock.advance(0);
      platform.autoUpdater.error.emit(new Error('No update filepath provided'));
      await updates.check();
      expect(platform.autoUpdater.checks).toBe(2);
      platform.autoUpdater.downloaded.emit('2.1.0');
      updates.install();
      clock.advance(0);
      expect(platform.autoUpdater.quitAndInstalls).toBe(2);
    });
  });
});

describe('the installed-copy road', () => {
  it('a newer copy on disk: ready at the next look, restart into it on request, the manual offer dropped', () => {
    const disk = bundle('1.0.0');
    const { updates, platform, clock, changes } = make({ platform: 'darwin', execPath: disk.execPath });
    updates.start();
    platform.autoUpdater.available.emit('1.1.0');
    expect(updates.state()).toEqual({ version: '1.1.0', kind: 'download' });
    expect(updates.checkInstalled()).toBe(false);
    disk.setVersion('1.1.0');
    expect(updates.checkInstalled()).toBe(true);
    expect(updates.checkInstalled()).toBe(true);
    expect(changes.at(-1)).toEqual({ version: '1.1.0', kind: 'ready' });
    expect(changes.filter((c) => c.kind === 'ready')).toHaveLength(1);
    // A feed report for the manual road no longer matters.
    platform.autoUpdater.available.emit('1.2.0');
    expect(updates.state()).toEqual({ version: '1.1.0', kind: 'ready' });

    expect(updates.relaunchIfInstalled()).toBe(true);
    expect(platform.app.relaunches).toEqual([undefined]);
    expect(platform.app.quits).toBe(0);
    clock.advance(0);
    expect(platform.app.quits).toBe(1);
    expect(updates.relaunchIfInstalled()).toBe(false);
    expect(platform.app.relaunches).toHaveLength(1);
  });

  it('a newer copy on disk goes before the feed at a check', async () => {
    const disk = bundle('1.0.0');
    const { updates, platform } = make({ platform: 'darwin', macSigned: true, execPath: disk.execPath });
    updates.start();
    expect(platform.autoUpdater.checks).toBe(1);
    disk.setVersion('1.0.1');
    await updates.check();
    expect(platform.autoUpdater.checks).toBe(1);
    expect(updates.state()).toEqual({ version: '1.0.1', kind: 'ready' });
  });

  it.each([
    ['the version read at start, newer than the running one', '1.2.0', '1.2.0', false],
    ['not newer than the running one', '1.0.0', '0.9.0', false],
    ['equal to the running one, after a change on disk', '0.9.0', '1.0.0', false],
    ['newer, after a change on disk', '0.9.0', '1.0.1', true],
  ])('on disk %s: ready %s', (_name, atStart, later, ready) => {
    const disk = bundle(atStart);
    const { updates } = make({ platform: 'darwin', version: '1.0.0', execPath: disk.execPath });
    disk.setVersion(later);
    expect(updates.checkInstalled()).toBe(ready);
    expect(updates.state().kind).toBe(ready ? 'ready' : 'none');
  });

  it('never on Windows', () => {
    const disk = bundle('1.0.0');
    const { updates } = make({ platform: 'win32', execPath: disk.execPath });
    disk.setVersion('9.0.0');
    expect(updates.checkInstalled()).toBe(false);
  });
});

describe('the manual road', () => {
  const IMAGE = Buffer.alloc(200_000, 7);
  const DIGEST = createHash('sha512').update(IMAGE).digest('base64');
  let server: FileServer;

  beforeEach(async () => {
    server = await startFileServer();
  });
  afterEach(() => server.close());

  function serve(version: string, digest: string | null = DIGEST): void {
    server.files.set(`/Quarnel-${version}-universal.dmg`, { body: IMAGE });
    if (digest !== null) server.files.set(`/Quarnel-${version}-universal.dmg.sha512`, { body: digest });
  }

  function manual(): Made {
    const made = make({ platform: 'darwin', feed: server.url });
    made.updates.start();
    return made;
  }

  const target = (m: Made, version: string) =>
    join(m.platform.app.path('downloads'), `Quarnel-${version}-universal.dmg`);

  /** Waits until the state leaves "downloading". */
  async function downloaded(m: Made): Promise<void> {
    // Real loopback I/O: under a loaded machine this can take far more than a few event-loop turns.
    await vi.waitFor(() => expect(m.updates.state().kind).not.toBe('downloading'), {
      timeout: 10_000,
      interval: 5,
    });
  }

  it('an unsigned macOS build offers the version found by the feed, once per version', () => {
    const m = manual();
    expect(m.platform.autoUpdater).toMatchObject({
      autoDownload: false,
      autoInstallOnQuit: false,
      checks: 1,
    });
    m.platform.autoUpdater.available.emit('2.0.0');
    m.platform.autoUpdater.available.emit('2.0.0');
    m.platform.autoUpdater.downloaded.emit('2.0.0');
    expect(m.changes).toEqual([{ version: '2.0.0', kind: 'download' }]);
    expect(m.platform.notifications.shown.map((n) => n.body)).toEqual([
      'Quarnel 2.0.0 – Download new version',
    ]);
    m.platform.autoUpdater.available.emit('2.1.0');
    expect(m.updates.state()).toEqual({ version: '2.1.0', kind: 'download' });
    expect(m.platform.notifications.shown).toHaveLength(2);
  });

  it('downloads, verifies and opens the image, then quits 1.5 s later', async () => {
    serve('2.0.0');
    const m = manual();
    m.platform.autoUpdater.available.emit('2.0.0');
    m.platform.notifications.shown[0].click();
    expect(m.updates.state()).toEqual({ version: '2.0.0', kind: 'downloading', progress: 0 });
    // A second request while the image downloads is ignored.
    m.updates.apply();
    m.updates.download();
    await downloaded(m);
    expect(server.requests.filter((r) => r.endsWith('.dmg'))).toHaveLength(1);
    expect(readFileSync(target(m, '2.0.0')).equals(IMAGE)).toBe(true);
    expect(m.platform.shell.openedPaths).toEqual([target(m, '2.0.0')]);
    expect(m.changes.at(-1)).toEqual({ version: '2.0.0', kind: 'download' });
    expect(m.changes.filter((c) => c.kind === 'downloading').at(-1)).toEqual({
      version: '2.0.0',
      kind: 'downloading',
      progress: 1,
    });
    // Installing: no new download starts.
    m.updates.apply();
    expect(m.updates.state().kind).toBe('download');
    m.clock.advance(1499);
    expect(m.platform.app.quits).toBe(0);
    m.clock.advance(1);
    expect(m.platform.app.quits).toBe(1);
  });

  it('a missing digest file: the image is not fetched, "failed", and a new request tries again', async () => {
    serve('2.0.0', null);
    const m = manual();
    m.platform.autoUpdater.available.emit('2.0.0');
    m.updates.apply();
    await downloaded(m);
    expect(m.updates.state()).toEqual({ version: '2.0.0', kind: 'failed' });
    expect(server.requests).toEqual(['/Quarnel-2.0.0-universal.dmg.sha512']);
    expect(m.logs.at(-1)).toEqual(['[updater] download', 'digest_http_404']);
    serve('2.0.0');
    m.updates.apply();
    expect(m.updates.state().kind).toBe('downloading');
    await downloaded(m);
    expect(m.platform.shell.openedPaths).toEqual([target(m, '2.0.0')]);
  });

  it('a digest that does not match: nothing kept, nothing opened', async () => {
    serve('2.0.0', createHash('sha512').update('something else').digest('base64'));
    const m = manual();
    m.platform.autoUpdater.available.emit('2.0.0');
    m.updates.download();
    await downloaded(m);
    expect(m.updates.state()).toEqual({ version: '2.0.0', kind: 'failed' });
    expect(existsSync(target(m, '2.0.0'))).toBe(false);
    expect(existsSync(`${target(m, '2.0.0')}.part`)).toBe(false);
    expect(m.platform.shell.openedPaths).toEqual([]);
  });

  it('an image that cannot be opened fails and clears the installing flag', async () => {
    serve('2.0.0');
    const m = manual();
    m.platform.shell.openPathError = 'no application';
    m.platform.autoUpdater.available.emit('2.0.0');
    m.updates.download();
    await downloaded(m);
    expect(m.updates.state()).toEqual({ version: '2.0.0', kind: 'failed' });
    m.clock.advance(5000);
    expect(m.platform.app.quits).toBe(0);
    m.platform.shell.openPathError = '';
    m.updates.download();
    await downloaded(m);
    expect(m.platform.shell.openedPaths).toHaveLength(2);
  });

  it('a download that stalls fails after the idle time-out instead of staying "downloading"', async () => {
    server.files.set('/Quarnel-2.0.0-universal.dmg', { body: IMAGE, stallAfter: 64 * 1024 });
    server.files.set('/Quarnel-2.0.0-universal.dmg.sha512', { body: DIGEST });
    const m = manual();
    m.platform.autoUpdater.available.emit('2.0.0');
    m.updates.download();
    const part = `${target(m, '2.0.0')}.part`;
    await vi.waitFor(() => expect(existsSync(part) ? statSync(part).size : -1).toBe(64 * 1024), {
      timeout: 10_000,
      interval: 5,
    });
    await settle(20);
    expect(m.updates.state().kind).toBe('downloading');
    m.clock.advance(60_000);
    await downloaded(m);
    expect(m.updates.state()).toEqual({ version: '2.0.0', kind: 'failed' });
    expect(m.logs.at(-1)).toEqual(['[updater] download', 'stalled']);
    expect(existsSync(`${target(m, '2.0.0')}.part`)).toBe(false);
  });

  it('without an https download location nothing is offered', () => {
    const m = make({ platform: 'darwin', feed: null });
    m.updates.start();
    m.platform.autoUpdater.available.emit('2.0.0');
    expect(m.updates.state().kind).toBe('none');
    expect(m.logs[0]).toEqual(['[updater] no https download location; manual updates are off']);
  });
});
