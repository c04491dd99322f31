/** Stamping with the clock-out day note and the clock-in reminder, shared by the today screen and the popover. */
export { ClockedInButtons } from './ClockedInButtons';
export { ClockOutDialog, ClockOutForm, type ClockOutDialogProps } from './ClockOutDialog';
export { DayNoteCard } from './DayNoteCard';
export { DAY_NOTE_COPY, dayNoteCopy, type DayNoteCopy } from './dayNoteCopy';
export { noteKey, notePath, noteText, noteWritePath, type DayNote } from './dayNote';
export { NoteField, type NoteFieldProps } from './NoteField';
export { queueLine, reminderText, stampStatus, type StatusPill } from './stampLines';
export { REMINDER_HIDDEN_PREFIX, hiddenOn, hideOn } from './reminderMark';
export { useClockInReminder, type ReminderState } from './useClockInReminder';
export { ONLINE_STAMP_NOT_ALLOWED, dayNoteModeOf, useStamp, type StampState } from './useStamp';
