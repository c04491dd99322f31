import { useEffect, useState } from 'react';
import type { Unsubscribe } from '../../../shared/bridgeApi';

/**
 * A state record of the service process: read once at mount and then replaced by every change
 * event. The read and the subscription start together, so no event between them is missed; read
 * answers and events are applied in the order they arrive (the bridge delivers them in the order
 * the service process sent them). A failed read leaves the value as it was; after unmount, late
 * answers and events are dropped. `read` and `subscribe` must keep their identity across renders:
 * a new `read` starts a new read (keeping the current value until it answers).
 */
export function useBridge<T>(
  read: () => Promise<T>,
  subscribe: (listener: (value: T) => void) => Unsubscribe,
): T | null {
  const [value, setValue] = useState<T | null>(null);

  useEffect(() => {
    let live = true;
    try {
      read().then(
        (answer) => {
          if (live) setValue(() => answer);
        },
        () => {},
      );
    } catch {
      // A read that fails at once is ignored like one that fails later.
    }
    const unsubscribe = subscribe((next) => {
      if (live) setValue(() => next);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [read, subscribe]);

  return value;
}
