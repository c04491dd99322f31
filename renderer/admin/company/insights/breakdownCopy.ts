/** The texts of the target-hours breakdown and the pay estimate beneath an employee's month report. */
import { defineCopy, type Lang } from '../../../portal';

/** A word by plural category; `other` is the fallback of every category a language leaves out. */
export type PluralWords = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

/**
 * Texts in braces are placeholders that sollBreakdownText fills through `fmt`. Their names must
 * match the keys passed there, while their position is free: Turkish opens the `from` text with
 * {date}, German ends with it.
 */
export interface SollBreakdownCopy {
  /**
   * Holds the word alone, because the code writes the count before it and the × after it. Turkish
   * needs only `other`, while Russian spells out four categories.
   */
  day: PluralWords;
  /**
   * Written after each figure of the breakdown with a blank between, such as "168,0 h" in German
   * or "168,0 ч" in Russian.
   */
  h: string;
  /**
   * {date} receives the full date with its year. The line appears only when employment starts
   * after the first day of the period.
   */
  from: string;
  /**
   * The counterpart for leaving before the last day; a month with both a late start and an early
   * end shows both lines, this one second.
   */
  to: string;
  /**
   * Takes the place of `from` and `to`, so it has no date to fill in.
   */
  notEmployed: string;
  /**
   * {list} arrives ready-made, each holiday with its short date in brackets and commas between:
   * "Karfreitag (03.04.), Ostermontag (06.04.)".
   */
  holidays: string;
  /**
   * {list} holds one to three of the day texts below, joined by `and`. {hours} already carries its
   * unit, so adding one here would print it twice. The Arabic arrow points left to follow the
   * reading direction.
   */
  absences: string;
  /**
   * {n} is what is left of the absence days once the FZA days are taken off, so the two texts
   * never count the same day twice.
   */
  absenceDays: string;
  fzaDays: string;
  schoolDays: string;
  /**
   * Joins the parts exactly as written, so the blanks belong to the text. Arabic has only the
   * leading one, since its conjunction is written together with the next word.
   */
  and: string;
  /**
   * {ist}, {expected} and {balance} come formatted with their unit, and {balance} brings its own
   * plus or minus. A sign written before it here would double up: the German text yields "= +7,5
   * h" from a bare "= {balance}".
   */
  balance: string;
}

// Not a `defineCopy` table: the day word has the plural categories of each language, so the
// languages differ in that one entry's keys.
export const SOLL_BREAKDOWN_COPY: Readonly<Record<Lang, SollBreakdownCopy>> = Object.freeze({
  de: {
    day: { one: 'Arbeitstag', other: 'Arbeitstage' },
    h: 'h',
    from: 'anteilig ab Eintritt am {date}',
    to: 'anteilig bis Austritt am {date}',
    notEmployed: 'In diesem Monat nicht beschäftigt',
    holidays: 'ohne Feiertage: {list}',
    absences: 'abzüglich {list} → erwartet {hours}',
    absenceDays: '{n} Urlaubs-/Krankheitstage',
    fzaDays: '{n} Tage FZA',
    schoolDays: '{n} Berufsschultage',
    and: ' und ',
    balance: 'Stand {date}: Ist {ist} − erwartet {expected} = {balance}',
  },
  en: {
    day: { one: 'working day', other: 'working days' },
    h: 'h',
    from: 'pro-rated from the start date {date}',
    to: 'pro-rated to the leaving date {date}',
    notEmployed: 'Not employed in this month',
    holidays: 'excluding holidays: {list}',
    absences: 'minus {list} → expected {hours}',
    absenceDays: '{n} vacation/sick days',
    fzaDays: '{n} days FZA (time off in lieu)',
    schoolDays: '{n} vocational school days',
    and: ' and ',
    balance: 'As of {date}: actual {ist} − expected {expected} = {balance}',
  },
  fr: {
    day: { one: 'jour ouvré', other: 'jours ouvrés' },
    h: 'h',
    from: 'au prorata à partir de l’entrée le {date}',
    to: 'au prorata jusqu’au départ le {date}',
    notEmployed: 'Hors contrat ce mois-ci',
    holidays: 'hors jours fériés : {list}',
    absences: 'moins {list} → attendu {hours}',
    absenceDays: '{n} jours de congés/maladie',
    fzaDays: '{n} jours de récupération (FZA)',
    schoolDays: '{n} jours d’école professionnelle',
    and: ' et ',
    balance: 'Au {date} : réel {ist} − attendu {expected} = {balance}',
  },
  es: {
    day: { one: 'día laborable', other: 'días laborables' },
    h: 'h',
    from: 'proporcional desde la fecha de alta, {date}',
    to: 'proporcional hasta la fecha de baja, {date}',
    notEmployed: 'Sin contrato en este mes',
    holidays: 'sin festivos: {list}',
    absences: 'menos {list} → esperado {hours}',
    absenceDays: '{n} días de vacaciones/baja',
    fzaDays: '{n} días de compensación de horas (FZA)',
    schoolDays: '{n} días de escuela de FP',
    and: ' y ',
    balance: 'A {date}: real {ist} − esperado {expected} = {balance}',
  },
  ar: {
    day: { one: 'يوم عمل', two: 'يوما عمل', other: 'من أيام العمل' },
    h: 'س',
    from: 'بالتناسب من تاريخ الالتحاق في {date}',
    to: 'بالتناسب حتى تاريخ المغادرة في {date}',
    notEmployed: 'خارج فترة التوظيف في هذا الشهر',
    holidays: 'دون العطلات الرسمية: {list}',
    absences: 'ناقص {list} ← المتوقع {hours}',
    absenceDays: '{n} من أيام الإجازة/المرض',
    fzaDays: '{n} من أيام الإجازة التعويضية (FZA)',
    schoolDays: '{n} من أيام المدرسة المهنية',
    and: ' و',
    balance: 'حتى {date}: الفعلي {ist} − المتوقع {expected} = {balance}',
  },
  tr: {
    day: { other: 'iş günü' },
    h: 'sa',
    from: '{date} tarihindeki işe girişten itibaren orantılı',
    to: '{date} tarihindeki ayrılışa kadar orantılı',
    notEmployed: 'Bu ay istihdam dışı',
    holidays: 'resmî tatiller hariç: {list}',
    absences: '{list} düşülünce → beklenen {hours}',
    absenceDays: '{n} gün yıllık izin/hastalık',
    fzaDays: '{n} gün fazla mesai izni (FZA)',
    schoolDays: '{n} gün meslek okulu',
    and: ' ve ',
    balance: '{date} itibarıyla: gerçekleşen {ist} − beklenen {expected} = {balance}',
  },
  ru: {
    day: { one: 'рабочий день', few: 'рабочих дня', many: 'рабочих дней', other: 'рабочего дня' },
    h: 'ч',
    from: 'пропорционально с даты приёма {date}',
    to: 'пропорционально до даты увольнения {date}',
    notEmployed: 'В этом месяце не трудоустроен',
    holidays: 'без праздников: {list}',
    absences: 'минус {list} → ожидается {hours}',
    absenceDays: '{n} дн. отпуска/болезни',
    fzaDays: '{n} дн. отгула (FZA)',
    schoolDays: '{n} дн. в профучилище',
    and: ' и ',
    balance: 'На {date}: факт {ist} − ожидается {expected} = {balance}',
  },
});

/**
 * Unlike the table above, every language has the same keys here, so `defineCopy` fits, and a new
 * key has to be added to all of them. The entries are plain labels without placeholders:
 * payEstimateLines adds the colon, the figures and the brackets around `soll`. It does not read
 * `hint`.
 */
export const PAY_ESTIMATE_COPY = defineCopy({
  de: {
    gross: 'Geschätzter Bruttolohn',
    base: 'Grundlohn',
    payout: 'Auszahlung Überstunden',
    soll: 'Soll',
    hint: 'Unverbindliche Schätzung, ohne Steuern und Abgaben.',
  },
  en: {
    gross: 'Estimated gross pay',
    base: 'Base pay',
    payout: 'Overtime payout',
    soll: 'target',
    hint: 'Non-binding estimate, excluding taxes and contributions.',
  },
  fr: {
    gross: 'Salaire brut estimé',
    base: 'Salaire de base',
    payout: 'Paiement des heures supplémentaires',
    soll: 'prévu',
    hint: 'Estimation sans engagement, hors impôts et cotisations.',
  },
  es: {
    gross: 'Salario bruto estimado',
    base: 'Salario base',
    payout: 'Pago de horas extra',
    soll: 'previsto',
    hint: 'Estimación sin compromiso, sin impuestos ni cotizaciones.',
  },
  ar: {
    gross: 'الأجر الإجمالي التقديري',
    base: 'الأجر الأساسي',
    payout: 'صرف الساعات الإضافية',
    soll: 'المطلوب',
    hint: 'تقدير غير ملزم، دون الضرائب والاشتراكات.',
  },
  tr: {
    gross: 'Tahmini brüt ücret',
    base: 'Temel ücret',
    payout: 'Fazla mesai ödemesi',
    soll: 'hedef',
    hint: 'Bağlayıcı olmayan tahmin; vergiler ve kesintiler hariç.',
  },
  ru: {
    gross: 'Ориентировочная зарплата брутто',
    base: 'Базовая оплата',
    payout: 'Выплата переработки',
    soll: 'план',
    hint: 'Необязательная оценка, без налогов и взносов.',
  },
});
