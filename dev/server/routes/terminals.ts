/**
 * The stamping terminals of every tenant, in one store that the company's terminal screen and the
 * operator's fleet view share. Seeded relative to the data's present: the demo company's terminals and
 * a few of other tenants, with every status, one status the screens do not name, a terminal never seen
 * and one without firmware. Also the company's routes: list, pairing code, disable, and the device's
 * own pairing call.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { DemoData } from '../data';
import { fail, ok, type Route } from '../router';

export interface DemoTerminal {
  id: string;
  /** The owning tenant's company id (`customerId`). */
  customerId: string;
  name: string;
  status: string;
  firmwareVersion: string | null;
  lastSeenAt: string | null;
  ipAddress: string | null;
  /** The code a pending terminal is paired with, until a device uses it. */
  pairingCode: string | null;
  /** Epoch ms after which the pairing code is refused. */
  codeExpiresAt: number | null;
}

export interface TerminalStore {
  list: DemoTerminal[];
}

type Seed = Omit<DemoTerminal, 'id' | 'lastSeenAt' | 'ipAddress' | 'pairingCode' | 'codeExpiresAt'> & {
  seenMinutesAgo: number | null;
  ipAddress?: string;
};

const SEEDS: Seed[] = [
  {
    customerId: 'c-1001',
    name: 'Eingang Verwaltung',
    status: 'active',
    firmwareVersion: '1.4.2',
    seenMinutesAgo: 0.5,
    ipAddress: '10.0.4.21',
  },
  {
    customerId: 'c-1001',
    name: 'Halle 2',
    status: 'active',
    firmwareVersion: '1.4.2',
    seenMinutesAgo: 3,
    ipAddress: '10.0.4.22',
  },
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
      list: SEEDS.map(({ seenMinutesAgo, ipAddress, ...fields }, i) => ({
        ...fields,
        id: terminalId(i + 1),
        lastSeenAt: seenMinutesAgo === null ? null : new Date(now - seenMinutesAgo * 60_000).toISOString(),
        ipAddress: ipAddress ?? null,
        pairingCode: null,
        codeExpiresAt: null,
      })),
    };
  });
}

const terminalId = (n: number) => `T-${String(n).padStart(4, '0')}`;

/** How long a pairing code may be typed on a device. */
export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_NAME = 100;

/** The company's view of one terminal. */
function view(t: DemoTerminal) {
  return {
    id: t.id,
    name: t.name,
    status: t.status,
    pairing_code: t.pairingCode,
    last_seen_at: t.lastSeenAt,
    firmware_version: t.firmwareVersion,
    ip_address: t.ipAddress,
  };
}

/** Six digits from the secure source, not held by another terminal that still waits for its device. */
function freshCode(store: TerminalStore): string {
  for (;;) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!store.list.some((t) => t.pairingCode === code)) return code;
  }
}

const text = (value: unknown, max: number) =>
  typeof value === 'string' && value.length <= max ? value : null;

export const terminalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/terminals',
    access: 'admin',
    handle: ({ data, user }) =>
      ok(
        terminalStore(data)
          .list.filter((t) => t.customerId === user!.customerId)
          .map(view),
      ),
  },
  {
    method: 'POST',
    path: '/admin/terminals/generate-code',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      const name = body?.name;
      if (typeof name !== 'string' || name === '' || name.length > MAX_NAME)
        return fail(400, 'invalid_request');
      const store = terminalStore(data);
      const terminal: DemoTerminal = {
        id: terminalId(Math.max(0, ...store.list.map((t) => Number(t.id.slice(2)) || 0)) + 1),
        customerId: user!.customerId,
        name,
        status: 'pending',
        firmwareVersion: null,
        lastSeenAt: null,
        ipAddress: null,
        pairingCode: freshCode(store),
        codeExpiresAt: data.now() + CODE_LIFETIME_MS,
      };
      store.list.push(terminal);
      return ok(
        {
          terminal_id: terminal.id,
          pairing_code: terminal.pairingCode,
          expires_at: new Date(terminal.codeExpiresAt!).toISOString(),
        },
        201,
      );
    },
  },
  {
    method: 'DELETE',
    path: '/admin/terminals/:id',
    access: 'admin',
    handle: ({ data, user, params }) => {
      const terminal = terminalStore(data).list.find(
        (t) => t.id === params.id && t.customerId === user!.customerId,
      );
      if (!terminal) return fail(404, 'not_found');
      terminal.status = 'disabled';
      terminal.pairingCode = null;
      terminal.codeExpiresAt = null;
      return ok(view(terminal));
    },
  },
  {
    // The device's side of pairing: it types the code and receives its lasting credential.
    method: 'POST',
    path: '/terminal/pair',
    access: 'public',
    handle: ({ data, json: body }) => {
      const code = body?.code;
      if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return fail(400, 'invalid_request');
      const terminal = terminalStore(data).list.find((t) => t.status === 'pending' && t.pairingCode === code);
      if (!terminal) return fail(404, 'invalid_code');
      if (terminal.codeExpiresAt === null || terminal.codeExpiresAt <= data.now())
        return fail(410, 'code_expired');
      terminal.status = 'active';
      terminal.pairingCode = null;
      terminal.codeExpiresAt = null;
      terminal.firmwareVersion = text(body.firmware_version, 40) ?? '1.4.2';
      terminal.ipAddress = text(body.ip_address, 45) ?? '10.0.4.30';
      terminal.lastSeenAt = new Date(data.now()).toISOString();
      return ok({ terminal_id: terminal.id, secret: randomBytes(24).toString('base64url') });
    },
  },
];
