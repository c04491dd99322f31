/** The notification bell's records, its copy table and the wording of a notice. */
import { LOCALE_TAGS, type Lang } from '../../../shared/lang';
import { defineCopy, fmt, pick, type FmtValues } from '../../core/i18n';

/** The kinds the bell words and links itself; any other kind shows its `message`. */
export type NotificationKind =
  | 'request_new'
  | 'request_decided'
  | 'payment_failed'
  | 'hardware_order'
  | 'tenant_signup'
  | 'tenant_payment_failed'
  | 'transfer_ending';

export type NotificationSeverity = 'info' | 'success' | 'warning' | 'error';

/** One notice as the server lists it. */
export interface UserNotification {
  id: number;
  kind: NotificationKind | (string & {});
  message: string;
  params?: Record<string, unknown> | null;
  severity: NotificationSeverity | (string & {});
  read_at: string | null;
  created_at: string;
  request_id?: number | null;
}

/** Pixels between the bell button and its panel. */
export const GAP = 6;

const de = {
  title: 'Benachrichtigungen',
  empty: 'Keine Benachrichtigungen',
  markAllRead: 'Alle gelesen',
  clearRead: 'Gelesene löschen',
  markRead: 'Als gelesen markieren',
  remove: 'Entfernen',
  type: { vacation: 'Urlaub', sick: 'Krankmeldung', correction: 'Zeitkorrektur' },
  requestNew: 'Neuer Antrag: {type} von {name} ({dates})',
  approved: '{type} ({dates}) wurde genehmigt.',
  rejected: '{type} ({dates}) wurde abgelehnt.',
  paymentFailed: 'Zahlung fehlgeschlagen – bitte die Zahlungsdaten bis {date} aktualisieren.',
  hardwareOrder: 'Neue Hardware-Bestellung: {items} – {name}',
  tenantSignup: 'Neue Registrierung: {name}',
  tenantPaymentFailed: 'Zahlung fehlgeschlagen: {name}',
  transferEnding: 'Überweisungs-Abo von {name} endet am {date} – Verlängerungsrechnung schicken',
};

export const NOTIFICATION_COPY = defineCopy({
  de,
  en: {
    title: 'Notifications',
    empty: 'No notifications',
    markAllRead: 'Mark all read',
    clearRead: 'Clear read',
    markRead: 'Mark as read',
    remove: 'Remove',
    type: { vacation: 'Vacation', sick: 'Sick note', correction: 'Time correction' },
    requestNew: 'New request: {type} from {name} ({dates})',
    approved: '{type} ({dates}) was approved.',
    rejected: '{type} ({dates}) was rejected.',
    paymentFailed: 'Payment failed – please update your payment details by {date}.',
    hardwareOrder: 'New hardware order: {items} – {name}',
    tenantSignup: 'New signup: {name}',
    tenantPaymentFailed: 'Payment failed: {name}',
    transferEnding: "{name}'s bank-transfer plan ends on {date} – send the renewal invoice",
  },
  fr: {
    title: 'Notifications',
    empty: 'Aucune notification',
    markAllRead: 'Tout marquer comme lu',
    clearRead: 'Supprimer les lues',
    markRead: 'Marquer comme lu',
    remove: 'Supprimer',
    type: { vacation: 'Congés', sick: 'Arrêt maladie', correction: 'Correction d’horaires' },
    requestNew: 'Nouvelle demande : {type} de {name} ({dates})',
    approved: '{type} ({dates}) : demande approuvée.',
    rejected: '{type} ({dates}) : demande refusée.',
    paymentFailed:
      'Le paiement n’a pas pu être effectué – veuillez mettre à jour vos coordonnées de paiement avant le {date}.',
    hardwareOrder: 'Nouvelle commande de matériel : {items} – {name}',
    tenantSignup: 'Nouvelle inscription : {name}',
    tenantPaymentFailed: 'Le paiement n’a pas pu être encaissé : {name}',
    transferEnding:
      'L’abonnement par virement de {name} prend fin le {date} – envoyer la facture de renouvellement',
  },
  es: {
    title: 'Notificaciones',
    empty: 'No hay notificaciones',
    markAllRead: 'Marcar todo como leído',
    clearRead: 'Borrar leídas',
    markRead: 'Marcar como leída',
    remove: 'Quitar',
    type: { vacation: 'Vacaciones', sick: 'Baja por enfermedad', correction: 'Corrección de horario' },
    requestNew: 'Nueva solicitud: {type} de {name} ({dates})',
    approved: '{type} ({dates}): solicitud aprobada.',
    rejected: '{type} ({dates}): solicitud rechazada.',
    paymentFailed: 'No se pudo cobrar el pago: actualiza tus datos de pago antes del {date}.',
    hardwareOrder: 'Nuevo pedido de hardware: {items} – {name}',
    tenantSignup: 'Nuevo registro: {name}',
    tenantPaymentFailed: 'No se pudo cobrar el pago: {name}',
    transferEnding:
      'La suscripción por transferencia de {name} termina el {date}: envía la factura de renovación',
  },
  ar: {
    title: 'الإشعارات',
    empty: 'لا توجد إشعارات',
    markAllRead: 'تعليم الكل كمقروء',
    clearRead: 'حذف المقروءة',
    markRead: 'تعليم كمقروء',
    remove: 'إزالة',
    type: { vacation: 'إجازة', sick: 'إجازة مرضية', correction: 'تصحيح الوقت' },
    requestNew: 'طلب جديد: {type} من {name} ({dates})',
    approved: 'تمت الموافقة على {type} ({dates}).',
    rejected: 'تم رفض {type} ({dates}).',
    paymentFailed: 'تعذّر تحصيل الدفعة – يُرجى تحديث بيانات الدفع قبل {date}.',
    hardwareOrder: 'طلب أجهزة جديد: {items} – {name}',
    tenantSignup: 'تسجيل جديد: {name}',
    tenantPaymentFailed: 'تعذّر تحصيل الدفعة: {name}',
    transferEnding: 'ينتهي اشتراك {name} بالتحويل المصرفي في {date} – أرسل فاتورة التجديد',
  },
  tr: {
    title: 'Bildirimler',
    empty: 'Bildirim yok',
    markAllRead: 'Tümünü okundu say',
    clearRead: 'Okunanları sil',
    markRead: 'Okundu olarak işaretle',
    remove: 'Kaldır',
    type: { vacation: 'Yıllık izin', sick: 'Hastalık izni', correction: 'Zaman düzeltmesi' },
    requestNew: 'Yeni talep: {name} – {type} ({dates})',
    approved: '{type} ({dates}) onaylandı.',
    rejected: '{type} ({dates}) reddedildi.',
    paymentFailed: 'Ödeme alınamadı – lütfen ödeme bilgilerini {date} tarihine kadar güncelle.',
    hardwareOrder: 'Yeni donanım siparişi: {items} – {name}',
    tenantSignup: 'Yeni kayıt: {name}',
    tenantPaymentFailed: 'Ödeme alınamadı: {name}',
    transferEnding: '{name} havale aboneliği {date} tarihinde sona eriyor – yenileme faturasını gönder',
  },
  ru: {
    title: 'Уведомления',
    empty: 'Уведомлений нет',
    markAllRead: 'Прочитать все',
    clearRead: 'Удалить прочитанные',
    markRead: 'Отметить как прочитанное',
    remove: 'Удалить',
    type: { vacation: 'Отпуск', sick: 'Больничный', correction: 'Корректировка времени' },
    requestNew: 'Новая заявка: {type} от {name} ({dates})',
    approved: '{type} ({dates}): заявка одобрена.',
    rejected: '{type} ({dates}): заявка отклонена.',
    paymentFailed: 'Не удалось списать платёж — обновите платёжные данные до {date}.',
    hardwareOrder: 'Новый заказ оборудования: {items} — {name}',
    tenantSignup: 'Новая регистрация: {name}',
    tenantPaymentFailed: 'Не удалось списать платёж: {name}',
    transferEnding: 'Подписка {name} с оплатой переводом заканчивается {date} — отправьте счёт на продление',
  },
});

export type NotificationCopy = typeof de;

/** The table's language for a locale text: its first two characters when the table has them, else German. */
export function lang(locale: string | null | undefined): Lang {
  const code = typeof locale === 'string' ? locale.slice(0, 2) : '';
  return Object.hasOwn(NOTIFICATION_COPY, code) ? (code as Lang) : 'de';
}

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
