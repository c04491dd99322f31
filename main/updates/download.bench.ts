/**
 * Memory held while the verified download fetches a 200 MiB installer image from a loopback server.
 * The image is produced chunk by chunk on the server side and streamed, digested and written on the
 * client side, so the peak above the baseline should stay a few MiB, not hundreds.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { downloadVerified } from './updates';
import { startFileServer, type FileServer } from './testFileServer';

const MiB = 1024 * 1024;
const SIZE = 200 * MiB;
const CHUNK = 64 * 1024;
// One pattern chunk, served again and again with its offset stamped in, so no chunk equals the next.
const pattern = Buffer.alloc(CHUNK, 0x5a);
function chunk(offset: number, length: number): Uint8Array {
  const piece = Buffer.from(pattern.subarray(0, length));
  piece.writeUInt32BE(offset >>> 0, 0);
  return piece;
}

let server: FileServer;
let dir: string;
const peaks: Array<{ rss: number; heap: number; buffers: number; seconds: number }> = [];

beforeAll(async () => {
  const hash = createHash('sha512');
  for (let offset = 0; offset < SIZE; offset += CHUNK)
    hash.update(chunk(offset, Math.min(CHUNK, SIZE - offset)));
  server = await startFileServer();
  server.files.set('/Quarnel-9.9.9-universal.dmg', { source: { size: SIZE, chunk } });
  server.files.set('/Quarnel-9.9.9-universal.dmg.sha512', { body: hash.digest('base64') });
  dir = mkdtempSync(join(tmpdir(), 'quarnel-bench-dl-'));
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;
  for (const p of peaks)
    console.log(
      `\n[updater] 200 MiB image in ${p.seconds.toFixed(1)} s; peak above baseline: rss ${mib(p.rss)}, ` +
        `heap ${mib(p.heap)}, array buffers ${mib(p.buffers)}\n`,
    );
});

describe('verified download of a 200 MiB image', () => {
  bench(
    'memory stays flat',
    async () => {
      globalThis.gc?.();
      const base = process.memoryUsage();
      const peak = { rss: 0, heap: 0, buffers: 0 };
      const sample = () => {
        const now = process.memoryUsage();
        peak.rss = Math.max(peak.rss, now.rss - base.rss);
        peak.heap = Math.max(peak.heap, now.heapUsed - base.heapUsed);
        peak.buffers = Math.max(peak.buffers, now.arrayBuffers - base.arrayBuffers);
      };
      const sampler = setInterval(sample, 5);
      const target = join(dir, 'Quarnel-9.9.9-universal.dmg');
      const started = performance.now();
      try {
        await downloadVerified({
          fetch: (url, init) => fetch(url, init),
          url: `${server.url}/Quarnel-9.9.9-universal.dmg`,
          digestUrl: `${server.url}/Quarnel-9.9.9-universal.dmg.sha512`,
          target,
          onProgress: sample,
        });
      } finally {
        clearInterval(sampler);
      }
      sample();
      if (statSync(target).size !== SIZE) throw new Error('size differs');
      peaks.push({ ...peak, seconds: (performance.now() - started) / 1000 });
      rmSync(target);
    },
    { iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
