import type { ReactNode } from 'react';

import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { Routes } from '../../../core/navigation/app_routes';
import type { DialogHandle, DialogService } from '../../../core/services/dialog/dialog_service';
import type { CurrentScope } from '../../../core/services/district/current_scope';
import { HomeType } from '../../../core/models/district/home_type';
import type { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { standardTr } from '../../l10n/standard_tr';
import type { HomeService } from '../../services/home/home_service';

/** The elements of the home screen and its drawer that the first-use tour points at. */
export const TutorialKeys = {
  orgSelectorKey: 'tour-org-selector',
  menuKey: 'tour-menu',
  settingsKey: 'tour-settings',
  newsMenuItemKey: 'tour-news-menu-item',
  newsSectionKey: 'tour-news-section',
  eventsSectionKey: 'tour-events-section',
  /** An empty element between the news and events sections: a scroll target, never a step. */
  eventsSectionAnchorKey: 'tour-events-section-anchor',
} as const;

export type TutorialKey = (typeof TutorialKeys)[keyof typeof TutorialKeys];

/** The drawer opens, then gets this long to slide in before its step is shown. */
export const DRAWER_STEP_DELAY_MS = 500;

/** What the welcome dialog's buttons do. */
export interface WelcomeActions {
  readonly districtName: string;
  start(): void;
  /** Not again until the app is next started. */
  skip(): void;
  /** Not again, unless the settings page starts the tour. */
  doNotShowAgain(): void;
}

/**
 * The tour on screen, as the home screen's tour component gives it. The scroll and grid
 * members are there only in the home layouts that have them.
 */
export interface TutorialHost {
  /** Whether the element marked with this key is on screen. */
  isOnScreen(key: string): boolean;
  /** Starts a tour with these steps, in order. */
  start(keys: readonly string[]): void;
  /** Opens the menu drawer from the menu button. */
  openDrawer(): void;
  closeDrawer?(): void;
  afterNextFrame(): Promise<void>;
  /** The welcome dialog's content. */
  welcome(actions: WelcomeActions): ReactNode;
  /** Closes the organization switcher when it is open. */
  closeOverlay?(): Promise<void>;
  scrollToTop?(): void;
  /** Scrolls so that the marked element sits in the middle of the view. */
  scrollToCentre?(key: string): void;
  /** Scrolls just far enough for the marked element to be seen whole. */
  scrollToReveal?(key: string): void;
  jumpToFirstGridPage?(): void;
}

/** The home screen's steps of the tour, in the order they run. */
export function homeTourSteps(home: {
  readonly isMultiSite: boolean;
  readonly homeType: HomeType;
  readonly hasNewsfeedInMenu: boolean;
}): TutorialKey[] {
  const steps: TutorialKey[] = [];
  if (home.isMultiSite) steps.push(TutorialKeys.orgSelectorKey);
  if (home.homeType === HomeType.highlights) {
    steps.push(TutorialKeys.newsSectionKey, TutorialKeys.eventsSectionKey);
  } else if (home.hasNewsfeedInMenu) {
    steps.push(TutorialKeys.newsMenuItemKey);
  }
  steps.push(TutorialKeys.menuKey);
  return steps;
}

export interface HomeTutorialDeps {
  readonly tutorialService: TutorialService;
  readonly scope: CurrentScope;
  readonly homeService: Pick<HomeService, 'hasFeatureInMenu'>;
  readonly dialogService: DialogService;
  readonly navigator: Pick<Navigator, 'back' | 'toNamed' | 'addLocalHistoryEntry'>;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home screen's side of the first-use tour: when the welcome dialog and the tour come,
 * the steps and what each does, and the "all set" message once a tour has ended elsewhere.
 */
export class HomeTutorial {
  private host: TutorialHost | null = null;
  private welcomeOpen = false;
  private releaseBackGuard: (() => void) | null = null;
  private closed = false;

  constructor(private readonly deps: HomeTutorialDeps) {}

  /** False when the district switches the tour off or the user postponed it. */
  get tutorialEnabled(): boolean {
    const tutorial = this.deps.tutorialService;
    return tutorial.isTutorialEnabled && !tutorial.isTutorialDismissed;
  }

  /** A system back press closes home only while no tour runs. */
  onBeforeClose(): boolean {
    return !this.deps.tutorialService.isTutorialRunning;
  }

  /** The tour component of the screen; returns the detach. */
  attachHost(host: TutorialHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** Home has left: its back guard goes, and is not put on another route. */
  close(): void {
    this.closed = true;
    this.releaseBackGuard?.();
  }

  async onRouteChanged(routeName: string | null): Promise<void> {
    if (routeName !== Routes.home) return;
    // The screen that shows the tour's last step ends it and comes back here.
    if (this.onBeforeClose()) this.releaseBackGuard?.();
    const { tutorialService } = this.deps;
    if (!(await tutorialService.canShowTutorial())) {
      await this.showTutorialCompletedDialogIfNeeded();
      return;
    }
    await this.host?.afterNextFrame();
    if (tutorialService.isTutorialRequested) {
      tutorialService.isTutorialRequested = false;
      await this.showTutorial();
      return;
    }
    await this.showWelcomeDialog();
  }

  async showTutorial(): Promise<void> {
    const host = this.host;
    if (!host?.isOnScreen(TutorialKeys.menuKey)) {
      Logger.e('Unable to show tutorial, build context is null.');
      return;
    }
    await host.closeOverlay?.();
    host.scrollToTop?.();
    this.deps.tutorialService.isTutorialRunning = true;
    this.guardBack();
    const homeType = this.homeType;
    // Both show the paged grid, which must be on its first page for the news tile's step.
    if (homeType === HomeType.gridMenuHorizontal || homeType === HomeType.none) {
      host.jumpToFirstGridPage?.();
    }
    const steps = homeTourSteps({
      isMultiSite: this.deps.scope.hasMultipleOrganizations(),
      homeType,
      hasNewsfeedInMenu: this.deps.homeService.hasFeatureInMenu(AppFeature.newsfeed),
    });
    if (host.isOnScreen(TutorialKeys.menuKey)) host.start(steps);
  }

  async onTutorialStepStart(key: string): Promise<void> {
    const host = this.host;
    if (!host?.isOnScreen(key)) return;
    const homeType = this.homeType;
    if (homeType === HomeType.highlights) {
      if (key === TutorialKeys.newsSectionKey) host.scrollToTop?.();
      if (
        key === TutorialKeys.eventsSectionKey &&
        host.isOnScreen(TutorialKeys.eventsSectionAnchorKey)
      ) {
        await host.afterNextFrame();
        host.scrollToCentre?.(TutorialKeys.eventsSectionAnchorKey);
      }
    } else if (homeType === HomeType.gridMenuVertical && key === TutorialKeys.newsMenuItemKey) {
      await host.afterNextFrame();
      host.scrollToReveal?.(TutorialKeys.newsMenuItemKey);
    }
  }

  async onTutorialStepComplete(key: string): Promise<void> {
    const host = this.host;
    if (!host?.isOnScreen(key)) return;
    if (key === TutorialKeys.menuKey) {
      host.openDrawer();
      // The settings step's "back" closes the drawer, and so does a back press meanwhile.
      this.deps.navigator.addLocalHistoryEntry(() => host.closeDrawer?.());
      await (this.deps.delay ?? wait)(DRAWER_STEP_DELAY_MS);
      host.start([TutorialKeys.settingsKey]);
    } else if (key === TutorialKeys.settingsKey) {
      // The drawer is a step of home's history; the settings page carries the tour on.
      this.deps.navigator.back();
      this.deps.navigator.toNamed(Routes.settings);
    }
  }

  /**
   * While the tour runs, a back step on home (the device's button, the browser's) takes
   * this entry instead of leaving, and the entry comes back for the next one.
   */
  private guardBack(): void {
    if (this.releaseBackGuard || this.closed) return;
    this.releaseBackGuard = this.deps.navigator.addLocalHistoryEntry(() => {
      this.releaseBackGuard = null;
      // Put back only once the navigator is done with its entries, so emptying them ends.
      queueMicrotask(() => {
        if (!this.onBeforeClose()) this.guardBack();
      });
    });
  }

  private get homeType(): HomeType {
    return this.deps.scope.organizationContext?.theme.homeType ?? HomeType.none;
  }

  private get districtName(): string {
    return this.deps.scope.districtContext?.name ?? '';
  }

  private async showWelcomeDialog(): Promise<void> {
    const host = this.host;
    // Home may become the current route again while the dialog is still open.
    if (!host || this.welcomeOpen) return;
    const { dialogService, tutorialService } = this.deps;
    // Set below, before the user can press anything; each button closes this dialog only.
    let welcome: DialogHandle<void> | null = null;
    const actions: WelcomeActions = {
      districtName: this.districtName,
      start: () => {
        welcome?.close();
        void this.showTutorial();
      },
      skip: () => {
        tutorialService.isTutorialDismissed = true;
        welcome?.close();
      },
      doNotShowAgain: () => {
        welcome?.close();
        tutorialService
          .setTutorialState(true)
          .catch((error: unknown) => Logger.e('Unable to store the tutorial state', error));
      },
    };
    this.welcomeOpen = true;
    try {
      welcome = dialogService.showCustomDialog<void>(host.welcome(actions), {
        barrierDismissible: false,
      });
      await welcome;
    } finally {
      this.welcomeOpen = false;
    }
  }

  private async showTutorialCompletedDialogIfNeeded(): Promise<void> {
    const { tutorialService, dialogService } = this.deps;
    if (!(await tutorialService.showTutorialFinishedDialog())) return;
    // Stored first, so the message is shown once per finished tour even if the app stops.
    await tutorialService.setShowTutorialFinishedDialog(false);
    await dialogService.showMessageDialog({
      title: standardTr('tutorial.all_set_text', { args: [this.districtName] }),
    });
  }
}
