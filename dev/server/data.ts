/** In-memory data of the stand-in server: one demo company with an employee, an admin and an operator. */
import { randomBytes } from 'node:crypto';

export type DemoRole = 'employee' | 'admin' | 'super_admin';

export interface DemoUser {
  id: number;
  email: string | null;
  password: string;
  customerId: string;
  tenantSlug: string;
  username: string;
  displayName: string;
  role: DemoRole;
  isSuperAdmin: boolean;
  emailVerified: boolean;
  timeZone: string;
  workingDays: number[];
  dailyTargetHours: number;
  mustChangePassword: boolean;
  onlineStampOpen: boolean;
  homeOffice: boolean;
  dayNoteMode: 'off' | 'optional' | 'required';
  shiftsEnabled: boolean;
  timeEntryApproval: { mode: 'always' | 'older' | 'off'; days: number; trusted: boolean };
}

export interface TokenRecord {
  userId: number;
  /** Epoch ms after which the token is refused with 401. */
  expiresAt: number;
  stay: boolean;
}

/** The demo password of every seeded user: a setting, documented in the README. */
export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  return env.QUARNEL_DEMO_PASSWORD ?? 'quarnel-demo';
}

/** The fields of GET /me, as the server sends them (camelCase, no password). */
export function meRecord(user: DemoUser): Record<string, unknown> {
  const { password: _password, ...me } = user;
  return me;
}

export class DemoData {
  users: DemoUser[];
  tokens = new Map<string, TokenRecord>();
  /** Users whose sign-in is refused (deactivated or erased accounts). */
  blocked = new Set<number>();
  /** Free-form per-feature stores that route modules keep their records in. */
  stores = new Map<string, unknown>();
  now: () => number = () => Date.now();

  constructor(password = demoPassword()) {
    const base = {
      password,
      customerId: 'c-1001',
      tenantSlug: 'muster-gmbh',
      emailVerified: true,
      timeZone: 'Europe/Berlin',
      workingDays: [1, 2, 3, 4, 5],
      dailyTargetHours: 8,
      mustChangePassword: false,
      onlineStampOpen: true,
      homeOffice: false,
      dayNoteMode: 'optional' as const,
      shiftsEnabled: true,
      timeEntryApproval: { mode: 'always' as const, days: 0, trusted: false },
    };
    this.users = [
      {
        ...base,
        id: 1,
        email: 'erika@muster.example',
        username: 'erika',
        displayName: 'Erika Muster',
        role: 'employee',
        isSuperAdmin: false,
      },
      {
        ...base,
        id: 2,
        email: 'anna@muster.example',
        username: 'anna',
        displayName: 'Anna Admin',
        role: 'admin',
        isSuperAdmin: false,
      },
      {
        ...base,
        id: 3,
        email: 'otto@quarnel.example',
        customerId: 'c-0',
        tenantSlug: 'quarnel',
        username: 'otto',
        displayName: 'Otto Operator',
        role: 'super_admin',
        isSuperAdmin: true,
      },
      {
        // Invited with an initial password that must be replaced at the first sign-in.
        ...base,
        id: 5,
        email: 'jonas@muster.example',
        username: 'jonas',
        displayName: 'Jonas Neumann',
        role: 'employee',
        isSuperAdmin: false,
        mustChangePassword: true,
      },
    ];
  }

  /** A per-feature store, created on first use. */
  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** The user that matches the given sign-in credentials, or undefined. */
  findLogin(body: any): DemoUser | undefined {
    if (!body || typeof body !== 'object' || typeof body.password !== 'string') return undefined;
    const user =
      typeof body.email === 'string'
        ? this.users.find(
            (u) => u.email !== null && u.email.toLowerCase() === body.email.trim().toLowerCase(),
          )
        : this.users.find(
            (u) =>
              typeof body.tenantSlug === 'string' &&
              typeof body.username === 'string' &&
              u.tenantSlug.toLowerCase() === body.tenantSlug.trim().toLowerCase() &&
              u.username.toLowerCase() === body.username.trim().toLowerCase(),
          );
    return user && user.password === body.password && !this.blocked.has(user.id) ? user : undefined;
  }

  issueToken(userId: number, stay: boolean): string {
    const token = randomBytes(24).toString('base64url');
    const life = stay ? 30 * 24 * 3600_000 : 12 * 3600_000;
    this.tokens.set(token, { userId, stay, expiresAt: this.now() + life });
    return token;
  }

  userForToken(token: string): DemoUser | null {
    const record = this.tokens.get(token);
    if (!record || record.expiresAt <= this.now() || this.blocked.has(record.userId)) return null;
    return this.userById(record.userId) ?? null;
  }

  /** Test control: every token of the user (or all tokens) stops working. */
  expireTokens(userId?: number): void {
    for (const [token, record] of this.tokens)
      if (userId === undefined || record.userId === userId) this.tokens.delete(token);
  }
}
