import { makeObservable, observable } from 'mobx';

import type { ServiceLocator } from '../common/locator/service_locator';

export enum Connection {
  none,
  wifi,
  mobile,
  ethernet,
  bluetooth,
}

/** The device's network connection, as an observable value. */
export class ConnectivityService {
  connection: Connection = Connection.none;

  constructor(locator: ServiceLocator) {
    void locator;
    makeObservable(this, { connection: observable });
  }

  async init(): Promise<void> {}

  get hasNetwork(): boolean {
    return this.connection !== Connection.none;
  }
}
