/** The team screen's own texts: how often presence is read, and a failed certificate deletion. */
import { defineCopy } from '../../../portal';

/**
 * The interval is written into the text and is not derived from `PRESENCE_POLL_MS` (20_000 ms).
 * Changing that constant means changing `refresh` in all seven languages too.
 */
const DE = {
  refresh: 'Aktualisiert alle 20 Sekunden',
  deleteError: 'Der Nachweis konnte nicht gelöscht werden. Bitte erneut versuchen.',
};

/**
 * `typeof DE` makes the German entry the model for the table's keys. The test in `model.test.ts`
 * runs `copyTableProblems` over the result and expects an empty list.
 */
export const TEAM_TEXT = defineCopy<typeof DE>({
  de: DE,
  en: {
    refresh: 'Refreshed every 20 seconds',
    deleteError: 'The attestation could not be deleted. Please try again.',
  },
  fr: {
    refresh: 'Actualisé toutes les 20 secondes',
    deleteError: 'Le justificatif n’a pas pu être supprimé. Veuillez réessayer.',
  },
  es: {
    refresh: 'Se actualiza cada 20 segundos',
    deleteError: 'No se pudo eliminar el justificante. Vuelve a intentarlo.',
  },
  ar: {
    refresh: 'يُحدَّث كل 20 ثانية',
    deleteError: 'تعذّر حذف المستند. يُرجى المحاولة مرة أخرى.',
  },
  tr: {
    refresh: '20 saniyede bir güncellenir',
    deleteError: 'Belge silinemedi. Lütfen yeniden dene.',
  },
  ru: {
    refresh: 'Обновляется каждые 20 секунд',
    deleteError: 'Не удалось удалить справку. Повторите попытку.',
  },
});
