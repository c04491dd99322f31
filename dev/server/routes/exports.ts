/**
 * Exports and document files: the working-time exports (own times, the team's, the compliance report,
 * the shift plan) rendered from the bookings of the workday store, and uploaded certificates. Each
 * answers the file's bytes with Content-Disposition; rights as the server has them.
 */
import { validDate } from '../../../shared/api';
import { wallTimeInZone } from '../../../shared/rules/zoneTime';
import { shiftStore } from './shifts';
import type { DemoData, DemoUser } from '../data';
import { fail, file, isAdmin, isOperator, type Route, type StandInReply } from '../router';
import { bookingsOf, type StandInBooking } from './bookingStore';
import { CONTENT_TYPES, csvOf, pdfOf, xlsxOf, type Cell } from './exportFiles';

/** `to` may lie at most this many days after `from`. */
const MAX_RANGE_DAYS = 366;
const FORMATS = ['csv', 'excel', 'pdf'] as const;
type Format = (typeof FORMATS)[number];
/** Hours of work a day beyond which the compliance report lists the day. */
const DAILY_MAX_HOURS = 10;

interface Range {
  from: string;
  to: string;
}

function rangeOf(query: URLSearchParams): Range | null {
  const from = query.get('from');
  const to = query.get('to');
  if (!validDate(from) || !validDate(to) || from > to) return null;
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
  return days > MAX_RANGE_DAYS ? null : { from, to };
}

/** The format asked for; the PDF-only reports take a missing format as "pdf". */
function formatOf(query: URLSearchParams, pdfOnly: boolean): Format | null {
  const format = query.get('format') ?? (pdfOnly ? 'pdf' : null);
  if (!FORMATS.includes(format as Format)) return null;
  if (pdfOnly && format !== 'pdf') return null;
  return format as Format;
}

const hoursOf = (b: StandInBooking) =>
  b.type === 'work' && b.start_time && b.end_time
    ? Math.round(((Date.parse(b.end_time) - Date.parse(b.start_time)) / 3_600_000) * 100) / 100
    : 0;

function bookingsIn(data: DemoData, users: DemoUser[], range: Range): Array<[DemoUser, StandInBooking]> {
  const rows: Array<[DemoUser, StandInBooking]> = [];
  for (const user of users)
    for (const b of bookingsOf(data, user.id))
      if (b.date >= range.from && b.date <= range.to) rows.push([user, b]);
  return rows.sort(([ua, a], [ub, b]) => a.date.localeCompare(b.date) || ua.id - ub.id);
}

const HEADER: Cell[] = ['Datum', 'Mitarbeiter', 'Art', 'Beginn', 'Ende', 'Stunden', 'Quelle'];

/**
 * The file of the rows, their times of day in `timeZone`: the company's zone, which the signed-in
 * user's record carries and the journal shows the times in.
 */
function timesFile(
  title: string,
  rows: Array<[DemoUser, StandInBooking]>,
  format: Format,
  name: string,
  timeZone: string,
): StandInReply {
  const table: Cell[][] = [
    HEADER,
    ...rows.map(([u, b]): Cell[] => [
      b.date,
      u.displayName,
      b.type,
      wallTimeInZone(b.start_time, timeZone),
      wallTimeInZone(b.end_time, timeZone),
      hoursOf(b),
      b.source,
    ]),
  ];
  if (format === 'csv') return file(csvOf(table), `${name}.csv`, CONTENT_TYPES.csv);
  if (format === 'excel') return file(xlsxOf('Arbeitszeiten', table), `${name}.xlsx`, CONTENT_TYPES.xlsx);
  const lines = [title, '', ...table.map((row) => row.join('  '))];
  return file(pdfOf(lines), `${name}.pdf`, CONTENT_TYPES.pdf);
}

/** The people of the caller's company (an operator's company is the service's own). */
const companyOf = (data: DemoData, caller: DemoUser) =>
  data.users.filter((u) => u.customerId === caller.customerId);

function exportRoute(
  path: string,
  access: 'user' | 'admin',
  pdfOnly: boolean,
  render: (ctx: {
    data: DemoData;
    user: DemoUser;
    range: Range;
    format: Format;
    query: URLSearchParams;
  }) => StandInReply,
): Route {
  return {
    method: 'GET',
    path,
    access,
    handle: ({ req, data, user }) => {
      const range = rangeOf(req.query);
      const format = formatOf(req.query, pdfOnly);
      if (!range || !format) return fail(400, 'invalid_request');
      return render({ data, user: user!, range, format, query: req.query });
    },
  };
}

export interface StoredDocument {
  id: number;
  /** Whose document it is: the owner and the company's admins may fetch it. */
  userId: number;
  /** The uploaded file's name, offered in Content-Disposition; null sends none. */
  filename: string | null;
  contentType: string;
  bytes: Buffer;
}

function documentsOf(data: DemoData): Map<number, StoredDocument> {
  return data.store('attestationFiles', () => new Map<number, StoredDocument>());
}

/** Test and demo seeding: stores an uploaded file of the user and answers its id. */
export function addDocument(data: DemoData, fields: Omit<StoredDocument, 'id'>): number {
  const documents = documentsOf(data);
  const id = documents.size + 1;
  documents.set(id, { ...fields, id });
  return id;
}

/** Removes a stored file (a deleted certificate's). */
export function removeDocument(data: DemoData, id: number): void {
  documentsOf(data).delete(id);
}

function mayFetch(caller: DemoUser, owner: DemoUser | undefined): boolean {
  if (!owner) return false;
  if (owner.id === caller.id || isOperator(caller)) return true;
  return isAdmin(caller) && owner.customerId === caller.customerId;
}

export const exportRoutes: Route[] = [
  exportRoute('/portal/export/mine', 'user', false, ({ data, user, range, format }) =>
    timesFile(
      `Arbeitszeiten ${user.displayName}, ${range.from} bis ${range.to}`,
      bookingsIn(data, [user], range),
      format,
      `Arbeitszeiten-${user.username}-${range.from}-${range.to}`,
      user.timeZone,
    ),
  ),
  exportRoute('/portal/export', 'admin', false, ({ data, user, range, format, query }) => {
    let people = companyOf(data, user);
    const only = query.get('userId');
    if (only !== null) {
      people = people.filter((u) => String(u.id) === only);
      if (people.length === 0) return fail(404, 'not_found');
    }
    return timesFile(
      `Arbeitszeiten Team, ${range.from} bis ${range.to}`,
      bookingsIn(data, people, range),
      format,
      `Arbeitszeiten-Team-${range.from}-${range.to}`,
      user.timeZone,
    );
  }),
  exportRoute('/admin/compliance/arbzg/export-pdf', 'admin', true, ({ data, user, range }) => {
    const lines = [`ArbZG-Bericht, ${range.from} bis ${range.to}`, ''];
    for (const person of companyOf(data, user)) {
      const perDay = new Map<string, number>();
      for (const [, b] of bookingsIn(data, [person], range))
        perDay.set(b.date, (perDay.get(b.date) ?? 0) + hoursOf(b));
      const long = [...perDay].filter(([, h]) => h > DAILY_MAX_HOURS);
      lines.push(`${person.displayName}: ${long.length} Tage über ${DAILY_MAX_HOURS} Stunden`);
      for (const [day, h] of long) lines.push(`  ${day}: ${h} Stunden`);
    }
    return file(pdfOf(lines), `ArbZG-Bericht-${range.from}-${range.to}.pdf`, CONTENT_TYPES.pdf);
  }),
  exportRoute('/shifts/plan.pdf', 'admin', true, ({ data, user, range }) => {
    const lines = [`Schichtplan, ${range.from} bis ${range.to}`, ''];
    const planned = shiftStore(data).filter((s) => s.date >= range.from && s.date <= range.to);
    for (const person of companyOf(data, user)) {
      const own = planned.filter((s) => s.user_id === person.id);
      lines.push(
        own.length === 0
          ? `${person.displayName}: keine Schichten geplant`
          : `${person.displayName}: ${own.map((s) => `${s.date} ${s.short_name ?? '?'}`).join(', ')}`,
      );
    }
    return file(pdfOf(lines), `Schichtplan-${range.from}-${range.to}.pdf`, CONTENT_TYPES.pdf);
  }),
  {
    method: 'GET',
    path: '/attestations/:id/download',
    access: 'user',
    handle: ({ params, data, user }) => {
      const doc = documentsOf(data).get(Number(params.id));
      if (!doc || !mayFetch(user!, data.userById(doc.userId))) return fail(404, 'not_found');
      if (doc.filename !== null) return file(doc.bytes, doc.filename, doc.contentType);
      return { status: 200, headers: { 'content-type': doc.contentType }, body: doc.bytes };
    },
  },
];
