import type { Navigator } from '../../../core/common/bindings/navigator';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import type { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import type { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import type { UserPortfolio } from '../../../core/services/portfolio/models/user_portfolio';
import type { FeaturePageTable } from '../../app/feature_pages';

/** The reads that come before a member's portfolio screen: each none when there is none. */
export type PortfolioReads = Pick<
  PortfolioService,
  'getPortfolioFromCache' | 'getPortfolio' | 'getUserPortfolioFromCache' | 'getUserPortfolio'
>;

/** What a member's own portfolio screen is opened with. */
export interface UserPortfolioOpening {
  readonly activity: ClassroomActivity;
  readonly classroomId: number;
  /** The member's portfolio; none when they have none yet (the screen asks for one). */
  readonly userPortfolio: UserPortfolio | null;
  readonly portfolioId: number;
}

/** The screens that a classroom's activities and its events open. */
export interface ClassroomScreens {
  openSyncedCalendar(activity: ClassroomActivity, classroomId: number): void;
  openAssignmentCalendar(activity: ClassroomActivity, classroomId: number, isAdmin: boolean): void;
  openPortfolioAdmin(activity: ClassroomActivity, classroomId: number): void;
  openUserPortfolio(opening: UserPortfolioOpening): void;
  /** One classroom's events, or without a classroom those of all of them (the personal schedule). */
  openClassroomEvents(classroom: ClassroomDataNode | null): void;
}

/** The activity screens as the feature page table has them. */
export function classroomScreens(navigator: Navigator, pages: FeaturePageTable): ClassroomScreens {
  return {
    openSyncedCalendar: (activity, classroomId) =>
      navigator.push(pages.page('syncedCalendar', { activity, classroomId })),
    openAssignmentCalendar: (activity, classroomId, isAdmin) =>
      navigator.push(pages.page('assignmentCalendar', { activity, classroomId, isAdmin })),
    openPortfolioAdmin: (activity, classroomId) =>
      navigator.push(pages.page('portfolioAdmin', { activity, classroomId })),
    openUserPortfolio: ({ activity, classroomId, userPortfolio, portfolioId }) =>
      navigator.push(
        pages.page('userPortfolio', {
          activity,
          classroomId,
          adminView: false,
          userPortfolio,
          portfolioContentId: portfolioId,
        }),
      ),
    openClassroomEvents: (classroom) =>
      navigator.push(pages.page('classroomEvents', { classroom })),
  };
}
