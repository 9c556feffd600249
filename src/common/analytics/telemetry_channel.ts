import type { TelemetryEnvelope } from './telemetry_envelope';

export interface ChannelBuffering {
  /** The buffer is sent as soon as it holds more items than this. */
  readonly capacity: number;
  /** …or this long after the first item entered the empty buffer. */
  readonly flushDelayMs: number;
}

/**
 * One stream of telemetry with its own context. With buffering, items gather and leave in
 * batches; without, each item leaves alone at once.
 */
export class TelemetryChannel {
  /** The entries every item tracked from now on carries a copy of. */
  readonly context = new Map<string, string>();
  private enabledFlag = true;
  private buffer: TelemetryEnvelope[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly buffering: ChannelBuffering | null,
    private readonly transmit: (batch: readonly TelemetryEnvelope[]) => void,
  ) {}

  get enabled(): boolean {
    return this.enabledFlag;
  }

  /** A disabled channel takes no items and drops what it still holds. */
  setEnabled(enabled: boolean): void {
    this.enabledFlag = enabled;
    if (!enabled) {
      this.clearTimer();
      this.buffer = [];
    }
  }

  add(envelope: TelemetryEnvelope): void {
    if (!this.enabledFlag) return;
    if (!this.buffering) {
      this.transmit([envelope]);
      return;
    }
    this.buffer.push(envelope);
    if (this.buffer.length > this.buffering.capacity) {
      this.flush();
    } else if (this.timer === null) {
      this.timer = setTimeout(() => this.flush(), this.buffering.flushDelayMs);
      // A pending batch must not keep a process (a test run, a script) alive.
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  /** Sends what the buffer holds now, if anything. */
  flush(): void {
    this.clearTimer();
    if (this.buffer.length === 0) return;
    const batch = this.buffer;
    this.buffer = [];
    this.transmit(batch);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
