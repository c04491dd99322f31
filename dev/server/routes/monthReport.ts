/**
 * The month report: each day of one user's month from the stand-in's bookings, day notes, requests and
 * the company's public holidays, as JSON and as a one-page PDF. The caller reads their own month; an
 * admin any user of the company, the operator anyone.
 */
import type { MonthReportDay } from '../../../renderer/workspace/month/monthModel';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, file, isAdmin, isOperator, ok, type Route, type RouteContext } from '../router';
import { pdfOfPages, type PdfLayout } from './exportFiles';
import { requestStore } from './inbox';
import { overtimeStore } from './overtime';
import { activeEmployees, profileOf } from './users';
import { addBooking, bookingsOf, workdayStore, type StandInBooking } from './bookingStore';

/**
 * A fixed length of day is enough because shift counts in UTC, where no clock change makes a day
 * shorter or longer.
 */
const DAY_MS = 86_400_000;
/** Days back from today whose note the employee may still change in the report. */
const NOTES_EDITABLE_DAYS = 31;

/**
 * Moves a YYYY-MM-DD day by n days, counted from noon UTC and cut back to its date part:
 * shift('2024-03-01', -1) gives '2024-02-29'. The loops below compare these strings directly,
 * which works because this format sorts by date.
 */
const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Gives 0 for Sunday up to 6 for Saturday; a user's workingDays are matched against these numbers.
 */
const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The fixed nationwide public holidays of a year (the stand-in keeps no regional or moving ones). */
export function publicHolidays(year: number): Map<string, string> {
  return new Map([
    [`${year}-01-01`, 'Neujahr'],
    [`${year}-05-01`, 'Tag der Arbeit'],
    [`${year}-10-03`, 'Tag der Deutschen Einheit'],
    [`${year}-12-25`, '1. Weihnachtstag'],
    [`${year}-12-26`, '2. Weihnachtstag'],
  ]);
}

/**
 * Renders an ISO instant as HH:MM on the clock of the given zone. The h23 cycle makes midnight
 * 00:00 and not 24:00. An unreadable instant makes format throw a RangeError.
 */
function timeIn(iso: string, zone: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(Date.parse(iso));
}

type Day = MonthReportDay;

/** One day of a user: status, absence, first and last stamp and the hours, as the month report shows it. */
export function dayOf(data: DemoData, user: DemoUser, date: string, bookings: StandInBooking[]): Day {
  // The year is taken from the day itself, so a range that crosses New Year still looks in the
  // right year's map.
  const holiday = publicHolidays(Number(date.slice(0, 4))).get(date) ?? null;
  const working = user.workingDays.includes(weekday(date));
  const ofDay = bookings.filter((b) => b.date.slice(0, 10) === date);
  // The first approved vacation or sick request covering the day, both ends included. A request
  // without an end date covers its start day alone.
  const request = requestStore(data).list.find(
    (r) =>
      r.user_id === user.id &&
      r.status === 'approved' &&
      (r.type === 'vacation' || r.type === 'sick') &&
      r.date.slice(0, 10) <= date &&
      (r.end_date ?? r.date).slice(0, 10) >= date,
  );
  // A booking of a type other than work decides the absence; the approved request counts only when
  // the day has no such booking. The type overtime_off appears in the report as 'fza'.
  const typed = ofDay.find((b) => b.type !== 'work');
  const absence = typed
    ? typed.type === 'overtime_off'
      ? 'fza'
      : typed.type === 'holiday'
        ? 'holiday'
        : (typed.type as 'vacation' | 'sick')
    : ((request?.type as 'vacation' | 'sick' | undefined) ?? null);
  // Work bookings without a start are left out, so the later non-null marks on start_time hold.
  // The filter returns a new array, so sorting it leaves the caller's list in its order.
  const work = ofDay
    .filter((b) => b.type === 'work' && b.start_time)
    .sort((a, b) => Date.parse(a.start_time!) - Date.parse(b.start_time!));
  // Only closed bookings add time, and one that ends before it starts adds 0 instead of lowering
  // the day. From 07:00 to 15:30 makes 510 minutes, reported as 8.5 hours.
  let minutes = 0;
  for (const b of work)
    if (b.end_time) minutes += Math.max(0, (Date.parse(b.end_time) - Date.parse(b.start_time!)) / 60_000);
  const running = work.some((b) => !b.end_time);
  // The closed booking that started last. The copy is needed because reverse changes an array in
  // place, and work[0] must remain the earliest booking for first_in.
  const lastClosed = [...work].reverse().find((b) => b.end_time);
  // The target is 0 on a public holiday or a day off, but an absence does not lower it. Only
  // expected_hours drops to 0 then, so the balance ignores the absent day while payOf can still
  // count its target hours.
  const soll = working && !holiday ? user.dailyTargetHours : 0;
  return {
    date,
    status: holiday ? 'holiday' : working ? 'work' : 'off',
    holiday,
    absence,
    school_hours: 0,
    soll_hours: soll,
    first_in: work[0] ? timeIn(work[0].start_time!, user.timeZone) : null,
    last_out: !running && lastClosed ? timeIn(lastClosed.end_time!, user.timeZone) : null,
    running,
    auto_closed: work.some((b) => b.source === 'auto_closed'),
    ist_hours: round2(minutes / 60),
    expected_hours: absence ? 0 : soll,
    note: workdayStore(data).notes.get(user.id)?.get(date) ?? null,
  };
}

/** The balance of worked against expected hours over the days from `from` to `to`. */
function balanceOver(
  data: DemoData,
  user: DemoUser,
  from: string,
  to: string,
  bookings: StandInBooking[],
): number {
  // Adds up day by day from hours already rounded to two decimals, the same figures the report
  // shows. If from lies after to, the loop does not run and the balance is 0.
  let balance = 0;
  for (let day = from; day <= to; day = shift(day, 1)) {
    const d = dayOf(data, user, day, bookings);
    balance += d.ist_hours - d.expected_hours;
  }
  return balance;
}

/**
 * Builds the report in three steps: a dayOf entry for each day of the month, the last day the
 * balance may count, then the totals and the overtime account. Days still ahead are listed too.
 * The month must be 1 to 12, which asked checks for the routes.
 */
export function monthReport(data: DemoData, user: DemoUser, year: number, month: number) {
  // Today is taken in the user's own zone, so the balance moves on at their midnight and not at
  // the server's.
  const today = dateInZone(data.now(), user.timeZone);
  const from = `${year}-${String(month).padStart(2, '0')}-01`;
  // The last day is the day before the first of the next month, which gives the right length for
  // February too. December steps into the next year: for 2024 it is shift('2025-01-01', -1),
  // 2024-12-31.
  const to = shift(
    month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`,
    -1,
  );
  const bookings = bookingsOf(data, user.id);
  const days: Day[] = [];
  for (let day = from; day <= to; day = shift(day, 1)) days.push(dayOf(data, user, day, bookings));
  // Null for a month that has not begun, the month's end for a past one, today for the running
  // one. On 2024-05-10 the report of May counts to 2024-05-10, April to 2024-04-30 and June not at
  // all.
  const balanceTo = from > today ? null : to < today ? to : today;
  const counted = days.filter((d) => balanceTo !== null && d.date <= balanceTo);
  // Rounds once after adding, which removes the tiny remainders floating-point sums leave behind.
  const sum = (list: Day[], pick: (d: Day) => number) => round2(list.reduce((n, d) => n + pick(d), 0));
  // The overtime account runs from the first booked day up to the balance's last day.
  const first = bookings.map((b) => b.date.slice(0, 10)).sort()[0];
  // Null when the month lies ahead or the first booking comes after the balance's last day.
  // Otherwise it can reach back before this month, which is why bookings holds more than the
  // month's own.
  const overtime =
    balanceTo !== null && first !== undefined && first <= balanceTo
      ? { balance_hours: round2(balanceOver(data, user, first, balanceTo, bookings)) }
      : null;
  const mode = user.dayNoteMode ?? 'optional';
  // The expected hours, the balance and the missing notes stop at balance_to, while worked hours,
  // vacation days and sick days are taken over the whole month, so vacation still ahead is already
  // counted.
  return {
    year,
    month,
    today,
    from,
    to,
    day_note_mode: mode,
    notes_editable_from: shift(today, -NOTES_EDITABLE_DAYS),
    totals: {
      ist_hours: sum(days, (d) => d.ist_hours),
      expected_hours: sum(counted, (d) => d.expected_hours),
      balance_hours: sum(counted, (d) => d.ist_hours - d.expected_hours),
      balance_to: balanceTo,
      vacation_days: days.filter((d) => d.absence === 'vacation').length,
      sick_days: days.filter((d) => d.absence === 'sick').length,
      notes_missing: mode === 'off' ? 0 : counted.filter((d) => d.ist_hours > 0 && !d.note).length,
    },
    overtime,
    days,
  };
}

/** The lines of a month's page. */
function pageLines(user: DemoUser, report: ReturnType<typeof monthReport>): string[] {
  // A holiday's name takes the place of an absence on the same day. A day still running has no
  // last_out, so only its first stamp is printed.
  return [
    `Monatsuebersicht ${String(report.month).padStart(2, '0')}/${report.year} - ${user.displayName}`,
    `Ist ${report.totals.ist_hours} h, Soll ${report.totals.expected_hours} h, Saldo ${report.totals.balance_hours} h`,
    ...report.days.map(
      (d) =>
        `${d.date}  ${d.first_in ?? ''}${d.last_out ? `-${d.last_out}` : ''}  ${d.ist_hours} h  ${d.holiday ?? d.absence ?? ''}  ${d.note ?? ''}`,
    ),
  ];
}

/** A month's page sets a smaller type than the exports. */
const MONTH_LAYOUT: PdfLayout = { size: 9, leading: 12, left: 40 };

/** A one-page PDF of the month. */
export function monthReportPdf(user: DemoUser, report: ReturnType<typeof monthReport>): Buffer {
  return pdfOfPages([pageLines(user, report)], MONTH_LAYOUT);
}

/** Whether a day lies in the user's employment. */
export function employedOn(data: DemoData, user: DemoUser, date: string): boolean {
  // Both the entry day and the exit day count as employed; a missing date leaves that side open.
  const { entry_date, exit_date } = profileOf(data, user);
  return !(entry_date && date < entry_date.slice(0, 10)) && !(exit_date && date > exit_date.slice(0, 10));
}

/**
 * The month's pay estimate in euros for a user with an hourly wage: the hours worked, or under the
 * salary model the target hours of the employment plus the overtime paid out in the month.
 */
export function payOf(data: DemoData, user: DemoUser, report: ReturnType<typeof monthReport>) {
  const { hourly_wage: wage, pay_model: model } = profileOf(data, user);
  // Without a wage above 0 there is no estimate, and the route then leaves pay out of its answer.
  // The negated comparison also catches NaN.
  if (wage === null || !(wage > 0)) return null;
  if (model === 'actual_hours') {
    const hours = round2(report.totals.ist_hours);
    return { pay_model: model, hourly_wage: wage, hours, total: round2(hours * wage) };
  }
  // Takes the target hours of the whole month, days ahead included, but only those within the
  // employment. Vacation and sick days keep their target hours here; public holidays have 0.
  const hours = round2(
    report.days.filter((d) => employedOn(data, user, d.date)).reduce((n, d) => n + d.soll_hours, 0),
  );
  // Overtime payouts of this user that were not cancelled, placed in the month by the date part of
  // created_at, first and last day included.
  const paidOut = round2(
    overtimeStore(data)
      .adjustments.filter(
        (a) =>
          a.user_id === user.id &&
          a.type === 'auszahlung' &&
          a.cancelled_at === null &&
          a.created_at.slice(0, 10) >= report.from &&
          a.created_at.slice(0, 10) <= report.to,
      )
      .reduce((n, a) => n + a.hours, 0),
  );
  // Base and payout are rounded to cents before they are added, so the total matches the two
  // amounts shown. At a wage of 14.5, 160 hours give 2320, 5 paid-out hours give 72.5, and the
  // total is 2392.5.
  const base = round2(hours * wage);
  const payout = round2(paidOut * wage);
  return {
    pay_model: model,
    hourly_wage: wage,
    hours,
    total: round2(base + payout),
    base_amount: base,
    payout_hours: paidOut,
    payout_amount: payout,
  };
}

/** The month and the user the query asks for, or the refusal. */
function asked(
  ctx: RouteContext,
): { user: DemoUser; year: number; month: number } | { refusal: ReturnType<typeof fail> } {
  const { req, user, data } = ctx;
  const yearText = req.query.get('year') ?? '';
  const monthText = req.query.get('month') ?? '';
  const year = Number(yearText);
  const month = Number(monthText);
  // The patterns are tested on the raw text because Number turns an empty string into 0. Both '3'
  // and '03' name March; '13' and '0' fail the range.
  if (!/^\d{4}$/.test(yearText) || !/^\d{1,2}$/.test(monthText) || month < 1 || month > 12)
    return { refusal: fail(400, 'invalid_request') };
  const named = req.query.get('userId');
  // No id, an empty one or the caller's own means their own month and needs no role. Text such as
  // 'abc' becomes NaN, matches no id and is refused by the next check.
  if (named === null || named === '' || Number(named) === user!.id) return { user: user!, year, month };
  if (!/^\d+$/.test(named)) return { refusal: fail(400, 'invalid_request') };
  const target = data.userById(Number(named));
  // An unknown id and a user the caller may not see get the same 403, so the answer does not tell
  // which ids exist.
  const allowed = target && (isOperator(user!) || (isAdmin(user!) && target.customerId === user!.customerId));
  return allowed ? { user: target, year, month } : { refusal: fail(403, 'forbidden') };
}

/** Demo seeding: the employee's past three weeks of work with notes, two vacation days and a sick day. */
export function seedMonthDemo(data: DemoData): void {
  const erika = data.userById(1);
  // Any existing booking stops the seeding, so a second call adds nothing twice.
  if (!erika || bookingsOf(data, erika.id).length > 0) return;
  const today = dateInZone(data.now(), erika.timeZone);
  const notes = workdayStore(data).notes;
  // The map must exist before the loop, which writes notes through a non-null get.
  if (!notes.has(erika.id)) notes.set(erika.id, new Map());
  // A request of whatever type or status keeps its days free of seeded bookings.
  const requested = (day: string) =>
    requestStore(data).list.some(
      (r) =>
        r.user_id === erika.id && r.date.slice(0, 10) <= day && (r.end_date ?? r.date).slice(0, 10) >= day,
    );
  // Counts only the days that get a booking, so weekends and holidays do not upset the pattern of
  // absences, end times and notes.
  let nth = 0;
  for (let n = 1; n <= 21; n++) {
    const day = shift(today, -n);
    const free =
      !erika.workingDays.includes(weekday(day)) || publicHolidays(Number(day.slice(0, 4))).has(day);
    if (free || requested(day)) continue;
    nth++;
    // Counting back from yesterday, the 3rd such day is sick and the 6th and 7th are vacation.
    // They carry no times, so dayOf shows them as absences with 0 worked hours.
    if (nth === 3 || nth === 6 || nth === 7) {
      addBooking(data, erika.id, { date: day, type: nth === 3 ? 'sick' : 'vacation', start_time: null });
      continue;
    }
    // The 9th, 12th and 15th counted days last 8.5 hours and the other work days 8, so the demo
    // month gets a balance that is not flat.
    const end = nth % 3 === 0 ? '15:30' : '15:00';
    addBooking(data, erika.id, {
      date: day,
      start_time: `${day}T07:00:00.000Z`,
      end_time: `${day}T${end}:00.000Z`,
      source: 'terminal',
    });
    // Every second counted day gets a note: the 4th, 8th and 12th the first text, the 2nd and 10th
    // the other. The work days between stay without one and show up in notes_missing when notes
    // are on.
    if (nth % 2 === 0)
      notes.get(erika.id)!.set(day, nth % 4 === 0 ? 'Inventur Kühlraum' : 'Bestellung Großhandel');
  }
}

export const monthReportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings/month-report',
    access: 'user',
    handle: (ctx) => {
      const a = asked(ctx);
      if ('refusal' in a) return a.refusal;
      const report = monthReport(ctx.data, a.user, a.year, a.month);
      const pay = payOf(ctx.data, a.user, report);
      // The pay key is absent, not null, when there is no estimate.
      return ok(pay ? { ...report, pay } : report);
    },
  },
  {
    method: 'GET',
    path: '/bookings/month-report/pdf',
    access: 'user',
    handle: (ctx) => {
      // With all=1 the admin check comes first. The query still passes through asked, but only its
      // year and month are used, since the pages come from activeEmployees.
      const all = ctx.req.query.get('all') === '1';
      if (all && !isAdmin(ctx.user!)) return fail(403, 'forbidden');
      const a = asked(ctx);
      if ('refusal' in a) return a.refusal;
      const stem = `Monatsuebersicht-${a.year}-${String(a.month).padStart(2, '0')}`;
      if (all) {
        const pages = activeEmployees(ctx.data, ctx.user!).map((u) =>
          pageLines(u, monthReport(ctx.data, u, a.year, a.month)),
        );
        return file(pdfOfPages(pages, MONTH_LAYOUT), `${stem}-alle.pdf`, 'application/pdf');
      }
      const report = monthReport(ctx.data, a.user, a.year, a.month);
      return file(monthReportPdf(a.user, report), `${stem}.pdf`, 'application/pdf');
    },
  },
];
