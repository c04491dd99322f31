/** The runtime's network road, with the runtime's module replaced by a recording fake. */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Runs the real fetch adapter over a fake network module that records each call and replies with
 * whatever the current answer function returns. The adapter is tried through the server client, on
 * its own, and through the verified update download, so the recorded calls show what those callers
 * hand to the runtime. The call list and the ready promise are renewed before each test; the
 * answer function is not, so a test that depends on the reply sets its own.
 */
const runtime = vi.hoisted(() => ({
  calls: [] as Array<{ url: string; init: RequestInit | undefined }>,
  answer: (_url: string): Response => new Response('{}'),
  ready: Promise.resolve(),
}));

// Both functions read the shared object when they are called, so a test can swap the ready promise
// or the answer after the adapter is loaded.
vi.mock('electron', () => ({
  app: { whenReady: () => runtime.ready },
  net: {
    fetch: async (url: string, init?: RequestInit) => {
      runtime.calls.push({ url, init });
      return runtime.answer(url);
    },
  },
}));

const { electronNet } = await import('./net');
const { QuarnelClient } = await import('../../client');
const { downloadVerified } = await import('../../updates/updates');

/**
 * 3 * 65536 = 196608 bytes, which the stream below hands out as three pieces of 64 KiB.
 */
const IMAGE = Buffer.alloc(3 * 64 * 1024, 7);

/** A body handed out piece by piece; at each request for a piece, what the file holds is noted. */
function pieces(bytes: Buffer, size: number, file: string, written: number[]): ReadableStream<Uint8Array> {
  let offset = 0;
  // With a high-water mark of 0 the stream fetches nothing ahead: pull runs only when the reader
  // asks. A larger mark would request a piece early and shift the noted file sizes.
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        written.push(existsSync(file) ? statSync(file).size : 0);
        if (offset >= bytes.length) return controller.close();
        // The start is read before offset grows, so the slices run 0 to 65536, 65536 to 131072 and
        // 131072 to 196608; the fourth pull closes the stream.
        controller.enqueue(new Uint8Array(bytes.subarray(offset, (offset += size))));
      },
    },
    { highWaterMark: 0 },
  );
}

beforeEach(() => {
  runtime.calls = [];
  runtime.ready = Promise.resolve();
});

describe('the runtime fetch behind the platform port', () => {
  it("is what the server client calls, with the client's own redirect handling", async () => {
    runtime.answer = () =>
      new Response(JSON.stringify({ ok: true, data: { id: 1 } }), {
        headers: { 'content-type': 'application/json' },
      });
    const client = new QuarnelClient('https://api.example', { fetch: electronNet.fetch });
    client.setToken('t-1');
    expect(await client.request('GET', '/me')).toEqual({ ok: true, status: 200, data: { id: 1 } });
    expect(runtime.calls).toHaveLength(1);
    const [{ url, init }] = runtime.calls;
    expect(url).toBe('https://api.example/api/v1/me');
    expect(init).toMatchObject({ method: 'GET', redirect: 'manual' });
    expect(new Headers(init!.headers).get('authorization')).toBe('Bearer t-1');
    expect(init!.signal).toBeInstanceOf(AbortSignal);
  });

  it('waits for the program to be ready before the runtime is asked', async () => {
    let ready!: () => void;
    // This promise stays pending until the test calls ready, which holds the adapter at its wait.
    runtime.ready = new Promise<void>((resolve) => (ready = resolve));
    const pending = electronNet.fetch('https://api.example/x', {});
    // The pause gives a premature call time to show up; without it the empty list would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(runtime.calls).toEqual([]);
    ready();
    await pending;
    expect(runtime.calls.map((c) => c.url)).toEqual(['https://api.example/x']);
  });

  it('carries the update download, its redirect and a body read piece by piece as a stream', async () => {
    const written: number[] = [];
    const target = join(mkdtempSync(join(tmpdir(), 'quarnel-net-')), 'Quarnel.dmg');
    const digest = createHash('sha512').update(IMAGE).digest('base64');
    // The first address answers with a relative redirect, which the download has to resolve
    // against its own host to reach /img.dmg. The image body watches the .part file beside the
    // target, where the bytes gather before the final name exists.
    runtime.answer = (url) =>
      url.endsWith('/latest.dmg')
        ? new Response(null, { status: 302, headers: { location: '/img.dmg' } })
        : url.endsWith('.sha512')
          ? new Response(digest)
          : new Response(pieces(IMAGE, 64 * 1024, `${target}.part`, written), {
              headers: { 'content-length': String(IMAGE.length) },
            });
    await downloadVerified({
      fetch: electronNet.fetch,
      url: 'https://download.example/latest.dmg',
      digestUrl: 'https://download.example/img.dmg.sha512',
      target,
    });
    expect(readFileSync(target).equals(IMAGE)).toBe(true);
    expect(runtime.calls.map((c) => [c.url, c.init?.redirect])).toEqual([
      ['https://download.example/img.dmg.sha512', 'manual'],
      ['https://download.example/latest.dmg', 'manual'],
      ['https://download.example/img.dmg', 'manual'],
    ]);
    // Each piece is asked for only once the one before is on its way to the disk.
    expect(written).toEqual([0, 1, 2, 3].map((n) => n * 64 * 1024));
  });
});
