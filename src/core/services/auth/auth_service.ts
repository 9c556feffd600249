import { makeObservable, reaction, observableRef } from 'mobx';

import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../app/app_environment';
import { ConnectivityService } from '../connectivity_service';
import { type AuthenticationState, NOT_AUTHENTICATED } from './authentication_state';

/** Holds who is signed in, as an observable state. */
export class AuthService {
  state: AuthenticationState = NOT_AUTHENTICATED;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly connectivityService: ConnectivityService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.connectivityService = locator.find(ConnectivityService);
    makeObservable(this, { state: observableRef });
  }

  get isAuthenticated(): boolean {
    return this.state.kind === 'authenticated';
  }

  /** Calls back on every later change of the state; returns the unsubscribe. */
  observeState(callback: (state: AuthenticationState) => void): () => void {
    return reaction(() => this.state, callback);
  }
}
