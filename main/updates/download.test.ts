import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';

const partSize = (path: string) => (existsSync(path) ? statSync(path).size : -1);
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DownloadError, downloadVerified, type FetchFn } from './updates';
import { startFileServer, type FileServer, type ServedFile } from './testFileServer';
import { TestClock, settle } from '../platform/testClock';

const IMAGE = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 251));
const DIGEST = createHash('sha512').update(IMAGE).digest('base64');

let server: FileServer;
let dir: string;
let target: string;

beforeEach(async () => {
  server = await startFileServer();
  dir = mkdtempSync(join(tmpdir(), 'quarnel-dl-'));
  target = join(dir, 'Quarnel-2.0.0-universal.dmg');
});
afterEach(() => server.close());

function serveImage(
  image: ServedFile = { body: IMAGE },
  digest: ServedFile = { body: `  ${DIGEST}\n` },
): void {
  server.files.set('/img.dmg', image);
  server.files.set('/img.dmg.sha512', digest);
}

const realFetch: FetchFn = (url, init) => fetch(url, init);

function run(options: { fetch?: FetchFn; clock?: TestClock; onProgress?: (p: number) => void } = {}) {
  return downloadVerified({
    fetch: options.fetch ?? realFetch,
    url: `${server.url}/img.dmg`,
    digestUrl: `${server.url}/img.dmg.sha512`,
    target,
    clock: options.clock,
    onProgress: options.onProgress,
  });
}

async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DownloadError);
  return (error as DownloadError).code;
}

/** Neither the image nor its working file is left behind. */
function nothingLeft(): void {
  expect(readdirSync(dir)).toEqual([]);
}

describe('downloadVerified', () => {
  it('streams the image to the target when its digest matches, reporting 1 at the end', async () => {
    serveImage();
    const progress: number[] = [];
    await run({ onProgress: (p) => progress.push(p) });
    expect(readFileSync(target).equals(IMAGE)).toBe(true);
    expect(existsSync(`${target}.part`)).toBe(false);
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((p, i) => p > 0 && p <= 1 && (i === 0 || p >= progress[i - 1]))).toBe(true);
    expect(server.requests).toEqual(['/img.dmg.sha512', '/img.dmg']);
  });

  it('replaces a file of the target name only after the digest matched', async () => {
    writeFileSync(target, 'old');
    serveImage({ body: IMAGE }, { body: 'AAAA' });
    expect(await failure(run())).toBe('checksum');
    expect(readFileSync(target, 'utf8')).toBe('old');
    serveImage();
    await run();
    expect(readFileSync(target).equals(IMAGE)).toBe(true);
  });

  it.each([
    ['digest file missing', 'digest_http_404', {}, { status: 404 }, false],
    ['digest file empty', 'digest_empty', {}, { body: '' }, false],
    ['digest file only white space', 'digest_empty', {}, { body: ' \n\t ' }, false],
    ['digest file far too long', 'digest_invalid', {}, { body: 'A'.repeat(5000) }, false],
    ['digest differs', 'checksum', {}, { body: DIGEST.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, true],
    ['image refused', 'http_500', { status: 500, body: 'oops' }, {}, true],
    ['image shorter than its Content-Length', 'incomplete', { body: IMAGE, cutAfter: 100_000 }, {}, true],
  ] as const)('%s: fails with %s and leaves nothing', async (_name, code, image, digest, imageFetched) => {
    serveImage({ body: IMAGE, ...image }, { body: DIGEST, ...digest });
    expect(await failure(run())).toBe(code);
    nothingLeft();
    expect(server.requests.includes('/img.dmg')).toBe(imageFetched);
  });

  it('without a Content-Length still verifies, and reports only the final 1', async () => {
    serveImage({ body: IMAGE, contentLength: null });
    const progress: number[] = [];
    await run({ onProgress: (p) => progress.push(p) });
    expect(readFileSync(target).equals(IMAGE)).toBe(true);
    expect(progress).toEqual([1]);
  });

  it('fails when the digest server gives no answer, without fetching the image', async () => {
    const refused: FetchFn = (url, init) =>
      url.endsWith('.sha512') ? Promise.reject(new TypeError('fetch failed')) : realFetch(url, init);
    serveImage();
    expect(await failure(run({ fetch: refused }))).toBe('network');
    expect(server.requests).toEqual([]);
    nothingLeft();
  });

  it('refuses a redirect that leaves https for plain http', async () => {
    serveImage();
    // The download host is addressed by https, but its answer comes from a plain-http address.
    const code = await failure(
      downloadVerified({
        fetch: (url, init) => realFetch(url.replace('https://feed.test', server.url), init),
        url: 'https://feed.test/img.dmg',
        digestUrl: 'https://feed.test/img.dmg.sha512',
        target,
      }),
    );
    expect(code).toBe('insecure_redirect');
    nothingLeft();
  });

  it.each([
    // [case, where each hop of the image's address leads, the failure or null for success]
    ['https to https', ['https://cdn.test/img.dmg'], null],
    ['https to plain http', ['http://cdn.test/img.dmg'], 'insecure_redirect'],
    ['https, https, then plain http', ['https://cdn.test/a', 'http://cdn.test/img.dmg'], 'insecure_redirect'],
    [
      'a hop too many',
      Array.from({ length: 11 }, (_, i) => `https://cdn.test/hop-${i}`),
      'too_many_redirects',
    ],
  ] as const)('redirects of an https download, hop by hop: %s', async (_name, hops, code) => {
    serveImage();
    const asked: Array<[string, string | undefined]> = [];
    // Every https address is answered by the local server (as an answer without an address of its
    // own); the redirects are scripted per hop.
    const local = async (path: string, init: RequestInit) => {
      const real = await realFetch(`${server.url}${path}`, init);
      return new Response(real.body, { status: real.status, headers: real.headers });
    };
    const scripted: FetchFn = async (url, init) => {
      asked.push([url, init.redirect]);
      if (url.endsWith('.sha512')) return local('/img.dmg.sha512', init);
      const hop = url === 'https://feed.test/img.dmg' ? 0 : hops.indexOf(url as never) + 1;
      if (hop < hops.length) return new Response(null, { status: 302, headers: { location: hops[hop] } });
      return local('/img.dmg', init);
    };
    const result = downloadVerified({
      fetch: scripted,
      url: 'https://feed.test/img.dmg',
      digestUrl: 'https://feed.test/img.dmg.sha512',
      target,
    });
    if (code === null) {
      await result;
      expect(readFileSync(target).equals(IMAGE)).toBe(true);
    } else {
      expect(await failure(result)).toBe(code);
      nothingLeft();
      // No address after the refused hop is asked for.
      expect(asked.map(([url]) => url).some((url) => url.startsWith('http:'))).toBe(false);
    }
    expect(asked.every(([, mode]) => mode === 'manual')).toBe(true);
  });

  it('follows a redirect on the same footing', async () => {
    serveImage();
    server.files.set('/latest.dmg', { redirect: '/img.dmg' });
    await downloadVerified({
      fetch: realFetch,
      url: `${server.url}/latest.dmg`,
      digestUrl: `${server.url}/img.dmg.sha512`,
      target,
    });
    expect(readFileSync(target).equals(IMAGE)).toBe(true);
  });

  it('fails as stalled when the image stops arriving for the idle time, and deletes the working file', async () => {
    const clock = new TestClock();
    serveImage({ body: IMAGE, stallAfter: 64 * 1024 });
    let settled = false;
    const result = run({ clock }).finally(() => (settled = true));
    result.catch(() => undefined);
    // Time may move on only once everything before the stall has arrived and been written.
    await vi.waitFor(() => expect(partSize(`${target}.part`)).toBe(64 * 1024), {
      timeout: 10_000,
      interval: 5,
    });
    await settle(20);
    clock.advance(59_999);
    await settle();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await failure(result)).toBe('stalled');
    nothingLeft();
  });

  it('reports progress for the first piece and then only after more than 500 ms', async () => {
    const clock = new TestClock();
    const pieces = 8;
    const piece = Buffer.alloc(1000, 1);
    const whole = Buffer.concat(Array.from({ length: pieces }, () => piece));
    let sent = 0;
    // Each piece arrives 300 ms after the one before.
    const stepping: FetchFn = async (url) => {
      if (url.endsWith('.sha512')) return new Response(createHash('sha512').update(whole).digest('base64'));
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent === pieces) return controller.close();
          if (sent > 0) clock.advance(300);
          sent += 1;
          controller.enqueue(new Uint8Array(piece));
        },
      });
      return new Response(body, { headers: { 'content-length': String(whole.length) } });
    };
    const progress: number[] = [];
    await run({ fetch: stepping, clock, onProgress: (p) => progress.push(p) });
    // Pieces at 0, 300, …, 2100 ms: reports at 0, 600, 1200, 1800 ms, then the final 1.
    expect(progress).toEqual([1 / 8, 3 / 8, 5 / 8, 7 / 8, 1]);
  });

  describe('a write error that arrives after the last piece was read fails the download', () => {
    // The body ends only once the file has failed, so the failure is known before the end.
    async function withFailingFile(prepare: (part: string) => void): Promise<string> {
      prepare(`${target}.part`);
      const whole = Buffer.alloc(1000, 3);
      let release!: () => void;
      const ended = new Promise<void>((resolve) => (release = resolve));
      let pulls = 0;
      const holding: FetchFn = async (url) => {
        if (url.endsWith('.sha512')) return new Response(createHash('sha512').update(whole).digest('base64'));
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            if (pulls++ === 0) return controller.enqueue(new Uint8Array(whole));
            await ended;
            controller.close();
          },
        });
        return new Response(body, { headers: { 'content-length': String(whole.length) } });
      };
      const result = run({ fetch: holding });
      result.catch(() => undefined);
      await vi.waitFor(() => expect(pulls).toBe(2));
      // Let the file system report the failure of the write.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await settle(20);
      release();
      return failure(result);
    }

    it.each([
      ['the working file cannot be opened', (part: string) => mkdirSync(part)],
      ...(existsSync('/dev/full')
        ? [['the disk is full', (part: string) => symlinkSync('/dev/full', part)] as const]
        : []),
    ] as const)('%s: "write", and no file of the target name', async (_name, prepare) => {
      expect(await withFailingFile(prepare)).toBe('write');
      expect(existsSync(target)).toBe(false);
    });
  });

  it('fails when the target folder cannot be made', async () => {
    serveImage();
    writeFileSync(join(dir, 'blocker'), '');
    target = join(dir, 'blocker', 'Quarnel.dmg');
    expect(await failure(run())).toBe('write');
    expect(readdirSync(dir)).toEqual(['blocker']);
  });
});
