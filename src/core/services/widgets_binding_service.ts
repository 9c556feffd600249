import { makeObservable, observable, runInAction } from 'mobx';

import { Logger } from '../../common/utils/logger/logger';
import type { AppLifecycleState, AppStatePort } from '../../platform/app_state/app_state_port';
import type { ServiceLocator } from '../common/locator/service_locator';

/** Follows the app's lifecycle (foreground, background). */
export class WidgetsBindingService {
  lifecycleState: AppLifecycleState | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly appState: AppStatePort,
  ) {
    void locator;
    makeObservable(this, { lifecycleState: observable });
  }

  onInit(): void {
    this.unsubscribe = this.appState.listen((state) => this.didChangeAppLifecycleState(state));
    runInAction(() => (this.lifecycleState = this.appState.current()));
    Logger.v(`Starting lifecycle state: ${this.lifecycleState ?? 'null'}`);
  }

  onClose(): void {
    this.unsubscribe?.();
  }

  get currentLifecycleState(): AppLifecycleState | null {
    return this.appState.current();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Logger.v(`Did change app lifecycle state: ${this.lifecycleState ?? 'null'} -> ${state}`);
    runInAction(() => (this.lifecycleState = state));
  }
}
