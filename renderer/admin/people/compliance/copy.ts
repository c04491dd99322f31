/** Texts of the forgotten clock-outs card of the compliance screen. */
import { defineCopy } from '../../../portal';

/**
 * The German wording is also the source of the key set, since the type below is taken from this
 * object. It carries no `as const`, so every value has the type `string` and a translation can
 * differ from it. `sub` quotes the label of `close` („Schließen“), as it does in the other six
 * languages, so a renamed button needs its hint changed along with it.
 */
const DE = {
  title: 'Vergessene Ausstempelungen',
  sub: 'Offene Buchungen von vor heute – jemand hat das Ausstempeln vergessen. „Schließen“ setzt das Ende auf Start + Sollstunden.',
  empty: 'Keine offenen Altbuchungen.',
  employee: 'Mitarbeiter',
  date: 'Datum',
  openFor: 'Offen seit',
  close: 'Schließen',
  closeErr: 'Schließen fehlgeschlagen.',
  hoursShort: 'h',
};

/**
 * Nine keys, each a plain string. A key added to `DE` becomes part of this type, and the other
 * languages then need it too.
 */
export type AbandonedText = typeof DE;

/**
 * German goes in as the object itself, the other six languages as literals typed by
 * `AbandonedText`. `hoursShort` is a translated text as well, with its own form in Arabic, Turkish
 * and Russian, so a caller takes the unit from here instead of writing "h". The test beside this
 * file expects `copyTableProblems` to find nothing in this table, so all seven languages have to
 * be changed together.
 */
export const ABANDONED_T = defineCopy<AbandonedText>({
  de: DE,
  en: {
    title: 'Forgotten clock-outs',
    sub: 'Bookings still open from before today – someone forgot to clock out. “Close” sets the end to start + target hours.',
    empty: 'No stale open bookings.',
    employee: 'Employee',
    date: 'Date',
    openFor: 'Open for',
    close: 'Close',
    closeErr: 'Close failed.',
    hoursShort: 'h',
  },
  fr: {
    title: 'Départs non pointés',
    sub: 'Enregistrements encore ouverts d’avant aujourd’hui – quelqu’un a oublié de pointer son départ. « Clôturer » fixe la fin au début + heures prévues.',
    empty: 'Aucun ancien enregistrement encore ouvert.',
    employee: 'Employé',
    date: 'Date',
    openFor: 'Ouverte depuis',
    close: 'Clôturer',
    closeErr: 'La clôture n’a pas pu être effectuée.',
    hoursShort: 'h',
  },
  es: {
    title: 'Salidas sin fichar',
    sub: 'Tramos abiertos de antes de hoy: alguien olvidó fichar la salida. «Cerrar» fija el final en el inicio + horas previstas.',
    empty: 'No hay tramos antiguos abiertos.',
    employee: 'Empleado',
    date: 'Fecha',
    openFor: 'Abierto desde hace',
    close: 'Cerrar',
    closeErr: 'No se pudo cerrar.',
    hoursShort: 'h',
  },
  ar: {
    title: 'تسجيلات انصراف منسية',
    sub: 'سجلات ما زالت مفتوحة منذ ما قبل اليوم – نسي أحدهم تسجيل الانصراف. «إغلاق» يجعل النهاية وقت البدء + الساعات المطلوبة.',
    empty: 'لا توجد سجلات قديمة مفتوحة.',
    employee: 'الموظف',
    date: 'التاريخ',
    openFor: 'مفتوح منذ',
    close: 'إغلاق',
    closeErr: 'تعذّر الإغلاق.',
    hoursShort: 'س',
  },
  tr: {
    title: 'Unutulan mesai çıkışları',
    sub: 'Bugünden önce açılmış, hâlâ açık kayıtlar – biri mesai çıkışı yapmayı unuttu. “Kapat”, bitişi başlangıç + hedef saat olarak ayarlar.',
    empty: 'Açık kalmış eski kayıt yok.',
    employee: 'Çalışan',
    date: 'Tarih',
    openFor: 'Açık kalma süresi',
    close: 'Kapat',
    closeErr: 'Kapatılamadı.',
    hoursShort: 'sa',
  },
  ru: {
    title: 'Забытые отметки ухода',
    sub: 'Записи, открытые ещё до сегодняшнего дня, — кто-то забыл отметить уход. «Закрыть» ставит окончание на начало + плановые часы.',
    empty: 'Старых открытых записей нет.',
    employee: 'Сотрудник',
    date: 'Дата',
    openFor: 'Открыто',
    close: 'Закрыть',
    closeErr: 'Не удалось закрыть.',
    hoursShort: 'ч',
  },
});

/** The card's own text for a list that could not be read (the table above has none). */
export const ABANDONED_LOAD_ERROR = defineCopy<{ loadError: string }>({
  de: { loadError: 'Die offenen Buchungen konnten nicht geladen werden.' },
  en: { loadError: 'The open bookings could not be loaded.' },
  fr: { loadError: 'Les enregistrements ouverts n’ont pas pu être chargés.' },
  es: { loadError: 'No se pudieron cargar los tramos abiertos.' },
  ar: { loadError: 'تعذّر تحميل السجلات المفتوحة.' },
  tr: { loadError: 'Açık kayıtlar yüklenemedi.' },
  ru: { loadError: 'Не удалось загрузить открытые записи.' },
});
