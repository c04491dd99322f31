/**
 * Kills a child process running the workday monitor at random moments while it stamps offline and
 * replays, and checks that no stamp is lost, the queue file always parses, and that a kill repeats at
 * most the one replay that was in flight.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { meRecord } from '../../dev/server/data';
import type { StandInRequest } from '../../dev/server/router';
import { startStandInServer, type StandInServer } from '../../dev/server/server';
import { QUEUE_FILE, type QueuedStamp } from './stampQueue';

const KILLS = 8;
const ROOT = resolve(__dirname, '../..');
const RUNNER = join(ROOT, 'test/workday/stampCrashChild.ts');

/** Small seeded generator, so a failing run can be repeated with QUARNEL_CRASH_SEED. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Line {
  ready?: boolean;
  drained?: boolean;
  intent?: 'in' | 'out';
  status?: number;
  queued?: boolean;
  t0?: number;
  t1?: number;
  queueError?: string | null;
  crashed?: string;
}

interface Run {
  child: ChildProcess;
  lines: Line[];
  ready: Promise<void>;
  exited: Promise<void>;
}

let server: StandInServer;
let dir: string;
/** Replayed stamps that passed the transport and reached the stamp route, with the route's status. */
const replays: Array<{ at: string; intent: string; status: number }> = [];
/** When set, called as a replay is answered: lets a kill land while the answer is on its way back. */
let onReplay: (() => void) | null = null;

beforeAll(async () => {
  server = await startStandInServer();
  const dispatch = server.router.dispatch.bind(server.router);
  server.router.dispatch = async (req: StandInRequest) => {
    const reply = await dispatch(req);
    if (req.method === 'POST' && req.path === '/portal/stamp') {
      const body = JSON.parse(req.body.toString('utf8') || '{}');
      if (body.at !== undefined) {
        replays.push({ at: body.at, intent: body.intent, status: reply.status });
        onReplay?.();
      }
    }
    return reply;
  };
  dir = mkdtempSync(join(tmpdir(), 'quarnel-crash-'));
});
afterAll(async () => {
  await server.close();
});

function start(mode: 'stamp' | 'drain'): Run {
  const child = spawn('npx', ['tsx', RUNNER], {
    cwd: ROOT,
    // Its own process group, so the kill reaches the runner behind npx as well.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      QUARNEL_CRASH_MODE: mode,
      QUARNEL_CRASH_URL: server.url,
      QUARNEL_CRASH_TOKEN: server.data.issueToken(1, true),
      QUARNEL_CRASH_USER: JSON.stringify(meRecord(server.data.userById(1)!)),
      QUARNEL_CRASH_DIR: dir,
    },
  });
  const lines: Line[] = [];
  let buffer = '';
  let markReady!: () => void;
  const ready = new Promise<void>((res) => (markReady = res));
  child.stdout!.on('data', (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    const complete = buffer.split('\n');
    buffer = complete.pop() ?? '';
    for (const text of complete) {
      const line = JSON.parse(text) as Line;
      lines.push(line);
      if (line.ready) markReady();
    }
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<void>((res, rej) => {
    child.on('error', rej);
    child.on('close', (code) => {
      if (mode === 'drain' && code !== 0) rej(new Error(`drain run failed (${code}): ${stderr}`));
      else res();
    });
  });
  return { child, lines, ready: Promise.race([ready, exited]), exited };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const offline = () => server.fault({ route: '* /*', drop: true });
const online = () => server.clearFaults();

function readQueue(): QueuedStamp[] {
  if (!existsSync(join(dir, QUEUE_FILE))) return [];
  const parsed = JSON.parse(readFileSync(join(dir, QUEUE_FILE), 'utf8'));
  expect(Array.isArray(parsed)).toBe(true);
  return parsed;
}

describe('offline stamp queue under kills', () => {
  it('loses no stamp, keeps the file whole, and repeats at most the replay in flight at each kill', async () => {
    const seed = Number(process.env.QUARNEL_CRASH_SEED ?? Date.now() % 1_000_000);
    const rand = random(seed);
    const context = `seed ${seed}`;
    const lines: Line[] = [];

    for (let kill = 0; kill < KILLS; kill++) {
      const run = start('stamp');
      await run.ready;
      const until = Date.now() + 150 + rand() * 600;
      while (Date.now() < until) {
        if (rand() < 0.5) offline();
        else online();
        await sleep(10 + rand() * 80);
      }
      const kill = () => process.kill(-run.child.pid!, 'SIGKILL');
      if (rand() < 0.5) {
        kill();
      } else {
        // Come back, and kill a few milliseconds after a replay was answered (or soon anyway).
        online();
        const delay = rand() * 4;
        const fallback = setTimeout(kill, 500);
        onReplay = () => {
          onReplay = null;
          clearTimeout(fallback);
          setTimeout(kill, delay);
        };
      }
      await run.exited;
      onReplay = null;
      lines.push(...run.lines);
      // Whatever the moment of the kill, the file parses as the queue.
      readQueue();
    }

    online();
    const drain = start('drain');
    await drain.exited;
    lines.push(...drain.lines);

    expect(
      lines.filter((l) => l.crashed),
      context,
    ).toEqual([]);
    expect(
      lines.filter((l) => l.queueError),
      context,
    ).toEqual([]);
    expect(drain.lines.at(-1), context).toEqual({ drained: true, queued: 0, queueError: null });
    expect(readQueue(), context).toEqual([]);
    expect(
      readdirSync(dir).filter((n) => n.includes('unreadable')),
      context,
    ).toEqual([]);

    // Every stamp the child was told was queued reached the server, in its direction, at its instant.
    const queuedStamps = lines.filter((l) => l.status === 202 && l.queued);
    expect(queuedStamps.length, `${context}: the test queued nothing`).toBeGreaterThan(KILLS);
    const missing = queuedStamps.filter(
      (l) =>
        !replays.some((r) => {
          const ms = Date.parse(r.at);
          return r.intent === l.intent && r.status === 200 && ms >= l.t0! && ms <= l.t1!;
        }),
    );
    expect(missing, context).toEqual([]);

    // The server refused nothing: replays came in order and repeats were exact.
    expect(
      replays.filter((r) => r.status !== 200),
      context,
    ).toEqual([]);
    const counts = new Map<string, number>();
    for (const r of replays) counts.set(`${r.intent} ${r.at}`, (counts.get(`${r.intent} ${r.at}`) ?? 0) + 1);
    const repeats = [...counts.values()].reduce((sum, n) => sum + n - 1, 0);
    expect(repeats, context).toBeLessThanOrEqual(KILLS);
  }, 180_000);
});
