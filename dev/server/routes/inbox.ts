/**
 * What waits for decisions and what users are told: absence requests, online-stamp grants and
 * notices, each in a store of its own so that the routes that add or decide them can share it.
 * The demo company starts with a few pending items and operator notices.
 */
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, ok, type Route } from '../router';

export type DemoStatus = 'pending' | 'approved' | 'rejected';

/**
 * The fields from `decided_by_name` on are optional: `requestFields` leaves them out, so a
 * vacation row lacks them unless the caller of `addRequest` passes them.
 */
export interface DemoAbsenceRequest {
  id: number;
  /**
   * `string & {}` accepts any string yet keeps the three literals as editor suggestions. The
   * `type` query is stricter and takes just those three.
   */
  type: 'vacation' | 'sick' | 'correction' | (string & {});
  user_id: number;
  display_name: string;
  date: string;
  /**
   * Last day of the absence, or null when `addRequest` is given none.
   */
  end_date: string | null;
  status: DemoStatus;
  reason: string | null;
  created_at: string;
  decided_by_name?: string | null;
  booking_id?: number | null;
  correction_action?: 'create' | 'update' | 'delete' | null;
  old_start?: string | null;
  old_end?: string | null;
  new_start?: string | null;
  new_end?: string | null;
  new_note?: string | null;
}

export interface DemoGrant {
  id: number;
  user_id: number;
  display_name: string;
  date: string;
  status: DemoStatus;
  reason: string | null;
  requested_at: string;
}

export interface DemoNotice {
  id: number;
  user_id: number;
  kind: string;
  message: string;
  /**
   * The values behind `message` in separate form, such as a name or dates.
   */
  params: Record<string, unknown> | null;
  severity: 'info' | 'success' | 'warning' | 'error';
  /**
   * Null means unread; the count, the bulk change and the clearing all go by this field.
   */
  read_at: string | null;
  /**
   * Compared as text when sorting, so it must keep the fixed UTC format that `iso` produces.
   */
  created_at: string;
  request_id: number | null;
}

/**
 * A list changed in place plus a counter that only grows, so the id of a deleted row is not handed
 * out again.
 */
interface ListStore<T> {
  list: T[];
  nextId: number;
}

const DAY_MS = 86_400_000;

const iso = (ms: number) => new Date(ms).toISOString();
/** The UTC day `n` days after the data's present. */
const dayFromNow = (data: DemoData, n: number) => iso(data.now() + n * DAY_MS).slice(0, 10);

/**
 * Ids start at 1, and the callback fills the store before it is handed out. A callback that
 * returns early leaves an empty but usable store.
 */
function seeded<T>(data: DemoData, seed: (store: ListStore<T>) => void): ListStore<T> {
  const store: ListStore<T> = { list: [], nextId: 1 };
  seed(store);
  return store;
}

/** The absence requests of every company; seeded on first use. */
export function requestStore(data: DemoData): ListStore<DemoAbsenceRequest> {
  return data.store('requests', () =>
    seeded<DemoAbsenceRequest>(data, (store) => {
      const erika = data.userById(1);
      // Without user 1 the colleague's absence below is skipped too.
      if (!erika) return;
      const at = iso(data.now() - DAY_MS);
      // With a present of 2024-05-06, request 1 is pending for 20 to 24 May and request 2 is
      // approved for 16 to 17 April.
      store.list.push(
        {
          ...requestFields(erika, store.nextId++, dayFromNow(data, 14), dayFromNow(data, 18)),
          reason: 'Sommerurlaub',
          created_at: at,
        },
        {
          ...requestFields(erika, store.nextId++, dayFromNow(data, -20), dayFromNow(data, -19)),
          status: 'approved',
          created_at: iso(data.now() - 30 * DAY_MS),
        },
      );
      // A colleague away in the coming days, for the week calendar.
      const jonas = data.userById(5);
      if (jonas)
        store.list.push({
          ...requestFields(jonas, store.nextId++, dayFromNow(data, 1), dayFromNow(data, 3)),
          status: 'approved',
          created_at: iso(data.now() - 10 * DAY_MS),
        });
    }),
  );
}

/** The online-stamp grants of every company; seeded on first use. */
export function grantStore(data: DemoData): ListStore<DemoGrant> {
  return data.store('grants', () =>
    seeded<DemoGrant>(data, (store) => {
      const erika = data.userById(1);
      if (!erika) return;
      const at = iso(data.now() - 3600_000);
      // Three pending grants on consecutive days, 13 to 15 May for a present of 6 May, all asked
      // for one hour before it.
      for (const n of [7, 8, 9])
        store.list.push({
          id: store.nextId++,
          user_id: erika.id,
          display_name: erika.displayName,
          date: dayFromNow(data, n),
          status: 'pending',
          reason: 'Handwerkertermin',
          requested_at: at,
        });
    }),
  );
}

/** Every user's notices; seeded on first use. */
export function noticeStore(data: DemoData): ListStore<DemoNotice> {
  return data.store('notifications', () =>
    seeded<DemoNotice>(data, (store) => {
      // The operator is found by flag, not by id. With none, the whole notice store starts empty,
      // the employee's and admin's notices included.
      const otto = data.users.find((u) => u.isSuperAdmin);
      if (!otto) return;
      // Writes to `store` directly because `addNotice` would ask for the notice store while it is
      // still being seeded.
      const add = (fields: Partial<DemoNotice> & Pick<DemoNotice, 'kind' | 'message'>) =>
        store.list.push(noticeFields(data, otto.id, store.nextId++, fields));
      add({
        kind: 'hardware_order',
        message: 'Neue Hardware-Bestellung: Starterset – Muster GmbH',
        params: { items: 'Starterset', name: 'Muster GmbH' },
      });
      add({
        kind: 'tenant_signup',
        message: 'Neue Registrierung: Beispiel AG',
        params: { name: 'Beispiel AG' },
      });
      // Already read, so the operator's list starts with both states.
      add({
        kind: 'transfer_ending',
        message: 'Überweisungs-Abo von Muster GmbH endet bald',
        read_at: iso(data.now() - DAY_MS),
      });
      // The employee hears of her approved request, the company's admin of the pending one.
      const erika = data.userById(1);
      const anna = data.userById(2);
      // Seeds the requests first if nobody has used them yet, so the notices can carry real
      // request ids. The dependency must stay one-way: request seeding that asked for notices
      // would run in a circle.
      const requests = requestStore(data).list.filter((r) => r.user_id === erika?.id);
      const decided = requests.find((r) => r.status === 'approved');
      const pending = requests.find((r) => r.status === 'pending');
      if (erika && decided)
        store.list.push(
          noticeFields(data, erika.id, store.nextId++, {
            kind: 'request_decided',
            message: 'Dein Urlaubsantrag wurde genehmigt.',
            params: {
              type: decided.type,
              date: decided.date,
              end_date: decided.end_date,
              decision: 'approved',
            },
            severity: 'success',
            request_id: decided.id,
            created_at: iso(data.now() - 2 * 3600_000),
          }),
        );
      // `||` also catches the empty `created_at` that `requestFields` starts with, which `??`
      // would let through.
      if (anna && pending)
        store.list.push(
          noticeFields(data, anna.id, store.nextId++, {
            kind: 'request_new',
            message: `Neuer Antrag von ${pending.display_name}`,
            params: {
              type: pending.type,
              name: pending.display_name,
              date: pending.date,
              end_date: pending.end_date,
            },
            request_id: pending.id,
            created_at: pending.created_at || iso(data.now()),
          }),
        );
    }),
  );
}

/**
 * The empty `created_at` is a placeholder, and the callers here overwrite it by spreading this
 * object first.
 */
function requestFields(user: DemoUser, id: number, date: string, endDate: string | null): DemoAbsenceRequest {
  return {
    id,
    type: 'vacation',
    user_id: user.id,
    display_name: user.displayName,
    date,
    end_date: endDate,
    status: 'pending',
    reason: null,
    created_at: '',
  };
}

function noticeFields(
  data: DemoData,
  userId: number,
  id: number,
  fields: Partial<DemoNotice> & Pick<DemoNotice, 'kind' | 'message'>,
): DemoNotice {
  // Order matters: `fields` overrides the defaults, while `id` and `user_id` come last so that it
  // cannot change them. A field passed explicitly as undefined still replaces its default.
  return {
    params: null,
    severity: 'info',
    read_at: null,
    created_at: iso(data.now()),
    request_id: null,
    ...fields,
    id,
    user_id: userId,
  };
}

/** Files an absence request for the user (tests and seeding); pending unless said otherwise. */
export function addRequest(
  data: DemoData,
  userId: number,
  fields: Partial<Omit<DemoAbsenceRequest, 'id' | 'user_id' | 'display_name'>> & { date: string },
): DemoAbsenceRequest {
  const user = data.userById(userId);
  // Throws before an id is taken or a row stored, so a mistyped user id fails in the setup and not
  // in a later assertion.
  if (!user) throw new Error(`no user ${userId}`);
  const store = requestStore(data);
  const request: DemoAbsenceRequest = {
    ...requestFields(user, store.nextId++, fields.date, null),
    created_at: iso(data.now()),
    ...fields,
  };
  // The stored object itself is returned, so changing it afterwards changes the store.
  store.list.push(request);
  return request;
}

/** Asks for an online-stamp grant of one day for the user; pending unless said otherwise. */
export function addGrant(
  data: DemoData,
  userId: number,
  fields: Partial<Omit<DemoGrant, 'id' | 'user_id' | 'display_name'>> & { date: string },
): DemoGrant {
  const user = data.userById(userId);
  if (!user) throw new Error(`no user ${userId}`);
  const store = grantStore(data);
  // `fields` comes last and may replace status, reason and time; its type leaves out id and owner.
  const grant: DemoGrant = {
    id: store.nextId++,
    user_id: user.id,
    display_name: user.displayName,
    status: 'pending',
    reason: null,
    requested_at: iso(data.now()),
    ...fields,
  };
  store.list.push(grant);
  return grant;
}

/** Gives the user a notice; unread unless said otherwise. */
export function addNotice(
  data: DemoData,
  userId: number,
  fields: Partial<Omit<DemoNotice, 'id' | 'user_id'>> & Pick<DemoNotice, 'kind' | 'message'>,
): DemoNotice {
  // Unlike the other two helpers this does not look the user up; a notice for an unknown id is
  // stored but matches no caller.
  const store = noticeStore(data);
  const notice = noticeFields(data, userId, store.nextId++, fields);
  store.list.push(notice);
  return notice;
}

/** Test control: empties the three stores, the demo seed included. */
export function clearInbox(data: DemoData): void {
  // Fetching a store seeds it if it was unused, so the demo rows cannot turn up after clearing.
  // `nextId` is left alone: new rows continue the numbering, and tests must use the returned ids.
  for (const store of [requestStore(data), grantStore(data), noticeStore(data)]) store.list.length = 0;
}

/** Same company as the caller: one company's admins never see another's items. */
function ofCompany(data: DemoData, caller: DemoUser, userId: number): boolean {
  // If the row's user no longer exists the left side is undefined, which does not match a caller
  // who has a company.
  return data.userById(userId)?.customerId === caller.customerId;
}

/**
 * Kept in step with `DemoStatus` by hand; a status missing here is refused as a filter even if
 * rows carry it.
 */
const STATUSES = new Set(['pending', 'approved', 'rejected']);
const REQUEST_TYPES = new Set(['vacation', 'sick', 'correction']);

/** The `status` query: absent means every status; a value the server does not know is refused. */
function statusFilter(query: URLSearchParams): string | null | undefined {
  // Null means no filter and undefined means refuse, so callers must compare with `=== undefined`.
  // For example `?status=` gives null, while `maybe` and `Pending` give undefined.
  const status = query.get('status');
  if (status === null || status === '') return null;
  return STATUSES.has(status) ? status : undefined;
}

/**
 * The handlers' `user!` relies on each route's `access` level to guarantee a signed-in user. Fixed
 * and `:id` paths do not collide within a method now, but a `GET /notifications/:id` would overlap
 * `unread-count`.
 */
export const inboxRoutes: Route[] = [
  {
    method: 'GET',
    path: '/requests',
    access: 'user',
    handle: ({ req, user, data }) => {
      const caller = user!;
      const status = statusFilter(req.query);
      // Comes before the rights check, so an employee sending a bad status gets 400 and not 403.
      if (status === undefined) return fail(400, 'invalid_status');
      // Just the exact text `true` counts; with `mine=1` an employee is treated as asking for the
      // company list and gets 403.
      const mine = req.query.get('mine') === 'true';
      // The company's list is for admins and operators; everyone may list their own.
      if (!mine && !isAdmin(caller)) return fail(403, 'forbidden');
      const type = req.query.get('type');
      if (type !== null && type !== '' && !REQUEST_TYPES.has(type)) return fail(400, 'invalid_type');
      const list = requestStore(data).list.filter(
        (r) =>
          (mine ? r.user_id === caller.id : ofCompany(data, caller, r.user_id)) &&
          (status === null || r.status === status) &&
          (!type || r.type === type),
      );
      // The null comes before the spread, so a stored name wins and rows without one still show
      // the field.
      return ok(list.map((r) => ({ decided_by_name: null, ...r })));
    },
  },
  {
    method: 'GET',
    path: '/portal/stamp-grants',
    access: 'admin',
    handle: ({ req, user, data }) => {
      const status = statusFilter(req.query);
      if (status === undefined) return fail(400, 'invalid_status');
      // An operator gets no wider view here: the company comparison applies to them as well.
      const list = grantStore(data).list.filter(
        (g) => ofCompany(data, user!, g.user_id) && (status === null || g.status === status),
      );
      return ok(list.map((g) => ({ ...g })));
    },
  },
  {
    method: 'GET',
    path: '/notifications',
    access: 'user',
    handle: ({ user, data }) => {
      // Notices with the same `created_at` are ordered by higher id, so the one added later comes
      // first.
      const own = noticeStore(data).list.filter((n) => n.user_id === user!.id);
      // Newest first, as the bell shows them.
      const sorted = [...own].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      // Takes the owner out of the answer and copies the rest, leaving the stored notice as it is.
      return ok(sorted.map(({ user_id: _owner, ...n }) => ({ ...n })));
    },
  },
  {
    method: 'GET',
    path: '/notifications/unread-count',
    access: 'user',
    handle: ({ user, data }) =>
      ok({ count: noticeStore(data).list.filter((n) => n.user_id === user!.id && !n.read_at).length }),
  },
  {
    method: 'POST',
    path: '/notifications/read-all',
    access: 'user',
    handle: ({ user, data }) => {
      const at = iso(data.now());
      // One timestamp serves the whole batch, and notices read earlier keep theirs. Having nothing
      // to mark is still a success.
      for (const n of noticeStore(data).list) if (n.user_id === user!.id && !n.read_at) n.read_at = at;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/notifications/:id/read',
    access: 'user',
    handle: ({ params, user, data }) => {
      const notice = ownNotice(data, user!, params.id);
      if (!notice) return fail(404, 'not_found');
      // `??=` writes only when the time is null, so repeating the call succeeds without moving the
      // first read time.
      notice.read_at ??= iso(data.now());
      return ok(null);
    },
  },
  {
    method: 'DELETE',
    path: '/notifications/:id',
    access: 'user',
    handle: ({ params, user, data }) => {
      const notice = ownNotice(data, user!, params.id);
      if (!notice) return fail(404, 'not_found');
      const store = noticeStore(data);
      // `notice` came from this same list with nothing awaited in between, so `indexOf` finds it.
      // A result of -1 would make `splice` remove the last notice instead.
      store.list.splice(store.list.indexOf(notice), 1);
      return ok(null);
    },
  },
  {
    // Deletes the caller's read notices.
    method: 'DELETE',
    path: '/notifications',
    access: 'user',
    handle: ({ user, data }) => {
      const store = noticeStore(data);
      // Keeps other users' notices whatever their state, and the caller's unread ones.
      const kept = store.list.filter((n) => n.user_id !== user!.id || !n.read_at);
      // Replaces the contents within the same array, so code already holding the list sees the
      // change.
      store.list.splice(0, store.list.length, ...kept);
      return ok(null);
    },
  },
];

/** The caller's own notice of that id; another user's counts as missing. */
function ownNotice(data: DemoData, caller: DemoUser, id: string): DemoNotice | undefined {
  // Digits only: `12` becomes 12, while `x1`, `-1` and `1e3` become NaN, which equals no id and so
  // ends in a 404. `Number` alone would read `1e3` as 1000.
  const wanted = /^\d+$/.test(id) ? Number(id) : NaN;
  return noticeStore(data).list.find((n) => n.id === wanted && n.user_id === caller.id);
}
