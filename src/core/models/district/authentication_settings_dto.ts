import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppRoleDto } from './app_role_dto';
import { IdentityProviderDto } from './identity_provider_dto';
import { LoginMethod } from './login_method';
import type { ModelFields } from './model_fields';
import { readNested } from './read_nested';
import { RegistrationSettingsDto } from './registration_settings_dto';

/** How the district's users sign in, and whether and how they may register themselves. */
export class AuthenticationSettingsDto {
  /** The district uses sign-in (stored credentials, the login gate, the account button). */
  readonly loginEnabled!: boolean;
  readonly hideForgotPassword!: boolean;
  /** The login screen offers to skip, and the login gate lets a skip stand. */
  readonly canSkipLogin!: boolean;
  /** With `canSkipLogin`: the login screen is shown only when the login service forces it. */
  readonly skipLoginByDefault!: boolean;
  readonly usernameLabel!: string | null;
  readonly passwordLabel!: string | null;
  /** HTML help text of the login screen. */
  readonly loginHelp!: string | null;
  readonly loginMethod!: LoginMethod;
  readonly cleverEnabled!: boolean;
  readonly cleverClientId!: string | null;
  readonly cleverDistrictId!: string | null;
  readonly cleverRedirectUrl!: string | null;
  readonly googleEnabled!: boolean;
  readonly gSuiteEnabled!: boolean;
  /** Names the Google button "Google Classroom"; wins over `gSuiteEnabled`. */
  readonly googleClassroomEnabled!: boolean;
  readonly googleLoginButtonTitle!: string | null;
  readonly samlEnabled!: boolean;
  /** SAML sign-in page; a provider's page adds "?idpId=" and the provider's id. */
  readonly samlUrl!: string | null;
  readonly identityProviders!: IdentityProviderDto[];
  readonly registrationEnabled!: boolean;
  /** The roles a user may register as. */
  readonly selfRegistrationRoles!: AppRoleDto[];
  readonly contentRestrictionRoles!: AppRoleDto[];
  readonly registrationSettings!: RegistrationSettingsDto;

  constructor(fields: ModelFields<AuthenticationSettingsDto>) {
    Object.assign(this, fields);
  }

  /** Whether users of the role must verify their e-mail address; false for an unknown role. */
  isEmailVerificationRequired(roleId: number): boolean {
    return (
      this.selfRegistrationRoles.find((role) => role.id === roleId)?.emailVerificationRequired ??
      false
    );
  }

  /**
   * The self-registration roles open to an e-mail address, in list order: those without
   * verification, without restricted domains, or listing the address's domain exactly (the
   * text after the last "@", or the whole text without one).
   */
  getSelectableRoles(email: string): AppRoleDto[] {
    const domain = email.slice(email.lastIndexOf('@') + 1);
    return this.selfRegistrationRoles.filter(
      (role) =>
        !role.emailVerificationRequired ||
        role.restrictedDomains.length === 0 ||
        role.restrictedDomains.includes(domain),
    );
  }

  static fromJson(json: JsonObjectReader): AuthenticationSettingsDto {
    return new AuthenticationSettingsDto({
      loginEnabled: json.bool('loginEnabled'),
      hideForgotPassword: json.bool('hideForgotPassword'),
      canSkipLogin: json.bool('canSkipLogin'),
      skipLoginByDefault: json.bool('skipLoginByDefault'),
      usernameLabel: json.textOrNull('usernameLabel'),
      passwordLabel: json.textOrNull('passwordLabel'),
      loginHelp: json.textOrNull('loginHelp'),
      loginMethod: json.enumIndex('loginMethod', LoginMethod, LoginMethod.none),
      cleverEnabled: json.bool('cleverEnabled'),
      cleverClientId: json.textOrNull('cleverClientId'),
      cleverDistrictId: json.textOrNull('cleverDistrictId'),
      cleverRedirectUrl: json.textOrNull('cleverRedirectUrl'),
      googleEnabled: json.bool('googleEnabled'),
      gSuiteEnabled: json.bool('gSuiteEnabled'),
      googleClassroomEnabled: json.bool('googleClassroomEnabled'),
      googleLoginButtonTitle: json.textOrNull('googleLoginButtonTitle'),
      samlEnabled: json.bool('samlEnabled'),
      samlUrl: json.textOrNull('samlUrl'),
      identityProviders: json.list('identityProviders', Items.record(IdentityProviderDto.fromJson)),
      registrationEnabled: json.bool('registrationEnabled'),
      selfRegistrationRoles: json.list('selfRegistrationRoles', Items.record(AppRoleDto.fromJson)),
      contentRestrictionRoles: json.list(
        'contentRestrictionRoles',
        Items.record(AppRoleDto.fromJson),
      ),
      registrationSettings: readNested(
        json,
        'registrationSettings',
        RegistrationSettingsDto.fromJson,
      ),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      loginEnabled: this.loginEnabled,
      hideForgotPassword: this.hideForgotPassword,
      canSkipLogin: this.canSkipLogin,
      skipLoginByDefault: this.skipLoginByDefault,
      usernameLabel: this.usernameLabel,
      passwordLabel: this.passwordLabel,
      loginHelp: this.loginHelp,
      loginMethod: this.loginMethod,
      cleverEnabled: this.cleverEnabled,
      cleverClientId: this.cleverClientId,
      cleverDistrictId: this.cleverDistrictId,
      cleverRedirectUrl: this.cleverRedirectUrl,
      googleEnabled: this.googleEnabled,
      gSuiteEnabled: this.gSuiteEnabled,
      googleClassroomEnabled: this.googleClassroomEnabled,
      googleLoginButtonTitle: this.googleLoginButtonTitle,
      samlEnabled: this.samlEnabled,
      samlUrl: this.samlUrl,
      identityProviders: this.identityProviders.map((provider) => provider.toJson()),
      registrationEnabled: this.registrationEnabled,
      selfRegistrationRoles: this.selfRegistrationRoles.map((role) => role.toJson()),
      contentRestrictionRoles: this.contentRestrictionRoles.map((role) => role.toJson()),
      registrationSettings: this.registrationSettings.toJson(),
    };
  }
}
