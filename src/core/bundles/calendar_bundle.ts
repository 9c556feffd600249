/*
 * The month calendar family: every module that imports the calendar library, gathered in one
 * module that loads on first use (see use_bundle.ts for why).
 */
export { OlvCalendar } from '../widgets/calendar/olv_calendar';
export { DateTimePickerDialog } from '../widgets/calendar/date_time_picker_dialog';
