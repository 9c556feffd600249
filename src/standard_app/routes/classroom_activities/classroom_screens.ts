import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import type { PortfolioRecord } from './classroom_portfolio_reads';

/** What a member's own portfolio screen is opened with. */
export interface UserPortfolioOpening {
  readonly activity: ClassroomActivity;
  readonly classroomId: number;
  readonly isAdministrator: false;
  /** The member's portfolio; none when they have none yet (the screen asks for one). */
  readonly userPortfolio: PortfolioRecord | null;
  readonly portfolioId: number;
}

/** The screens that a classroom's activities and its events open. */
export interface ClassroomScreens {
  openSyncedCalendar(activity: ClassroomActivity, classroomId: number): void;
  openAssignmentCalendar(
    activity: ClassroomActivity,
    classroomId: number,
    isAdministrator: boolean,
  ): void;
  openPortfolioAdmin(activity: ClassroomActivity, classroomId: number): void;
  openUserPortfolio(opening: UserPortfolioOpening): void;
  /** One classroom's events, or without a classroom those of all of them (the personal schedule). */
  openClassroomEvents(classroomId: number | null): void;
}

/**
 * The activity screens under their route names, each shown as "Page not found" with the
 * arguments it will be given.
 * TODO(classroom-activity-pages): each opener pushes its page from `FeaturePageTable` once the
 * page is in the table.
 */
export function placeholderClassroomScreens(navigator: Navigator): ClassroomScreens {
  return {
    openSyncedCalendar: (activity, classroomId) =>
      navigator.toNamedFromOutside('/SyncedCalendarScreen', { activity, classroomId }),
    openAssignmentCalendar: (activity, classroomId, isAdministrator) =>
      navigator.toNamedFromOutside('/AssignmentCalendarScreen', {
        activity,
        classroomId,
        isAdministrator,
      }),
    openPortfolioAdmin: (activity, classroomId) =>
      navigator.toNamedFromOutside('/PortfolioAdminScreen', { activity, classroomId }),
    openUserPortfolio: (opening) => navigator.toNamedFromOutside('/UserPortfolioScreen', opening),
    openClassroomEvents: (classroomId) =>
      navigator.toNamedFromOutside('/ClassroomEventsScreen', { classroomId }),
  };
}
