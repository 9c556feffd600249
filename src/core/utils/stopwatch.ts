/** Milliseconds from a monotonic clock. */
export type Clock = () => number;

export const monotonicClock: Clock = () => globalThis.performance.now();

/** Measures elapsed time while running; keeps what it measured while stopped. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulatedMs = 0;

  constructor(private readonly clock: Clock = monotonicClock) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Starting a stopwatch that runs changes nothing. */
  start(): void {
    this.startedAt ??= this.clock();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulatedMs += this.clock() - this.startedAt;
    this.startedAt = null;
  }

  /** Back to zero; a running stopwatch keeps running from now. */
  reset(): void {
    this.accumulatedMs = 0;
    if (this.startedAt !== null) this.startedAt = this.clock();
  }

  get elapsedMicroseconds(): number {
    const running = this.startedAt === null ? 0 : this.clock() - this.startedAt;
    return Math.round((this.accumulatedMs + running) * 1000);
  }
}
