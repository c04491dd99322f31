/*
 * Guards the feature tables against edits that would break their readers. The key list and the
 * placeholder map state the expected shape once, and most checks then run for each entry of LANGS
 * and compare that language's table with them. Other checks pin exact wordings, keep out known
 * misreadings and tie texts that quote a label to that label. The last two groups cover the table
 * lookup with its German fallback and the wording of day counts. Adding, moving or renaming a key
 * means changing the lists here together with all seven tables.
 */
import { LANGS } from '../lang';
import { placeholdersOf } from './copyTable';
import { FEATURES, daysText, featureText, type FeatureKey } from './features';

// The keys in table order, as the pages' dictionaries and the service process expect them.
const KEYS = [
  'requests',
  'calendar',
  'availability',
  'export',
  'admin',
  'personal',
  'inbox',
  'employees',
  'compliance',
  'insights',
  'settings',
  'terminals',
  'new',
  'save',
  'saved',
  'empty',
  'error',
  'forbidden',
  'conflict',
  'vacation',
  'sick',
  'homeoffice',
  'correction',
  'pending',
  'approved',
  'rejected',
  'all',
  'approve',
  'reject',
  'reason',
  'remaining',
  'certificate',
  'certificateRequired',
  'attachmentRetry',
  'shifts',
  'available',
  'overnight',
  'noShifts',
  'format',
  'personalExport',
  'name',
  'firstName',
  'lastName',
  'email',
  'username',
  'role',
  'active',
  'password',
  'search',
  'commands',
  'welcome',
  'onboarding',
  'privacy',
  'start',
  'queued',
  'queueBlocked',
  'discard',
  'update',
  'updateReadyBody',
  'updateReadyBanner',
  'updateAvailableBanner',
  'updateRestart',
  'updateTray',
  'updateDownloading',
  'updateMacHint',
  'updateFailed',
  'updateRetry',
  'monthTitle',
  'daysWorked',
  'totalHours',
  'overtime',
  'sickDays',
  'monthVacation',
  'personalData',
  'displayName',
  'saveProfile',
  'profileSaved',
  'noChanges',
  'codeSent',
  'verifyCode',
  'confirmEmail',
  'emailSaved',
  'emailVerified',
  'emailUnverified',
  'emailInUse',
  'invalidCode',
  'expiredCode',
  'mailFailed',
  'profileError',
  'security',
  'passkey',
  'passkeyBody',
  'addPasskey',
  'myRequests',
  'refresh',
  'viewMenu',
  'stay',
  'savePassword',
  'continueAs',
  'otherAccount',
  'browserLogin',
  'browserLoginHint',
  'browserWaiting',
  'browserCancel',
  'browserFailed',
  'orLabel',
  'theme',
  'themeSystem',
  'googleLogin',
  'googleLoginHint',
  'analyticsTitle',
  'analyticsBody',
  'analyticsNote',
  'analyticsAccept',
  'analyticsDecline',
  'analyticsLabel',
  'analyticsHint',
  'privacyPolicy',
  'themeLight',
  'themeDark',
  'language',
  'languageSystem',
  'savedLogin',
  'savedLoginHint',
  'forgetSaved',
  'noSavedLogin',
  'pwRules',
  'pwMin',
  'pwUpper',
  'pwLower',
  'pwNumber',
  'pwSymbol',
  'pwCommon',
  'pwAccount',
  'newRequests',
  'limit',
  'team',
  'requestsSubtitle',
  'newRequest',
  'type',
  'entitlement',
  'used',
  'daysN',
  'dayOne',
  'withdraw',
  'withdrawTitle',
  'withdrawBody',
  'withdrawn',
  'submitted',
  'send',
  'decidedBy',
  'sentOn',
  'homeofficeHint',
  'correctionHint',
  'chooseFile',
  'fileTooLarge',
  'fileType',
  'notEnoughVacation',
  'rangeTooLong',
  'upcoming',
  'nothingPlanned',
  'calendarSubtitle',
  'prevWeek',
  'nextWeek',
  'thisWeek',
  'weekN',
  'myShift',
  'free',
  'holiday',
  'absent',
  'availabilityHint',
  'notAvailable',
  'allDay',
  'unsaved',
  'exportSubtitle',
  'period',
  'lastMonth',
  'thisMonth',
  'thisYear',
  'exportAction',
  'exportSaved',
  'excelHint',
  'csvHint',
  'pdfHint',
  'workingDaysN',
  'exportWhat',
  'exportMine',
  'exportTeam',
  'exportShifts',
  'exportCompliance',
  'teamExportHint',
  'pdfOnlyHint',
  'custom',
  'inboxSubtitle',
  'approveAll',
  'decided',
  'inboxZero',
  'certificateAttached',
  'offline',
  'openAtLogin',
  'openAtLoginHint',
  'clockInReminder',
  'clockInReminderHint',
  'reminderBanner',
  'reminderBannerTerminal',
  'reminderLater',
];

// Every key that holds a placeholder; all other keys hold none.
const PLACEHOLDERS: Partial<Record<FeatureKey, string[]>> = {
  updateReadyBanner: ['version'],
  updateAvailableBanner: ['version'],
  updateDownloading: ['progress', 'version'],
  codeSent: ['email'],
  continueAs: ['name'],
  decidedBy: ['name'],
  pwMin: ['n'],
  daysN: ['n'],
  weekN: ['n'],
  workingDaysN: ['n'],
  approveAll: ['n'],
  sentOn: ['date'],
};

/**
 * These stand in table order, because the check filters a table's keys in that order and compares
 * the whole list. A text that gains or loses the product name in a single language fails for that
 * language.
 */
const NAMED_KEYS = [
  'welcome',
  'updateReadyBanner',
  'updateAvailableBanner',
  'updateDownloading',
  'updateMacHint',
  'openAtLoginHint',
];

// Labels that read the same in French as in English or German.
const SAME_AS_SOURCE: Partial<Record<string, string[]>> = { fr: ['export', 'admin', 'format', 'type'] };

/**
 * Covers the opening marks of the different languages, with one optional blank for spacing inside
 * guillemets. The mark “ is in both patterns, since it closes a German quotation and opens an
 * English one. The backslash is doubled because the string is later compiled by RegExp.
 */
const QUOTE_OPEN = '[„“«"]\\s?';
const QUOTE_CLOSE = '\\s?[“”»"]';
/**
 * Puts a backslash before each character with a meaning in patterns, so a label matches literally:
 * "a.b" becomes "a\.b". In the replacement, "$&" stands for the matched character itself.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('FEATURES', () => {
  it('has the seven languages, each with all keys in table order', () => {
    expect(Object.keys(FEATURES)).toEqual([...LANGS]);
    // Pins the length of the expected list as well, so that dropping a key both from the list and
    // from all tables still shows up.
    expect(KEYS).toHaveLength(206);
    // Comparing the key arrays checks presence and order in one step, since string keys like these
    // are listed in the order they were written.
    for (const lang of LANGS) expect(Object.keys(FEATURES[lang])).toEqual(KEYS);
  });

  it.each(LANGS)('%s: every key holds exactly its placeholders, each once', (lang) => {
    for (const key of KEYS as FeatureKey[]) {
      // Sorting lets a language place its placeholders in whatever order its grammar needs, so the
      // expected lists must be alphabetical, as in progress before version. Repeats are kept by
      // the scan: a text with "{n}" twice gives two entries and fails against one.
      const found = placeholdersOf(FEATURES[lang][key]).sort();
      // The key is put on both sides only so that a failure names the text concerned.
      expect({ key, found }).toEqual({ key, found: PLACEHOLDERS[key] ?? [] });
    }
  });

  it.each(LANGS)(
    '%s: no empty text, no blank at either end, the product name in its six keys only',
    (lang) => {
      const table = FEATURES[lang];
      for (const [key, text] of Object.entries(table)) {
        // Trimming also removes no-break spaces and line breaks at the ends, so those fail here
        // too.
        expect({ key, text }).toEqual({ key, text: text.trim() });
        // Needed on its own, because an empty text equals its trimmed self and would pass the
        // comparison above.
        expect(text).not.toBe('');
      }
      expect(Object.keys(table).filter((key) => table[key as FeatureKey].includes('Quarnel'))).toEqual(
        NAMED_KEYS,
      );
    },
  );

  // German and English are left out because they are the sources of the comparison; each would
  // match itself on every key.
  it.each(LANGS.filter((l) => l !== 'de' && l !== 'en'))(
    '%s: written in its own language, not carried over from German or English',
    (lang) => {
      const table = FEATURES[lang];
      // A text counts as carried over when it equals either source exactly. The result follows the
      // key list, so the permitted French keys must be listed in that order as well.
      const carried = (KEYS as FeatureKey[]).filter(
        (key) => table[key] === FEATURES.de[key] || table[key] === FEATURES.en[key],
      );
      // A language without an entry in the permitted list may share no text at all. A new label
      // that happens to read the same has to be entered there.
      expect(carried).toEqual(SAME_AS_SOURCE[lang] ?? []);
      // One Arabic letter is enough, so texts that mix in the product name, a placeholder or a
      // file format still pass, while one left wholly in Latin script fails. The Russian check
      // works the same way with Cyrillic.
      if (lang === 'ar') for (const text of Object.values(table)) expect(text).toMatch(/[\u0600-\u06ff]/);
      if (lang === 'ru') for (const text of Object.values(table)) expect(text).toMatch(/[\u0400-\u04ff]/);
    },
  );

  it.each(LANGS)('%s: texts that quote a label quote the label as it stands', (lang) => {
    const t = FEATURES[lang];
    const quoted = (label: string) => new RegExp(QUOTE_OPEN + escapeRe(label) + QUOTE_CLOSE);
    expect(t.passkeyBody).toMatch(quoted(t.browserLogin));
    // The hint shows the label with an ellipsis in place of the name, so the label is changed the
    // same way before the search: "Continue as {name}" is looked for as "Continue as …". Rewording
    // the label therefore means rewording the hint in that language.
    expect(t.savedLoginHint).toMatch(quoted(t.continueAs.replace('{name}', '…')));
  });

  // The export pattern asks for at least one character before the ellipsis, so something remains
  // once it is removed. The ready notice continues a sentence and must start in lower case; the
  // language is passed along because lower-casing depends on it, as with the Turkish capital I.
  it.each(LANGS)('%s: texts that readers join to others fit their place', (lang) => {
    const t = FEATURES[lang];
    // The command bar shows the export action with its trailing ellipsis removed.
    expect(t.exportAction).toMatch(/.…$/);
    // The ready notice follows "Quarnel", the version and " – ".
    if (lang !== 'ar') expect(t.updateReadyBody[0]).toBe(t.updateReadyBody[0].toLocaleLowerCase(lang));
    // The day count for one is a text of its own; the other count fills a number in.
    expect(t.dayOne).not.toBe(t.daysN);
  });

  // Turkish says "giriş yap" both for signing in and for clocking in; where a text could mean
  // either, it names the working sense.
  it.each<FeatureKey>(['clockInReminder', 'clockInReminderHint', 'homeofficeHint'])(
    'tr %s says that clocking in is meant, not signing in',
    (key) => {
      // Matches only the stem, in either case, so that endings after "giriş" are accepted.
      expect(FEATURES.tr[key]).toMatch(/mesai giriş/i);
    },
  );

  // The fourth value of each row appears only in the test title, which is why the callback takes
  // three. It records the reason for a rejected wording, so keep it meaningful when adding a row.
  it.each<[lang: string, key: FeatureKey, misreading: string, why: string]>([
    ['ru', 'inboxZero', 'Вас ничего не ждёт', 'reads as a grim forecast, not an empty inbox'],
    ['ru', 'exportMine', 'Мои часы', 'reads as "my watch"'],
    ['fr', 'openAtLogin', 'Ouvrir à l’ouverture', 'says "open" twice'],
    ['es', 'analyticsBody', 'Ningún horario', 'a fragment where a sentence says what is not sent'],
    ['ru', 'analyticsBody', 'Никакого рабочего времени', 'a fragment where a sentence says what is not sent'],
    ['tr', 'calendarSubtitle', 'kimin işte olmadığı', 'does not agree with the rest of the list'],
    ['tr', 'queued', 'Bağlantı gelince', 'colloquial for a reconnection'],
    ['tr', 'analyticsHint', 'iznin ile', 'the suffix is written on: "izninle"'],
    ['ru', 'notEnoughVacation', 'остатка отпуска на', 'a remainder that is "not enough" reads awkwardly'],
  ])('%s %s avoids "%s" (%s)', (lang, key, misreading) => {
    // The search is for an exact substring, including case and the typographic apostrophe. It
    // keeps out the listed wording but does not judge what replaced it.
    expect(FEATURES[lang as keyof typeof FEATURES][key]).not.toContain(misreading);
  });

  it("keeps the service process's texts and the German and English texts the pages quote", () => {
    expect(FEATURES.tr.inbox).toBe('Gelen kutusu');
    expect(FEATURES.tr.updateTray).toBe('Yeniden başlat ve güncelle');
    expect(FEATURES.ar.viewMenu).toBe('العرض');
    expect(FEATURES.ru.newRequests).toBe('Новые заявки ожидают одобрения.');
    // The text passkeyBody has to quote this label, so a new wording here also touches that text,
    // in each language where the label changes.
    expect(FEATURES.de.browserLogin).toBe('Im Browser anmelden');
    expect(FEATURES.en.browserLogin).toBe('Sign in with browser');
    expect(FEATURES.de.updateMacHint).toBe(
      'Danach öffnet sich das Installationsfenster und Quarnel schließt sich: Quarnel in den Ordner „Programme“ ziehen und wieder öffnen.',
    );
    expect(FEATURES.en.savedLoginHint).toBe(
      'Used for “Continue as …” and to renew your sign-in automatically. Encrypted in the operating system’s keychain.',
    );
  });

  // The texts the service process shows, given in all seven languages: no wording pass may touch them.
  it.each<[key: FeatureKey, ...texts: string[]]>([
    [
      'update',
      'Neue Version herunterladen',
      'Download new version',
      'Télécharger la nouvelle version',
      'Descargar nueva versión',
      'تنزيل الإصدار الجديد',
      'Yeni sürümü indir',
      'Скачать новую версию',
    ],
    [
      'updateReadyBody',
      'bereit. Zum Aktualisieren neu starten.',
      'ready. Restart to update.',
      'prêt. Redémarrez pour mettre à jour.',
      'lista. Reinicia para actualizar.',
      'جاهز. أعد التشغيل للتحديث.',
      'hazır. Güncellemek için yeniden başlatın.',
      'готово. Перезапустите для обновления.',
    ],
    [
      'updateTray',
      'Neu starten und aktualisieren',
      'Restart and update',
      'Redémarrer et mettre à jour',
      'Reiniciar y actualizar',
      'إعادة التشغيل والتحديث',
      'Yeniden başlat ve güncelle',
      'Перезапустить и обновить',
    ],
    [
      'inbox',
      'Posteingang',
      'Inbox',
      'Boîte de réception',
      'Bandeja de entrada',
      'الوارد',
      'Gelen kutusu',
      'Входящие',
    ],
    [
      'newRequests',
      'Neue Anträge warten auf Freigabe.',
      'New requests are waiting for approval.',
      'De nouvelles demandes attendent votre accord.',
      'Hay nuevas solicitudes pendientes de aprobación.',
      'طلبات جديدة بانتظار الموافقة.',
      'Yeni talepler onay bekliyor.',
      'Новые заявки ожидают одобрения.',
    ],
    ['refresh', 'Aktualisieren', 'Refresh', 'Actualiser', 'Actualizar', 'تحديث', 'Yenile', 'Обновить'],
    ['viewMenu', 'Darstellung', 'View', 'Présentation', 'Visualización', 'العرض', 'Görünüm', 'Вид'],
  ])('keeps the service text %s in all seven languages', (key, ...texts) => {
    // The rest parameter gathers the seven texts after the key, and they are compared in the order
    // of LANGS: German, English, French, Spanish, Arabic, Turkish, Russian. A row with its columns
    // swapped fails even if each text is right.
    expect(LANGS.map((lang) => FEATURES[lang][key])).toEqual(texts);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(FEATURES)).toBe(true);
    // Freezing is shallow, and features.ts freezes only the outer record. Each language's table
    // must therefore arrive frozen from its own module, which this line verifies.
    for (const lang of LANGS) expect(Object.isFrozen(FEATURES[lang])).toBe(true);
  });
});

describe('featureText', () => {
  it.each(LANGS)('gives the %s table for its code', (lang) => {
    // Compares by identity: callers get the shared table itself, not a copy.
    expect(featureText(lang)).toBe(FEATURES[lang]);
  });

  // Codes are matched exactly, so "DE" and "en-US" fall back here, whereas stringsFor would
  // shorten and lower-case them. The names "constructor", "__proto__" and "toString" exist on
  // every ordinary object; a bare property lookup would return something that is not a table.
  it.each(['pt', 'DE', 'en-US', '', 'constructor', '__proto__', 'toString', null, undefined])(
    'gives German for %j',
    (code) => {
      expect(featureText(code)).toBe(FEATURES.de);
    },
  );

  it('looks the language up at every call, so a later change of language shows', () => {
    let lang = 'de';
    // The function reads the variable anew on each call, as a menu builder should; storing the
    // table once would keep the German title after the switch to Arabic.
    const viewMenuTitle = () => featureText(lang).viewMenu;
    expect(viewMenuTitle()).toBe('Darstellung');
    lang = 'ar';
    expect(viewMenuTitle()).toBe('العرض');
  });
});

describe('daysText', () => {
  // Only exactly 1 takes the text of its own, which need not contain a digit, as the Arabic row
  // shows. Zero, fractions and -1 all go through the counting text, and 1.5 keeps its point in
  // German because the default is the plain number as a string.
  it.each([
    ['de', 1, '1 Tag'],
    ['de', 0, '0 Tage'],
    ['de', 2, '2 Tage'],
    ['de', 1.5, '1.5 Tage'],
    ['en', 1, '1 day'],
    ['en', 5, '5 days'],
    ['en', -1, '-1 days'],
    ['tr', 3, '3 gün'],
    ['ar', 1, 'يوم واحد'],
  ] as const)('%s, %d: %s', (lang, n, text) => {
    expect(daysText(FEATURES[lang], n)).toBe(text);
  });

  it('puts in the count as the page formatted it, literally', () => {
    expect(daysText(FEATURES.de, 2.5, '2,5')).toBe('2,5 Tage');
    // As a plain replacement string, "$&" would insert the matched placeholder and give "{n}
    // days". The function replacer keeps it as it is.
    expect(daysText(FEATURES.en, 3, '$&')).toBe('$& days');
    // For 1 the fixed text is returned before the formatted count is looked at, so "one" has no
    // effect.
    expect(daysText(FEATURES.en, 1, 'one')).toBe('1 day');
  });
});
