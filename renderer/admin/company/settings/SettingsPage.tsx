/** The company settings screen: general settings with one save, and the cards that act at once. */
import { useCallback, useEffect, useRef, useState, type ComponentPropsWithRef, type ReactNode } from 'react';
import { AdminButton, AdminCard, Badge, ErrorAlert, Input, Label, Select } from '../../../shell/adminKit';
import {
  DeferredOptions,
  APPROVAL_SETTING_COPY,
  ApiError,
  DAY_ORDER,
  GERMAN_STATES,
  LOCALE_TAGS,
  Switch,
  approvalPreview,
  company,
  dayNoteCopy,
  fill,
  holidays as holidaysApi,
  pick,
  useLocale,
  users,
  type CompanySettings,
  type Employee,
  type SchedulingMode,
} from '../../../portal';
import { GRANT_TEXT, HOLIDAY_TEXT, ONLINE_STAMP_TEXT, RANGE_TEXT, SWITCHES_TEXT } from './settingsCopy';
import {
  APPROVAL_MODES,
  BERATER_DIGITS,
  DAY_NOTE_MODES,
  MANDANT_DIGITS,
  approvalDaysOf,
  canAddDay,
  canGrant,
  dayChip,
  deletable,
  digitsOf,
  draftOf,
  grantEntries,
  grantableUsers,
  isCompanyDay,
  lohnartOf,
  rangeBody,
  saveBody,
  toggleDay,
  yearOf,
  zoneChoices,
  type Holiday,
  type PendingGrant,
  type SettingsDraft,
} from './settingsModel';

/** How long the saved marks stay. */
export const SAVED_MS = 2500;

/**
 * The server's own code when the call was answered with an error, otherwise "network" for whatever
 * else went wrong. The cards turn the code into text with `errorMessage`.
 */
const codeOf = (error: unknown) => (error instanceof ApiError ? error.code : 'network');

/** A weekday's short name in the formatting locale (1 January 2023 was a Sunday). */
const weekdayName = (day: number, tag: string) =>
  new Intl.DateTimeFormat(tag, { weekday: 'short', timeZone: 'UTC' }).format(Date.UTC(2023, 0, 1 + day));

/** A read shown in a card: the answer, or the failure when there was no earlier answer. */
type Loaded<T> = { kind: 'none' } | { kind: 'data'; data: T } | { kind: 'error'; code: string };

/** A mark that shows for a while; a later show restarts it. */
function useMark(): [boolean, () => void, () => void] {
  const [shown, setShown] = useState(false);
  // Held in a ref because changing the timer must not cause a render, and because `show`, `hide`
  // and the unmount cleanup all need the same current one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a running timer when the component goes away, so it can't set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The old timer has to go first. Shown at 0 ms and again at 1000 ms, the mark would otherwise
  // vanish at 2500 ms; with the restart it stays until 3500 ms.
  const show = useCallback(() => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), SAVED_MS);
  }, []);
  // Takes the mark away at once and drops its timer, for use when a new attempt begins and the
  // earlier success no longer applies.
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setShown(false);
  }, []);
  return [shown, show, hide];
}

/**
 * Sets only the label's target. The caller has to give the control inside the same `id`, or the
 * label points at nothing.
 */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div>
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/** A labelled text field; the label and the input share `id`. */
function TextField({ id, label, ...rest }: ComponentPropsWithRef<'input'> & { id: string; label: string }) {
  // The label is taken out of the remaining props, so it doesn't end up as an attribute of the
  // input. Everything else, including `type`, `min` and `readOnly`, is passed through.
  return (
    <Field id={id} label={label}>
      <Input id={id} {...rest} />
    </Field>
  );
}

/**
 * The label is used twice, as the visible text and as the switch's own label, so the two can't
 * drift apart.
 */
function SwitchRow({
  label,
  hint,
  on,
  onToggle,
}: {
  label: string;
  hint: string;
  on: boolean;
  /**
   * Carries no value: the caller flips its own state, and the row shows whatever `on` says next.
   */
  onToggle(): void;
}) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div>
        <p className="text-[14px] font-semibold text-ink">{label}</p>
        <p className="text-[13px] text-ink-2">{hint}</p>
      </div>
      <Switch on={on} label={label} onToggle={onToggle} />
    </div>
  );
}

/** A labelled choice with its hint beside it. */
function ChoiceRow<T extends string>(props: {
  id: string;
  label: string;
  hint: string;
  value: T;
  /**
   * Pairs of the stored value and the text shown for it, in display order. The select's value is
   * cast back to T, which holds because these pairs are its only options.
   */
  choices: Array<[T, string]>;
  onChoose(value: T): void;
}) {
  return (
    <div className="grid gap-2 sm:grid-cols-[1fr_16rem] sm:items-start">
      <div>
        <Label htmlFor={props.id}>{props.label}</Label>
        <p className="text-[13px] text-ink-2">{props.hint}</p>
      </div>
      <Select id={props.id} value={props.value} onChange={(e) => props.onChoose(e.target.value as T)}>
        {props.choices.map(([value, name]) => (
          <option key={value} value={value}>
            {name}
          </option>
        ))}
      </Select>
    </div>
  );
}

/**
 * Holds two copies of the settings: the answer as read, and the draft the fields change and the
 * save sends. All hooks, including the cards' reads, run before the two early returns, because
 * React needs the same hooks in every render. The grants and holidays cards send their own
 * requests and do not wait for the save button; the federal state is kept in the draft but saved
 * by its card.
 */
export function SettingsPage() {
  const { t, locale } = useLocale();
  const s = t.settings;
  // The server's last answer, needed for what can't be edited here: the subdomain and the
  // retention period. A save does not change it.
  const [record, setRecord] = useState<CompanySettings | null>(null);
  // Built from null until the first answer, so the fields have defaults to start from. The
  // function form runs this only on the first render.
  const [draft, setDraft] = useState<SettingsDraft>(() => draftOf(null));
  // Goes to false once and is not set back, so a read after a language change leaves the form on
  // the screen instead of the loading text.
  const [loading, setLoading] = useState(true);
  // Set by any failed read, whatever the reason, and cleared by the next good one.
  const [notFound, setNotFound] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, showSaved, hideSaved] = useMark();
  // The cards' reads start with the screen, though the cards show only with the settings.
  const grants = usePendingGrants();
  // Read here and handed down, so the list may already be there when the card with the employee
  // select first appears.
  const people = useEmployees();
  // Its year and list are state of the page, while the card only displays them and asks for
  // another read.
  const holidayList = useHolidayList();

  // Read on opening and again on every language change; the answer replaces the working copy.
  useEffect(() => {
    // Belongs to this run of the effect. When the language changes or the page closes, the cleanup
    // sets it to false, and a late answer of the older read is ignored. Otherwise it could
    // overwrite the newer answer and what the user has typed since.
    let current = true;
    company
      .settings<CompanySettings>()
      .then((answer) => {
        if (!current) return;
        setRecord(answer);
        // Unsaved edits are dropped here: after a language change the fields show the server's
        // values again.
        setDraft(draftOf(answer));
        setNotFound(false);
      })
      .catch(() => {
        if (current) setNotFound(true);
      })
      .finally(() => {
        // A superseded run leaves the flag alone, since the newer run ends the loading with its
        // own answer.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [locale]);

  // Merges a few fields into the latest draft. The function form builds on the current state and
  // not on that of the last render, so two edits in quick succession both survive.
  const edit = (patch: Partial<SettingsDraft>) => setDraft((d) => ({ ...d, ...patch }));

  // Sends the whole draft in one request. The old error and the old mark are removed first, so the
  // screen doesn't report an earlier result while this attempt runs.
  const save = async () => {
    setSaving(true);
    setError(null);
    hideSaved();
    try {
      // The body is derived from the draft and does not include the federal state, which the
      // holidays card saves on its own.
      await company.updateSettings(saveBody(draft));
      showSaved();
    } catch {
      // The draft is not touched, so the user can press save again without retyping anything.
      setError(s.saveError);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button in
      // its loading state.
      setSaving(false);
    }
  };

  // Must come before the loading check. After a failed first read there is still no record, so the
  // next line would show the loading text for good.
  if (notFound) return <p className="py-16 text-center text-[14px] text-ink-2">{s.notFound}</p>;
  // The test for a missing record also tells the type checker that `record` is set in everything
  // below.
  if (loading || !record) return <p className="py-16 text-center text-[14px] text-ink-2">{s.loading}</p>;

  const tag = LOCALE_TAGS[locale];
  const stamp = pick(ONLINE_STAMP_TEXT, locale);
  const note = dayNoteCopy(locale);
  const approval = pick(APPROVAL_SETTING_COPY, locale);
  // Each entry holds the stored mode, its name and its hint.
  const models: Array<[SchedulingMode, string, string]> = [
    ['standard', s.modelStandard, s.modelStandardHint],
    ['availability', s.modelAvailability, s.modelAvailabilityHint],
  ];

  return (
    <div className="grid gap-5">
      <header>
        <h1 className="text-[22px] font-semibold text-ink">{s.title}</h1>
        <p className="text-[14px] text-ink-2">{s.subtitle}</p>
      </header>

      {error && <ErrorAlert>{error}</ErrorAlert>}

      <AdminCard title={s.companyInfo}>
        <div className="grid gap-4 sm:grid-cols-2">
          <TextField
            id="settings-name"
            label={s.companyName}
            value={draft.name}
            onChange={(e) => edit({ name: e.target.value })}
          />
          <TextField id="settings-slug" label={s.subdomain} value={record.slug ?? ''} readOnly />
        </div>
        <p className="mt-3 text-[13px] text-ink-2">
          {s.retention}: {fill(s.retentionYears, { n: record.data_retention_years ?? '' })}
        </p>
      </AdminCard>

      <AdminCard title={s.workDays}>
        <p className="text-[13px] text-ink-2">{s.workDaysSub}</p>
        <div className="mt-3 flex flex-wrap gap-2">
          {DAY_ORDER.map((day) => {
            // The pressed look comes from the draft alone. Clicking passes the current list and
            // the day to `toggleDay` and stores the new list.
            const on = draft.workingDays.includes(day);
            return (
              <button
                key={day}
                type="button"
                aria-pressed={on}
                data-day={day}
                onClick={() => edit({ workingDays: toggleDay(draft.workingDays, day) })}
                className={
                  'h-10 min-w-12 rounded-lg border px-3 text-[14px] font-semibold outline-none ' +
                  'focus-visible:ring-4 focus-visible:ring-brand-soft ' +
                  (on ? 'border-brand bg-brand text-brand-ink' : 'border-line bg-surface text-ink-2')
                }
              >
                {weekdayName(day, tag)}
              </button>
            );
          })}
        </div>
        <div className="mt-4 max-w-sm">
          <Field id="settings-zone" label={s.timeZone}>
            <Select
              id="settings-zone"
              value={draft.timeZone}
              onChange={(e) => edit({ timeZone: e.target.value })}
            >
              {zoneChoices(draft.timeZone).map((zone) => (
                <option key={zone} value={zone}>
                  {zone}
                </option>
              ))}
            </Select>
          </Field>
          <p className="mt-1.5 text-[13px] text-ink-3">{s.timeZoneSub}</p>
        </div>
      </AdminCard>

      <AdminCard title={pick(SWITCHES_TEXT, locale).title}>
        <div className="grid gap-5">
          <SwitchRow
            label={s.shiftsFeature}
            hint={s.shiftsFeatureHint}
            on={draft.shiftsEnabled}
            onToggle={() => edit({ shiftsEnabled: !draft.shiftsEnabled })}
          />
          <div>
            <p className="mb-2 text-[14px] font-semibold text-ink">{s.scheduling}</p>
            <div
              data-models
              className={
                'grid gap-3 sm:grid-cols-2' + (draft.shiftsEnabled ? '' : ' pointer-events-none opacity-40')
              }
              aria-hidden={!draft.shiftsEnabled || undefined}
              inert={!draft.shiftsEnabled}
            >
              {models.map(([mode, name, hint]) => {
                // One mode is stored, so choosing a tile replaces the other without a separate
                // step to clear it.
                const chosen = draft.schedulingMode === mode;
                return (
                  <button
                    key={mode}
                    type="button"
                    aria-pressed={chosen}
                    data-model={mode}
                    onClick={() => edit({ schedulingMode: mode })}
                    className={
                      'flex items-start gap-3 rounded-lg border p-3 text-start outline-none ' +
                      'focus-visible:ring-4 focus-visible:ring-brand-soft ' +
                      (chosen ? 'border-brand' : 'border-line')
                    }
                  >
                    <span
                      aria-hidden="true"
                      className={
                        'mt-0.5 size-4 shrink-0 rounded-full border-2 ' +
                        (chosen ? 'border-brand bg-brand' : 'border-line-strong')
                      }
                    />
                    <span>
                      <span className="block text-[14px] font-semibold text-ink">{name}</span>
                      <span className="block text-[13px] text-ink-2">{hint}</span>
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
          <SwitchRow
            label={s.screenTime}
            hint={s.screenTimeHint}
            on={draft.screenTimeEnabled}
            onToggle={() => edit({ screenTimeEnabled: !draft.screenTimeEnabled })}
          />
          <SwitchRow
            label={stamp.label}
            hint={stamp.hint}
            on={draft.onlineStampOpen}
            onToggle={() => edit({ onlineStampOpen: !draft.onlineStampOpen })}
          />
          <ChoiceRow
            id="settings-note"
            label={note.settingTitle}
            hint={note.settingHint}
            value={draft.dayNoteMode}
            choices={DAY_NOTE_MODES.map((mode) => [mode, note.modes[mode]])}
            onChoose={(dayNoteMode) => edit({ dayNoteMode })}
          />
          <ChoiceRow
            id="settings-approval"
            label={approval.title}
            hint={approval.hint}
            value={draft.approvalMode}
            choices={APPROVAL_MODES.map((mode) => [mode, approval.modes[mode]])}
            onChoose={(approvalMode) => edit({ approvalMode })}
          />
          {draft.approvalMode === 'older' && (
            <div data-approval-days>
              <div className="flex flex-wrap items-center gap-2">
                <Label htmlFor="settings-days" className="mb-0">
                  {approval.days}
                </Label>
                <Input
                  id="settings-days"
                  type="number"
                  min={0}
                  max={365}
                  className="w-24"
                  value={draft.approvalDays}
                  onChange={(e) => edit({ approvalDays: approvalDaysOf(e.target.value) })}
                />
                <span className="text-[13px] text-ink-2">{approval.daysUnit}</span>
              </div>
              <p className="mt-1.5 text-[13px] text-ink-3">{approvalPreview(draft.approvalDays, approval)}</p>
            </div>
          )}
        </div>
      </AdminCard>

      <RangeGrantCard grants={grants} people={people} />

      <AdminCard title={s.datevTitle}>
        <p className="text-[13px] text-ink-2">{s.datevSub}</p>
        <div className="mt-3 grid gap-4 sm:grid-cols-3">
          <TextField
            id="settings-berater"
            label={s.datevBerater}
            inputMode="numeric"
            value={draft.berater}
            onChange={(e) => edit({ berater: digitsOf(e.target.value, BERATER_DIGITS, draft.berater) })}
          />
          <TextField
            id="settings-mandant"
            label={s.datevMandant}
            inputMode="numeric"
            value={draft.mandant}
            onChange={(e) => edit({ mandant: digitsOf(e.target.value, MANDANT_DIGITS, draft.mandant) })}
          />
          <TextField
            id="settings-lohnart"
            label={s.datevLohnart}
            type="number"
            min={1}
            max={9999}
            value={draft.lohnart}
            onChange={(e) => edit({ lohnart: lohnartOf(e.target.value) })}
          />
        </div>
      </AdminCard>

      <div className="flex items-center gap-3">
        <AdminButton loading={saving} onClick={() => void save()}>
          {saving ? s.saving : s.saveBtn}
        </AdminButton>
        {saved && (
          <span role="status" className="text-[14px] font-semibold text-brand-2">
            {s.saved}
          </span>
        )}
      </div>

      <HolidaysCard list={holidayList} state={draft.state} onState={(state) => edit({ state })} />
    </div>
  );
}

/** The pending online-stamp grants: an earlier answer stays; with none, a failure is said, not an empty list. */
function usePendingGrants() {
  // Starts as "none", which is distinct from an empty list and from a failure.
  const [grants, setGrants] = useState<Loaded<PendingGrant[]>>({ kind: 'none' });
  // Replaces the list with the answer, or with an empty list if the answer is not an array. A
  // failure is stored only when no list has been loaded yet: with three requests on the screen, a
  // failed re-read leaves those three in place. Being stable across renders, the function can
  // serve both as the effect below and as the card's way to refresh.
  const read = useCallback(() => {
    company
      .stampGrants<PendingGrant[]>('pending')
      .then((list) => setGrants({ kind: 'data', data: Array.isArray(list) ? list : [] }))
      .catch((e: unknown) => setGrants((g) => (g.kind === 'data' ? g : { kind: 'error', code: codeOf(e) })));
  }, []);
  // `read` does not change, so this runs on opening and not on later renders. It returns nothing,
  // as an effect without a cleanup must.
  useEffect(read, [read]);
  return { grants, read };
}

/** The company's users; none when they cannot be read. */
function useEmployees() {
  // A failed read leaves this empty, and the select then offers only its placeholder. The rest of
  // the page works on without it.
  const [people, setPeople] = useState<Employee[]>([]);
  useEffect(() => {
    let current = true;
    users
      .list<Employee[]>()
      .then((list) => {
        // Ignores an answer that comes after the page has closed, and anything that isn't a list,
        // since the card goes through the users one by one.
        if (current && Array.isArray(list)) setPeople(list);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, []);
  return people;
}

/**
 * Remembers which year an answer or a failure belongs to, so the hook can tell whether it still
 * fits the field. The state "none" has no year.
 */
type HolidayRead = Loaded<Holiday[]> & { year?: number };

/** The year in the field and its holidays; only the answer for the year in the field is shown. */
function useHolidayList() {
  const currentYear = new Date().getFullYear();
  // The text as typed, kept apart from the number. An emptied field can so stay empty while the
  // list already shows the current year.
  const [yearText, setYearText] = useState(String(currentYear));
  const year = yearOf(yearText, currentYear);
  // Lets answers that arrive later see the year of the latest render. The stable `read` below
  // would otherwise know only the values from the render that created it.
  const yearRef = useRef(year);
  // Updated while rendering and so before the effect that starts the read, which means an answer
  // is compared with the right year.
  yearRef.current = year;
  const [list, setList] = useState<HolidayRead>({ kind: 'none' });

  // Takes the year as an argument and keeps it until the answer arrives, so each request knows
  // what it asked for, however often the field has changed meanwhile.
  const read = useCallback((wanted: number) => {
    holidaysApi
      .list<Holiday[]>(wanted)
      .then((answer) => {
        // If 2019 was asked for and the field is back at the current year, the answer for 2019 is
        // dropped here, even when it arrives last.
        if (wanted === yearRef.current)
          setList({ kind: 'data', data: Array.isArray(answer) ? answer : [], year: wanted });
      })
      .catch((e: unknown) => {
        // The same rule for failures: an error for a year the user has left says nothing about the
        // one now in the field.
        if (wanted !== yearRef.current) return;
        // A failed re-read keeps the list already loaded for the same year. A list of another year
        // is replaced by the failure, because it would not answer what was asked.
        setList((l) =>
          l.kind === 'data' && l.year === wanted ? l : { kind: 'error', code: codeOf(e), year: wanted },
        );
      });
  }, []);
  // Depends on the number and not on the text, so a change in the field that leads to the same
  // year starts no new read.
  useEffect(() => read(year), [read, year]);

  // Between a change of the year and its answer, the state still holds the previous year. Giving
  // null for that time keeps old holidays from standing under the new year.
  const shown = list.kind !== 'none' && list.year === year ? list : null;
  // Goes through the ref, so a refresh that follows a slow request reads the year in the field at
  // that moment, not the one from when the request began.
  return { yearText, setYearText, shown, reread: () => read(yearRef.current) };
}

/** The home-office day grant and the open requests. */
function RangeGrantCard({
  grants: { grants, read: readGrants },
  people,
}: {
  grants: ReturnType<typeof usePendingGrants>;
  people: Employee[];
}) {
  const { locale, errorMessage } = useLocale();
  const range = pick(RANGE_TEXT, locale);
  const grantText = pick(GRANT_TEXT, locale);
  // Kept as text because it is a select's value; the empty text is the placeholder, with no
  // employee chosen.
  const [userId, setUserId] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Decides all days of an entry in one call. Nothing is removed here: the entry disappears when
  // the list read afterwards no longer contains it.
  const decide = async (ids: number[], decision: 'approved' | 'rejected') => {
    try {
      await company.decideManyStampGrants(ids, decision);
      readGrants();
    } catch {
      // The entry stays as it was.
    }
  };

  // Grants the chosen range and reports the outcome beside the button. The message of the previous
  // attempt is cleared first, so it can't be taken for the new result.
  const grant = async () => {
    setBusy(true);
    setMessage(null);
    try {
      // `rangeBody` turns the form's texts into the request: the user id becomes a number, and an
      // empty reason is left out.
      const answer = await company.grantStampRange(rangeBody(userId, from, to, reason));
      // The number of days comes from the server's answer and is not worked out from the two
      // dates.
      setMessage(fill(range.granted, { n: answer.count }));
      // Emptying the form after a success also disables the button again, since `canGrant` needs
      // an employee and dates. A second click can't send the same range twice.
      setUserId('');
      setFrom('');
      setTo('');
      setReason('');
      // Brings the open requests below in line with what the server holds after the grant.
      readGrants();
    } catch {
      // One text for every kind of failure. The fields keep their values, so the range can be
      // corrected and sent again.
      setMessage(range.err);
    } finally {
      setBusy(false);
    }
  };

  // Groups the flat list into one entry per employee, with the ids and dates of all their
  // requests. It is worked out on each render, so there is no second copy to keep in step.
  const entries = grants.kind === 'data' ? grantEntries(grants.data) : [];

  return (
    <>
      <AdminCard title={range.title}>
        <p className="text-[13px] text-ink-2">{range.sub}</p>
        <div className="mt-3 grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
          <Field id="grant-user" label={range.employee}>
            <Select id="grant-user" value={userId} onChange={(e) => setUserId(e.target.value)}>
              <option value="">{range.selectEmp}</option>
              <DeferredOptions
                items={grantableUsers(people)}
                valueOf={(u) => String(u.id)}
                labelOf={(u) => u.display_name}
                chosen={userId}
              />
            </Select>
          </Field>
          <TextField
            id="grant-from"
            label={range.from}
            type="date"
            value={from}
            onChange={(e) => setFrom(e.target.value)}
          />
          <TextField
            id="grant-to"
            label={range.to}
            type="date"
            min={from || undefined}
            value={to}
            onChange={(e) => setTo(e.target.value)}
          />
          <TextField
            id="grant-reason"
            label={range.reason}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </div>
        <div className="mt-4 flex flex-wrap items-center gap-3">
          <AdminButton loading={busy} disabled={!canGrant(userId, from, to)} onClick={() => void grant()}>
            {range.grantBtn}
          </AdminButton>
          {message && (
            <span role="status" className="text-[14px] text-ink-2">
              {message}
            </span>
          )}
        </div>
      </AdminCard>

      <AdminCard title={grantText.title}>
        <p className="text-[13px] text-ink-2">{grantText.sub}</p>
        {grants.kind === 'error' ? (
          <ErrorAlert className="mt-3">{errorMessage(grants.code)}</ErrorAlert>
        ) : entries.length === 0 ? (
          <p className="mt-3 text-[14px] text-ink-3">{grantText.empty}</p>
        ) : (
          <ul className="mt-3 grid gap-3">
            {entries.map((entry) => {
              // One id gives the plain approve and reject labels, two or more the "all" labels,
              // because a click always decides the whole entry.
              const many = entry.ids.length > 1;
              return (
                <li
                  key={entry.userId}
                  data-grant-user={entry.userId}
                  className="rounded-lg border border-line p-3"
                >
                  <div className="flex flex-wrap items-center gap-2">
                    <span className="text-[14px] font-semibold text-ink">
                      {entry.name} · {fill(range.daysN, { n: entry.ids.length })}
                    </span>
                    <span className="ms-auto flex gap-2">
                      <AdminButton size="sm" onClick={() => void decide(entry.ids, 'approved')}>
                        {many ? range.approveAll : grantText.approve}
                      </AdminButton>
                      <AdminButton
                        size="sm"
                        variant="secondary"
                        onClick={() => void decide(entry.ids, 'rejected')}
                      >
                        {many ? range.rejectAll : grantText.reject}
                      </AdminButton>
                    </span>
                  </div>
                  <ul className="mt-2 flex flex-wrap gap-1.5">
                    {entry.dates.map((date) => (
                      <li key={date} className="rounded-md bg-surface-2 px-2 py-0.5 text-[13px] text-ink-2">
                        {dayChip(date, locale)}
                      </li>
                    ))}
                  </ul>
                  {entry.reason !== null && <p className="mt-2 text-[13px] text-ink-2">{entry.reason}</p>}
                </li>
              );
            })}
          </ul>
        )}
      </AdminCard>
    </>
  );
}

/** The federal state, saved at once, and a year's holidays with the company's own days off. */
function HolidaysCard({
  list: { yearText, setYearText, shown, reread },
  state,
  onState,
}: {
  list: ReturnType<typeof useHolidayList>;
  /**
   * Owned by the page's draft. The card shows it and reports changes through `onState`, so it
   * keeps no copy of its own.
   */
  state: string;
  onState(state: string): void;
}) {
  const { t, locale, errorMessage } = useLocale();
  const s = t.settings;
  const text = pick(HOLIDAY_TEXT, locale);
  const [date, setDate] = useState('');
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);
  // Shared by the state choice, adding and deleting. Each of them clears it on starting, so the
  // message shown belongs to the latest action.
  const [error, setError] = useState<string | null>(null);
  const [stateSaved, showStateSaved, hideStateSaved] = useMark();
  // Counts the state choices. It is a ref because an answer must compare its own number with the
  // newest one, not with the one from its render.
  const stateChoice = useRef(0);

  // Shows the new state at once and saves it in the background. With Hessen selected and Bavaria
  // refused, the select goes back to Hessen and the error appears. If another state is chosen
  // before that refusal arrives, choice 1 finds the counter at 2 and changes nothing.
  const chooseState = async (next: string) => {
    // Remembered before `onState` replaces it, as the value to return to if the server refuses.
    const before = state;
    const choice = ++stateChoice.current;
    onState(next);
    setError(null);
    hideStateSaved();
    try {
      // Sends this one field, so edits waiting in the general form are not saved along with it.
      await company.updateSettings({ bundesland: next });
      // A later choice is under way and will show its own mark and refresh the list, so this
      // answer does neither.
      if (choice !== stateChoice.current) return;
      showStateSaved();
      // The list on the screen was read for the previous state, so it has to be fetched again
      // after the change is stored.
      reread();
    } catch {
      // A later choice stands on its own; only the latest one's failure brings the earlier state back.
      if (choice !== stateChoice.current) return;
      onState(before);
      setError(text.stateError);
    }
  };

  // Creates a company day. The button is disabled while this runs, so a double click does not
  // create the day twice.
  const add = async () => {
    setAdding(true);
    setError(null);
    try {
      // The field keeps the blanks the user typed; only the stored name is trimmed.
      await holidaysApi.create(date, name.trim());
      // Cleared only after the server has accepted the day. On a failure, date and name stay for
      // another try.
      setDate('');
      setName('');
      // Reads the year in the field, not that of the new day. A day added for next year therefore
      // shows only once that year is selected.
      reread();
    } catch {
      setError(s.hlSaveError);
    } finally {
      setAdding(false);
    }
  };

  // Takes the day out of the list by reading the year again after the server has deleted it; a
  // failure leaves the list unchanged and shows the error.
  const remove = async (holiday: Holiday) => {
    setError(null);
    try {
      // The id is taken as present because the ✕ is drawn only for holidays that `deletable`
      // accepts. A new caller would have to keep to that condition.
      await holidaysApi.delete(holiday.id!);
      reread();
    } catch {
      setError(s.hlDeleteError);
    }
  };

  return (
    <AdminCard title={s.holidays}>
      <p className="text-[13px] text-ink-2">{text.sub}</p>
      {error && <ErrorAlert className="mt-3">{error}</ErrorAlert>}
      <div className="mt-3 flex flex-wrap items-end gap-4">
        <div className="w-60">
          <Field id="holiday-state" label={text.state}>
            <Select id="holiday-state" value={state} onChange={(e) => void chooseState(e.target.value)}>
              {GERMAN_STATES.map((st) => (
                <option key={st.code} value={st.code}>
                  {st.name}
                </option>
              ))}
            </Select>
          </Field>
        </div>
        <div className="w-28">
          <TextField
            id="holiday-year"
            label={text.year}
            type="number"
            value={yearText}
            onChange={(e) => setYearText(e.target.value)}
          />
        </div>
        {stateSaved && (
          <span role="status" className="pb-3 text-[14px] font-semibold text-brand-2">
            {text.stateSaved}
          </span>
        )}
      </div>
      <div className="mt-4 flex flex-wrap items-end gap-3">
        <div className="w-44">
          <TextField
            id="holiday-date"
            label={text.companyDay}
            type="date"
            value={date}
            onChange={(e) => setDate(e.target.value)}
          />
        </div>
        <div className="min-w-60 flex-1">
          <TextField
            id="holiday-name"
            label={s.hlPlaceholder}
            placeholder={s.hlPlaceholder}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <AdminButton
          variant="secondary"
          disabled={adding || !canAddDay(date, name)}
          onClick={() => void add()}
        >
          {adding ? s.adding : s.addBtn}
        </AdminButton>
      </div>
      {shown?.kind === 'error' ? (
        <ErrorAlert className="mt-4">{errorMessage(shown.code)}</ErrorAlert>
      ) : shown?.kind === 'data' && shown.data.length > 0 ? (
        <ul className="mt-4 divide-y divide-line rounded-lg border border-line">
          {shown.data.map((holiday) => (
            <li
              key={`${holiday.id ?? 'x'}-${holiday.date}-${holiday.name}`}
              data-holiday={holiday.date}
              className="flex items-center gap-3 px-3 py-2"
            >
              <span className="font-mono text-[13px] text-ink-2">{holiday.date}</span>
              <span className="text-[14px] text-ink">{holiday.name}</span>
              <Badge color={isCompanyDay(holiday) ? 'amber' : 'zinc'}>
                {isCompanyDay(holiday) ? text.company : text.statutory}
              </Badge>
              {deletable(holiday) && (
                <button
                  type="button"
                  aria-label={`${s.holidays}: ${holiday.name} ✕`}
                  onClick={() => void remove(holiday)}
                  className="ms-auto rounded px-2 text-[14px] text-ink-3 outline-none hover:text-red-600 focus-visible:ring-4 focus-visible:ring-brand-soft"
                >
                  ✕
                </button>
              )}
            </li>
          ))}
        </ul>
      ) : (
        shown?.kind === 'data' && <p className="mt-4 text-[14px] text-ink-3">{s.noHolidays}</p>
      )}
    </AdminCard>
  );
}
