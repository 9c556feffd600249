import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import { BoolResult } from '../../common/models/bool_result';
import { OperationResult } from '../../common/models/operation_result';
import { OperationException } from '../../common/exceptions/operation_exception';
import { type Binding, type BindingContext, PageInfo } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { SubManagement } from '../../common/mixins/sub_management';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import type { AppRoleDto } from '../../models/district/app_role_dto';
import { TenantBox } from '../../storage/app_boxes';
import { AuthService } from '../auth/auth_service';
import type { AuthenticationState } from '../auth/authentication_state';
import { SignInGeneration } from '../auth/sign_in_generation';
import { OlvAlertDialog } from '../dialog/olv_alert_dialog';
import { DialogService } from '../dialog/dialog_service';
import { CurrentScope } from '../district/current_scope';
import { DistrictService } from '../district/district_service';
import type { PickedFile } from '../http/multipart_request';
import { MultipartClient } from '../http/multipart_client';
import { OlvHttpClient } from '../http/olv_http_client';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { UserDataRegistry } from '../user_data/user_data_registry';
import { WidgetsBindingService } from '../widgets_binding_service';
import {
  AutoCreateRoleResult,
  Profile,
  ProfileOrganizationRole,
  ResendConfirmationEmailModel,
} from './profile';
import { readStoredCopy } from '../../storage/stored_copy';

/** The stored profile: the server's text after a load, the writer's after a local change. */
const PROFILE_KEY = TenantBox.keys.profile;

export const ProfilePaths = {
  profile: 'account/profile',
  isEmailVerified: 'account/is-email-verified',
  autoCreateRole: 'account/auto-create-role',
  updateRole: 'account/update-role',
  sendConfirmationEmail: 'account/send-confirmation-email',
  updateProfile: 'account/update-profile',
  updateProfilePhoto: 'account/update-profile-photo',
  deleteProfilePhoto: 'account/delete-profile-photo',
} as const;

/** The screens the profile shows, handed in by the app with its screens. */
export interface ProfileScreens {
  /** The forced change-password screen. */
  changePasswordPage(): PageInfo;
  /** The role picker's content: one wide raised button per role, in the given order. */
  roleButtons(roles: readonly AppRoleDto[], onPick: (role: AppRoleDto) => void): ReactNode;
}

export interface ProfileServiceDeps extends ProfileScreens {
  /** Pushes a page (the app's navigator). */
  push(page: PageInfo): void;
}

/**
 * The signed-in user's profile: one observable value and its stored copy, loaded whenever the
 * user signs in and forgotten at sign-out. The one place that decides the user's role in the
 * current organization, whether the e-mail address must still be verified, and when the
 * forced password change is shown.
 */
export class ProfileService implements Lifecycle {
  protected readonly widgetsBindingService: WidgetsBindingService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  private readonly scope: CurrentScope;
  private readonly districtService: DistrictService;
  private readonly httpClient: OlvHttpClient;
  private readonly multipartClient: MultipartClient;
  private readonly dialogService: DialogService;
  private readonly snackBars: SnackBarService;
  protected readonly subs = new SubManagement();
  private readonly profileLoad = new SingleFlight<Profile | null>();
  private readonly removeClearStep: () => void;
  /** The signed-in user's profile; null while nobody is signed in or none was loaded. */
  profile: Profile | null = null;
  private changePasswordScreenShown = false;
  /**
   * A stored read or a server answer that outlives the sign-in it was started for is dropped,
   * so one user's roles never come back for the next; a token refresh keeps the sign-in.
   */
  private readonly signIn: SignInGeneration;
  /** The sign-in whose profile was last asked for on a change of the state. */
  private followedSignIn: number | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly deps: ProfileServiceDeps,
  ) {
    this.widgetsBindingService = locator.find(WidgetsBindingService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.signIn = locator.find(SignInGeneration);
    this.scope = locator.find(CurrentScope);
    this.districtService = locator.find(DistrictService);
    this.httpClient = locator.find(OlvHttpClient);
    this.multipartClient = locator.find(MultipartClient);
    this.dialogService = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.removeClearStep = locator.find(UserDataRegistry).add('profile', () => this.clearProfile());
    makeObservable(this, { profile: observableRef });
  }

  onClose(): void {
    this.removeClearStep();
    this.subs.disposeAll();
  }

  // --- following the sign-in and the app ---------------------------------------------------------

  /**
   * Follows the sign-in state: the stored copy and then the server's when signed in, nothing
   * (held or stored) otherwise. Only changes are followed, so the signed-out state at start
   * keeps the stored profile for the sign-in that the start-up flow restores.
   */
  autoFetchProfileBasedOnAuthState(): void {
    this.subs.addWorker(
      this.authService.observeState((state) => void this.onAuthenticationState(state)),
    );
    if (this.authService.isAuthenticated) void this.onAuthenticationState(this.authService.state);
  }

  /** On every return to the foreground, notices a verification made outside the app. */
  checkEmailVerificationOnResume(): void {
    this.subs.addWorker(
      this.widgetsBindingService.observeLifecycleState((state) => {
        if (state === 'resumed') void this.checkIfEmailIsVerified();
      }),
    );
  }

  /** Calls `listener` on every later change of the profile; returns its unsubscribe. */
  observeProfile(listener: (profile: Profile | null) => void): () => void {
    return reaction(() => this.profile, listener);
  }

  private async onAuthenticationState(state: AuthenticationState): Promise<void> {
    if (state.kind === 'authenticated') {
      // A token refresh changes the state, not the sign-in: the profile stays as loaded.
      if (this.followedSignIn === this.signIn.current) return;
      this.followedSignIn = this.signIn.current;
      void this.readStoredProfile().catch((error: unknown) =>
        Logger.e('Unable to read the stored profile', error),
      );
      void this.getProfile();
      return;
    }
    try {
      await this.clearProfile();
    } catch (error) {
      Logger.e('Unable to remove the profile', error);
    }
  }

  private async clearProfile(): Promise<void> {
    this.followedSignIn = null;
    Logger.i('Removing profile...');
    this.setProfile(null);
    const box = await this.appEnvironment.openTenantBox();
    await box.delete(PROFILE_KEY);
  }

  // --- reads ---------------------------------------------------------------------------------

  /** The stored profile; it is published only when none is held, so it never replaces the server's. */
  getProfileFromCache(): Promise<Profile | null> {
    return this.readStoredProfile();
  }

  private async readStoredProfile(): Promise<Profile | null> {
    const ticket = this.signIn.take();
    const stored = await this.storedProfile();
    if (stored && this.profile === null && ticket.stillHolds('a stored profile')) {
      this.setProfile(stored);
    }
    return stored;
  }

  /**
   * The stored profile without publishing it. A text that no longer reads is deleted with a
   * warning and counts as none, so one bad write cannot keep failing every start.
   */
  private async storedProfile(): Promise<Profile | null> {
    const box = await this.appEnvironment.openTenantBox();
    return readStoredCopy(box, PROFILE_KEY, 'profile', (text) =>
      readJsonRecord(text, Profile.fromJson),
    );
  }

  /** The server load in flight, for a caller that waits without starting one; null when idle. */
  get pendingProfileRequest(): Promise<Profile | null> | null {
    return this.profileLoad.current;
  }

  /** The server's profile; every caller during one load shares its request and result. */
  getProfile(): Promise<Profile | null> {
    return this.profileLoad.run(() => this.loadProfile());
  }

  /** Starts the stored read and the server load together when no profile is held. */
  fetchProfileIfNeeded(): Promise<void> {
    if (this.profile === null) {
      void this.getProfileFromCache().catch((error: unknown) =>
        Logger.e('Unable to read the stored profile', error),
      );
      void this.getProfile();
    }
    return Promise.resolve();
  }

  private async loadProfile(): Promise<Profile | null> {
    if (this.authService.credentials === null) return null;
    const ticket = this.signIn.take();
    try {
      Logger.i('Loading profile from API...');
      const response = await this.httpClient.get<Profile>(ProfilePaths.profile, {
        decoder: (json) => Profile.fromJson(readerOf(json)),
      });
      const profile = response.value;
      if (profile === null || profile === undefined) return null;
      // An answer for a sign-in that has ended, or for someone else, is never published.
      if (!ticket.stillHolds('a profile')) return null;
      const before = await this.storedProfile();
      if (!ticket.stillHolds('a profile')) return null;
      this.setProfile(profile);
      Logger.i('Got profile from API');
      void this.appEnvironment
        .openTenantBox()
        .then(async (box) => {
          if (ticket.stillHolds('a profile')) await box.put(PROFILE_KEY, response.body);
        })
        .catch((error: unknown) => Logger.e('Unable to store the profile', error));
      await this.checkIfEmailGotVerified(before, profile);
      return profile;
    } catch (error) {
      Logger.e('Failed to get profile from API', error);
      return null;
    }
  }

  // --- derived answers -------------------------------------------------------------------------

  /** The user's role in the current organization; null without one, a profile or a role there. */
  get currentRole(): ProfileOrganizationRole | null {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    return this.profile?.roleIn(organizationId) ?? null;
  }

  /** The district's self-registration roles open to this user, by name in code-unit order. */
  availableRoles(profile: Profile | null): AppRoleDto[] {
    if (!profile || profile.username === '') return [];
    const settings = this.scope.districtContext?.authenticationSettings;
    if (!settings) return [];
    return settings
      .getSelectableRoles(profile.username)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Only a role the district says must verify asks for it, and only until it is verified. */
  needsEmailVerification(organizationId: number, profile: Profile): boolean {
    if (profile.emailVerified) return false;
    const roleId = profile.roleIn(organizationId)?.roleId ?? null;
    if (roleId === null) return false;
    const settings = this.scope.districtContext?.authenticationSettings;
    return settings?.isEmailVerificationRequired(roleId) ?? false;
  }

  // --- e-mail verification ---------------------------------------------------------------------

  async checkIfEmailIsVerified(): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (!this.authService.isAuthenticated || organizationId === null) return;
    await this.fetchProfileIfNeeded();
    const profile = this.profile;
    if (profile === null || !this.needsEmailVerification(organizationId, profile)) return;
    try {
      Logger.i('Checking if email is verified...');
      const response = await this.httpClient.get<BoolResult>(ProfilePaths.isEmailVerified, {
        decoder: (json) => BoolResult.fromJson(readerOf(json)),
      });
      if (response.value?.result !== true) {
        Logger.d('Email is not verified.');
        return;
      }
      Logger.i('Email is verified!');
      await this.onEmailVerified();
    } catch (error) {
      Logger.e('Failed to check email verification status', error);
    }
  }

  /** A verification outside the app shows as the same role no longer needing it. */
  private async checkIfEmailGotVerified(before: Profile | null, after: Profile): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null || before === null) return;
    if (!this.needsEmailVerification(organizationId, before)) return;
    const beforeRoleId = before.roleIn(organizationId)?.roleId ?? null;
    const afterRoleId = after.roleIn(organizationId)?.roleId ?? null;
    if (beforeRoleId === null || afterRoleId === null || beforeRoleId !== afterRoleId) return;
    if (this.needsEmailVerification(organizationId, after)) return;
    Logger.i('Email got verified!');
    await this.onEmailVerified();
  }

  private async onEmailVerified(): Promise<void> {
    const profile = this.profile;
    if (profile) await this.updateProfileWithCopy(profile.copyWith({ emailVerified: true }));
    await this.districtService.clearOrganizationBoxes();
    this.districtService.restartDistrict();
  }

  // --- password ----------------------------------------------------------------------------------

  /** Opens the forced change-password screen when due; ends when it has closed. One at a time. */
  async showChangePasswordScreenIfNeeded(): Promise<void> {
    const profile = this.profile;
    if (!profile || !profile.mustChangePassword || this.changePasswordScreenShown) return;
    this.changePasswordScreenShown = true;
    try {
      await new Promise<void>((resolve) => {
        const page = this.deps.changePasswordPage();
        this.deps.push(new PageInfo(page.page, closedWith(page.binding, resolve), page.routeName));
      });
    } finally {
      this.changePasswordScreenShown = false;
    }
  }

  /** After a successful password change the profile no longer asks for one. */
  onPasswordChanged(): void {
    const profile = this.profile;
    if (!profile) return;
    void this.updateProfileWithCopy(profile.copyWith({ mustChangePassword: false })).catch(
      (error: unknown) => Logger.e('Unable to store the profile', error),
    );
  }

  // --- roles ---------------------------------------------------------------------------------

  /**
   * Asks the server for a role in the current organization when the user has none there. The
   * role is added to the held profile in place: whoever reads the profile next sees it.
   */
  async createRoleInCurrentOrgIfNeeded(): Promise<void> {
    await this.pendingProfileRequest;
    const organizationId = this.scope.organizationId;
    const profile = this.profile;
    if (!this.authService.isAuthenticated || profile === null || organizationId === null) return;
    if (profile.roleIn(organizationId) !== null) return;
    let result: AutoCreateRoleResult | null = null;
    try {
      Logger.i('Auto creating role...');
      const response = await this.httpClient.post<AutoCreateRoleResult>(
        ProfilePaths.autoCreateRole,
        {
          query: { orgId: String(organizationId) },
          decoder: (json) => AutoCreateRoleResult.fromJson(readerOf(json)),
        },
      );
      result = response.value ?? null;
    } catch (error) {
      Logger.e('Failed to auto create role', error);
      return;
    }
    const role = result?.result ?? null;
    const held = this.profile;
    if (role === null || held === null) return;
    held.roles.push(role);
    await this.storeProfile(held);
  }

  /** A dialog of the roles the user may choose; a different choice changes the role. */
  showRolePicker(): void {
    const roles = this.availableRoles(this.profile);
    if (roles.length === 0) return;
    const dialog = new OlvAlertDialog(coreTr('profile.select_role'));
    dialog.content.push(
      this.deps.roleButtons(roles, (role) => {
        void this.updateRoleInCurrentOrganization(role);
        dialog.close();
      }),
    );
    void this.dialogService.showAlertDialog(dialog, { dismissible: true });
  }

  private async updateRoleInCurrentOrganization(role: AppRoleDto): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    if ((this.currentRole?.roleId ?? null) === role.id) return;
    Logger.i(`Updating role to ${role.name} in #${organizationId}...`);
    try {
      const response = await this.httpClient.post<OperationResult | null>(ProfilePaths.updateRole, {
        body: { organizationId, role: role.id },
        decoder: readOperationResult,
      });
      throwIfRefused(response.value);
    } catch (error) {
      Logger.e(`Failed to update role in #${organizationId}`, error);
      this.snackBars.exception(error);
      return;
    }
    const profile = this.profile;
    if (profile) {
      const roles = profile.roles.filter((other) => other.organizationId !== organizationId);
      roles.push(new ProfileOrganizationRole(organizationId, role.id, role.name, false));
      await this.updateProfileWithCopy(profile.copyWith({ roles }));
    }
    await this.districtService.clearOrganizationBoxes();
    this.districtService.restartDistrict();
  }

  // --- commands ------------------------------------------------------------------------------

  /** Sends the confirmation e-mail again; a refusal fails with the server's first message. */
  async resendConfirmationEmail(organizationId: number, userId: number): Promise<void> {
    const response = await this.httpClient.post<OperationResult | null>(
      ProfilePaths.sendConfirmationEmail,
      {
        body: new ResendConfirmationEmailModel(organizationId, userId).toJson(),
        decoder: readOperationResult,
      },
    );
    const result = response.value;
    if (!result || result.success) {
      Logger.i('Confirmation email sent!');
      return;
    }
    Logger.e(`Failed to send confirmation email: ${result.firstMessage}`);
    throw new Error(result.firstMessage);
  }

  /** Changes the names; a refusal (a result whose success is false) changes nothing. */
  async updateProfile(firstName: string, lastName: string): Promise<void> {
    const response = await this.httpClient.post<OperationResult | null>(
      ProfilePaths.updateProfile,
      {
        body: { firstName, lastName },
        decoder: readOperationResult,
      },
    );
    throwIfRefused(response.value);
    const profile = this.profile;
    if (profile) await this.updateProfileWithCopy(profile.copyWith({ firstName, lastName }));
  }

  /** Uploads a new photo; the new file is fetched into the file cache so it shows at once. */
  async updateProfilePhoto(file: PickedFile): Promise<void> {
    const response = await this.multipartClient.uploadFile<string>(
      ProfilePaths.updateProfilePhoto,
      file,
      { name: 'attachment', decoder: (json) => (typeof json === 'string' ? json : '') },
    );
    const photoId = (response.value ?? '').trim();
    const profile = this.profile;
    if (profile === null || photoId === '') return;
    await this.updateProfileWithCopy(profile.copyWith({ photo: photoId }));
    void this.multipartClient
      .downloadFile(photoId)
      .catch((error: unknown) => Logger.e('Unable to fetch the new profile photo', error));
  }

  async deleteProfilePhoto(): Promise<void> {
    const response = await this.httpClient.delete(ProfilePaths.deleteProfilePhoto);
    const profile = this.profile;
    if (response.statusCode >= 200 && response.statusCode < 300 && profile) {
      await this.updateProfileWithCopy(profile.copyWithoutPhoto());
    }
  }

  // --- publishing --------------------------------------------------------------------------------

  /** Publishes a local change and stores the writer's text of it. */
  private async updateProfileWithCopy(profile: Profile): Promise<void> {
    this.setProfile(profile);
    await this.storeProfile(profile);
  }

  private async storeProfile(profile: Profile): Promise<void> {
    const ticket = this.signIn.take();
    const box = await this.appEnvironment.openTenantBox();
    if (!ticket.stillHolds('a changed profile')) return;
    await box.put(PROFILE_KEY, JSON.stringify(profile.toJson()));
  }

  private setProfile(profile: Profile | null): void {
    if (profile === this.profile) return;
    runInAction(() => (this.profile = profile));
  }
}

function readerOf(json: unknown): JsonObjectReader {
  return JsonObjectReader.of(json);
}

/** A body that is a JSON object, read as a command result; none for any other answer. */
const readOperationResult = (json: unknown): OperationResult | null =>
  typeof json === 'object' && json !== null && !Array.isArray(json)
    ? OperationResult.fromJson(readerOf(json))
    : null;

/** A result whose success is false fails the command with the server's messages. */
function throwIfRefused(result: OperationResult | null | undefined): void {
  if (result && !result.success) throw new OperationException(result);
}

/** `binding`, with `onClosed` run when the route it binds leaves the stack. */
function closedWith(binding: Binding, onClosed: () => void): Binding {
  return {
    dependencies(context: BindingContext) {
      binding.dependencies(context);
      context.put({ onClose: onClosed });
    },
  };
}
