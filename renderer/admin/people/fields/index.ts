/** The field groups that the employee create and edit forms share. */
export { EMPLOYMENT_TEXT, WAGE_TEXT, type EmploymentText, type WageText } from './copy';
export { EmploymentFields, MinorVacationHint, weekdayShortName } from './EmploymentFields';
export type { EmploymentFieldsProps, MinorVacationHintProps } from './EmploymentFields';
export {
  WAGE_MAX,
  employmentInvalid,
  perDayOfText,
  targetMax,
  targetText,
  wageInvalid,
  wageValue,
  type EmploymentInput,
  type WageInput,
} from './rules';
export { TargetHoursField, type TargetHoursFieldProps, type TargetHoursTexts } from './TargetHoursField';
export { WageFields, type WageFieldsProps } from './WageFields';
