/**
 * Small concurrency helpers for the service process's single event loop: a mutex that runs tasks one
 * after the other, and a single flight that lets every caller share the run already in progress.
 */

/** Runs tasks strictly one after the other, in the order they were handed in. */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  /** Runs `task` once every task handed in before it has settled; a failing task does not block the next. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.pending += 1;
    const result = this.tail.then(task);
    this.tail = result
      .catch(() => undefined)
      .finally(() => {
        this.pending -= 1;
      });
    return result;
  }

  /** True while a task runs or waits. */
  get busy(): boolean {
    return this.pending > 0;
  }
}

/** At most one run at a time; callers that arrive while it runs get the same promise. */
export class SingleFlight<T> {
  private current: Promise<T> | null = null;

  run(task: () => Promise<T>): Promise<T> {
    if (this.current) return this.current;
    // Started on the next microtask so that even a task that throws at once clears the flight.
    const flight: Promise<T> = Promise.resolve()
      .then(task)
      .finally(() => {
        if (this.current === flight) this.current = null;
      });
    this.current = flight;
    return flight;
  }

  get running(): boolean {
    return this.current !== null;
  }
}
