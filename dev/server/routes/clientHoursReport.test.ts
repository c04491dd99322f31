/*
 * Checks the client-hours report, its CSV download and the list of single entries against a month
 * small enough to add up by hand. The seed swaps the demo bookings and entries for a few known
 * rows, and the expected sums follow from those rows alone. JSON answers come through the stage,
 * while the CSV is fetched from its server directly, so that headers and raw bytes can be held
 * against fixture files. The later cases cover the list's cut-off, the range limit and the
 * refusals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DemoData } from '../data';
import { ANNA, ERIKA, routeStage } from '../testCall';
import { clientHoursStore, type StandInClientEntry } from './clientHours';
import { addBooking, workdayStore } from './bookingStore';

/**
 * Read without an encoding, this yields raw bytes for an exact comparison. The path is resolved
 * from this module, not from the working directory.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/clientHours/${name}`, import.meta.url));

/**
 * The seed can be named before its text because function declarations are hoisted. The `entry`
 * helper it calls is a const, so the seed must not run until this module has finished loading.
 */
const stage = routeStage({ now: '2025-03-05T08:00:00.000Z', seed: seedKnownMonth });
const send = (userId: number, path: string) => stage.as(userId, 'GET', path);

const entry = (
  client_id: number,
  minutes: number,
  note: string | null = null,
  by_admin = false,
): StandInClientEntry => ({
  client_id,
  minutes,
  note,
  by_admin,
  updated_at: '2025-03-01T00:00:00.000Z',
});

/** A small known month: two employees, eight-hour days on the 3rd and 4th, the 4th over-allocated. */
function seedKnownMonth(data: DemoData) {
  // Demo bookings and entries are dropped first, or they would add to the sums below. The clients
  // stay, as their names and rates are part of what is expected.
  const store = clientHoursStore(data);
  workdayStore(data).bookings.clear();
  store.days.clear();
  // 07:00 to 15:00 UTC is 480 minutes, so two users on two days give 4 × 480 = 1920 worked
  // minutes.
  for (const day of ['2025-02-03', '2025-02-04'])
    for (const user of [1, 5])
      addBooking(data, user, {
        date: day,
        start_time: `${day}T07:00:00.000Z`,
        end_time: `${day}T15:00:00.000Z`,
      });
  // User 1 allocates 90 + 45 = 135 minutes on the 3rd and 300 + 200 = 500 on the 4th, which is 20
  // over the 480 worked. The notes hold a leading `=` and `-`, a semicolon, quotes and a line
  // break to exercise the CSV quoting.
  store.days.set(
    1,
    new Map([
      ['2025-02-03', [entry(1, 90, '=SUMME(A1)'), entry(3, 45, 'Abschluss; "final"', true)]],
      ['2025-02-04', [entry(1, 300), entry(2, 200, '-Reifen\nwechsel')]],
    ]),
  );
  // User 5 works on both days but allocates on the first only, so worked and allocated minutes
  // differ clearly.
  store.days.set(5, new Map([['2025-02-03', [entry(2, 61)]]]));
}

describe('client-hours report of the stand-in server', () => {
  it('sums the filter per client and employee, with amounts to the cent, shares and over-allocated days', async () => {
    const { status, body } = await send(ANNA, '/client-hours/report?from=2025-02-01&to=2025-02-28');
    expect(status).toBe(200);
    // Minutes are 135 + 500 + 61 = 696, and the amount is the sum of the clients' cents: 55,250 +
    // 27,188 + 7,425 = 89,863.
    const report = body.data;
    // 696 allocated of 4 × 480 worked minutes.
    expect(report.totals).toEqual({ minutes: 696, amount_cents: 89_863, allocated_share: 696 / 1920 });
    expect(report.over_allocated).toEqual([
      {
        user_id: 1,
        date: '2025-02-04',
        display_name: 'Erika Muster',
        worked_minutes: 480,
        allocated_minutes: 500,
      },
    ]);
    // Client 1 has 90 + 300 = 390 minutes, or 6.5 hours at 8500 cents = 55,250. The archived
    // client stays in the report, because its minutes were spent within the range.
    expect(
      report.clients.map((c: any) => [c.name, c.minutes, c.hourly_rate_cents, c.amount_cents, c.archived]),
    ).toEqual([
      ['Bäckerei Sonnenschein', 390, 8500, 55_250, false],
      // 261 minutes at 62.50 € are 271.875 €: rounded to the cent.
      ['Autohaus Brandt', 261, 6250, 27_188, false],
      ['Praxis Dr. Lehmann', 45, 9900, 7425, true],
    ]);
    expect(report.clients[1].employees).toEqual([
      { user_id: 1, display_name: 'Erika Muster', minutes: 200, days: 1 },
      { user_id: 5, display_name: 'Jonas Neumann', minutes: 61, days: 1 },
    ]);
    // Two days of 480 minutes: the worked time counts in full although only 61 minutes of it are
    // allocated.
    expect(report.employees).toContainEqual({ user_id: 5, worked_minutes: 960 });
  });
});

describe('client-hours CSV files of the stand-in server', () => {
  // Fetches directly to get at the headers and the undecoded body, and therefore has to send
  // Anna's token itself.
  const download = async (query: string) => {
    const res = await fetch(`${stage.server.apiUrl}/client-hours/report.csv?${query}`, {
      headers: { authorization: `Bearer ${stage.tokens[ANNA]}` },
    });
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  };

  it.each([
    ['from=2025-02-01&to=2025-02-28', 'totals-2025-02.csv', 'Kundenzeiten-2025-02-01-2025-02-28.csv'],
    [
      'from=2025-02-01&to=2025-02-28&detail=1&userId=1',
      'detail-2025-02-erika.csv',
      'Kundenzeiten-Einzelnachweis-2025-02-01-2025-02-28.csv',
    ],
  ])('answers %s byte for byte, formulas defused, under its name', async (query, name, filename) => {
    const { res, bytes } = await download(query);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(res.headers.get('content-disposition')).toContain(`filename="${filename}"`);
    // Comparing bytes and not text makes line endings, encoding and quoting count as well.
    expect(bytes.equals(fixture(name))).toBe(true);
  });

  it('limits one client’s single entries to that client', async () => {
    const { bytes } = await download('from=2025-02-01&to=2025-02-28&detail=1&clientId=2');
    // Rows end in CRLF, while the break inside a note is a lone line feed, so this split keeps
    // such a row whole. The filter drops the empty piece after the last row.
    const lines = bytes.toString('utf8').split('\r\n').filter(Boolean);
    // Skips the header row. Splitting at semicolons is enough here, since the first three columns
    // contain none.
    expect(lines.slice(1).map((l) => l.split(';').slice(0, 3))).toEqual([
      ['2025-02-03', 'Jonas Neumann', 'Autohaus Brandt'],
      ['2025-02-04', 'Erika Muster', 'Autohaus Brandt'],
    ]);
  });
});

describe('client-hours single entries of the stand-in server', () => {
  it('answers one client’s entries in date order, with the admin mark', async () => {
    const { body } = await send(ANNA, '/client-hours/entries?from=2025-02-01&to=2025-02-28&clientId=3');
    expect(body.data).toEqual([
      expect.objectContaining({
        date: '2025-02-03',
        display_name: 'Erika Muster',
        minutes: 45,
        by_admin: true,
      }),
    ]);
    // Without a client filter all five seeded entries come back, across two users and two days,
    // and their ids must still differ.
    const ids = (await send(ANNA, '/client-hours/entries?from=2025-02-01&to=2025-02-28')).body.data.map(
      (e: { id: string }) => e.id,
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('ends the list at 5,000 entries', async () => {
    const store = clientHoursStore(stage.server.data);
    // Copies of the first client keep its company, while name and number are replaced so that they
    // don't repeat.
    for (let id = 4; id <= 20; id++)
      store.clients.push({ ...store.clients[0], id, name: `Kunde ${id}`, number: null });
    const days = new Map<string, StandInClientEntry[]>();
    let day = Date.parse('2024-03-06T00:00:00Z');
    // The steps are 24 hours in UTC, so no clock change can skip or repeat a date. The 17 added
    // clients alone give 17 × 366 = 6222 entries within the requested range, well over the 5,000.
    for (let n = 0; n < 367; n++, day += 86_400_000)
      days.set(
        new Date(day).toISOString().slice(0, 10),
        store.clients.map((c) => entry(c.id, 10)),
      );
    store.days.set(1, days);
    const { body } = await send(ANNA, '/client-hours/entries?from=2024-03-06&to=2025-03-06');
    expect(body.data).toHaveLength(5000);
    // The cut falls at the late end: the earliest day is still there, and the last two entries are
    // still in date order.
    expect(body.data[0].date).toBe('2024-03-06');
    expect(body.data[4999].date >= body.data[4998].date).toBe(true);
  });

  // The limit is on the distance between the two dates. 2024 has 366 days, so 2025-01-02 lies 367
  // days after 2024-01-01 and is refused, while 2025-01-01 is accepted in the last test.
  it.each([
    ['an employee', 'erika', '/client-hours/report?from=2025-02-01&to=2025-02-28', 403, 'forbidden'],
    ['no end', 'anna', '/client-hours/report?from=2025-02-01', 400, 'invalid_request'],
    [
      'a reversed range',
      'anna',
      '/client-hours/entries?from=2025-02-28&to=2025-02-01',
      400,
      'invalid_request',
    ],
    ['367 days apart', 'anna', '/client-hours/report?from=2024-01-01&to=2025-01-02', 400, 'invalid_request'],
    [
      'an operator as employee',
      'anna',
      '/client-hours/report?from=2025-02-01&to=2025-02-28&userId=3',
      400,
      'invalid_request',
    ],
    [
      'a malformed employee',
      'anna',
      '/client-hours/report.csv?from=2025-02-01&to=2025-02-28&userId=x',
      400,
      'invalid_request',
    ],
    [
      'an employee’s CSV',
      'erika',
      '/client-hours/report.csv?from=2025-02-01&to=2025-02-28',
      403,
      'forbidden',
    ],
  ])('refuses %s', async (_case, who, path, status, code) => {
    const answer = await send(who === 'anna' ? ANNA : ERIKA, path);
    expect([answer.status, answer.body.error]).toEqual([status, code]);
  });

  it('accepts a range of 366 days', async () => {
    expect((await send(ANNA, '/client-hours/report?from=2024-01-01&to=2025-01-01')).status).toBe(200);
  });
});
