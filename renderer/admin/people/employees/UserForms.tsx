/** The contents of the employee create and edit dialogs. */
import { useMemo, useState, type FormEvent } from 'react';
import { AdminButton, ErrorAlert, Input, Label, Select } from '../../../shell/adminKit';
import {
  pick,
  useAuth,
  useLocale,
  type Employee,
  type EmployeeCreateBody,
  type EmployeeUpdateBody,
} from '../../../portal';
import {
  EmploymentFields,
  MinorVacationHint,
  TargetHoursField,
  WageFields,
  type TargetHoursTexts,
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
} from './forms';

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

const MUTED = 'mt-1 text-[12px] text-ink-3';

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
  onSubmit(body: EmployeeCreateBody): void;
  loading?: boolean;
  error?: string | null;
}

export function CreateUserForm({ onSubmit, loading = false, error }: CreateUserFormProps) {
  const { t } = useLocale();
  const { me } = useAuth();
  const targetTexts = useTargetTexts();
  const [form, setForm] = useState(initialCreateForm);
  const companyDays = useMemo(() => companyDaysOf(me), [me]);
  const d = formDaysPerWeek(form.employment, companyDays);
  const set = (patch: Partial<typeof form>) => setForm((f) => ({ ...f, ...patch }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const body = createBody(form);
    if (body) onSubmit(body);
  };

  return (
    <form className="grid gap-4" onSubmit={submit}>
      <div className="grid gap-3 sm:grid-cols-2">
        <div>
          <Label htmlFor="cu-first">{t.employees.formFirstName}</Label>
          <Input
            id="cu-first"
            required
            placeholder="Anna"
            value={form.firstName}
            onChange={(e) => set({ firstName: e.target.value })}
          />
        </div>
        <div>
          <Label htmlFor="cu-last">{t.employees.formLastName}</Label>
          <Input
            id="cu-last"
            required
            placeholder="Meyer"
            value={form.lastName}
            onChange={(e) => set({ lastName: e.target.value })}
          />
        </div>
      </div>
      <div>
        <Label htmlFor="cu-username">{t.employees.formUsernameOptional}</Label>
        <Input
          id="cu-username"
          placeholder="meyer.anna"
          autoComplete="off"
          aria-describedby="cu-username-hint"
          value={form.username}
          onChange={(e) => set({ username: e.target.value })}
        />
        <p id="cu-username-hint" className={MUTED}>
          {t.employees.formUsernameAutoHint}
        </p>
      </div>
      <div>
        <Label htmlFor="cu-email">{t.employees.formEmail}</Label>
        <Input
          id="cu-email"
          type="email"
          placeholder="anna.meyer@firma.example"
          value={form.email}
          onChange={(e) => set({ email: e.target.value })}
        />
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <div>
          <Label htmlFor="cu-role">{t.employees.formRole}</Label>
          <RoleSelect id="cu-role" value={form.role} onChange={(role) => set({ role })} />
        </div>
        <div>
          <Label htmlFor="cu-vacation">{t.employees.formVacationDays}</Label>
          <Input
            id="cu-vacation"
            type="number"
            min={0}
            max={60}
            step={1}
            required
            value={String(form.vacationDays)}
            onChange={(e) => set({ vacationDays: e.target.value === '' ? 0 : Number(e.target.value) })}
          />
        </div>
      </div>
      <MinorVacationHint
        birthDate={form.employment.birthDate}
        vacationDays={form.vacationDays}
        workDaysPerWeek={d}
      />
      <TargetHoursField
        idPrefix="cu"
        initialPerDay={8}
        initialUnit="daily"
        workDaysPerWeek={d}
        texts={targetTexts}
        onChange={(perDay, unit) => set({ target: { perDay, unit } })}
      />
      <EmploymentFields
        idPrefix="cu"
        value={form.employment}
        companyDays={companyDays}
        onChange={(employment) => set({ employment })}
      />
      <WageFields idPrefix="cu" value={form.wage} onChange={(wage) => set({ wage })} />
      {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      <AdminButton type="submit" loading={loading} className="w-full">
        {t.employees.createButton}
      </AdminButton>
    </form>
  );
}

export interface EditUserFormProps {
  user: Employee;
  isSelf: boolean;
  onSubmit(body: EmployeeUpdateBody): void;
  loading?: boolean;
}

export function EditUserForm({ user, isSelf, onSubmit, loading = false }: EditUserFormProps) {
  const { t, locale } = useLocale();
  const { me } = useAuth();
  const text = pick(EMPLOYEE_EDIT_TEXT, locale);
  const targetTexts = useTargetTexts();
  const [form, setForm] = useState(() => editFormOf(user));
  const companyDays = useMemo(() => companyDaysOf(me), [me]);
  const d = formDaysPerWeek(form.employment, companyDays);
  const body = editBody(user, form, isSelf);
  const allowed = canSave(form, body);
  const set = (patch: Partial<typeof form>) => setForm((f) => ({ ...f, ...patch }));
  const vacation = form.vacationDays.trim() === '' ? 0 : Number(form.vacationDays);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (allowed) onSubmit(body);
  };

  return (
    <form className="grid gap-4" onSubmit={submit}>
      <div className="grid gap-3 sm:grid-cols-2">
        <div>
          <Label htmlFor="eu-first">{t.employees.formFirstName}</Label>
          <Input
            id="eu-first"
            maxLength={120}
            value={form.firstName}
            onChange={(e) => set({ firstName: e.target.value })}
          />
        </div>
        <div>
          <Label htmlFor="eu-last">{t.employees.formLastName}</Label>
          <Input
            id="eu-last"
            required
            maxLength={120}
            value={form.lastName}
            onChange={(e) => set({ lastName: e.target.value })}
          />
        </div>
      </div>
      <div>
        <Label htmlFor="eu-username">{t.employees.formUsername}</Label>
        <Input id="eu-username" readOnly value={user.username} aria-describedby="eu-username-hint" />
        <p id="eu-username-hint" className={MUTED}>
          {text.usernameHint}
        </p>
      </div>
      <div>
        <Label htmlFor="eu-email">{t.employees.formEmail}</Label>
        <Input
          id="eu-email"
          type="email"
          value={form.email}
          onChange={(e) => set({ email: e.target.value })}
        />
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <div>
          <Label htmlFor="eu-role">{t.employees.formRole}</Label>
          <RoleSelect id="eu-role" value={form.role} disabled={isSelf} onChange={(role) => set({ role })} />
        </div>
        <div>
          <Label htmlFor="eu-status">{text.status}</Label>
          <Select
            id="eu-status"
            value={form.active ? 'active' : 'inactive'}
            disabled={isSelf}
            onChange={(e) => set({ active: e.target.value === 'active' })}
          >
            <option value="active">{t.common.active}</option>
            <option value="inactive">{t.common.inactive}</option>
          </Select>
        </div>
      </div>
      <TargetHoursField
        idPrefix="eu"
        initialPerDay={form.target.perDay}
        initialUnit={form.target.unit}
        workDaysPerWeek={d}
        texts={targetTexts}
        onChange={(perDay, unit) => set({ target: { perDay, unit } })}
      />
      <EmploymentFields
        idPrefix="eu"
        value={form.employment}
        companyDays={companyDays}
        onChange={(employment) => set({ employment })}
      />
      <WageFields idPrefix="eu" value={form.wage} onChange={(wage) => set({ wage })} />
      <div className="grid gap-3 sm:grid-cols-2">
        <div>
          <Label htmlFor="eu-vacation">{t.employees.formVacationDays}</Label>
          <Input
            id="eu-vacation"
            type="number"
            min={0}
            max={60}
            step={1}
            value={form.vacationDays}
            onChange={(e) => set({ vacationDays: e.target.value })}
          />
        </div>
        <div>
          <Label htmlFor="eu-pnr">{text.pnrLabel}</Label>
          <Input
            id="eu-pnr"
            inputMode="numeric"
            maxLength={5}
            value={form.datevPersonnelNumber}
            aria-describedby="eu-pnr-hint"
            onChange={(e) => set({ datevPersonnelNumber: datevDigits(e.target.value) })}
          />
          <p id="eu-pnr-hint" className={MUTED}>
            {text.pnrHint}
          </p>
        </div>
      </div>
      <MinorVacationHint birthDate={form.employment.birthDate} vacationDays={vacation} workDaysPerWeek={d} />
      <div>
        <label className="flex items-center gap-2 text-[14px] text-ink">
          <input
            type="checkbox"
            checked={form.homeOffice}
            aria-describedby="eu-home-hint"
            onChange={(e) => set({ homeOffice: e.target.checked })}
          />
          {text.homeOfficeLabel}
        </label>
        <p id="eu-home-hint" className={MUTED}>
          {text.homeOfficeHint}
        </p>
      </div>
      <AdminButton type="submit" loading={loading} disabled={!allowed} className="w-full">
        {text.save}
      </AdminButton>
    </form>
  );
}
