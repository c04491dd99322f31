/** The terminal screen's own text beside the catalogue: a failed request of a pairing code. */
import { defineCopy } from '../../../portal';

export const TERMINAL_TEXT = defineCopy({
  de: { generateFailed: 'Es wurde kein Kopplungscode erstellt. Bitte erneut versuchen.' },
  en: { generateFailed: 'No pairing code was created. Please try again.' },
  fr: { generateFailed: 'Aucun code d’appairage n’a été créé. Veuillez réessayer.' },
  es: { generateFailed: 'No se pudo crear el código de vinculación. Vuelve a intentarlo.' },
  ar: { generateFailed: 'لم يُنشأ أي رمز إقران. يُرجى المحاولة مرة أخرى.' },
  tr: { generateFailed: 'Eşleştirme kodu oluşturulamadı. Lütfen yeniden dene.' },
  ru: { generateFailed: 'Код подключения не создан. Повторите попытку.' },
});
