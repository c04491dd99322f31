/**
 * API objects of the account, the people and their working time. Records pass through as the server
 * sends them; a screen names their type where it reads them (`users.list<Employee[]>()`).
 */
import type { SignedInUser } from '../../../shared/records';
import { dayReportPath, monthReportPath, type DayReportQuery, type ReportUserId } from '../reports';
import { addressFor, call, fetchFile, type Id } from './calls';
import { isGiven, isPresent, queryOf, seg, withOpenQuery, withQuery } from './paths';

/**
 * A calendar day as text, such as "2026-03-01". It is a plain alias of string, so neither the
 * compiler nor this code checks the format.
 */
type Day = string;

/** Read only by the portal sign-in context. */
export const auth = {
  me: () => call<SignedInUser>('GET', '/me'),
} as const;

export const users = {
  list: <T = unknown>() => call<T>('GET', '/users'),
  create: (body: object) => call<{ username: string; password: string }>('POST', '/users', body),
  // The id is encoded as one path segment. An id of '7/reset-password' gives
  // `/users/7%2Freset-password`, not the route of `resetPassword`, which uses the same PUT method
  // and differs only by its suffix.
  update: <T = unknown>(id: Id, body: object) => call<T>('PUT', `/users/${seg(id)}`, body),
  deactivate: <T = unknown>(id: Id) => call<T>('DELETE', `/users/${seg(id)}`),
  resetPassword: (id: Id) => call<{ password: string }>('PUT', `/users/${seg(id)}/reset-password`),
} as const;

type FilterValue = string | number | null | undefined;

/**
 * In these filters absent, null and empty are three different things: an absent field is not sent,
 * null goes out as `operation=null`, and an empty text as `to=`.
 */
export interface HistoryFilters {
  from?: FilterValue;
  to?: FilterValue;
  userId?: FilterValue;
  operation?: FilterValue;
  /** Absent for the first page, then the previous page's `nextBefore`. */
  before?: FilterValue;
}

export const bookings = {
  // Picking the five fields by name fixes their order in the address and drops any other key the
  // object carries. With no filters the address still ends in "?".
  history: <T = unknown>(filters: HistoryFilters = {}) => {
    const { from, to, userId, operation, before } = filters;
    return call<T>(
      'GET',
      withOpenQuery('/bookings/history', queryOf({ from, to, userId, operation, before }, isPresent)),
    );
  },
  todayStats: <T = unknown>() => call<T>('GET', '/bookings/today-stats'),
  live: <T = unknown>() => call<T>('GET', '/bookings/live'),
  // With `isGiven` an empty day is still sent, as `from=`; the default rule of `queryOf` would
  // drop it.
  sollIst: <T = unknown>(from: Day, to: Day) =>
    call<T>('GET', withQuery('/bookings/soll-ist', queryOf({ from, to }, isGiven))),
  abandoned: <T = unknown>() => call<T>('GET', '/bookings/abandoned'),
  // Undefined, null and an empty text all count as no end time and send an empty object, so
  // `end_time` is never sent blank.
  closeBooking: <T = unknown>(id: Id, endTime?: string | null) =>
    call<T>('POST', `/bookings/${seg(id)}/close`, endTime ? { end_time: endTime } : {}),
  // Two rules apply in one address: year and month are written whenever given, while the user
  // follows `isSet`. User 0 is therefore left out, and (2026, 3, 0) asks for everyone with
  // `year=2026&month=3`.
  monthlySummary: <T = unknown>(year: number, month: number, userId?: Id | null) =>
    call<T>(
      'GET',
      withQuery('/bookings/monthly-summary', queryOf({ year, month }, isGiven), queryOf({ userId })),
    ),
  // The path builder is shared with the PDF address below, so the report on screen and its PDF
  // take year, month and user through the same code.
  monthReport: <T = unknown>(year: number, month: number, userId?: ReportUserId) =>
    call<T>('GET', monthReportPath(year, month, { userId })),
  /** `who` names one user, or asks for everyone with `all`. */
  monthReportPdfUrl: (year: number, month: number, who: { userId?: ReportUserId; all?: boolean } = {}) =>
    addressFor(monthReportPath(year, month, { ...who, pdf: true })),
  dayReport: <T = unknown>(p: DayReportQuery) => call<T>('GET', dayReportPath(p)),
} as const;

export interface RequestFilter {
  status?: string;
  type?: string;
}

export const requests = {
  balances: <T = unknown>() => call<T>('GET', '/requests/balances'),
  // An empty status or type is left out, so a "no filter" choice can be passed as ''. With both
  // empty the address is `/requests?`.
  list: <T = unknown>(params: RequestFilter = {}) =>
    call<T>('GET', withOpenQuery('/requests', queryOf({ status: params.status, type: params.type }))),
  decide: <T = unknown>(id: Id, decision: 'approved' | 'rejected') =>
    call<T>('PUT', `/requests/${seg(id)}/decide`, { decision }),
} as const;

/**
 * The from and to query of the operations below, without a leading "?"; `withQuery` adds that.
 */
const range = (from: Day, to: Day) => queryOf({ from, to }, isGiven);

export const schoolDays = {
  list: <T = unknown>(userId: Id, from: Day, to: Day) =>
    call<T>('GET', withQuery(`/users/${seg(userId)}/school-days`, range(from, to))),
  add: (userId: Id, body: object) =>
    call<{ count: number }>('POST', `/users/${seg(userId)}/school-days`, body),
  // The days to remove are named in the query, as in `list`, and the request has no body.
  remove: (userId: Id, from: Day, to: Day) =>
    call<{ count: number }>('DELETE', withQuery(`/users/${seg(userId)}/school-days`, range(from, to))),
} as const;

export const overtime = {
  get: <T = unknown>(userId: Id) => call<T>('GET', `/users/${seg(userId)}/overtime`),
  previewFza: (userId: Id, from: Day, to: Day) =>
    call<{ days: number; hours: number }>(
      'GET',
      withQuery(`/users/${seg(userId)}/overtime/fza-preview`, range(from, to)),
    ),
  create: <T = unknown>(userId: Id, body: object) => call<T>('POST', `/users/${seg(userId)}/overtime`, body),
  // Both ids are encoded separately, so neither can add a path segment.
  cancel: <T = unknown>(userId: Id, adjustmentId: Id) =>
    call<T>('POST', `/users/${seg(userId)}/overtime/${seg(adjustmentId)}/cancel`),
} as const;

export const calendar = {
  team: <T = unknown>(from: Day, to: Day) => call<T>('GET', withQuery('/calendar/team', range(from, to))),
} as const;

export const availability = {
  all: <T = unknown>() => call<T>('GET', '/availability/all'),
} as const;

export const attestations = {
  // Without a user, or with null or 0, the query is empty and the bare path asks for everyone's.
  list: <T = unknown>(userId?: Id | null) => call<T>('GET', withQuery('/attestations', queryOf({ userId }))),
  // Returns the address only; no request is made here.
  downloadUrl: (id: Id) => addressFor(`/attestations/${seg(id)}/download`),
  remove: <T = unknown>(id: Id) => call<T>('DELETE', `/attestations/${seg(id)}`),
} as const;

export const screenTime = {
  active: <T = unknown>() => call<T>('GET', '/screen-sessions/active'),
  summary: <T = unknown>(from: Day, to: Day) =>
    call<T>('GET', withQuery('/screen-sessions/summary', range(from, to))),
} as const;

export interface ComplianceFilter {
  from?: Day;
  to?: Day;
  employee_id?: Id | null;
  unacknowledged_only?: boolean;
}

export const compliance = {
  // `unacknowledged_only` is written only when it is exactly true. Otherwise it becomes false,
  // which `isSet` drops, so the address holds `unacknowledged_only=true` or nothing. An
  // `employee_id` of 0 is dropped in the same way.
  list: <T = unknown>(params: ComplianceFilter = {}) =>
    call<T>(
      'GET',
      withOpenQuery(
        '/admin/compliance/arbzg',
        queryOf({
          from: params.from,
          to: params.to,
          employee_id: params.employee_id,
          unacknowledged_only: params.unacknowledged_only === true,
        }),
      ),
    ),
  acknowledge: <T = unknown>(id: Id) => call<T>('PUT', `/admin/compliance/arbzg/${seg(id)}/acknowledge`),
  run: <T = unknown>(body: { from: Day; to: Day }) => call<T>('POST', '/admin/compliance/arbzg/run', body),
  // Goes through `fetchFile`, because the answer is a file and not a record. It resolves to a
  // blob.
  exportPdf: (from: Day, to: Day) =>
    fetchFile(withQuery('/admin/compliance/arbzg/export-pdf', range(from, to))),
} as const;
