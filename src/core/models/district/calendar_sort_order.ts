/** Order of the calendars list. */
export enum CalendarSortOrder {
  alphabetical,
  chronological,
}
