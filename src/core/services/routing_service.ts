import { action, makeObservable, observable, reaction } from 'mobx';

import { Logger } from '../../common/utils/logger/logger';
import type { ServiceLocator } from '../common/locator/service_locator';

/** Keeps the name of the route on screen. */
export class RoutingService {
  currentRoute: string | null = null;

  constructor(locator: ServiceLocator) {
    void locator;
    makeObservable(this, { currentRoute: observable, updateCurrentRoute: action });
  }

  updateCurrentRoute(name: string): void {
    if (name === this.currentRoute) return;
    Logger.i(`Route changed from ${this.currentRoute ?? 'null'} to ${name}`);
    this.currentRoute = name;
  }

  /** Calls back at once with the current name, then after every change; returns the unsubscribe. */
  getAndObserveCurrentRoute(callback: (route: string | null) => void): () => void {
    callback(this.currentRoute);
    return reaction(() => this.currentRoute, callback);
  }
}
