/**
 * Runs one task at a time: whoever asks while it runs gets the same pending result instead
 * of starting a second one. The slot empties when the task settles, whether it succeeded or
 * failed, so the next ask starts afresh.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;

  get isRunning(): boolean {
    return this.pending !== null;
  }

  /** The running task's result, for a caller that waits without starting one; null when idle. */
  get current(): Promise<T> | null {
    return this.pending;
  }

  /** The running task's result, or `task`'s when none runs. */
  run(task: () => Promise<T>): Promise<T> {
    if (this.pending) return this.pending;
    const started = Promise.resolve()
      .then(task)
      .finally(() => {
        if (this.pending === started) this.pending = null;
      });
    this.pending = started;
    return started;
  }
}

/** A `SingleFlight` per key: tasks under different keys run side by side. */
export class KeyedSingleFlight<K, T> {
  private readonly pending = new Map<K, Promise<T>>();

  isRunning(key: K): boolean {
    return this.pending.has(key);
  }

  /**
   * Records a task that was started elsewhere as the key's flight, unless one runs already
   * (then nothing changes and the answer is false). The slot empties from the task's own
   * settling, so whoever waits on the task from now on and asks again once it is over finds
   * no flight to join and starts afresh.
   */
  adopt(key: K, task: Promise<T>): boolean {
    if (this.pending.has(key)) return false;
    const clear = () => {
      if (this.pending.get(key) === task) this.pending.delete(key);
    };
    this.pending.set(key, task);
    task.then(clear, clear);
    return true;
  }

  run(key: K, task: () => Promise<T>): Promise<T> {
    const running = this.pending.get(key);
    if (running) return running;
    const started = Promise.resolve()
      .then(task)
      .finally(() => {
        if (this.pending.get(key) === started) this.pending.delete(key);
      });
    this.pending.set(key, started);
    return started;
  }
}
