/** Texts of the team screen's availability tab: the employees' weekly availability. */
import { defineSection } from '../model';

/**
 * Four short texts in seven languages, handed to `defineSection`, which takes the allowed keys
 * from the German block. A key missing in English, French or Spanish is a type error; in Arabic,
 * Turkish or Russian it compiles and reads English, and only the catalogue test reports it.
 * `loadError` and `noneSet` keep a failed load apart from a load that found nothing. No text has a
 * placeholder, so they can be shown without `fill`.
 */
export const AVAILABILITY = defineSection({
  de: {
    title: 'Verfügbarkeit',
    forEmployee: 'Mitarbeiter',
    loadError: 'Verfügbarkeit konnte nicht geladen werden. Bitte Seite neu laden.',
    noneSet: 'Keine Verfügbarkeit angegeben.',
  },
  en: {
    title: 'Availability',
    forEmployee: 'Employee',
    loadError: 'Could not load availability. Please reload the page.',
    noneSet: 'No availability set.',
  },
  fr: {
    title: 'Disponibilités',
    forEmployee: 'Employé',
    loadError: 'Les disponibilités n’ont pas pu être chargées. Veuillez recharger la page.',
    noneSet: 'Aucune disponibilité indiquée.',
  },
  es: {
    title: 'Disponibilidad',
    forEmployee: 'Empleado',
    loadError: 'No se pudo cargar la disponibilidad. Vuelve a cargar la página.',
    noneSet: 'No se ha indicado disponibilidad.',
  },
  ar: {
    title: 'الإتاحة',
    forEmployee: 'الموظف',
    loadError: 'تعذّر تحميل الإتاحة. يُرجى إعادة تحميل الصفحة.',
    noneSet: 'لم تُحدَّد أي إتاحة.',
  },
  tr: {
    title: 'Müsaitlik',
    forEmployee: 'Çalışan',
    loadError: 'Müsaitlik yüklenemedi. Lütfen sayfayı yeniden yükle.',
    noneSet: 'Müsaitlik belirtilmemiş.',
  },
  ru: {
    title: 'Доступность',
    forEmployee: 'Сотрудник',
    loadError: 'Не удалось загрузить доступность. Перезагрузите страницу.',
    noneSet: 'Доступность не указана.',
  },
});
