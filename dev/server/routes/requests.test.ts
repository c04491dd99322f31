/*
 * Exercises an employee's own requests, home-office grants and medical certificates, mainly with
 * Erika as the caller. Earlier requests and bookings are put directly into the stores, while the
 * action under test goes through the route. Records of Anna's show that ownership is respected.
 * The inbox is cleared by the seed, so lists and overlaps depend on what a test adds.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, routeStage } from '../testCall';
import { addRequest, clearInbox } from './inbox';
import { addBooking } from './bookingStore';
import { CERT_MAX_BYTES } from './requests';

// Wednesday 2026-03-04, 09:00 in Berlin.
const stage = routeStage({ now: '2026-03-04T08:00:00.000Z', seed: clearInbox });
const call = stage.as;

/**
 * The samples carry little more than the leading bytes that the signature check reads; they are
 * not complete documents.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const GIF = Buffer.from('GIF89a....');
/**
 * The filename stays 'attest.pdf' even for images, so the outcome depends on the mime type and the
 * bytes, not on the extension.
 */
const upload = (bytes: Buffer, mime: string, requestId: number | null) => ({
  filename: 'attest.pdf',
  mime,
  data_base64: bytes.toString('base64'),
  request_id: requestId,
});

describe('filing requests', () => {
  // A string in the last column is the expected error code, an object the fields the created
  // request must contain. 6 March to 30 June is 117 days with both ends counted, more than
  // MAX_REQUEST_DAYS.
  it.each([
    ['a vacation day', { type: 'vacation', date: '2026-03-06' }, 201, { end_date: null }],
    [
      'a sickness over days',
      { type: 'sick', date: '2026-03-06', end_date: '2026-03-09', reason: ' Grippe ' },
      201,
      { end_date: '2026-03-09', reason: 'Grippe', status: 'pending' },
    ],
    [
      'a last day before the first',
      { type: 'vacation', date: '2026-03-06', end_date: '2026-03-05' },
      400,
      'invalid_date_range',
    ],
    [
      'a range too long',
      { type: 'vacation', date: '2026-03-06', end_date: '2026-06-30' },
      400,
      'range_too_large',
    ],
    ['an unknown type', { type: 'holiday', date: '2026-03-06' }, 400, 'invalid_request'],
    ['no day', { type: 'vacation' }, 400, 'invalid_request'],
    ['no body', undefined, 400, 'invalid_request'],
  ])('%s', async (_name, body, status, expected) => {
    const answer = await call(ERIKA, 'POST', '/requests', body);
    expect(answer.status).toBe(status);
    if (typeof expected === 'string') expect(answer.body).toEqual({ ok: false, error: expected });
    else expect(answer.body.data).toMatchObject({ user_id: ERIKA, ...expected });
  });

  it('refuses a request that overlaps a standing own one, not a rejected one', async () => {
    addRequest(stage.server.data, ERIKA, { date: '2026-03-09', end_date: '2026-03-13' });
    addRequest(stage.server.data, ERIKA, { date: '2026-03-16', status: 'rejected' });
    // The range 13 to 16 March shares just the 13th with the standing request, which shows that
    // both ends count as covered.
    const overlap = await call(ERIKA, 'POST', '/requests', {
      type: 'sick',
      date: '2026-03-13',
      end_date: '2026-03-16',
    });
    expect(overlap).toEqual({ status: 409, body: { ok: false, error: 'request_overlap' } });
    // This also shows that the refused sickness was not stored, since it would have covered the
    // 16th. The rejected request on that day does not block it.
    const free = await call(ERIKA, 'POST', '/requests', { type: 'vacation', date: '2026-03-16' });
    expect(free.status).toBe(201);
  });

  // The columns after the name are the number of bookings on the day, extra body fields, the
  // status, and either the error or the expected correction_action. 'first' stands for the id of
  // the first booking, which is known only once it has been created.
  it.each([
    ['two work bookings and none chosen', 2, {}, 400, 'correction_booking_required'],
    ['two work bookings and one chosen', 2, { booking_id: 'first' }, 201, 'update'],
    ['one work booking and none chosen', 1, {}, 201, 'update'],
    ['no booking: a missing entry', 0, {}, 201, 'create'],
    ['a booking of someone else', 0, { booking_id: 999 }, 400, 'invalid_correction'],
  ])('a correction with %s', async (_name, bookings, extra, status, expected) => {
    const made = [];
    for (let i = 0; i < bookings; i++)
      made.push(
        addBooking(stage.server.data, ERIKA, {
          start_time: `2026-03-03T0${7 + i * 2}:00:00.000Z`,
          end_time: `2026-03-03T0${8 + i * 2}:00:00.000Z`,
        }),
      );
    const bookingId =
      (extra as { booking_id?: unknown }).booking_id === 'first'
        ? made[0].id
        : (extra as { booking_id?: unknown }).booking_id;
    // The booking_id key is left out when none is chosen, so the route has to find the booking
    // from the day alone.
    const answer = await call(ERIKA, 'POST', '/requests', {
      type: 'correction',
      date: '2026-03-03',
      new_start: '08:00',
      new_end: '16:30',
      ...(bookingId === undefined ? {} : { booking_id: bookingId }),
    });
    expect(answer.status).toBe(status);
    if (status === 201)
      expect(answer.body.data).toMatchObject({
        type: 'correction',
        correction_action: expected,
        new_start: '08:00',
      });
    else expect(answer.body.error).toBe(expected);
  });

  it('lists own requests with the decider, and withdraws only an own pending one', async () => {
    const pending = addRequest(stage.server.data, ERIKA, { date: '2026-03-20' });
    const decided = addRequest(stage.server.data, ERIKA, {
      date: '2026-02-20',
      status: 'approved',
      decided_by_name: 'Anna Admin',
    });
    // Same day as Erika's pending request but another owner, so it must be missing from her list
    // and out of reach of her DELETE.
    const others = addRequest(stage.server.data, ANNA, { date: '2026-03-20' });
    const mine = (await call(ERIKA, 'GET', '/requests?mine=true')).body.data;
    expect(mine.map((r: any) => [r.id, r.decided_by_name])).toEqual([
      [pending.id, null],
      [decided.id, 'Anna Admin'],
    ]);
    // A decided request gets the same not_found as one that does not exist, because the route
    // looks for id, owner and pending status in one search.
    expect((await call(ERIKA, 'DELETE', `/requests/${decided.id}`)).body).toEqual({
      ok: false,
      error: 'not_found',
    });
    expect((await call(ERIKA, 'DELETE', `/requests/${others.id}`)).status).toBe(404);
    expect((await call(ERIKA, 'DELETE', `/requests/${pending.id}`)).status).toBe(200);
    // The first withdrawal removed the record, so repeating it finds nothing.
    expect((await call(ERIKA, 'DELETE', `/requests/${pending.id}`)).status).toBe(404);
  });
});

describe('home office', () => {
  // The 10th is asked for first, without a reason. The range from the 9th to the 11th then adds
  // the 9th and 11th and leaves the 10th as it was, which its null reason proves.
  it('asks for one pending grant per day of a range, keeping a standing one, and lists own grants', async () => {
    await call(ERIKA, 'POST', '/portal/stamp-grants', { date: '2026-03-10' });
    const range = await call(ERIKA, 'POST', '/portal/stamp-grants', {
      from: '2026-03-09',
      to: '2026-03-11',
      reason: 'Umzug',
    });
    expect(range.status).toBe(201);
    await call(ANNA, 'POST', '/portal/stamp-grants', { date: '2026-03-09' });
    const mine = (await call(ERIKA, 'GET', '/portal/stamp-grants/mine')).body.data;
    // The order is that of creation, not of date: the 10th comes before the 9th.
    expect(mine.map((g: any) => [g.date, g.reason])).toEqual([
      ['2026-03-10', null],
      ['2026-03-09', 'Umzug'],
      ['2026-03-11', 'Umzug'],
    ]);
    expect(
      (await call(ERIKA, 'POST', '/portal/stamp-grants', { from: '2026-03-11', to: '2026-03-09' })).body
        .error,
    ).toBe('invalid_date_range');
  });
});

describe('certificates', () => {
  // The last column is the expected error, or null on success. The GIF sent as a PDF passes the
  // type lookup and fails on its leading bytes. The two size cases pad the PDF sample with zero
  // bytes to 4,194,304 and 4,194,305 bytes; the padding does not disturb the signature at the
  // front.
  it.each([
    ['a PDF', PDF, 'application/pdf', 201, null],
    ['a PNG', PNG, 'image/png', 201, null],
    ['a GIF', GIF, 'image/gif', 400, 'unsupported_type'],
    ['a GIF called PDF', GIF, 'application/pdf', 400, 'content_does_not_match_type'],
    [
      'exactly the limit',
      Buffer.concat([PDF, Buffer.alloc(CERT_MAX_BYTES - PDF.length)]),
      'application/pdf',
      201,
      null,
    ],
    [
      'one byte over',
      Buffer.concat([PDF, Buffer.alloc(CERT_MAX_BYTES + 1 - PDF.length)]),
      'application/pdf',
      413,
      'file_too_large',
    ],
  ])('%s', async (_name, bytes, mime, status, error) => {
    const request = addRequest(stage.server.data, ERIKA, {
      type: 'sick',
      date: '2026-03-02',
      end_date: '2026-03-05',
    });
    const answer = await call(ERIKA, 'POST', '/attestations', upload(bytes, mime, request.id));
    expect(answer.status).toBe(status);
    // size_bytes counts the decoded file, not the longer base64 text that was sent.
    if (error) expect(answer.body.error).toBe(error);
    else expect(answer.body.data).toMatchObject({ request_id: request.id, mime, size_bytes: bytes.length });
  });

  // Both the file and the request id are valid here, so ownership alone leads to the 404.
  it("refuses a certificate for another's request", async () => {
    const request = addRequest(stage.server.data, ANNA, { type: 'sick', date: '2026-03-02' });
    const answer = await call(ERIKA, 'POST', '/attestations', upload(PDF, 'application/pdf', request.id));
    expect(answer).toEqual({ status: 404, body: { ok: false, error: 'not_found' } });
  });
});
