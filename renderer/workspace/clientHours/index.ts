/** Client hours: the today screen's card and the day editor that the administration uses too. */
export {
  clientHoursDayLabel,
  clientHoursSummary,
  clientHoursWarningText,
  dayKey,
  emptyDay,
  formatMinutes,
  parseDuration,
  shiftDate,
  type ClientChoice,
  type ClientHoursDay,
  type ClientHoursDayInput,
  type ClientHoursEntry,
  type ClientHoursRow,
  type OwnClientHours,
} from './clientHours';
export {
  CLIENT_HOURS_COPY,
  clientHoursCopy,
  clientHoursErrorText,
  fillCopy,
  type ClientHoursCopy,
} from './clientHoursCopy';
export { ClientHoursCard, type ClientHoursCardProps } from './ClientHoursCard';
export { ClientHoursDayEditor, type ClientHoursDayEditorProps } from './ClientHoursDayEditor';
export { ClientHoursDayStepper, type ClientHoursDayStepperProps } from './ClientHoursDayStepper';
