/** A portal fetch for page tests: each call takes the next scripted answer, and a call without one waits. */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { installApiFetch } from '../core/api';

export interface HeldFetch {
  /** The addresses asked, in order. */
  calls: string[];
  /** Queues answers, hands them to the calls that wait, then lets the screen settle (fake timers). */
  answer(...next: Array<() => Response>): Promise<void>;
}

export function installHeldFetch(): HeldFetch {
  const answers: Array<() => Response> = [];
  const waiting: Array<() => void> = [];
  const calls: string[] = [];
  installApiFetch((url) => {
    calls.push(url);
    return new Promise<Response>((resolve) => {
      const reply = () => resolve(answers.shift()!());
      if (answers.length > 0) reply();
      else waiting.push(reply);
    });
  });
  return {
    calls,
    async answer(...next) {
      answers.push(...next);
      await act(async () => {
        while (waiting.length > 0 && answers.length > 0) waiting.shift()!();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}
