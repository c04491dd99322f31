/**
 * The translator's rules that the tests hold every copy table of ours to, as plain functions: the
 * form of address, the one form of error sentence and counts that read right for every number.
 */
import { type Lang } from '../../shared/lang';

export type OurLang = Exclude<Lang, 'de' | 'en'>;

const words = (text: string) => text.toLocaleLowerCase().match(/[\p{L}\p{M}’']+/gu) ?? [];

// Spanish says "tú", Turkish "sen" and Arabic the second person singular (informal); French says
// "vous" and Russian "вы" (formal). Each list names the other register's forms; a Spanish, Turkish
// or Arabic plural or formal imperative is told by its verb, since its ending alone also makes
// other words ("زاروا" is "they visited").
const ES_USTED = new Set(
  (
    'usted ustedes vuelva vuelvan seleccione recargue inténtelo intente revise revíselo compruebe ' +
    'introduzca espere pulse haga hágalo contacte póngase elija añada indique cargue descargue ' +
    'guarde marque escriba asigne abra confirme verifique consulte utilice actualice envíe rellene ' +
    'acepte cancele elimine borre copie pegue suba arrastre inicie cambie pruebe asegúrese diríjase ' +
    'descárguelo guárdelo recárguela registre deje'
  ).split(' '),
);
const TR_SIZ_WORDS = new Set(
  (
    'siz sizin size sizi sizden sizde sizinle edin seçin yapın girin bakın alın yazın kullanın ' +
    'bırakın kaydedin gönderin oluşturun doldurun yapıştırın basın açın kapatın başvurun değiştirin ' +
    'silin indirin okutun çalıştırın faturalandırın belirtin geçin verin koyun bulun gidin getirin ' +
    'bildirin iletin gösterin'
  ).split(' '),
);
// Second person plural endings (possessive "-(ı)nız", verb "-sınız", conditional "-sanız") and the
// imperative "-(y)in" after a vowel stem ("deneyin", "tıklayın"); the few words that merely end so
// are let through.
const TR_SIZ_ENDINGS = [
  /\p{L}{2,}n[iıuü]z(?:[aeıiuü]|[dt][ae]n?|l[ae]|[iıuü]n|d[ıi]r)?$/u,
  /\p{L}{2,}[aeıioöuü]y[iıuü]n$/u,
];
const TR_NOT_SIZ = new Set(['henüz', 'yalnız', 'deniz', 'sonsuz']);
const AR_PLURAL_YOU = new Set(
  (
    'أنتم لكم عليكم لديكم منكم بكم إليكم نظّموا نظموا اضغطوا انقروا راجعوا أدخلوا اختاروا حاولوا ' +
    'أعيدوا تحققوا أضيفوا احفظوا'
  ).split(' '),
);
// The possessive "-كم" ("your", plural) on a noun, but not the words that merely end so.
const AR_PLURAL_YOUR = /\p{L}{2,}كم$/u;
const AR_NOT_PLURAL = new Set(['تحكم', 'التحكم', 'بالتحكم', 'حكم', 'الحكم', 'يحكم']);
const FR_TU = new Set(['tu', 'toi', 'ton', 'ta', 'tes', 'tien', 'tienne', 't’', 'te']);
const RU_TY = new Set(
  'ты тебя тебе тобой твой твоя твоё твое твои твоих твоим твоей твоего твоему твоими'.split(' '),
);

export function addressProblem(lang: OurLang, text: string): string | null {
  for (const word of words(text)) {
    if (lang === 'es' && ES_USTED.has(word)) return word;
    if (lang === 'tr') {
      if (TR_SIZ_WORDS.has(word)) return word;
      if (!TR_NOT_SIZ.has(word) && TR_SIZ_ENDINGS.some((re) => re.test(word))) return word;
    }
    if (lang === 'ar' && (AR_PLURAL_YOU.has(word) || (AR_PLURAL_YOUR.test(word) && !AR_NOT_PLURAL.has(word))))
      return word;
    if (lang === 'fr' && FR_TU.has(word)) return word;
    if (lang === 'ru' && RU_TY.has(word)) return word;
  }
  return null;
}

// An error text is a text under an error key: the key's last part begins with "err" or "error", or
// ends in "Error", "Err" or "Failed", or is "failed", or the text stands in an error map (a map
// named "errors", or the catalogue's section ERRORS). Where the German text of the same key reports
// a failure ("… konnte nicht …", "… fehlgeschlagen", "Fehler beim …", "hat nicht geklappt"), our sentence says so in the
// language's one form; no error text uses the other forms, nor another wording of "try again" than
// the language's one (fr "Veuillez réessayer", es "Vuelve a intentarlo", ar "يُرجى المحاولة مرة
// أخرى", tr "yeniden dene", ru "Повторите попытку").
const ERROR_KEY = /^(?:err|error)|(?:Error|Err|Failed)$|^failed$/;
export const isErrorText = (path: string) => {
  const parts = path.split('.');
  return (
    ERROR_KEY.test(parts[parts.length - 1]) || parts.slice(0, -1).includes('errors') || parts[0] === 'ERRORS'
  );
};
const GERMAN_FAILURE =
  /fehlgeschlagen|konnten? nicht|nicht möglich|Fehler beim|nicht geklappt|nicht funktioniert/i;

const ERROR_FORM: Record<OurLang, { one: RegExp; others: RegExp }> = {
  fr: {
    one: /n’(?:a|ont) pas pu/u,
    others: /impossible d|(?:a|ont) échoué|(?<!\p{L})échec(?!\p{L})|n'a pas pu/iu,
  },
  es: {
    one: /(?:^|[.!?:;]\s+)No se (?:pudo|pudieron)/u,
    others:
      /no se (?:ha|han) podido|(?:ha|han) fallado|(?<!\p{L})fall(?:ó|aron)(?!\p{L})|error al |inténtalo de nuevo|reintentar/iu,
  },
  ar: { one: /تعذّر/u, others: /فشل|تعذر(?!\u0651)|(?<!\u064f)يرجى المحاولة|حاول مرة أخرى/u },
  tr: { one: /\p{L}(?:amad[ıi]|emed[ıi])/u, others: /başarısız|tekrar dene/iu },
  ru: {
    // The sentence opens with it: "Сторнирование не удалось" is the other form.
    one: /(?:^|[.!?:—]\s+)Не удалось/u,
    others:
      /не получилось|(?<!\p{L})сбой|ошибка при|ошибка (?:загрузки|сохранения|экспорта|отправки)|попробуйте ещё раз/iu,
  },
};

export function errorFormProblem(lang: OurLang, text: string, german: string | undefined): string | null {
  const { one, others } = ERROR_FORM[lang];
  const other = others.exec(text);
  if (other) return `other form: ${other[0]}`;
  if (german !== undefined && GERMAN_FAILURE.test(german) && !one.test(text)) return 'not the one form';
  return null;
}

// Arabic and Russian nouns agree with the number before them (ar 3–10 plural, 11–99 singular; ru
// 1, 2–4, 5–20 each their own case), so a bare placeholder followed by a counted noun reads wrong
// for some count. Such a text is written "label: {n}" ("الأيام: {n}", "Рабочих дней: {n}"), with an
// abbreviation ("{n} дн.", "{n} س") or, where the number must come first, the Arabic partitive
// ("{n} من أيام العمل"). Keys for exactly one (`…One`, a `one` entry) are left out.
const AR_COUNTED = new Set(
  (
    'أيام يوم يومًا ساعات ساعة دقائق دقيقة عملاء عميل فواتير فاتورة موظفين موظفون موظف طلبات طلب ' +
    'سجلات سجل بطاقات بطاقة أجهزة جهاز شركات شركة مستندات مستند أسابيع أسبوع أشهر شهر سنوات سنة ' +
    'مناوبات مناوبة مرات مرة زيارات زيارة مدفوعات دفعات مخالفات مخالفة قيود رسائل رسالة عناصر ' +
    'اقتراحات اقتراح'
  ).split(' '),
);
const RU_COUNTED = new Set(
  (
    'день дня дней час часа часов минута минуты минут сотрудник сотрудника сотрудников клиент ' +
    'клиента клиентов счёт счета счетов заявка заявки заявок запись записи записей смена смены смен ' +
    'карта карты карт терминал терминала терминалов компания компании компаний документ документа ' +
    'документов год года лет г неделя недели недель месяц месяца месяцев раз раза посещение ' +
    'посещения посещений платёж платежа платежей предложение предложения предложений нарушение ' +
    'нарушения нарушений символ символа символов позиция позиции позиций'
  ).split(' '),
);
// A placeholder, then the next word and, when that one is an adjective, the word after it.
const AFTER_PLACEHOLDER = /\{\w+\}[\s\u00a0]+([\p{L}\p{M}]+)(?:\.?[\s\u00a0]+([\p{L}\p{M}]+))?/gu;
const RU_ADJECTIVE = /(?:ых|их|ый|ий|ая|яя|ое|ее)$/u;

export function countProblem(lang: 'ar' | 'ru', text: string): string | null {
  for (const [, first, second] of text.matchAll(AFTER_PLACEHOLDER)) {
    const word = first.toLocaleLowerCase(lang);
    if (lang === 'ar' && AR_COUNTED.has(word)) return first;
    if (lang === 'ru') {
      if (RU_COUNTED.has(word)) return first;
      if (second && RU_ADJECTIVE.test(word) && RU_COUNTED.has(second.toLocaleLowerCase(lang)))
        return `${first} ${second}`;
    }
  }
  return null;
}
export const isOneKey = (path: string) => /(?:One|\.one)$/.test(path);

// Typography of our five languages: each quotes in its own marks, never the straight double quote
// of the German and English sources; Arabic keeps its own comma, question mark and semicolon outside
// the isolated Latin runs; a dash between clauses is a dash, not a hyphen with blanks (a text that
// begins with " - " is joined to a bold label in front of it and keeps it).
const ISOLATED_RUN = /\u2066[^\u2066-\u2069]*\u2069/gu;

export function typographyProblem(lang: OurLang, text: string): string | null {
  if (text.includes('"')) return 'straight quote';
  // Between words; a hyphen listed as a character (". _ / - ") is not a dash.
  if (/[\p{L}\p{N})»”] - [\p{L}\p{N}(«“]/u.test(text)) return 'hyphen as a dash';
  if (lang === 'ar') {
    const outside = text.replace(ISOLATED_RUN, '');
    const latin = /[,?;](?=\s|$)/u.exec(outside);
    if (latin) return `Latin ${latin[0]}`;
  }
  return null;
}
