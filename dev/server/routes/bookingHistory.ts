/**
 * The record of booking changes: every write to a booking (stamps, journal edits, decided corrections,
 * closed clock-outs, retention purges) leaves one, and admins of the company read them newest first, 50 a page.
 */
import { validDate } from '../../../shared/api';
import { fail, ok, type Route } from '../router';
import { changeStore, type Snapshot } from './bookingStore';

export const HISTORY_PAGE = 50;
const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;
const OPERATIONS = new Set(['INSERT', 'UPDATE', 'DELETE']);

/** The cursor is the last row's id, wrapped so that clients treat it as opaque. */
const cursorOf = (id: number) => Buffer.from(`c:${id}`).toString('base64');
/**
 * Node's base64 decoding skips invalid characters instead of throwing, so the pattern does the
 * checking: `c:51` gives 51, other text null.
 */
function idOfCursor(cursor: string): number | null {
  const text = Buffer.from(cursor, 'base64').toString('utf8');
  const m = /^c:(\d+)$/.exec(text);
  return m ? Number(m[1]) : null;
}

export const bookingHistoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings/history',
    access: 'admin',
    handle: ({ req, data, user }) => {
      const q = req.query;
      const from = q.get('from');
      const to = q.get('to');
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      // Both days are taken at UTC midnight, so clock changes cannot alter the difference; exactly
      // 366 days still passes.
      if (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`) > MAX_RANGE_DAYS * DAY_MS)
        return fail(400, 'invalid_request');
      const operation = q.get('operation');
      if (operation !== null && !OPERATIONS.has(operation)) return fail(400, 'invalid_request');
      const named = q.get('userId');
      const userId = named === null ? null : Number(named);
      // An empty `userId` becomes 0 and a word becomes NaN; both are refused here.
      if (userId !== null && !(Number.isSafeInteger(userId) && userId > 0))
        return fail(400, 'invalid_request');
      const before = q.get('before');
      // Infinity lets every id through on the first page, which leaves null to mean an unreadable
      // cursor.
      const below = before === null ? Infinity : idOfCursor(before);
      if (below === null) return fail(400, 'invalid_request');
      // Limits the result to the admin's own company; asking for another company's user gives an
      // empty list, not an error.
      const company = new Set(data.users.filter((u) => u.customerId === user!.customerId).map((u) => u.id));
      // A change counts if either side lies in range, so creations, deletions and bookings moved
      // out of the range are all found.
      const inRange = (s: Snapshot | null) =>
        s !== null && s.date.slice(0, 10) >= from && s.date.slice(0, 10) <= to;
      const matching = changeStore(data)
        .list.filter(
          (c) =>
            c.id < below &&
            company.has(c.user_id) &&
            (userId === null || c.user_id === userId) &&
            (operation === null || c.operation === operation) &&
            (inRange(c.before_record) || inRange(c.after_record)),
        )
        .sort((a, b) => b.id - a.id);
      const page = matching.slice(0, HISTORY_PAGE);
      const name = (id: number | null) => (id === null ? null : (data.userById(id)?.displayName ?? null));
      // `nextBefore` wraps the id of the last row sent and the next page takes only smaller ids,
      // so no row repeats even if new changes arrive. Exactly 50 matches give null.
      return ok({
        rows: page.map((c) => ({
          ...c,
          display_name: name(c.user_id),
          actor_display_name: name(c.actor_id),
        })),
        nextBefore: matching.length > HISTORY_PAGE ? cursorOf(page[page.length - 1].id) : null,
      });
    },
  },
];
