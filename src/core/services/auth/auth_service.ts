import { makeObservable, observableRef, reaction, runInAction } from 'mobx';

import { Telemetry } from '../../../common/analytics/telemetry';
import type { HttpTransport } from '../../../platform/http/http_transport';
import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { SingleFlight } from '../../../common/utils/single_flight';
import { AppEnvironment } from '../../environment/app_environment';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { ConnectivityService } from '../connectivity_service';
import { AuthClient, TOKEN_TIMEOUT_MS } from './auth_client';
import {
  type AuthenticationState,
  Credentials,
  NOT_AUTHENTICATED,
  authenticated,
  sameAuthenticationState,
} from './authentication_state';
import { RefusedGrantException } from './refused_grant_exception';
import { SignInGeneration, type SignInGenerationWriter } from './sign_in_generation';
import { TenantBox } from '../../storage/app_boxes';
import { readStoredCopy } from '../../storage/stored_copy';

/** The stored credentials (sealed at rest by the box). */
const CREDENTIALS_KEY = TenantBox.keys.credentials;

/** How a refresh for a request ended. */
export type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly credentials: Credentials }
  /** Nobody is signed in, or the credentials hold no refresh token. */
  | { readonly kind: 'noCredentials' }
  /** The token endpoint turned the refresh token down: the user must sign in again. */
  | { readonly kind: 'refused'; readonly error: unknown }
  /** No network, a time-out, a server fault or an answer that is not credentials. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The user signed in or out while the refresh ran; its answer no longer applies. */
  | { readonly kind: 'superseded' };

export interface AuthServiceOptions {
  /** Time limit of token requests. */
  readonly tokenTimeoutMs?: number;
}

/**
 * Knows whether a user is signed in: holds the credentials, keeps them in the tenant box
 * between runs, publishes the state, and runs the token grants. Refreshes are shared: whoever
 * asks while one runs gets its result.
 */
export class AuthService {
  state: AuthenticationState = NOT_AUTHENTICATED;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly connectivityService: ConnectivityService;
  private readonly client: AuthClient;
  private readonly refresh = new SingleFlight<RefreshOutcome>();
  /** The one end of the session that runs; its own requests must not start another. */
  private readonly sessionEnd = new SingleFlight<void>();
  private readonly refusedListeners = new Set<() => Promise<void>>();
  /** Which sign-in holds: a refresh that outlives a sign-in or a sign-out is dropped. */
  private readonly signIn: SignInGeneration;
  private readonly signInWriter: SignInGenerationWriter;

  constructor(
    locator: ServiceLocator,
    transport?: HttpTransport,
    options: AuthServiceOptions = {},
  ) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.connectivityService = locator.find(ConnectivityService);
    this.signIn = locator.find(SignInGeneration);
    this.signInWriter = this.signIn.claimWriter();
    this.client = new AuthClient(
      this.appEnvironment,
      this.connectivityService,
      transport,
      options.tokenTimeoutMs ?? TOKEN_TIMEOUT_MS,
    );
    makeObservable(this, { state: observableRef });
  }

  get isAuthenticated(): boolean {
    return this.state.kind === 'authenticated';
  }

  /** The credentials while signed in. */
  get credentials(): Credentials | null {
    return this.state.kind === 'authenticated' ? this.state.credentials : null;
  }

  /** Calls back on every later change of the state; returns the unsubscribe. */
  observeState(callback: (state: AuthenticationState) => void): () => void {
    return reaction(() => this.state, callback);
  }

  /** True while the session is being ended (a sign-out runs). */
  get isEndingSession(): boolean {
    return this.sessionEnd.isRunning;
  }

  /**
   * Runs `end` as the session's end; whoever asks while one runs joins it. A request that a
   * sign-out sends and the server answers with 401 must not start another sign-out.
   */
  endSession(end: () => Promise<void>): Promise<void> {
    return this.sessionEnd.run(end);
  }

  /**
   * Calls `listener` when the server refused the sign-in (the refresh grant was refused, or
   * a 401 came while no refresh token was held); returns the unsubscribe. The listener runs
   * as the session's end.
   */
  onSignInRefused(listener: () => Promise<void>): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /**
   * The server refused the user's sign-in: ends the session through every listener, each
   * awaited in turn; a listener that fails is logged. Joins a session end that runs.
   */
  reportSignInRefused(): Promise<void> {
    return this.endSession(async () => {
      for (const listener of [...this.refusedListeners]) {
        try {
          await listener();
        } catch (error) {
          Logger.e('Unable to end the refused session', error);
        }
      }
    });
  }

  /** Whether stored credentials exist (they may be expired). */
  async hasCredentials(): Promise<boolean> {
    const box = await this.appEnvironment.openTenantBox();
    const stored = box.get(CREDENTIALS_KEY);
    return typeof stored === 'string' && stored !== '';
  }

  /**
   * Restores the signed-in state from the stored credentials. Answers true only when the
   * user is signed in with credentials checked now: unexpired ones, or a fresh refresh.
   * Offline, or when the server cannot be reached, the stored ones are trusted until the
   * next request proves otherwise, and the answer is false.
   */
  async tryAutoAuthentication(): Promise<boolean> {
    if (this.isAuthenticated) return false;
    const box = await this.appEnvironment.openTenantBox();
    const credentials = await readStoredCopy(box, CREDENTIALS_KEY, 'credentials', (text) =>
      readJsonRecord(text, Credentials.fromJson),
    );
    if (credentials === null) return false;

    if (!(await this.connectivityService.hasNetwork())) {
      Logger.i(
        'Offline user with saved credentials considered authenticated, well re-authenticate ' +
          'on the next request...',
      );
      this.updateState(authenticated(credentials));
      return false;
    }
    if (!credentials.hasExpired()) {
      Logger.i('Found valid credentials...');
      this.updateState(authenticated(credentials));
      return true;
    }
    Logger.w('Found expired credentials...');
    const outcome = await this.runRefresh(credentials.refreshToken);
    if (outcome.kind === 'refreshed') return outcome.credentials.accessToken !== null;
    if (outcome.kind === 'failed' && !this.isAuthenticated) {
      // The server could not say no: as offline, the stored credentials stand for now.
      this.updateState(authenticated(credentials));
    }
    return false;
  }

  /** Stores the credentials and signs the user in. */
  async authenticate(credentials: Credentials): Promise<void> {
    Logger.d('Saving new credentials...');
    // A new sign-in, even of the same user: nothing asked before it may land after it.
    this.signInWriter.advance();
    const box = await this.appEnvironment.openTenantBox();
    this.store(box.put(CREDENTIALS_KEY, JSON.stringify(credentials.toJson())));
    this.updateState(authenticated(credentials));
  }

  /** Deletes the stored credentials and signs the user out. */
  async invalidate(): Promise<void> {
    Logger.d('Deleting credentials...');
    this.signInWriter.advance();
    const box = await this.appEnvironment.openTenantBox();
    await box.delete(CREDENTIALS_KEY);
    this.updateState(NOT_AUTHENTICATED);
  }

  /** The password grant; stores nothing. */
  requestCredentialsWithPassword(userName: string, password: string): Promise<Credentials> {
    return this.client.requestWithPassword(userName, password);
  }

  /**
   * The refresh grant with the given refresh token, else the current one. On success the
   * new credentials are stored and the user is signed in with them; any failure gives null
   * and changes nothing.
   */
  async refreshCredentials(refreshToken?: string | null): Promise<Credentials | null> {
    const outcome = await this.runRefresh(refreshToken ?? this.credentials?.refreshToken ?? null);
    return outcome.kind === 'refreshed' ? outcome.credentials : null;
  }

  /** A refresh with the current refresh token, saying why it failed when it did. */
  refreshForRequest(): Promise<RefreshOutcome> {
    return this.runRefresh(this.credentials?.refreshToken ?? null);
  }

  /** Adds "Authorization" when the user is signed in. */
  addAuthHeader(headers: Record<string, string>): void {
    const accessToken = this.credentials?.accessToken;
    if (accessToken) headers['Authorization'] = `Bearer ${accessToken}`;
  }

  /** Joins the refresh that runs, whatever token it was started with; else starts one. */
  private runRefresh(refreshToken: string | null): Promise<RefreshOutcome> {
    if (this.refresh.isRunning) {
      Logger.w('Refresh token request is already on the fly...');
    } else if (refreshToken === null) {
      return Promise.resolve({ kind: 'noCredentials' });
    }
    return this.refresh.run(() => this.requestRefresh(refreshToken ?? ''));
  }

  private async requestRefresh(refreshToken: string): Promise<RefreshOutcome> {
    Logger.i('Requesting credentials with refresh token');
    const ticket = this.signIn.take();
    let credentials: Credentials;
    try {
      credentials = await this.client.requestWithRefreshToken(refreshToken);
    } catch (error) {
      return error instanceof RefusedGrantException
        ? { kind: 'refused', error }
        : { kind: 'failed', error };
    }
    if (!ticket.stillHolds()) return { kind: 'superseded' };
    const box = await this.appEnvironment.openTenantBox();
    if (!ticket.stillHolds()) return { kind: 'superseded' };
    this.store(box.put(CREDENTIALS_KEY, JSON.stringify(credentials.toJson())));
    this.updateState(authenticated(credentials));
    return { kind: 'refreshed', credentials };
  }

  /** The write goes on in the background; a failed one is logged (the box puts back the old value). */
  private store(write: Promise<void>): void {
    write.catch((error: unknown) => Logger.e('Unable to store the credentials', error));
  }

  private updateState(next: AuthenticationState): void {
    if (sameAuthenticationState(this.state, next)) return;
    // Somebody signed in or out, or another user holds the session now (a refresh keeps it).
    if (userOf(this.state) !== userOf(next)) this.signInWriter.advance();
    runInAction(() => {
      this.state = next;
    });
    Telemetry.instance.updateUser(next.kind === 'authenticated' ? next.credentials.userName : null);
  }
}

/** Who a state is signed in as: undefined for nobody, else the credentials' user name. */
function userOf(state: AuthenticationState): string | null | undefined {
  return state.kind === 'authenticated' ? state.credentials.userName : undefined;
}
