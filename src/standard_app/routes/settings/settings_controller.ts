/*
 * Works out in `onInit` which entries the district, organization and sign-in state allow, and
 * keeps the profile card and override district, which can arrive later, in MobX observables. The
 * actions for the entries check first whether the tour is running and then do nothing, except for
 * the one that restarts it. Signing out and opening a tile also mark their tile busy until they
 * end, and show failures in the snack bar. The calls are expected in the order `onInit`, `onReady`
 * once the page is drawn, and `onClose`, with the tour host attached before `onReady`.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { decodeBytes } from '../../../common/utils/http/bytes_to_string';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, PageInfo, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { AppEnvironment } from '../../../core/environment/app_environment';
import { coreTr } from '../../../core/l10n/core_tr';
import { AppFeature } from '../../../core/models/menu/app_feature';
import { Routes } from '../../../core/navigation/app_routes';
import { AuthService } from '../../../core/services/auth/auth_service';
import { LoginService } from '../../../core/services/auth/login_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { MultipartClient } from '../../../core/services/http/multipart_client';
import { LaunchService } from '../../../core/services/launch_service';
import type { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { PushService } from '../../../core/services/push/push_service';
import { ShareService } from '../../../core/services/share_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import type { OlvWebViewProps } from '../../../core/widgets/web_view/olv_web_view_props';
import { HomeService } from '../../services/home/home_service';
import { ProfileViewModel } from '../../common/profile/profile_view_model';
import { HtmlTileModel, SettingsTileModel } from './settings_tile_model';

/** The entries of the page that its part of the first-use tour points at. */
export const SettingsTourKeys = {
  notificationsKey: 'settings-tour-notifications',
  languageKey: 'settings-tour-language',
} as const;

/** The tour on screen, as the page's tour component gives it. */
export interface SettingsTourHost {
  /**
   * A false answer keeps the tour from starting and makes a completed step count for nothing.
   */
  isShown(key: string): boolean;
  start(keys: readonly string[]): void;
  /**
   * Awaited before `isShown` is asked, so that the entries have had a frame in which to appear.
   */
  afterNextFrame(): Promise<void>;
}

export interface SettingsControllerDeps {
  readonly navigator: Pick<Navigator, 'push' | 'until'>;
  /**
   * Narrowed to the one call the controller makes, so a plain object with `guardClose` is enough
   * to build it.
   */
  readonly route: Pick<RouteHandle, 'guardClose'>;
  /** Shows a web view on a screen of its own. */
  readonly showWebView: (view: OlvWebViewProps, options: { title: string }) => void;
  /** The change of district, a page of the app's core. */
  readonly changeDistrictPage: () => PageInfo;
}

/** "1.2.3 (45)", or the version alone without a build number; nothing without a version. */
export function versionText(version: string, buildNumber: string): string {
  if (version === '') return '';
  return buildNumber === '' ? version : `${version} (${buildNumber})`;
}

/** What sharing the app says: always in English, as the stores' pages are. */
export function shareTexts(districtName: string, link: string): { text: string; subject: string } {
  return {
    text: `Check out the ${districtName} app here: ${link}`,
    subject: `Check out the ${districtName} app!`,
  };
}

/**
 * The settings page: which entries show for this district, organization and user, the
 * profile card, the pages the entries open, the sign-out, sharing the app, the district's
 * own web pages, and the settings part of the first-use tour.
 */
export class SettingsController implements Lifecycle {
  /**
   * Stays 0 without an organization. `refreshProfileView` passes it to each view model, so it must
   * be set before the first one is made.
   */
  organizationId = 0;
  /**
   * This and the other flags are plain fields that `onInit` sets once. MobX does not track them,
   * so a later write would not redraw the page.
   */
  showProfile = false;
  showConversationSettings = false;
  showLogin = false;
  showShare = false;
  showLanguage = false;
  htmlTiles: readonly HtmlTileModel[] = [];
  /**
   * Null until a first profile arrives; each later profile replaces the whole view model.
   */
  profileView: ProfileViewModel | null = null;
  versionText = '';
  userName = '';
  /**
   * Null both while the stored id is being read and when no district was picked by id.
   */
  overrideDistrictId: number | null = null;
  readonly notificationsStepKey = SettingsTourKeys.notificationsKey;
  readonly languageStepKey = SettingsTourKeys.languageKey;
  readonly logoutTile = new SettingsTileModel(coreTr('common.logout'), 'logout');
  private readonly environment: AppEnvironment;
  private readonly authService: AuthService;
  private readonly districtService: DistrictService;
  private readonly scope: CurrentScope;
  private readonly loginService: LoginService;
  private readonly homeService: HomeService;
  private readonly profileService: ProfileService;
  private readonly multipartClient: MultipartClient;
  private readonly snackBarService: SnackBarService;
  private readonly launchService: LaunchService;
  private readonly tutorialService: TutorialService;
  private readonly pushService: PushService;
  private readonly shareService: ShareService;
  private readonly pages: FeaturePageTable;
  /**
   * Collects the release functions of the profile observer and the route guard, so that `onClose`
   * can call them together.
   */
  private readonly subs = new SubManagement();
  private tourHost: SettingsTourHost | null = null;
  /**
   * A promise cannot be cancelled, so asynchronous steps check this when they resume and leave a
   * closed page alone.
   */
  private closed = false;

  constructor(
    locator: ServiceLocator,
    private readonly deps: SettingsControllerDeps,
  ) {
    this.environment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.loginService = locator.find(LoginService);
    this.homeService = locator.find(HomeService);
    this.profileService = locator.find(ProfileService);
    this.multipartClient = locator.find(MultipartClient);
    this.snackBarService = locator.find(SnackBarService);
    this.launchService = locator.find(LaunchService);
    this.tutorialService = locator.find(TutorialService);
    this.pushService = locator.find(PushService);
    this.shareService = locator.find(ShareService);
    this.pages = locator.find(FeaturePageTable);
    // Just these two are observable, because their values can arrive or change after `onInit` has
    // returned.
    makeObservable(this, {
      profileView: observableRef,
      overrideDistrictId: observable,
    });
  }

  /**
   * Takes a snapshot of the current state and starts two asynchronous reads without waiting for
   * them. A missing district or organization is allowed: the flags that depend on it come out
   * false and the list of tiles is empty.
   */
  onInit(): void {
    this.versionText = versionText(this.environment.version, this.environment.buildNumber);
    const district = this.scope.districtContext;
    const organization = this.scope.organizationContext;
    const loginEnabled = district?.authenticationSettings?.loginEnabled === true;
    const signedIn = this.authService.isAuthenticated;
    this.organizationId = organization?.id ?? 0;
    // `HtmlTileModel.from` can give null for a tile, and such a tile is left out of the list.
    this.htmlTiles = (organization?.settingsHtmlTiles ?? [])
      .map((tile) => HtmlTileModel.from(tile))
      .filter((tile): tile is HtmlTileModel => tile !== null);
    // With sign-in enabled exactly one of these two is true. Without it both are false, even for a
    // user who is still authenticated.
    this.showLogin = loginEnabled && !signedIn;
    this.showProfile = loginEnabled && signedIn;
    // The shared text contains both the name and the link, so the entry is hidden when either is
    // missing or empty.
    this.showShare =
      (district?.name ?? '') !== '' && (organization?.marketRedirectorLink ?? '') !== '';
    this.showLanguage = organization?.contentTranslationEnabled === true;
    if (this.showProfile) {
      this.userName = this.authService.credentials?.userName ?? '';
      this.showConversationSettings = this.homeService.hasFeatureInMenu(AppFeature.conversations);
      // Not awaited, so the page need not wait for the network. The profile comes in through the
      // observer registered below, and a failure is logged without a message to the user.
      void this.profileService
        .fetchProfileIfNeeded()
        .catch((error: unknown) => Logger.e('Unable to fetch the profile', error));
    }
    // Shows a profile the service already holds, so the card does not depend on a later change
    // being observed.
    this.refreshProfileView(this.profileService.profile);
    this.subs.addWorker(
      this.profileService.observeProfile((profile) => this.refreshProfileView(profile)),
    );
    this.subs.addWorker(this.deps.route.guardClose(() => this.onBeforeClose()));
    void this.districtService.getOverrideDistrictId().then(
      (id) => {
        // The answer can come after the page has closed. It also arrives outside any MobX action,
        // hence `runInAction`.
        if (!this.closed) runInAction(() => (this.overrideDistrictId = id));
      },
      (error: unknown) => Logger.e('Unable to read the override district', error),
    );
  }

  /** The page's tour starts once it is drawn, when the tour is due. */
  async onReady(): Promise<void> {
    // The district's setting is checked first, so the stored tutorial state is not read where the
    // tour is disabled.
    if (!this.tutorialEnabled || !(await this.tutorialService.canShowTutorial())) return;
    if (this.closed) return;
    // Read once before the wait, so the check and the start go to the same host even if another is
    // attached meanwhile. Without a host the wait ends at once and the check below gives up.
    const host = this.tourHost;
    await (host?.afterNextFrame() ?? Promise.resolve());
    if (!host?.isShown(this.notificationsStepKey)) {
      Logger.e('Unable to show tutorial, build context is null.');
      return;
    }
    // The notifications step has to come last, because completing it leaves this page. With
    // `showLanguage` the steps are language, then notifications; otherwise notifications alone.
    host.start(
      this.showLanguage
        ? [this.languageStepKey, this.notificationsStepKey]
        : [this.notificationsStepKey],
    );
  }

  onClose(): void {
    this.closed = true;
    this.subs.disposeAll();
  }

  /** The screen's tour component; returns the detach. */
  attachTourHost(host: SettingsTourHost): () => void {
    this.tourHost = host;
    // Clears the field just when it still holds this host, so a late detach by an old component
    // cannot remove its successor.
    return () => {
      if (this.tourHost === host) this.tourHost = null;
    };
  }

  /** The page may be left only while no tour runs. */
  onBeforeClose(): boolean {
    return !this.tutorialService.isTutorialRunning;
  }

  /**
   * A missing district counts as enabled; an explicit true is needed to turn the tour off.
   */
  get tutorialEnabled(): boolean {
    return this.scope.districtContext?.disableTutorial !== true;
  }

  get showChangeDistrict(): boolean {
    // Compared with null and not by truthiness, so an id of 0 would count as well. An override
    // shows the entry even to a user who is signed out.
    if (this.overrideDistrictId !== null) return true;
    return this.profileService.profile?.systemAdmin === true;
  }

  /**
   * False until the profile is there, so the entry can appear some time after the page.
   */
  get showLogConsole(): boolean {
    return this.profileService.profile?.systemAdmin === true;
  }

  private get tutorialRunning(): boolean {
    return this.tutorialService.isTutorialRunning;
  }

  goToEditProfileScreen(): void {
    this.pushUnlessTour(() => this.pages.page('editProfile'));
  }

  goToConversationSettingsScreen(): void {
    this.pushUnlessTour(() => this.pages.page('conversationSettings'));
  }

  /**
   * The tour itself opens this page while it is running and passes true to get past the check that
   * stops an ordinary tap.
   */
  goToNotificationsScreen(tutorialMode = false): void {
    if (!tutorialMode && this.tutorialRunning) return;
    this.deps.navigator.push(this.pages.page('notifications'));
  }

  goToLanguageScreen(): void {
    this.pushUnlessTour(() => this.pages.page('language'));
  }

  goToDarkModeScreen(): void {
    this.pushUnlessTour(() => this.pages.page('darkMode'));
  }

  goToLogConsole(): void {
    this.pushUnlessTour(() => this.pages.page('logConsole'));
  }

  goToNetworkDiagnostics(): void {
    this.pushUnlessTour(() => this.pages.page('networkDiagnostics'));
  }

  goToChangeDistrict(): void {
    this.pushUnlessTour(this.deps.changeDistrictPage);
  }

  /**
   * Returns without waiting, so a rejection has to be caught here: the caller gets no promise to
   * handle it with.
   */
  goToLogin(): void {
    if (this.tutorialRunning) return;
    this.loginService.goToLogin().catch((error: unknown) => {
      Logger.e('Unable to show the login', error, stackOf(error));
    });
  }

  async logout(): Promise<void> {
    const tile = this.logoutTile;
    // No await lies between this test and setting `busy`, so a second tap cannot slip in and start
    // another sign-out.
    if (this.tutorialRunning || tile.busy) return;
    runInAction(() => (tile.busy = true));
    try {
      await this.loginService.logout();
    } catch (error) {
      Logger.e('Failed to logout', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      // Runs after success and failure alike; otherwise a failed sign-out would leave the entry
      // blocked while the page is open.
      runInAction(() => (tile.busy = false));
    }
  }

  async shareApp(): Promise<void> {
    // `showShare` was true only if `onInit` found both a name and a link. A rejection from
    // `shareText` passes on to the caller.
    if (this.tutorialRunning || !this.showShare) return;
    const { text, subject } = shareTexts(
      this.scope.districtContext?.name ?? '',
      this.scope.organizationContext?.marketRedirectorLink ?? '',
    );
    await this.shareService.shareText(text, { subject });
  }

  /**
   * Hands the tile to the browser or downloads it and shows it in a web view. A failed download
   * and a missing file each give their own message and end there. Errors from the other steps,
   * such as opening the browser, loading the wrapper or reading the file, reach the outer catch.
   */
  async openHtml(tile: HtmlTileModel): Promise<void> {
    if (this.tutorialRunning || tile.busy) return;
    runInAction(() => (tile.busy = true));
    try {
      if (tile.openExternally) {
        await this.launchService.openUrlExternally(tile.url);
        return;
      }
      let file;
      // Covers the download alone, so its error is shown once and does not also reach the outer
      // catch, which would log it.
      try {
        file = await this.multipartClient.downloadFile(tile.url, { failSilently: false });
      } catch (error) {
        this.snackBarService.exception(error);
        return;
      }
      // A download can end without an error and still give no file, which leaves nothing to read.
      if (!file) {
        this.snackBarService.oops();
        return;
      }
      // Loaded on demand, once there is a page to prepare, so a browser tile or a failed download
      // does not need it.
      const { HtmlWrapper } = await loadHtmlWrapperBundle();
      const html = decodeBytes(await this.multipartClient.readDownloadedFile(file), 'utf-8');
      // The district's page is shown as given text: it gets none of the app's context.
      this.deps.showWebView(
        { data: HtmlWrapper.injectViewportToHead(html), injectContext: false },
        { title: standardTr(tile.title) },
      );
    } catch (error) {
      Logger.e('Unable to open the page', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      runInAction(() => (tile.busy = false));
    }
  }

  /** Home starts the tour again from its first step. */
  async startTutorial(): Promise<void> {
    // Has no check for a running tour, so it also works in the middle of one. The flags and the
    // stored state are changed before going back, so that home finds the request in place.
    const tutorial = this.tutorialService;
    tutorial.isTutorialDismissed = false;
    tutorial.isTutorialRequested = true;
    await tutorial.setTutorialState(false);
    this.deps.navigator.until(Routes.home);
  }

  async onTutorialStepComplete(key: string): Promise<void> {
    // The language step needs nothing here, as the tour goes on within this page. A step is also
    // ignored when its entry is not shown or the host is gone.
    if (key !== this.notificationsStepKey || !this.tourHost?.isShown(key)) return;
    if (this.pushService.deviceId === null) {
      await this.endTutorial();
      return;
    }
    this.goToNotificationsScreen(true);
  }

  /** Without a device the notifications page has nothing to show: the tour ends here. */
  private async endTutorial(): Promise<void> {
    const tutorial = this.tutorialService;
    // A storage failure is logged and no more, because the steps after it must still happen: with
    // the running flag left on, the entries would stay blocked and the page would refuse to close.
    try {
      await tutorial.setTutorialState(true);
      await tutorial.setShowTutorialFinishedDialog(true);
    } catch (error) {
      Logger.e('Unable to store the tutorial state', error, stackOf(error));
    }
    tutorial.isTutorialRunning = false;
    this.deps.navigator.until(Routes.home);
  }

  /**
   * Takes a function instead of a page, so no page is built when the tour holds the tap back.
   */
  private pushUnlessTour(page: () => PageInfo): void {
    if (this.tutorialRunning) return;
    this.deps.navigator.push(page());
  }

  private refreshProfileView(profile: Profile | null): void {
    // Without a profile the last card stays as it is and is not blanked.
    if (!profile) return;
    const view = new ProfileViewModel(this.organizationId, profile, this.profileService);
    runInAction(() => (this.profileView = view));
  }
}
