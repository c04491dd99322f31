/** An apprentice's vocational-school days: enter block teaching or a weekly school day, list, remove. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { AdminButton, ErrorAlert, Input, Label, Modal, Select } from '../../../shell/adminKit';
import {
  ApiError,
  Switch,
  apprenticeCopy,
  fmt,
  fmtDate,
  pick,
  schoolDays,
  useLocale,
  type Employee,
} from '../../../portal';
import { PeriodFields } from '../parts';
import { SCHOOL_TEXT } from './copy';
import {
  INITIAL_FORM,
  WEEKDAYS,
  addBody,
  formValid,
  group,
  listWindow,
  periodValid,
  rangeLine,
  schoolDaysKey,
  staleAfterSchoolChange,
  toggleWeekday,
  type SchoolDay,
  type SchoolForm,
} from './logic';

/**
 * Keeps the modal mounted and opens it by whether an employee is given. The panel exists only
 * while there is one, so closing drops its inputs and messages. Its key is the employee's id, so
 * moving straight from one employee to another also starts with a fresh form.
 */
export function SchoolDialog({
  employee,
  onClose,
}: {
  /**
   * Null means closed; the dialog has no open flag of its own.
   */
  employee: Pick<Employee, 'id' | 'display_name'> | null;
  onClose: () => void;
}) {
  const { locale } = useLocale();
  const copy = apprenticeCopy(locale);
  return (
    <Modal
      open={employee !== null}
      onClose={onClose}
      title={employee ? fmt(copy.dialogTitle, { name: employee.display_name ?? '' }) : undefined}
      size="lg"
    >
      {employee && <SchoolPanel key={employee.id} userId={employee.id} />}
    </Modal>
  );
}

// Monday 1 January 2024 and the days after it: a known date for each weekday's short name.
const weekdayName = (day: number, lang: Parameters<typeof fmtDate>[1]) =>
  fmtDate(`2024-01-0${day}`, lang, { weekday: 'short' });

/**
 * One slot serves both actions, so a new result replaces the last one whichever action it came
 * from. The kind picks the sentence and n is the count from the response, where 0 is a valid
 * result.
 */
type Message = { kind: 'added' | 'removed'; n: number } | null;

/**
 * Holds the add form, the removal period and the list query for one employee. Adding and removing
 * don't touch the listed days themselves: they mark the list's query stale, and the list changes
 * once it has been read again.
 */
export function SchoolPanel({ userId }: { userId: number }) {
  const { locale } = useLocale();
  const copy = apprenticeCopy(locale);
  const queryClient = useQueryClient();
  const ids = { mode: useId(), hours: useId() };
  // Fixed when the panel mounts, so later reads ask for the same period even if the UTC day
  // changes meanwhile. The query key holds only the user id, not this period.
  const period = useMemo(() => listWindow(Date.now()), []);
  const list = useQuery({
    queryKey: schoolDaysKey(userId),
    queryFn: () => schoolDays.list<SchoolDay[]>(userId, period.from, period.to),
  });

  const [form, setForm] = useState<SchoolForm>(INITIAL_FORM);
  // The removal period is kept apart from the add form, so filling in one leaves the other as it
  // is.
  const [removeFrom, setRemoveFrom] = useState('');
  const [removeTo, setRemoveTo] = useState('');
  const [message, setMessage] = useState<Message>(null);
  const [addError, setAddError] = useState<string | null>(null);
  const [removeError, setRemoveError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Merges into the latest state and leaves the other fields alone. This is why weekdays and hours
  // survive a switch to block mode and back.
  const set = (change: Partial<SchoolForm>) => setForm((f) => ({ ...f, ...change }));

  // Query keys match by prefix, so ['month-report'] also reaches longer keys that begin with it.
  // The refetches are not awaited: the success message doesn't wait for them.
  const markStale = () => {
    for (const queryKey of staleAfterSchoolChange(userId)) void queryClient.invalidateQueries({ queryKey });
  };

  // Repeats the button's own conditions, so a second call during a running request, or one with an
  // invalid form, sends nothing. The form is left filled after success, ready for a similar entry.
  const add = async () => {
    if (adding || !formValid(form)) return;
    // Clears the last result of either action, so an old count can't stand beside a new error.
    setMessage(null);
    setAddError(null);
    setAdding(true);
    try {
      const { count } = await schoolDays.add(userId, addBody(form));
      setMessage({ kind: 'added', n: count });
      // Reached only when the request succeeded; after a failure the cached figures stay as they
      // are.
      markStale();
    } catch (error) {
      // Only the code second_long_day has its own text. Any other failure, including one that is
      // no ApiError, gets the general one.
      setAddError(
        error instanceof ApiError && error.code === 'second_long_day' ? copy.secondLong : copy.error,
      );
    } finally {
      // Runs after success and failure alike; otherwise the guard at the top would block every
      // later add.
      setAdding(false);
    }
  };

  // Runs like add, but with its own busy flag and error, so a failure shows below the removal row.
  // The error isn't inspected, as there is just one text for it.
  const remove = async () => {
    if (removing || !periodValid(removeFrom, removeTo)) return;
    setMessage(null);
    setRemoveError(null);
    setRemoving(true);
    try {
      const { count } = await schoolDays.remove(userId, removeFrom, removeTo);
      setMessage({ kind: 'removed', n: count });
      markStale();
    } catch {
      setRemoveError(copy.error);
    } finally {
      setRemoving(false);
    }
  };

  let listed: ReactNode;
  // The order of these cases matters. A failed first read has no data either, so it must be caught
  // before the loading placeholder. If a later read fails, the earlier days are still there and
  // stay listed.
  if (list.isError && !list.data) listed = <ErrorAlert>{pick(SCHOOL_TEXT, locale).loadError}</ErrorAlert>;
  else if (!list.data)
    listed = <div aria-busy="true" className="h-10 animate-pulse rounded-lg bg-surface-2" />;
  else if (list.data.length === 0) listed = <p className="text-[14px] text-ink-3">{copy.none}</p>;
  else
    listed = (
      <ul className="grid divide-y divide-line rounded-lg border border-line">
        {group(list.data).map((range) => {
          // Five equal block days from Monday to Friday arrive here as one range and give one
          // line, with the dates on the left and the kind on the right.
          const line = rangeLine(range, copy, locale);
          return (
            <li key={range.from} className="flex flex-wrap justify-between gap-2 px-3 py-2 text-[14px]">
              <span className="text-ink">{line.days}</span>
              <span className="text-ink-2">{line.detail}</span>
            </li>
          );
        })}
      </ul>
    );

  // The weekly inputs are rendered only in weekly mode, and the hours field only for short credit,
  // but their values live in the form state and come back with them. The hours stay text as typed,
  // since a half-typed "4," must be able to stand; readHours turns them into a number for the
  // check and the body.
  return (
    <div className="grid gap-5">
      <p className="text-[13px] text-ink-2">{copy.intro}</p>

      <section className="grid gap-3">
        <div>
          <Label htmlFor={ids.mode}>{copy.mode}</Label>
          <Select
            id={ids.mode}
            value={form.mode}
            onChange={(e) => set({ mode: e.target.value === 'weekly' ? 'weekly' : 'block' })}
          >
            <option value="block">{copy.modeBlock}</option>
            <option value="weekly">{copy.modeWeekly}</option>
          </Select>
        </div>
        <PeriodFields
          copy={copy}
          from={form.from}
          to={form.to}
          onFrom={(from) => set({ from })}
          onTo={(to) => set({ to })}
        />
        {form.mode === 'weekly' && (
          <>
            <div role="group" aria-label={copy.weekdays}>
              <div className="mb-1.5 text-[13px] font-medium text-ink-2">{copy.weekdays}</div>
              <div className="flex flex-wrap gap-1.5">
                {WEEKDAYS.map((day) => {
                  // The form's weekday list is the only record of what is switched on; both the
                  // button's look and its aria-pressed follow from it.
                  const on = form.weekdays.includes(day);
                  return (
                    <AdminButton
                      key={day}
                      type="button"
                      size="sm"
                      variant={on ? 'primary' : 'secondary'}
                      aria-pressed={on}
                      onClick={() => set({ weekdays: toggleWeekday(form.weekdays, day) })}
                    >
                      {weekdayName(day, locale)}
                    </AdminButton>
                  );
                })}
              </div>
            </div>
            <fieldset className="grid gap-1.5">
              <legend className="mb-1.5 text-[13px] font-medium text-ink-2">{copy.credit}</legend>
              {(['long', 'short'] as const).map((credit) => (
                <label key={credit} className="flex items-center gap-2 text-[14px] text-ink">
                  <input
                    type="radio"
                    name={`credit-${userId}`}
                    checked={form.credit === credit}
                    onChange={() => set({ credit })}
                  />
                  {copy[credit]}
                </label>
              ))}
              {form.credit === 'short' && (
                <div className="mt-1">
                  <Label htmlFor={ids.hours}>{copy.hours}</Label>
                  <Input
                    id={ids.hours}
                    inputMode="decimal"
                    placeholder="4,5"
                    value={form.hours}
                    onChange={(e) => set({ hours: e.target.value })}
                  />
                </div>
              )}
            </fieldset>
          </>
        )}
        <div className="flex items-center gap-3">
          <Switch
            on={form.beforeNine}
            label={copy.beforeNine}
            onToggle={() => set({ beforeNine: !form.beforeNine })}
          />
          <span className="text-[14px] text-ink" aria-hidden="true">
            {copy.beforeNine}
          </span>
        </div>
        {addError && <ErrorAlert>{addError}</ErrorAlert>}
        <div className="flex flex-wrap items-center gap-3">
          <AdminButton loading={adding} disabled={!formValid(form)} onClick={() => void add()}>
            {copy.add}
          </AdminButton>
          {message && (
            <span role="status" className="text-[14px] text-brand-2">
              {fmt(message.kind === 'added' ? copy.added : copy.removed, { n: message.n })}
            </span>
          )}
        </div>
      </section>

      <section className="grid gap-2">
        <h3 className="text-[15px] font-semibold text-ink">{copy.planned}</h3>
        {listed}
      </section>

      <section className="grid gap-2">
        <h3 className="text-[15px] font-semibold text-ink">{copy.removeTitle}</h3>
        <div className="flex flex-wrap items-end gap-3">
          <PeriodFields
            copy={copy}
            from={removeFrom}
            to={removeTo}
            onFrom={setRemoveFrom}
            onTo={setRemoveTo}
          />
          <AdminButton
            variant="secondary"
            loading={removing}
            disabled={!periodValid(removeFrom, removeTo)}
            onClick={() => void remove()}
          >
            {copy.remove}
          </AdminButton>
        </div>
        {removeError && <ErrorAlert>{removeError}</ErrorAlert>}
      </section>
    </div>
  );
}
