import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';

/** How a tile names the kind of its activity: its icon and the key of its label. */
export interface ClassroomActivityKind {
  readonly icon: string;
  readonly labelKey: string;
}

export const CLASSROOM_ACTIVITY_KINDS: Readonly<Record<ClassroomActivityType, ClassroomActivityKind>> = {
  [ClassroomActivityType.portfolio]: { icon: 'star', labelKey: 'activity.portfolio' },
  [ClassroomActivityType.assignmentCalendar]: {
    icon: 'calendar-month',
    labelKey: 'activity.assignment_calendar',
  },
  [ClassroomActivityType.syncedCalendar]: {
    icon: 'calendar-month-outline',
    labelKey: 'activity.calendar',
  },
};
