/** A small `InfraHealth` snapshot for the system screen's tests; `with` overrides blocks of it. */
import type { InfraHealth } from './monitoring';

/**
 * Overrides replace whole top-level blocks and are not merged deeper: a test that passes
 * `terminals` must give both `byStatus` and `list`. Each call builds a new object, so tests share
 * no snapshot.
 */
export function health(overrides: Partial<InfraHealth> = {}): InfraHealth {
  // The counts in `byStatus` add up to the five listed terminals, and their order is the order of
  // the chips. The values sit on edges: a heap share of 61% is just amber, 90,061 s is one day,
  // one hour, one minute and one second, and `maintenance` is a status the screen has no label
  // for. The overrides are spread last so that they win.
  return {
    server: { heapUsedMB: 61, heapTotalMB: 100, rssMB: 180, uptimeSeconds: 90_061, nodeVersion: 'v20.11.1' },
    db: { ok: true, latencyMs: 4, sizeMB: 12.5 },
    tenants: { total: 11, active7d: 6 },
    terminals: {
      byStatus: { active: 2, error: 1, inactive: 1, maintenance: 1 },
      list: [
        {
          id: 't1',
          name: 'Eingang',
          customerName: 'Muster GmbH',
          customerSlug: 'muster-gmbh',
          status: 'active',
          firmwareVersion: '1.4.2',
          lastSeenAt: '2026-03-11T10:14:00Z',
        },
        {
          id: 't2',
          name: 'Halle 2',
          customerName: 'Muster GmbH',
          customerSlug: 'muster-gmbh',
          status: 'active',
          firmwareVersion: '1.4.2',
          lastSeenAt: '2026-03-11T10:10:00Z',
        },
        {
          id: 't3',
          name: 'Backstube',
          customerName: 'Bäckerei Korn',
          customerSlug: null,
          status: 'error',
          firmwareVersion: null,
          lastSeenAt: '2026-03-09T08:00:00Z',
        },
        {
          id: 't4',
          name: 'Lager',
          customerName: null,
          customerSlug: null,
          status: 'inactive',
          firmwareVersion: '1.3.0',
          lastSeenAt: null,
        },
        {
          id: 't5',
          name: 'Werkstatt',
          customerName: 'Weber',
          customerSlug: 'weber',
          status: 'maintenance',
          firmwareVersion: '1.4.0',
          lastSeenAt: '2026-03-11T09:00:00Z',
        },
      ],
    },
    hetzner: { status: 'not_configured' },
    stripeWebhook: { lastEventAt: '2026-03-11T09:40:00Z', events24h: 14 },
    ...overrides,
  };
}
