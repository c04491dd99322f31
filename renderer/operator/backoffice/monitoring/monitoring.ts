/**
 * What the system screen derives from one health snapshot: uptime and relative times, the heap share and
 * its tone, the tones of the cards, the terminal status labels and tones, and the hosting numbers.
 */
import { fill, type LocaleValue } from '../../../portal';
import type { SysCopy } from './sysCopy';

export type MonitoringCopy = LocaleValue['t']['monitoring'];

/** Fleet states as this screen knows them; the server may send others. */
export type TerminalStatus = 'active' | 'inactive' | 'error' | 'pairing' | 'pending';

export interface FleetTerminal {
  id: string | number;
  name: string;
  customerName: string | null;
  customerSlug: string | null;
  status: TerminalStatus | (string & {});
  firmwareVersion: string | null;
  lastSeenAt: string | null;
}

export interface InfraHealth {
  server: {
    heapUsedMB: number;
    heapTotalMB: number;
    rssMB: number;
    uptimeSeconds: number;
    nodeVersion: string;
  };
  db: { ok: boolean; latencyMs: number | null; sizeMB: number | null };
  tenants: { total: number; active7d: number };
  terminals: { byStatus: Partial<Record<string, number>>; list: FleetTerminal[] };
  hetzner: {
    status: string;
    cpuAveragePercent?: number;
    diskReadAverageMBps?: number;
    diskWriteAverageMBps?: number;
    networkInAverageMbps?: number;
    networkOutAverageMbps?: number;
  };
  stripeWebhook: { lastEventAt: string | null; events24h: number };
}

export type Tone = 'green' | 'amber' | 'red' | 'neutral';

/** Label of each known status, from the catalogue section of the moment. */
export function TERMINAL_LABELS(t: MonitoringCopy): Record<TerminalStatus, string> {
  return {
    active: t.termOnline,
    inactive: t.termOffline,
    error: t.termError,
    pairing: t.termPairing,
    pending: t.termPending,
  };
}

/** Chip and badge classes of each known status; any other status is grey. */
export const TERMINAL_COLORS: Readonly<Record<TerminalStatus, string>> = {
  active: 'border-brand/40 bg-brand-soft text-brand-2',
  inactive: 'border-line bg-surface-2 text-ink-2',
  error: 'border-danger/40 bg-danger-soft text-danger',
  pairing: 'border-warn/40 bg-warn-soft text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]',
  pending: 'border-signal/40 bg-signal-soft text-signal',
};
const OTHER_STATUS = 'border-line bg-surface-2 text-ink-2';

const isKnown = (status: string): status is TerminalStatus => Object.hasOwn(TERMINAL_COLORS, status);

export function statusLabel(status: string, t: MonitoringCopy): string {
  return isKnown(status) ? TERMINAL_LABELS(t)[status] : status;
}

export function statusStyle(status: string): string {
  return isKnown(status) ? TERMINAL_COLORS[status] : OTHER_STATUS;
}

/** Whole days, hours and minutes of an uptime; seconds are never shown. */
export function fmtUptime(seconds: number, t: MonitoringCopy): string {
  const d = Math.floor(seconds / 86_400);
  const h = Math.floor((seconds % 86_400) / 3_600);
  const m = Math.floor((seconds % 3_600) / 60);
  if (d > 0) return fill(t.uptimeDays, { d, h, m });
  if (h > 0) return fill(t.uptimeHours, { h, m });
  return fill(t.uptimeMins, { m });
}

/** The bare language of the page's root element, for dates; "de-DE" when it carries none. */
function rootLanguage(): string {
  return document.documentElement.lang || 'de-DE';
}

/**
 * How long ago an instant was: never, just now (under 90 s and in the future), minutes, hours, then the
 * date in the page's language; "-" for a text that is no instant.
 */
export function fmtDateRelative(
  instant: string | null | undefined,
  t: MonitoringCopy,
  now = Date.now(),
): string {
  if (!instant) return t.dateNever;
  const at = new Date(instant).getTime();
  if (Number.isNaN(at)) return '-';
  const minutes = Math.round((now - at) / 60_000);
  if (minutes < 2) return t.dateJustNow;
  if (minutes < 60) return fill(t.dateMin, { m: minutes });
  if (minutes < 1440) return fill(t.dateHour, { h: Math.floor(minutes / 60) });
  return new Intl.DateTimeFormat(rootLanguage(), {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(at);
}

/** Heap used in whole per cent of the total (halves up); 0 when the total is 0 or less. */
export function heapShare(server: InfraHealth['server']): number {
  return server.heapTotalMB > 0 ? Math.round((server.heapUsedMB / server.heapTotalMB) * 100) : 0;
}

/** Red above 80, amber above 60, else green; on the rounded share. */
export function heapTone(share: number): Tone {
  return share > 80 ? 'red' : share > 60 ? 'amber' : 'green';
}

export interface CardView {
  key: string;
  label: string;
  value: string;
  sub: string;
  color: Tone;
  pulse: boolean;
}

/** The four cards: companies, database, terminals, uptime. */
export function cardsOf(h: InfraHealth, sys: SysCopy, t: MonitoringCopy): CardView[] {
  const online = h.terminals.byStatus.active ?? 0;
  const errors = h.terminals.byStatus.error ?? 0;
  const latency = h.db.latencyMs;
  return [
    {
      key: 'companies',
      label: sys.kpiCompanies,
      value: String(h.tenants.total),
      sub: fill(sys.subCompanies, { count: h.tenants.active7d }),
      color: 'neutral',
      pulse: false,
    },
    {
      key: 'db',
      label: sys.kpiDb,
      value: h.db.ok && typeof latency === 'number' ? `${latency} ms` : t.statusDbErr,
      sub: sys.subDb,
      color: !h.db.ok ? 'red' : (latency ?? 0) > 100 ? 'amber' : 'green',
      pulse: false,
    },
    {
      key: 'terminals',
      label: t.kpiTerminals,
      value: `${online} / ${h.terminals.list.length}`,
      sub: errors > 0 ? fill(t.subTerminalsErr, { count: errors }) : t.subTerminalsOk,
      color: errors > 0 ? 'red' : 'green',
      pulse: online > 0,
    },
    {
      key: 'uptime',
      label: t.kpiUptime,
      value: fmtUptime(h.server.uptimeSeconds, t),
      sub: fill(t.subUptime, { version: h.server.nodeVersion }),
      color: 'neutral',
      pulse: false,
    },
  ];
}

/** The fleet chips: one per counted status, in the server's order. */
export function fleetChips(
  h: InfraHealth,
  t: MonitoringCopy,
): Array<{ status: string; text: string; style: string }> {
  return Object.entries(h.terminals.byStatus).map(([status, count]) => ({
    status,
    text: `${statusLabel(status, t)}: ${count ?? 0}`,
    style: statusStyle(status),
  }));
}

const numberIn = (digits: number) => new Intl.NumberFormat(undefined, { maximumFractionDigits: digits });

/** The hosting tiles, in the system's own number format (not the page language). */
export function hostingTiles(
  hetzner: InfraHealth['hetzner'],
  t: MonitoringCopy,
): Array<[label: string, value: string]> {
  const two = numberIn(2);
  return [
    [t.hetznerCpu, `${numberIn(1).format(hetzner.cpuAveragePercent ?? 0)}%`],
    [t.hetznerDiskRead, `${two.format(hetzner.diskReadAverageMBps ?? 0)} MB/s`],
    [t.hetznerDiskWrite, `${two.format(hetzner.diskWriteAverageMBps ?? 0)} MB/s`],
    [t.hetznerNetworkIn, `${two.format(hetzner.networkInAverageMbps ?? 0)} Mbit/s`],
    [t.hetznerNetworkOut, `${two.format(hetzner.networkOutAverageMbps ?? 0)} Mbit/s`],
  ];
}
