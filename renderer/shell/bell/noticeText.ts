/**
 * The wording of a notice and of its time, used by the bell's panel: apart from the copy table, so
 * that it loads with the panel rather than with every screen's header.
 */
import { LOCALE_TAGS, type Lang } from '../../../shared/lang';
import { fmt, pick, type FmtValues } from '../../core/i18n';
import { NOTIFICATION_COPY, lang, type NotificationCopy, type UserNotification } from './notificationCopy';

/** The bell's placeholder filling: the pages' one filler. */
export function fill(text: string, values: FmtValues): string {
  return fmt(text, values);
}

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

const dayFormats = new Map<Lang, Intl.DateTimeFormat>();
function dayFormat(l: Lang, timeZone?: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(LOCALE_TAGS[l], {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone,
  });
}

/**
 * A text that begins with a day "YYYY-MM-DD" (an instant is cut to its day) as that calendar day in the
 * language's format, never shifted into a zone; any other text as it is.
 */
export function day(text: unknown, l: Lang): string {
  if (typeof text !== 'string') return '';
  const m = DAY_PREFIX.exec(text);
  if (!m) return text;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return text;
  let format = dayFormats.get(l);
  if (!format) dayFormats.set(l, (format = dayFormat(l, 'UTC')));
  return format.format(at);
}

/** One day, or a range of days joined by an en dash. */
export function dates(from: unknown, to: unknown, l: Lang): string {
  if (to === undefined || to === null || to === '' || to === from) return day(from, l);
  return `${day(from, l)} – ${day(to, l)}`;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The text of a notice in the language of `locale`. */
export function notificationText(n: UserNotification, locale: string | null | undefined): string {
  const l = lang(locale);
  const copy = pick(NOTIFICATION_COPY, l);
  const params = n.params && typeof n.params === 'object' ? n.params : {};
  const typeCode = params.type;
  const type =
    typeof typeCode === 'string' && Object.hasOwn(copy.type, typeCode)
      ? copy.type[typeCode as keyof NotificationCopy['type']]
      : '';
  switch (n.kind) {
    case 'request_new':
      return fill(copy.requestNew, {
        type,
        name: text(params.name),
        dates: dates(params.date, params.end_date, l),
      });
    case 'request_decided':
      return fill(params.decision === 'rejected' ? copy.rejected : copy.approved, {
        type,
        dates: dates(params.date, params.end_date, l),
      });
    case 'payment_failed':
      return fill(copy.paymentFailed, { date: day(params.until, l) });
    case 'hardware_order':
      return fill(copy.hardwareOrder, { items: text(params.items), name: text(params.name) });
    case 'tenant_signup':
      return fill(copy.tenantSignup, { name: text(params.name) });
    case 'tenant_payment_failed':
      return fill(copy.tenantPaymentFailed, { name: text(params.name) });
    case 'transfer_ending':
      return fill(copy.transferEnding, { name: text(params.name), date: day(params.date, l) });
    default:
      return typeof n.message === 'string' ? n.message : '';
  }
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

/**
 * How long ago an instant was, in the platform's short relative wording; the date beyond a week.
 * An instant that cannot be read gives the empty text (the relative format would throw on it).
 */
export function when(instant: string | null | undefined, l: Lang, nowMs: number): string {
  const at = typeof instant === 'string' && instant !== '' ? Date.parse(instant) : NaN;
  if (!Number.isFinite(at) || !Number.isFinite(nowMs)) return '';
  const s = Math.round((at - nowMs) / 1000);
  const rtf = new Intl.RelativeTimeFormat(LOCALE_TAGS[l], { numeric: 'auto', style: 'short' });
  // Math.round takes a half toward +∞, which for past instants is toward the present.
  if (s > -MINUTE) return rtf.format(0, 'second');
  if (s > -HOUR) return rtf.format(Math.round(s / MINUTE), 'minute');
  if (s > -DAY) return rtf.format(Math.round(s / HOUR), 'hour');
  if (s > -7 * DAY) return rtf.format(Math.round(s / DAY), 'day');
  return dayFormat(l).format(at);
}
