/*
 * Calls the DATEV export route as an admin or an employee, with the clock on 14 May 2025, and
 * checks its refusals and the bytes of a finished file. Tests write bookings, settings and
 * personnel numbers straight into the server's data before the call, so each reply follows from
 * what the test itself set up. The last block covers a refused period of the separate time export.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, routeStage } from '../testCall';
import { settingsOf } from './companySettings';
import { employeeStore, profileOf } from './users';
import { addBooking, workdayStore } from './bookingStore';

const PETRA = 11;

const stage = routeStage({
  now: '2025-05-14T08:00:00.000Z',
  seed: (data) => {
    employeeStore(data);
    // Without the demo bookings, hours and refusals depend on nothing but the bookings a test
    // adds.
    workdayStore(data).bookings.clear();
  },
});

const as = (id: number, month: string) => stage.as(id, 'GET', `/portal/datev-export?month=${month}`);
/**
 * The default booking runs from 07:00 to 15:30 UTC, which is 510 minutes or 8.5 hours. An explicit
 * null does not trigger the default, so it leaves the booking open.
 */
const work = (userId: number, day: string, end: string | null = `${day}T15:30:00.000Z`) =>
  addBooking(stage.server.data, userId, { date: day, start_time: `${day}T07:00:00.000Z`, end_time: end });
const number = (userId: number, value: string | null) =>
  (profileOf(stage.server.data, stage.server.data.userById(userId)!).datev_personnel_number = value);

describe('the payroll file', () => {
  // The first four fail the month pattern. '2025-06' passes it but lies after the current month,
  // 2025-05, and both are text of equal length, so comparing them as strings is enough.
  it.each(['2025-13', '2025-4', '25-04', '', '2025-06'])('refuses the month %j', async (month) => {
    expect(await as(ANNA, month)).toEqual({ status: 400, body: { ok: false, error: 'invalid_request' } });
  });

  it('is for admins only', async () => {
    expect((await as(ERIKA, '2025-04')).status).toBe(403);
  });

  it.each(['datev_berater_nr', 'datev_mandanten_nr'] as const)(
    'is not configured while %s is empty',
    async (key) => {
      settingsOf(stage.server.data, 'c-1001')[key] = '';
      expect(await as(ANNA, '2025-04')).toEqual({
        status: 409,
        body: { ok: false, error: 'datev_not_configured' },
      });
    },
  );

  it('names the employees with worked time but no personnel number, then those with open bookings', async () => {
    work(ERIKA, '2025-04-10');
    work(PETRA, '2025-04-11');
    // A booking in May adds no minutes to April, so Anna is not named below.
    work(ANNA, '2025-05-02');
    number(ERIKA, null);
    number(PETRA, '00011');
    expect(await as(ANNA, '2025-04')).toEqual({
      status: 409,
      body: { ok: false, error: 'personnel_numbers_missing', employees: ['Erika Muster'] },
    });
    number(ERIKA, '00001');
    // Erika's number had to be set first, because missing numbers are refused before open bookings
    // are looked at.
    work(PETRA, '2025-04-14', null);
    expect(await as(ANNA, '2025-04')).toEqual({
      status: 409,
      body: { ok: false, error: 'open_bookings', employees: ['Petra Teilzeit'] },
    });
  });

  it('answers the numbers and each employee’s hours in Latin-1 with CRLF', async () => {
    stage.server.data.userById(ERIKA)!.displayName = 'Jürgen Größ';
    work(ERIKA, '2025-04-10');
    work(ERIKA, '2025-04-11');
    number(ERIKA, '00001');
    // Fetched directly because the test needs the raw bytes: reading them as UTF-8 would destroy
    // the single-byte umlauts.
    const reply = await fetch(`${stage.server.apiUrl}/portal/datev-export?month=2025-04`, {
      headers: { authorization: `Bearer ${stage.tokens[ANNA]}` },
    });
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('content-disposition')).toContain('LODAS_2025-04.txt');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // Two bookings of 510 minutes make 1020 minutes, written as 17,00. The empty last element
    // comes from the CRLF that also ends the final line.
    expect(bytes.toString('latin1').split('\r\n')).toEqual([
      'Quarnel Stand-in: Lohnstunden (kein LODAS-Format)',
      'Berater;1234567',
      'Mandant;10001',
      'Lohnart;100',
      'Monat;2025-04',
      'Personalnummer;Name;Stunden',
      '00001;Jürgen Größ;17,00',
      '',
    ]);
    // 0xFC is ü in Latin-1. UTF-8 would write it as two bytes and never contains 0xFC.
    expect(bytes.includes(0xfc)).toBe(true);
  });
});

describe('the time export', () => {
  it('refuses an end before the start', async () => {
    const reply = await stage.as(ANNA, 'GET', '/portal/export?format=csv&from=2025-04-30&to=2025-04-01');
    expect(reply).toEqual({ status: 400, body: { ok: false, error: 'invalid_request' } });
  });
});
