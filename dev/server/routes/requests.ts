/**
 * The employee's own requests: filing vacation, sickness and correction requests, withdrawing a
 * pending one, own home-office grants, and medical certificates. Requests and grants live in the
 * inbox's stores, where admins decide them.
 */
import { validDate } from '../../../shared/api';
import { wallTimeInZone } from '../../../shared/rules/zoneTime';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { addDocument } from './exports';
import { addRequest, grantStore, requestStore, type DemoAbsenceRequest } from './inbox';
import { MAX_REQUEST_DAYS, bookingsOf, daysOf } from './bookingStore';

/**
 * Applies to the decoded bytes. A file of exactly 4,194,304 bytes is still accepted.
 */
export const CERT_MAX_BYTES = 4 * 1024 * 1024;
/**
 * Looks up the content test by the mime type the client states. Each test reads only the first
 * bytes, and a file shorter than its signature simply fails, since subarray and indexing do not
 * throw past the end.
 */
const CERT_SIGNATURES: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
};

/**
 * Gives null for a missing, blank or non-string reason. Longer text is cut to max characters after
 * trimming, not refused.
 */
function reasonOf(body: any, max: number): string | null {
  return typeof body?.reason === 'string' && body.reason.trim() !== ''
    ? body.reason.trim().slice(0, max)
    : null;
}

/**
 * Two-digit 24-hour time from 00:00 to 23:59, so '8:00' and '24:00' fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The file's bytes are handed to addDocument and reached through document_id; this entry holds
 * just the details. display_name is the name at the time of upload and does not follow a later
 * rename.
 */
interface Attestation {
  id: number;
  request_id: number | null;
  user_id: number;
  display_name: string;
  filename: string;
  mime: string;
  size_bytes: number;
  created_at: string;
  document_id: number;
}

/**
 * Ids come from a running counter that starts at 1, independent of the length of the list.
 */
export function attestationStore(data: DemoData): { list: Attestation[]; nextId: number } {
  return data.store('attestations', () => ({ list: [] as Attestation[], nextId: 1 }));
}

/** Whether an own vacation or sickness request that still counts covers a day of the range. */
function overlaps(data: DemoData, user: DemoUser, from: string, to: string): boolean {
  // Two ranges overlap when each starts no later than the other ends. With 9 to 13 March standing
  // and 13 to 16 March asked, 09 <= 16 and 13 >= 13 hold, so they clash. Dates in the form
  // YYYY-MM-DD sort correctly as text, and a null end_date means a single day.
  return requestStore(data).list.some(
    (r) =>
      r.user_id === user.id &&
      r.type !== 'correction' &&
      r.status !== 'rejected' &&
      r.date.slice(0, 10) <= to &&
      (r.end_date ?? r.date).slice(0, 10) >= from,
  );
}

/**
 * Validates the body step by step and returns at the first refusal, so nothing is stored before
 * every check has passed. Corrections take their own branch and return from it, which keeps them
 * out of the range and overlap checks that apply to vacation and sickness.
 */
function fileRequest(data: DemoData, user: DemoUser, body: any) {
  const type = body?.type;
  // A missing body also ends here, which is why body can be read without ?. further down.
  if (type !== 'vacation' && type !== 'sick' && type !== 'correction') return fail(400, 'invalid_request');
  if (!validDate(body.date)) return fail(400, 'invalid_request');
  const date: string = body.date;
  if (type === 'correction') {
    const { booking_id: bookingId, new_start: start, new_end: end } = body;
    // Null and a missing id both mean that no booking was chosen.
    if (bookingId !== undefined && bookingId !== null && !Number.isInteger(bookingId))
      return fail(400, 'invalid_request');
    // Malformed times are refused before missing ones, so the screen can tell the two apart. A
    // null time counts as malformed, because test() turns it into the text 'null'.
    if ((start !== undefined && !TIME.test(start)) || (end !== undefined && !TIME.test(end)))
      return fail(400, 'invalid_request');
    if (start === undefined || end === undefined) return fail(400, 'correction_times_required');
    // Holds only the caller's own work bookings of that day, so the id of another user's booking
    // or of another day is refused below as invalid_correction.
    const work = bookingsOf(data, user.id).filter((b) => b.type === 'work' && b.date === date);
    // Without a chosen id, a single booking is unambiguous and several are refused. None at all is
    // allowed and means that an entry is missing.
    if (bookingId === undefined || bookingId === null) {
      if (work.length > 1) return fail(400, 'correction_booking_required');
    } else if (!work.some((b) => b.id === bookingId)) return fail(400, 'invalid_correction');
    // Undefined when the day has no work booking; the request then becomes a 'create' with null
    // old times.
    const booking =
      bookingId !== undefined && bookingId !== null ? work.find((b) => b.id === bookingId) : work[0];
    // Bookings store instants while the request holds wall-clock times, so the old times are
    // converted to the user's zone: 07:00 UTC in early March is 08:00 in Berlin. An open booking
    // has no end and gives null.
    const hhmm = (iso: string | null | undefined) =>
      iso ? wallTimeInZone(iso, user.timeZone) || null : null;
    return ok(
      {
        ...addRequest(data, user.id, {
          type,
          date,
          reason: reasonOf(body, 2000),
          booking_id: booking?.id ?? null,
          correction_action: booking ? 'update' : 'create',
          old_start: hhmm(booking?.start_time),
          old_end: hhmm(booking?.end_time),
          new_start: start,
          new_end: end,
          new_note: null,
        } as Partial<DemoAbsenceRequest> & { date: string }),
      },
      201,
    );
  }
  const end = body.end_date === undefined || body.end_date === null ? date : body.end_date;
  if (!validDate(end)) return fail(400, 'invalid_request');
  // Comparing as text works for this date form. The check runs first, so daysOf is not given a
  // reversed range.
  if (end < date) return fail(400, 'invalid_date_range');
  if (daysOf(date, end) > MAX_REQUEST_DAYS) return fail(400, 'range_too_large');
  if (overlaps(data, user, date, end)) return fail(409, 'request_overlap');
  // A single day is stored with a null end_date even when the client sent the same date twice;
  // overlaps reads null as the start date.
  const request = addRequest(data, user.id, {
    type,
    date,
    end_date: end === date ? null : end,
    reason: reasonOf(body, 2000),
  });
  return ok({ ...request }, 201);
}

/**
 * Checks the fields, then the request's owner, the type, the size and the content, and stores only
 * after all of them. The document is added first because the attestation needs its id.
 */
function attach(data: DemoData, user: DemoUser, body: any) {
  const { filename, mime, data_base64: base64, request_id: requestId } = body ?? {};
  if (
    typeof filename !== 'string' ||
    filename === '' ||
    typeof mime !== 'string' ||
    typeof base64 !== 'string'
  )
    return fail(400, 'invalid_request');
  // Null means that the certificate belongs to no request; undefined means that the id given was
  // not found.
  const request =
    requestId === null || requestId === undefined
      ? null
      : requestStore(data).list.find((r) => r.id === requestId);
  // An unknown id and another user's request get the same answer, so the caller cannot learn which
  // ids exist.
  if (requestId !== null && requestId !== undefined && (!request || request.user_id !== user.id))
    return fail(404, 'not_found');
  const check = CERT_SIGNATURES[mime];
  if (!check) return fail(400, 'unsupported_type');
  // Decoding does not throw on malformed base64 but skips what it cannot read, so the checks below
  // judge the bytes that result.
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > CERT_MAX_BYTES) return fail(413, 'file_too_large');
  if (!check(bytes)) return fail(400, 'content_does_not_match_type');
  const documentId = addDocument(data, { userId: user.id, filename, contentType: mime, bytes });
  const store = attestationStore(data);
  const attestation: Attestation = {
    id: store.nextId++,
    request_id: request?.id ?? null,
    user_id: user.id,
    display_name: user.displayName,
    filename,
    mime,
    size_bytes: bytes.length,
    created_at: new Date(data.now()).toISOString(),
    document_id: documentId,
  };
  store.list.push(attestation);
  // Takes the owner and document ids out of the reply; the stored entry keeps them.
  const { user_id: _owner, document_id: _document, ...listed } = attestation;
  return ok(listed, 201);
}

export const requestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/requests',
    access: 'user',
    handle: ({ user, data, json: body }) => fileRequest(data, user!, body),
  },
  {
    method: 'DELETE',
    path: '/requests/:id',
    access: 'user',
    handle: ({ params, user, data }) => {
      const store = requestStore(data);
      // The id in the path is text, so the stored id is converted before comparing.
      const at = store.list.findIndex(
        (r) => String(r.id) === params.id && r.user_id === user!.id && r.status === 'pending',
      );
      // Must come before the splice: with an index of -1, splice would remove the last request in
      // the list.
      if (at < 0) return fail(404, 'not_found');
      store.list.splice(at, 1);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/portal/stamp-grants/mine',
    access: 'user',
    // Returns copies, so the reply does not share objects with the store.
    handle: ({ user, data }) =>
      ok(
        grantStore(data)
          .list.filter((g) => g.user_id === user!.id)
          .map((g) => ({ ...g })),
      ),
  },
  {
    method: 'POST',
    path: '/attestations',
    access: 'user',
    handle: ({ user, data, json: body }) => attach(data, user!, body),
  },
];
