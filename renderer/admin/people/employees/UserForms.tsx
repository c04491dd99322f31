/** The contents of the employee create and edit dialogs. */
import { useMemo, useState, type FormEvent } from 'react';
import { AdminButton, ErrorAlert, Select } from '../../../shell/adminKit';
import {
  pick,
  useAuth,
  useLocale,
  type Employee,
  type EmployeeCreateBody,
  type EmployeeUpdateBody,
} from '../../../portal';
import { CheckField, FormField, InputField } from '../parts';
import {
  EmploymentFields,
  MinorVacationHint,
  TargetHoursField,
  WageFields,
  type EmploymentInput,
  type TargetHoursTexts,
  type WageInput,
} from '../fields';
import { EMPLOYEE_EDIT_TEXT } from './copy';
import {
  canSave,
  companyDaysOf,
  createBody,
  datevDigits,
  editBody,
  editFormOf,
  formDaysPerWeek,
  initialCreateForm,
  type FormRole,
  type TargetValue,
} from './forms';

/**
 * Builds the target field's labels from the current locale on each render, so a language switch
 * shows up at once. The unit keys daily, weekly and monthly are the values that later travel as
 * `workModel`, so they must stay as they are while the texts may change.
 */
function useTargetTexts(): TargetHoursTexts {
  const { t } = useLocale();
  return {
    label: t.employees.workingTime,
    timeUnit: t.employees.timeUnit,
    units: {
      daily: t.employees.unitPerDay,
      weekly: t.employees.unitPerWeek,
      monthly: t.employees.unitPerMonth,
    },
    perDayHint: t.employees.targetPerDayHint,
  };
}

/** What both forms hold of the employment: the target time, the employment period and days, the wage. */
interface WorkValues {
  /**
   * `perDay` holds hours per day whatever the unit: a weekly target with 7.7 per day goes out as
   * `dailyTargetHours` 7.7 and `workModel` 'weekly'. The unit does not rescale it.
   */
  target: TargetValue;
  /**
   * Its `workingDays` may be null, which means the company's days apply. The birth date in it also
   * feeds the vacation hint of both forms.
   */
  employment: EmploymentInput;
  /**
   * The wage stays text while it is typed and becomes a number only in the body, '15' giving 15.
   */
  wage: WageInput;
}

/** A form's values with their patch setter, and the working days its fields count with. */
function useUserForm<F extends WorkValues>(initial: () => F) {
  const { me } = useAuth();
  // `initial` is passed as a function, so React calls it for the first render only. Later renders
  // keep what was typed, even if the employee behind the form changes; showing another employee
  // needs a fresh mount, for example through a different key.
  const [form, setForm] = useState(initial);
  // Without a signed-in user or with no company days set this falls back to [1, 2, 3, 4, 5].
  const companyDays = useMemo(() => companyDaysOf(me), [me]);
  // Derived on each render instead of stored, so it cannot drift from the chosen days. Own days
  // win over the company's: own [1, 2] gives 2, while null over a six-day company gives 6.
  const d = formDaysPerWeek(form.employment, companyDays);
  // The updater form lets several patches before one render add up instead of overwriting each
  // other. The merge is shallow: a patch with `target`, `employment` or `wage` replaces that whole
  // object, so it must carry all of its fields.
  const set = (patch: Partial<F>) => setForm((f) => ({ ...f, ...patch }));
  return { form, set, companyDays, d };
}

/** The target working time, the employment and the wage; the target field starts from the form's value. */
function WorkFields({
  idPrefix,
  form,
  set,
  companyDays,
  d,
}: {
  /**
   * Keeps the field ids of the two forms apart, 'cu' for create and 'eu' for edit.
   */
  idPrefix: string;
  form: WorkValues;
  /**
   * Gets one whole `target`, `employment` or `wage` object per change, which is what the shallow
   * merge in `useUserForm` requires.
   */
  set(patch: Partial<WorkValues>): void;
  companyDays: readonly number[];
  d: number;
}) {
  const targetTexts = useTargetTexts();
  return (
    <>
      <TargetHoursField
        idPrefix={idPrefix}
        initialPerDay={form.target.perDay}
        initialUnit={form.target.unit}
        workDaysPerWeek={d}
        texts={targetTexts}
        onChange={(perDay, unit) => set({ target: { perDay, unit } })}
      />
      <EmploymentFields
        idPrefix={idPrefix}
        value={form.employment}
        companyDays={companyDays}
        onChange={(employment) => set({ employment })}
      />
      <WageFields idPrefix={idPrefix} value={form.wage} onChange={(wage) => set({ wage })} />
    </>
  );
}

/**
 * The cast in the change handler holds because the two options carry just 'employee' and 'admin'.
 * The compiler does not check option values, so a new option must be a member of `FormRole` too.
 */
function RoleSelect({
  id,
  value,
  disabled,
  onChange,
}: {
  id: string;
  value: FormRole;
  disabled?: boolean;
  onChange(role: FormRole): void;
}) {
  const { t } = useLocale();
  return (
    <Select id={id} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value as FormRole)}>
      <option value="employee">{t.common.roleEmployee}</option>
      <option value="admin">{t.common.roleAdmin}</option>
    </Select>
  );
}

export interface CreateUserFormProps {
  /**
   * Called only with a complete body; input that `createBody` turns down never gets here.
   */
  onSubmit(body: EmployeeCreateBody): void;
  loading?: boolean;
  error?: string | null;
}

/**
 * Vacation days are a number in this form, so emptying the field stores 0 at once, whereas the
 * edit form keeps the raw text.
 */
export function CreateUserForm({ onSubmit, loading = false, error }: CreateUserFormProps) {
  const { t } = useLocale();
  // The starting values include the role 'employee', 8 hours per day by the unit 'daily' and 24
  // vacation days.
  const work = useUserForm(initialCreateForm);
  const { form, set, d } = work;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Its own checks,
    // such as `required` and the 0 to 60 range, have already run before the submit event fires.
    event.preventDefault();
    // Null when the exit date lies before the entry date or the wage is invalid, in which case
    // nothing is sent.
    const body = createBody(form);
    if (body) onSubmit(body);
  };

  return (
    <form className="grid gap-4" onSubmit={submit}>
      <div className="grid gap-3 sm:grid-cols-2">
        <InputField
          id="cu-first"
          label={t.employees.formFirstName}
          required
          placeholder="Anna"
          value={form.firstName}
          onChange={(e) => set({ firstName: e.target.value })}
        />
        <InputField
          id="cu-last"
          label={t.employees.formLastName}
          required
          placeholder="Meyer"
          value={form.lastName}
          onChange={(e) => set({ lastName: e.target.value })}
        />
      </div>
      <InputField
        id="cu-username"
        label={t.employees.formUsernameOptional}
        hint={t.employees.formUsernameAutoHint}
        placeholder="meyer.anna"
        autoComplete="off"
        value={form.username}
        onChange={(e) => set({ username: e.target.value })}
      />
      <InputField
        id="cu-email"
        label={t.employees.formEmail}
        type="email"
        placeholder="anna.meyer@firma.example"
        value={form.email}
        onChange={(e) => set({ email: e.target.value })}
      />
      <div className="grid gap-3 sm:grid-cols-2">
        <FormField id="cu-role" label={t.employees.formRole}>
          <RoleSelect id="cu-role" value={form.role} onChange={(role) => set({ role })} />
        </FormField>
        <InputField
          id="cu-vacation"
          label={t.employees.formVacationDays}
          type="number"
          min={0}
          max={60}
          step={1}
          required
          value={String(form.vacationDays)}
          onChange={(e) => set({ vacationDays: e.target.value === '' ? 0 : Number(e.target.value) })}
        />
      </div>
      <MinorVacationHint
        birthDate={form.employment.birthDate}
        vacationDays={form.vacationDays}
        workDaysPerWeek={d}
      />
      <WorkFields idPrefix="cu" {...work} />
      {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      <AdminButton type="submit" loading={loading} className="w-full">
        {t.employees.createButton}
      </AdminButton>
    </form>
  );
}

export interface EditUserFormProps {
  /**
   * Both the source of the starting values and the record that `editBody` compares against.
   */
  user: Employee;
  /**
   * Locks the role and status selects, and makes `editBody` leave both out even if the form values
   * differ.
   */
  isSelf: boolean;
  /**
   * The body holds just the changed fields; null in it clears a value.
   */
  onSubmit(body: EmployeeUpdateBody): void;
  loading?: boolean;
}

export function EditUserForm({ user, isSelf, onSubmit, loading = false }: EditUserFormProps) {
  const { t, locale } = useLocale();
  const text = pick(EMPLOYEE_EDIT_TEXT, locale);
  const work = useUserForm(() => editFormOf(user));
  const { form, set, d } = work;
  // Computed anew on each render, so changing a field and then changing it back leaves an empty
  // body and disables the button again.
  const body = editBody(user, form, isSelf);
  // False for an empty body, a blank last name, an exit before the entry or an invalid wage.
  const allowed = canSave(form, body);
  // A number for the hint only; the form keeps the text so that the field can be empty while
  // typing. Empty counts as 0 here, as it does in `editBody`.
  const vacation = form.vacationDays.trim() === '' ? 0 : Number(form.vacationDays);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so a submit event raised without the button sends nothing
    // either.
    if (allowed) onSubmit(body);
  };

  return (
    <form className="grid gap-4" onSubmit={submit}>
      <div className="grid gap-3 sm:grid-cols-2">
        <InputField
          id="eu-first"
          label={t.employees.formFirstName}
          maxLength={120}
          value={form.firstName}
          onChange={(e) => set({ firstName: e.target.value })}
        />
        <InputField
          id="eu-last"
          label={t.employees.formLastName}
          required
          maxLength={120}
          value={form.lastName}
          onChange={(e) => set({ lastName: e.target.value })}
        />
      </div>
      <InputField
        id="eu-username"
        label={t.employees.formUsername}
        hint={text.usernameHint}
        readOnly
        value={user.username}
      />
      <InputField
        id="eu-email"
        label={t.employees.formEmail}
        type="email"
        value={form.email}
        onChange={(e) => set({ email: e.target.value })}
      />
      <div className="grid gap-3 sm:grid-cols-2">
        <FormField id="eu-role" label={t.employees.formRole}>
          <RoleSelect id="eu-role" value={form.role} disabled={isSelf} onChange={(role) => set({ role })} />
        </FormField>
        <FormField id="eu-status" label={text.status}>
          <Select
            id="eu-status"
            value={form.active ? 'active' : 'inactive'}
            disabled={isSelf}
            onChange={(e) => set({ active: e.target.value === 'active' })}
          >
            <option value="active">{t.common.active}</option>
            <option value="inactive">{t.common.inactive}</option>
          </Select>
        </FormField>
      </div>
      <WorkFields idPrefix="eu" {...work} />
      <div className="grid gap-3 sm:grid-cols-2">
        <InputField
          id="eu-vacation"
          label={t.employees.formVacationDays}
          type="number"
          min={0}
          max={60}
          step={1}
          value={form.vacationDays}
          onChange={(e) => set({ vacationDays: e.target.value })}
        />
        <InputField
          id="eu-pnr"
          label={text.pnrLabel}
          hint={text.pnrHint}
          inputMode="numeric"
          maxLength={5}
          value={form.datevPersonnelNumber}
          onChange={(e) => set({ datevPersonnelNumber: datevDigits(e.target.value) })}
        />
      </div>
      <MinorVacationHint birthDate={form.employment.birthDate} vacationDays={vacation} workDaysPerWeek={d} />
      <CheckField
        label={text.homeOfficeLabel}
        checked={form.homeOffice}
        hint={text.homeOfficeHint}
        hintId="eu-home-hint"
        onCheck={(homeOffice) => set({ homeOffice })}
      />
      <AdminButton type="submit" loading={loading} disabled={!allowed} className="w-full">
        {text.save}
      </AdminButton>
    </form>
  );
}
