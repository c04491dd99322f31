/**
 * Texts of the apprentice and youth-protection features, and the law paragraph of each kind of
 * working-time violation (ArbZG for everybody, JArbSchG under 18, BBiG for vocational school).
 */
import { defineCopy, pick } from '../i18n';

// Arabic pages run right to left: a Latin law reference with digits is isolated so it keeps its order.
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * The German table is also the source of the type below, so a text is added or renamed here first
 * and then in the other languages. Names in braces such as {min} are placeholders still open in
 * the text; translations must keep the names but may move them. `alerts` and `youthTitles` are
 * keyed by violation type and share the nine types between them: five with title and detail in
 * `alerts`, four with a title alone in `youthTitles`. The 8 h, 12 h and 40 h of the titles and the
 * 2 h of `blockDetail` are written into the sentences, whereas `max_continuous` takes its limit
 * from {limit}.
 */
const DE = {
  apprentice: 'Auszubildende/r',
  apprenticeHint: 'Berufsschulzeit zählt als Arbeitszeit und wird bezahlt (§ 15 BBiG).',
  birthDate: 'Geburtsdatum',
  birthDateHint: 'Nur für den Jugendarbeitsschutz (unter 18 Jahren).',
  minor: 'unter 18',
  vacationTooLow: 'Unter 18 stehen mindestens {min} Urlaubstage zu (§ 19 JArbSchG: {wt} Werktage).',
  school: 'Berufsschule',
  dialogTitle: 'Berufsschule – {name}',
  intro:
    'Berufsschulzeit zählt als Arbeitszeit. Eine Blockwoche und ein langer Schultag (mehr als 5 Unterrichtsstunden, einmal pro Woche) zählen voll, sonst die Unterrichtszeit inklusive Pausen und Wegezeit.',
  mode: 'Art',
  modeBlock: 'Blockunterricht',
  modeWeekly: 'Wöchentlicher Schultag',
  from: 'Von',
  to: 'Bis',
  weekdays: 'Wochentage',
  credit: 'Anrechnung',
  long: 'Langer Schultag (mehr als 5 Stunden) – ganzer Arbeitstag',
  short: 'Kurzer Schultag – Stunden anrechnen',
  hours: 'Angerechnete Stunden (inkl. Pausen und Wegezeit)',
  beforeNine: 'Unterricht beginnt vor 9 Uhr (vorher keine Arbeit im Betrieb)',
  add: 'Eintragen',
  removeTitle: 'Zeitraum entfernen (z. B. Schulferien)',
  remove: 'Entfernen',
  planned: 'Eingetragene Schultage',
  none: 'Noch keine Schultage eingetragen.',
  added: '{n} Schultage eingetragen.',
  removed: '{n} Schultage entfernt.',
  secondLong:
    'Nur ein langer Schultag pro Woche zählt als ganzer Tag (§ 15 BBiG). Trag den zweiten als kurzen Schultag mit Stunden ein.',
  error: 'Speichern fehlgeschlagen.',
  close: 'Schließen',
  kinds: { block: 'Blockwoche', long: 'Langer Schultag', short: 'Kurzer Schultag' },
  shortHours: '{h} h angerechnet',
  beforeNineTag: 'vor 9 Uhr',
  alerts: {
    max_continuous: { title: 'Zu lange ohne Pause', detail: '{hours} h am Stück – erlaubt sind {limit} h' },
    night_work: {
      title: 'Arbeit außerhalb von 6–20 Uhr',
      detail: 'Gearbeitet bis {time} – Ausnahmen (z. B. Gastronomie, Bäckerei) prüfen',
    },
    five_day_week: { title: 'Mehr als 5 Arbeitstage', detail: '{days} Arbeitstage in der Woche ab {week}' },
    school_day_work: {
      title: 'Arbeit an einem Berufsschultag',
      detail: '{hours} h im Betrieb an einem langen Schultag',
    },
    before_school: {
      title: 'Arbeit vor dem Unterricht',
      detail: 'Beginn {time} – der Unterricht beginnt vor 9 Uhr',
    },
  },
  blockDetail: '{hours} h im Betrieb in der Blockwoche – erlaubt sind 2 h',
  youth: 'Jugendliche',
  tileYouth: 'Jugendschutz & Berufsschule',
  youthTitles: {
    max_daily: 'Höchstarbeitszeit (8 h)',
    missing_break: 'Pausenpflicht verletzt',
    min_rest: 'Freizeit unter 12 h',
    max_weekly: 'Wochenarbeitszeit über 40 h',
  },
};

/**
 * Taken from the German object, so the shape has no second definition to keep in step. Because
 * that object is not declared `as const`, a leaf such as `minor` has the type string and not the
 * literal "unter 18"; otherwise no translation could be assigned to it. The nested groups keep
 * their exact keys: `alerts` has no max_daily and `youthTitles` has no night_work, so code holding
 * a violation type must choose the right group before indexing. The type sees keys alone: a
 * translation that drops {wt} or a paragraph number still compiles, and the figures and law names
 * are left to tests.
 */
export type ApprenticeCopy = typeof DE;

/**
 * Law names stay German in the translations, since they name German statutes. The Arabic entries
 * with a law reference are template literals: `${ltr(...)}` is evaluated while the module loads,
 * so `ltr` must be defined above this table, but {min} without a dollar sign stays in the text as
 * a placeholder. Placeholders must be filled by name, not by position: Turkish five_day_week puts
 * {week} before {days}, German the other way round. French, Spanish, Arabic and Russian place {n}
 * after a colon in `added` and `removed`, so the noun need not agree with the number; "Внесено
 * учебных дней: 1" and "…: 5" both read correctly.
 */
export const APPRENTICE_COPY = defineCopy<ApprenticeCopy>({
  de: DE,
  en: {
    apprentice: 'Apprentice',
    apprenticeHint: 'Vocational school time counts as working time and is paid (§ 15 BBiG).',
    birthDate: 'Date of birth',
    birthDateHint: 'Only for youth employment protection (under 18).',
    minor: 'under 18',
    vacationTooLow:
      'Under 18, at least {min} vacation days apply (§ 19 JArbSchG: {wt} working days on a 6-day basis).',
    school: 'Vocational school',
    dialogTitle: 'Vocational school – {name}',
    intro:
      'School time counts as working time. A block week and a long school day (more than 5 lessons, once a week) count in full, otherwise the lesson time including breaks and travel.',
    mode: 'Type',
    modeBlock: 'Block teaching',
    modeWeekly: 'Weekly school day',
    from: 'From',
    to: 'To',
    weekdays: 'Weekdays',
    credit: 'Credit',
    long: 'Long school day (more than 5 lessons) – full working day',
    short: 'Short school day – credit hours',
    hours: 'Credited hours (incl. breaks and travel)',
    beforeNine: 'Lessons start before 9:00 (no work before)',
    add: 'Add',
    removeTitle: 'Remove a period (e.g. school holidays)',
    remove: 'Remove',
    planned: 'School days entered',
    none: 'No school days yet.',
    added: '{n} school days added.',
    removed: '{n} school days removed.',
    secondLong:
      'Only one long school day per week counts as a full day (§ 15 BBiG). Enter the second one as a short day with hours.',
    error: 'Saving failed.',
    close: 'Close',
    kinds: { block: 'Block week', long: 'Long school day', short: 'Short school day' },
    shortHours: '{h} h credited',
    beforeNineTag: 'before 9:00',
    alerts: {
      max_continuous: { title: 'Too long without a break', detail: '{hours} h in a row – {limit} h allowed' },
      night_work: {
        title: 'Work outside 6:00–20:00',
        detail: 'Worked until {time} – check sector exceptions (e.g. hospitality, bakery)',
      },
      five_day_week: {
        title: 'More than 5 working days',
        detail: '{days} working days in the week from {week}',
      },
      school_day_work: { title: 'Work on a school day', detail: '{hours} h at work on a long school day' },
      before_school: { title: 'Work before lessons', detail: 'Started {time} – lessons start before 9:00' },
    },
    blockDetail: '{hours} h at work in the block week – 2 h allowed',
    youth: 'Minors',
    tileYouth: 'Youth protection & school',
    youthTitles: {
      max_daily: 'Maximum hours (8 h)',
      missing_break: 'Break rule violated',
      min_rest: 'Less than 12 h off',
      max_weekly: 'Weekly hours over 40 h',
    },
  },
  fr: {
    apprentice: 'Apprenti(e)',
    apprenticeHint:
      'Le temps passé à l’école professionnelle compte comme temps de travail et est rémunéré (§ 15 BBiG).',
    birthDate: 'Date de naissance',
    birthDateHint: 'Uniquement pour la protection des jeunes travailleurs (moins de 18 ans).',
    minor: 'moins de 18 ans',
    vacationTooLow:
      'Avant 18 ans, au moins {min} jours de congés sont dus (§ 19 JArbSchG : {wt} jours ouvrables sur une base de 6 jours).',
    school: 'École professionnelle',
    dialogTitle: 'École professionnelle – {name}',
    intro:
      'Le temps passé à l’école compte comme temps de travail. Une semaine de cours en bloc et une longue journée d’école (plus de 5 heures de cours, une fois par semaine) comptent entièrement ; sinon, la durée des cours, pauses et trajets compris.',
    mode: 'Type',
    modeBlock: 'Enseignement en bloc',
    modeWeekly: 'Jour d’école hebdomadaire',
    from: 'Du',
    to: 'Au',
    weekdays: 'Jours de la semaine',
    credit: 'Prise en compte',
    long: 'Longue journée d’école (plus de 5 heures de cours) – journée de travail complète',
    short: 'Courte journée d’école – compter des heures',
    hours: 'Heures comptées (pauses et trajets compris)',
    beforeNine: 'Les cours commencent avant 9:00 (aucun travail avant)',
    add: 'Enregistrer',
    removeTitle: 'Retirer une période (p. ex. vacances scolaires)',
    remove: 'Retirer',
    planned: 'Jours d’école enregistrés',
    none: 'Aucun jour d’école enregistré pour l’instant.',
    added: 'Jours d’école enregistrés : {n}.',
    removed: 'Jours d’école retirés : {n}.',
    secondLong:
      'Une seule longue journée d’école par semaine compte comme journée complète (§ 15 BBiG). Enregistrez la deuxième comme courte journée avec des heures.',
    error: 'Les modifications n’ont pas pu être enregistrées.',
    close: 'Fermer',
    kinds: { block: 'Semaine en bloc', long: 'Longue journée d’école', short: 'Courte journée d’école' },
    shortHours: '{h} h comptées',
    beforeNineTag: 'avant 9:00',
    alerts: {
      max_continuous: {
        title: 'Trop longtemps sans pause',
        detail: '{hours} h d’affilée – {limit} h autorisées',
      },
      night_work: {
        title: 'Travail en dehors de 6:00–20:00',
        detail:
          'Travail jusqu’à {time} – vérifiez les exceptions du secteur (p. ex. restauration, boulangerie)',
      },
      five_day_week: {
        title: 'Plus de 5 jours de travail',
        detail: '{days} jours de travail dans la semaine du {week}',
      },
      school_day_work: {
        title: 'Travail un jour d’école',
        detail: '{hours} h au travail lors d’une longue journée d’école',
      },
      before_school: {
        title: 'Travail avant les cours',
        detail: 'Début à {time} – les cours commencent avant 9:00',
      },
    },
    blockDetail: '{hours} h au travail pendant la semaine en bloc – 2 h autorisées',
    youth: 'Mineurs',
    tileYouth: 'Protection des jeunes et école',
    youthTitles: {
      max_daily: 'Durée maximale (8 h)',
      missing_break: 'Obligation de pause non respectée',
      min_rest: 'Repos inférieur à 12 h',
      max_weekly: 'Plus de 40 h par semaine',
    },
  },
  es: {
    apprentice: 'Aprendiz',
    apprenticeHint: 'El tiempo en la escuela de FP cuenta como jornada y se paga (§ 15 BBiG).',
    birthDate: 'Fecha de nacimiento',
    birthDateHint: 'Solo para la protección de menores en el trabajo (menos de 18 años).',
    minor: 'menor de 18',
    vacationTooLow:
      'Con menos de 18 años corresponden al menos {min} días de vacaciones (§ 19 JArbSchG: {wt} días laborables en base a 6 días).',
    school: 'Escuela de FP',
    dialogTitle: 'Escuela de FP – {name}',
    intro:
      'El tiempo de clase cuenta como jornada. Una semana de enseñanza en bloque y un día de clase largo (más de 5 horas lectivas, una vez por semana) cuentan completos; si no, el tiempo de clase con pausas y desplazamientos.',
    mode: 'Tipo',
    modeBlock: 'Enseñanza en bloque',
    modeWeekly: 'Día de clase semanal',
    from: 'Desde',
    to: 'Hasta',
    weekdays: 'Días de la semana',
    credit: 'Cómputo',
    long: 'Día de clase largo (más de 5 horas lectivas): jornada completa',
    short: 'Día de clase corto: computar horas',
    hours: 'Horas computadas (con pausas y desplazamientos)',
    beforeNine: 'Las clases empiezan antes de las 9:00 (sin trabajo antes)',
    add: 'Registrar',
    removeTitle: 'Quitar un periodo (p. ej., vacaciones escolares)',
    remove: 'Quitar',
    planned: 'Días de clase registrados',
    none: 'Todavía no hay días de clase registrados.',
    added: 'Días de clase registrados: {n}.',
    removed: 'Días de clase quitados: {n}.',
    secondLong:
      'Solo un día de clase largo por semana cuenta como día completo (§ 15 BBiG). Registra el segundo como día corto con horas.',
    error: 'No se pudo guardar.',
    close: 'Cerrar',
    kinds: { block: 'Semana en bloque', long: 'Día de clase largo', short: 'Día de clase corto' },
    shortHours: '{h} h computadas',
    beforeNineTag: 'antes de las 9:00',
    alerts: {
      max_continuous: {
        title: 'Demasiado tiempo sin pausa',
        detail: '{hours} h seguidas: se permiten {limit} h',
      },
      night_work: {
        title: 'Trabajo fuera de 6:00–20:00',
        detail: 'Trabajó hasta las {time}: revisa las excepciones del sector (p. ej., hostelería, panadería)',
      },
      five_day_week: {
        title: 'Más de 5 días de trabajo',
        detail: '{days} días de trabajo en la semana del {week}',
      },
      school_day_work: {
        title: 'Trabajo en un día de clase',
        detail: '{hours} h en la empresa en un día de clase largo',
      },
      before_school: {
        title: 'Trabajo antes de clase',
        detail: 'Inicio {time}: las clases empiezan antes de las 9:00',
      },
    },
    blockDetail: '{hours} h en la empresa en la semana en bloque: se permiten 2 h',
    youth: 'Menores',
    tileYouth: 'Protección de menores y formación',
    youthTitles: {
      max_daily: 'Jornada máxima (8 h)',
      missing_break: 'Pausa obligatoria incumplida',
      min_rest: 'Descanso inferior a 12 h',
      max_weekly: 'Más de 40 h semanales',
    },
  },
  ar: {
    apprentice: 'متدرّب مهني',
    apprenticeHint: `وقت المدرسة المهنية يُحتسب وقت عمل ويُدفع أجره (${ltr('§ 15 BBiG')}).`,
    birthDate: 'تاريخ الميلاد',
    birthDateHint: 'لحماية القاصرين في العمل فقط (دون 18 عامًا).',
    minor: 'دون 18',
    vacationTooLow: `الحد الأدنى لأيام الإجازة دون 18 عامًا: {min} (${ltr('§ 19 JArbSchG')}: أيام العمل على أساس ستة أيام: {wt}).`,
    school: 'المدرسة المهنية',
    dialogTitle: 'المدرسة المهنية – {name}',
    intro:
      'وقت المدرسة يُحتسب وقت عمل. أسبوع التدريس المكثّف ويوم الدراسة الطويل (أكثر من 5 حصص، مرة في الأسبوع) يُحتسبان كاملين، وإلا فوقت الحصص مع الاستراحات ووقت التنقل.',
    mode: 'النوع',
    modeBlock: 'تدريس مكثّف',
    modeWeekly: 'يوم دراسي أسبوعي',
    from: 'من',
    to: 'إلى',
    weekdays: 'أيام الأسبوع',
    credit: 'الاحتساب',
    long: 'يوم دراسي طويل (أكثر من 5 حصص) – يوم عمل كامل',
    short: 'يوم دراسي قصير – احتساب ساعات',
    hours: 'الساعات المحتسبة (مع الاستراحات ووقت التنقل)',
    beforeNine: 'تبدأ الحصص قبل 9:00 (لا عمل قبلها)',
    add: 'تسجيل',
    removeTitle: 'إزالة فترة (مثل العطلة المدرسية)',
    remove: 'إزالة',
    planned: 'أيام الدراسة المسجّلة',
    none: 'لا توجد أيام دراسة مسجّلة بعد.',
    added: 'أيام الدراسة المسجّلة: {n}.',
    removed: 'أيام الدراسة المُزالة: {n}.',
    secondLong: `يوم دراسي طويل واحد فقط في الأسبوع يُحتسب يومًا كاملًا (${ltr('§ 15 BBiG')}). سجّل اليوم الثاني يومًا قصيرًا بساعات.`,
    error: 'تعذّر الحفظ.',
    close: 'إغلاق',
    kinds: { block: 'أسبوع مكثّف', long: 'يوم دراسي طويل', short: 'يوم دراسي قصير' },
    shortHours: 'الساعات المحتسبة: {h}',
    beforeNineTag: 'قبل 9:00',
    alerts: {
      max_continuous: { title: 'مدة طويلة دون استراحة', detail: '{hours} س متواصلة – المسموح {limit} س' },
      night_work: {
        title: 'عمل خارج 6:00–20:00',
        detail: 'العمل حتى {time} – راجع استثناءات القطاع (مثل المطاعم والمخابز)',
      },
      five_day_week: { title: 'أكثر من 5 أيام عمل', detail: 'أيام العمل: {days} في الأسبوع بدءًا من {week}' },
      school_day_work: { title: 'عمل في يوم دراسي', detail: '{hours} س في المنشأة في يوم دراسي طويل' },
      before_school: { title: 'عمل قبل الحصص', detail: 'البدء {time} – تبدأ الحصص قبل 9:00' },
    },
    blockDetail: '{hours} س في المنشأة خلال أسبوع التدريس المكثّف – المسموح 2 س',
    youth: 'القاصرون',
    tileYouth: 'حماية القاصرين والمدرسة المهنية',
    youthTitles: {
      max_daily: 'الحد الأقصى لساعات العمل (8 س)',
      missing_break: 'مخالفة الاستراحة الإلزامية',
      min_rest: 'راحة أقل من 12 س',
      max_weekly: 'ساعات أسبوعية فوق 40 س',
    },
  },
  tr: {
    apprentice: 'Çırak',
    apprenticeHint: 'Meslek okulu süresi çalışma süresi sayılır ve ücretlendirilir (§ 15 BBiG).',
    birthDate: 'Doğum tarihi',
    birthDateHint: 'Yalnızca genç çalışanların korunması için (18 yaş altı).',
    minor: '18 yaş altı',
    vacationTooLow:
      '18 yaş altına en az {min} gün yıllık izin verilir (§ 19 JArbSchG: 6 günlük esasa göre {wt} iş günü).',
    school: 'Meslek okulu',
    dialogTitle: 'Meslek okulu – {name}',
    intro:
      'Okul süresi çalışma süresi sayılır. Blok eğitim haftası ve uzun okul günü (5 dersten fazla, haftada bir kez) tam sayılır; diğer günlerde molalar ve yol süresi dahil ders süresi sayılır.',
    mode: 'Tür',
    modeBlock: 'Blok eğitim',
    modeWeekly: 'Haftalık okul günü',
    from: 'Başlangıç',
    to: 'Bitiş',
    weekdays: 'Haftanın günleri',
    credit: 'Sayılan süre',
    long: 'Uzun okul günü (5 dersten fazla) – tam iş günü',
    short: 'Kısa okul günü – saat say',
    hours: 'Sayılan saatler (molalar ve yol süresi dahil)',
    beforeNine: 'Dersler 9:00’dan önce başlıyor (öncesinde işte çalışma yok)',
    add: 'Kaydet',
    removeTitle: 'Bir dönemi kaldır (ör. okul tatili)',
    remove: 'Kaldır',
    planned: 'Kayıtlı okul günleri',
    none: 'Henüz okul günü kaydedilmedi.',
    added: '{n} okul günü kaydedildi.',
    removed: '{n} okul günü kaldırıldı.',
    secondLong:
      'Haftada yalnızca bir uzun okul günü tam gün sayılır (§ 15 BBiG). İkincisini saatleriyle kısa okul günü olarak kaydet.',
    error: 'Kaydedilemedi.',
    close: 'Kapat',
    kinds: { block: 'Blok hafta', long: 'Uzun okul günü', short: 'Kısa okul günü' },
    shortHours: '{h} sa sayıldı',
    beforeNineTag: '9:00’dan önce',
    alerts: {
      max_continuous: {
        title: 'Çok uzun süre molasız',
        detail: 'Aralıksız {hours} sa – en fazla {limit} sa olabilir',
      },
      night_work: {
        title: '6:00–20:00 dışında çalışma',
        detail: '{time} saatine kadar çalışıldı – sektör istisnalarını kontrol et (ör. yeme-içme, fırın)',
      },
      five_day_week: { title: '5 günden fazla çalışma', detail: '{week} haftasında {days} iş günü' },
      school_day_work: { title: 'Okul gününde çalışma', detail: 'Uzun okul gününde işte {hours} sa' },
      before_school: {
        title: 'Dersten önce çalışma',
        detail: 'Başlangıç {time} – dersler 9:00’dan önce başlıyor',
      },
    },
    blockDetail: 'Blok haftada işte {hours} sa – en fazla 2 sa olabilir',
    youth: 'Gençler',
    tileYouth: 'Genç çalışanlar ve meslek okulu',
    youthTitles: {
      max_daily: 'Azami çalışma süresi (8 sa)',
      missing_break: 'Mola zorunluluğu ihlal edildi',
      min_rest: '12 saatten az dinlenme',
      max_weekly: 'Haftalık 40 saatin üzerinde',
    },
  },
  ru: {
    apprentice: 'Ученик (профобучение)',
    apprenticeHint: 'Время в профучилище считается рабочим и оплачивается (§ 15 BBiG).',
    birthDate: 'Дата рождения',
    birthDateHint: 'Только для охраны труда несовершеннолетних (до 18 лет).',
    minor: 'до 18 лет',
    vacationTooLow:
      'До 18 лет положено не меньше дней отпуска: {min} (§ 19 JArbSchG: рабочих дней при шестидневке: {wt}).',
    school: 'Профучилище',
    dialogTitle: 'Профучилище — {name}',
    intro:
      'Время учёбы считается рабочим. Блочная неделя и длинный учебный день (более 5 уроков, раз в неделю) засчитываются полностью, иначе — время занятий вместе с перерывами и дорогой.',
    mode: 'Вид',
    modeBlock: 'Блочное обучение',
    modeWeekly: 'Еженедельный учебный день',
    from: 'С',
    to: 'По',
    weekdays: 'Дни недели',
    credit: 'Зачёт',
    long: 'Длинный учебный день (более 5 уроков) — полный рабочий день',
    short: 'Короткий учебный день — зачесть часы',
    hours: 'Зачтённые часы (с перерывами и дорогой)',
    beforeNine: 'Занятия начинаются до 9:00 (до них работы нет)',
    add: 'Внести',
    removeTitle: 'Удалить период (например, каникулы)',
    remove: 'Удалить',
    planned: 'Внесённые учебные дни',
    none: 'Учебных дней пока нет.',
    added: 'Внесено учебных дней: {n}.',
    removed: 'Удалено учебных дней: {n}.',
    secondLong:
      'Только один длинный учебный день в неделю засчитывается как полный (§ 15 BBiG). Внесите второй как короткий день с часами.',
    error: 'Не удалось сохранить.',
    close: 'Закрыть',
    kinds: { block: 'Блочная неделя', long: 'Длинный учебный день', short: 'Короткий учебный день' },
    shortHours: 'Зачтено: {h} ч',
    beforeNineTag: 'до 9:00',
    alerts: {
      max_continuous: {
        title: 'Слишком долго без перерыва',
        detail: '{hours} ч подряд — допустимо {limit} ч',
      },
      night_work: {
        title: 'Работа вне 6:00–20:00',
        detail: 'Работа до {time} — проверьте отраслевые исключения (например, общепит, пекарня)',
      },
      five_day_week: { title: 'Более 5 рабочих дней', detail: 'Рабочих дней: {days} за неделю с {week}' },
      school_day_work: {
        title: 'Работа в учебный день',
        detail: '{hours} ч на работе в длинный учебный день',
      },
      before_school: { title: 'Работа до занятий', detail: 'Начало {time} — занятия начинаются до 9:00' },
    },
    blockDetail: '{hours} ч на работе в блочную неделю — допустимо 2 ч',
    youth: 'Несовершеннолетние',
    tileYouth: 'Охрана труда подростков и учёба',
    youthTitles: {
      max_daily: 'Максимум рабочего времени (8 ч)',
      missing_break: 'Нарушен обязательный перерыв',
      min_rest: 'Отдых менее 12 ч',
      max_weekly: 'Более 40 ч в неделю',
    },
  },
});

/** The apprentice texts of `lang`, German for a code without a table. */
export function apprenticeCopy(lang: string | null | undefined): ApprenticeCopy {
  // The language code may come straight from a setting that is unset, which is why null and
  // undefined are accepted and the result is still a full table: "en" gives "Apprentice" for
  // `apprentice`, while "it" and undefined give "Auszubildende/r". Callers can therefore read
  // nested groups such as `alerts.night_work.title` without a null check. The texts come back with
  // their placeholders open, so one like `dialogTitle` still contains {name} and has to be filled
  // before it is shown.
  return pick(APPRENTICE_COPY, lang);
}

/** The kinds of working-time violation whose paragraph is known. */
export type AlertType =
  | 'max_daily'
  | 'missing_break'
  | 'min_rest'
  | 'max_weekly'
  | 'max_continuous'
  | 'night_work'
  | 'five_day_week'
  | 'school_day_work'
  | 'before_school';

/**
 * Holds bare paragraph numbers; `alertParagraph` adds the law name, so an entry written as "§ 8
 * JArbSchG" would come out as "§ 8 JArbSchG JArbSchG". The types school_day_work and before_school
 * are absent on purpose of the lookup: their rule is in the BBiG, and without an entry they fall
 * through to the general table even for a minor. Adding them here would turn "§ 15 BBiG" into a
 * paragraph of the wrong law. The keys are typed as plain strings and the values as possibly
 * undefined, so the compiler reports neither a misspelt key nor a missing one; a type left out
 * silently gets its general paragraph.
 */
const YOUTH_PARAGRAPH: Readonly<Partial<Record<string, string>>> = Object.freeze({
  max_daily: '§ 8',
  max_weekly: '§ 8',
  missing_break: '§ 11',
  max_continuous: '§ 11',
  min_rest: '§ 13',
  night_work: '§ 14',
  five_day_week: '§ 15',
});

/**
 * Holds complete references, law name included, which are returned unchanged. Its keys also decide
 * which types are known: a type entered in the youth table alone would still give null.
 * `Record<AlertType, string>` makes the compiler ask for an entry here as soon as `AlertType`
 * grows. Three types, max_continuous, night_work and five_day_week, cite the JArbSchG here as
 * well, so their answer does not depend on `details.law`: max_continuous is "§ 11 JArbSchG" with
 * or without it. Those three paragraphs are thus written in both tables and must be changed
 * together, or the same violation would show two different references.
 */
const GENERAL_PARAGRAPH: Readonly<Record<AlertType, string>> = Object.freeze({
  max_daily: '§ 3 ArbZG',
  missing_break: '§ 4 ArbZG',
  min_rest: '§ 5 ArbZG',
  max_weekly: '§ 3 ArbZG',
  max_continuous: '§ 11 JArbSchG',
  night_work: '§ 14 JArbSchG',
  five_day_week: '§ 15 JArbSchG',
  school_day_work: '§ 15 BBiG',
  before_school: '§ 15 BBiG',
});

/**
 * The law paragraph of a violation type: its JArbSchG paragraph when the violation was judged under
 * JArbSchG and the type has one, else its general paragraph; null for a type in neither table.
 */
export function alertParagraph(type: string, details?: { law?: unknown } | null): string | null {
  // The type arrives as a free string, because the server may list a kind this program does not
  // know; null then tells the caller that there is no reference to show. The own-key check matters
  // for names like "constructor": a plain index would find the function inherited from
  // Object.prototype and return it as if it were a text. This test has to come first, since the
  // cast in the last line relies on it. It also goes before the look at `details`, so an unknown
  // type gives null even when its law is "JArbSchG".
  if (!Object.hasOwn(GENERAL_PARAGRAPH, type)) return null;
  // For a known type without a youth entry this is undefined, which is the signal to use the
  // general paragraph: before_school gives undefined, max_daily gives "§ 8". The lookup does not
  // yet say that the youth law applies; a value found here for an adult's violation is simply
  // dropped by the next condition. The own-key check keeps this lookup correct by itself, without
  // leaning on the two tables having related keys.
  const youth = Object.hasOwn(YOUTH_PARAGRAPH, type) ? YOUTH_PARAGRAPH[type] : undefined;
  // Both conditions are needed: the law alone would print "undefined JArbSchG" for before_school,
  // and the entry alone would cite youth law for adults. `details` may be null or absent, hence
  // the optional access, and `law` is typed unknown because it comes out of a loose record of
  // figures; the strict comparison needs no earlier type check. A different spelling, a number or
  // a missing law counts as not judged under youth law. Example: max_daily with law "JArbSchG"
  // finds "§ 8" and returns "§ 8 JArbSchG"; with law "ArbZG" it goes on to the line below and
  // returns "§ 3 ArbZG".
  if (details?.law === 'JArbSchG' && youth) return `${youth} JArbSchG`;
  // `Object.hasOwn` does not narrow a string for the compiler, so the cast states what the first
  // line has already established: the type is a key of this table and the result is a string. Two
  // kinds of case arrive here. Either the violation was not judged under youth law, as min_rest
  // with null details, which gives "§ 5 ArbZG"; or it was, but the type has no youth entry, as
  // school_day_work with law "JArbSchG", which gives "§ 15 BBiG".
  return GENERAL_PARAGRAPH[type as AlertType];
}
