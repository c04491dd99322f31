/**
 * Processor time of the signed-in service process while idle, an employee's and an admin's, against
 * a bare Node process with a 1 s timer, all three idling side by side for the same real period
 * (QUARNEL_IDLE_SECONDS, 150 s by default) in child processes of their own. The service process is
 * bundled first and run by plain Node, as the bare one is: a loader that compiles on the fly uses
 * processor time of its own while idle. The stand-in server runs here and keeps connections open as a
 * production server would.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startStandInServer, type StandInServer } from '../dev/server/server';

const CHILD = resolve(__dirname, '../test/idle/idleChild.ts');
const SECONDS = Number(process.env.QUARNEL_IDLE_SECONDS ?? '150');
/** Processor time of the signed-in process allowed, as a multiple of the bare process's. */
const TARGET_RATIO = 1.6;
const run = promisify(execFile);

let server: StandInServer;
let folder: string;
let bundle: string;
const results: Array<Record<string, number>> = [];

beforeAll(async () => {
  server = await startStandInServer({ keepAliveMs: 75_000 });
  folder = mkdtempSync(join(tmpdir(), 'quarnel-idle-bench-'));
  bundle = join(folder, 'idleChild.mjs');
  await build({
    entryPoints: [CHILD],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
  });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
  for (const r of results) {
    const ratio = (mode: string) => (r[mode] / r.bare).toFixed(2);
    console.log(
      `\n[idle] ${SECONDS} s idle: bare ${r.bare.toFixed(0)} ms, employee ${r.employee.toFixed(0)} ms, ` +
        `admin ${r.admin.toFixed(0)} ms of processor time; ratio employee ${ratio('employee')}, ` +
        `admin ${ratio('admin')} (target ≤ ${TARGET_RATIO}); ${server.connections()} connections\n`,
    );
  }
});

async function idle(mode: string): Promise<number> {
  const { stdout } = await run(process.execPath, [bundle], {
    cwd: resolve(__dirname, '..'),
    env: {
      ...process.env,
      QUARNEL_IDLE_MODE: mode,
      QUARNEL_IDLE_SECONDS: String(SECONDS),
      QUARNEL_IDLE_URL: server.url,
    },
  });
  return JSON.parse(stdout.trim().split('\n').at(-1)!).cpuMs;
}

describe('idle service process', () => {
  bench(
    'signed in, idle',
    async () => {
      const [bare, employee, admin] = await Promise.all(['bare', 'employee', 'admin'].map(idle));
      results.push({ bare, employee, admin });
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
