// The kit gallery: every icon and desktop control in both themes and both writing directions, under
// the pages' content policy. Address parameters: theme=light|dark (absent: the system's), lang=en|ar,
// kit=admin (the administration screens' kit in place of the desktop controls).
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import * as Icons from './core/icons';
import { loadCopyTexts } from './core/i18n/copyParts';
import {
  EMOJI_ICONS,
  IconCoffee,
  IconDownload,
  IconLaptop,
  IconMoon,
  IconPlay,
  IconPlus,
  IconSun,
  iconFor,
  logo,
} from './core/icons';
import {
  Banner,
  Button,
  Card,
  Dialog,
  EmptyState,
  Field,
  IconTile,
  Loadable,
  NO_DRAG,
  Pill,
  Segmented,
  Spinner,
  TextArea,
  type ButtonSize,
  type ButtonVariant,
  type Tone,
} from './shell/ui';
import { NotificationBellView, type NotificationApi, type UserNotification } from './shell/bell';
import { AdminKitSection } from './galleryAdminKit';
import './styles.css';
import { COLOR_ROLES } from './themeRoles';

/**
 * 'system' is the state without an override: Gallery then takes the data-theme attribute off the
 * root element, while 'light' and 'dark' are written into it as they stand. The same three values
 * are the options of the theme switch in the header.
 */
type Theme = 'system' | 'light' | 'dark';
/**
 * A further language needs more than this union: a table in COPY, a branch in readParams, an
 * option in the header's language switch, a loadCopyTexts call before the first render, and the
 * lang type of AdminKitSection. Gallery also derives the writing direction from it, with 'ar' as
 * the one right-to-left case.
 */
type Lang = 'en' | 'ar';

/**
 * The satisfies clause checks that both languages exist and hold only strings, yet keeps the exact
 * keys, so a misspelt t.something does not compile. It doesn't compare the two tables with each
 * other; that happens where COPY[lang] is handed to a prop of type Copy, which fails if the Arabic
 * table lacks an English key.
 */
const COPY = {
  en: {
    title: 'Quarnel UI kit',
    theme: 'Theme',
    system: 'System',
    light: 'Light',
    dark: 'Dark',
    language: 'Language',
    roles: 'Colour roles',
    buttons: 'Buttons',
    clockIn: 'Clock in',
    save: 'Save',
    cancel: 'Cancel',
    remove: 'Delete',
    export: 'Export',
    statuses: 'Pills and banners',
    working: 'Working',
    onBreak: 'On break',
    overdue: 'Break overdue',
    offline: 'Offline',
    warnText: 'A break of 30 minutes is due in 12 minutes.',
    dangerText: 'The booking could not be saved.',
    mutedText: 'Shift planning is switched off for your company.',
    fields: 'Fields',
    email: 'E-mail',
    emailHint: 'The address you sign in with.',
    note: 'Day note',
    notePlaceholder: 'What did you work on today?',
    choices: 'Segmented choices',
    period: 'Period',
    day: 'Day',
    week: 'Week',
    month: 'Month',
    year: 'Year with a rather long label',
    kind: 'Kind',
    vacation: 'Vacation',
    sick: 'Sickness',
    homeOffice: 'Home office',
    correction: 'Correction',
    cards: 'Cards',
    today: 'Today',
    details: 'Details',
    cardBody: 'Worked 6:42 h · break 0:30 h',
    untitled: 'A card without a title shows no header.',
    loadable: 'Loading states',
    loading: 'Loading …',
    error: 'The list could not be loaded.',
    retry: 'Try again',
    tiles: 'Icon tiles',
    empty: 'Empty state',
    emptyTitle: 'Nothing to approve',
    emptyHint: 'New requests of your team appear here.',
    newRequest: 'New request',
    icons: 'Icons',
    markers: 'Emoji markers',
    dialog: 'Dialog',
    openDialog: 'Edit entry',
    openVanishing: 'Open once (this button goes away)',
    dialogTitle: 'Edit booking',
    dialogText: 'Escape asks the page to close the dialog; while saving it does nothing.',
    honour: 'The page closes the dialog when asked',
    startSaving: 'Simulate saving',
    stopSaving: 'Stop saving',
    closeRequests: 'Close requests',
    drag: 'Window-drag region',
    noDrag: 'Clickable (no drag)',
  },
  ar: {
    title: 'مكونات واجهة Quarnel',
    theme: 'المظهر',
    system: 'النظام',
    light: 'فاتح',
    dark: 'داكن',
    language: 'اللغة',
    roles: 'أدوار الألوان',
    buttons: 'الأزرار',
    clockIn: 'تسجيل الحضور',
    save: 'حفظ',
    cancel: 'إلغاء',
    remove: 'حذف',
    export: 'تصدير',
    statuses: 'الشارات والتنبيهات',
    working: 'أثناء العمل',
    onBreak: 'في استراحة',
    overdue: 'الاستراحة متأخرة',
    offline: 'غير متصل',
    warnText: 'تحين استراحة مدتها 30 دقيقة بعد 12 دقيقة.',
    dangerText: 'تعذّر حفظ التسجيل.',
    mutedText: 'تخطيط المناوبات غير مفعّل في شركتك.',
    fields: 'الحقول',
    email: 'البريد الإلكتروني',
    emailHint: 'العنوان الذي تسجّل الدخول به.',
    note: 'ملاحظة اليوم',
    notePlaceholder: 'على ماذا عملت اليوم؟',
    choices: 'الاختيارات المقسّمة',
    period: 'الفترة',
    day: 'يوم',
    week: 'أسبوع',
    month: 'شهر',
    year: 'سنة بتسمية طويلة نوعًا ما',
    kind: 'النوع',
    vacation: 'إجازة',
    sick: 'مرض',
    homeOffice: 'عمل من المنزل',
    correction: 'تصحيح',
    cards: 'البطاقات',
    today: 'اليوم',
    details: 'التفاصيل',
    cardBody: 'العمل 6:42 س · الاستراحة 0:30 س',
    untitled: 'البطاقة بلا عنوان لا تعرض رأسًا.',
    loadable: 'حالات التحميل',
    loading: 'جارٍ التحميل …',
    error: 'تعذّر تحميل القائمة.',
    retry: 'أعد المحاولة',
    tiles: 'مربعات الأيقونات',
    empty: 'الحالة الفارغة',
    emptyTitle: 'لا شيء للموافقة عليه',
    emptyHint: 'تظهر هنا الطلبات الجديدة لفريقك.',
    newRequest: 'طلب جديد',
    icons: 'الأيقونات',
    markers: 'رموز الإيموجي',
    dialog: 'مربع الحوار',
    openDialog: 'تعديل الإدخال',
    openVanishing: 'فتح مرة واحدة (يختفي هذا الزر)',
    dialogTitle: 'تعديل التسجيل',
    dialogText: 'مفتاح Escape يطلب من الصفحة إغلاق مربع الحوار؛ ولا يفعل شيئًا أثناء الحفظ.',
    honour: 'تغلق الصفحة مربع الحوار عند الطلب',
    startSaving: 'محاكاة الحفظ',
    stopSaving: 'إيقاف الحفظ',
    closeRequests: 'طلبات الإغلاق',
    drag: 'منطقة سحب النافذة',
    noDrag: 'قابل للنقر (بلا سحب)',
  },
} satisfies Record<Lang, Record<string, string>>;

/**
 * The English table sets the shape. COPY[lang] is a union of both tables, so it fits this type
 * only while the Arabic one has at least the same keys.
 */
type Copy = (typeof COPY)['en'];

/**
 * Each role name is used twice in the swatch grid: as the custom property var(--role) behind the
 * colour and as the data-role attribute. A name with no such property in the styles leaves its
 * swatch transparent, with only the border to see. The "panel" swatch is added by hand after these
 * because classes draw it, not a variable of that name.
 */
const ROLES = COLOR_ROLES;

/**
 * The order here is the order within each button row. The type rejects an unknown variant but does
 * not notice a missing one. Gallery picks the label by comparing names, with the export text as
 * the last resort, so a variant added here without its own case would read "Export".
 */
const VARIANT_NAMES: ButtonVariant[] = ['primary', 'secondary', 'ghost', 'danger'];
/**
 * One row of buttons per size, so three sizes by four variants give twelve buttons, with test ids
 * such as button-primary-md. The play icon in the primary button is 14 pixels for 'md' and 16 for
 * the other two.
 */
const SIZE_NAMES: ButtonSize[] = ['md', 'lg', 'xl'];
/**
 * The position in this list also selects the emoji of the icon tiles: 'warn' is at index 2 and so
 * gets the third entry of both emoji lists. Reordering moves the emoji to other tones, and a fifth
 * tone needs a fifth emoji in each list, or its icon is undefined.
 */
const TONE_NAMES: Tone[] = ['muted', 'brand', 'warn', 'danger'];

/**
 * Reading the module's exports means a new icon shows up in the grid without an edit here. The
 * name test is case-sensitive, so IconSun passes while iconFor, logo and EMOJI_ICONS drop out. The
 * cast is needed because filtering by name doesn't narrow the value's type; a run-time export that
 * begins with "Icon" but is no component would pass the filter and break the grid when rendered.
 * The grid cuts the first four characters for display, so IconCoffee reads "Coffee".
 */
const ICON_ENTRIES = Object.entries(Icons).filter(([name]) => name.startsWith('Icon')) as Array<
  [string, Icons.IconComponent]
>;

/**
 * Read once when the module loads and kept out of the component state, so switching theme or
 * language never changes which kit is shown; another kit needs a new page load. Only the exact
 * value 'admin' counts, and a missing or different value gives the desktop controls.
 */
const ADMIN_KIT = new URLSearchParams(location.search).get('kit') === 'admin';

/**
 * Gallery passes this function itself to useState, so it supplies the first state and is not
 * consulted on later renders. The header switches change only that state and not the address, so a
 * reload returns to what the address says. It must stay free of side effects, since StrictMode may
 * call an initialiser twice in development.
 */
function readParams(): { theme: Theme; lang: Lang } {
  const params = new URLSearchParams(location.search);
  // Null when the parameter is absent, and the first value when it is repeated. Null needs no case
  // of its own, as it fails both comparisons below.
  const theme = params.get('theme');
  // Anything unknown falls back instead of failing: ?theme=blue&lang=de gives 'system' and 'en'.
  // The comparisons are case-sensitive, so theme=Dark also ends as 'system'. Comparing against the
  // literals also narrows the string to the Theme union, which saves a cast.
  return {
    theme: theme === 'light' || theme === 'dark' ? theme : 'system',
    lang: params.get('lang') === 'ar' ? 'ar' : 'en',
  };
}

/**
 * The id goes into data-section, not into the element's DOM id, so it can't be used as a link
 * target. It is a fixed English word while the title is translated, which lets one selector find
 * the section in both languages.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-section={id} className="space-y-4">
      <h2 className="font-display text-[17px] font-semibold text-ink">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Lets its children wrap onto further lines, which the longer labels and larger button sizes need
 * in a narrow window.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="flex flex-wrap items-center gap-3">{children}</div>;
}

/**
 * Walks Loadable from its error state to its loaded state without a server. The local flag stands
 * for the outcome of the request, and calling refetch flips it, after which the next render hands
 * over a query that has succeeded.
 */
function RetryDemo({ t }: { t: Copy }) {
  // Starts as failed so that the error is what the page shows first. Nothing sets it back to true,
  // so seeing the error again takes a fresh mount, such as a page reload or a switch of the
  // language does not cause.
  const [failed, setFailed] = useState(true);
  // The object is rebuilt on each render from the flag alone. The rows are there even while
  // isError is true, so this is a failed query that still has data, and isPending stays false, so
  // the retry goes straight to the rows with no loading step between. The row texts serve as React
  // keys below and must stay distinct.
  const query = {
    isError: failed,
    isPending: false,
    data: ['08:02 – 12:15', '12:45 – 17:03'],
    // Takes effect through a state change and a new render, not by altering this query object, and
    // it returns nothing to wait for.
    refetch: () => setFailed(false),
  };
  return (
    <Loadable query={query} loading={t.loading} error={t.error} retry={t.retry}>
      {(rows) => (
        <ul className="space-y-1 text-[13px] text-ink-2" data-testid="loaded-rows">
          {rows.map((row) => (
            <li key={row}>{row}</li>
          ))}
        </ul>
      )}
    </Loadable>
  );
}

/**
 * Shows that the page, not the dialog, owns the open state. Dialog reports a wish to close through
 * onClose, and this component decides whether to follow it. The dialog is mounted only while open,
 * so text typed into its field is lost on closing, whereas the flags and the counter live here and
 * survive.
 */
function DialogDemo({ t }: { t: Copy }) {
  const [open, setOpen] = useState(false);
  // One flag drives three things in the dialog: the busy prop, the disabled cancel button and the
  // loading save button. The toggle button is left enabled, as it is the control that ends the
  // simulated saving.
  const [busy, setBusy] = useState(false);
  // While false, a close request is counted but not followed, so the dialog stays open. The
  // checkbox for it sits inside the dialog, so it can be changed while the dialog is up.
  const [honour, setHonour] = useState(true);
  // Counts calls of onClose, not actual closings, and is never reset. With the honour box cleared,
  // two requests show 2 and the dialog is still open.
  const [requests, setRequests] = useState(0);
  // Goes to false on the first use and stays there until the component is mounted anew. It creates
  // the case where the button that opened the dialog no longer exists when the dialog closes, so
  // focus can't go back to it.
  const [vanishingShown, setVanishingShown] = useState(true);
  return (
    <div className="space-y-3">
      <Row>
        <Button data-testid="open-dialog" onClick={() => setOpen(true)}>
          {t.openDialog}
        </Button>
        {vanishingShown && (
          <Button
            variant="secondary"
            data-testid="open-vanishing"
            onClick={() => {
              // React batches this with the next call, so the button disappears in the same render
              // in which the dialog appears.
              setVanishingShown(false);
              setOpen(true);
            }}
          >
            {t.openVanishing}
          </Button>
        )}
        <Button variant="ghost" data-testid="behind">
          {t.cancel}
        </Button>
        <span className="text-[13px] text-ink-2">
          {t.closeRequests}: <output data-testid="close-requests">{requests}</output>
        </span>
      </Row>
      {open && (
        <Dialog
          title={t.dialogTitle}
          busy={busy}
          onClose={() => {
            // Counted before the honour test so that refused requests are included. The updater
            // form matters when two requests arrive before a render: both are added, where
            // requests + 1 would count one of them.
            setRequests((n) => n + 1);
            // The dialog's own cancel and save buttons call setOpen directly, so they close it
            // even with honour off and do not raise the counter.
            if (honour) setOpen(false);
          }}
        >
          <div className="space-y-4">
            <p className="text-[13px] text-ink-2">{t.dialogText}</p>
            <Field label={t.note} data-testid="dialog-field" autoFocus placeholder={t.notePlaceholder} />
            <label className="flex items-center gap-2 text-[13px] text-ink-2">
              <input
                type="checkbox"
                className="size-4 accent-brand"
                data-testid="honour-close"
                checked={honour}
                onChange={(e) => setHonour(e.target.checked)}
              />
              {t.honour}
            </label>
            <div className="flex flex-wrap justify-end gap-2">
              <Button variant="secondary" data-testid="toggle-busy" onClick={() => setBusy((b) => !b)}>
                {busy ? t.stopSaving : t.startSaving}
              </Button>
              <Button
                variant="ghost"
                data-testid="dialog-cancel"
                disabled={busy}
                onClick={() => setOpen(false)}
              >
                {t.cancel}
              </Button>
              <Button loading={busy} onClick={() => setOpen(false)}>
                {t.save}
              </Button>
            </div>
          </div>
        </Dialog>
      )}
    </div>
  );
}

// The bell's notices live in memory here: the gallery has no server.
const NOTICES: UserNotification[] = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  kind: i % 2 ? 'tenant_signup' : 'request_new',
  message: '',
  params: { type: 'vacation', name: `Erika Muster ${i + 1}`, date: '2026-03-02', end_date: '2026-03-06' },
  severity: ['info', 'warning', 'error'][i % 3],
  read_at: i > 3 ? '2026-03-01T10:00:00.000Z' : null,
  created_at: new Date(Date.now() - i * 3_600_000).toISOString(),
  request_id: i + 1,
}));

/**
 * Builds a notification store in a closure: the methods share one list variable, and each change
 * replaces it with a new array. At the start the notices with ids 1 to 4 are unread, so
 * unreadCount gives 4; after markRead(1) it gives 3, and clearRead then leaves ids 2, 3 and 4.
 */
function memoryNotices(): NotificationApi {
  // Copies each entry, so a second store would start from the same notices whatever was done to
  // the first. The copy is shallow: the params objects are still shared with NOTICES.
  let list = NOTICES.map((n) => ({ ...n }));
  // The changing methods call this after their assignment, so the list is already new when the
  // caller receives the promise. It resolves to null since there is no result to report.
  const done = () => Promise.resolve(null);
  return {
    // Hands out fresh copies, so a caller that alters an entry does not alter the store, and a
    // list fetched earlier doesn't change under its holder.
    list: () => Promise.resolve(list.map((n) => ({ ...n }))),
    // Counted from the list on each call and not kept separately, so it can't drift from what
    // list() returns. A notice is unread as long as read_at is null.
    unreadCount: () => Promise.resolve({ count: list.filter((n) => !n.read_at).length }),
    // The comma expression assigns first and then returns the promise. An unknown id changes no
    // entry and still resolves. In this store only the presence of read_at matters, so any
    // non-empty text marks a notice as read; one that was read before gets its time replaced.
    markRead: (id) => ((list = list.map((n) => (n.id === id ? { ...n, read_at: 'now' } : n))), done()),
    // Unlike markRead, this keeps the time of notices already read: from the starting list, ids 5
    // to 14 keep theirs and only 1 to 4 are filled in.
    markAllRead: () => ((list = list.map((n) => ({ ...n, read_at: n.read_at ?? 'now' }))), done()),
    // Removes the notice whether read or not; an id that isn't in the list removes nothing and
    // still resolves.
    remove: (id) => ((list = list.filter((n) => n.id !== id)), done()),
    // Keeps the unread ones. Called on the starting list, it drops ten notices and leaves ids 1 to
    // 4.
    clearRead: () => ((list = list.filter((n) => !n.read_at)), done()),
  };
}

/**
 * Created once outside the component, so the bell gets the same object on each render and the read
 * marks outlast re-renders and StrictMode's repeated mounting. Built inside Gallery, each render
 * would bring all fourteen notices back. A page reload does start afresh.
 */
const galleryNotices = memoryNotices();

/**
 * Holds theme and language, passes the matching copy table down, and mirrors both choices onto the
 * document. Below the header it shows either the admin kit or the desktop sections, never both.
 * The bell sits outside that choice and so appears with either kit.
 */
function Gallery() {
  // Theme and language share one state object, so each switch must spread the previous state;
  // without the spread, choosing a theme would lose the language.
  const [{ theme, lang }, setState] = useState(readParams);
  const t = COPY[lang];
  // Holds the option's value and not its label, so the selection stays put when the language
  // changes.
  const [period, setPeriod] = useState('week');
  // Must match one of the option values below, which aren't always the copy keys: the home office
  // option has the value 'home' but the label t.homeOffice.
  const [kind, setKind] = useState('vacation');

  // The root element lies outside what React renders here, so it is updated in an effect after the
  // commit. No cleanup is needed, because each run settles all four: theme, language, direction
  // and title.
  useEffect(() => {
    const root = document.documentElement;
    // Deleting the dataset entry removes the data-theme attribute altogether; assigning 'system'
    // would leave an attribute with that value. Deleting it when it isn't there does nothing.
    if (theme === 'system') delete root.dataset.theme;
    else root.dataset.theme = theme;
    root.lang = lang;
    // Set in both cases, so going back from Arabic to English restores left-to-right. Classes with
    // logical sides, such as end-0 and ms-auto, follow this attribute, which moves the bell to the
    // other corner without any code of its own.
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    document.title = t.title;
  }, [theme, lang, t.title]);

  // The bell's linkFor gives a path for 'request_new' notices and null for the rest, and
  // onNavigate is empty, so following a notice never leaves the gallery. In the marker grid,
  // U+FE0F is appended only to the text given to iconFor, which exercises emoji written with that
  // variation selector; the key, title and data-marker keep the bare marker. Icon names are forced
  // to left-to-right because they are code names in either language.
  return (
    <main className="mx-auto max-w-[1040px] space-y-10 px-8 py-8" data-testid="gallery">
      <div className="fixed end-0 top-0 z-10 p-1" data-testid="gallery-bell">
        <NotificationBellView
          api={galleryNotices}
          locale={lang}
          linkFor={(n) => (n.kind === 'request_new' ? '/antraege' : null)}
          onNavigate={() => {}}
          buttonClassName="inline-flex size-8 items-center justify-center rounded-lg text-ink-3 hover:bg-surface-2 hover:text-ink"
          iconSize={16}
          minTop={64}
        />
      </div>
      <header className="flex flex-wrap items-center gap-4">
        <img src={logo} alt="" width={40} height={40} draggable={false} data-testid="logo" />
        <h1 className="font-display text-[24px] font-semibold">{t.title}</h1>
        <div className="ms-auto flex flex-wrap items-center gap-3">
          <Segmented<Theme>
            label={t.theme}
            value={theme}
            onChange={(value) => setState((s) => ({ ...s, theme: value }))}
            options={[
              { value: 'system', label: t.system, icon: <IconLaptop size={15} /> },
              { value: 'light', label: t.light, icon: <IconSun size={15} /> },
              { value: 'dark', label: t.dark, icon: <IconMoon size={15} /> },
            ]}
          />
          <Segmented<Lang>
            label={t.language}
            value={lang}
            onChange={(value) => setState((s) => ({ ...s, lang: value }))}
            options={[
              { value: 'en', label: 'English' },
              { value: 'ar', label: 'العربية' },
            ]}
          />
        </div>
      </header>

      {ADMIN_KIT ? (
        <AdminKitSection lang={lang} />
      ) : (
        <>
          <Section id="roles" title={t.roles}>
            <div className="grid grid-cols-[repeat(auto-fill,minmax(150px,1fr))] gap-3">
              {ROLES.map((role) => (
                <div key={role} className="flex items-center gap-2.5 text-[12px] text-ink-2">
                  <span
                    className="size-8 shrink-0 rounded-lg border border-line"
                    style={{ background: `var(--${role})` }}
                    data-role={role}
                  />
                  {role}
                </div>
              ))}
              <div className="flex items-center gap-2.5 text-[12px] text-ink-2">
                <span className="size-8 shrink-0 rounded-lg bg-surface shadow-panel" data-role="panel" />
                panel
              </div>
            </div>
          </Section>

          <Section id="buttons" title={t.buttons}>
            {SIZE_NAMES.map((size) => (
              <Row key={size}>
                {VARIANT_NAMES.map((variant) => (
                  <Button
                    key={variant}
                    variant={variant}
                    size={size}
                    data-testid={`button-${variant}-${size}`}
                  >
                    {variant === 'primary' && <IconPlay size={size === 'md' ? 14 : 16} />}
                    {variant === 'primary'
                      ? t.clockIn
                      : variant === 'danger'
                        ? t.remove
                        : variant === 'ghost'
                          ? t.cancel
                          : t.export}
                    {variant === 'secondary' && <IconDownload size={16} />}
                  </Button>
                ))}
              </Row>
            ))}
            <Row>
              <Button loading data-testid="button-loading">
                {t.save}
              </Button>
              <Button variant="secondary" loading>
                {t.save}
              </Button>
              <Button disabled>{t.save}</Button>
              <Button variant="secondary" disabled>
                <IconPlus size={16} />
                {t.newRequest}
              </Button>
              <span className="inline-flex items-center gap-2 text-[13px] text-ink-2">
                <Spinner /> {t.loading}
              </span>
            </Row>
          </Section>

          <Section id="statuses" title={t.statuses}>
            <Row>
              <Pill>{t.offline}</Pill>
              <Pill tone="brand" pulse>
                {t.working}
              </Pill>
              <Pill tone="warn">{t.onBreak}</Pill>
              <Pill tone="danger">{t.overdue}</Pill>
            </Row>
            <div className="grid gap-3">
              <Banner icon={<IconCoffee size={16} />}>{t.warnText}</Banner>
              <Banner tone="danger" icon="⚠️">
                {t.dangerText}
              </Banner>
              <Banner tone="muted" icon="🗓">
                {t.mutedText}
              </Banner>
            </div>
          </Section>

          <Section id="fields" title={t.fields}>
            <div className="grid gap-4 sm:grid-cols-2">
              <Field label={t.email} hint={t.emailHint} type="email" placeholder="name@firma.de" />
              <TextArea label={t.note} placeholder={t.notePlaceholder} />
            </div>
          </Section>

          <Section id="choices" title={t.choices}>
            <Segmented
              label={t.period}
              value={period}
              onChange={setPeriod}
              options={[
                { value: 'day', label: t.day },
                { value: 'week', label: t.week },
                { value: 'month', label: t.month },
                { value: 'year', label: t.year },
              ]}
            />
            <div className="max-w-[560px]">
              <Segmented
                label={t.kind}
                size="lg"
                stretch
                value={kind}
                onChange={setKind}
                options={[
                  { value: 'vacation', label: t.vacation, icon: <Icons.IconSun /> },
                  { value: 'sick', label: t.sick, icon: <Icons.IconThermo /> },
                  { value: 'home', label: t.homeOffice, icon: <Icons.IconHome /> },
                  { value: 'correction', label: t.correction, icon: <Icons.IconJournal /> },
                ]}
              />
            </div>
          </Section>

          <Section id="cards" title={t.cards}>
            <div className="grid gap-4 sm:grid-cols-2">
              <Card
                title={t.today}
                action={
                  <Button variant="ghost" size="md" data-testid="card-action">
                    {t.details}
                  </Button>
                }
                data-testid="card-titled"
              >
                <p className="px-5 pb-5 text-[14px] text-ink">{t.cardBody}</p>
              </Card>
              <Card action={<Button>{t.details}</Button>} className="p-5" data-testid="card-untitled">
                <p className="text-[14px] text-ink-2">{t.untitled}</p>
              </Card>
            </div>
          </Section>

          <Section id="loadable" title={t.loadable}>
            <div className="grid gap-4 sm:grid-cols-3">
              <Card className="p-4">
                <Loadable
                  query={{ isError: false, isPending: true, refetch: () => {} }}
                  loading={t.loading}
                  error={t.error}
                  retry={t.retry}
                >
                  {() => null}
                </Loadable>
              </Card>
              <Card className="p-4" data-testid="retry-demo">
                <RetryDemo t={t} />
              </Card>
              <Card className="p-4">
                <Loadable
                  query={{ isError: false, isPending: false, data: t.cardBody, refetch: () => {} }}
                  loading={t.loading}
                  error={t.error}
                  retry={t.retry}
                >
                  {(text) => <p className="text-[13px] text-ink">{text}</p>}
                </Loadable>
              </Card>
            </div>
          </Section>

          <Section id="tiles" title={t.tiles}>
            <Row>
              {TONE_NAMES.map((tone) => (
                <IconTile key={tone} tone={tone} icon={['📋', '⏱️', '⚠', '🔒'][TONE_NAMES.indexOf(tone)]} />
              ))}
              {TONE_NAMES.map((tone) => (
                <IconTile
                  key={`lg-${tone}`}
                  size="lg"
                  tone={tone}
                  icon={['🪪', '🎉', '📟', '🤒'][TONE_NAMES.indexOf(tone)]}
                />
              ))}
              <IconTile icon="🚀" />
              <IconTile icon="🚀" size="lg" />
              <IconTile icon={<Icons.IconBriefcase size={22} />} tone="brand" />
            </Row>
          </Section>

          <Section id="empty" title={t.empty}>
            <Card>
              <EmptyState
                icon="📭"
                title={t.emptyTitle}
                hint={t.emptyHint}
                action={
                  <Button variant="secondary">
                    <IconPlus size={16} />
                    {t.newRequest}
                  </Button>
                }
              />
            </Card>
          </Section>

          <Section id="icons" title={t.icons}>
            <div
              className="grid grid-cols-[repeat(auto-fill,minmax(120px,1fr))] gap-2"
              data-testid="icon-grid"
            >
              {ICON_ENTRIES.map(([name, Icon]) => (
                <div
                  key={name}
                  data-icon={name}
                  className="flex items-center gap-2 rounded-lg border border-line bg-surface px-2.5 py-2 text-[11px] text-ink-2"
                >
                  <Icon className="shrink-0 text-ink" />
                  <span className="truncate" dir="ltr">
                    {name.slice(4)}
                  </span>
                </div>
              ))}
            </div>
            <h3 className="text-[13px] font-semibold text-ink-2">{t.markers}</h3>
            <div className="flex flex-wrap gap-2" data-testid="marker-grid">
              {[...Object.keys(EMOJI_ICONS), '🚀'].map((marker) => (
                <span
                  key={marker}
                  title={marker}
                  data-marker={marker}
                  className="inline-flex h-9 min-w-9 items-center justify-center rounded-lg bg-surface-2 px-2 text-ink"
                >
                  {iconFor(marker + '\uFE0F', 20)}
                </span>
              ))}
            </div>
          </Section>

          <Section id="dialog" title={t.dialog}>
            <DialogDemo t={t} />
          </Section>

          <Section id="drag" title={t.drag}>
            <div className="drag-region flex h-12 items-center gap-3 rounded-xl border border-dashed border-line-strong px-4 text-[13px] text-ink-3">
              {t.drag}
              <Button variant="secondary" className={`ms-auto ${NO_DRAG}`} data-testid="no-drag">
                {t.noDrag}
              </Button>
            </div>
          </Section>
        </>
      )}
    </main>
  );
}

// In a build, a copy table's languages but German load on demand: the gallery's two first.
void Promise.all([loadCopyTexts('en'), loadCopyTexts('ar')]).then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  ),
);
