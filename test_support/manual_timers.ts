import type { ChatTimers } from '../src/standard_app/routes/chat/chat_timers';

/** Timers that fire only when the test moves their clock on with `advance`. */
export class ManualTimers implements ChatTimers {
  private now = 0;
  private nextId = 0;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  after(ms: number, callback: () => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, callback });
    return () => void this.pending.delete(id);
  }

  /** Timers waiting to fire. */
  get count(): number {
    return this.pending.size;
  }

  /** Moves the clock on by `ms`, firing each timer that falls due, in the order of its time. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (let fired = 0; ; fired++) {
      // A timer that keeps setting itself at the same moment would never let the clock move.
      if (fired > 10_000) throw new Error('Timers keep firing without the clock moving on');
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.pending) {
        if (entry[1].at <= end && (next === undefined || entry[1].at < next[1].at)) next = entry;
      }
      if (next === undefined) break;
      this.pending.delete(next[0]);
      this.now = next[1].at;
      next[1].callback();
    }
    this.now = end;
  }
}
