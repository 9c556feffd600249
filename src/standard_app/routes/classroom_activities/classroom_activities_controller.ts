import { action, makeObservable, observableRef, reaction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import type { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import { type DialogHandle, DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import type { Portfolio } from '../../../core/services/portfolio/models/portfolio';
import type { UserPortfolio } from '../../../core/services/portfolio/models/user_portfolio';
import type { ClassroomScreens, PortfolioReads } from './classroom_screens';

/** A classroom with more activities than this can be searched by name. */
const SEARCHABLE_FROM = 11;
/** A portfolio that loads quicker than this opens without the loading dialog. */
export const LOADING_DIALOG_DELAY_MS = 500;

/** The timers the loading dialog waits on; `after` answers the timer's cancel. */
export interface LoadingDialogTimers {
  after(ms: number, callback: () => void): () => void;
}

const systemTimers: LoadingDialogTimers = {
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

export interface ClassroomActivitiesControllerArgs {
  readonly locator: ServiceLocator;
  readonly navigator: Navigator;
  readonly classroom: ClassroomDataNode;
  readonly screens: ClassroomScreens;
  readonly portfolios: PortfolioReads;
  /** Real timers unless a test moves its own on. */
  readonly timers?: LoadingDialogTimers;
}

/** Character-code order, case-sensitive: "B" before "a". */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One classroom's activities: sorted by name, searched by name in a large classroom, and each
 * opened as its kind. Whether the user teaches the classroom comes from the node alone.
 */
export class ClassroomActivitiesController implements Lifecycle {
  readonly classroom: ClassroomDataNode;
  readonly searchBarController: OlvSearchBarController;
  /** The activities the search keeps; none while no search is applied. */
  filteredActivities: readonly ClassroomActivity[] | null = null;

  private readonly screens: ClassroomScreens;
  private readonly portfolios: PortfolioReads;
  private readonly snackBar: SnackBarService;
  private readonly dialogs: DialogService;
  private readonly timers: LoadingDialogTimers;
  private cancelDialogTimer: (() => void) | null = null;
  private dialog: DialogHandle<void> | null = null;
  private closed = false;
  private stopFollowingSearch: (() => void) | null = null;

  constructor(args: ClassroomActivitiesControllerArgs) {
    this.classroom = args.classroom;
    this.screens = args.screens;
    this.portfolios = args.portfolios;
    this.timers = args.timers ?? systemTimers;
    this.snackBar = args.locator.find(SnackBarService);
    this.dialogs = args.locator.find(DialogService);
    this.searchBarController = new OlvSearchBarController(args.navigator, {
      isSearchActionVisible: false,
    });
    makeObservable(this, { filteredActivities: observableRef, filter: action });
  }

  get activities(): readonly ClassroomActivity[] {
    return this.classroom.activities;
  }

  /** What the grid shows: the search's result while there is one. */
  get shownActivities(): readonly ClassroomActivity[] {
    return this.filteredActivities ?? this.activities;
  }

  /** Two columns from two activities on, counted over the whole classroom. */
  get columnCount(): 1 | 2 {
    return this.activities.length > 1 ? 2 : 1;
  }

  onInit(): void {
    // In place: the order stays with the content tree for as long as it lives.
    (this.classroom.activities as ClassroomActivity[]).sort((a, b) => compareText(a.name, b.name));
    if (this.activities.length >= SEARCHABLE_FROM) this.searchBarController.showSearchAction();
    else this.searchBarController.hideSearchAction();
    // However the search ends (its back arrow, the device's Back), its result goes with it.
    this.stopFollowingSearch = reaction(
      () => this.searchBarController.searching,
      (searching) => {
        if (searching) return;
        this.searchBarController.textController.clear();
        this.filter('');
      },
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopFollowingSearch?.();
    this.stopDialogTimer();
    this.searchBarController.onClose();
  }

  filter(text: string): void {
    this.filteredActivities = null;
    if (text === '') return;
    const query = text.toLowerCase();
    this.filteredActivities = this.activities.filter((activity) =>
      activity.name.toLowerCase().includes(query),
    );
  }

  /** Leaves the search first, then opens the activity's screen by its kind. */
  async openActivity(activity: ClassroomActivity): Promise<void> {
    await this.searchBarController.stopSearch();
    this.filter('');
    const classroomId = this.classroom.nodeId;
    switch (activity.activityType) {
      case ClassroomActivityType.syncedCalendar:
        this.screens.openSyncedCalendar(activity, classroomId);
        return;
      case ClassroomActivityType.assignmentCalendar:
        this.screens.openAssignmentCalendar(activity, classroomId, this.classroom.isAdmin);
        return;
      case ClassroomActivityType.portfolio:
        if (this.classroom.isAdmin) this.screens.openPortfolioAdmin(activity, classroomId);
        else await this.openOwnPortfolio(activity, classroomId);
    }
  }

  openClassroomEvents(): void {
    this.screens.openClassroomEvents(this.classroom);
  }

  /**
   * Loads the activity's portfolio and the member's own one, behind the loading dialog when
   * that takes a while. Only an empty answer means "no portfolio yet": a failed read stops the
   * opening, so that the screen never asks to create a portfolio the member already has.
   */
  private async openOwnPortfolio(activity: ClassroomActivity, classroomId: number): Promise<void> {
    this.startDialogTimer();
    try {
      const portfolio = await this.loadPortfolio(activity.id, classroomId);
      if (portfolio === null) {
        this.snackBar.oops();
        return;
      }
      const userPortfolio = await this.loadUserPortfolio(classroomId, portfolio.id);
      if (userPortfolio === undefined) {
        this.snackBar.oops();
        return;
      }
      this.stopDialogTimer();
      this.screens.openUserPortfolio({
        activity,
        classroomId,
        userPortfolio,
        portfolioId: portfolio.id,
      });
    } finally {
      this.stopDialogTimer();
    }
  }

  /** The portfolio from the stored copy, else from the server; none when neither has it. */
  private async loadPortfolio(activityId: number, classroomId: number): Promise<Portfolio | null> {
    // Each read fails alone: a stored copy that cannot be had still leaves the server's.
    let cached: Portfolio | null = null;
    try {
      cached = await this.portfolios.getPortfolioFromCache(activityId);
    } catch (error) {
      Logger.e('Unable to load portfolio', error, stackOf(error));
    }
    if (cached !== null) return cached;
    try {
      return await this.portfolios.getPortfolio(activityId, classroomId);
    } catch (error) {
      Logger.e('Unable to load portfolio', error, stackOf(error));
      return null;
    }
  }

  /** The member's portfolio; null for an empty answer, undefined when it could not be read. */
  private async loadUserPortfolio(
    classroomId: number,
    portfolioId: number,
  ): Promise<UserPortfolio | null | undefined> {
    let cached: UserPortfolio | null = null;
    try {
      cached = await this.portfolios.getUserPortfolioFromCache(portfolioId);
    } catch (error) {
      Logger.e('Unable to load portfolio', error, stackOf(error));
    }
    if (cached !== null) return cached;
    try {
      return await this.portfolios.getUserPortfolio(classroomId, portfolioId);
    } catch (error) {
      Logger.e('Unable to load portfolio', error, stackOf(error));
      return undefined;
    }
  }

  private startDialogTimer(): void {
    this.stopDialogTimer();
    if (this.closed) return;
    this.cancelDialogTimer = this.timers.after(LOADING_DIALOG_DELAY_MS, () => {
      this.cancelDialogTimer = null;
      this.dialog = this.dialogs.showLoadingDialog();
    });
  }

  private stopDialogTimer(): void {
    this.cancelDialogTimer?.();
    this.cancelDialogTimer = null;
    this.dialog?.close();
    this.dialog = null;
  }
}
