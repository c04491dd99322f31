/**
 * The stamping terminals of every tenant, in one store that the company's terminal screen and the
 * operator's fleet view share. Seeded relative to the data's present: the demo company's terminals and
 * a few of other tenants, with every status, one status the screens do not name, a terminal never seen
 * and one without firmware.
 */
import type { DemoData } from '../data';

export interface DemoTerminal {
  id: string;
  /** The owning tenant's company id (`customerId`). */
  customerId: string;
  name: string;
  status: string;
  firmwareVersion: string | null;
  lastSeenAt: string | null;
}

export interface TerminalStore {
  list: DemoTerminal[];
}

type Seed = Omit<DemoTerminal, 'id' | 'lastSeenAt'> & { seenMinutesAgo: number | null };

const SEEDS: Seed[] = [
  {
    customerId: 'c-1001',
    name: 'Eingang Verwaltung',
    status: 'active',
    firmwareVersion: '1.4.2',
    seenMinutesAgo: 0.5,
  },
  { customerId: 'c-1001', name: 'Halle 2', status: 'active', firmwareVersion: '1.4.2', seenMinutesAgo: 3 },
  {
    customerId: 'c-1001',
    name: 'Lager',
    status: 'inactive',
    firmwareVersion: '1.3.0',
    seenMinutesAgo: 60 * 50,
  },
  { customerId: 'c-1002', name: 'Backstube', status: 'error', firmwareVersion: '1.4.1', seenMinutesAgo: 95 },
  { customerId: 'c-1004', name: 'Werkstatt', status: 'active', firmwareVersion: '1.4.2', seenMinutesAgo: 1 },
  {
    customerId: 'c-1004',
    name: 'Baustelle Nord',
    status: 'pairing',
    firmwareVersion: null,
    seenMinutesAgo: null,
  },
  { customerId: 'c-1008', name: 'Tor 1', status: 'pending', firmwareVersion: null, seenMinutesAgo: null },
  {
    customerId: 'c-1008',
    name: 'Tor 2',
    status: 'maintenance',
    firmwareVersion: '1.4.0',
    seenMinutesAgo: 20,
  },
];

/** Every tenant's terminals; seeded on first use. */
export function terminalStore(data: DemoData): TerminalStore {
  return data.store('terminals', () => {
    const now = data.now();
    return {
      list: SEEDS.map(({ seenMinutesAgo, ...fields }, i) => ({
        ...fields,
        id: `T-${String(i + 1).padStart(4, '0')}`,
        lastSeenAt: seenMinutesAgo === null ? null : new Date(now - seenMinutesAgo * 60_000).toISOString(),
      })),
    };
  });
}
