import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { AuthService } from '../auth/auth_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import type { SocketConnection } from './socket_connection';

/** The one real-time connection of the app. */
export class SocketService {
  protected readonly authService: AuthService;
  protected readonly appEnvironment: AppEnvironment;
  /** The users the server reports online. */
  readonly onlineUserIds = observable.set<number>();
  /** Set while a connection is being opened. */
  isConnecting = false;
  /** The open connection, if any. */
  protected connection: SocketConnection | null = null;

  constructor(locator: ServiceLocator) {
    this.authService = locator.find(AuthService);
    this.appEnvironment = locator.find(AppEnvironment);
    makeObservable<SocketService, 'connection'>(this, {
      isConnecting: observable,
      connection: observableRef,
    });
    locator.find(UserDataRegistry).add(UserDataStep.socket, () => this.stopSocket());
  }

  /** Ends the connection and forgets who was online; returns at once. */
  stopSocket(): void {
    Logger.d('Stopping socket...');
    const connection = this.connection;
    runInAction(() => {
      this.onlineUserIds.clear();
      this.isConnecting = false;
      this.connection = null;
    });
    if (!connection) return;
    // Sign-out goes on whatever the connection does: a failure is only logged.
    try {
      connection.disconnect();
    } catch (error) {
      Logger.e('Unable to disconnect the socket', error);
    }
    try {
      connection.dispose();
    } catch (error) {
      Logger.e('Unable to dispose the socket', error);
    }
  }
}
