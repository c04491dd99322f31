/** The school-days dialog's own text beside the apprentice texts: the list could not be read. */
import { defineCopy } from '../../../portal';

const DE = { loadError: 'Die Schultage konnten nicht geladen werden.' };

export type SchoolText = typeof DE;

export const SCHOOL_TEXT = defineCopy<SchoolText>({
  de: DE,
  en: { loadError: 'The school days could not be loaded.' },
  fr: { loadError: 'Les jours d’école n’ont pas pu être chargés.' },
  es: { loadError: 'No se pudieron cargar los días de clase.' },
  ar: { loadError: 'تعذّر تحميل أيام الدراسة.' },
  tr: { loadError: 'Okul günleri yüklenemedi.' },
  ru: { loadError: 'Не удалось загрузить учебные дни.' },
});
