/** The billing screen's own texts: the hardware section and the note on the set's deposit. */
import { defineCopy, type Lang } from '../../../portal';

/**
 * The seven languages carry the same three keys, and the billing test expects copyTableProblems to
 * report nothing for this table, so a new key goes into every language at once. {price} in hwOnce
 * is a placeholder and not text: keep its spelling in each translation and move only its place in
 * the sentence.
 */
export const SPLIT_COPY = defineCopy({
  de: {
    hwHead: 'Hardware (optional)',
    hwSub: 'Einmal kaufen: NFC-Terminal und Karten.',
    hwOnce: 'Hardware einmalig: {price}',
  },
  en: {
    hwHead: 'Hardware (optional)',
    hwSub: 'Bought once: NFC terminal and cards.',
    hwOnce: 'Hardware, one-off: {price}',
  },
  fr: {
    hwHead: 'Matériel (facultatif)',
    hwSub: 'Achat unique : badgeuse NFC et cartes.',
    hwOnce: 'Matériel, paiement unique : {price}',
  },
  es: {
    hwHead: 'Hardware (opcional)',
    hwSub: 'Compra única: terminal NFC y tarjetas.',
    hwOnce: 'Hardware, pago único: {price}',
  },
  ar: {
    hwHead: 'الأجهزة (اختياري)',
    hwSub: 'شراء لمرة واحدة: جهاز NFC طرفي وبطاقات.',
    hwOnce: 'الأجهزة لمرة واحدة: {price}',
  },
  tr: {
    hwHead: 'Donanım (isteğe bağlı)',
    hwSub: 'Tek seferlik satın alma: NFC terminali ve kartlar.',
    hwOnce: 'Donanım, tek seferlik: {price}',
  },
  ru: {
    hwHead: 'Оборудование (по желанию)',
    hwSub: 'Покупается один раз: NFC-терминал и карты.',
    hwOnce: 'Оборудование, разово: {price}',
  },
});

/**
 * Readonly<Record<Lang, string>> makes the type checker ask for a text in every language. The
 * freeze is shallow, which is enough because the values are plain strings. The 20 percent is
 * written into each sentence, in that language's own form ("20%", "20 %", "%20"), so a changed
 * rate means seven edits.
 */
export const DEPOSIT_NOTE: Readonly<Record<Lang, string>> = Object.freeze({
  de: 'Terminal und NFC-Karten sind eine Vorbestellung und kommen zusammen: 20 % Anzahlung jetzt, Restbetrag bei Lieferung.',
  en: 'The terminal and NFC cards are a pre-order and ship together: 20% deposit now, the rest on delivery.',
  fr: 'La badgeuse et les cartes NFC sont une précommande et sont livrées ensemble : 20 % d’acompte maintenant, le solde à la livraison.',
  es: 'El terminal y las tarjetas NFC son una reserva y se envían juntos: 20 % de anticipo ahora, el resto a la entrega.',
  ar: 'الجهاز الطرفي وبطاقات NFC طلب مسبق ويُشحنان معًا: 20 % دفعة مقدمة الآن، والباقي عند التسليم.',
  tr: 'Terminal ve NFC kartları bir ön sipariştir ve birlikte gönderilir: şimdi %20 ön ödeme, kalanı teslimatta.',
  ru: 'Терминал и NFC-карты оформляются как предзаказ и приходят вместе: сейчас предоплата 20 %, остаток при доставке.',
});
