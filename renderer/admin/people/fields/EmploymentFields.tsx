/** Employment period, own working days, apprentice flag, birth date and trusted time entries. */
import { InfoAlert } from '../../../shell/adminKit';
import {
  APPROVAL_SETTING_COPY,
  DAY_ORDER,
  LOCALE_TAGS,
  apprenticeCopy,
  fill,
  isMinorOn,
  minorVacationMinimum,
  pick,
  useLocale,
} from '../../../portal';
import { CheckField, HINT, InputField } from '../parts';
import { EMPLOYMENT_TEXT } from './copy';
import { employmentInvalid, type EmploymentInput } from './rules';

// Small amber text drawn towards the ink, as the kit's badges do, so it keeps its contrast.
const AMBER = 'text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]';

/** Today's date by the computer's clock, in UTC. */
function todayUtc(): string {
  // The first ten characters of the ISO string are YYYY-MM-DD, the form a date input expects for
  // `max`.
  return new Date().toISOString().slice(0, 10);
}

/** The short name of weekday `day` (0 = Sunday): 7 January 2024 was a Sunday. */
export function weekdayShortName(day: number, tag: string): string {
  // Noon UTC, formatted in UTC, keeps the weekday independent of the computer's time zone. Day 1
  // gives 8 January 2024, a Monday; day 6 gives 13 January, a Saturday.
  return new Intl.DateTimeFormat(tag, { weekday: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2024, 0, 7 + day, 12)),
  );
}

export interface EmploymentFieldsProps {
  /**
   * Put before each input and hint id, so that two forms on one page need different prefixes to
   * keep their ids apart.
   */
  idPrefix: string;
  value: EmploymentInput;
  /** The company's working days (0 = Sunday). */
  companyDays: readonly number[];
  /**
   * Receives the whole new value, not just the changed field.
   */
  onChange(value: EmploymentInput): void;
}

/**
 * Fully controlled: the component keeps no copy of the values, so an edit shows once the parent
 * passes the new `value` back.
 */
export function EmploymentFields({ idPrefix, value, companyDays, onChange }: EmploymentFieldsProps) {
  const { locale } = useLocale();
  const t = pick(EMPLOYMENT_TEXT, locale);
  const a = apprenticeCopy(locale);
  const approval = pick(APPROVAL_SETTING_COPY, locale);
  const tag = LOCALE_TAGS[locale];
  const today = todayUtc();
  // The same rule makes `createBody` return null and `canSave` return false, so the red text under
  // the dates appears exactly when the period blocks saving.
  const invalid = employmentInvalid(value);
  // Merges into the `value` of this render. Two calls from one handler would both start from that
  // value and the second would drop the first one's change, so pass all changed fields in one
  // patch.
  const set = (patch: Partial<EmploymentInput>) => onChange({ ...value, ...patch });
  // Null means the company's days apply; a list means the employee has days of their own.
  const own = value.workingDays;

  const toggleDay = (day: number) => {
    if (!own) return;
    // A pressed day is taken out, another one is added and the list sorted numerically: adding 3
    // to [1, 2, 4] gives [1, 2, 3, 4]. The order matters because `editBody` compares the days
    // position by position, and an unsorted list would count as a change.
    const next = own.includes(day) ? own.filter((d) => d !== day) : [...own, day].sort((x, y) => x - y);
    // The last remaining day cannot be switched off; that click does nothing. The way back to the
    // company's days is the checkbox, which sets null.
    if (next.length > 0) set({ workingDays: next });
  };

  // Filtering `DAY_ORDER` instead of mapping `companyDays` gives the names in the same order as
  // the buttons, whatever order the company's list has.
  const companyNames = DAY_ORDER.filter((day) => companyDays.includes(day))
    .map((day) => weekdayShortName(day, tag))
    .join(', ');

  const id = (name: string) => `${idPrefix}-${name}`;
  return (
    <div className="grid gap-4">
      <div>
        <div className="grid gap-3 sm:grid-cols-2">
          <InputField
            id={id('entry')}
            label={t.entry}
            type="date"
            value={value.entryDate}
            max={value.exitDate || undefined}
            aria-describedby={id('period')}
            onChange={(event) => set({ entryDate: event.target.value })}
          />
          <InputField
            id={id('exit')}
            label={t.exit}
            type="date"
            value={value.exitDate}
            min={value.entryDate || undefined}
            aria-invalid={invalid || undefined}
            aria-describedby={id('period')}
            onChange={(event) => set({ exitDate: event.target.value })}
          />
        </div>
        <p id={id('period')} className={invalid ? 'mt-1 text-[12px] text-danger' : HINT}>
          {invalid ? t.exitBeforeEntry : t.periodHint}
        </p>
      </div>

      <CheckField
        label={t.ownDays}
        checked={own !== null}
        onCheck={(checked) => set({ workingDays: checked ? [...companyDays] : null })}
      >
        {own ? (
          <div role="group" aria-label={t.ownDays} className="mt-2 flex flex-wrap gap-1.5">
            {DAY_ORDER.map((day) => {
              const pressed = own.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  aria-pressed={pressed}
                  onClick={() => toggleDay(day)}
                  className={
                    pressed
                      ? 'h-9 min-w-11 rounded-lg bg-brand px-2 text-[13px] font-semibold text-brand-ink'
                      : 'h-9 min-w-11 rounded-lg border border-line bg-surface px-2 text-[13px] text-ink-2'
                  }
                >
                  {weekdayShortName(day, tag)}
                </button>
              );
            })}
          </div>
        ) : (
          <p className={HINT}>{fill(t.companyDays, { days: companyNames })}</p>
        )}
      </CheckField>

      <CheckField
        label={a.apprentice}
        checked={value.isApprentice}
        hint={a.apprenticeHint}
        hintId={id('apprentice-hint')}
        onCheck={(isApprentice) => set({ isApprentice })}
      />

      <InputField
        id={id('birth')}
        label={a.birthDate}
        type="date"
        value={value.birthDate}
        max={today}
        hint={
          <>
            {a.birthDateHint}
            {isMinorOn(value.birthDate || null, today) && (
              <>
                {' '}
                <span className={AMBER}>({a.minor})</span>
              </>
            )}
          </>
        }
        onChange={(event) => set({ birthDate: event.target.value })}
      />

      <CheckField
        label={approval.trusted}
        checked={value.trustedTimeEntries}
        hint={approval.trustedHint}
        hintId={id('trusted-hint')}
        onCheck={(trustedTimeEntries) => set({ trustedTimeEntries })}
      />
    </div>
  );
}

export interface MinorVacationHintProps {
  birthDate: string | null | undefined;
  vacationDays: number;
  workDaysPerWeek: number;
}

/** Warns when someone under 18 gets fewer vacation days than § 19 JArbSchG requires; never blocks. */
export function MinorVacationHint({ birthDate, vacationDays, workDaysPerWeek }: MinorVacationHintProps) {
  const { locale } = useLocale();
  // Without a birth date there is no minimum to compare with. Otherwise it is looked up for the
  // current calendar year and the employee's working days per week.
  const minimum = birthDate
    ? minorVacationMinimum(birthDate, new Date().getFullYear(), workDaysPerWeek)
    : null;
  // Reaching the minimum exactly is enough: with a minimum of 25 days, 25 shows nothing and 24
  // shows the alert.
  if (!minimum || vacationDays >= minimum.days) return null;
  return (
    <InfoAlert>
      {fill(apprenticeCopy(locale).vacationTooLow, { min: minimum.days, wt: minimum.werktage })}
    </InfoAlert>
  );
}
