// @vitest-environment jsdom
/** A fleet of 5,000 terminals redrawn by a poll: each poll brings a new snapshot of the same fleet. */
import { act, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { DICT } from '../../../core/portal';
import { health } from './fixtures';
import type { InfraHealth } from './monitoring';
import { Fleet } from './parts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the table's scroller gets the height of a window, as in the program.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const N = 5000;
const STATUSES = ['active', 'inactive', 'error', 'pairing', 'pending', 'maintenance'];
const snapshot = (round: number): InfraHealth => {
  const list = Array.from({ length: N }, (_, i) => ({
    id: `T-${i}`,
    name: `Terminal ${i}`,
    customerName: `Firma ${i % 300}`,
    customerSlug: i % 7 === 0 ? null : `firma-${i % 300}`,
    status: STATUSES[(i + round) % STATUSES.length],
    firmwareVersion: i % 11 === 0 ? null : '1.4.2',
    lastSeenAt: new Date(Date.now() - ((i * 37_000) % 90_000_000)).toISOString(),
  }));
  const byStatus: Record<string, number> = {};
  for (const t of list) byStatus[t.status] = (byStatus[t.status] ?? 0) + 1;
  return health({ terminals: { byStatus, list } });
};

const copy = DICT.de.monitoring;
let round = 0;
let view: ReturnType<typeof render> | null = null;

describe(`fleet of ${N}`, () => {
  bench(
    'redraw after a poll',
    () => {
      round += 1;
      act(() => view!.rerender(<Fleet health={snapshot(round)} copy={copy} now={Date.now()} />));
    },
    {
      iterations: 5,
      warmupIterations: 1,
      time: 0,
      warmupTime: 0,
      setup: () => {
        act(() => void (view = render(<Fleet health={snapshot(0)} copy={copy} now={Date.now()} />)));
      },
      teardown: () => view?.unmount(),
    },
  );
});
