/**
 * Runs the case files side by side in workers of one process. Each worker has a Chromium of
 * its own whose host resolver sends the build's inlined address (127.0.0.1 and localhost at
 * the build's port) to the worker's own platform test server on a port of its own: the page
 * still names the build's address (its origin, the Host header, the socket's URL), so the app
 * runs exactly as built, HTTP and WebSocket alike, offline emulation included.
 *
 * Every case file gets a platform test server started fresh with the demo seed, so a file sees
 * the district as seeded, whatever a file before it in the same worker changed. The cases of
 * one file run in their order, in one worker.
 */
import { availableParallelism } from 'node:os';

import type { Browser } from 'playwright-core';

import { createDemoSeed } from '../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../test_support/platform_test_server/platform_test_server';
import type { E2eRun } from './app_driver';
import { launchBrowser } from './browser';
import { type Case, type CaseResult, runCases } from './harness';

/** One case file and how it loads its cases. */
/**
 * A case file: its cases, and the day its server's seed is dated to (the demo's dates move to
 * the day the server starts; a file whose cases name the seed's own dates pins them).
 */
export interface CaseModule {
  cases(run: E2eRun): Case[];
  readonly seedToday?: Date;
}

export interface CaseFile {
  readonly name: string;
  load(): Promise<CaseModule>;
}

export interface FileResult {
  readonly file: string;
  readonly results: readonly CaseResult[];
  /** The file's output (its cases' lines), printed whole once the file is done. */
  readonly log: string;
  readonly notes: readonly string[];
  readonly ms: number;
}

export interface WorkerOptions {
  /** The port the build's addresses name (E2E_API_PORT). */
  readonly buildPort: number;
  /** How many files run at once. */
  readonly workers: number;
  readonly appUrl: string;
  readonly socketKeyHex: string | undefined;
  /** Called as each file finishes, in the order they finish. */
  onFileDone(result: FileResult): void;
}

/**
 * Half the cores, at most four: each worker keeps a Chromium and the app busy, and the machine
 * is often shared. E2E_WORKERS sets it.
 */
export function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** The server's ports: the ones after the build's port, one a worker. */
export function workerPort(buildPort: number, worker: number): number {
  return buildPort + 1 + worker;
}

/**
 * The server as the cases see it: its `origin` is the one the browser reaches it by (the
 * build's), which pages and answers in the browser compare against; the URLs this process
 * calls it on (`baseUrl`, `socketUrl`, `tokenUrl`, `port`) stay its own.
 */
function asSeenByTheBuild(server: PlatformTestServer, buildOrigin: string): PlatformTestServer {
  return new Proxy(server, {
    get(target, property) {
      if (property === 'origin') return buildOrigin;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

async function startServer(
  port: number,
  buildOrigin: string,
  socketKeyHex: string | undefined,
  today: Date | undefined,
): Promise<PlatformTestServer> {
  const server = await startPlatformTestServer({
    port,
    seed: createDemoSeed(),
    socketKeyHex,
    today,
  });
  // The start put the server's own port into the districts' mark for another host; with the
  // mark left in, each answer puts in the host the browser asked (the build's), as it does
  // when the server runs on the build's own port.
  Object.assign(server.seed.districts, createDemoSeed().districts);
  return asSeenByTheBuild(server, buildOrigin);
}

async function runFile(
  file: CaseFile,
  browser: Browser,
  port: number,
  options: WorkerOptions,
): Promise<FileResult> {
  const started = Date.now();
  const lines: string[] = [];
  const notes: string[] = [];
  const log = (line: string) => lines.push(line);
  let module: CaseModule | null = null;
  let loadError: unknown = null;
  try {
    module = await file.load();
  } catch (error) {
    loadError = error;
  }
  const api = await startServer(
    port,
    `http://127.0.0.1:${options.buildPort}`,
    options.socketKeyHex,
    module?.seedToday,
  );
  try {
    const run: E2eRun = { api, browser, appUrl: options.appUrl, notes };
    let results: CaseResult[];
    try {
      if (module === null) throw loadError;
      const cases = module.cases(run);
      results = await runCases(cases, log);
    } catch (error) {
      // A file that fails to load fails as one case, so it cannot pass unseen.
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`  ✗ ${file.name} did not load\n${text}`);
      results = [{ name: `${file.name} (loading)`, ok: false, error: text, ms: 0 }];
    }
    return {
      file: file.name,
      results,
      log: lines.join('\n'),
      notes,
      ms: Date.now() - started,
    };
  } finally {
    // A case that failed may have left its pages open; they would go on calling the next
    // file's server (the same port) and show in its request log.
    await Promise.all(browser.contexts().map((context) => context.close()));
    await api.close();
  }
}

/**
 * Runs `files` (longest first, if their order says so) in `options.workers` workers; returns
 * every file's result.
 */
export async function runInWorkers(
  files: readonly CaseFile[],
  options: WorkerOptions,
): Promise<FileResult[]> {
  const queue = [...files];
  const done: FileResult[] = [];
  const buildHosts = [`127.0.0.1:${options.buildPort}`, `localhost:${options.buildPort}`];
  const worker = async (index: number) => {
    const port = workerPort(options.buildPort, index);
    const browser = await launchBrowser([
      `--host-resolver-rules=${buildHosts.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ')}`,
    ]);
    try {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const result = await runFile(file, browser, port, options).catch(
          (error: unknown): FileResult => {
            // The server did not start or close: the file's cases count as one failure.
            const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
            return {
              file: file.name,
              results: [{ name: `${file.name} (its server)`, ok: false, error: text, ms: 0 }],
              log: `  ✗ the platform test server of ${file.name}\n${text}`,
              notes: [],
              ms: 0,
            };
          },
        );
        done.push(result);
        options.onFileDone(result);
      }
    } finally {
      await browser.close();
    }
  };
  const count = Math.max(1, Math.min(options.workers, files.length));
  // Every worker is let finish before a failed one (its browser did not start) is reported.
  const ended = await Promise.allSettled(
    Array.from({ length: count }, (_, index) => worker(index)),
  );
  for (const each of ended) if (each.status === 'rejected') throw each.reason;
  return done;
}
