export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's foreground/background state as the platform reports it. */
export interface AppStatePort {
  current(): AppLifecycleState | null;
  /** Calls back on every change; returns the unsubscribe. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
  /** Calls back when the system asks the app to free memory; returns the unsubscribe. */
  onMemoryWarning(listener: () => void): () => void;
}

export class MemoryAppStatePort implements AppStatePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly memoryListeners = new Set<() => void>();

  constructor(private state: AppLifecycleState | null = 'resumed') {}

  current(): AppLifecycleState | null {
    return this.state;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onMemoryWarning(listener: () => void): () => void {
    this.memoryListeners.add(listener);
    return () => this.memoryListeners.delete(listener);
  }

  /** Test hook: the system asks for memory. */
  warnMemory(): void {
    for (const listener of [...this.memoryListeners]) listener();
  }

  /** Test hook: the platform reports a new state. */
  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
