import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Int64 } from '../../../common/utils/json/json_reader';
import { stringifyJson } from '../../../common/utils/json/strict_json';
import { Logger } from '../../../common/utils/logger/logger';
import type { AesCbcPort } from '../../../platform/crypto/aes_cbc_port';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { SubManagement } from '../../common/mixins/sub_management';
import { AppEnvironment, AppPlatform } from '../../environment/app_environment';
import { AuthService } from '../auth/auth_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import {
  OnlineUsersHandler,
  UserConnectedHandler,
  UserDisconnectedHandler,
} from './handlers/user_events';
import type {
  SocketConnection,
  SocketConnectionFactory,
  SocketErrorKind,
} from './socket_connection';
import type { SocketEvent } from './socket_event';
import { SocketEventCipher } from './socket_event_cipher';
import {
  type AnySocketEventHandler,
  UNABLE_TO_DECRYPT,
  wireEventName,
} from './socket_event_handler';
import { SocketError } from './socket_error';
import { createLazySocketIoConnection } from './lazy_socket_connection';

/**
 * Where the one connection stands: never started; waiting for a user to sign in; opening or
 * trying again after a drop; up; down (dropped, refused or stopped).
 */
export type ConnectionStatus =
  'none' | 'waitingForUser' | 'connecting' | 'connected' | 'disconnected';

/** How long the server has to acknowledge a join or a leave. */
const ACK_TIMEOUT_MS = 10_000;

/** The tenant's name on the real-time server: lower case, the default tenant the platform's. */
export function socketTenantOf(tenant: string): string {
  const lower = tenant.toLowerCase();
  return lower === 'default' ? 'tremavelhub' : lower;
}

/**
 * One owner's hold on the connection: its listeners, one per event name, and its rooms. What
 * an owner does never touches another's listeners or rooms.
 */
export interface SocketSubscription {
  /** Listens on the handler's event; a second handler of the same event replaces the first. */
  addEventHandler(handler: AnySocketEventHandler): void;
  /** Stops this owner's listener of the handler's event, whichever handler it was. */
  removeEventHandler(handler: AnySocketEventHandler): void;
  /**
   * Joins a room, now or as soon as the connection is up; resolves with the server's answer.
   * A refused room leaves the owner's rooms. Needs a started connection.
   */
  joinRoom(room: string): Promise<boolean>;
  /** Leaves a room; the server is told once no owner holds it. */
  leaveRoom(room: string): void;
  /** Leaves every room of this owner but `keepRooms`, at once. */
  leaveAllRooms(keepRooms?: readonly string[]): void;
  /** The rooms the server acknowledged for this owner. */
  readonly joinedRooms: readonly string[];
  /** Removes every listener and leaves every room of this owner. */
  close(): void;
}

export interface SocketServiceOptions {
  /** The platform's AES, which opens the server's events. */
  readonly aesCbc: AesCbcPort;
  /** Opens connections; the default is Socket.IO. */
  readonly connect?: SocketConnectionFactory;
}

/**
 * The app's one real-time connection. Owners (the home service, the conversations list, a
 * chat) each hold a subscription; the connection serves them all: every owner's listener of
 * an event hears each event once, opened once, in arrival order, and a room stays joined on
 * the server while any owner holds it, also across reconnections.
 */
export class SocketService {
  protected readonly authService: AuthService;
  protected readonly appEnvironment: AppEnvironment;
  /** The ids of the users the server reports online. */
  readonly onlineUserIds = observable.set<Int64>();
  status: ConnectionStatus = 'none';
  /** The current connection; none before the first start and after a stop. */
  protected connection: SocketConnection | null = null;

  private readonly subs = new SubManagement();
  private readonly owners = new Set<Owner>();
  /** The event names listened on on the current connection. */
  private readonly listening = new Set<string>();
  private readonly openConnection: SocketConnectionFactory;
  private readonly aesCbc: AesCbcPort;
  private cipherOrNull: SocketEventCipher | null = null;
  private startWhenAuthenticated = false;
  private authRetryUsed = false;
  private authObserver: (() => void) | null = null;
  /** The last delivery still waiting for its event to open; later ones wait behind it. */
  private deliveryTail: Promise<void> | null = null;
  private readonly statusObservers = new Set<(status: ConnectionStatus) => void>();

  constructor(locator: ServiceLocator, options: SocketServiceOptions) {
    this.authService = locator.find(AuthService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.openConnection = options.connect ?? createLazySocketIoConnection;
    this.aesCbc = options.aesCbc;
    makeObservable<SocketService, 'connection'>(this, {
      status: observable,
      connection: observableRef,
    });
    locator.find(UserDataRegistry).add(UserDataStep.socket, () => this.stopSocket());
    this.addPresence();
  }

  /** Whether events can be sent now. */
  get isConnected(): boolean {
    return this.connection?.connected === true && this.status === 'connected';
  }

  /** A hold of its own for an owner; `owner` names it in the log. */
  subscribe(owner: string): SocketSubscription {
    const subscription = new Owner(this, owner);
    this.owners.add(subscription);
    return subscription;
  }

  /** Calls `observer` on every change of `status`; returns its removal. */
  observeConnection(observer: (status: ConnectionStatus) => void): () => void {
    this.statusObservers.add(observer);
    const remove = () => void this.statusObservers.delete(observer);
    this.subs.addWorker(remove);
    return remove;
  }

  /**
   * Connects unless a connection is up or on its way. Without a signed-in user it waits and
   * connects once one signs in. Returns at once.
   */
  startSocket(): void {
    if (!this.authService.isAuthenticated) {
      Logger.e('Unable to start socket. User is not authenticated...');
      this.startWhenAuthenticated = true;
      this.endAuthObserver();
      this.authObserver = this.subs.addWorker(
        this.authService.observeState((state) => {
          if (state.kind === 'authenticated' && this.startWhenAuthenticated) this.startSocket();
        }),
      );
      this.setStatus('waitingForUser');
      return;
    }
    if (this.connection?.connected) {
      Logger.d('Socket is already connected...');
      return;
    }
    if (this.status === 'connecting') {
      Logger.d('Socket is already connecting...');
      return;
    }
    // A connection still waiting between a drop and its next attempt is closed first, so
    // that two never deliver the same event.
    this.dropConnection();
    this.setStatus('connecting');
    Logger.d('Starting socket...');
    const env = this.appEnvironment;
    const tenant = socketTenantOf(env.flavor.tenant);
    const url = `${env.socketUrl}${tenant}`;
    let connection: SocketConnection | null = null;
    const isCurrent = () => connection !== null && this.connection === connection;
    try {
      connection = this.openConnection({
        url,
        // Read for every attempt, so that a reconnection sends the token of its moment.
        headers: () => ({
          token: this.authService.credentials?.accessToken ?? '',
          'X-OLV-TENANT': tenant,
        }),
        pollingFirst: env.platform === AppPlatform.web,
        events: {
          connect: () => isCurrent() && this.onConnected(url),
          disconnect: (reason) => {
            if (!isCurrent()) return;
            Logger.i(`Socket disconnected from ${url}. Data: ${reason}`);
            this.setStatus('disconnected');
          },
          reconnectAttempt: (attempt) => {
            if (!isCurrent()) return;
            Logger.i(`Socket attempting to reconnected to ${url}. Data: ${attempt}`);
            this.setStatus('connecting');
          },
          error: (kind, data) => isCurrent() && this.onError(kind, data),
        },
      });
    } catch (error) {
      Logger.e('Unable to open the socket', error);
      this.setStatus('disconnected');
      return;
    }
    runInAction(() => (this.connection = connection));
    for (const eventName of this.listenedEventNames()) this.listen(eventName);
  }

  /** Ends the connection and forgets it and its rooms; the owners keep their listeners. */
  stopSocket(): void {
    Logger.d('Stopping socket...');
    this.startWhenAuthenticated = false;
    this.endAuthObserver();
    runInAction(() => this.onlineUserIds.clear());
    this.dropConnection();
    // The server forgets a connection's rooms; the next user must not inherit this one's.
    for (const owner of this.owners) owner.forgetRooms();
    this.setStatus('disconnected');
  }

  /**
   * Publishes an event to a room as plain JSON with its room and its listeners' name. Dropped,
   * not queued, unless the connection is up.
   */
  emit(event: SocketEvent, room: string): void {
    const connection = this.connection;
    if (!connection?.connected) {
      Logger.e(`Cannot emit event on${event.name}, socket is disconnected`);
      return;
    }
    const json = { ...event.toJson(), channel: room, eventName: wireEventName(event.name) };
    connection.emit('publish', stringifyJson(json));
  }

  onClose(): void {
    this.stopSocket();
    this.subs.disposeAll();
    this.statusObservers.clear();
  }

  // --- owners --------------------------------------------------------------------------------

  /** @internal An owner's listener set changed for this event name. */
  listenersChanged(eventName: string): void {
    const wanted = [...this.owners].some((owner) => owner.listensTo(eventName));
    if (wanted) this.listen(eventName);
    else this.unlisten(eventName);
  }

  /** @internal Whether an owner other than `except` holds the room. */
  isHeldByAnother(room: string, except: Owner): boolean {
    for (const owner of this.owners) if (owner !== except && owner.holds(room)) return true;
    return false;
  }

  /** @internal */
  get currentConnection(): SocketConnection | null {
    return this.connection;
  }

  /** @internal Sends a join now; the answer goes to every owner waiting for the room. */
  async sendJoin(connection: SocketConnection, room: string): Promise<boolean> {
    let joined: boolean;
    try {
      joined = (await connection.emitWithAck('joinchannel', room, ACK_TIMEOUT_MS)) === true;
    } catch (error) {
      // Unanswered (the connection went down): the room is joined again when it comes back.
      Logger.w(`The join of the ${room} room was not acknowledged`, error);
      return false;
    }
    if (connection !== this.connection) return false;
    for (const owner of this.owners) owner.joinAnswered(room, joined);
    if (joined) Logger.v(`Joined ${room} room`);
    else Logger.w(`The server refused the ${room} room`);
    return joined;
  }

  /** @internal Tells the server that nobody holds the room any more. */
  sendLeave(connection: SocketConnection, room: string): void {
    connection.emitWithAck('leavechannel', room, ACK_TIMEOUT_MS).then(
      (left) => left === true && Logger.v(`Left ${room} room`),
      (error: unknown) => Logger.w(`The leave of the ${room} room was not acknowledged`, error),
    );
  }

  /** @internal */
  ownerClosed(owner: Owner): void {
    this.owners.delete(owner);
  }

  // --- connection ----------------------------------------------------------------------------

  private onConnected(url: string): void {
    Logger.i(`Socket connected to ${url}`);
    this.authRetryUsed = false;
    this.startWhenAuthenticated = false;
    this.setStatus('connected');
    const connection = this.connection;
    if (!connection) return;
    // The server forgets a connection's rooms when it drops, so each connection joins anew
    // every room an owner holds or waits for.
    const rooms = new Set<string>();
    for (const owner of this.owners) for (const room of owner.wantedRooms()) rooms.add(room);
    for (const room of rooms) void this.sendJoin(connection, room);
    connection.emit('getOnlineUsers');
  }

  private onError(kind: SocketErrorKind, data: unknown): void {
    Logger.e(`Socket ${kind.replace('_', ' ')}`, data instanceof Error ? data : undefined);
    const error = SocketError.of(data);
    if (error === null) {
      Logger.e('Unable to deserialize socket error.');
      return;
    }
    if (error.isNotAuthorized) void this.recoverFromNotAuthorized();
    else Logger.e(`Unhandled socket error: ${error.message}`);
  }

  /**
   * The server turned the token down: refresh it once (the API client's shared refresh) and
   * open a new connection with the new one. A refused refresh ends the session as any refused
   * sign-in does. A second refusal before a connection comes up only disconnects.
   */
  private async recoverFromNotAuthorized(): Promise<void> {
    const connection = this.connection;
    connection?.disconnect();
    this.setStatus('disconnected');
    if (this.authRetryUsed) return;
    this.authRetryUsed = true;
    Logger.i('Socket refused the token; refreshing it');
    const outcome = await this.authService.refreshForRequest();
    if (this.connection !== connection) return;
    switch (outcome.kind) {
      case 'refreshed':
        this.startSocket();
        return;
      case 'refused':
      case 'noCredentials':
        await this.authService.reportSignInRefused();
        return;
      case 'failed':
        Logger.w('Unable to refresh the token for the socket', outcome.error);
        return;
      case 'superseded':
        return;
    }
  }

  private dropConnection(): void {
    const connection = this.connection;
    if (!connection) return;
    runInAction(() => (this.connection = null));
    this.listening.clear();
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

  // --- events --------------------------------------------------------------------------------

  private listenedEventNames(): Set<string> {
    const names = new Set<string>();
    for (const owner of this.owners) for (const name of owner.eventNames()) names.add(name);
    return names;
  }

  private listen(eventName: string): void {
    const connection = this.connection;
    if (!connection || this.listening.has(eventName)) return;
    const wire = wireEventName(eventName);
    connection.on(wire, (payload) => this.receive(eventName, payload));
    this.listening.add(eventName);
    Logger.v(`Socket listening on ${wire}`);
  }

  private unlisten(eventName: string): void {
    const connection = this.connection;
    if (!connection || !this.listening.delete(eventName)) return;
    const wire = wireEventName(eventName);
    connection.off(wire);
    Logger.v(`Socket stopped listening ${wire}`);
  }

  /** Opens an event once and hands it to every owner's listener, in arrival order. */
  private receive(eventName: string, payload: unknown): void {
    if (payload === null || payload === undefined) return;
    let opened: object | Promise<object>;
    try {
      opened = this.cipher.open(payload);
    } catch (error) {
      Logger.e(UNABLE_TO_DECRYPT, error);
      return;
    }
    if (this.deliveryTail === null && !(opened instanceof Promise)) {
      this.deliver(eventName, opened);
      return;
    }
    const previous = this.deliveryTail ?? Promise.resolve();
    const delivery = previous
      .then(() => opened)
      .then(
        (json) => this.deliver(eventName, json),
        (error: unknown) => Logger.e(UNABLE_TO_DECRYPT, error),
      )
      .finally(() => {
        if (this.deliveryTail === delivery) this.deliveryTail = null;
      });
    this.deliveryTail = delivery;
  }

  private deliver(eventName: string, json: object): void {
    for (const owner of [...this.owners]) {
      const handler = owner.handlerOf(eventName);
      if (!handler) continue;
      try {
        handler.deliver(json);
      } catch (error) {
        Logger.e(UNABLE_TO_DECRYPT, error);
      }
    }
  }

  private get cipher(): SocketEventCipher {
    this.cipherOrNull ??= new SocketEventCipher(
      this.appEnvironment.flavor.socketAesKey,
      this.aesCbc,
    );
    return this.cipherOrNull;
  }

  /** The service's own listeners: who is online, kept across connections. */
  private addPresence(): void {
    const presence = this.subscribe('presence');
    const change = (update: () => void) => runInAction(update);
    presence.addEventHandler(
      new UserConnectedHandler((event) => change(() => this.onlineUserIds.add(event.userId))),
    );
    presence.addEventHandler(
      new UserDisconnectedHandler((event) => change(() => this.onlineUserIds.delete(event.userId))),
    );
    presence.addEventHandler(
      new OnlineUsersHandler((event) =>
        change(() => {
          for (const id of event.userIds) this.onlineUserIds.add(id);
        }),
      ),
    );
  }

  private endAuthObserver(): void {
    const observer = this.authObserver;
    if (!observer) return;
    this.authObserver = null;
    this.subs.removeWorker(observer);
  }

  private setStatus(status: ConnectionStatus): void {
    if (this.status === status) return;
    Logger.i(`Socket: ${this.status} -> ${status}`);
    runInAction(() => (this.status = status));
    for (const observer of [...this.statusObservers]) observer(status);
  }
}

/** One owner's subscription. */
class Owner implements SocketSubscription {
  private readonly handlers = new Map<string, AnySocketEventHandler>();
  /** Rooms the server acknowledged for this owner. */
  private readonly joined = new Set<string>();
  /** Rooms asked for and not yet answered. */
  private readonly pending = new Set<string>();
  private closed = false;

  constructor(
    private readonly service: SocketService,
    private readonly name: string,
  ) {}

  get joinedRooms(): readonly string[] {
    return [...this.joined];
  }

  addEventHandler(handler: AnySocketEventHandler): void {
    if (this.closed) return;
    this.handlers.set(handler.eventName, handler);
    this.service.listenersChanged(handler.eventName);
  }

  removeEventHandler(handler: AnySocketEventHandler): void {
    if (!this.handlers.delete(handler.eventName)) return;
    this.service.listenersChanged(handler.eventName);
  }

  joinRoom(room: string): Promise<boolean> {
    if (room === '' || this.closed) return Promise.resolve(false);
    Logger.v(`Joining ${room} room`);
    const connection = this.service.currentConnection;
    if (!connection) {
      Logger.e(`Unable to join ${room} room, socket is disconnected`);
      return Promise.resolve(false);
    }
    if (!this.joined.has(room)) this.pending.add(room);
    if (connection.connected) return this.service.sendJoin(connection, room);
    // Sent with every other held room once the connection is up.
    return new Promise((resolve) => this.waiters.push({ room, resolve }));
  }

  leaveRoom(room: string): void {
    if (room === '') return;
    Logger.v(`Leaving ${room} room`);
    const connection = this.service.currentConnection;
    if (!connection) {
      Logger.e(`Unable to leave ${room} room, socket is disconnected`);
      return;
    }
    this.release(connection, room);
  }

  leaveAllRooms(keepRooms: readonly string[] = []): void {
    const connection = this.service.currentConnection;
    if (!connection) {
      Logger.e('Unable to leave rooms, socket is disconnected');
      return;
    }
    const keep = new Set(keepRooms);
    for (const room of this.wantedRooms()) if (!keep.has(room)) this.release(connection, room);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const names = [...this.handlers.keys()];
    this.handlers.clear();
    for (const name of names) this.service.listenersChanged(name);
    const connection = this.service.currentConnection;
    if (connection) for (const room of this.wantedRooms()) this.release(connection, room);
    this.forgetRooms();
    this.service.ownerClosed(this);
  }

  // --- for the service -----------------------------------------------------------------------

  listensTo(eventName: string): boolean {
    return this.handlers.has(eventName);
  }

  handlerOf(eventName: string): AnySocketEventHandler | undefined {
    return this.handlers.get(eventName);
  }

  eventNames(): Iterable<string> {
    return this.handlers.keys();
  }

  holds(room: string): boolean {
    return this.joined.has(room) || this.pending.has(room);
  }

  wantedRooms(): string[] {
    return [...new Set([...this.joined, ...this.pending])];
  }

  joinAnswered(room: string, joined: boolean): void {
    if (!this.holds(room)) return;
    this.pending.delete(room);
    if (joined) this.joined.add(room);
    else this.joined.delete(room);
    const waiting = this.waiters.filter((waiter) => waiter.room === room);
    this.waiters = this.waiters.filter((waiter) => waiter.room !== room);
    for (const waiter of waiting) waiter.resolve(joined);
  }

  forgetRooms(): void {
    this.joined.clear();
    this.pending.clear();
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) waiter.resolve(false);
  }

  private waiters: { room: string; resolve: (joined: boolean) => void }[] = [];

  /** This owner lets go of a room; the server hears of it once nobody holds it. */
  private release(connection: SocketConnection, room: string): void {
    if (!this.holds(room)) return;
    this.joined.delete(room);
    this.pending.delete(room);
    for (const waiter of this.waiters.filter((w) => w.room === room)) waiter.resolve(false);
    this.waiters = this.waiters.filter((waiter) => waiter.room !== room);
    if (this.service.isHeldByAnother(room, this)) {
      Logger.v(`${this.name} left ${room}; another owner holds it`);
      return;
    }
    if (connection.connected) this.service.sendLeave(connection, room);
  }
}
