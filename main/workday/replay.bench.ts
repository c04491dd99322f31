/**
 * Replaying 500 queued stamps against the stand-in server, against 500 live stamps sent one after the
 * other in the same run, over the same client and keep-alive connection. The replay journals every
 * accepted stamp before the next is sent (so a crash repeats at most one); live stamps each followed by
 * one synced journal line are the least any replay under that rule can take (the floor), so
 * replay/floor shows what the replay costs beyond the network and the disk. 500 synced lines alone
 * show the disk by itself: a line synced between network calls costs more than one synced right after
 * the last.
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
/**
 * Every round times each kind once, in an order turned by one each round: the engine warms up and the
 * disk's load drifts over a run, and kinds timed in blocks one after the other would take it unevenly.
 */
const ROUNDS = 7;
/** Untimed rounds before the first timed one. */
const WARM_UP_ROUNDS = 4;
const options = { iterations: ROUNDS, warmupIterations: 0, time: 0, warmupTime: 0 };
const LINE = `${JSON.stringify({ done: '00000000-0000-4000-8000-000000000000' })}\n`;

let server: StandInServer;
let client: QuarnelClient;
let me: SignedInUser;
const timings = { replay: [] as number[], live: [] as number[], floor: [] as number[], disk: [] as number[] };
const folders: string[] = [];
let connectionsBefore = 0;

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'quarnel-bench-'));
  folders.push(made);
  return made;
}

/** A fresh day at the stand-in and a queue of N stamps, in and out by turns, ending a minute ago. */
function queuedMonitor(): WorkdayMonitor {
  server.data.stores.delete('workday');
  const platform = createMemoryPlatform({ userData: folder() });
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

async function replay(): Promise<number> {
  const monitor = queuedMonitor();
  const started = performance.now();
  await monitor.flush();
  const took = performance.now() - started;
  if (monitor.queue.all().length !== 0) throw new Error('the replay stopped early');
  return took;
}

/** N live stamps; with a journal, each answer is followed by one synced line before the next is sent. */
async function live(journal?: FileJournal): Promise<number> {
  server.data.stores.delete('workday');
  const started = performance.now();
  for (let i = 0; i < N; i++) {
    const answer = await client.request('POST', '/portal/stamp', {});
    if (!answer.ok) throw new Error(`live stamp refused: ${answer.error}`);
    if (journal) await journal.append(LINE);
  }
  return performance.now() - started;
}

async function linesAlone(): Promise<number> {
  const journal = new FileJournal(join(folder(), 'disk.journal'));
  const started = performance.now();
  for (let i = 0; i < N; i++) await journal.append(LINE);
  return performance.now() - started;
}

const newJournal = () => new FileJournal(join(folder(), 'floor.journal'));

const kinds: Array<[keyof typeof timings, () => Promise<number>]> = [
  ['replay', replay],
  ['live', () => live()],
  ['floor', () => live(newJournal())],
  ['disk', linesAlone],
];
let rounds = 0;

async function round(timed: boolean): Promise<void> {
  const first = rounds++ % kinds.length;
  for (let k = 0; k < kinds.length; k++) {
    const [kind, run] = kinds[(first + k) % kinds.length];
    const took = await run();
    if (timed) timings[kind].push(took);
  }
}

beforeAll(async () => {
  server = await startStandInServer();
  client = new QuarnelClient(server.url);
  client.setToken(server.data.issueToken(1, true));
  me = meRecord(server.data.userById(1)!) as unknown as SignedInUser;
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(false);
  connectionsBefore = server.connections();
});

afterAll(async () => {
  const connections = server.connections() - connectionsBefore;
  await server.close();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [replayed, sent, floor, disk] = [timings.replay, timings.live, timings.floor, timings.disk].map(
    median,
  );
  console.log(
    `\n[workday] ${N} stamps: replay ${replayed.toFixed(1)} ms, live ${sent.toFixed(1)} ms, ` +
      `ratio replay/live ${(replayed / sent).toFixed(2)} (target ≤ 1.3); the floor, live stamps each ` +
      `followed by one synced journal line: ${floor.toFixed(1)} ms, ratio floor/live ${(floor / sent).toFixed(2)}, ` +
      `replay/floor ${(replayed / floor).toFixed(2)}; ${N} synced journal lines alone: ${disk.toFixed(1)} ms; ` +
      `connections opened while timed: ${connections}\n`,
  );
});

describe(`${N} stamps`, () => {
  bench('replay, live stamps, the floor and the disk alone, by turns', () => round(true), options);
});
