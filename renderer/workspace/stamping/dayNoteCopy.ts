/** The day-note texts: the clock-out dialog, the today screen's card, the month report, the setting. */
import { defineCopy, pick } from '../../core/i18n';

/**
 * Serves both as the German table and as the model for the shape of the others, so a key added
 * here is needed in each language. Some texts are used twice: `title` heads the clock-out dialog
 * and is also the question above the card's form, and `placeholder` and `cancel` appear in both
 * places. `settingHint` quotes `title` word for word, so the two must change together. The texts
 * are shown as they stand, and a test rejects curly braces in them.
 */
const DE = {
  title: 'Was hast du heute gemacht?',
  hint: 'Ein paar Stichworte reichen – die Notiz erscheint in deiner Monatsübersicht.',
  placeholder: 'z. B. Inventur Kühlraum, Bestellung Großhandel',
  confirm: 'Ausstempeln',
  cancel: 'Abbrechen',
  required: 'Bitte trag kurz ein, was du heute gemacht hast.',
  stampError: 'Ausstempeln hat nicht geklappt. Bitte versuch es noch einmal.',
  cardTitle: 'Tagesnotiz',
  missing: 'Für heute fehlt noch deine Notiz.',
  add: 'Notiz hinzufügen',
  edit: 'Bearbeiten',
  save: 'Speichern',
  saveError: 'Die Notiz konnte nicht gespeichert werden.',
  settingTitle: 'Tagesnotiz beim Ausstempeln',
  settingHint:
    'Beim Feierabend fragt Quarnel: „Was hast du heute gemacht?“ Die Notizen stehen in der Monatsübersicht. Ausstempeln geht immer – am Terminal auch ohne Notiz.',
  modes: {
    off: 'Aus',
    optional: 'Freiwillig',
    required: 'Pflicht',
  },
};

/**
 * Derived from the German table, so there is no second list of keys to keep in step. `DE` is
 * declared without `as const`, so its properties have the type `string` and not their literal
 * German words: `save` is a `string`, not 'Speichern'. This is what lets another language put its
 * own words under the same keys. With `as const`, the German wording would become part of the type
 * and a translation such as 'Save' would no longer fit.
 */
export type DayNoteCopy = typeof DE;

/**
 * The languages stand in the order of the shared language list, which a test compares with these
 * keys. In the tables other than German and English, a text must differ from the English one,
 * apart from `cancel`, `save` and `modes.optional`, so an English text pasted in as a stopgap
 * fails the tests. Within a language, `settingHint` repeats the question from `title`, and `hint`
 * and `settingHint` both name the monthly overview; rewording one of them means checking the
 * other. `modes` is keyed by the setting's values, so its keys stay untranslated.
 */
export const DAY_NOTE_COPY = defineCopy<DayNoteCopy>({
  de: DE,
  en: {
    title: 'What did you do today?',
    hint: 'A few keywords are enough – the note appears in your monthly overview.',
    placeholder: 'e.g. cold room stocktake, wholesale order',
    confirm: 'Clock out',
    cancel: 'Cancel',
    required: 'Please note briefly what you did today.',
    stampError: 'Clocking out did not work. Please try again.',
    cardTitle: 'Daily note',
    missing: 'Your note for today is still missing.',
    add: 'Add note',
    edit: 'Edit',
    save: 'Save',
    saveError: 'The note could not be saved.',
    settingTitle: 'Daily note at clock-out',
    settingHint:
      'At the end of the day Quarnel asks “What did you do today?”. The notes appear in the monthly overview. Clocking out always works – at the terminal also without a note.',
    modes: {
      off: 'Off',
      optional: 'Optional',
      required: 'Required',
    },
  },
  fr: {
    title: 'Qu’avez-vous fait aujourd’hui ?',
    hint: 'Quelques mots-clés suffisent – la note apparaît dans « Aperçu du mois ».',
    placeholder: 'p. ex. inventaire chambre froide, commande grossiste',
    confirm: 'Pointer son départ',
    cancel: 'Annuler',
    required: 'Veuillez noter brièvement ce que vous avez fait aujourd’hui.',
    stampError: 'Le départ n’a pas pu être pointé. Veuillez réessayer.',
    cardTitle: 'Note du jour',
    missing: 'Il manque encore votre note du jour.',
    add: 'Ajouter une note',
    edit: 'Modifier',
    save: 'Enregistrer',
    saveError: 'La note n’a pas pu être enregistrée.',
    settingTitle: 'Note du jour au pointage du départ',
    settingHint:
      'En fin de journée, Quarnel demande : « Qu’avez-vous fait aujourd’hui ? » Les notes figurent dans « Aperçu du mois ». Le pointage du départ fonctionne toujours – à la badgeuse, même sans note.',
    modes: {
      off: 'Désactivée',
      optional: 'Facultative',
      required: 'Obligatoire',
    },
  },
  es: {
    title: '¿Qué has hecho hoy?',
    hint: 'Bastan unas palabras clave: la nota aparece en «Resumen del mes».',
    placeholder: 'p. ej. inventario cámara frigorífica, pedido al mayorista',
    confirm: 'Fichar la salida',
    cancel: 'Cancelar',
    required: 'Anota brevemente qué has hecho hoy.',
    stampError: 'No se pudo fichar la salida. Vuelve a intentarlo.',
    cardTitle: 'Nota del día',
    missing: 'Todavía falta tu nota de hoy.',
    add: 'Añadir nota',
    edit: 'Editar',
    save: 'Guardar',
    saveError: 'No se pudo guardar la nota.',
    settingTitle: 'Nota del día al fichar la salida',
    settingHint:
      'Al final de la jornada, Quarnel pregunta: «¿Qué has hecho hoy?». Las notas aparecen en «Resumen del mes». Fichar la salida siempre funciona: en el terminal, también sin nota.',
    modes: {
      off: 'Desactivada',
      optional: 'Opcional',
      required: 'Obligatoria',
    },
  },
  ar: {
    title: 'ماذا أنجزت اليوم؟',
    hint: 'تكفي بضع كلمات مفتاحية – تظهر الملاحظة في «ملخص الشهر».',
    placeholder: 'مثلًا: جرد غرفة التبريد، طلبية من تاجر الجملة',
    confirm: 'تسجيل الانصراف',
    cancel: 'إلغاء',
    required: 'يُرجى كتابة ما أنجزته اليوم باختصار.',
    stampError: 'تعذّر تسجيل الانصراف. يُرجى المحاولة مرة أخرى.',
    cardTitle: 'ملاحظة اليوم',
    missing: 'ملاحظتك لهذا اليوم ما زالت ناقصة.',
    add: 'إضافة ملاحظة',
    edit: 'تعديل',
    save: 'حفظ',
    saveError: 'تعذّر حفظ الملاحظة.',
    settingTitle: 'ملاحظة اليوم عند تسجيل الانصراف',
    settingHint:
      'في نهاية الدوام يسأل Quarnel: «ماذا أنجزت اليوم؟» تظهر الملاحظات في «ملخص الشهر». تسجيل الانصراف ممكن دائمًا – وعلى الجهاز الطرفي حتى دون ملاحظة.',
    modes: {
      off: 'متوقفة',
      optional: 'اختيارية',
      required: 'إلزامية',
    },
  },
  tr: {
    title: 'Bugün ne yaptın?',
    hint: 'Birkaç anahtar kelime yeterli – not “Aylık özet” ekranında görünür.',
    placeholder: 'ör. soğuk oda sayımı, toptancı siparişi',
    confirm: 'Mesaiyi bitir',
    cancel: 'İptal',
    required: 'Lütfen bugün ne yaptığını kısaca yaz.',
    stampError: 'Mesai çıkışı yapılamadı. Lütfen yeniden dene.',
    cardTitle: 'Günlük not',
    missing: 'Bugünkü notun henüz eksik.',
    add: 'Not ekle',
    edit: 'Düzenle',
    save: 'Kaydet',
    saveError: 'Not kaydedilemedi.',
    settingTitle: 'Mesai çıkışında günlük not',
    settingHint:
      'Mesai bitiminde Quarnel “Bugün ne yaptın?” diye sorar. Notlar “Aylık özet” ekranında yer alır. Mesai çıkışı her zaman yapılabilir – terminalde not olmadan da.',
    modes: {
      off: 'Kapalı',
      optional: 'İsteğe bağlı',
      required: 'Zorunlu',
    },
  },
  ru: {
    title: 'Что вы сделали сегодня?',
    hint: 'Достаточно нескольких ключевых слов — заметка появится в разделе «Итоги месяца».',
    placeholder: 'напр. инвентаризация холодильной камеры, заказ у оптовика',
    confirm: 'Отметить уход',
    cancel: 'Отмена',
    required: 'Пожалуйста, кратко запишите, что вы сделали сегодня.',
    stampError: 'Не удалось отметить уход. Повторите попытку.',
    cardTitle: 'Заметка за день',
    missing: 'Заметки за сегодня пока нет.',
    add: 'Добавить заметку',
    edit: 'Изменить',
    save: 'Сохранить',
    saveError: 'Не удалось сохранить заметку.',
    settingTitle: 'Заметка дня при отметке ухода',
    settingHint:
      'В конце дня Quarnel спрашивает: «Что вы сделали сегодня?» Заметки видны в разделе «Итоги месяца». Отметить уход можно всегда — на терминале и без заметки.',
    modes: {
      off: 'Выкл.',
      optional: 'По желанию',
      required: 'Обязательно',
    },
  },
});

/** The day-note texts of a language; German for a code without a table. */
export function dayNoteCopy(lang: string | null | undefined): DayNoteCopy {
  // The result is the shared table itself and not a copy: 'pt' and undefined both give the very
  // object stored under `de`. Callers must therefore treat it as read-only, since a changed text
  // would show up in each place that uses that language. As nothing is built per call, components
  // can call this on each render.
  return pick(DAY_NOTE_COPY, lang);
}
