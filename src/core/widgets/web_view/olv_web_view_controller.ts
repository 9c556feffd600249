/** How a controller reaches its page: the platform's view runs a script and reports back. */
export interface PageScriptRunner {
  /** Runs `script` in the page's main frame; its value comes back through `settle(id, …)`. */
  run(id: number, script: string): void;
}

/** Delay of `runJavaScriptWithTimeout`: long enough for the page's current work to finish. */
export const SCRIPT_DELAY_MS = 100;

/** Runs scripts in one view's page; handed to `onWebViewCreated`, valid while the view lives. */
export class OlvWebViewController {
  private nextId = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();

  constructor(private readonly runner: PageScriptRunner) {}

  /** The script's value as the page reports it (JSON values arrive decoded). */
  runJavaScript(script: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.runner.run(id, script);
    });
  }

  /**
   * Runs `script` in the page 100 ms from now, after the page's current work (the editor
   * page waits this way for its editor to exist). Resolves with the page's timer id at once.
   */
  runJavaScriptWithTimeout(script: string): Promise<unknown> {
    return this.runJavaScript(`setTimeout(function () {\n${script}\n}, ${SCRIPT_DELAY_MS});`);
  }

  /** A script's value arrived. */
  settle(id: number, value: unknown): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(value);
  }

  /**
   * A new page started or the view went away: scripts sent to the old page will not answer,
   * so their callers get null instead of waiting for ever.
   */
  settleAll(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(null);
  }
}
