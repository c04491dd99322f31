import { defineCopy } from '../../../portal';

/** The calendar screen's own texts: its title and the overview tab. */
export const CALENDAR_SCREEN_COPY = defineCopy({
  de: { title: 'Kalender', overview: 'Übersicht' },
  en: { title: 'Calendar', overview: 'Overview' },
  fr: { title: 'Calendrier', overview: 'Vue d’ensemble' },
  es: { title: 'Calendario', overview: 'Resumen' },
  ar: { title: 'التقويم', overview: 'نظرة عامة' },
  tr: { title: 'Takvim', overview: 'Genel bakış' },
  ru: { title: 'Календарь', overview: 'Обзор' },
});
