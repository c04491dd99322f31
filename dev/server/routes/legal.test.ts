/*
 * Covers two areas over HTTP: accepting the contract bundle, and the export and retention of
 * personal data. An acceptance has to name the digest of the current PDF and the exact company
 * name, so the tests first read the digest from the server and then post it back. Several tests
 * change the bundle, the settings or the bookings directly in the server's data to create a stale,
 * draft or expired state. Requests by Otto, who belongs to another company, check that the data
 * stays separate.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';
import { settingsOf } from './companySettings';
import { bundleOf, seedRetentionDemo } from './legal';
import { employeeStore } from './users';
import { addBooking, bookingsOf } from './bookingStore';

const PETRA = 11;
const BERND = 13;

const stage = routeStage({ now: '2026-05-20T09:00:00.000Z', seed: employeeStore });
const as = stage.as;
/**
 * Returns the plain response for the tests that need headers, bytes or a file instead of a parsed
 * reply.
 */
const raw = (id: number, path: string) =>
  fetch(stage.server.apiUrl + path, { headers: { authorization: `Bearer ${stage.tokens[id]}` } });
/**
 * Read anew each time, since the digest changes with the bundle.
 */
const digest = async () => (await as(ANNA, 'GET', '/legal/current')).body.data.sha256 as string;
/**
 * The given fields come last and override the valid defaults. One set to undefined is dropped when
 * the body is written as JSON, which is how the case of the missing authority arises.
 */
const request = async (fields: Record<string, unknown> = {}) => ({
  sha256: await digest(),
  locale: 'de',
  companyName: 'Muster GmbH',
  authority: true,
  ...fields,
});

describe('contract documents', () => {
  it.each([
    ['GET', '/legal/current'],
    ['GET', '/legal/party'],
    ['GET', '/legal/acceptances'],
    ['POST', '/legal/acceptances'],
    ['GET', '/admin/gdpr/retention-report'],
    ['PUT', `/admin/gdpr/retention/${PETRA}/purge`],
  ])('refuses an employee %s %s', async (method, path) => {
    expect(await as(ERIKA, method, path, method === 'GET' ? undefined : {})).toEqual({
      status: 403,
      body: { ok: false, error: 'forbidden' },
    });
  });

  it('names the bundle by the digest of its PDF and refuses the PDF of another digest', async () => {
    const sha256 = await digest();
    const pdf = await raw(ANNA, `/legal/current/pdf?sha256=${sha256}`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    // Hashing the bytes received ties the digest shown to the user to the very file that is
    // served.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256);
    // Has the form of a digest but names no current bundle, so the answer is a conflict and not
    // the PDF.
    const stale = await as(ANNA, 'GET', `/legal/current/pdf?sha256=${'0'.repeat(64)}`);
    expect(stale).toMatchObject({ status: 409, body: { error: 'legal_version_changed' } });
    // Raising the version alone must change the PDF and with it the digest, which makes an earlier
    // acceptance request outdated.
    bundleOf(stage.server.data, 'c-1001').version++;
    expect(await digest()).not.toBe(sha256);
  });

  // Malformed input gives 400, while a well-formed request that disagrees with the server's state
  // gives 409. The company name is compared exactly, so even a leading space is a conflict.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['authority missing', { authority: undefined }, 400, 'invalid_request'],
    ['authority not true', { authority: 'yes' }, 400, 'invalid_request'],
    ['a language outside the seven', { locale: 'pt' }, 400, 'invalid_request'],
    ['another digest', { sha256: 'f'.repeat(64) }, 409, 'legal_version_changed'],
    ['the name trimmed differently', { companyName: ' Muster GmbH' }, 409, 'legal_company_changed'],
    ['another name', { companyName: 'Muster AG' }, 409, 'legal_company_changed'],
  ])('refuses an acceptance with %s', async (_case, fields, status, error) => {
    expect(await as(ANNA, 'POST', '/legal/acceptances', await request(fields))).toEqual({
      status,
      body: { ok: false, error },
    });
    // A refusal must leave no receipt behind.
    expect((await as(ANNA, 'GET', '/legal/acceptances')).body.data).toEqual([]);
  });

  it('refuses to accept a draft', async () => {
    bundleOf(stage.server.data, 'c-1001').released = false;
    // The digest is read after the bundle has become a draft, so an outdated digest cannot be what
    // causes the 409.
    const reply = await as(ANNA, 'POST', '/legal/acceptances', await request());
    expect(reply.status).toBe(409);
  });

  it('records the actor and the time, and serves the receipts to the company only', async () => {
    const body = await request({ locale: 'fr' });
    const reply = await as(ANNA, 'POST', '/legal/acceptances', body);
    expect(reply.status).toBe(201);
    const [saved] = (await as(ANNA, 'GET', '/legal/acceptances')).body.data;
    expect(saved).toMatchObject({
      id: reply.body.data.id,
      bundle_sha256: body.sha256,
      customer_name: 'Muster GmbH',
      accepted_at: '2026-05-20T09:00:00.000Z',
      actor_snapshot: { id: ANNA, display_name: 'Anna Admin' },
    });
    // The id goes into the path as one segment, so characters with a meaning in URLs have to be
    // encoded.
    const id = encodeURIComponent(saved.id);
    const receipt = await raw(ANNA, `/legal/acceptances/${id}?format=json`);
    expect(await receipt.json()).toMatchObject({ id: saved.id, locale: 'fr' });
    const pdf = await raw(ANNA, `/legal/acceptances/${id}?format=pdf`);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await as(ANNA, 'GET', `/legal/acceptances/${id}?format=xml`)).status).toBe(400);
    // The other company gets 404, the same as for an id that does not exist, so the answer does
    // not reveal the receipt.
    expect((await as(OTTO, 'GET', `/legal/acceptances/${id}?format=pdf`)).status).toBe(404);
    expect((await as(OTTO, 'GET', '/legal/acceptances')).body.data).toEqual([]);
  });

  it('takes the party from the company settings', async () => {
    settingsOf(stage.server.data, 'c-1001').name = 'Muster & Söhne GmbH';
    expect((await as(ANNA, 'GET', '/legal/party')).body.data).toEqual({ name: 'Muster & Söhne GmbH' });
  });
});

describe('own data and retention', () => {
  it("answers each caller's own data as a JSON file, employees included", async () => {
    // Gives the export one booking to hold; the exact list below would also fail on a booking of
    // someone else.
    addBooking(stage.server.data, ERIKA, { start_time: '2026-05-19T07:00:00.000Z', end_time: null });
    const reply = await raw(ERIKA, '/employee/my-data');
    expect(reply.status).toBe(200);
    // The date in the file name comes from the stage clock.
    expect(reply.headers.get('content-disposition')).toContain('quarnel-my-data-2026-05-20.json');
    const body = await reply.json();
    expect(body.account).toMatchObject({ id: ERIKA, email: 'erika@muster.example' });
    expect(body.account).not.toHaveProperty('password');
    expect(body.bookings.map((b: { user_id: number }) => b.user_id)).toEqual([ERIKA]);
  });

  it('reports old bookings before the cutoff and the anonymised user without recent bookings', async () => {
    seedRetentionDemo(stage.server.data);
    const report = (await as(ANNA, 'GET', '/admin/gdpr/retention-report')).body.data;
    // Ten years back from the stage's 20 May 2026 gives the cutoff.
    expect(report).toMatchObject({
      data_retention_years: 10,
      cutoff_date: '2016-05-20',
      summary: { users_with_old_bookings: 2, purgeable_count: 1 },
      purgeable_anonymised_users: [{ id: 14, anonymised_at: '2024-06-30T10:00:00.000Z' }],
    });
    // The order is part of the check: id 11 stands before id 13, although Bernd's earliest booking
    // is the older one.
    expect(report.old_bookings).toEqual([
      { user_id: PETRA, employee_name: 'Petra Teilzeit', earliest: '2015-09-14', booking_count: 1 },
      { user_id: BERND, employee_name: 'Bernd Alt', earliest: '2015-03-02', booking_count: 3 },
    ]);
  });

  it('purges only the bookings before the cutoff, and only of the own company', async () => {
    seedRetentionDemo(stage.server.data);
    // One booking on each side of the edge: the cutoff day itself is kept. The 3 old demo bookings
    // plus the one of 19 May make the 4 deleted.
    for (const day of ['2016-05-19', '2016-05-20'])
      addBooking(stage.server.data, BERND, { date: day, start_time: `${day}T07:00:00.000Z` });
    const reply = await as(ANNA, 'PUT', `/admin/gdpr/retention/${BERND}/purge`);
    expect(reply).toEqual({ status: 200, body: { ok: true, data: { deleted: 4 } } });
    expect(bookingsOf(stage.server.data, BERND).map((b) => b.date)).toEqual(['2016-05-20']);
    // The company boundary holds both ways: Otto cannot purge Petra, and Anna cannot purge Otto.
    expect((await as(OTTO, 'PUT', `/admin/gdpr/retention/${PETRA}/purge`)).status).toBe(404);
    expect((await as(ANNA, 'PUT', `/admin/gdpr/retention/${OTTO}/purge`)).status).toBe(404);
    // Petra's own old booking survives both Bernd's purge and the refused one.
    expect(bookingsOf(stage.server.data, PETRA)).toHaveLength(1);
  });
});
