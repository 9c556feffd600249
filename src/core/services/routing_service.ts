import { action, makeObservable, observable, reaction } from 'mobx';

import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import type { ServiceLocator } from '../common/locator/service_locator';
import { type Clock, monotonicClock, Stopwatch } from '../utils/stopwatch';

/** Keeps the name of the route on screen and reports a page view for each route left. */
export class RoutingService {
  currentRoute: string | null = null;
  private readonly routeStopwatch: Stopwatch;

  constructor(locator: ServiceLocator, clock: Clock = monotonicClock) {
    void locator;
    this.routeStopwatch = new Stopwatch(clock);
    makeObservable(this, { currentRoute: observable, updateCurrentRoute: action });
  }

  updateCurrentRoute(name: string): void {
    if (name === this.currentRoute) return;
    Logger.i(`Route changed from ${this.currentRoute ?? 'null'} to ${name}`);
    this.trackPageVisit({ newRoute: name });
    this.currentRoute = name;
  }

  /** Reports the time spent on the current route and starts timing again. */
  trackPageVisit(options: { newRoute?: string } = {}): void {
    this.routeStopwatch.stop();
    const duration = this.routeStopwatch.elapsedMicroseconds;
    this.routeStopwatch.reset();
    this.routeStopwatch.start();
    if (this.currentRoute !== null) {
      Telemetry.instance.trackPageView(this.currentRoute, duration, {
        newRoute: options.newRoute ?? '',
      });
    }
  }

  /** Calls back at once with the current name, then after every change; returns the unsubscribe. */
  getAndObserveCurrentRoute(callback: (route: string | null) => void): () => void {
    callback(this.currentRoute);
    return reaction(() => this.currentRoute, callback);
  }
}
