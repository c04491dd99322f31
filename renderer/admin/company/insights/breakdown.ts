/** The target-hours breakdown and the pay estimate: which lines, in which order, formatted how. */
import { LOCALE_TAGS, fmt, langOf, monthLabel, pick, type MonthlySummary } from '../../../portal';
import { PAY_ESTIMATE_COPY, SOLL_BREAKDOWN_COPY } from './breakdownCopy';
import { oneDecimal } from './insightsModel';

/** The `soll` part of a monthly summary. */
export interface MonthSoll {
  /**
   * Dates are zero-padded "YYYY-MM-DD" text. The breakdown cuts year and month out by position and
   * compares dates as strings, so another format would break both.
   */
  from: string;
  to: string;
  working_days: number;
  daily_target_hours: number;
  soll_hours: number;
  /**
   * Null here or in `employed_to` means not employed in this month.
   */
  employed_from: string | null;
  employed_to: string | null;
  holidays: { name: string; date: string }[];
  /**
   * Includes the FZA days but not the school days, which are counted separately.
   */
  absence_days: number;
  fza_days?: number | null;
  school_days?: number | null;
  expected_hours: number;
}

/** The `balance` part of a monthly summary. */
export interface MonthBalance {
  to: string;
  ist_hours: number;
  expected_hours: number;
}

/** A monthly summary with the parts the breakdown reads; the month's figures may be left out. */
export type TargetSummary = Partial<MonthlySummary> & {
  soll?: MonthSoll | null;
  balance?: MonthBalance | null;
};

/** The month report's pay estimate, in euros and decimal hours. */
export interface PayEstimate {
  /**
   * "actual_hours" gives a single line; any other value gets the salary layout.
   */
  pay_model: string;
  hourly_wage: number;
  hours: number;
  total: number;
  base_amount?: number | null;
  payout_hours?: number | null;
  payout_amount?: number | null;
}

const tagOf = (lang: string) => LOCALE_TAGS[langOf(lang)];
/**
 * The explicit Z matches the UTC zone of both date formatters; changing only one side could shift
 * the day.
 */
const atUtc = (date: string) => Date.parse(`${date}T00:00:00Z`);

function decimal(value: number, lang: string, signed = false): string {
  // The sign is that of the figure as shown: −0.04 reads 0.0, never −0.0.
  const shown = oneDecimal(value);
  return new Intl.NumberFormat(tagOf(lang), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    signDisplay: signed ? 'exceptZero' : 'auto',
  }).format(shown);
}

const fullDate = (date: string, lang: string) =>
  new Intl.DateTimeFormat(tagOf(lang), {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(atUtc(date));
const shortDate = (date: string, lang: string) =>
  new Intl.DateTimeFormat(tagOf(lang), { day: '2-digit', month: '2-digit', timeZone: 'UTC' }).format(
    atUtc(date),
  );

export interface Breakdown {
  headline: string;
  lines: string[];
}

/** The headline and detail lines of a month's target hours; the summary must carry its `soll` part. */
export function sollBreakdownText(summary: TargetSummary, lang: string): Breakdown {
  // The assertion checks nothing at run time: a summary without `soll` throws at the first field
  // read.
  const soll = summary.soll!;
  const copy = pick(SOLL_BREAKDOWN_COPY, lang);
  const hours = (value: number, signed = false) => `${decimal(value, lang, signed)} ${copy.h}`;
  const category = new Intl.PluralRules(tagOf(lang)).select(soll.working_days);
  // Languages list only the categories they need, so Arabic 5, which is "few", lands on `other`.
  const dayWord = copy.day[category] ?? copy.day.other;
  // Cutting the text instead of building a Date keeps the computer's time zone out: "2026-03-01"
  // gives 2026 and 3.
  const year = Number(soll.from.slice(0, 4));
  const month = Number(soll.from.slice(5, 7));
  const headline =
    `${monthLabel(year, month, lang)}: ${soll.working_days} ${dayWord} × ` +
    `${hours(soll.daily_target_hours)} = ${hours(soll.soll_hours)}`;

  const lines: string[] = [];
  if (!soll.employed_from || !soll.employed_to) lines.push(copy.notEmployed);
  else {
    // ISO dates sort as text in calendar order. Strict comparison means that starting on the first
    // day of the month adds no line, while "2026-03-15" does.
    if (soll.employed_from > soll.from)
      lines.push(fmt(copy.from, { date: fullDate(soll.employed_from, lang) }));
    if (soll.employed_to < soll.to) lines.push(fmt(copy.to, { date: fullDate(soll.employed_to, lang) }));
  }
  if (soll.holidays.length > 0)
    lines.push(
      fmt(copy.holidays, {
        list: soll.holidays.map((h) => `${h.name} (${shortDate(h.date, lang)})`).join(', '),
      }),
    );
  const fza = soll.fza_days ?? 0;
  const school = soll.school_days ?? 0;
  // School days are not part of `absence_days`, so they must be able to open this line alone.
  if (soll.absence_days > 0 || school > 0) {
    const parts: string[] = [];
    // With 3 absence days and 1 FZA day, 2 remain; with 2 and 2 nothing remains and this part is
    // dropped instead of reading 0.
    if (soll.absence_days - fza > 0)
      parts.push(fmt(copy.absenceDays, { n: String(soll.absence_days - fza) }));
    if (fza > 0) parts.push(fmt(copy.fzaDays, { n: String(fza) }));
    if (school > 0) parts.push(fmt(copy.schoolDays, { n: String(school) }));
    lines.push(fmt(copy.absences, { list: parts.join(copy.and), hours: hours(soll.expected_hours) }));
  }
  const balance = summary.balance;
  // The difference is rounded to hundredths, then to one decimal for display: 122.46 − 122.5
  // becomes −0.04 and shows as 0.0 without a sign.
  if (balance)
    lines.push(
      fmt(copy.balance, {
        date: fullDate(balance.to, lang),
        ist: hours(balance.ist_hours),
        expected: hours(balance.expected_hours),
        balance: hours(Math.round((balance.ist_hours - balance.expected_hours) * 100) / 100, true),
      }),
    );
  return { headline, lines };
}

/** One to three lines: hours times the hourly wage, by the pay model, the total last. */
export function payEstimateLines(estimate: PayEstimate, lang: string): string[] {
  const copy = pick(PAY_ESTIMATE_COPY, lang);
  // A missing amount is shown as zero euros.
  const money = (euros: number | null | undefined) =>
    new Intl.NumberFormat(tagOf(lang), { style: 'currency', currency: 'EUR' }).format(euros ?? 0);
  // The unit is a fixed "h" in every language, unlike the breakdown's `copy.h`.
  const hours = (value: number | null | undefined) => `${decimal(value ?? 0, lang)} h`;
  const wage = money(estimate.hourly_wage);
  if (estimate.pay_model === 'actual_hours')
    return [`${copy.gross}: ${hours(estimate.hours)} × ${wage} = ${money(estimate.total)}`];
  // The amounts are printed as delivered; nothing here multiplies hours by the wage, so the
  // figures must already agree.
  const lines = [
    `${copy.base}: ${hours(estimate.hours)} (${copy.soll}) × ${wage} = ${money(estimate.base_amount)}`,
  ];
  // Zero or missing payout hours leave this line out, giving two lines instead of three.
  if ((estimate.payout_hours ?? 0) > 0)
    lines.push(
      `${copy.payout}: ${hours(estimate.payout_hours)} × ${wage} = ${money(estimate.payout_amount)}`,
    );
  lines.push(`${copy.gross}: ${money(estimate.total)}`);
  return lines;
}
