/*
 * Drives the hook through a small component whose text shows the hook's value, with a source that
 * the test controls by hand. A source keeps the settle functions of its reads and its set of
 * listeners, so a test decides when a read answers or fails and when an event arrives. The log
 * records calls in order, which is how the start and the cleanup of the effect are checked.
 */
import { act, render, screen } from '@testing-library/react';
import type { Unsubscribe } from '../../../shared/bridgeApi';
import { settle } from '../../testing/fakeBridge';
import { useBridge } from './useBridge';

/** A hand-driven record source: reads answer when the test says, events whenever it emits. */
function source<T>() {
  const log: string[] = [];
  // One entry per call of `read`, in call order, so index 0 in `answer` and `fail` settles the
  // first read. Settling before the component has mounted would find no entry.
  const reads: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const listeners = new Set<(v: T) => void>();
  const read = () => {
    log.push('read');
    return new Promise<T>((resolve, reject) => reads.push({ resolve, reject }));
  };
  const subscribe = (listener: (v: T) => void): Unsubscribe => {
    log.push('subscribe');
    listeners.add(listener);
    return () => {
      log.push('unsubscribe');
      listeners.delete(listener);
    };
  };
  // `act` flushes the state updates of the listeners, so the text can be checked on the next line
  // without waiting.
  const emit = (value: T) => act(() => listeners.forEach((l) => l(value)));
  const answer = async (value: T, index = 0) => {
    reads[index].resolve(value);
    await settle();
  };
  const fail = async (index = 0) => {
    reads[index].reject(new Error('down'));
    await settle();
  };
  return { log, read, subscribe, emit, answer, fail, listeners };
}

function Show({ src }: { src: ReturnType<typeof source<string>> }) {
  // Both functions are made once per source and keep their identity across renders. Wrapping them
  // in new arrows here would restart the effect, and so the read, after every render.
  const value = useBridge(src.read, src.subscribe);
  return <output>{value ?? 'none'}</output>;
}

/**
 * An `output` element has the implicit role `status`.
 */
const shown = () => screen.getByRole('status').textContent;

describe('useBridge', () => {
  it('starts the read and subscribes at once, without waiting for the answer', () => {
    const src = source<string>();
    render(<Show src={src} />);
    expect(src.log).toEqual(['read', 'subscribe']);
    expect(src.listeners.size).toBe(1);
    expect(shown()).toBe('none');
  });

  it('takes the answer, then every event', async () => {
    const src = source<string>();
    render(<Show src={src} />);
    await src.answer('first');
    expect(shown()).toBe('first');
    src.emit('second');
    expect(shown()).toBe('second');
  });

  it('applies answers and events in the order they arrive', async () => {
    const src = source<string>();
    render(<Show src={src} />);
    // The event comes before the read has answered; the answer then replaces it, because the last
    // arrival wins whatever its kind.
    src.emit('event');
    expect(shown()).toBe('event');
    await src.answer('late answer');
    expect(shown()).toBe('late answer');
    src.emit('event 2');
    src.emit('event 3');
    expect(shown()).toBe('event 3');
  });

  it('ignores a failed read and keeps what it has', async () => {
    const src = source<string>();
    render(<Show src={src} />);
    await src.fail();
    expect(shown()).toBe('none');
    src.emit('event');
    expect(shown()).toBe('event');
  });

  it('unsubscribes at unmount, so later events reach nobody', async () => {
    const src = source<string>();
    const { unmount } = render(<Show src={src} />);
    unmount();
    expect(src.log).toEqual(['read', 'subscribe', 'unsubscribe']);
    expect(src.listeners.size).toBe(0);
  });

  it('drops the answer of a read that its component no longer waits for', async () => {
    const src = source<string>();
    const other = source<string>();
    const { rerender } = render(<Show src={src} />);
    // A new reader replaces the first one while the first read is still out.
    rerender(<Show src={{ ...src, read: other.read }} />);
    // Each source has its own `reads`, so index 0 is the second read here and the first read on
    // the next line. The first effect's cleanup has set its `live` to false; without that flag
    // 'stale', arriving last, would replace 'fresh'.
    await other.answer('fresh');
    await src.answer('stale');
    expect(shown()).toBe('fresh');
  });

  it('keeps null and other falsy records as they are', async () => {
    const src = source<number>();
    function Num() {
      // Only null means that nothing has arrived, so the component compares with null; a
      // truthiness test would show the answer 0 as 'none'.
      const value = useBridge(src.read, src.subscribe);
      return <output>{value === null ? 'none' : `n=${value}`}</output>;
    }
    render(<Num />);
    await src.answer(0);
    expect(shown()).toBe('n=0');
  });
});
