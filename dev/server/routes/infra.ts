/**
 * The operator's system health: the stand-in's own process figures, a timed probe of its data, the
 * tenants, the terminal fleet and the payment provider's webhook from their stores, and the hosting
 * metrics when a setting gives them.
 */
import type { InfraHealth } from '../../../renderer/operator/backoffice/monitoring/monitoring';
import type { DemoData } from '../data';
import { ok, type Route } from '../router';
import { paymentStore } from './payments';
import { tenantStore } from './tenants';
import { terminalStore } from './terminals';

const DAY_MS = 86_400_000;
const MB = 1024 * 1024;
const mb = (bytes: number) => Math.round((bytes / MB) * 10) / 10;

/** The hosting block: "not_configured" unless set (a test or the demo may give figures or another state). */
export function setHostingMetrics(data: DemoData, hetzner: InfraHealth['hetzner']): void {
  data.stores.set('hostingMetrics', hetzner);
}

function probe(data: DemoData): { ok: boolean; latencyMs: number; sizeMB: number } {
  const started = performance.now();
  const bytes = Buffer.byteLength(
    JSON.stringify([...data.stores.entries()].filter(([, v]) => !(v instanceof Map))),
  );
  return { ok: true, latencyMs: Math.round(performance.now() - started), sizeMB: mb(bytes) };
}

export function infraHealth(data: DemoData): InfraHealth {
  const now = data.now();
  const memory = process.memoryUsage();
  const tenants = tenantStore(data).list;
  const since7d = new Date(now - 7 * DAY_MS).toISOString();
  const names = new Map(tenants.map((t) => [t.customerId, t]));
  const fleet = terminalStore(data).list;
  const byStatus: Record<string, number> = {};
  for (const terminal of fleet) byStatus[terminal.status] = (byStatus[terminal.status] ?? 0) + 1;
  const events = paymentStore(data).webhookEvents;
  const since24h = new Date(now - DAY_MS).toISOString();
  const last = events.reduce<string | null>(
    (latest, e) => (latest === null || e.receivedAt > latest ? e.receivedAt : latest),
    null,
  );
  return {
    server: {
      heapUsedMB: mb(memory.heapUsed),
      heapTotalMB: mb(memory.heapTotal),
      rssMB: mb(memory.rss),
      uptimeSeconds: Math.floor(process.uptime()),
      nodeVersion: process.version,
    },
    db: probe(data),
    tenants: {
      total: tenants.length,
      active7d: tenants.filter((t) => t.lastActiveAt !== undefined && t.lastActiveAt >= since7d).length,
    },
    terminals: {
      byStatus,
      list: fleet.map((t) => ({
        id: t.id,
        name: t.name,
        customerName: names.get(t.customerId)?.name ?? null,
        customerSlug: names.has(t.customerId) ? slugOf(names.get(t.customerId)!.name) : null,
        status: t.status,
        firmwareVersion: t.firmwareVersion,
        lastSeenAt: t.lastSeenAt,
      })),
    },
    hetzner: (data.stores.get('hostingMetrics') as InfraHealth['hetzner'] | undefined) ?? {
      status: 'not_configured',
    },
    stripeWebhook: { lastEventAt: last, events24h: events.filter((e) => e.receivedAt >= since24h).length },
  };
}

/** The company ID employees sign in with, as the demo writes it. */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const infraRoutes: Route[] = [
  {
    method: 'GET',
    path: '/super-admin/infra',
    access: 'operator',
    handle: ({ data }) => ok(infraHealth(data)),
  },
];
