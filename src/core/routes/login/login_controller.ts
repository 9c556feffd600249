import { makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../../services/district/district_service';
import { AppStartBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';

const SAML_JWT_KEY = AppStartBox.keys.samlJwt;

/** The sign-in the login screen starts with, from its navigation arguments or a stored token. */
export type PendingSignIn =
  | { readonly kind: 'clever'; readonly code: string }
  | { readonly kind: 'saml'; readonly token: string };

/** A non-empty text entry of navigation arguments that are a map. */
function textEntry(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The sign-in the arguments ask for: a Clever code first, else a SAML token. */
function signInFromArguments(args: unknown): PendingSignIn | null {
  const code = textEntry(args, 'code');
  if (code !== null) return { kind: 'clever', code };
  const token = textEntry(args, 'jwt');
  return token === null ? null : { kind: 'saml', token };
}

/**
 * The login screen's controller. Opening the screen lifts the forced login of the district
 * service; a code or token that the screen was opened with (or a SAML token left for this
 * start) becomes the sign-in to start. Codes and tokens never reach the log.
 */
export class LoginController implements Lifecycle {
  protected readonly districtService: DistrictService;
  /** The sign-in to start; null when the screen waits for the user. */
  pendingSignIn: PendingSignIn | null = null;
  private started: Promise<void> | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly args: unknown,
  ) {
    this.districtService = locator.find(DistrictService);
    this.districtService.forceLogin = false;
    makeObservable(this, { pendingSignIn: observableRef });
  }

  /** Finds the sign-in to start; later calls share the first one's work. */
  onInit(): Promise<void> {
    this.started ??= this.findPendingSignIn();
    return this.started;
  }

  private async findPendingSignIn(): Promise<void> {
    const fromArguments = signInFromArguments(this.args);
    if (fromArguments) {
      Logger.i(
        fromArguments.kind === 'clever'
          ? 'Login screen opened with a Clever sign-in'
          : 'Login screen opened with a SAML sign-in',
      );
      this.setPendingSignIn(fromArguments);
      return;
    }
    const token = await this.takeStoredSamlToken();
    if (token !== null) {
      Logger.i('Login screen opened with a stored SAML sign-in');
      this.setPendingSignIn({ kind: 'saml', token });
    }
  }

  /** Reads and deletes the stored SAML token, so that it is used once at most. */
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

  private setPendingSignIn(signIn: PendingSignIn): void {
    runInAction(() => (this.pendingSignIn = signIn));
  }
}
