/** Hourly wage and pay model. */
import { Select } from '../../../shell/adminKit';
import { pick, useLocale, type PayModel } from '../../../portal';
import { FormField, HINT, InputField } from '../parts';
import { WAGE_TEXT } from './copy';
import { WAGE_MAX, wageInvalid, type WageInput } from './rules';

export interface WageFieldsProps {
  idPrefix: string;
  /**
   * `hourlyWage` is the text as typed; the edit form uses an empty string for an employee without
   * a stored wage.
   */
  value: WageInput;
  onChange(value: WageInput): void;
}

/**
 * Controlled by the parent. While the wage is blank the pay model is locked but keeps its value,
 * matching the request bodies, which carry a pay model only together with a wage.
 */
export function WageFields({ idPrefix, value, onChange }: WageFieldsProps) {
  const { locale } = useLocale();
  const t = pick(WAGE_TEXT, locale);
  // The rule that also holds back saving: `createBody` returns null on it, `canSave` returns false
  // and `editBody` leaves the wage fields out.
  const invalid = wageInvalid(value);
  // Hint and error share one paragraph, so the input's description points to the same id in both
  // states.
  const noteId = `${idPrefix}-wage-note`;
  return (
    <div>
      <div className="grid gap-3 sm:grid-cols-2">
        <InputField
          id={`${idPrefix}-wage`}
          label={t.wage}
          type="number"
          inputMode="decimal"
          min={0.01}
          max={WAGE_MAX}
          step={0.01}
          value={value.hourlyWage}
          aria-invalid={invalid || undefined}
          aria-describedby={noteId}
          onChange={(event) => onChange({ ...value, hourlyWage: event.target.value })}
        />
        <FormField id={`${idPrefix}-pay-model`} label={t.model}>
          <Select
            id={`${idPrefix}-pay-model`}
            value={value.payModel}
            disabled={value.hourlyWage.trim() === ''}
            onChange={(event) => onChange({ ...value, payModel: event.target.value as PayModel })}
          >
            <option value="salary_overtime">{t.salary}</option>
            <option value="actual_hours">{t.actual}</option>
          </Select>
        </FormField>
      </div>
      <p id={noteId} className={invalid ? 'mt-1 text-[12px] text-danger' : HINT}>
        {invalid ? t.invalid : t.hint}
      </p>
    </div>
  );
}
