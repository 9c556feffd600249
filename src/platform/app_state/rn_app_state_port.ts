/*
 * Translates React Native's app status into the lifecycle states of the port and passes on later
 * changes and memory warnings. Nothing is stored here: each read and each event goes through the
 * same mapping.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, AppStatePort } from './app_state_port';

function toLifecycle(status: AppStateStatus | null | undefined): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // A missing or unlisted status becomes null, which `current` hands back but `listen` drops, so
    // listeners only get real states.
    default:
      return null;
  }
}

export class RnAppStatePort implements AppStatePort {
  current(): AppLifecycleState | null {
    return toLifecycle(AppState.currentState);
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycle(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  }

  onMemoryWarning(listener: () => void): () => void {
    const subscription = AppState.addEventListener('memoryWarning', () => listener());
    return () => subscription.remove();
  }
}
