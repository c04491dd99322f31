/**
 * What the long-list benchmarks in Chromium share: a screen's warm paint (leave it for another screen
 * and come back, code and answers cached), its worst scroll frame (the table jumped through from top to
 * bottom in even steps, each timed from the step to its painted frame), the same two figures of the
 * bare windowed table with the screen's rows and columns, and the long tasks of a screen left idle.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, bench } from 'vitest';
import { launchChromium } from './chromium';
import { bareTablePage } from './bareTable';

export interface BenchScreen {
  name: string;
  /** The address, from "#/". */
  hash: string;
  /** The screen's drawn rows (at least one is in the page once it is drawn). */
  rows: string;
  /** Rows and columns of the bare table it is held against; none for a screen measured idle alone. */
  size?: { rows: number; columns: number };
  /** Whether the screen reads the clock: its idle long tasks are measured too. */
  clock?: boolean;
}

/** Where a screen is left to: a small screen without a list. */
const ELSEWHERE = '#/profile';
/** Scroll steps per pass, top to bottom. */
const STEPS = 40;
const VIEWPORT = { width: 1400, height: 900 };

interface Figures {
  warm: number[];
  scroll: number[];
  bareWarm: number[];
  bareScroll: number[];
  idle?: { count: number; longest: number; total: number };
}

type Start = { hash: string } | { rows: number; columns: number };

/** Starts the drawing (a new address or the bare table), waits for `selector`, then for the frame after. */
const paintedAfter = (page: Page, selector: string, start: Start) =>
  page.evaluate(
    async ({ selector, start }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const began = performance.now();
      if ('hash' in start) location.hash = start.hash;
      else
        (window as unknown as { bareMount(r: number, c: number): void }).bareMount(start.rows, start.columns);
      for (let i = 0; i < 2000 && !document.querySelector(selector); i++) await frame();
      if (!document.querySelector(selector)) throw new Error(`${selector} never drawn`);
      await frame();
      return (await frame()) - began;
    },
    { selector, start },
  );

/** One pass through the scroll box around the first of `rows`: each step's time to its painted frame. */
function scrollPass(page: Page, rows: string): Promise<number[]> {
  return page.evaluate(
    async ({ rows, steps }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let box: Element | null = document.querySelector(rows);
      while (
        box &&
        !(/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)
      )
        box = box.parentElement;
      const scroller = box ?? document.scrollingElement!;
      scroller.scrollTop = 0;
      await frame();
      await frame();
      const times: number[] = [];
      for (let step = 1; step <= steps; step++) {
        const end = scroller.scrollHeight - scroller.clientHeight;
        const asked = performance.now();
        scroller.scrollTop = Math.round((end * step) / steps);
        await frame();
        times.push((await frame()) - asked);
      }
      // Measured rows change the height as they are drawn: the end is reached once it stays put.
      for (let tries = 0; tries < 20; tries++) {
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1) return times;
        scroller.scrollTop = end;
        await frame();
        await frame();
      }
      throw new Error(`stopped at ${scroller.scrollTop} of ${scroller.scrollHeight - scroller.clientHeight}`);
    },
    { rows, steps: STEPS },
  );
}

/** Long tasks (over 50 ms) while the page sits idle for `ms`. */
function idleTasks(page: Page, ms: number) {
  return page.evaluate(
    (ms) =>
      new Promise<{ count: number; longest: number; total: number }>((resolve) => {
        const seen: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        setTimeout(() => {
          observer.disconnect();
          resolve({
            count: seen.length,
            longest: Math.max(0, ...seen),
            total: seen.reduce((a, b) => a + b, 0),
          });
        }, ms);
      }),
    ms,
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const worst = (values: number[]) => Math.max(...values);

/**
 * Benches of `screens` on the stage's page (signed in by `open`): one round per iteration measures the
 * screen and the bare table once each; the figures and their ratios are printed at the end. Called at
 * the top of a bench file.
 */
export function benchScreens(
  stagePage: () => Page,
  open: () => Promise<void>,
  screens: BenchScreen[],
  targets = { warm: 2, scroll: 1.5 },
) {
  const figures = new Map<string, Figures>();
  const idle = new Map<string, NonNullable<Figures['idle']>>();
  let browser: Browser;
  let bare: Page;
  let served: { url: string; close(): Promise<void> };
  let opened: Promise<void> | null = null;

  const start = async () => {
    served = await bareTablePage();
    browser = await launchChromium();
    bare = await browser.newPage({ viewport: VIEWPORT });
    await bare.goto(served.url);
    await bare.waitForFunction(() => 'bareMount' in window);
    await open();
  };

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    const lines = [...figures].map(([name, f]) => {
      const warm = median(f.warm) / median(f.bareWarm);
      const scroll = worst(f.scroll) / worst(f.bareScroll);
      const mark = (ratio: number, target: number) => (ratio <= target ? 'within' : 'OVER');
      const idle = f.idle
        ? `; idle 4 s: ${f.idle.count} long tasks, longest ${f.idle.longest.toFixed(0)} ms` +
          ` (${f.idle.count === 0 ? 'within' : 'OVER'})`
        : '';
      return (
        `  ${name}: warm ${median(f.warm).toFixed(0)} ms vs ${median(f.bareWarm).toFixed(0)} ms = ` +
        `${warm.toFixed(2)}× (${mark(warm, targets.warm)} ${targets.warm}×); worst scroll frame ` +
        `${worst(f.scroll).toFixed(0)} ms vs ${worst(f.bareScroll).toFixed(0)} ms = ${scroll.toFixed(2)}× ` +
        `(${mark(scroll, targets.scroll)} ${targets.scroll}×)${idle}`
      );
    });
    for (const [name, i] of idle)
      lines.push(
        `  ${name}: idle 4 s: ${i.count} long tasks, longest ${i.longest.toFixed(0)} ms ` +
          `(${i.count === 0 ? 'within' : 'OVER'})`,
      );
    if (lines.length)
      console.log(`screens against the bare windowed table, in Chromium:\n${lines.join('\n')}`);
  });

  for (const screen of screens) {
    if (!screen.size) {
      bench(
        `${screen.name}: long tasks in 4 idle seconds`,
        async () => {
          const page = stagePage();
          await page.evaluate((hash) => (location.hash = hash), screen.hash);
          await page.waitForSelector(screen.rows, { timeout: 60_000 });
          await page.waitForTimeout(1000);
          idle.set(screen.name, await idleTasks(page, 4000));
        },
        { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0, setup: () => (opened ??= start()) },
      );
      continue;
    }
    const size = screen.size;
    const f: Figures = { warm: [], scroll: [], bareWarm: [], bareScroll: [] };
    bench(
      `${screen.name}: warm paint and scroll, beside the bare table`,
      async () => {
        const page = stagePage();
        await page.evaluate((hash) => (location.hash = hash), ELSEWHERE);
        await page.waitForSelector(screen.rows, { state: 'detached' });
        f.warm.push(await paintedAfter(page, screen.rows, { hash: screen.hash }));
        f.scroll.push(...(await scrollPass(page, screen.rows)));

        await bare.evaluate(() => (window as unknown as { bareUnmount(): void }).bareUnmount());
        f.bareWarm.push(await paintedAfter(bare, '[data-bare-row]', size));
        f.bareScroll.push(...(await scrollPass(bare, '[data-bare-row]')));
      },
      {
        iterations: 5,
        warmupIterations: 0,
        time: 0,
        warmupTime: 0,
        setup: async () => {
          await (opened ??= start());
          const page = stagePage();
          // The first visit loads the screen's code and answers: the cold one, not counted.
          await page.evaluate((hash) => (location.hash = hash), screen.hash);
          await page.waitForSelector(screen.rows, { timeout: 60_000 });
          if (screen.clock) {
            await page.waitForTimeout(1000);
            f.idle = await idleTasks(page, 4000);
          }
          figures.set(screen.name, f);
        },
      },
    );
  }
}
