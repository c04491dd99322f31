/*
 * Checks listing, adding and removing an apprentice's school days through the admin's routes.
 * Results are read back with the listing route, so an added or deleted day is judged by what the
 * server then reports. The demo data already holds a block week in March; most adding cases
 * therefore work in April, where no days exist yet, and March serves for replacing and removing.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, routeStage } from '../testCall';

const TIM = 12;

// A Wednesday: the demo block week runs Monday 10 to Friday 14 March.
const stage = routeStage({ now: '2025-03-05T08:00:00.000Z' });
const as = stage.as;
/**
 * Flattens each day to 'date kind credit_hours before_nine', so a whole list can be compared as
 * strings. Missing hours appear as the word null.
 */
const days = async (from = '2025-01-01', to = '2025-12-31') =>
  (await as(ANNA, 'GET', `/users/${TIM}/school-days?from=${from}&to=${to}`)).body.data.map(
    (d: any) => `${d.date} ${d.kind} ${d.credit_hours} ${d.before_nine}`,
  );
const add = (body: unknown) => as(ANNA, 'POST', `/users/${TIM}/school-days`, body);

/**
 * Runs from a Tuesday to a Monday, 14 days. It has no weekdays or kind, so each case must add its
 * own.
 */
const WEEKLY = { mode: 'weekly', from: '2025-04-01', to: '2025-04-14', beforeNine: false };

describe('listing', () => {
  it('lists the apprentice\u2019s block week within the period asked', async () => {
    expect(await days()).toEqual(['10', '11', '12', '13', '14'].map((d) => `2025-03-${d} block null true`));
    // Both ends of the period are included, which makes two days.
    expect(await days('2025-03-12', '2025-03-13')).toHaveLength(2);
  });

  // An employee of the same company is told 403, while an admin call from another company gets
  // 404, as if the apprentice did not exist.
  it.each<[string, number, string, number, string]>([
    ['an employee', ERIKA, `/users/${TIM}/school-days?from=2025-01-01&to=2025-02-01`, 403, 'forbidden'],
    ['another company', OTTO, `/users/${TIM}/school-days?from=2025-01-01&to=2025-02-01`, 404, 'not_found'],
    [
      'an unreadable period',
      ANNA,
      `/users/${TIM}/school-days?from=2025-13-01&to=2025-02-01`,
      400,
      'invalid_request',
    ],
  ])('refuses %s', async (_case, caller, path, status, code) => {
    const reply = await as(caller, 'GET', path);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });
});

describe('adding', () => {
  // Weekdays are numbered from Sunday as 0, so 2 is Tuesday and 6 Saturday. 4 April is a Friday,
  // and block mode skips the 5th and 6th. In the last case the long days fall on Saturday the 5th
  // and Monday the 7th, in different weeks, so the limit of one long day a week is kept; the
  // result follows the dates, not the order [6, 1].
  it.each<[string, unknown, string[]]>([
    [
      'block teaching on Monday to Friday only',
      { mode: 'block', from: '2025-04-04', to: '2025-04-08', beforeNine: false },
      ['2025-04-04 block null false', '2025-04-07 block null false', '2025-04-08 block null false'],
    ],
    [
      'a short day on the chosen weekdays',
      { ...WEEKLY, weekdays: [2], kind: 'short', hours: 4.5 },
      ['2025-04-01 short 4.5 false', '2025-04-08 short 4.5 false'],
    ],
    [
      'a Saturday and a long day',
      { ...WEEKLY, to: '2025-04-07', weekdays: [6, 1], kind: 'long', beforeNine: true },
      ['2025-04-05 long null true', '2025-04-07 long null true'],
    ],
  ])('expands %s', async (_case, body, expected) => {
    const reply = await add(body);
    expect(reply.body.data).toEqual({ count: expected.length });
    expect(await days('2025-04-01', '2025-04-30')).toEqual(expected);
  });

  // 10 March is the Monday of the demo block week. The period is a single day, so the 11th must
  // keep its block entry.
  it('replaces days already entered', async () => {
    await add({
      mode: 'weekly',
      from: '2025-03-10',
      to: '2025-03-10',
      weekdays: [1],
      kind: 'short',
      hours: 3,
    });
    expect(await days('2025-03-10', '2025-03-11')).toEqual([
      '2025-03-10 short 3 false',
      '2025-03-11 block null true',
    ]);
  });

  it('refuses a second long day in one week and adds nothing', async () => {
    // Mondays and Thursdays in the period are 3, 7, 10 and 14 April. The 7th and 10th share a
    // week, and that one clash refuses the whole entry, including the 3rd, which would be fine
    // alone.
    const reply = await add({ ...WEEKLY, weekdays: [1, 4], kind: 'long' });
    expect([reply.status, reply.body.error]).toEqual([409, 'second_long_day']);
    expect(await days('2025-04-01', '2025-04-30')).toEqual([]);
  });

  // Each case breaks one rule and is otherwise acceptable, so the refusal can be traced to that
  // rule. 1 January 2025 to 2 January 2026 is 367 days with both ends counted. The kind 'block'
  // belongs to block mode and is unknown in weekly mode.
  it.each<[string, unknown]>([
    ['an unknown mode', { ...WEEKLY, mode: 'daily', weekdays: [1], kind: 'long' }],
    ['from after to', { mode: 'block', from: '2025-04-09', to: '2025-04-08', beforeNine: false }],
    ['more than a year', { mode: 'block', from: '2025-01-01', to: '2026-01-02', beforeNine: false }],
    ['Sunday', { ...WEEKLY, weekdays: [0], kind: 'long' }],
    ['no weekday', { ...WEEKLY, weekdays: [], kind: 'long' }],
    ['an unknown kind', { ...WEEKLY, weekdays: [1], kind: 'block' }],
    ['a short day without hours', { ...WEEKLY, weekdays: [1], kind: 'short' }],
    ['a short day of 0 hours', { ...WEEKLY, weekdays: [1], kind: 'short', hours: 0 }],
    ['a short day over 24 hours', { ...WEEKLY, weekdays: [1], kind: 'short', hours: 24.5 }],
    ['hours as text', { ...WEEKLY, weekdays: [1], kind: 'short', hours: '4' }],
  ])('refuses %s with invalid_request', async (_case, body) => {
    const reply = await add(body);
    expect([reply.status, reply.body.error]).toEqual([400, 'invalid_request']);
  });
});

describe('removing', () => {
  // The last two columns are the count answered and the days left of the block week's five. 12 to
  // 20 March removes the 12th, 13th and 14th, leaving two. A period without school days is no
  // error and answers 0.
  it.each<[string, string, string, number, number]>([
    ['part of the block week', '2025-03-12', '2025-03-20', 3, 2],
    ['a period without school days', '2025-05-01', '2025-05-31', 0, 5],
  ])('removes %s and answers the count', async (_case, from, to, count, left) => {
    const reply = await as(ANNA, 'DELETE', `/users/${TIM}/school-days?from=${from}&to=${to}`);
    expect(reply.body.data).toEqual({ count });
    // Lists the whole of 2025, so a day removed outside the period would show up too.
    expect(await days()).toHaveLength(left);
  });
});
