/*
 * Checks the operator's health endpoint over HTTP against the same in-memory stores that the
 * handler reads. The clock is pinned and four stores are dropped before each test, so the time
 * windows have fixed edges and changes made by one test do not reach the next. Expected counts are
 * mostly computed from the stores themselves; the webhook figures are fixed numbers and depend on
 * the demo events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { setHostingMetrics } from './infra';
import { paymentStore } from './payments';
import { tenantStore } from './tenants';
import { terminalStore } from './terminals';

const NOW = Date.parse('2026-03-15T12:00:00.000Z');

const stage = routeStage({ fresh: 'file' });
// The stores are rebuilt on their next access, after the clock is set, which lets the demo events
// lie at fixed distances from NOW.
beforeEach(() => {
  stage.server.data.now = () => NOW;
  for (const store of ['tenants', 'terminals', 'payments', 'hostingMetrics'])
    stage.server.data.stores.delete(store);
});

const infra = async () => {
  const res = await stage.as(OTTO, 'GET', '/super-admin/infra');
  expect(res.status).toBe(200);
  return res.body.data;
};

describe('GET /super-admin/infra', () => {
  it.each([
    [ERIKA, 403],
    [ANNA, 403],
    [OTTO, 200],
  ])('user %i gets %i', async (user, status) => {
    expect((await stage.as(user, 'GET', '/super-admin/infra')).status).toBe(status);
  });

  it("reports the stand-in's own process and a timed probe of its data", async () => {
    const { server: proc, db } = await infra();
    expect(proc.nodeVersion).toBe(process.version);
    expect(proc.heapTotalMB).toBeGreaterThan(0);
    // Both figures are rounded to one decimal, so they may come out equal.
    expect(proc.heapUsedMB).toBeLessThanOrEqual(proc.heapTotalMB);
    expect(proc.rssMB).toBeGreaterThan(0);
    expect(proc.uptimeSeconds).toBeGreaterThanOrEqual(0);
    expect(db.ok).toBe(true);
    // The latency is rounded to whole milliseconds and a quick probe gives 0, so just the type is
    // checked.
    expect(typeof db.latencyMs).toBe('number');
    expect(db.sizeMB).toBeGreaterThanOrEqual(0);
  });

  it('counts the tenants, the fleet by status and the webhook events of the last 24 hours', async () => {
    const h = await infra();
    const tenants = tenantStore(stage.server.data).list;
    expect(h.tenants.total).toBe(tenants.length);
    // Counts by parsed time what the handler counts by comparing ISO strings; both include the
    // edge, 2026-03-08T12:00:00.000Z.
    expect(h.tenants.active7d).toBe(
      tenants.filter((t) => t.lastActiveAt && Date.parse(t.lastActiveAt) >= NOW - 7 * 86_400_000).length,
    );
    const fleet = terminalStore(stage.server.data).list;
    expect(h.terminals.list).toHaveLength(fleet.length);
    expect(Object.values(h.terminals.byStatus).reduce((a: number, b) => a + (b as number), 0)).toBe(
      fleet.length,
    );
    // A status that no terminal has gets no key at all, so this also requires the demo fleet to
    // hold one terminal of each of these six.
    for (const status of ['active', 'inactive', 'error', 'pairing', 'pending', 'maintenance'])
      expect(h.terminals.byStatus[status]).toBeGreaterThan(0);
    expect(h.terminals.list.some((t: any) => t.lastSeenAt === null)).toBe(true);
    expect(h.terminals.list.some((t: any) => t.firmwareVersion === null)).toBe(true);
    expect(h.terminals.list.find((t: any) => t.name === 'Halle 2')).toMatchObject({
      customerName: 'Muster GmbH',
      customerSlug: 'muster-gmbh',
    });
    // The newest demo event lies 42 minutes before NOW, at 11:18.
    expect(h.stripeWebhook).toEqual({ lastEventAt: new Date(NOW - 42 * 60_000).toISOString(), events24h: 3 });
  });

  it('follows the stores: a new event and a removed terminal', async () => {
    paymentStore(stage.server.data).webhookEvents.push({
      id: 'x',
      type: 'invoice.paid',
      receivedAt: new Date(NOW).toISOString(),
    });
    // Removes the terminal in place, from the array the handler reads.
    terminalStore(stage.server.data).list.splice(0, 1);
    const h = await infra();
    expect(h.stripeWebhook).toEqual({ lastEventAt: new Date(NOW).toISOString(), events24h: 4 });
    expect(h.terminals.list).toHaveLength(terminalStore(stage.server.data).list.length);
  });

  it.each([
    [undefined, { status: 'not_configured' }],
    [{ status: 'unreachable' }, { status: 'unreachable' }],
    [
      {
        status: 'available',
        cpuAveragePercent: 7.25,
        diskReadAverageMBps: 0.4,
        diskWriteAverageMBps: 1.2,
        networkInAverageMbps: 3.1,
        networkOutAverageMbps: 2,
      },
      { status: 'available', cpuAveragePercent: 7.25 },
    ],
  ])('hosting metrics when set to %j', async (setting, expected) => {
    // The undefined case writes nothing; the key was deleted before the test, so the handler's
    // fallback answers.
    if (setting) setHostingMetrics(stage.server.data, setting);
    expect((await infra()).hetzner).toMatchObject(expected);
  });
});
