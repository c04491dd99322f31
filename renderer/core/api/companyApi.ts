/**
 * API objects of the company's own administration: settings and stamp grants, holidays, the shift plan,
 * stamping hardware, orders and invoices, data protection, contract documents and client hours.
 */
import { addressFor, call, fetchFile, type Id } from './calls';
import { isGiven, joinQueries, queryOf, seg, withOpenQuery, withQuery, type QueryFields } from './paths';

/**
 * A plain alias: the compiler accepts any string and nothing here checks the format. The tests use
 * the form '2026-03-01'.
 */
type Day = string;

/**
 * The type parameter of these operations is the caller's claim about the answer, handed on to
 * `call` without a check at this level. Operations ending in `Url` send nothing; they return an
 * address for a link or window.
 */
export const company = {
  // The user id is a query part of its own, filtered without `isGiven`, so null, undefined or 0
  // drops the key and the export covers everyone. With 7 the address ends in "&userId=7".
  exportUrl: (format: string, from: Day, to: Day, userId?: Id | null) =>
    addressFor(withQuery('/portal/export', queryOf({ format, from, to }, isGiven), queryOf({ userId }))),
  settings: <T = unknown>() => call<T>('GET', '/portal/settings'),
  /** The caller fetches it with `apiFetch` itself, to read a refusal's extra fields. */
  datevExportUrl: (month: string) =>
    addressFor(withQuery('/portal/datev-export', queryOf({ month }, isGiven))),
  // Without a status the path carries no query at all, not even the "?".
  stampGrants: <T = unknown>(status?: string) =>
    call<T>('GET', withQuery('/portal/stamp-grants', queryOf({ status }))),
  // One request decides the whole list, and the single decision applies to each id in it.
  decideManyStampGrants: <T = unknown>(ids: readonly Id[], decision: 'approved' | 'rejected') =>
    call<T>('PUT', '/portal/stamp-grants/decide-many', { ids, decision }),
  grantStampRange: (body: object) => call<{ count: number }>('POST', '/portal/stamp-grants/admin', body),
  updateSettings: <T = unknown>(body: object) => call<T>('PUT', '/portal/settings', body),
} as const;

export const holidays = {
  // A missing year leaves the key out and lists every year.
  list: <T = unknown>(year?: number | null) => call<T>('GET', withQuery('/holidays', queryOf({ year }))),
  create: <T = unknown>(date: Day, name: string) => call<T>('POST', '/holidays', { date, name }),
  // `seg` encodes the id as one path segment, so a slash or "#" in it cannot change the route.
  delete: <T = unknown>(id: Id) => call<T>('DELETE', `/holidays/${seg(id)}`),
} as const;

/**
 * Each field is optional by itself; `to` alone gives "?to=2026-03-15".
 */
export interface ShiftFilter {
  from?: Day;
  to?: Day;
  userId?: Id | null;
}

/**
 * For ranges whose two ends are both required.
 */
const range = (from: Day, to: Day) => queryOf({ from, to }, isGiven);

export const shifts = {
  types: <T = unknown>() => call<T>('GET', '/shifts/types'),
  createType: <T = unknown>(body: object) => call<T>('POST', '/shifts/types', body),
  deleteType: <T = unknown>(id: Id) => call<T>('DELETE', `/shifts/types/${seg(id)}`),
  suggestions: <T = unknown>(from: Day) =>
    call<T>('GET', withQuery('/shifts/suggestions', queryOf({ from }, isGiven))),
  // The three fields are picked by name, which fixes their order and keeps other properties of
  // `params` out of the URL. `withOpenQuery` leaves the "?" in place even when nothing is set, so
  // the bare list is requested as "/shifts?".
  list: <T = unknown>(params: ShiftFilter = {}) =>
    call<T>(
      'GET',
      withOpenQuery('/shifts', queryOf({ from: params.from, to: params.to, userId: params.userId })),
    ),
  create: <T = unknown>(body: object) => call<T>('POST', '/shifts', body),
  delete: <T = unknown>(id: Id) => call<T>('DELETE', `/shifts/${seg(id)}`),
  // `from` is the week copied and `to` the week filled, both sent in the body; swapping them
  // reverses the copy.
  copyWeek: <T = unknown>(from: Day, to: Day) => call<T>('POST', '/shifts/copy-week', { from, to }),
  bulkAssign: <T = unknown>(body: object) => call<T>('POST', '/shifts/bulk', body),
  planPdfUrl: (from: Day, to: Day) => addressFor(withQuery('/shifts/plan.pdf', range(from, to))),
} as const;

/**
 * The field names are those of the server's answer, hence snake_case.
 */
export interface PairingCode {
  terminal_id: Id;
  pairing_code: string;
  expires_at: string;
}

export const terminals = {
  list: <T = unknown>() => call<T>('GET', '/admin/terminals'),
  generateCode: (name: string) => call<PairingCode>('POST', '/admin/terminals/generate-code', { name }),
  disable: <T = unknown>(id: Id) => call<T>('DELETE', `/admin/terminals/${seg(id)}`),
} as const;

export const nfcCards = {
  list: <T = unknown>() => call<T>('GET', '/admin/nfc-cards'),
  // The card goes into the path and the user into the body, so swapped arguments still compile,
  // both being `Id`.
  assign: <T = unknown>(cardId: Id, userId: Id) =>
    call<T>('PUT', `/admin/nfc-cards/${seg(cardId)}/assign`, { userId }),
  unassign: <T = unknown>(cardId: Id) => call<T>('DELETE', `/admin/nfc-cards/${seg(cardId)}/assignment`),
  markLost: <T = unknown>(cardId: Id) => call<T>('PUT', `/admin/nfc-cards/${seg(cardId)}/lost`),
} as const;

/** Every checkout answers the payment page to send the user to. */
export interface Checkout {
  checkout_url: string;
}

/**
 * The checkout parameters are snake_case because shorthand properties turn their names into the
 * JSON keys. Renaming `shipping_address` would rename the field that is sent.
 */
export const billing = {
  invoices: <T = unknown>() => call<T>('GET', '/billing/invoices'),
  nfcOrders: <T = unknown>() => call<T>('GET', '/billing/nfc-orders'),
  nfcCardCheckout: (quantity: number, shipping_address: object) =>
    call<Checkout>('POST', '/billing/nfc-card-checkout', { quantity, shipping_address }),
  bundlePreorderCheckout: (bundle_key: string, shipping_address: object) =>
    call<Checkout>('POST', '/billing/bundle-preorder', { bundle_key, shipping_address }),
  terminalPreorder: (quantity: number, shipping_address: object) =>
    call<Checkout>('POST', '/billing/terminal-preorder', { quantity, shipping_address }),
  terminalPreorders: <T = unknown>() => call<T>('GET', '/billing/terminal-preorders'),
  /** The screens read `stripe_configured`: whether the payment provider is set up at the server. */
  subscription: <T = unknown>() => call<T>('GET', '/billing/subscription'),
} as const;

export const gdpr = {
  /** The caller's own data export, as a file. */
  myData: () => fetchFile('/employee/my-data'),
  // Takes the employee's id and has no confirmation step of its own, so asking the user is up to
  // the caller. The same holds for `purgeOldBookings`.
  erase: <T = unknown>(employeeId: Id) => call<T>('DELETE', `/admin/employees/${seg(employeeId)}/gdpr-erase`),
  retentionReport: <T = unknown>() => call<T>('GET', '/admin/gdpr/retention-report'),
  purgeOldBookings: <T = unknown>(userId: Id) => call<T>('PUT', `/admin/gdpr/retention/${seg(userId)}/purge`),
} as const;

export const legal = {
  current: <T = unknown>() => call<T>('GET', '/legal/current'),
  party: <T = unknown>() => call<T>('GET', '/legal/party'),
  currentPdfUrl: (sha256: string) =>
    addressFor(withQuery('/legal/current/pdf', queryOf({ sha256 }, isGiven))),
  acceptances: <T = unknown>() => call<T>('GET', '/legal/acceptances'),
  // `authority` goes out as true on every call and cannot be set by the caller, so calling this
  // already makes that statement. The hash names the document version being accepted.
  accept: <T = unknown>(sha256: string, locale: string, companyName: string) =>
    call<T>('POST', '/legal/acceptances', { sha256, locale, companyName, authority: true }),
  /** `format` is "pdf" or "json". */
  receiptUrl: (id: Id, format: string) =>
    addressFor(withQuery(`/legal/acceptances/${seg(id)}`, queryOf({ format }, isGiven))),
} as const;

export interface ClientHoursFilter {
  from: Day;
  to: Day;
  userId?: Id | null;
  clientId?: Id | null;
}

/** The query of a client-hours filter: from and to, the extra keys, then userId and clientId when set. */
export function clientHoursQuery(filter: ClientHoursFilter, extra: QueryFields = {}): string {
  // The ids are filtered apart from the rest: without `isGiven` an id of 0 counts as not set, as
  // with a choice of "everyone". User 4, client 6 and the extra `detail` give
  // "from=…&to=…&detail=1&userId=4&clientId=6".
  return joinQueries(
    queryOf({ from: filter.from, to: filter.to }, isGiven),
    queryOf(extra, isGiven),
    queryOf({ userId: filter.userId, clientId: filter.clientId }),
  );
}

export const clientHours = {
  // The query is fixed text, so it needs no builder.
  clients: <T = unknown>() => call<T>('GET', '/client-hours/clients?all=1'),
  createClient: <T = unknown>(body: object) => call<T>('POST', '/client-hours/clients', body),
  updateClient: <T = unknown>(id: Id, body: object) =>
    call<T>('PUT', `/client-hours/clients/${seg(id)}`, body),
  deleteClient: <T = unknown>(id: Id) => call<T>('DELETE', `/client-hours/clients/${seg(id)}`),
  report: <T = unknown>(filter: ClientHoursFilter) =>
    call<T>('GET', withOpenQuery('/client-hours/report', clientHoursQuery(filter))),
  entries: <T = unknown>(filter: ClientHoursFilter) =>
    call<T>('GET', withOpenQuery('/client-hours/entries', clientHoursQuery(filter))),
  /** Replaces that employee's whole day. */
  saveDayFor: <T = unknown>(userId: Id, date: Day, input: object) =>
    call<T>('PUT', `/client-hours/users/${seg(userId)}/days/${seg(date)}`, input),
  // Without detail the key is absent; "detail=0" is never sent.
  csvUrl: (filter: ClientHoursFilter, detail?: boolean) =>
    addressFor(
      withOpenQuery('/client-hours/report.csv', clientHoursQuery(filter, detail ? { detail: '1' } : {})),
    ),
} as const;
