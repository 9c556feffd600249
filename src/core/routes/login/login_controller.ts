import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { webOriginOf } from '../../../common/utils/http/web_address';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { GoogleSignInPort } from '../../../platform/google_sign_in/google_sign_in_port';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { type LoginRouteArgs, Routes } from '../../navigation/app_routes';
import { LoginNeighbours } from '../../services/auth/login_neighbours';
import { LoginService } from '../../services/auth/login_service';
import { ConnectivityService } from '../../services/connectivity_service';
import { DeepLinkService, type ExternalSignIn } from '../../services/deep_link_service';
import { DialogService } from '../../services/dialog/dialog_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import type { AuthenticationSettingsDto } from '../../models/district/authentication_settings_dto';
import type { IdentityProviderDto } from '../../models/district/identity_provider_dto';
import type { OrganizationContext } from '../../models/district/organization_context';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { AppStartBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { FieldModel, FormModel } from '../../widgets/form/field_model';
import { FormValidators } from '../../widgets/form/form_validators';
import type { OlvWebViewProps } from '../../widgets/web_view/olv_web_view_props';
import type { OrganizationPages } from './organization_pages';

const SAML_JWT_KEY = AppStartBox.keys.samlJwt;

/** The message a sign-in page posts when the user leaves it without signing in. */
export const CLOSE_MESSAGE = 'close';

/** The sign-in the login screen starts with, from its navigation arguments or a stored token. */
export type PendingSignIn =
  | { readonly kind: 'clever'; readonly code: string }
  | { readonly kind: 'saml'; readonly token: string };

export type LoginNavigator = Pick<Navigator, 'toNamed' | 'back' | 'push'>;

/** What the login screen asks of the device and the screens around it. */
export interface LoginScreenDevice {
  /**
   * Shows a web view on a screen of its own (the sign-in pages); `onClosed` when it leaves.
   * Whether a screen was pushed: a view with nothing it may show opens none.
   */
  readonly openWebView: (
    navigator: Pick<Navigator, 'push'>,
    view: OlvWebViewProps,
    options: { onClosed: () => void },
  ) => boolean;
  readonly hideKeyboard: () => void;
}

/** The sign-in a map of texts asks for: a Clever code first, else a SAML token (empty ones count as none). */
function signInFromArguments(args: LoginRouteArgs): PendingSignIn | null {
  const code = args.code;
  if (code) return { kind: 'clever', code };
  const token = args.jwt;
  return token ? { kind: 'saml', token } : null;
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * The login screen's controller: every sign-in method the district switches on, the reset
 * mail, the login help, registration and skipping. Opening the screen lifts the forced login
 * of the district service; a code or token the screen was opened with (or a SAML token left
 * for this start) signs in once. Codes, tokens and passwords never reach the log.
 */
export class LoginController implements Lifecycle {
  readonly username = new FieldModel<string>('username', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly password = new FieldModel<string>('password', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly form = new FormModel([this.username, this.password]);

  readonly passwordBusy = observable.box(false);
  readonly samlBusy = observable.box(false);
  readonly cleverBusy = observable.box(false);
  readonly googleBusy = observable.box(false);

  /** The district's sign-in settings; null only without a district context. */
  settings: AuthenticationSettingsDto | null = null;
  context: OrganizationContext | null = null;
  showMySchools = false;
  /** The sign-in to start; null when the screen waits for the user. */
  pendingSignIn: PendingSignIn | null = null;

  protected readonly loginService: LoginService;
  protected readonly districtService: DistrictService;
  protected readonly scope: CurrentScope;
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;
  protected readonly connectivityService: ConnectivityService;
  protected readonly deepLinkService: DeepLinkService;
  protected readonly googleSignIn: GoogleSignInPort;
  private started: Promise<void> | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: LoginNavigator,
    private readonly device: LoginScreenDevice,
    private readonly pages: Pick<OrganizationPages, 'openSavedOrganizations'>,
    private readonly args: LoginRouteArgs | undefined,
  ) {
    this.loginService = locator.find(LoginService);
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
    this.connectivityService = locator.find(ConnectivityService);
    this.deepLinkService = locator.find(DeepLinkService);
    this.googleSignIn = locator.find(LoginNeighbours).steps.googleSignIn;
    makeObservable(this, { pendingSignIn: observableRef });
  }

  /** True while any sign-in runs: the screen then takes no input. */
  get loading(): boolean {
    return (
      this.passwordBusy.get() ||
      this.samlBusy.get() ||
      this.cleverBusy.get() ||
      this.googleBusy.get()
    );
  }

  get organizationTerminologyPlural(): string {
    return this.scope.organizationTerminologyPlural;
  }

  /** Reads the settings once and starts the sign-in the screen was opened for; later calls share it. */
  onInit(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    const district = this.scope.districtContext;
    this.settings = district?.authenticationSettings ?? null;
    this.showMySchools = this.scope.hasMultipleOrganizations();
    this.context = this.scope.organizationContext;
    // The next start may skip the login again where the district allows it.
    this.districtService.forceLogin = false;
    const signIn = await this.findPendingSignIn();
    if (signIn === null) return;
    runInAction(() => (this.pendingSignIn = signIn));
    // Not awaited: the screen shows it through the busy flags.
    if (signIn.kind === 'clever') void this.loginWithCleverCode(signIn.code);
    else void this.loginWithSamlJwt(signIn.token);
  }

  // --- the screen's choices ------------------------------------------------------------------

  get hasLoginHelp(): boolean {
    return !isBlank(this.settings?.loginHelp);
  }

  get showForgotPassword(): boolean {
    return this.settings?.hideForgotPassword === false;
  }

  get showRegister(): boolean {
    return this.settings?.registrationEnabled === true;
  }

  /** The Google button's label, or null when the district has no Google sign-in. */
  get googleLabel(): string | null {
    const settings = this.settings;
    if (!settings?.googleEnabled) return null;
    if (!isBlank(settings.googleLoginButtonTitle)) return settings.googleLoginButtonTitle!.trim();
    const provider = settings.googleClassroomEnabled
      ? 'Google Classroom'
      : settings.gSuiteEnabled
        ? 'G Suite'
        : 'Google';
    return coreTr('login.login_with', { args: [provider] });
  }

  get showClever(): boolean {
    const settings = this.settings;
    return (
      settings?.cleverEnabled === true &&
      !isBlank(settings.cleverClientId) &&
      !isBlank(settings.cleverDistrictId) &&
      !isBlank(settings.cleverRedirectUrl)
    );
  }

  get identityProviders(): readonly IdentityProviderDto[] {
    return this.settings?.samlEnabled ? this.settings.identityProviders : [];
  }

  /** Whether any sign-in besides the form is offered: the "or" divider stands before them. */
  get hasExtraOptions(): boolean {
    return (
      this.showRegister ||
      this.googleLabel !== null ||
      this.showClever ||
      this.identityProviders.length > 0
    );
  }

  get canSkipLogin(): boolean {
    return this.settings?.canSkipLogin === true;
  }

  // --- password ------------------------------------------------------------------------------

  /** Signs in with the form's values; a failure leaves both fields as the user typed them. */
  async login(): Promise<void> {
    if (this.passwordBusy.get()) return;
    if (!this.form.validate()) return;
    this.device.hideKeyboard();
    const userName = this.username.value;
    const password = this.password.value;
    runInAction(() => this.passwordBusy.set(true));
    try {
      await this.loginService.loginWithPassword(userName, password);
    } catch (error) {
      this.snackBarService.exception(error);
    } finally {
      runInAction(() => this.passwordBusy.set(false));
    }
  }

  /** The password field's keyboard action: the login button's press, for a field with text. */
  submitPassword(text: string): void {
    if (text === '') return;
    void this.login();
  }

  // --- Google --------------------------------------------------------------------------------

  async loginWithGoogle(): Promise<void> {
    if (this.googleBusy.get()) return;
    runInAction(() => this.googleBusy.set(true));
    try {
      await this.connectivityService.throwIfNoNetwork();
      // A signed-in account would be taken again without asking: it is disconnected, so
      // that the user chooses each time.
      if (await this.googleSignIn.isSignedIn()) await this.googleSignIn.disconnect();
      const account = await this.googleSignIn.signIn();
      if (account === null) return;
      await this.loginService.loginWithGoogle(account);
    } catch (error) {
      Logger.e('Google login failed', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      runInAction(() => this.googleBusy.set(false));
    }
  }

  // --- SAML and Clever -----------------------------------------------------------------------

  async openSamlLoginWebView(provider: IdentityProviderDto): Promise<void> {
    const samlUrl = this.settings?.samlUrl;
    if (isBlank(samlUrl)) return;
    if (!(await this.hasNetwork())) return;
    const url = `${samlUrl!}?idpId=${provider.id}`;
    Logger.d(`Opening Saml web view at ${urlForLog(url)}`);
    this.openSignInPage('saml', { startUrl: url }, (token) => void this.loginWithSamlJwt(token));
  }

  async openCleverLoginWebView(): Promise<void> {
    const url = this.loginService.getCleverLoginUrl();
    if (url === null) return;
    if (!(await this.hasNetwork())) return;
    Logger.d(`Opening Clever web view at ${urlForLog(url)}`);
    // The code comes from the district's redirect page, not from Clever's own pages.
    const redirectOrigin = webOriginOf(this.loginService.getCleverRedirectUrl());
    this.openSignInPage(
      'clever',
      { startUrl: url, bridgeOrigins: redirectOrigin ? [redirectOrigin] : [] },
      (code) => void this.loginWithCleverCode(code),
    );
  }

  /**
   * The outside sign-in page in the web view. Only the pages of the origin that answers (the
   * start URL's, or the named bridge origin) reach the handler; the web view drops every
   * other page's messages. Its one message closes the page: "close" ends the sign-in,
   * anything else is the code or token. While the page is open, the app link of this sign-in
   * may bring the code or token instead; once the page has answered or closed (back, close, a
   * stack replaced under it) no link is taken for it.
   */
  private openSignInPage(
    kind: ExternalSignIn,
    page: Pick<OlvWebViewProps, 'startUrl' | 'bridgeOrigins'>,
    signIn: (secret: string) => void,
  ): void {
    // The link is expected only once the page is there: a page that never opens (a start URL
    // that is not http(s)) would otherwise leave the sign-in's link slot open.
    let endSignIn = (): void => {};
    let answered = false;
    const opened = this.device.openWebView(
      this.navigator,
      {
        ...page,
        openLinksInNewTab: false,
        onMessageReceived: (message) => {
          if (answered) return;
          answered = true;
          endSignIn();
          this.navigator.back();
          if (message !== CLOSE_MESSAGE) signIn(message);
        },
      },
      { onClosed: () => endSignIn() },
    );
    if (opened) endSignIn = this.deepLinkService.expectSignIn(kind);
  }

  async loginWithSamlJwt(token: string): Promise<void> {
    if (this.samlBusy.get()) return;
    runInAction(() => this.samlBusy.set(true));
    try {
      await this.loginService.loginWithSaml(token);
    } catch (error) {
      Logger.e('SAML login failed', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      runInAction(() => this.samlBusy.set(false));
    }
  }

  async loginWithCleverCode(code: string): Promise<void> {
    if (this.cleverBusy.get()) return;
    runInAction(() => this.cleverBusy.set(true));
    try {
      await this.loginService.loginWithClever(code);
    } catch (error) {
      Logger.e('Clever login failed', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      runInAction(() => this.cleverBusy.set(false));
    }
  }

  // --- help, reset mail, other ways on -------------------------------------------------------

  /** Asks for an address and sends the password reset mail there. */
  async forgotPassword(): Promise<void> {
    const answer = await this.dialogService.showTextFieldDialog(coreTr('login.forgot_password'), {
      subtitle: coreTr('login.forgot_password_subtitle'),
      buttonText: coreTr('login.send_reset_link'),
      hintText: coreTr('common.email'),
      keyboardType: 'email-address',
    });
    if (answer === undefined || answer.trim() === '') return;
    try {
      await this.loginService.sendResetPasswordEmail(answer);
    } catch (error) {
      Logger.e(`Failed to send reset password email to ${answer.trim()}`, error, stackOf(error));
      this.snackBarService.exception(error);
      return;
    }
    await this.dialogService.showMessageDialog({
      title: coreTr('login.got_it'),
      subtitle: coreTr('login.reset_password_email_sent'),
    });
  }

  /** The district's login help in a dialog; `render` draws the help text. */
  async showHelp(render: (html: string) => ReactNode): Promise<void> {
    const help = this.settings?.loginHelp;
    if (isBlank(help)) return;
    await this.dialogService.showCustomDialog(render(help!), { barrierDismissible: true });
  }

  goToRegister(): void {
    this.navigator.toNamed(Routes.register);
  }

  goToSavedOrganizations(): void {
    this.pages.openSavedOrganizations();
  }

  async skip(): Promise<void> {
    await this.districtService.skipLogin();
  }

  // --- steps ---------------------------------------------------------------------------------

  private async hasNetwork(): Promise<boolean> {
    if (await this.connectivityService.hasNetwork()) return true;
    this.snackBarService.error(coreTr('connection.not_connected'));
    return false;
  }

  /**
   * Arguments that are a map of texts name the sign-in, or none; only a screen opened
   * without such arguments takes the stored SAML token.
   */
  private async findPendingSignIn(): Promise<PendingSignIn | null> {
    if (this.args !== undefined) {
      const fromArguments = signInFromArguments(this.args);
      if (fromArguments) {
        Logger.i(
          fromArguments.kind === 'clever'
            ? 'Login screen opened with a Clever sign-in'
            : 'Login screen opened with a SAML sign-in',
        );
      }
      return fromArguments;
    }
    const token = await this.takeStoredSamlToken();
    if (token === null) return null;
    Logger.i('Login screen opened with a stored SAML sign-in');
    return { kind: 'saml', token };
  }

  /** Reads and deletes the stored SAML token first, so that a failed sign-in is not retried. */
  private async takeStoredSamlToken(): Promise<string | null> {
    try {
      const box = await openBox(AppStartBox);
      if (!box.containsKey(SAML_JWT_KEY)) return null;
      const value = box.get(SAML_JWT_KEY);
      await box.delete(SAML_JWT_KEY).catch((error: unknown) => {
        Logger.e('Unable to delete the stored SAML sign-in', error);
      });
      return typeof value === 'string' && value !== '' ? value : null;
    } catch (error) {
      Logger.e('Unable to read the stored SAML sign-in', error);
      return null;
    }
  }
}
