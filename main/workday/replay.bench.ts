/**
 * Replaying 500 queued stamps against the stand-in server, against 500 live stamps sent one after the
 * other in the same run. The replay journals every accepted stamp before the next is sent (so a crash
 * repeats at most one), which is what the ratio shows; 500 synced journal lines alone give the disk's
 * floor of that, so the second ratio shows what the replay costs beyond the network and the disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { meRecord } from '../../dev/server/data';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import type { SignedInUser } from '../../shared/records';
import { QuarnelClient } from '../client';
import { createMemoryPlatform } from '../platform/memory';
import { FileJournal, QUEUE_FILE, type QueuedStamp } from './stampQueue';
import { WorkdayMonitor } from './workdayMonitor';

const N = 500;
const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };

let server: StandInServer;
let client: QuarnelClient;
let me: SignedInUser;
const timings = { replay: [] as number[], live: [] as number[], floor: [] as number[] };
const folders: string[] = [];

beforeAll(async () => {
  server = await startStandInServer();
  client = new QuarnelClient(server.url);
  client.setToken(server.data.issueToken(1, true));
  me = meRecord(server.data.userById(1)!) as unknown as SignedInUser;
});

afterAll(async () => {
  await server.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const replay = median(timings.replay);
  const live = median(timings.live);
  const floor = median(timings.floor);
  console.log(
    `\n[workday] ${N} stamps: replay ${replay.toFixed(1)} ms, live ${live.toFixed(1)} ms, ` +
      `ratio replay/live ${(replay / live).toFixed(2)} (target ≤ 1.3); the disk's floor, ${N} synced ` +
      `journal lines alone: ${floor.toFixed(1)} ms, ratio replay/(live + floor) ${(replay / (live + floor)).toFixed(2)}\n`,
  );
});

/** A fresh day at the stand-in and a queue of N stamps, in and out by turns, ending a minute ago. */
function queuedMonitor(): WorkdayMonitor {
  server.data.stores.delete('workday');
  const folder = mkdtempSync(join(tmpdir(), 'quarnel-bench-'));
  folders.push(folder);
  const platform = createMemoryPlatform({ userData: folder });
  const first = Date.now() - 60_000 - N * 1000;
  const entries: QueuedStamp[] = Array.from({ length: N }, (_, i) => ({
    id: `e-${i}`,
    owner: `${me.customerId}:${me.id}`,
    intent: i % 2 === 0 ? 'in' : 'out',
    at: new Date(first + i * 1000).toISOString(),
  }));
  writeFileSync(join(platform.app.path('userData'), QUEUE_FILE), JSON.stringify(entries));
  return new WorkdayMonitor({ client, platform, me: () => me });
}

describe(`${N} stamps`, () => {
  bench(
    'replay of the queued stamps',
    async () => {
      const monitor = queuedMonitor();
      const started = performance.now();
      await monitor.flush();
      timings.replay.push(performance.now() - started);
      if (monitor.queue.all().length !== 0) throw new Error('the replay stopped early');
    },
    options,
  );

  bench(
    "the disk's floor: one synced journal line per stamp",
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'quarnel-bench-'));
      folders.push(folder);
      const journal = new FileJournal(join(folder, 'floor.journal'));
      const line = `${JSON.stringify({ done: '00000000-0000-4000-8000-000000000000' })}\n`;
      const started = performance.now();
      for (let i = 0; i < N; i++) await journal.append(line);
      timings.floor.push(performance.now() - started);
    },
    options,
  );

  bench(
    'live stamps one after the other',
    async () => {
      server.data.stores.delete('workday');
      const started = performance.now();
      for (let i = 0; i < N; i++) {
        const answer = await client.request('POST', '/portal/stamp', {});
        if (!answer.ok) throw new Error(`live stamp refused: ${answer.error}`);
      }
      timings.live.push(performance.now() - started);
    },
    options,
  );
});
