/**
 * Admins' decisions on absence requests, and the certificates the inbox reads. A decision is for an
 * admin or operator of the requester's company; an approved correction changes the booking it names.
 */
import { TimeEntryError, timestampInZone, wallTimeInZone } from '../../../shared/rules/zoneTime';
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, ok, type Route, type StandInReply } from '../router';
import { recordChange } from './bookingStore';
import { addNotice, requestStore, type DemoAbsenceRequest } from './inbox';
import { attestationStore } from './requests';
import { addBooking, bookingsOf, type StandInBooking } from './bookingStore';

const ofCompany = (data: DemoData, caller: DemoUser, userId: number) =>
  data.userById(userId)?.customerId === caller.customerId;

const ms = (iso: string | null) => (iso === null ? NaN : Date.parse(iso));

/** Whether [start, end) meets another work booking of the list; an open one reaches to now. */
function overlapsOther(
  list: readonly StandInBooking[],
  start: number,
  end: number,
  except: number | null,
  now: number,
): boolean {
  return list.some((b) => {
    if (b.id === except || b.type !== 'work' || b.start_time === null) return false;
    const from = ms(b.start_time);
    const to = b.end_time === null ? now : ms(b.end_time);
    return from < end && start < to;
  });
}

/** Applies an approved correction to the requester's bookings, or says why it cannot be. */
function applyCorrection(data: DemoData, request: DemoAbsenceRequest, actor: DemoUser): StandInReply | null {
  const owner = data.userById(request.user_id);
  if (!owner) return fail(404, 'not_found');
  const list = bookingsOf(data, owner.id);
  const action = request.correction_action ?? (request.booking_id ? 'update' : 'create');
  const booking = request.booking_id ? list.find((b) => b.id === request.booking_id) : undefined;
  // A change filed before the old times were recorded cannot be checked against the booking.
  if (action !== 'create' && !request.old_start) return fail(409, 'correction_resubmit_required');
  if (action !== 'create') {
    // The booking must still be what the employee saw when asking.
    const zone = owner.timeZone;
    const unchanged =
      booking !== undefined &&
      (request.old_start ?? '') === wallTimeInZone(booking.start_time, zone) &&
      (request.old_end ?? '') === wallTimeInZone(booking.end_time, zone);
    if (!unchanged) return fail(409, 'correction_stale');
  }
  if (action === 'delete') {
    list.splice(list.indexOf(booking!), 1);
    recordChange(data, booking!, null, actor, request.id);
    return null;
  }
  let start: string;
  let end: string;
  try {
    start = timestampInZone(request.date.slice(0, 10), request.new_start ?? '', owner.timeZone);
    end = timestampInZone(request.date.slice(0, 10), request.new_end ?? '', owner.timeZone);
  } catch (error) {
    if (error instanceof TimeEntryError) return fail(400, 'invalid_correction');
    throw error;
  }
  if (ms(end) <= ms(start)) return fail(400, 'invalid_correction');
  if (ms(end) > data.now() + 60_000) return fail(400, 'future_time');
  if (overlapsOther(list, ms(start), ms(end), booking?.id ?? null, data.now()))
    return fail(409, 'booking_overlap');
  // Null keeps the note, the empty text clears it.
  const note = request.new_note == null ? undefined : request.new_note === '' ? null : request.new_note;
  if (booking) {
    const before = { ...booking };
    booking.start_time = start;
    booking.end_time = end;
    if (note !== undefined) booking.note = note;
    recordChange(data, before, booking, actor, request.id);
  } else {
    const made = addBooking(data, owner.id, {
      date: request.date.slice(0, 10),
      start_time: start,
      end_time: end,
      source: 'correction',
      note: note ?? null,
    });
    recordChange(data, null, made, actor, request.id);
  }
  return null;
}

/** An approved request of the same kind and person that covers a day of this one. */
function approvedOverlap(data: DemoData, request: DemoAbsenceRequest): boolean {
  const from = request.date.slice(0, 10);
  const to = (request.end_date ?? request.date).slice(0, 10);
  return requestStore(data).list.some(
    (r) =>
      r.id !== request.id &&
      r.user_id === request.user_id &&
      r.type === request.type &&
      r.status === 'approved' &&
      r.date.slice(0, 10) <= to &&
      (r.end_date ?? r.date).slice(0, 10) >= from,
  );
}

export const decisionRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/requests/:id/decide',
    access: 'admin',
    handle: ({ params, user, data, json: body }) => {
      const caller = user!;
      const decision = body?.decision;
      const id = /^\d+$/.test(params.id) ? Number(params.id) : NaN;
      const request = requestStore(data).list.find((r) => r.id === id);
      if (!request || !ofCompany(data, caller, request.user_id)) return fail(404, 'not_found');
      if (decision !== 'approved' && decision !== 'rejected') return fail(400, 'invalid_request');
      if (request.status !== 'pending') return fail(409, 'not_pending');
      if (decision === 'approved' && request.type !== 'correction' && approvedOverlap(data, request))
        return fail(409, 'request_overlap');
      if (decision === 'approved' && request.type === 'correction') {
        const refused = applyCorrection(data, request, caller);
        if (refused) return refused;
      }
      request.status = decision;
      request.decided_by_name = caller.displayName;
      addNotice(data, request.user_id, {
        kind: 'request_decided',
        message: decision === 'approved' ? 'Dein Antrag wurde genehmigt.' : 'Dein Antrag wurde abgelehnt.',
        params: { type: request.type, date: request.date, end_date: request.end_date, decision },
        severity: decision === 'approved' ? 'success' : 'warning',
        request_id: request.id,
      });
      return ok({ ...request });
    },
  },
  {
    // The company's certificates for admins, the caller's own for everyone else.
    method: 'GET',
    path: '/attestations',
    access: 'user',
    handle: ({ user, data, req }) => {
      const caller = user!;
      const admin = isAdmin(caller);
      const only = req.query.get('userId');
      if (only !== null && !/^\d+$/.test(only)) return fail(400, 'invalid_request');
      return ok(
        attestationStore(data)
          .list.filter((a) => (admin ? ofCompany(data, caller, a.user_id) : a.user_id === caller.id))
          .filter((a) => only === null || a.user_id === Number(only))
          .map(({ user_id: _owner, document_id: _document, ...listed }) => listed),
      );
    },
  },
];
