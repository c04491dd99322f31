/** The week calendar with the weekly availability. */
export { AvailabilityEditor, availabilityKey } from './AvailabilityEditor';
export { CalendarPage, calendarKeys } from './CalendarPage';
export { MON_FIRST, toDays, toSlots, type AvailabilitySlot } from './calendarModel';
