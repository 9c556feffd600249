import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment, AppPlatform } from '../../environment/app_environment';
import { AuthService } from '../auth/auth_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import type { SocketConnection, SocketConnectionFactory } from './socket_connection';
import { type SocketEventHandler, wireEventName } from './socket_event_handler';
import { SocketEventCipher } from './socket_event_cipher';
import { createSocketIoConnection } from './socket_io_connection';

/**
 * Where the one connection stands: none; waiting for a user to sign in; opening or
 * reconnecting; up.
 */
export type SocketStatus = 'stopped' | 'waitingForUser' | 'connecting' | 'connected';

/** How long the server has to acknowledge a join or a leave. */
const ACK_TIMEOUT_MS = 10_000;

/** The tenant's namespace: its name in lower case, the default tenant under the platform's. */
function namespaceOf(tenant: string): string {
  const lower = tenant.toLowerCase();
  return lower === 'default' ? 'tremavelhub' : lower;
}

/** The one real-time connection of the app. */
export class SocketService {
  protected readonly authService: AuthService;
  protected readonly appEnvironment: AppEnvironment;
  /** The users the server reports online. */
  readonly onlineUserIds = observable.set<number>();
  status: SocketStatus = 'stopped';
  /** The open connection, if any. */
  protected connection: SocketConnection | null = null;
  /** The rooms joined on this connection; joined again after every reconnection. */
  private readonly rooms = new Set<string>();
  private stopWaiting: (() => void) | null = null;
  private cipherOrNull: SocketEventCipher | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly connect: SocketConnectionFactory = createSocketIoConnection,
  ) {
    this.authService = locator.find(AuthService);
    this.appEnvironment = locator.find(AppEnvironment);
    makeObservable<SocketService, 'connection'>(this, {
      status: observable,
      connection: observableRef,
    });
    locator.find(UserDataRegistry).add(UserDataStep.socket, () => this.stopSocket());
  }

  get isConnected(): boolean {
    return this.status === 'connected';
  }

  get isConnecting(): boolean {
    return this.status === 'connecting';
  }

  /** The rooms joined now, in the order they were joined. */
  get joinedRooms(): readonly string[] {
    return [...this.rooms];
  }

  /**
   * Connects unless a connection is up or on its way. Without a signed-in user it waits and
   * connects once one signs in. Returns at once.
   */
  startSocket(): void {
    if (this.connection || this.stopWaiting) return;
    const credentials = this.authService.credentials;
    if (!credentials) {
      Logger.i('Socket waits for a signed-in user');
      this.stopWaiting = this.authService.observeState((state) => {
        if (state.kind !== 'authenticated') return;
        this.endWaiting();
        this.startSocket();
      });
      this.setStatus('waitingForUser');
      return;
    }
    const env = this.appEnvironment;
    const headers: Record<string, string> = { token: credentials.accessToken ?? '' };
    env.addTenantHeader(headers);
    let connection: SocketConnection;
    try {
      connection = this.connect({
        url: `${env.socketUrl}${namespaceOf(env.flavor.tenant)}`,
        headers,
        pollingFirst: env.platform === AppPlatform.web,
      });
    } catch (error) {
      Logger.e('Unable to open the socket', error);
      return;
    }
    connection.onConnect(() => this.onConnected(connection));
    connection.onDisconnect((reason) => {
      if (this.connection !== connection) return;
      Logger.w(`Socket disconnected: ${reason}`);
      this.setStatus('connecting');
    });
    runInAction(() => (this.connection = connection));
    this.setStatus('connecting');
  }

  /** Joins a room, now and after every reconnection. Empty names and no connection: dropped. */
  async joinRoom(room: string): Promise<void> {
    if (room === '') return;
    const connection = this.connection;
    if (!connection) {
      Logger.w(`Cannot join ${room}: the socket is not started`);
      return;
    }
    this.rooms.add(room);
    if (connection.connected) await this.emitRoom(connection, 'joinchannel', room);
  }

  /** Leaves every joined room and forgets them. */
  async leaveAllRooms(): Promise<void> {
    const rooms = [...this.rooms];
    this.rooms.clear();
    const connection = this.connection;
    if (!connection?.connected) return;
    await Promise.all(rooms.map((room) => this.emitRoom(connection, 'leavechannel', room)));
  }

  /**
   * Hands the decrypted events of a kind to the handler. Only the first handler of an event
   * name is kept; without a connection the handler is dropped.
   */
  addEventHandler(handler: SocketEventHandler): void {
    const connection = this.connection;
    const event = wireEventName(handler.eventName);
    if (!connection) {
      Logger.w(`Cannot listen on ${event}: the socket is not started`);
      return;
    }
    if (connection.hasListeners(event)) return;
    connection.on(event, (payload) => void this.dispatch(event, handler, payload));
  }

  /** Ends the connection, its rooms and any wait for a user; returns at once. */
  stopSocket(): void {
    Logger.d('Stopping socket...');
    this.endWaiting();
    const connection = this.connection;
    this.rooms.clear();
    runInAction(() => {
      this.onlineUserIds.clear();
      this.connection = null;
    });
    this.setStatus('stopped');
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

  private get cipher(): SocketEventCipher {
    this.cipherOrNull ??= new SocketEventCipher(this.appEnvironment.flavor.socketAesKey);
    return this.cipherOrNull;
  }

  private onConnected(connection: SocketConnection): void {
    if (this.connection !== connection) return;
    this.setStatus('connected');
    // The server forgets a connection's rooms when it drops, so each connection joins them anew.
    for (const room of this.rooms) void this.emitRoom(connection, 'joinchannel', room);
  }

  private async emitRoom(connection: SocketConnection, event: string, room: string) {
    try {
      await connection.emitWithAck(event, room, ACK_TIMEOUT_MS);
      Logger.d(`Socket ${event} ${room}`);
    } catch (error) {
      Logger.w(`Socket ${event} ${room} was not acknowledged`, error);
    }
  }

  private async dispatch(event: string, handler: SocketEventHandler, payload: unknown) {
    try {
      await handler.handle(this.cipher.decrypt(payload));
    } catch (error) {
      Logger.e(`Unable to handle the socket event ${event}`, error);
    }
  }

  private endWaiting(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private setStatus(status: SocketStatus): void {
    if (this.status === status) return;
    Logger.i(`Socket: ${this.status} -> ${status}`);
    runInAction(() => (this.status = status));
  }
}
