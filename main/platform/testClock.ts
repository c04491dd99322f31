/** Time for tests that moves only when the test says so; time-outs and intervals fire as it passes them. */
import type { Clock } from './clock';

export class TestClock implements Clock {
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  private next = 1;
  /** Delays of every time-out and interval planned so far, in order. */
  planned: number[] = [];
  /** How many time-outs and interval runs have fired. */
  fired = 0;

  constructor(public ms = Date.parse('2024-05-06T08:00:00Z')) {}

  now = () => this.ms;
  setTimeout = (fn: () => void, ms: number) => this.add({ at: this.ms + ms, fn });
  setInterval = (fn: () => void, ms: number) => this.add({ at: this.ms + ms, fn, every: ms });
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as number);
  clearInterval = (handle: unknown) => void this.timers.delete(handle as number);

  /** Delays still pending, for time-outs and intervals alike. */
  pending(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.ms);
  }
  get intervals(): number {
    return [...this.timers.values()].filter((t) => t.every !== undefined).length;
  }
  set(iso: string): void {
    this.ms = Date.parse(iso);
  }
  /** Runs every pending time-out at once, as if its time had come (intervals keep running). */
  fireAll(): void {
    const due = [...this.timers.entries()].filter(([, t]) => t.every === undefined);
    for (const [id] of due) this.timers.delete(id);
    for (const [, t] of due) {
      this.fired += 1;
      t.fn();
    }
  }
  /** Moves time forward, running every time-out and interval that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      this.ms = timer.at;
      if (timer.every !== undefined) timer.at += timer.every;
      else this.timers.delete(id);
      this.fired += 1;
      timer.fn();
    }
    this.ms = end;
  }
  private add(timer: { at: number; fn: () => void; every?: number }): number {
    this.planned.push(timer.at - this.ms);
    this.timers.set(this.next, timer);
    return this.next++;
  }
}

/** Lets pending promise callbacks and I/O run (real HTTP on loopback included). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
