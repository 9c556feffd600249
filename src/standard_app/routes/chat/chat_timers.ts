/**
 * The chat's one-shot timers (typing idle time, typing marks, availability windows), behind
 * a small interface so that tests can move them on without faking the clock of the socket
 * and the HTTP client.
 */
export interface ChatTimers {
  /** Calls `callback` once after `ms` milliseconds; returns its cancel. */
  after(ms: number, callback: () => void): () => void;
}

export const systemChatTimers: ChatTimers = {
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};
