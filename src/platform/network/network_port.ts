/** What the platform reports as the device's current kind of network. */
export type NetworkKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The device's connectivity: the current kind and a stream of changes. */
export interface NetworkPort {
  current(): Promise<NetworkKind>;
  /** Calls back on every change the platform reports; returns the unsubscribe. */
  listen(listener: (kind: NetworkKind) => void): () => void;
}

/** A network in memory for tests and tools; connected over Wi-Fi unless told otherwise. */
export class MemoryNetworkPort implements NetworkPort {
  private readonly listeners = new Set<(kind: NetworkKind) => void>();

  constructor(private kind: NetworkKind = 'wifi') {}

  async current(): Promise<NetworkKind> {
    return this.kind;
  }

  listen(listener: (kind: NetworkKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Test hook: the platform reports a change. */
  emit(kind: NetworkKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  /** Test hook: the network changes without an event (seen on the next `current`). */
  set(kind: NetworkKind): void {
    this.kind = kind;
  }
}
