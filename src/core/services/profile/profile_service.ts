import { makeObservable, observableRef, reaction, runInAction } from 'mobx';

import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { SubManagement } from '../../common/mixins/sub_management';
import { AppEnvironment } from '../../environment/app_environment';
import { AuthService } from '../auth/auth_service';
import type { AuthenticationState } from '../auth/authentication_state';
import { WidgetsBindingService } from '../widgets_binding_service';
import { CurrentScope } from '../district/current_scope';
import { Profile, type ProfileOrganizationRole } from './profile';
import { TenantBox } from '../../storage/app_boxes';

/** The cached profile (the server's text). */
const PROFILE_KEY = TenantBox.keys.profile;

/** The signed-in user's profile. */
export class ProfileService implements Lifecycle {
  protected readonly widgetsBindingService: WidgetsBindingService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  private readonly scope: CurrentScope;
  protected readonly subs = new SubManagement();
  /** The signed-in user's profile; null while nobody is signed in or none was loaded. */
  profile: Profile | null = null;
  /** Bumped on every change of the sign-in state, so a load that outlives one is dropped. */
  private authGeneration = 0;

  constructor(locator: ServiceLocator) {
    this.widgetsBindingService = locator.find(WidgetsBindingService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.scope = locator.find(CurrentScope);
    makeObservable(this, { profile: observableRef });
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /** The user's role in the current organization; null without one, a profile or a role there. */
  get currentRole(): ProfileOrganizationRole | null {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    return this.profile?.roleIn(organizationId) ?? null;
  }

  /** Calls `listener` on every later change of the profile; returns its unsubscribe. */
  observeProfile(listener: (profile: Profile | null) => void): () => void {
    return reaction(() => this.profile, listener);
  }

  /**
   * Follows the sign-in state: loads the profile when signed in, clears it (held and
   * cached) when signed out. Only changes are followed, so the signed-out state at start
   * keeps the cached profile for the stored sign-in that the start-up flow restores.
   */
  autoFetchProfileBasedOnAuthState(): void {
    this.subs.addWorker(
      this.authService.observeState((state) => void this.onAuthenticationState(state)),
    );
    if (this.authService.isAuthenticated) void this.onAuthenticationState(this.authService.state);
  }

  /** On every return to the foreground, finishes a pending e-mail verification. */
  checkEmailVerificationOnResume(): void {
    this.subs.addWorker(
      this.widgetsBindingService.observeLifecycleState((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
  }

  /** After a successful password change the profile no longer asks for one. */
  onPasswordChanged(): void {
    const profile = this.profile;
    if (!profile) {
      Logger.w('Password changed without a loaded profile');
      return;
    }
    this.setProfile(profile.copyWith({ mustChangePassword: false }));
  }

  /** Where a pending e-mail verification is looked at; the verification flow fills it in. */
  protected onResumed(): void {}

  private async onAuthenticationState(state: AuthenticationState): Promise<void> {
    const generation = ++this.authGeneration;
    try {
      if (state.kind === 'authenticated') {
        await this.loadCachedProfile(generation);
      } else {
        this.setProfile(null);
        const box = await this.appEnvironment.openTenantBox();
        await box.delete(PROFILE_KEY);
      }
    } catch (error) {
      Logger.e('Unable to follow the sign-in state with the profile', error);
    }
  }

  private async loadCachedProfile(generation: number): Promise<void> {
    const box = await this.appEnvironment.openTenantBox();
    const text = box.get(PROFILE_KEY);
    if (generation !== this.authGeneration) return;
    if (typeof text !== 'string' || text === '') return;
    try {
      this.setProfile(readJsonRecord(text, Profile.fromJson));
    } catch (error) {
      // The parser's message may quote the text: only its kind is logged.
      Logger.w(
        `The cached profile cannot be read (${error instanceof Error ? error.name : 'Error'})`,
      );
    }
  }

  private setProfile(profile: Profile | null): void {
    runInAction(() => (this.profile = profile));
  }
}
