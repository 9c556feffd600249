/** The app links the platform hands the app: the one that started it and those that follow. */
export interface AppLinksPort {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Calls back with every later link; `onError` with a failure of the stream. Returns the unsubscribe. */
  listen(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

/** Links in memory: for tests, and for the browser build, where the page address is no app link. */
export class MemoryAppLinksPort implements AppLinksPort {
  private readonly listeners = new Set<{
    link: (link: string) => void;
    error?: (error: unknown) => void;
  }>();

  constructor(private readonly start: string | null | Error = null) {}

  async initialLink(): Promise<string | null> {
    if (this.start instanceof Error) throw this.start;
    return this.start;
  }

  listen(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { link: listener, error: onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Test hook: a link arrives. */
  emit(link: string): void {
    for (const entry of [...this.listeners]) entry.link(link);
  }

  /** Test hook: the stream fails. */
  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.error?.(error);
  }
}
