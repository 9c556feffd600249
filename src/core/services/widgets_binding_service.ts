import { makeObservable, observable, reaction, runInAction } from 'mobx';

import { Telemetry } from '../../common/analytics/telemetry';
import { DurationExtentions } from '../../common/analytics/duration_extentions';
import { Logger } from '../../common/utils/logger/logger';
import type { AppLifecycleState, AppStatePort } from '../../platform/app_state/app_state_port';
import type { ServiceLocator } from '../common/locator/service_locator';
import { type Clock, monotonicClock, Stopwatch } from '../utils/stopwatch';
import { RoutingService } from './routing_service';

/**
 * Follows the app's lifecycle (foreground, background) and measures user sessions: every
 * return to the foreground starts a session id, every pause reports the session's length.
 */
export class WidgetsBindingService {
  lifecycleState: AppLifecycleState | null = null;
  private readonly sessionStopwatch: Stopwatch;
  private readonly routingService: RoutingService;
  private readonly subscriptions: (() => void)[] = [];
  /** What frees memory on request (image caches register here). */
  private readonly memoryReliefs = new Set<() => void>();

  constructor(
    locator: ServiceLocator,
    private readonly appState: AppStatePort,
    private readonly uuid: () => string,
    clock: Clock = monotonicClock,
  ) {
    this.routingService = locator.find(RoutingService);
    this.sessionStopwatch = new Stopwatch(clock);
    makeObservable(this, { lifecycleState: observable });
  }

  onInit(): void {
    this.subscriptions.push(
      this.appState.listen((state) => this.didChangeAppLifecycleState(state)),
      this.appState.onMemoryWarning(() => this.didHaveMemoryPressure()),
    );
    const state = this.appState.current();
    runInAction(() => (this.lifecycleState = state));
    Logger.v(`Starting lifecycle state: ${state ?? 'null'}`);
    if (state === 'resumed') this.startSession();
  }

  onClose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /** Registers what to free when the system asks for memory; returns the unsubscribe. */
  addMemoryRelief(relief: () => void): () => void {
    this.memoryReliefs.add(relief);
    return () => this.memoryReliefs.delete(relief);
  }

  didHaveMemoryPressure(): void {
    Logger.w('Memory pressure warning received.');
    Logger.i('Clearing image cache due to memory pressure.');
    for (const relief of [...this.memoryReliefs]) relief();
  }

  /** The system back action is left to the navigator. */
  didPopRoute(): boolean {
    return false;
  }

  get currentLifecycleState(): AppLifecycleState | null {
    return this.appState.current();
  }

  /** Calls back on every later change of the state; returns the unsubscribe. */
  observeLifecycleState(callback: (state: AppLifecycleState | null) => void): () => void {
    return reaction(() => this.lifecycleState, callback);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Logger.v(`Did change app lifecycle state: ${this.lifecycleState ?? 'null'} -> ${state}`);
    runInAction(() => (this.lifecycleState = state));
    if (state === 'resumed') {
      this.startSession();
    } else if (state === 'paused') {
      this.routingService.trackPageVisit();
      this.endSession();
      void Telemetry.instance.flush();
    }
  }

  private startSession(): void {
    Telemetry.instance.updateContext({ sessionId: this.uuid() });
    this.sessionStopwatch.start();
  }

  private endSession(): void {
    const duration = this.sessionStopwatch.elapsedMicroseconds;
    this.sessionStopwatch.stop();
    this.sessionStopwatch.reset();
    Telemetry.instance.trackEvent('user-session-ended', {
      duration: DurationExtentions.asDotNetString(duration),
    });
  }
}
