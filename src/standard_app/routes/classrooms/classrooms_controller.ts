import type { ReactNode } from 'react';

import { Logger } from '../../../common/utils/logger/logger';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { AuthService } from '../../../core/services/auth/auth_service';
import { LoginService } from '../../../core/services/auth/login_service';
import type { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import { ClassroomDataTree } from '../../../core/services/content/classrooms/classroom_data_tree';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import {
  type ClassroomScreens,
  classroomScreens,
} from '../classroom_activities/classroom_screens';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import type { ClassroomsViews } from './classrooms_views';

/** A classroom's card keeps nothing of its own. */
export class ClassroomNodeController extends DataNodeController {}

/**
 * The classrooms tab: the organization's classrooms for a signed-in user, with the way to
 * their personal schedule; a tapped classroom opens its activities. Whether the user is signed
 * in is read each time the page draws: signing in or out restarts the app.
 */
export class ClassroomsController extends DataTreeController<
  ClassroomDataNode,
  ClassroomNodeController
> {
  readonly resourceSet = ResourceSet.classrooms;
  readonly treeClass = ClassroomDataTree;
  private readonly auth: AuthService;
  private readonly login: LoginService;
  private readonly classroomScreens: ClassroomScreens;

  /** `views` draws the sign-in card and the schedule's action (the screen's module gives it). */
  constructor(
    args: DataTreeControllerArgs,
    private readonly views: ClassroomsViews,
  ) {
    super(args);
    this.auth = this.locator.find(AuthService);
    this.login = this.locator.find(LoginService);
    this.classroomScreens = classroomScreens(this.navigator, this.locator.find(FeaturePageTable));
  }

  get defaultTitle(): string {
    return standardTr('content.classrooms');
  }

  get isSignedIn(): boolean {
    return this.auth.isAuthenticated;
  }

  override getErrorBody(): ReactNode | null {
    if (this.isSignedIn) return null;
    return this.views.loginCard(() => this.goToLogin());
  }

  override extraActions(): ReactNode | null {
    if (!this.isSignedIn) return null;
    return this.views.personalScheduleAction(() => this.openPersonalSchedule());
  }

  goToLogin(): void {
    this.login.goToLogin().catch((error: unknown) => Logger.e('Unable to show the login', error));
  }

  /** The events of every classroom of the organization. */
  openPersonalSchedule(): void {
    this.classroomScreens.openClassroomEvents(null);
  }

  protected createControllerInstance(): ClassroomNodeController {
    return new ClassroomNodeController();
  }

  protected async handleLeafTap(
    _controller: ClassroomNodeController,
    node: ClassroomDataNode,
  ): Promise<void> {
    const pages = this.locator.find(FeaturePageTable);
    this.navigator.push(pages.page('classroomActivities', { classroom: node }));
  }
}
