/** The platform's background download manager. */
export interface DownloadManagerPort {
  isInitialised(): boolean;
  initialise(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
}

/** Downloads handled in the foreground only (browser build, tests). */
export class MemoryDownloadManagerPort implements DownloadManagerPort {
  private initialised = false;

  constructor(private readonly failure: Error | null = null) {}

  isInitialised(): boolean {
    return this.initialised;
  }

  async initialise(): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialised = true;
  }
}
