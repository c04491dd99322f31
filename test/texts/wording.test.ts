// Wording rules that hold across every copy table of ours, whatever screen it belongs to. A new copy
// table joins OUR_TABLES; a new Turkish stamping or sign-in text joins its list below.
import { type Lang } from '../../shared/lang';
import { flattenTable } from '../../shared/texts/copyTable';
import { FEATURES } from '../../shared/texts/features';
import { DICTS } from '../../renderer/core/i18n/dicts';
import { textsOf as allTextsOf } from './allTables';
import {
  BUSINESS_CUSTOMER_DECLARATIONS,
  LEGAL_BUNDLE_DECLARATIONS,
} from '../../renderer/core/rules/declarations';
import { KEY_FIGURES_COPY } from '../../renderer/operator/backoffice/metrics/keyFiguresCopy';
import { ANALYTICS_COPY } from '../../renderer/operator/backoffice/analytics/analyticsCopy';
import { SYS } from '../../renderer/operator/backoffice/monitoring/sysCopy';
import {
  TENANTS_COPY,
  TENANT_USAGE_COPY,
  TRANSFER_COPY,
} from '../../renderer/operator/backoffice/tenants/tenantsCopy';
import {
  ORDERS_COPY,
  ORDERS_COPY_BASE,
  ORDERS_COPY_MORE,
} from '../../renderer/operator/erp/orders/ordersCopy';
import { DAY_NOTE_COPY } from '../../renderer/workspace/stamping/dayNoteCopy';
import {
  GRANT_TEXT,
  HOLIDAY_TEXT,
  ONLINE_STAMP_TEXT,
  RANGE_TEXT,
} from '../../renderer/admin/company/settings/settingsCopy';

/**
 * The name becomes the first part of each path, so renaming an entry breaks the Turkish lists
 * below. Only the Turkish checks read this list; the Arabic sweep finds its tables through
 * allTables.
 */
const OUR_TABLES: Array<[name: string, table: (lang: Lang) => unknown]> = [
  ['features', (lang) => FEATURES[lang]],
  [
    'dict',
    (lang) => {
      // FEATURES is listed on its own above. Left in, a sign-in text such as features.stay would
      // appear again as dict.features.stay, a path isSignIn does not know.
      const { features: _shared, ...own } = DICTS[lang];
      return own;
    },
  ],
  ['dayNote', (lang) => DAY_NOTE_COPY[lang]],
  ['keyFigures', (lang) => KEY_FIGURES_COPY[lang]],
  ['sys', (lang) => SYS[lang]],
  ['analytics', (lang) => ANALYTICS_COPY[lang]],
  ['tenants', (lang) => TENANTS_COPY[lang]],
  ['tenantUsage', (lang) => TENANT_USAGE_COPY[lang]],
  ['transfer', (lang) => TRANSFER_COPY[lang]],
  ['ordersBase', (lang) => ORDERS_COPY_BASE[lang]],
  ['ordersMore', (lang) => ORDERS_COPY_MORE[lang]],
  ['orders', (lang) => ORDERS_COPY[lang]],
  [
    'settings',
    (lang) => ({
      onlineStamp: ONLINE_STAMP_TEXT[lang],
      holiday: HOLIDAY_TEXT[lang],
      range: RANGE_TEXT[lang],
      grant: GRANT_TEXT[lang],
    }),
  ],
  [
    'declarations',
    (lang) => ({ business: BUSINESS_CUSTOMER_DECLARATIONS[lang], bundle: LEGAL_BUNDLE_DECLARATIONS[lang] }),
  ],
];

/** Every text of one language, keyed "table.path". */
function textsOf(lang: Lang): Array<[path: string, text: string]> {
  // A table named dayNote with the key confirm gives "dayNote.confirm". Values that are not
  // strings are converted here, whereas textsOf of allTables skips them.
  return OUR_TABLES.flatMap(([name, table]) =>
    flattenTable(table(lang)).map(([path, text]): [string, string] => [`${name}.${path}`, String(text)]),
  );
}

// Turkish says "giriş yap" / "çıkış yap" for the account; clocking in and out is the "mesai" family.
const ACCOUNT_WORDS = /(?<!\p{L})(?:giriş|çıkış) yap|(?<!\p{L})oturum/iu;
/**
 * Bound at the front only, so that suffixed forms such as "Mesaiyi" match as well.
 */
const WORK_WORDS = /(?<!\p{L})mesai/iu;

/**
 * Each path must exist and use the working sense. A stamping text missing from this list is still
 * caught by the second test if it uses account words, but not if it merely lacks "mesai".
 */
const TR_STAMPING = [
  'features.reminderBanner',
  'features.reminderBannerTerminal',
  'features.clockInReminder',
  'features.clockInReminderHint',
  'features.homeofficeHint',
  'dict.journal.openHint',
  'dict.journal.noEndHint',
  'dict.journal.runningEndHint',
  'dict.journal.readOnlyHint',
  'dict.common.stampOverlap',
  'dict.today.statusIn',
  'dict.today.statusOut',
  'dict.today.clockIn',
  'dict.today.clockOut',
  'dict.today.blockedBody',
  'dayNote.confirm',
  'dayNote.stampError',
  'dayNote.settingTitle',
  'dayNote.settingHint',
  'settings.onlineStamp.label',
  'settings.onlineStamp.hint',
  'settings.onlineStamp.restricted',
  'settings.range.sub',
  'settings.grant.title',
  'settings.grant.sub',
];

/**
 * These paths are the exceptions allowed to use account words. When such a key is renamed, its
 * entry has to follow, or the text is reported as misplaced.
 */
const TR_SIGN_IN = [
  'features.stay',
  'features.savePassword',
  'features.continueAs',
  'features.otherAccount',
  'features.browserLogin',
  'features.browserLoginHint',
  'features.browserWaiting',
  'features.browserFailed',
  'features.googleLogin',
  'features.googleLoginHint',
  'features.passkeyBody',
  'features.savedLogin',
  'features.savedLoginHint',
  'features.noSavedLogin',
  'features.openAtLogin',
  'features.openAtLoginHint',
  'dict.common.signOut',
  'dict.pw.reloginFailed',
];
/**
 * The closing dot limits the prefix to entries inside the login section; a sibling key that merely
 * begins with "login" does not pass.
 */
const isSignIn = (path: string) => TR_SIGN_IN.includes(path) || path.startsWith('dict.login.');

describe('Turkish: clocking in and signing in never share words', () => {
  const tr = new Map(textsOf('tr'));

  it.each(TR_STAMPING)('%s names the working sense and no account words', (path) => {
    const text = tr.get(path);
    // Map.get gives undefined for a path that no longer exists, so a renamed key fails here,
    // before the wording is looked at.
    expect(text).toBeDefined();
    expect(text).toMatch(WORK_WORDS);
    expect(text).not.toMatch(ACCOUNT_WORDS);
  });

  it('every text with the account words is a sign-in text, and no sign-in text says "mesai"', () => {
    // Runs over all Turkish texts of OUR_TABLES, not only the listed ones, so a new text with
    // account words fails until it is reworded or added to TR_SIGN_IN.
    const misplaced = [...tr].filter(([path, text]) => ACCOUNT_WORDS.test(text) && !isSignIn(path));
    expect(misplaced).toEqual([]);
    const signInWithWork = [...tr].filter(([path, text]) => isSignIn(path) && WORK_WORDS.test(text));
    expect(signInWithWork).toEqual([]);
  });

  // "giriş yapmadın" matches because "yap" may carry suffixes. "mesai girişi yapmadın" does not,
  // since the extra "i" separates "giriş" from the blank and "yap".
  it.each<[text: string, account: boolean, work: boolean]>([
    ['Henüz giriş yapmadın.', true, false],
    ['Çıkış yapmayı unuttun mu?', true, false],
    ['Oturumu açık tut', true, false],
    ['Henüz mesai girişi yapmadın.', false, true],
    ['Mesaiyi bitir', false, true],
    ['Yalnızca bir kayıt girişi', false, false],
  ])('the word checks read %j as account %s, work %s', (text, account, work) => {
    expect([ACCOUNT_WORDS.test(text), WORK_WORDS.test(text)]).toEqual([account, work]);
  });
});

// A Latin run with digits ("§4 ArbZG", "Quarnel 2.4") inside right-to-left text is reordered by the
// bidirectional algorithm unless it stands in a left-to-right isolate (U+2066 … U+2069).
const ISOLATED = /\u2066[^\u2066-\u2069]*\u2069/gu;
/**
 * Letter and digit may stand in either order with blanks or punctuation between them, so "JPEG ·
 * 4" is found as "G · 4". Latin words without a digit pass.
 */
const LATIN_WITH_DIGITS = /[A-Za-z§][\s·.,:/-]*\d|\d[\s·.,:/-]*[A-Za-z§]/u;
// Placeholders that are filled with numbers count as digits.
const NUMERIC_PLACEHOLDER = /\{(?:n|t|version|progress)\}/gu;

function isolateProblem(text: string): string | null {
  // Placeholders are filled before isolates are cut out: "Quarnel {version}" becomes "Quarnel 1"
  // and is reported as "l 1", while the same run inside an isolate disappears whole.
  const outside = text.replace(NUMERIC_PLACEHOLDER, '1').replace(ISOLATED, '');
  // Complete isolates are gone by now, so any mark left lacks its partner, is nested or is of
  // another kind. This comes before the Latin check, so an unclosed isolate is named as such and
  // not as "l 1".
  if (/[\u2066-\u2069]/u.test(outside)) return 'unbalanced isolate';
  const run = LATIN_WITH_DIGITS.exec(outside);
  return run ? run[0] : null;
}

describe('Arabic: Latin runs with digits stand in isolates', () => {
  it.each<[text: string, problem: string | null]>([
    ['بعد 6 ساعات (§4 ArbZG).', '§4'],
    ['بعد 6 ساعات (\u2066§4 ArbZG\u2069).', null],
    ['Quarnel {version} جاهز.', 'l 1'],
    ['\u2066Quarnel {version}\u2069 جاهز.', null],
    ['شهادة (PDF، PNG، JPEG · 4 ميغابايت)', 'G · 4'],
    ['الحد الأقصى اليومي 10 س', null],
    ['إحصاءات الاستخدام (Google Analytics)', null],
    ['\u2066Quarnel {version} جاهز.', 'unbalanced isolate'],
  ])('%j: %j', (text, problem) => {
    expect(isolateProblem(text)).toBe(problem);
  });

  it('holds for every Arabic text of every table of ours', () => {
    // Given texts are included here, unlike in the translation checks, which leave them out.
    const problems = allTextsOf('ar')
      .map(({ path, text }) => [path, isolateProblem(text)])
      .filter(([, problem]) => problem !== null);
    expect(problems).toEqual([]);
  });
});
