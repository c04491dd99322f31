/** The request inbox's own texts: the column titles and the certificate link. */
import { defineCopy } from '../../../portal';

/**
 * The order counts twice: it places the texts given to `titles` and sets the header order. The
 * page writes its cells by hand in this same order, so change both together.
 */
const KEYS = ['employee', 'type', 'dates', 'reason', 'status'] as const;

export type ColumnTitles = Record<(typeof KEYS)[number], string>;

/**
 * Pairs texts with keys by position: the second text, 'Art', becomes `type`. The cast hides a
 * missing text from the type checker, so pass exactly five.
 */
const titles = (...texts: string[]): ColumnTitles =>
  Object.fromEntries(KEYS.map((key, i) => [key, texts[i]])) as ColumnTitles;

/** The five column titles, in table order. */
export const COLS = defineCopy<ColumnTitles>({
  de: titles('Mitarbeiter', 'Art', 'Zeitraum', 'Begründung', 'Status'),
  en: titles('Employee', 'Type', 'Dates', 'Reason', 'Status'),
  fr: titles('Employé', 'Type', 'Période', 'Motif', 'Statut'),
  es: titles('Empleado', 'Tipo', 'Fechas', 'Motivo', 'Estado'),
  ar: titles('الموظف', 'النوع', 'الفترة', 'السبب', 'الحالة'),
  tr: titles('Çalışan', 'Tür', 'Tarihler', 'Gerekçe', 'Durum'),
  ru: titles('Сотрудник', 'Тип', 'Период', 'Причина', 'Статус'),
});

export const ATTEST = defineCopy<{ link: string }>({
  de: { link: 'Nachweis' },
  en: { link: 'Certificate' },
  fr: { link: 'Justificatif' },
  es: { link: 'Justificante' },
  ar: { link: 'المستند' },
  tr: { link: 'Belge' },
  ru: { link: 'Справка' },
});

export const COLUMN_ORDER = KEYS;
