/** Texts of the company's approval setting for own time entries and of the per-employee switch. */
import { defineCopy } from '../i18n/copy';

/**
 * The German texts also set the shape that the other languages follow. The keys of `modes` are the
 * mode values of an approval policy, so renaming one breaks the match with the data.
 * approvalPreview chooses between the three previews by the number of days: 0 gives previewToday,
 * 1 gives previewYesterday, and anything else fills {n} in previewDays, so 2 reads "Einträge von
 * heute und den 2 Tagen davor". `days` and `daysUnit` form one phrase around a number and have to
 * be worded as a pair.
 */
const DE = {
  title: 'Zeiteinträge von Mitarbeitern',
  hint: 'Wann eigene Einträge von Mitarbeitern erst nach einer Freigabe gelten. Änderungen an gestempelten Zeiten brauchen immer eine Freigabe.',
  modes: {
    always: 'Immer Freigabe',
    older: 'Nur ältere Einträge',
    off: 'Ohne Freigabe',
  },
  days: 'Ohne Freigabe zurück bis',
  daysUnit: 'Tage vor heute',
  previewToday: 'Nur Einträge von heute gelten sofort.',
  previewYesterday: 'Einträge von heute und gestern gelten sofort.',
  previewDays: 'Einträge von heute und den {n} Tagen davor gelten sofort.',
  trusted: 'Eigene Zeiteinträge ohne Freigabe',
  trustedHint:
    'Hinzufügen, Ändern und Löschen eigener Einträge gilt sofort. Gestempelte Zeiten brauchen weiter eine Freigabe.',
};

/**
 * Derived from the German table, so a text is added or removed there first and the type follows.
 * Without `as const` the values widen to `string`, which lets a translation hold different words
 * while the keys, including those nested in `modes`, stay fixed. approvalPreview takes a single
 * language's table of this type, so its caller picks the language.
 */
export type ApprovalSettingCopy = typeof DE;

/**
 * The languages stand in the order of LANGS, and `modes` in the order always, older, off;
 * approvalText.test.ts compares both as ordered lists, so moving a key fails there even though
 * lookups by name would still work. Each previewDays must keep {n} spelled exactly so, because
 * approvalPreview passes the number under that name. One sentence serves every number from 2 up,
 * so its grammar must not depend on the number: Russian abbreviates the word for days, and Arabic
 * puts the count in brackets after the sentence. Apostrophes inside the texts are typographic, as
 * a straight one would end the single-quoted string.
 */
export const APPROVAL_SETTING_COPY = defineCopy<ApprovalSettingCopy>({
  de: DE,
  en: {
    title: 'Employees’ time entries',
    hint: 'When employees’ own entries apply only after approval. Changes to stamped times always need approval.',
    modes: {
      always: 'Always approve',
      older: 'Only older entries',
      off: 'No approval',
    },
    days: 'No approval back to',
    daysUnit: 'days before today',
    previewToday: 'Only entries for today apply at once.',
    previewYesterday: 'Entries for today and yesterday apply at once.',
    previewDays: 'Entries for today and the {n} days before apply at once.',
    trusted: 'Own time entries without approval',
    trustedHint:
      'Adding, changing and deleting own entries applies at once. Stamped times still need approval.',
  },
  fr: {
    title: 'Saisies des employés',
    hint: 'Quand les saisies des employés ne s’appliquent qu’après accord. Les modifications des heures pointées nécessitent toujours un accord.',
    modes: {
      always: 'Toujours un accord',
      older: 'Saisies anciennes seulement',
      off: 'Sans accord',
    },
    days: 'Sans accord jusqu’à',
    daysUnit: 'jours avant aujourd’hui',
    previewToday: 'Seules les saisies du jour s’appliquent immédiatement.',
    previewYesterday: 'Les saisies d’aujourd’hui et d’hier s’appliquent immédiatement.',
    previewDays: 'Les saisies d’aujourd’hui et des {n} jours précédents s’appliquent immédiatement.',
    trusted: 'Saisies personnelles sans accord',
    trustedHint:
      'L’ajout, la modification et la suppression de ses propres saisies s’appliquent immédiatement. Les heures pointées nécessitent toujours un accord.',
  },
  es: {
    title: 'Registros horarios de los empleados',
    hint: 'Cuándo los registros propios de los empleados solo se aplican tras una aprobación. Los cambios en las horas fichadas siempre necesitan aprobación.',
    modes: {
      always: 'Siempre con aprobación',
      older: 'Solo registros anteriores',
      off: 'Sin aprobación',
    },
    days: 'Sin aprobación hasta',
    daysUnit: 'días antes de hoy',
    previewToday: 'Solo los registros de hoy se aplican al momento.',
    previewYesterday: 'Los registros de hoy y de ayer se aplican al momento.',
    previewDays: 'Los registros de hoy y de los {n} días anteriores se aplican al momento.',
    trusted: 'Registros propios sin aprobación',
    trustedHint:
      'Añadir, cambiar y eliminar registros propios se aplica al momento. Las horas fichadas siguen necesitando aprobación.',
  },
  ar: {
    title: 'سجلات الوقت للموظفين',
    hint: 'متى لا تسري السجلات التي يدخلها الموظفون بأنفسهم إلا بعد الموافقة. تعديلات أوقات الحضور والانصراف المسجّلة تحتاج دائمًا إلى موافقة.',
    modes: {
      always: 'موافقة دائمًا',
      older: 'السجلات الأقدم فقط',
      off: 'دون موافقة',
    },
    days: 'دون موافقة حتى',
    daysUnit: 'من الأيام قبل اليوم',
    previewToday: 'سجلات اليوم وحدها تسري فورًا.',
    previewYesterday: 'سجلات اليوم والأمس تسري فورًا.',
    previewDays: 'سجلات اليوم والأيام السابقة له تسري فورًا (عدد الأيام: {n}).',
    trusted: 'سجلات الوقت الخاصة دون موافقة',
    trustedHint:
      'إضافة السجلات الخاصة وتعديلها وحذفها تسري فورًا. أما أوقات الحضور والانصراف المسجّلة فتحتاج دائمًا إلى موافقة.',
  },
  tr: {
    title: 'Çalışanların zaman kayıtları',
    hint: 'Çalışanların kendi kayıtlarının ne zaman ancak onaydan sonra geçerli olacağı. Mesai giriş-çıkış saatlerindeki değişiklikler her zaman onay gerektirir.',
    modes: {
      always: 'Her zaman onay',
      older: 'Yalnızca eski kayıtlar',
      off: 'Onaysız',
    },
    days: 'Onaysız geriye doğru',
    daysUnit: 'gün öncesine kadar',
    previewToday: 'Yalnızca bugünün kayıtları hemen geçerli olur.',
    previewYesterday: 'Bugünün ve dünün kayıtları hemen geçerli olur.',
    previewDays: 'Bugünün ve önceki {n} günün kayıtları hemen geçerli olur.',
    trusted: 'Kendi zaman kayıtları onaysız',
    trustedHint:
      'Kendi kayıtlarını eklemek, değiştirmek ve silmek hemen geçerli olur. Mesai giriş-çıkış saatleri yine onay gerektirir.',
  },
  ru: {
    title: 'Записи времени сотрудников',
    hint: 'Когда собственные записи сотрудников вступают в силу только после одобрения. Изменения отметок прихода и ухода всегда требуют одобрения.',
    modes: {
      always: 'Всегда с одобрением',
      older: 'Только более ранние записи',
      off: 'Без одобрения',
    },
    days: 'Без одобрения за',
    daysUnit: 'дн. до сегодняшнего дня',
    previewToday: 'Сразу вступают в силу только записи за сегодня.',
    previewYesterday: 'Записи за сегодня и вчера вступают в силу сразу.',
    previewDays: 'Записи за сегодня и за {n} дн. до этого вступают в силу сразу.',
    trusted: 'Собственные записи времени без одобрения',
    trustedHint:
      'Добавление, изменение и удаление собственных записей вступает в силу сразу. Отметки прихода и ухода по-прежнему требуют одобрения.',
  },
});
