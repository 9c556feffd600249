import { loadHtmlWrapperBundle } from '../bundles/load_html_wrapper_bundle';
import { loadHtmlBundle } from '../bundles/load_html_bundle';
import { withBundles } from '../bundles/use_bundle';
import { createElement } from 'react';
import { stackOf } from '../../common/utils/logger/stack_of';
import { Severity } from '../../common/analytics/severity';
import { Telemetry } from '../../common/analytics/telemetry';
import type { PlatformServices } from '../../platform/platform_services';
import { CoreLocalizations } from '../l10n/core_localizations';
import type { LocalizationsDelegate } from '../l10n/localizations_delegate';
import { ServiceLocator } from '../common/locator/service_locator';
import { BundleIdChangedBinding } from '../routes/bundle_id_changed/bundle_id_changed_binding';
import { BootstrapBinding } from '../routes/bootstrap/bootstrap_binding';
import { BootstrapScreen } from '../routes/bootstrap/bootstrap_screen';
import { DistrictLocationSetupBinding } from '../routes/district_location_setup/district_location_setup_binding';
import { DistrictSetupBinding } from '../routes/district_setup/district_setup_binding';
import { OrganizationCancelledBinding } from '../routes/organization_cancelled/organization_cancelled_binding';
import { OrganizationPasswordBinding } from '../routes/organization_password/organization_password_binding';
import { VideoTourBinding } from '../routes/video_tour/video_tour_binding';
import { ThemeUtils } from '../utils/theme_utils';
import { AppNavigator } from './app_navigator';
import type { AppShellProps } from './app_shell';
import type { Flavor } from '../environment/flavor';
import { OrientationUtils } from '../utils/orientation_utils';
import type { RouteEntry } from './route_entry';
import { Routes } from '../navigation/app_routes';
import { toScreenWithUrl, toScreenWithWebView } from '../routes/web_view/web_view_page';
import { lazyBoundPage, lazyScreen } from '../widgets/screens/lazy_screen';
import { RoleButtons } from '../widgets/dialog/role_buttons';
import {
  CHANGE_PASSWORD_ROUTE,
  ChangePasswordBinding,
} from '../routes/change_password/change_password_binding';
import type { ProfileScreens } from '../services/profile/profile_service';
import { PageInfo } from '../common/bindings/navigator';
import { DeviceUtils } from '../utils/device_utils';

/*
 * Every screen but the start-up page loads with its first use: the browser build's start-up
 * then carries only what it shows (the app's home page is the app's own choice).
 */
const BundleIdChangedScreen = lazyScreen('BundleIdChangedScreen', () =>
  import('../routes/bundle_id_changed/bundle_id_changed_screen').then(
    (module) => module.BundleIdChangedScreen,
  ),
);
const DistrictLocationSetupScreen = lazyScreen('DistrictLocationSetupScreen', () =>
  import('../routes/district_location_setup/district_location_setup_screen').then(
    (module) => module.DistrictLocationSetupScreen,
  ),
);
const DistrictSetupScreen = lazyScreen('DistrictSetupScreen', () =>
  import('../routes/district_setup/district_setup_screen').then(
    (module) => module.DistrictSetupScreen,
  ),
);
const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('../routes/change_password/change_password_screen').then(
    (module) => module.ChangePasswordScreen,
  ),
);
// The login help's document is built by the HTML wrappers and drawn by the HTML views, which
// arrive with the screen.
const LoginScreen = lazyScreen(
  'LoginScreen',
  withBundles(
    () => import('../routes/login/login_screen').then((module) => module.LoginScreen),
    loadHtmlWrapperBundle,
    loadHtmlBundle,
  ),
);
const OrganizationCancelledScreen = lazyScreen('OrganizationCancelledScreen', () =>
  import('../routes/organization_cancelled/organization_cancelled_screen').then(
    (module) => module.OrganizationCancelledScreen,
  ),
);
const OrganizationPasswordScreen = lazyScreen('OrganizationPasswordScreen', () =>
  import('../routes/organization_password/organization_password_screen').then(
    (module) => module.OrganizationPasswordScreen,
  ),
);
const RegisterScreen = lazyScreen('RegisterScreen', () =>
  import('../routes/register/register_screen').then((module) => module.RegisterScreen),
);
const VideoTourScreen = lazyScreen('VideoTourScreen', () =>
  import('../routes/video_tour/video_tour_screen').then((module) => module.VideoTourScreen),
);

/**
 * The application object of the core part: it reports uncaught errors, registers the
 * services in their fixed order and describes the app shell. The app supplies its home page
 * and wraps the core registration with its own services.
 */
export abstract class CoreApp {
  readonly locator: ServiceLocator;
  readonly navigator = new AppNavigator();

  constructor(
    readonly flavor: Flavor,
    readonly initialRoute: string,
    readonly platform: PlatformServices,
  ) {
    this.locator = new ServiceLocator(platform.nextFrame);
  }

  /** Starts the app and returns what the app shell is built from. */
  async bootstrap(): Promise<AppShellProps> {
    Telemetry.instance.configure({
      instrumentationKey: this.flavor.telemetryInstrumentationKey,
      ingestionUrl: this.flavor.telemetryIngestionUrl,
      transport: this.platform.http,
    });
    this.platform.installErrorHook((error) => {
      Telemetry.instance.trackError(Severity.critical, error, stackOf(error));
    });
    ThemeUtils.configure(this.platform.fonts);
    // The route table is the app's own: a navigation that services ask for while they start
    // (a sign-in link, a restart) must find its route before the shell first renders.
    const pages = this.getPages();
    this.navigator.setRouteNames(pages.map((page) => page.name));
    await Promise.all([
      OrientationUtils.setPortraitUpOnly(this.platform.orientation),
      this.initServices(),
    ]);
    return {
      localizationsDelegates: this.getLocalizationsDelegates(),
      locator: this.locator,
      navigator: this.navigator,
      pages,
      initialRoute: this.initialRoute,
    };
  }

  /** The forced password change and the role picker's buttons, for the profile. */
  protected readonly profileScreens: ProfileScreens = {
    changePasswordPage: () =>
      new PageInfo(ChangePasswordScreen, new ChangePasswordBinding(), CHANGE_PASSWORD_ROUTE),
    roleButtons: (roles, onPick) => createElement(RoleButtons, { roles, onPick }),
  };

  /** Opens a page in the web view screen, for links that no browser tab can show. */
  protected readonly openWebView = (url: string, title: string | undefined): void =>
    toScreenWithUrl(this.navigator, url, false, title ? { title } : {});

  /** The registration (`registerCoreServices` in the middle of the app's own). */
  abstract initServices(): Promise<void>;

  /** The tables the shell loads for the app's language: the core part's own. */
  getLocalizationsDelegates(): LocalizationsDelegate<unknown>[] {
    return [CoreLocalizations.delegate];
  }

  abstract createHomePage(): RouteEntry;

  /** The core routes, the home page first. */
  getPages(): RouteEntry[] {
    return [
      this.createHomePage(),
      {
        name: Routes.bootstrap,
        screen: BootstrapScreen,
        binding: new BootstrapBinding(),
        transition: 'fade',
      },
      {
        name: Routes.bundleIdChanged,
        screen: BundleIdChangedScreen,
        binding: new BundleIdChangedBinding(),
      },
      {
        name: Routes.districtLocationSetup,
        screen: DistrictLocationSetupScreen,
        binding: new DistrictLocationSetupBinding(),
      },
      {
        name: Routes.districtSetup,
        screen: DistrictSetupScreen,
        binding: new DistrictSetupBinding(),
      },
      {
        name: Routes.login,
        // The sign-in's controllers arrive with its screen.
        ...lazyBoundPage(LoginScreen, () =>
          import('../routes/login/login_screen').then(
            (module) =>
              new module.LoginBinding({
                openWebView: toScreenWithWebView,
                hideKeyboard: () => DeviceUtils.hideKeyboard(),
              }),
          ),
        ),
      },
      {
        name: Routes.organizationCancelled,
        screen: OrganizationCancelledScreen,
        binding: new OrganizationCancelledBinding(this.platform.launcher),
      },
      {
        name: Routes.organizationPassword,
        screen: OrganizationPasswordScreen,
        binding: new OrganizationPasswordBinding(this.platform.launcher),
      },
      {
        name: Routes.register,
        ...lazyBoundPage(RegisterScreen, () =>
          import('../routes/register/register_screen').then(
            (module) =>
              new module.RegisterBinding({
                location: this.platform.location,
                hideKeyboard: () => DeviceUtils.hideKeyboard(),
              }),
          ),
        ),
      },
      { name: Routes.videoTour, screen: VideoTourScreen, binding: new VideoTourBinding() },
    ];
  }
}
