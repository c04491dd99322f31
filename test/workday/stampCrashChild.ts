/**
 * Child process of the stamp-queue crash test: runs a workday monitor against the stand-in server
 * and stamps in and out without pause, printing one line per stamp, until the parent kills it.
 * With QUARNEL_CRASH_MODE=drain it only replays what is queued and reports what is left.
 */
import { writeSync } from 'node:fs';
import type { SignedInUser } from '../../shared/records';
import { computeWorkday } from '../../shared/workingTime';
import { QuarnelClient } from '../../main/client';
import { systemClock, type Clock } from '../../main/platform/clock';
import { createMemoryPlatform } from '../../main/platform/memory';
import { WorkdayMonitor } from '../../main/workday';

const env = process.env;
const user = JSON.parse(env.QUARNEL_CRASH_USER ?? 'null') as SignedInUser;

// The computer's own clock, as in the program: the server stamps live at the same time base.
const clock: Clock = systemClock;

const print = (record: unknown) => writeSync(1, JSON.stringify(record) + '\n');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const client = new QuarnelClient(env.QUARNEL_CRASH_URL ?? '');
  client.setToken(env.QUARNEL_CRASH_TOKEN ?? '');
  const platform = createMemoryPlatform({ userData: env.QUARNEL_CRASH_DIR, clock });
  const monitor = new WorkdayMonitor({ client, platform, me: () => user });

  if (env.QUARNEL_CRASH_MODE === 'drain') {
    let snap = await monitor.refresh();
    for (let i = 0; i < 50 && snap.queued > 0 && snap.queueError === null; i++)
      snap = await monitor.refresh();
    print({ drained: true, queued: snap.queued, queueError: snap.queueError });
    return;
  }

  await monitor.refresh();
  print({ ready: true });
  for (let i = 0; i < 5000; i++) {
    const { clockedIn } = computeWorkday(monitor.snapshot.bookings, clock.now(), 0);
    const intent = clockedIn ? 'out' : 'in';
    const t0 = clock.now();
    const result = await monitor.stamp(intent);
    const t1 = clock.now();
    print({ intent, status: result.status, queued: result.data?.queued === true, t0, t1 });
    if (monitor.snapshot.queueError !== null) print({ queueError: monitor.snapshot.queueError });
    if (Math.random() < 0.3) await monitor.refresh();
    await sleep(Math.floor(Math.random() * 4));
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    print({ crashed: String(err) });
    process.exit(1);
  },
);
