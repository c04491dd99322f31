/** The notification bell's records, its copy table and the table's language for a locale. */
import type { Lang } from '../../../shared/lang';
import { defineCopy } from '../../core/i18n';

/** The kinds the bell words and links itself; any other kind shows its `message`. */
export type NotificationKind =
  | 'request_new'
  | 'request_decided'
  | 'payment_failed'
  | 'hardware_order'
  | 'tenant_signup'
  | 'tenant_payment_failed'
  | 'transfer_ending';

/**
 * Sets the colour of the panel's dot for an unread notice; info and success share one colour
 * there.
 */
export type NotificationSeverity = 'info' | 'success' | 'warning' | 'error';

/** One notice as the server lists it. */
export interface UserNotification {
  /**
   * Must be unique within a list: it is the row's key in the panel, the way the bell finds the
   * notice to change or remove, and part of the request's path.
   */
  id: number;
  /**
   * The "string & {}" part accepts any text while editors still suggest the known kinds; a plain
   * string would swallow the literals. So a kind unknown to the bell passes the types and is
   * handled by the default branch of the wording.
   */
  kind: NotificationKind | (string & {});
  /**
   * Ready text from the server, used only for kinds without a sentence of their own and therefore
   * not translated by the bell.
   */
  message: string;
  /**
   * The values for the sentence's placeholders; which names are read depends on the kind, for
   * example "until" for payment_failed and "items" for hardware_order. The values are unchecked,
   * so the wording tests each one: a name that is neither string nor number becomes empty text.
   */
  params?: Record<string, unknown> | null;
  /**
   * Open to other texts like the kind; an unknown severity gets the brand colour.
   */
  severity: NotificationSeverity | (string & {});
  /**
   * Null while unread. The bell fills in its own time when the user marks a notice, before the
   * server has answered, and the code tests only whether a value is there.
   */
  read_at: string | null;
  /**
   * An instant in text form that Date.parse can read; otherwise the row shows no age.
   */
  created_at: string;
  /**
   * Goes into the query of the two request routes; other routes ignore it.
   */
  request_id?: number | null;
}

/** Pixels between the bell button and its panel. */
export const GAP = 6;

/**
 * German is both the fallback language and the pattern for the copy type below. The names in
 * braces must match the values that the wording passes in, so renaming one here means renaming it
 * there and in every language. For a decided request of type "vacation" on 2026-03-02, "{type}
 * ({dates}) wurde genehmigt." becomes "Urlaub (02.03.2026) wurde genehmigt."
 */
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

/**
 * The keys are the language codes that the lookup below compares with, so each must be two
 * characters long to be found. The tests require the languages in the order of LANGS, with the
 * same keys, key order and placeholders in each. Where a placeholder stands in its sentence is
 * free: Turkish names the person before the type, the others the type first. Words around a
 * placeholder must also read acceptably with an empty value, since an unknown request type is
 * filled in as nothing.
 */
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

/**
 * Taken from the German entry, so a key added there appears in the type at once. The wording uses
 * it to name the request types it may look up, after checking that the code is one of the table's
 * own.
 */
export type NotificationCopy = typeof de;

/** The table's language for a locale text: its first two characters when the table has them, else German. */
export function lang(locale: string | null | undefined): Lang {
  // Null, undefined and the empty text all end as an empty code, which is no key of the table and
  // so leads to German.
  const code = typeof locale === 'string' ? locale.slice(0, 2) : '';
  // Only the table's own keys count, not names inherited from Object, and the comparison is
  // case-sensitive. "tr-TR" is cut to "tr" and found, while "EN" is not found and gives "de". The
  // check also justifies the cast to Lang. Since the table itself is asked, a language added there
  // can be chosen without a change here.
  return Object.hasOwn(NOTIFICATION_COPY, code) ? (code as Lang) : 'de';
}
