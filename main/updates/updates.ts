/**
 * The update manager: restarts into a newer version without disturbing a working day. Three roads —
 * the auto-update client (Windows, signed macOS builds), a verified manual download of the installer
 * image (unsigned macOS builds), and a newer copy already installed on disk (macOS).
 */
import { createHash } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { readLocalFileSync } from '../files/localFile';
import type { AppPort, Platform, Unsubscribe } from '../platform/platform';
import { systemClock, type Clock } from '../platform/clock';
import { Emitter } from '../platform/events';
import { createPieceFetch } from '../platform/pieceFetch';
import { computeWorkday } from '../../shared/workingTime';
import type { WorkdaySnapshot } from '../../shared/records';
import { NO_UPDATE, type UpdateState } from '../../shared/updates';

/** Period of the update check. */
export const CHECK_MS = 3_600_000;
/** Period at which a downloaded update waits for a quiet moment. */
export const QUIET_CHECK_MS = 60_000;
/** A program started hidden counts as unlooked-at for this long. */
export const HIDDEN_START_QUIET_MS = 180_000;
/** Operating-system idle time after which nobody counts as using the computer. */
export const IDLE_QUIET_SECONDS = 600;
/** A download that receives nothing for this long has stalled and fails. */
export const DOWNLOAD_IDLE_MS = 60_000;
/** Between opening the installer image and quitting, so the operating system has taken it over. */
export const QUIT_AFTER_OPEN_MS = 1500;
/** Progress reports are at most this frequent. */
export const PROGRESS_EVERY_MS = 500;

/** Built-in download location of the manual road. */
export const DEFAULT_UPDATE_FEED = 'https://download.quarnel.de/desktop/mac';
/** The general installer image, opened in the browser where the program cannot fetch it itself. */
export const GENERAL_IMAGE = 'Quarnel-mac.dmg';

export const imageName = (version: string) => `Quarnel-${version}-universal.dmg`;

// ---------------------------------------------------------------------------------------------------
// Versions

function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/** Whether version text `a` is newer than `b`, part by part; a missing part or one without digits is 0. */
export function isNewer(a: string, b: string): boolean {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = i < pa.length ? leadingNumber(pa[i]) : 0;
    const y = i < pb.length ? leadingNumber(pb[i]) : 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The `CFBundleShortVersionString` of an application bundle's information file, or null. */
export function versionFromInfoPlist(text: string): string | null {
  const match = /<key>\s*CFBundleShortVersionString\s*<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  const version = match?.[1].trim();
  return version ? version : null;
}

/** On macOS, the version of the bundle that holds the running executable as it is now on disk. */
export function versionOnDisk(app: Pick<AppPort, 'platform' | 'execPath'>): string | null {
  if (app.platform !== 'darwin') return null;
  try {
    // <bundle>/Contents/MacOS/<executable> → <bundle>/Contents/Info.plist
    return versionFromInfoPlist(
      readLocalFileSync(join(dirname(dirname(app.execPath)), 'Info.plist')).toString('utf8'),
    );
  } catch {
    return null;
  }
}

/**
 * The manual road's download location from the build settings (the built-in default when unset). Only
 * an https address without credentials, query or fragment is taken: the image fetched from there is
 * opened, so it must not come over a road that anyone on the way can change. Anything else: null.
 */
export function readUpdateFeed(value: unknown = undefined): string | null {
  const text = value === undefined ? DEFAULT_UPDATE_FEED : value;
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return null;
  if (url.search || url.hash || text.includes('?') || text.includes('#')) return null;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

// ---------------------------------------------------------------------------------------------------
// Quiet moment

export interface QuietInput {
  snapshot: Pick<WorkdaySnapshot, 'bookings' | 'targetHours' | 'pauseSinceMs'>;
  nowMs: number;
  launchedHidden: boolean;
  startedAt: number;
  main: { exists: boolean; visible: boolean; focused: boolean };
  idleSeconds: number;
}

/** True when a restart would bother nobody now. The popover and the tray are not looked at. */
export function quietForUpdate(input: QuietInput): boolean {
  const { snapshot } = input;
  if (computeWorkday(snapshot.bookings, input.nowMs, snapshot.targetHours).clockedIn) return false;
  if (snapshot.pauseSinceMs !== null && snapshot.pauseSinceMs !== undefined) return false;
  const mainVisible = input.main.exists && input.main.visible;
  // Started by the login item and not looked at yet.
  if (input.launchedHidden && !mainVisible && input.nowMs - input.startedAt < HIDDEN_START_QUIET_MS)
    return true;
  const inUse = mainVisible && input.main.focused;
  return !inUse && input.idleSeconds >= IDLE_QUIET_SECONDS;
}

// ---------------------------------------------------------------------------------------------------
// Verified download

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** Redirect hops the download follows before it gives up. */
export const MAX_DOWNLOAD_REDIRECTS = 10;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface DownloadOptions {
  fetch: FetchFn;
  url: string;
  digestUrl: string;
  target: string;
  /** Fraction received, 0 to 1; only when the size is known, at most every 500 ms, and 1 at the end. */
  onProgress?: (fraction: number) => void;
  clock?: Clock;
  /** Longest wait for the next piece of an answer. */
  idleMs?: number;
}

/** Why a download failed: "network", "stalled", "digest_http_404", "digest_empty", "http_404", … */
export class DownloadError extends Error {
  constructor(
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(code, options);
    this.name = 'DownloadError';
  }
}

/** A digest file is one line of base64; anything longer is not one and is not read on. */
const DIGEST_MAX_BYTES = 4096;

/**
 * Fetches `url` to `target`, digesting it on the way, and keeps it only when its SHA-512 matches the
 * base64 digest served at `digestUrl`. The body is streamed to "<target>.part" and never held whole;
 * the target is written only by the final rename.
 */
export async function downloadVerified(options: DownloadOptions): Promise<void> {
  const clock = options.clock ?? systemClock;
  const idleMs = options.idleMs ?? DOWNLOAD_IDLE_MS;
  const part = `${options.target}.part`;
  const controller = new AbortController();

  // Every wait on the network is raced against one idle timer, re-armed for each wait.
  let timer: unknown = null;
  const disarm = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const guarded = <T>(step: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      disarm();
      timer = clock.setTimeout(() => {
        timer = null;
        controller.abort();
        reject(new DownloadError('stalled'));
      }, idleMs);
      step().then(resolve, (error: unknown) =>
        reject(error instanceof DownloadError ? error : new DownloadError('network', { cause: error })),
      );
    }).finally(disarm);

  // Redirects are followed here, hop by hop, whatever the fetch would do with them: none may leave
  // https for plain http.
  const get = async (first: string): Promise<Response> => {
    const secure = first.startsWith('https:');
    let url = first;
    for (let hop = 0; ; hop++) {
      const response = await guarded(() =>
        options.fetch(url, { signal: controller.signal, redirect: 'manual' }),
      );
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        // A fetch that tells the address it answered from is held to the same rule.
        if (secure && response.url && !response.url.startsWith('https:')) {
          await response.body?.cancel().catch(() => undefined);
          throw new DownloadError('insecure_redirect');
        }
        return response;
      }
      await response.body?.cancel().catch(() => undefined);
      let next: URL;
      try {
        next = new URL(location, url);
      } catch (error) {
        throw new DownloadError('network', { cause: error });
      }
      if (secure && next.protocol !== 'https:') throw new DownloadError('insecure_redirect');
      if (hop >= MAX_DOWNLOAD_REDIRECTS) throw new DownloadError('too_many_redirects');
      url = next.href;
    }
  };

  let file: WriteStream | null = null;
  let reader: PieceReader | null = null;
  try {
    const expectedDigest = await readDigest(await get(options.digestUrl), guarded);

    const response = await get(options.url);
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`http_${response.status}`);
    }
    const expectedSize = Number(response.headers.get('content-length') ?? '') || 0;

    await mkdir(dirname(options.target), { recursive: true });
    const out = createWriteStream(part);
    file = out;
    let writeError: unknown = null;
    out.on('error', (error) => (writeError ??= error));

    const hash = createHash('sha512');
    let received = 0;
    let lastReport: number | null = null;
    const body = pieceReader(response.body);
    reader = body;
    for (;;) {
      const value = await guarded(() => body.read()).catch((error: unknown) => {
        // A connection that ends before the announced size is a short body.
        if (error instanceof DownloadError && error.code === 'network' && expectedSize > 0)
          throw new DownloadError('incomplete', { cause: error.cause });
        throw error;
      });
      if (value === null) break;
      if (writeError) throw new DownloadError('write', { cause: writeError });
      hash.update(value);
      received += value.byteLength;
      // More than announced can never end well; stop before it fills the disk.
      if (expectedSize > 0 && received > expectedSize) throw new DownloadError('incomplete');
      // A piece in the reader's own buffer must be in the file before that buffer is read into again.
      if (body.reuses) await written(out, value);
      else if (!out.write(value)) await drained(out);
      if (expectedSize > 0 && options.onProgress) {
        const now = clock.now();
        if (lastReport === null || now - lastReport > PROGRESS_EVERY_MS) {
          lastReport = now;
          options.onProgress(received / expectedSize);
        }
      }
    }
    reader = null;
    // A write that failed after the last piece was read has already closed the file.
    if (writeError) throw new DownloadError('write', { cause: writeError });
    await closed(out);
    file = null;
    if (expectedSize > 0 && received !== expectedSize) throw new DownloadError('incomplete');
    if (hash.digest('base64') !== expectedDigest) throw new DownloadError('checksum');
    await rename(part, options.target);
    options.onProgress?.(1);
  } catch (error) {
    controller.abort();
    await reader?.cancel().catch(() => undefined);
    if (file) await closed(file).catch(() => undefined);
    await rm(part, { force: true }).catch(() => undefined);
    throw error instanceof DownloadError ? error : new DownloadError('write', { cause: error });
  } finally {
    disarm();
  }
}

async function readDigest(
  response: Response,
  guarded: <T>(step: () => Promise<T>) => Promise<T>,
): Promise<string> {
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`digest_http_${response.status}`);
  }
  const body = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await guarded(() => body.read());
    if (done) break;
    size += value.byteLength;
    if (size > DIGEST_MAX_BYTES) {
      await body.cancel().catch(() => undefined);
      throw new DownloadError('digest_invalid');
    }
    chunks.push(value);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (!text) throw new DownloadError('digest_empty');
  return text;
}

/** Resolves once the piece is in the file (its memory may then be used again). */
function written(out: WriteStream, piece: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) =>
    out.write(piece, (error) => (error ? reject(new DownloadError('write', { cause: error })) : resolve())),
  );
}

function drained(out: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: unknown) => {
      out.off('drain', done);
      out.off('error', done);
      if (error) reject(new DownloadError('write', { cause: error }));
      else resolve();
    };
    out.on('drain', done);
    out.on('error', done);
  });
}

/** Size of the buffer a body that takes the reader's own buffer is read into. */
export const DOWNLOAD_PIECE_BYTES = 64 * 1024;

interface PieceReader {
  /** The next piece, or null at the end. */
  read(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
  /** Whether the next read reuses the memory of the piece before. */
  reuses: boolean;
}

/**
 * Reads a body piece by piece. A byte stream is read into one buffer of the reader's own, again and
 * again, so no piece is allocated on the way; any other stream hands over pieces of its own.
 */
function pieceReader(stream: ReadableStream<Uint8Array>): PieceReader {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = stream.getReader({ mode: 'byob' });
  } catch {
    const plain = stream.getReader();
    return {
      read: async () => {
        const { done, value } = await plain.read();
        return done ? null : value;
      },
      cancel: () => plain.cancel(),
      reuses: false,
    };
  }
  let buffer = new ArrayBuffer(DOWNLOAD_PIECE_BYTES);
  return {
    read: async () => {
      const { done, value } = await byob.read(new Uint8Array(buffer));
      // The buffer handed in is moved into the answer; the next read takes it from there.
      if (value) buffer = value.buffer as ArrayBuffer;
      return done || !value ? null : value;
    },
    cancel: () => byob.cancel(),
    reuses: true,
  };
}

/** Ends the file and waits until its descriptor is closed; a write error rejects. */
function closed(out: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    let failure: unknown = null;
    if (out.closed) {
      // Closed already by a failed write: the error must not be lost.
      if (out.errored) reject(new DownloadError('write', { cause: out.errored }));
      else resolve();
      return;
    }
    out.once('error', (error) => (failure ??= error));
    out.once('close', () => (failure ? reject(new DownloadError('write', { cause: failure })) : resolve()));
    if (out.errored) failure = out.errored;
    out.end();
  });
}

// ---------------------------------------------------------------------------------------------------
// The manager

export interface UpdateFields {
  installed: string | null;
  downloading: { version: string; progress: number } | null;
  ready: string | null;
  manual: string | null;
  failed: string | null;
}

/** The published state of the manager's fields, first match wins. */
export function updateStateOf(f: UpdateFields): UpdateState {
  if (f.installed) return { version: f.installed, kind: 'ready' };
  if (f.downloading)
    return { version: f.downloading.version, kind: 'downloading', progress: f.downloading.progress };
  if (f.ready) return { version: f.ready, kind: 'ready' };
  if (f.manual) return { version: f.manual, kind: f.failed === f.manual ? 'failed' : 'download' };
  return NO_UPDATE;
}

export interface UpdateTexts {
  /** Notification title. */
  title: string;
  /** For a version to download by hand. */
  download: string;
  /** For a version ready to install. */
  ready: string;
}

export interface UpdatesOptions {
  platform: Pick<Platform, 'app' | 'autoUpdater' | 'notifications' | 'shell' | 'clock'>;
  /** Read at the moment of use, so they follow the language. */
  texts(): UpdateTexts;
  /** Whether a restart would bother nobody now. */
  quiet(): boolean;
  /** Build setting: whether the macOS build is signed (the auto-update client can install it). */
  macSigned: boolean;
  /** The manual road's download location (already checked by `readUpdateFeed`); null turns it off. */
  feed: string | null;
  /** The platform's fetch for the manual download; a fetch that reads in fixed pieces when none is given. */
  fetch?: FetchFn;
  log?: (...args: unknown[]) => void;
  /** Stall time-out of the manual download. */
  downloadIdleMs?: number;
  /**
   * Called right before the restart: the windows must be allowed to close, or the runtime's
   * install-and-restart (which closes every window first) is cancelled by the hide-on-close rule.
   */
  beforeRestart?: () => void;
}

interface Manual {
  version: string;
  /** The general image, for the browser. */
  url: string;
}

export class Updates {
  private readonly app: AppPort;
  private readonly clock: Clock;
  private readonly changes = new Emitter<UpdateState>();
  private readonly log: (...args: unknown[]) => void;

  private manual: Manual | null = null;
  private ready: string | null = null;
  private installed: string | null = null;
  /** What was on disk when this process started: only a change from it counts. */
  private readonly launchedFrom: string | null;
  private readonly notified = new Set<string>();
  private installing = false;
  /** The auto-update client was asked to quit and install; its error event then means it could not. */
  private autoInstalling = false;
  private downloading: { version: string; progress: number } | null = null;
  private failed: string | null = null;
  private started = false;

  constructor(private readonly options: UpdatesOptions) {
    this.app = options.platform.app;
    this.clock = options.platform.clock;
    this.log = options.log ?? ((...args) => console.log(...args));
    this.launchedFrom = versionOnDisk(this.app);
  }

  on(_event: 'change', listener: (state: UpdateState) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  state(): UpdateState {
    return updateStateOf({
      installed: this.installed,
      downloading: this.downloading,
      ready: this.ready,
      manual: this.manual?.version ?? null,
      failed: this.failed,
    });
  }

  quietForUpdate(): boolean {
    return this.options.quiet();
  }

  /** Sets up the auto-update client and the timers; once, and only in the installed program. */
  start(): void {
    if (!this.app.isPackaged || this.started) return;
    this.started = true;
    const { autoUpdater } = this.options.platform;
    autoUpdater.onError((error) => {
      this.log('[updater]', error);
      if (this.autoInstalling) this.installFailed();
    });
    if (this.app.platform === 'darwin' && !this.options.macSigned) {
      autoUpdater.setAutoDownload(false);
      autoUpdater.setAutoInstallOnQuit(false);
      if (this.options.feed === null)
        this.log('[updater] no https download location; manual updates are off');
      autoUpdater.onAvailable((version) => this.offerManual(version));
    } else {
      autoUpdater.setAutoDownload(true);
      autoUpdater.setAutoInstallOnQuit(true);
      autoUpdater.onDownloaded((version) => this.downloaded(version));
      this.clock.setInterval(() => {
        if (this.ready && this.quietForUpdate()) this.install();
      }, QUIET_CHECK_MS);
    }
    void this.check();
    this.clock.setInterval(() => void this.check(), CHECK_MS);
  }

  async check(): Promise<void> {
    // Before `start` the client's switches are not set yet, so it is not asked either.
    if (!this.app.isPackaged || !this.started || this.installing) return;
    if (this.checkInstalled()) return;
    try {
      await this.options.platform.autoUpdater.check();
    } catch (error) {
      this.log('[updater]', error);
    }
  }

  /** Whether a newer copy is installed on disk; records it in the state. */
  checkInstalled(): boolean {
    if (!this.app.isPackaged || this.installing) return false;
    const onDisk = versionOnDisk(this.app);
    if (onDisk === null || onDisk === this.launchedFrom || !isNewer(onDisk, this.app.version)) return false;
    if (this.installed !== onDisk) {
      this.installed = onDisk;
      this.manual = null;
      this.emit();
    }
    return true;
  }

  relaunchIfInstalled(): boolean {
    if (!this.checkInstalled()) return false;
    this.install();
    return true;
  }

  /** The bridge's `apply`: restart into what is there, else start the manual download. */
  apply(): void {
    if (this.ready || this.installed) this.install();
    else this.download();
  }

  /** Restarts into the installed copy or the downloaded update. The quit runs one turn later, so the
   *  answer to the bridge call or the menu click is delivered first. */
  install(): void {
    if (this.installing) return;
    if (this.installed) {
      this.installing = true;
      this.app.relaunch();
      this.clock.setTimeout(() => {
        this.options.beforeRestart?.();
        this.app.quit();
      }, 0);
    } else if (this.ready) {
      this.installing = true;
      this.autoInstalling = true;
      this.clock.setTimeout(() => {
        try {
          this.options.beforeRestart?.();
          this.options.platform.autoUpdater.quitAndInstall();
        } catch (error) {
          this.log('[updater]', error);
          this.installFailed();
        }
      }, 0);
    }
  }

  /** Starts the manual road's download (or hands the general image to the browser). */
  download(): void {
    const manual = this.manual;
    if (!manual) return;
    if (this.app.platform !== 'darwin' || !this.app.isPackaged) {
      void this.options.platform.shell.openExternal(manual.url);
      return;
    }
    if (this.downloading || this.installing) return;
    void this.fetchInstaller(manual.version);
  }

  private installFailed(): void {
    // Left set, the flag would block every later check, download and install of this run.
    this.installing = false;
    this.autoInstalling = false;
  }

  private offerManual(version: string): void {
    const feed = this.options.feed;
    if (feed === null || this.installed || this.manual?.version === version) return;
    this.manual = { version, url: `${feed}/${GENERAL_IMAGE}` };
    this.emit();
    this.notify(version, this.options.texts().download, () => this.download());
  }

  private downloaded(version: string): void {
    if (this.ready === version) return;
    this.ready = version;
    this.emit();
    if (this.quietForUpdate()) {
      this.install();
      return;
    }
    this.notify(version, this.options.texts().ready, () => this.install());
  }

  private notify(version: string, text: string, onClick: () => void): void {
    const { notifications } = this.options.platform;
    if (this.notified.has(version) || !notifications.isSupported()) return;
    this.notified.add(version);
    const handle = notifications.show({
      title: this.options.texts().title,
      body: `Quarnel ${version} – ${text}`,
    });
    handle.onClick(onClick);
  }

  private async fetchInstaller(version: string): Promise<void> {
    const feed = this.options.feed;
    if (feed === null) return;
    const name = imageName(version);
    const target = join(this.app.path('downloads'), name);
    this.failed = null;
    this.downloading = { version, progress: 0 };
    this.emit();
    try {
      await downloadVerified({
        fetch: this.options.fetch ?? createPieceFetch(),
        url: `${feed}/${name}`,
        digestUrl: `${feed}/${name}.sha512`,
        target,
        clock: this.clock,
        idleMs: this.options.downloadIdleMs,
        onProgress: (progress) => {
          this.downloading = { version, progress };
          this.emit();
        },
      });
      this.downloading = null;
      this.installing = true;
      this.emit();
      const error = await this.options.platform.shell.openPath(target);
      if (error) throw new Error(`open: ${error}`);
      this.clock.setTimeout(() => this.app.quit(), QUIT_AFTER_OPEN_MS);
    } catch (error) {
      this.log('[updater] download', error instanceof DownloadError ? error.code : error);
      this.downloading = null;
      this.installing = false;
      this.failed = version;
      this.emit();
    }
  }

  private emit(): void {
    this.changes.emit(this.state());
  }
}
