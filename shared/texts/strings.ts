/**
 * The service process's own texts (tray and notices) in the seven languages, and the fill rule for
 * their one placeholder "{n}".
 */
import { FALLBACK_LANG, isLang, type Lang } from '../lang';

/**
 * This table defines the keys: StringKey is derived from it, so a key added here stops the other
 * tables from compiling until they have it too. It also comes first in STRINGS, which makes its
 * key order and placeholders the reference for the parity check. A text may hold "{n}" once at
 * most, since fill replaces only the first. Keys with equal German texts stay separate because
 * other languages tell them apart: onBreak and pause are both "Pause" here, but "On break" and
 * "Break" in English.
 */
const de = {
  signedOut: 'Nicht angemeldet',
  clockedIn: 'Eingestempelt',
  onBreak: 'Pause',
  notClockedIn: 'Nicht eingestempelt',
  clockIn: 'Kommen',
  pause: 'Pause',
  resume: 'Weiter',
  clockOut: 'Feierabend',
  open: 'Quarnel öffnen',
  pauseScreen: 'Bildschirmzeit pausieren',
  resumeScreen: 'Bildschirmzeit fortsetzen',
  quit: 'Beenden',
  breakSoonTitle: 'Pause in {n} Minuten',
  breakSoonBody: 'Nach 6 Stunden Arbeit ist eine Pause Pflicht (§4 ArbZG).',
  breakDueTitle: 'Zeit für eine Pause',
  breakDueBody: 'Du arbeitest seit 6 Stunden ohne Pause – mindestens 15 Minuten am Stück (§4 ArbZG).',
  nearMaxTitle: 'Noch {n} Minuten',
  nearMaxBody: 'Dann sind die 10 Stunden Tageshöchstarbeitszeit erreicht (§3 ArbZG).',
  overMaxTitle: '10 Stunden erreicht',
  overMaxBody: 'Die gesetzliche Tageshöchstarbeitszeit ist erreicht. Bitte ausstempeln.',
  stillInTitle: 'Noch eingestempelt?',
  stillInBody: 'Du bist seit {n} Minuten inaktiv. Ausstempeln vergessen?',
  remindTitle: 'Noch nicht eingestempelt',
  remindBody: 'Du bist schon am Rechner – jetzt einstempeln?',
  remindTerminalBody: 'Du bist schon am Rechner – bitte am Terminal einstempeln.',
  remindAgainTitle: 'Immer noch nicht eingestempelt',
  remindTray: 'Einstempeln?',
};

/**
 * The type annotation makes a missing or misspelt key a compile error, but it does not see the
 * order of keys; the parity test does. Hours and minutes of the legal limits are written out in
 * the sentences, so they do not follow a threshold changed in code. Only "{n}" is filled in: 45
 * turns stillInBody into "You have been inactive for 45 minutes."
 */
const en: ServiceStrings = {
  signedOut: 'Not signed in',
  clockedIn: 'Clocked in',
  onBreak: 'On break',
  notClockedIn: 'Not clocked in',
  clockIn: 'Clock in',
  pause: 'Break',
  resume: 'Resume',
  clockOut: 'Clock out',
  open: 'Open Quarnel',
  pauseScreen: 'Pause screen time',
  resumeScreen: 'Resume screen time',
  quit: 'Quit',
  breakSoonTitle: 'Break due in {n} minutes',
  breakSoonBody: 'After 6 hours of work a break is required (§4 ArbZG).',
  breakDueTitle: 'Time for a break',
  breakDueBody: 'You have worked 6 hours without a break – take at least 15 minutes in one go (§4 ArbZG).',
  nearMaxTitle: '{n} minutes left',
  nearMaxBody: 'Then the 10-hour daily maximum is reached (§3 ArbZG).',
  overMaxTitle: '10 hours reached',
  overMaxBody: 'The legal daily maximum is reached. Please clock out.',
  stillInTitle: 'Still clocked in?',
  stillInBody: 'You have been inactive for {n} minutes. Forgot to clock out?',
  remindTitle: 'Not clocked in yet',
  remindBody: 'You’re already at your computer – clock in now?',
  remindTerminalBody: 'You’re already at your computer – please clock in at the terminal.',
  remindAgainTitle: 'Still not clocked in',
  remindTray: 'Clock in?',
};

/**
 * The blank before a question mark is a plain space, not the no-break space usual in French
 * typography, because the tests reject both no-break kinds. Apostrophes are the typographic ’,
 * which also needs no escaping inside single quotes. Users are addressed with "vous" throughout,
 * unlike the informal German.
 */
const fr: ServiceStrings = {
  signedOut: 'Non connecté',
  clockedIn: 'Pointé',
  onBreak: 'En pause',
  notClockedIn: 'Non pointé',
  clockIn: 'Pointer l’arrivée',
  pause: 'Pause',
  resume: 'Reprendre',
  clockOut: 'Fin de journée',
  open: 'Ouvrir Quarnel',
  pauseScreen: 'Mettre le temps d’écran en pause',
  resumeScreen: 'Reprendre le temps d’écran',
  quit: 'Quitter',
  breakSoonTitle: 'Pause dans {n} minutes',
  breakSoonBody: 'Après 6 heures de travail, une pause est obligatoire (§4 ArbZG).',
  breakDueTitle: 'C’est l’heure de la pause',
  breakDueBody: 'Vous travaillez depuis 6 heures sans pause – au moins 15 minutes d’affilée (§4 ArbZG).',
  nearMaxTitle: 'Encore {n} minutes',
  nearMaxBody: 'Ensuite, la durée maximale de 10 heures par jour est atteinte (§3 ArbZG).',
  overMaxTitle: '10 heures atteintes',
  overMaxBody: 'La durée légale maximale de la journée est atteinte. Veuillez pointer votre départ.',
  stillInTitle: 'Toujours pointé ?',
  stillInBody: 'Vous êtes inactif depuis {n} minutes. Oubli de pointage ?',
  remindTitle: 'Pas encore pointé',
  remindBody: 'Vous êtes déjà sur l’ordinateur – pointer maintenant ?',
  remindTerminalBody: 'Vous êtes déjà sur l’ordinateur – veuillez pointer à la badgeuse.',
  remindAgainTitle: 'Toujours pas pointé',
  remindTray: 'Pointer ?',
};

/**
 * The placeholder stands where the grammar wants it, as in "Quedan {n} minutos" beside "{n}
 * minutes left"; the parity check compares names, not positions. The address is informal
 * throughout, as in German.
 */
const es: ServiceStrings = {
  signedOut: 'Sin sesión',
  clockedIn: 'Fichado',
  onBreak: 'En pausa',
  notClockedIn: 'Sin fichar',
  clockIn: 'Fichar entrada',
  pause: 'Pausa',
  resume: 'Continuar',
  clockOut: 'Fin de jornada',
  open: 'Abrir Quarnel',
  pauseScreen: 'Pausar tiempo de pantalla',
  resumeScreen: 'Reanudar tiempo de pantalla',
  quit: 'Salir',
  breakSoonTitle: 'Pausa en {n} minutos',
  breakSoonBody: 'Tras 6 horas de trabajo la pausa es obligatoria (§4 ArbZG).',
  breakDueTitle: 'Hora de una pausa',
  breakDueBody: 'Llevas 6 horas sin pausa: al menos 15 minutos seguidos (§4 ArbZG).',
  nearMaxTitle: 'Quedan {n} minutos',
  nearMaxBody: 'Luego se alcanza el máximo diario de 10 horas (§3 ArbZG).',
  overMaxTitle: '10 horas alcanzadas',
  overMaxBody: 'Se ha alcanzado el máximo legal diario. Ficha la salida.',
  stillInTitle: '¿Sigues fichado?',
  stillInBody: 'Llevas {n} minutos inactivo. ¿Olvidaste fichar la salida?',
  remindTitle: 'Aún sin fichar',
  remindBody: 'Ya estás en el ordenador: ¿fichar ahora?',
  remindTerminalBody: 'Ya estás en el ordenador: ficha en el terminal, por favor.',
  remindAgainTitle: 'Sigues sin fichar',
  remindTray: '¿Fichar?',
};

/**
 * The placeholder keeps its Latin letter and braces, since fill searches for exactly "{n}". An
 * editor may display these right-to-left lines in a different order from the stored one, so check
 * the stored text after moving a placeholder. Filled numbers use the digits 0 to 9, matching the
 * 6, 10 and 15 written in the sentences.
 */
const ar: ServiceStrings = {
  signedOut: 'لم يتم تسجيل الدخول',
  clockedIn: 'مسجّل الحضور',
  onBreak: 'استراحة',
  notClockedIn: 'غير مسجّل الحضور',
  clockIn: 'تسجيل الحضور',
  pause: 'استراحة',
  resume: 'متابعة',
  clockOut: 'انتهاء الدوام',
  open: 'فتح Quarnel',
  pauseScreen: 'إيقاف وقت الشاشة مؤقتًا',
  resumeScreen: 'استئناف وقت الشاشة',
  quit: 'إنهاء',
  breakSoonTitle: 'استراحة بعد {n} دقيقة',
  breakSoonBody: 'بعد 6 ساعات عمل تصبح الاستراحة إلزامية (§4 ArbZG).',
  breakDueTitle: 'حان وقت الاستراحة',
  breakDueBody: 'تعمل منذ 6 ساعات دون استراحة – 15 دقيقة متواصلة على الأقل (§4 ArbZG).',
  nearMaxTitle: 'بقيت {n} دقيقة',
  nearMaxBody: 'بعدها يتم بلوغ الحد الأقصى اليومي البالغ 10 ساعات (§3 ArbZG).',
  overMaxTitle: 'تم بلوغ 10 ساعات',
  overMaxBody: 'تم بلوغ الحد الأقصى القانوني لساعات العمل اليومية. يرجى تسجيل الانصراف.',
  stillInTitle: 'ما زلت مسجّل الحضور؟',
  stillInBody: 'أنت غير نشط منذ {n} دقيقة. هل نسيت تسجيل الانصراف؟',
  remindTitle: 'لم تسجّل الحضور بعد',
  remindBody: 'أنت على الحاسوب بالفعل – هل تسجّل الحضور الآن؟',
  remindTerminalBody: 'أنت على الحاسوب بالفعل – يرجى تسجيل الحضور على الجهاز الطرفي.',
  remindAgainTitle: 'ما زلت لم تسجّل الحضور',
  remindTray: 'تسجيل الحضور؟',
};

/**
 * Endings are attached to "dakika" and not to the placeholder, because a suffix on a number would
 * have to change with that number. So stillInBody reads correctly for any count: 45 gives "45
 * dakikadır boştasın."
 */
const tr: ServiceStrings = {
  signedOut: 'Giriş yapılmadı',
  clockedIn: 'Giriş yapıldı',
  onBreak: 'Molada',
  notClockedIn: 'Giriş yapılmadı',
  clockIn: 'Giriş yap',
  pause: 'Mola',
  resume: 'Devam',
  clockOut: 'Mesai bitti',
  open: 'Quarnel’i aç',
  pauseScreen: 'Ekran süresini duraklat',
  resumeScreen: 'Ekran süresini sürdür',
  quit: 'Çıkış',
  breakSoonTitle: '{n} dakika içinde mola',
  breakSoonBody: '6 saat çalıştıktan sonra mola zorunludur (§4 ArbZG).',
  breakDueTitle: 'Mola zamanı',
  breakDueBody: '6 saattir molasız çalışıyorsun – en az 15 dakika aralıksız (§4 ArbZG).',
  nearMaxTitle: '{n} dakika kaldı',
  nearMaxBody: 'Ardından günlük 10 saatlik azami süreye ulaşılır (§3 ArbZG).',
  overMaxTitle: '10 saate ulaşıldı',
  overMaxBody: 'Yasal günlük azami çalışma süresine ulaşıldı. Lütfen çıkış yap.',
  stillInTitle: 'Hâlâ giriş yapılı mı?',
  stillInBody: '{n} dakikadır boştasın. Çıkış yapmayı unuttun mu?',
  remindTitle: 'Henüz giriş yapılmadı',
  remindBody: 'Zaten bilgisayardasın – şimdi giriş yapmak ister misin?',
  remindTerminalBody: 'Zaten bilgisayardasın – lütfen terminalden giriş yap.',
  remindAgainTitle: 'Hâlâ giriş yapılmadı',
  remindTray: 'Giriş yap?',
};

/**
 * The counting texts use the abbreviation "мин", which stays the same after 1, 2 or 5. The full
 * word would change its ending with the number, and fill swaps in the number without choosing a
 * form. Sentences are joined with the long dash here, where most other tables use the shorter one.
 */
const ru: ServiceStrings = {
  signedOut: 'Вход не выполнен',
  clockedIn: 'На работе',
  onBreak: 'Перерыв',
  notClockedIn: 'Не отмечен',
  clockIn: 'Отметить приход',
  pause: 'Перерыв',
  resume: 'Продолжить',
  clockOut: 'Конец дня',
  open: 'Открыть Quarnel',
  pauseScreen: 'Приостановить экранное время',
  resumeScreen: 'Продолжить экранное время',
  quit: 'Выйти',
  breakSoonTitle: 'Перерыв через {n} мин',
  breakSoonBody: 'После 6 часов работы перерыв обязателен (§4 ArbZG).',
  breakDueTitle: 'Время для перерыва',
  breakDueBody: 'Вы работаете 6 часов без перерыва — минимум 15 минут подряд (§4 ArbZG).',
  nearMaxTitle: 'Осталось {n} мин',
  nearMaxBody: 'Затем будет достигнут дневной максимум 10 часов (§3 ArbZG).',
  overMaxTitle: '10 часов достигнуто',
  overMaxBody: 'Достигнут законный дневной максимум. Пожалуйста, отметьте уход.',
  stillInTitle: 'Всё ещё на работе?',
  stillInBody: 'Вы неактивны уже {n} мин. Забыли отметить уход?',
  remindTitle: 'Вы ещё не отметились',
  remindBody: 'Вы уже за компьютером — отметить приход?',
  remindTerminalBody: 'Вы уже за компьютером — отметьтесь, пожалуйста, на терминале.',
  remindAgainTitle: 'Всё ещё не отметились',
  remindTray: 'Отметиться?',
};
/**
 * Derived from the German literal, so there is no separate key list to maintain. A key renamed
 * there becomes a compile error wherever the old name is still used.
 */
export type StringKey = keyof typeof de;
/**
 * Every key is required, so readers need no check for a missing text. Readonly holds only at
 * compile time; the freezing below enforces it at run time, once per table and once for the outer
 * record, because freezing does not reach nested objects.
 */
export type ServiceStrings = Readonly<Record<StringKey, string>>;

/** One table per language, same keys in the same order; none falls back to another language. */
export const STRINGS: Readonly<Record<Lang, ServiceStrings>> = Object.freeze({
  de: Object.freeze(de),
  en: Object.freeze(en),
  fr: Object.freeze(fr),
  es: Object.freeze(es),
  ar: Object.freeze(ar),
  tr: Object.freeze(tr),
  ru: Object.freeze(ru),
});

/** The table of a language code or a longer locale name ("de-AT", "EN"); German for any other. */
export function stringsFor(locale: string): ServiceStrings {
  // The type promises a string, but a value of another type at run time would make slice throw; it
  // becomes a code that matches no language instead. Cutting to two characters drops the region:
  // "de-AT" gives "de" and "pt-BR" gives "pt".
  const code = typeof locale === 'string' ? locale.slice(0, 2).toLowerCase() : '';
  // The check narrows the code to a known language, so the lookup cannot come back undefined; "pt"
  // takes the fallback. The result is the shared frozen table, not a copy.
  return STRINGS[isLang(code) ? code : FALLBACK_LANG];
}

/**
 * The text with its first "{n}" replaced by `n` as a whole number: a half rounds up, a negative
 * or non-finite value shows as 0, digits only.
 */
export function fill(text: string, n: number): string {
  // Rounds to the nearest whole number with halves going up: 9.4 gives 9, 2.5 gives 3 and 44.999
  // gives 45. NaN and the infinities pass through unchanged and are caught by the next step.
  const rounded = Math.round(n);
  // Testing for greater than zero also handles -0.4, which rounds to negative zero, and -2; both
  // show as 0, as NaN does. The number is later turned into a string without grouping, so 1234567
  // stays "1234567" in every language.
  const shown = Number.isFinite(rounded) && rounded > 0 ? rounded : 0;
  // A function replacer, so nothing in the value is read as a replacement pattern.
  return text.replace('{n}', () => String(shown));
}
