// A translator's rules checked over every copy table of ours (allTables finds them): one form of
// address, one form of error sentence and counts that read right for every number, in the five
// languages we write. German and English are given; the texts given in the other languages too are
// listed in givenTexts.json and stay exactly as given, so the checks leave them out.
import { allTables, textsOf, type TableText } from './allTables';
import GIVEN from './givenTexts.json';
import {
  addressProblem,
  countProblem,
  errorFormProblem,
  isErrorText,
  isOneKey,
  type OurLang,
  typographyProblem,
} from './translationRules';

/**
 * The type checks that each entry is allowed, not that none is missing. A language added to Lang
 * has to be added here by hand, or the it.each(OURS) sweeps never look at it.
 */
const OURS: readonly OurLang[] = ['fr', 'es', 'ar', 'tr', 'ru'];

/**
 * Collected once and handed to each textsOf call, whose default would collect the tables again.
 * allTables throws when two different tables share an export name, which stops this file before a
 * test runs.
 */
const TABLES = allTables();
/**
 * The language is part of the key, as in "fr:COMPLIANCE.loadError", so a text given in French is
 * still checked in Turkish. The part after the colon has to match the path that textsOf builds
 * from export name and key.
 */
const given = new Set(GIVEN.map((g) => `${g.lang}:${g.table}.${g.key}`));
const isGiven = (t: TableText) => given.has(`${t.lang}:${t.path}`);
const ours = (lang: OurLang) => textsOf(lang, TABLES).filter((t) => !isGiven(t));
/**
 * Looked up by the path that all languages share. A path without a German text gives undefined,
 * and errorFormProblem then looks for the other forms only.
 */
const germanOf = new Map(textsOf('de', TABLES).map((t) => [t.path, t.text]));

describe('the tables looked at', () => {
  it('are every seven-language table of the pages and the feature texts, each once', () => {
    // A sample from each kind: catalogue section, screen copy table, dictionaries, feature texts.
    for (const name of ['COMPLIANCE', 'OVERTIME_TEXT', 'SOLL_BREAKDOWN_COPY', 'DICTS', 'FEATURES'])
      expect(TABLES.has(name)).toBe(true);
    // Its sections are found as tables themselves, so counting the whole as well would report each
    // of their problems twice.
    expect(TABLES.has('CATALOGUE')).toBe(false);
    // The sweeps below pass on an empty list, so tables lost from the search would go unnoticed
    // there. This floor catches a large loss that the five sampled names could miss.
    expect(TABLES.size).toBeGreaterThan(80);
    expect(textsOf('tr', TABLES).some((t) => t.path.startsWith('DICTS.features.'))).toBe(false);
  });

  it('keep every given text exactly as given', () => {
    // Reads textsOf directly, because ours leaves out exactly the texts compared here. A given key
    // that was renamed or removed reads as undefined, differs from g.text and is reported too.
    const now = new Map(
      OURS.flatMap((lang) => textsOf(lang, TABLES).map((t) => [`${lang}:${t.path}`, t.text])),
    );
    const changed = GIVEN.filter((g) => now.get(`${g.lang}:${g.table}.${g.key}`) !== g.text);
    expect(changed).toEqual([]);
  });
});

describe('one form of address per language', () => {
  // The third column is the first offending word, in lower case as words() leaves it: "Vuelva a
  // cargar" gives "vuelva". "sürenizi" is in no word list and is caught by its ending
  // (süre-niz-i); "henüz" and "yalnız" end alike and pass only through TR_NOT_SIZ. The last Arabic
  // row does the same for a word let through by AR_NOT_PLURAL.
  it.each<[OurLang, string, string | null]>([
    ['es', 'No se pudo cargar. Vuelva a cargar la página.', 'vuelva'],
    ['es', 'Seleccione un cliente.', 'seleccione'],
    ['es', 'Inténtelo de nuevo.', 'inténtelo'],
    ['es', 'Vuelve a cargar la página y revisa los datos.', null],
    ['tr', 'Lütfen sayfayı yeniden yükleyin.', 'yükleyin'],
    ['tr', 'Stripe panelinde kendiniz iade edin.', 'kendiniz'],
    ['tr', 'Değeri değiştirebilirsiniz.', 'değiştirebilirsiniz'],
    ['tr', 'Brevo günlüğünü doğruladıysanız onayla.', 'doğruladıysanız'],
    ['tr', 'Ekran sürenizi kaydet.', 'sürenizi'],
    ['tr', 'Henüz kayıt yok; bugünün ve ayın kayıtları yalnız burada. Değeri değiştirebilirsin.', null],
    ['fr', 'Tu peux modifier la valeur.', 'tu'],
    ['fr', 'Vous pouvez modifier la valeur.', null],
    ['ru', 'Проверь свои данные, чтобы мы могли найти тебя.', 'тебя'],
    ['ru', 'Значение можно изменить.', null],
    ['ar', 'نظّموا ذلك مسبقًا في اتفاقية المنشأة.', 'نظّموا'],
    ['ar', 'حدّثوا بيانات شركتكم.', 'شركتكم'],
    ['ar', 'نظّم ذلك مسبقًا؛ الأشخاص الذين زاروا لوحة التحكم منذ الحكم.', null],
  ])('%s %j: %j', (lang, text, problem) => {
    expect(addressProblem(lang, text)).toBe(problem);
  });

  it.each(OURS)('holds for every %s text of ours', (lang) => {
    // Pairs of path and offending word are kept rather than a count, so a failed comparison with
    // the empty list prints where each problem stands.
    const problems = ours(lang)
      .map((t) => [t.path, addressProblem(lang, t.text)])
      .filter(([, problem]) => problem !== null);
    expect(problems).toEqual([]);
  });
});

describe('one form of error sentence per language', () => {
  // Only the path decides, never the text. "closeErr" matches by its ending, "errNoCustomer" by
  // its beginning, "DICTS.login.errors.default" by a map further up the path and
  // "ERRORS.not_found" by its first part.
  it.each<[string, boolean]>([
    ['COMPLIANCE.loadError', true],
    ['INVOICE_EDITOR.errNoCustomer', true],
    ['ABANDONED_T.closeErr', true],
    ['NOTIFICATION_COPY.paymentFailed', true],
    ['LEGAL_COPY.failed', true],
    ['DICTS.login.errors.default', true],
    ['ERRORS.not_found', true],
    ['COMPLIANCE.subtitle', false],
    ['EMAIL_T.retryConfirm', false],
  ])('%s is an error text: %s', (path, expected) => {
    expect(isErrorText(path)).toBe(expected);
  });

  // The other forms are looked for first, so a sentence that opens correctly with "No se pudo"
  // still fails for its "Inténtalo de nuevo". The match is reported in the spelling of the text,
  // cut where the pattern ends: "Impossible d". The Arabic pairs differ in a single vowel or
  // doubling mark, so those marks must survive editing.
  it.each<[OurLang, string, string | null]>([
    ['fr', 'Impossible de charger les infractions.', 'other form: Impossible d'],
    ['fr', 'L’export a échoué.', 'other form: a échoué'],
    ['fr', 'Échec du téléchargement.', 'other form: Échec'],
    ['fr', 'Les infractions n’ont pas pu être chargées.', null],
    ['es', 'No se ha podido cargar el borrador.', 'other form: No se ha podido'],
    ['es', 'La exportación ha fallado.', 'other form: ha fallado'],
    ['es', 'No se pudo cargar el borrador.', null],
    ['ar', 'فشل التصدير.', 'other form: فشل'],
    ['ar', 'تعذر تحميل الرصيد.', 'other form: تعذر'],
    ['ar', 'تعذّر تحميل الرصيد.', null],
    ['tr', 'Dışa aktarma başarısız.', 'other form: başarısız'],
    ['tr', 'Dışa aktarılamadı.', null],
    ['ru', 'Сбой экспорта.', 'other form: Сбой'],
    ['ru', 'Не удалось выполнить экспорт.', null],
    ['es', 'No se pudo guardar. Inténtalo de nuevo.', 'other form: Inténtalo de nuevo'],
    ['tr', 'Kaydedilemedi. Lütfen tekrar dene.', 'other form: tekrar dene'],
    ['ru', 'Не удалось сохранить. Попробуйте ещё раз.', 'other form: Попробуйте ещё раз'],
    ['ar', 'تعذّر الحفظ. يرجى المحاولة مرة أخرى.', 'other form: يرجى المحاولة'],
    ['ar', 'تعذّر الحفظ. يُرجى المحاولة مرة أخرى.', null],
  ])('%s %j: %j', (lang, text, problem) => {
    // Without a German text the second check is off; null here means only that no other form was
    // found.
    expect(errorFormProblem(lang, text, undefined)).toBe(problem);
  });

  // None of these texts contains a listed other form, so the result rests on the German sentence.
  // "fehlgeschlagen" and "Konnte nicht" demand the one form; "Bitte einen Kunden wählen." reports
  // no failure and demands nothing. "Сторнирование не удалось" fails because the Russian form has
  // to open the sentence.
  it.each<[OurLang, string, string, string | null]>([
    ['fr', 'Export fehlgeschlagen.', 'Erreur lors de l’export.', 'not the one form'],
    ['es', 'Konnte nicht geladen werden.', 'Error de carga.', 'not the one form'],
    ['tr', 'Konnte nicht geladen werden.', 'Yükleme hatası.', 'not the one form'],
    ['ru', 'Export fehlgeschlagen.', 'Экспорт прерван.', 'not the one form'],
    ['ru', 'Die Stornierung ist fehlgeschlagen.', 'Сторнирование не удалось.', 'not the one form'],
    ['ru', 'Bitte einen Kunden wählen.', 'Выберите клиента.', null],
  ])('%s: after the German %j, %j gives %j', (lang, german, text, problem) => {
    expect(errorFormProblem(lang, text, german)).toBe(problem);
  });

  it.each(OURS)('holds for every %s error text of ours', (lang) => {
    const problems = ours(lang)
      .filter((t) => isErrorText(t.path))
      .map((t) => [t.path, errorFormProblem(lang, t.text, germanOf.get(t.path))])
      .filter(([, problem]) => problem !== null);
    expect(problems).toEqual([]);
  });
});

describe('counts read right for every number', () => {
  // Only a word straight after the placeholder counts, so "label: {n}" passes. "рабочих" is no
  // counted noun, but its adjective ending makes the check read on to "дней" and report both. "{n}
  // г." gives "г" because the pattern captures letters without the dot, while "дн" is not in the
  // list and passes.
  it.each<['ar' | 'ru', string, string | null]>([
    ['ar', '{n} أيام إجازة/مرض', 'أيام'],
    ['ar', '{customers} عملاء · {invoices} فواتير', 'عملاء'],
    ['ar', 'بعد {n} دقيقة', 'دقيقة'],
    ['ar', 'أيام العمل: {days} × الهدف اليومي = {hours}', null],
    ['ar', '{n} من أيام الإجازة/المرض', null],
    ['ar', 'لا يزال {n} س دون تخصيص', null],
    ['ru', '{days} рабочих дней по дневной норме', 'рабочих дней'],
    ['ru', '{n} г.', 'г'],
    ['ru', 'не менее {n} символов', 'символов'],
    ['ru', 'Срок хранения, лет: {n}', null],
    ['ru', 'Записи за {n} дн. до этого', null],
    ['ru', '{hours} ч за неделю', null],
  ])('%s %j: %j', (lang, text, problem) => {
    expect(countProblem(lang, text)).toBe(problem);
  });

  it.each<'ar' | 'ru'>(['ar', 'ru'])('holds for every %s text of ours', (lang) => {
    // Texts for exactly one are left out, since their noun has a single number to agree with.
    const problems = ours(lang)
      .filter((t) => !isOneKey(t.path))
      .map((t) => [t.path, countProblem(lang, t.text)])
      .filter(([, problem]) => problem !== null);
    expect(problems).toEqual([]);
  });
});

describe('typography of our languages', () => {
  // A hyphen is a dash only with a blank on both sides and a letter, digit or fitting mark beyond
  // each: "Trésorerie - 12" fails, while a leading " - " and the listed "/ -" pass. In the last
  // row the commas between the paragraph signs stand inside an isolate, which is cut out before
  // Latin punctuation is looked for.
  it.each<[OurLang, string, string | null]>([
    ['tr', 'Yukarıdaki "Yeni terminal eşleştir" düğmesine tıkla.', 'straight quote'],
    ['tr', 'Yukarıdaki “Yeni terminal eşleştir” düğmesine tıkla.', null],
    ['fr', 'Trésorerie - 12 derniers mois', 'hyphen as a dash'],
    ['fr', ' - Droit à la portabilité des données.', null],
    ['tr', 'Müşteri numarası harf, rakam, boşluk ve . _ / - içerebilir.', null],
    ['ar', 'نهارك سعيد, Anna', 'Latin ,'],
    ['ar', 'هل الملف صالح?', 'Latin ?'],
    ['ar', 'مخالفات (\u2066§3, §4, §5\u2069)، والتدفق النقدي – آخر 12 شهرًا؟', null],
  ])('%s %j: %j', (lang, text, problem) => {
    expect(typographyProblem(lang, text)).toBe(problem);
  });

  it.each(OURS)('holds for every %s text of ours', (lang) => {
    const problems = ours(lang)
      .map((t) => [t.path, typographyProblem(lang, t.text)])
      .filter(([, problem]) => problem !== null);
    expect(problems).toEqual([]);
  });
});
