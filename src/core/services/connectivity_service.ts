import { action, makeObservable, observable, reaction } from 'mobx';

import { Logger } from '../../common/utils/logger/logger';
import type { NetworkKind, NetworkPort } from '../../platform/network/network_port';
import type { ServiceLocator } from '../common/locator/service_locator';
import { NoNetworkConnectionException } from '../common/exceptions/no_network_connection_exception';
import { SubManagement } from '../common/mixins/sub_management';

export enum Connection {
  none,
  wifi,
  mobile,
  ethernet,
  bluetooth,
}

/** A VPN and networks the platform cannot name are taken as a wired connection. */
const CONNECTION_OF: Readonly<Record<NetworkKind, Connection>> = {
  bluetooth: Connection.bluetooth,
  wifi: Connection.wifi,
  ethernet: Connection.ethernet,
  mobile: Connection.mobile,
  none: Connection.none,
  vpn: Connection.ethernet,
  other: Connection.ethernet,
};

/** The device's network connection, as an observable value. */
export class ConnectivityService {
  connection: Connection = Connection.none;
  readonly subs = new SubManagement();

  constructor(
    locator: ServiceLocator,
    private readonly network: NetworkPort,
  ) {
    void locator;
    makeObservable<ConnectivityService, 'process'>(this, {
      connection: observable,
      process: action,
    });
  }

  /** Follows the platform's changes, then reads the current connection. */
  async init(): Promise<void> {
    this.subs.addSubscription(this.network.listen((kind) => this.process(kind)));
    await this.checkConnection();
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /** Asks the platform for the current connection; a failed reading keeps the last one. */
  async checkConnection(): Promise<void> {
    let kind: NetworkKind;
    try {
      kind = await this.network.current();
    } catch (error) {
      Logger.e('Unable to read the connection', error);
      return;
    }
    this.process(kind);
  }

  get currentConnection(): Connection {
    return this.connection;
  }

  /**
   * Whether a network is there after a fresh reading: any connection but none (Wi-Fi, mobile,
   * ethernet, Bluetooth tethering, and whatever a browser reports).
   */
  async hasNetwork(): Promise<boolean> {
    await this.checkConnection();
    return ConnectivityService.isNetwork(this.connection);
  }

  /** The app's one rule for a connection: any but none carries requests. */
  static isNetwork(connection: Connection): boolean {
    return connection !== Connection.none;
  }

  /** Fails early, with a message for the user, when there is no network. */
  async throwIfNoNetwork(): Promise<void> {
    if (!(await this.hasNetwork())) throw new NoNetworkConnectionException();
  }

  /** Calls back with each new connection; the caller keeps the returned disposer. */
  observeConnection(callback: (connection: Connection) => void): () => void {
    return reaction(() => this.connection, callback);
  }

  private process(kind: NetworkKind): void {
    const next = CONNECTION_OF[kind];
    if (next === this.connection) return;
    Logger.v(`Did change connection: ${Connection[this.connection]} -> ${Connection[next]}`);
    this.connection = next;
  }
}
