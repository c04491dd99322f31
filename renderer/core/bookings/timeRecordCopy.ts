/** Texts of correction requests and of the booking history; the last three are its operation codes. */
import { defineCopy } from '../i18n/copy';

/**
 * The German texts also define the shape the other languages follow. The object is deliberately
 * plain: with "as const" its type would demand these exact German strings, whereas now each value
 * is simply a string. None of the texts holds a placeholder, so they can be shown without filling
 * anything in.
 */
const DE = {
  history: 'Änderungsverlauf',
  empty: 'Noch keine Änderungen erfasst.',
  target: 'Zeitbuchung',
  select: 'Buchung auswählen',
  missing: 'Fehlende Buchung ergänzen',
  stale:
    'Die Buchung wurde inzwischen geändert. Bitte den Antrag ablehnen und mit den aktuellen Zeiten neu stellen.',
  legacy: 'Bitte diesen älteren Korrekturantrag ablehnen und neu stellen.',
  invalid: 'Bitte eine Buchung wählen und mindestens eine neue Uhrzeit eingeben.',
  loadError: 'Zeitbuchungen konnten nicht geladen werden.',
  INSERT: 'Erstellt',
  UPDATE: 'Geändert',
  DELETE: 'Gelöscht',
};

/**
 * Being derived from DE, the type grows with it: a key added there is required of every value
 * declared with this type. HistoryOperation is written out separately, so renaming INSERT, UPDATE
 * or DELETE means changing both places, or a lookup by operation no longer fits the type.
 */
export type TimeRecordCopy = typeof DE;

/** The booking history's operation codes, which key the last three texts. */
export type HistoryOperation = 'INSERT' | 'UPDATE' | 'DELETE';

/**
 * Each language picks one noun for the booking in target and repeats it in select, missing and
 * stale, so a change of term has to be carried through all of them. In French and Spanish the
 * operation words are masculine to agree with that noun, as in Enregistrement and Créé or Tramo
 * and Creado. The form of address also differs: French and Russian use the polite imperative,
 * Spanish and Turkish the familiar one. French uses the typographic apostrophe, which needs no
 * escape inside single quotes. The stale and legacy texts both ask for the request to be rejected
 * and submitted again, so they address the person deciding on it.
 */
export const TIME_RECORD_COPY = defineCopy<TimeRecordCopy>({
  de: DE,
  en: {
    history: 'Editing history',
    empty: 'No changes recorded yet.',
    target: 'Time entry',
    select: 'Choose an entry',
    missing: 'Add a missing entry',
    stale: 'The entry has changed. Reject this request and submit a new one using the current times.',
    legacy: 'Reject this older correction request and submit a new one.',
    invalid: 'Choose an entry and enter at least one new time.',
    loadError: 'Could not load time entries.',
    INSERT: 'Created',
    UPDATE: 'Changed',
    DELETE: 'Deleted',
  },
  fr: {
    history: 'Historique des modifications',
    empty: 'Aucune modification enregistrée pour l’instant.',
    target: 'Enregistrement horaire',
    select: 'Choisir un enregistrement',
    missing: 'Ajouter un enregistrement manquant',
    stale:
      'L’enregistrement a été modifié entre-temps. Refusez cette demande et déposez-en une nouvelle avec les horaires actuels.',
    legacy: 'Refusez cette ancienne demande de correction et déposez-en une nouvelle.',
    invalid: 'Choisissez un enregistrement et saisissez au moins une nouvelle heure.',
    loadError: 'Les enregistrements horaires n’ont pas pu être chargés.',
    INSERT: 'Créé',
    UPDATE: 'Modifié',
    DELETE: 'Supprimé',
  },
  es: {
    history: 'Historial de cambios',
    empty: 'Aún no hay cambios registrados.',
    target: 'Tramo horario',
    select: 'Elegir un tramo',
    missing: 'Añadir un tramo que falta',
    stale:
      'El tramo ha cambiado entretanto. Rechaza esta solicitud y presenta una nueva con los horarios actuales.',
    legacy: 'Rechaza esta solicitud de corrección antigua y presenta una nueva.',
    invalid: 'Elige un tramo e introduce al menos una hora nueva.',
    loadError: 'No se pudieron cargar los tramos horarios.',
    INSERT: 'Creado',
    UPDATE: 'Cambiado',
    DELETE: 'Eliminado',
  },
  ar: {
    history: 'سجل التعديلات',
    empty: 'لم تُسجَّل أي تعديلات بعد.',
    target: 'سجل دوام',
    select: 'اختر سجلًا',
    missing: 'أضف سجلًا ناقصًا',
    stale: 'تغيّر السجل في هذه الأثناء. ارفض هذا الطلب وقدّم طلبًا جديدًا بالأوقات الحالية.',
    legacy: 'ارفض طلب التصحيح القديم هذا وقدّم طلبًا جديدًا.',
    invalid: 'اختر سجلًا وأدخل وقتًا جديدًا واحدًا على الأقل.',
    loadError: 'تعذّر تحميل سجلات الدوام.',
    INSERT: 'أُنشئ',
    UPDATE: 'عُدّل',
    DELETE: 'حُذف',
  },
  tr: {
    history: 'Değişiklik geçmişi',
    empty: 'Henüz kaydedilmiş değişiklik yok.',
    target: 'Zaman kaydı',
    select: 'Bir kayıt seç',
    missing: 'Eksik bir kayıt ekle',
    stale: 'Kayıt bu arada değişti. Bu talebi reddet ve güncel saatlerle yeni bir talep oluştur.',
    legacy: 'Bu eski düzeltme talebini reddet ve yeniden oluştur.',
    invalid: 'Bir kayıt seç ve en az bir yeni saat gir.',
    loadError: 'Zaman kayıtları yüklenemedi.',
    INSERT: 'Oluşturuldu',
    UPDATE: 'Değiştirildi',
    DELETE: 'Silindi',
  },
  ru: {
    history: 'История изменений',
    empty: 'Изменений пока нет.',
    target: 'Запись времени',
    select: 'Выберите запись',
    missing: 'Добавить недостающую запись',
    stale: 'Запись тем временем изменилась. Отклоните эту заявку и подайте новую с текущим временем.',
    legacy: 'Отклоните эту старую заявку на корректировку и подайте новую.',
    invalid: 'Выберите запись и укажите хотя бы одно новое время.',
    loadError: 'Не удалось загрузить записи времени.',
    INSERT: 'Создано',
    UPDATE: 'Изменено',
    DELETE: 'Удалено',
  },
});
