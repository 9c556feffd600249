import type { ServiceLocator } from '../../common/locator/service_locator';
import { CurrentScope } from '../district/current_scope';
import { ProfileService } from '../profile/profile_service';
import { TutorialBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';

const { completed: COMPLETED_KEY, showFinishedDialog: FINISHED_DIALOG_KEY } = TutorialBox.keys;

/** The state of the home screen's first-use tutorial; the screens drive the tutorial itself. */
export class TutorialService {
  /** The user skipped the tutorial until the app is next started. */
  isTutorialDismissed = false;
  /** The tutorial is on screen: the menu ignores taps and home refuses to close. */
  isTutorialRunning = false;
  /** The settings page asked for the tutorial; home starts it without the welcome dialog. */
  isTutorialRequested = false;
  protected readonly scope: CurrentScope;
  protected readonly profileService: ProfileService;

  constructor(locator: ServiceLocator) {
    this.scope = locator.find(CurrentScope);
    this.profileService = locator.find(ProfileService);
  }

  /** False only when the district switches the tutorial off. */
  get isTutorialEnabled(): boolean {
    return this.scope.districtContext?.disableTutorial !== true;
  }

  async canShowTutorial(): Promise<boolean> {
    if (!this.isTutorialEnabled || this.isTutorialDismissed) return false;
    if (this.profileService.profile?.mustChangePassword === true) return false;
    return (await openBox(TutorialBox)).get(COMPLETED_KEY) !== true;
  }

  async setTutorialState(completed: boolean): Promise<void> {
    await (await openBox(TutorialBox)).put(COMPLETED_KEY, completed);
  }

  async showTutorialFinishedDialog(): Promise<boolean> {
    return (await openBox(TutorialBox)).get(FINISHED_DIALOG_KEY) === true;
  }

  async setShowTutorialFinishedDialog(show: boolean): Promise<void> {
    await (await openBox(TutorialBox)).put(FINISHED_DIALOG_KEY, show);
  }
}
