/** Texts of the employment and wage fields of the employee forms. */
import { defineCopy } from '../../../portal';

/**
 * The German table also defines which keys exist. `{days}` is filled with the company's weekday
 * names by `EmploymentFields`, so each translation has to keep the token exactly as written.
 * `exitBeforeEntry` takes the place of `periodHint` under the date fields while the period is
 * invalid.
 */
const EMPLOYMENT_DE = {
  entry: 'Eintrittsdatum',
  exit: 'Austrittsdatum',
  periodHint: 'Im Eintritts- und Austrittsmonat werden die Soll-Stunden anteilig berechnet.',
  ownDays: 'Eigene Arbeitstage (z. B. Teilzeit)',
  companyDays: 'Sonst gelten die Arbeitstage der Firma: {days}',
  exitBeforeEntry: 'Das Austrittsdatum liegt vor dem Eintrittsdatum.',
};

/**
 * Derived from the German table, whose values widen to `string`: the keys are fixed, the wording
 * is free. A key added there becomes part of this type, so the other six languages need it as
 * well.
 */
export type EmploymentText = typeof EMPLOYMENT_DE;

/**
 * One table per language, from which `pick` takes the one for the current locale. The texts use
 * typographic apostrophes (’), which need no escaping inside single quotes; a straight one would
 * end the string. The Arabic entries are stored in reading order, and `{days}` keeps its Latin
 * spelling there too.
 */
export const EMPLOYMENT_TEXT = defineCopy<EmploymentText>({
  de: EMPLOYMENT_DE,
  en: {
    entry: 'Start date',
    exit: 'Leaving date',
    periodHint: 'Target hours are pro-rated in the start and leaving month.',
    ownDays: 'Own working days (e.g. part-time)',
    companyDays: 'Otherwise the company’s working days apply: {days}',
    exitBeforeEntry: 'The leaving date is before the start date.',
  },
  fr: {
    entry: 'Date d’entrée',
    exit: 'Date de sortie',
    periodHint: 'Les heures prévues sont calculées au prorata le mois d’entrée et le mois de sortie.',
    ownDays: 'Jours de travail propres (p. ex. temps partiel)',
    companyDays: 'Sinon, les jours de travail de l’entreprise s’appliquent : {days}',
    exitBeforeEntry: 'La date de sortie est antérieure à la date d’entrée.',
  },
  es: {
    entry: 'Fecha de alta',
    exit: 'Fecha de baja',
    periodHint: 'En el mes de alta y en el de baja, las horas previstas se calculan de forma proporcional.',
    ownDays: 'Días laborables propios (p. ej., jornada parcial)',
    companyDays: 'Si no, se aplican los días laborables de la empresa: {days}',
    exitBeforeEntry: 'La fecha de baja es anterior a la fecha de alta.',
  },
  ar: {
    entry: 'تاريخ بدء العمل',
    exit: 'تاريخ ترك العمل',
    periodHint: 'تُحتسب الساعات المطلوبة بالتناسب في شهر بدء العمل وشهر تركه.',
    ownDays: 'أيام عمل خاصة (مثل الدوام الجزئي)',
    companyDays: 'وإلا تُطبّق أيام عمل الشركة: {days}',
    exitBeforeEntry: 'تاريخ ترك العمل يسبق تاريخ بدء العمل.',
  },
  tr: {
    entry: 'İşe giriş tarihi',
    exit: 'İşten çıkış tarihi',
    periodHint: 'İşe giriş ve işten çıkış ayında hedef saatler orantılı hesaplanır.',
    ownDays: 'Kendi iş günleri (ör. yarı zamanlı)',
    companyDays: 'Aksi hâlde şirketin iş günleri geçerlidir: {days}',
    exitBeforeEntry: 'İşten çıkış tarihi işe giriş tarihinden önce.',
  },
  ru: {
    entry: 'Дата приёма',
    exit: 'Дата увольнения',
    periodHint: 'В месяц приёма и месяц увольнения плановые часы рассчитываются пропорционально.',
    ownDays: 'Собственные рабочие дни (например, неполная занятость)',
    companyDays: 'Иначе действуют рабочие дни компании: {days}',
    exitBeforeEntry: 'Дата увольнения раньше даты приёма.',
  },
});

/**
 * `salary` labels the option whose value is `salary_overtime` and `actual` the one with
 * `actual_hours`; the keys here are not the stored values. `hint` and `invalid` appear in the same
 * place, one at a time. The euro sign is part of the wording, so no currency is filled in at run
 * time.
 */
const WAGE_DE = {
  wage: 'Stundenlohn (€, optional)',
  model: 'Vergütungsart',
  actual: 'Nach Ist-Stunden',
  salary: 'Festgehalt + Überstunden',
  hint: 'Nur für Admins sichtbar. Grundlage der unverbindlichen Lohnschätzung in der Monatsübersicht.',
  invalid: 'Bitte einen Stundenlohn über 0 € eingeben.',
};

/**
 * Works like `EmploymentText`: the keys come from the German table, and a new one has to be added
 * to each language below.
 */
export type WageText = typeof WAGE_DE;

/**
 * The French, Spanish, Arabic, Turkish and Russian hints quote the monthly overview by its title,
 * so renaming that screen in one of these languages means changing the hint as well. The `invalid`
 * texts name zero as the excluded limit, which agrees with the smallest amount of 0.01 that
 * `WageFields` sets on the input.
 */
export const WAGE_TEXT = defineCopy<WageText>({
  de: WAGE_DE,
  en: {
    wage: 'Hourly wage (€, optional)',
    model: 'Pay model',
    actual: 'By actual hours',
    salary: 'Fixed salary + overtime',
    hint: 'Visible to admins only. Basis of the non-binding pay estimate in the monthly overview.',
    invalid: 'Please enter an hourly wage above €0.',
  },
  fr: {
    wage: 'Salaire horaire (€, facultatif)',
    model: 'Mode de rémunération',
    actual: 'Selon les heures réelles',
    salary: 'Salaire fixe + heures supplémentaires',
    hint: 'Visible uniquement par les administrateurs. Base de l’estimation de salaire indicative dans l’« Aperçu du mois ».',
    invalid: 'Veuillez saisir un salaire horaire supérieur à 0 €.',
  },
  es: {
    wage: 'Salario por hora (€, opcional)',
    model: 'Modalidad de pago',
    actual: 'Por horas reales',
    salary: 'Sueldo fijo + horas extra',
    hint: 'Solo lo ven los administradores. Base de la estimación salarial orientativa en el «Resumen del mes».',
    invalid: 'Introduce un salario por hora superior a 0 €.',
  },
  ar: {
    wage: 'الأجر بالساعة (€، اختياري)',
    model: 'نوع الأجر',
    actual: 'حسب الساعات الفعلية',
    salary: 'راتب ثابت + ساعات إضافية',
    hint: 'يراه المسؤولون فقط. أساس تقدير الأجر غير الملزم في «ملخص الشهر».',
    invalid: 'يُرجى إدخال أجر بالساعة أكبر من 0 €.',
  },
  tr: {
    wage: 'Saatlik ücret (€, isteğe bağlı)',
    model: 'Ücret modeli',
    actual: 'Gerçekleşen saatlere göre',
    salary: 'Sabit maaş + fazla mesai',
    hint: 'Yalnızca yöneticiler görür. “Aylık özet” ekranındaki bağlayıcı olmayan ücret tahmininin temeli.',
    invalid: 'Lütfen 0 €’dan yüksek bir saatlik ücret gir.',
  },
  ru: {
    wage: 'Почасовая ставка (€, необязательно)',
    model: 'Форма оплаты',
    actual: 'По фактическим часам',
    salary: 'Оклад + переработка',
    hint: 'Видно только администраторам. Основа для примерного расчёта зарплаты на экране «Итоги месяца».',
    invalid: 'Введите почасовую ставку больше 0 €.',
  },
});
