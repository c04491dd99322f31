/**
 * Memory held while the verified download fetches a 200 MiB installer image from a loopback server.
 * Each sample downloads in a fresh child process (so one run's grown heap does not hide the next),
 * through the fetch the service process downloads with off the desktop (the body read in fixed
 * pieces; `QUARNEL_DOWNLOAD_FETCH=node` or `global` compares the node fetch or the built-in one), and
 * reports the peak above the child's own baseline.
 * The image is produced chunk by chunk here and streamed, digested and written there.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startFileServer, type FileServer } from './testFileServer';

const MiB = 1024 * 1024;
const SIZE = 200 * MiB;
const CHUNK = 64 * 1024;
/** Growth of the resident set allowed during the download. */
const TARGET_MIB = 24;
const CHILD = resolve(__dirname, '../../test/updates/downloadChild.ts');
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
        `heap ${mib(p.heap)}, array buffers ${mib(p.buffers)}`,
    );
  const rss = [...peaks.map((p) => p.rss)].sort((a, b) => a - b)[Math.floor(peaks.length / 2)];
  console.log(`[updater] median rss growth ${mib(rss)} (target ≤ ${TARGET_MIB} MiB)\n`);
});

const run = promisify(execFile);

describe('verified download of a 200 MiB image', () => {
  bench(
    'memory stays flat',
    async () => {
      const target = join(dir, 'Quarnel-9.9.9-universal.dmg');
      const { stdout } = await run(
        process.execPath,
        [
          ...(process.env.QUARNEL_BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
          '--expose-gc',
          '--import',
          'tsx',
          CHILD,
          `${server.url}/Quarnel-9.9.9-universal.dmg`,
          target,
        ],
        { cwd: resolve(__dirname, '../..') },
      );
      if (statSync(target).size !== SIZE) throw new Error('size differs');
      peaks.push(JSON.parse(stdout.trim().split('\n').at(-1)!));
      rmSync(target);
    },
    { iterations: 5, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
