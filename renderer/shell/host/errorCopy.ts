import { defineCopy } from '../../core/i18n';

/** The fallback screen of a screen that failed to render. */
export const ERROR_BOUNDARY_COPY = defineCopy({
  de: { title: 'Etwas ist schiefgelaufen.', action: 'Seite neu laden' },
  en: { title: 'Something went wrong.', action: 'Reload page' },
  fr: { title: 'Une erreur s’est produite.', action: 'Recharger la page' },
  es: { title: 'Algo ha salido mal.', action: 'Recargar la página' },
  ar: { title: 'حدث خطأ ما.', action: 'إعادة تحميل الصفحة' },
  tr: { title: 'Bir şeyler ters gitti.', action: 'Sayfayı yeniden yükle' },
  ru: { title: 'Что-то пошло не так.', action: 'Перезагрузить страницу' },
});
