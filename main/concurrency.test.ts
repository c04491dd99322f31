/*
 * Checks ordering and state of the two helpers without real time. Tasks are held open by a promise
 * the test resolves itself, so what happens before and after that moment is fixed and does not
 * depend on delays.
 */
import { describe, expect, it } from 'vitest';
import { Mutex, SingleFlight } from './concurrency';

/**
 * Hands out a promise's settle functions. The `!` is sound because the executor runs
 * synchronously, before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Mutex', () => {
  it('runs tasks one after the other in the order handed in, past a failing one', async () => {
    const mutex = new Mutex();
    const log: string[] = [];
    const gate = deferred();
    const a = mutex.run(async () => {
      log.push('a start');
      await gate.promise;
      log.push('a end');
      return 'a';
    });
    const b = mutex.run(() => {
      log.push('b');
      throw new Error('b failed');
    });
    const c = mutex.run(async () => {
      log.push('c');
      return 'c';
    });
    // One microtask is enough for the first task to start on the idle mutex, while the other two
    // wait behind it.
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    expect(mutex.busy).toBe(true);
    gate.resolve();
    await expect(a).resolves.toBe('a');
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe('c');
    expect(log).toEqual(['a start', 'a end', 'b', 'c']);
    // The count drops in a `finally` chained behind the task's promise, so `busy` may stay true
    // briefly after the result is known.
    await Promise.resolve();
    expect(mutex.busy).toBe(false);
  });
});

describe('SingleFlight', () => {
  it('shares the run in progress and starts a new one after it settled', async () => {
    const flight = new SingleFlight<number>();
    let runs = 0;
    const gate = deferred();
    const task = async () => {
      runs += 1;
      await gate.promise;
      return runs;
    };
    const first = flight.run(task);
    const second = flight.run(task);
    expect(second).toBe(first);
    gate.resolve();
    // A second run would have raised the counter to 2 before the gate opened.
    expect(await first).toBe(1);
    // No extra turn is needed here, because the shared promise itself settles only after its
    // `finally` has cleared the flight.
    expect(flight.running).toBe(false);
    expect(await flight.run(task)).toBe(2);
  });

  it('clears the flight when the task throws at once', async () => {
    const flight = new SingleFlight<number>();
    await expect(
      flight.run(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(flight.running).toBe(false);
    await expect(flight.run(async () => 7)).resolves.toBe(7);
  });
});
