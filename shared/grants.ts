/**
 * What waits for an admin's or an operator's decision: online-stamp grants joined into day ranges
 * (the application badge, the sidebar badge and the approvals inbox count them the same way), and the
 * operator notices that pop up as they arrive.
 */
import { validDate } from './api';

export const DAY_MS = 86_400_000;

export type RequestStatus = 'pending' | 'approved' | 'rejected';

/** The permission for one employee to stamp online on one day, as the server lists it. */
export interface StampGrant {
  id: number;
  user_id: number;
  display_name: string;
  /** "YYYY-MM-DD"; a longer form is cut to its first ten characters. */
  date: string;
  status: RequestStatus;
  reason: string | null;
  /** ISO 8601 instant of the request. */
  requested_at: string;
}

/** The fields of a grant that the grouping reads. */
export type GrantFields = Pick<StampGrant, 'id' | 'date' | 'status' | 'requested_at'> & {
  reason?: string | null;
};

/** One user's grants on consecutive days with the same status and reason. */
export interface GrantRange {
  /** In ascending order of their days. */
  ids: number[];
  from: string;
  to: string;
  status: RequestStatus;
  /** The reason of the range's first grant, as that grant has it. */
  reason: string | null;
  /** `requested_at` of the range's first (earliest) grant. */
  requestedAt: string;
}

/** The notice kinds that pop up for an operator; every other kind stays in the bell. */
export const OPERATOR_POPUP_KINDS: readonly string[] = Object.freeze([
  'hardware_order',
  'tenant_signup',
  'subscription_started',
  'subscription_changed',
  'subscription_canceled',
  'tenant_payment_failed',
]);

/** The fields of a server notice that the pop-ups read. */
export interface NoticeFields {
  id: number;
  kind: string;
  message?: string;
  /** None while the notice is unread. */
  read_at?: string | null;
}

/**
 * Whole days from 1970-01-01 to the day "YYYY-MM-DD", counted in UTC. Anything that is not a real
 * calendar day gives NaN, which equals nothing (not even itself), so such a day never joins a range.
 */
export function dayNum(date: string): number {
  if (!validDate(date)) return NaN;
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Joins one user's grants into ranges of calendar neighbours, newest range first. The caller splits
 * grants of several users first (`grantsByUser`); the input is left as it is.
 */
export function groupGrants(grants: readonly GrantFields[]): GrantRange[] {
  // Text order of the whole date; Array#sort is stable, so grants of one day keep their order.
  const sorted = [...grants].sort((a, b) => {
    const x = textOf(a.date);
    const y = textOf(b.date);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const out: GrantRange[] = [];
  for (const grant of sorted) {
    const day = textOf(grant.date).slice(0, 10);
    const last = out.at(-1);
    if (
      last &&
      last.status === grant.status &&
      (last.reason ?? '') === (grant.reason ?? '') &&
      dayNum(day) === dayNum(last.to) + 1
    ) {
      last.to = day;
      last.ids.push(grant.id);
    } else {
      out.push({
        ids: [grant.id],
        from: day,
        to: day,
        status: grant.status,
        reason: grant.reason ?? null,
        requestedAt: grant.requested_at,
      });
    }
  }
  return out.reverse();
}

/** Grants by `user_id`: users in the order of their first grant, each user's grants in list order. */
export function grantsByUser<T extends Pick<StampGrant, 'user_id'>>(grants: readonly T[]): Map<number, T[]> {
  const users = new Map<number, T[]>();
  for (const grant of grants) {
    const list = users.get(grant.user_id);
    if (list) list.push(grant);
    else users.set(grant.user_id, [grant]);
  }
  return users;
}

/** The number of pending grant ranges over all users: a week of home office counts as one decision. */
export function pendingGrantRanges(grants: readonly (GrantFields & Pick<StampGrant, 'user_id'>)[]): number {
  const pending = grants.filter((g) => g.status === 'pending');
  let count = 0;
  for (const list of grantsByUser(pending).values()) count += groupGrants(list).length;
  return count;
}

/**
 * The notices of a list that pop up now: unread, of a pop-up kind and not seen at the previous
 * notice poll, in list order. Without a previous poll (`seen` none) nothing is fresh: what was there
 * at sign-in never pops up.
 */
export function freshOperatorNotices<T extends NoticeFields>(
  list: readonly T[],
  seen: ReadonlySet<T['id']> | null | undefined,
): T[] {
  if (!seen) return [];
  return list.filter(
    (n) =>
      typeof n === 'object' &&
      n !== null &&
      (n.read_at === null || n.read_at === undefined || n.read_at === '') &&
      OPERATOR_POPUP_KINDS.includes(n.kind) &&
      !seen.has(n.id),
  );
}
