/** Synced calendar activities of classrooms. TODO(classrooms): its operations. */
export class SyncedCalendarService {}
