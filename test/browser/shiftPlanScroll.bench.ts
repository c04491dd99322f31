// Scrolling the shift plan of 200 employees × 7 days with two chips per cell in Chromium, through the
// browser host as the demo admin. Each run scrolls the table from top to bottom in steps and waits for
// the frame that shows each step; the runs' time is the bench's figure, and the frames behind it (the
// time from a scroll step to its painted frame, and the gaps between frames) are printed at the end.
import { afterAll, bench, describe } from 'vitest';
import { demoPassword } from '../../dev/server/data';
import type { StandInServer } from '../../dev/server/server';
import { shiftOf, shiftStore, typesOf } from '../../dev/server/routes/shifts';
import { companyUsers } from '../../dev/server/routes/users';
import { planWeek, planWeekStart } from '../../renderer/admin/planning/shiftPlan/planModel';
import { signInThroughScreen } from './signIn';
import { screenStage } from './stage';
import { until } from './waiting';

const ROWS = 200;
const STEP_PX = 120;
const ZONE = 'Europe/Berlin';
const week = planWeek(planWeekStart(Date.now(), ZONE));

/** Colleagues up to 200 rows of the admin's plan, each with an early and a late shift every day of the week. */
function seedPlan({ data }: StandInServer): void {
  const anna = data.userById(2)!;
  const base = data.userById(1)!;
  for (let id = 5001; companyUsers(data, anna).length < ROWS; id++)
    data.users.push({ ...base, id, username: `p${id}`, email: null, displayName: `Person ${id}` });
  const [early, late] = typesOf(data, anna.customerId);
  const shifts = shiftStore(data);
  shifts.length = 0;
  for (const user of companyUsers(data, anna))
    for (const day of week.days)
      for (const type of [early, late]) shifts.push(shiftOf(shifts.length + 1, user, day, type));
}

const stage = screenStage({ viewport: { width: 1400, height: 900 }, seed: seedPlan });

interface Run {
  /** Scroll step to the frame that shows it, ms. */
  steps: number[];
  /** Gaps between consecutive frames during the run, ms. */
  frames: number[];
}
const runs: Run[] = [];
let opened: Promise<void> | null = null;

async function openPlan(): Promise<void> {
  const page = stage.page;
  await signInThroughScreen(page, { email: 'anna@muster.example', password: demoPassword() });
  await page.evaluate(() => (location.hash = '#/team-kalender?mode=schichtplan'));
  // The plan draws the rows in view: it holds them all once its row count says so.
  const first = companyUsers(stage.server.data, stage.server.data.userById(2)!)[0];
  await until(
    async () =>
      (await page.locator(`table[aria-rowcount="${ROWS + 1}"]`).count()) === 1 &&
      (await page.locator(`[data-cell="${first.id}:${week.to}"] [data-chip]`).count()) === 2,
    'the full plan',
    60_000,
  );
}

/** One pass from top to bottom, measured in the page. */
function scrollThrough(step: number): Promise<Run> {
  return stage.page.evaluate(async (px) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const table = document.querySelector('tr[data-row]')!.closest('table')!;
    let scroller: Element | null = table.parentElement;
    while (
      scroller &&
      !(
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY) &&
        scroller.scrollHeight > scroller.clientHeight
      )
    )
      scroller = scroller.parentElement;
    const box = scroller ?? document.scrollingElement!;
    box.scrollTop = 0;
    await frame();
    await frame();
    const steps: number[] = [];
    const frames: number[] = [];
    let previous = performance.now();
    const end = box.scrollHeight - box.clientHeight;
    for (let top = px; top < end + px; top += px) {
      const asked = performance.now();
      box.scrollTop = Math.min(top, end);
      // The first frame runs the scroll's layout, the second starts once it has been painted.
      await frame();
      const shown = await frame();
      steps.push(shown - asked);
      frames.push(shown - previous);
      previous = shown;
    }
    // Measured rows change the height as they are drawn: the end is reached once it stays put.
    for (let tries = 0; tries < 20; tries++) {
      const last = box.scrollHeight - box.clientHeight;
      if (box.scrollTop >= last - 1) return { steps, frames };
      box.scrollTop = last;
      await frame();
      await frame();
    }
    throw new Error(`stopped at ${box.scrollTop} of ${box.scrollHeight - box.clientHeight}`);
  }, step);
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const summary = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms, ` +
  `max ${Math.max(...values).toFixed(1)} ms, over 50 ms ${values.filter((v) => v > 50).length}`;

afterAll(() => {
  if (runs.length === 0) return;
  const steps = runs.flatMap((r) => r.steps);
  const frames = runs.flatMap((r) => r.frames);
  console.log(
    `shift plan scroll in Chromium, ${runs.length} runs of ${runs[0].steps.length} steps of ${STEP_PX} px:\n` +
      `  step to painted frame: ${summary(steps)}\n  frame to frame: ${summary(frames)}`,
  );
});

describe(`shift plan of ${ROWS} employees with two chips a day, in Chromium`, () => {
  bench(
    `scrolling top to bottom in ${STEP_PX} px steps`,
    async () => {
      runs.push(await scrollThrough(STEP_PX));
    },
    {
      iterations: 5,
      warmupIterations: 1,
      time: 0,
      warmupTime: 0,
      setup: async () => {
        await (opened ??= openPlan());
        // Warm-up runs do not count.
        runs.length = 0;
      },
    },
  );
});
