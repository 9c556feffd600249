/**
 * End-to-end run of the browser build (dist/, built for E2E_API_PORT with the e2e-only
 * pages) in Chromium against the platform test server with the demo district, its real-time
 * server included. Each feature's cases live in e2e/cases/*.cases.ts; this runner only collects
 * them and runs the files side by side (see workers.ts; E2E_WORKERS sets how many at once),
 * each file's cases in their order. Screenshots go to e2e/output/.
 *
 * E2E_SOCKET_AES_KEY is the socket key the build was made with (scripts/test.sh makes one per
 * run); without it the server encrypts with the demo's key, which a build from .env has.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { OUTPUT } from './harness';
import { serveBuild } from './static_server';
import {
  type CaseFile,
  type CaseModule,
  type FileResult,
  runInWorkers,
  workerCount,
} from './workers';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? '4110');
const CASES = join(__dirname, 'cases');
/** Each file's time in the last run: the longest start first, so no worker is left last. */
const TIMINGS = join(OUTPUT, 'file_times.json');

function lastTimes(): Record<string, number> {
  try {
    return existsSync(TIMINGS)
      ? (JSON.parse(readFileSync(TIMINGS, 'utf8')) as Record<string, number>)
      : {};
  } catch {
    return {};
  }
}

function caseFiles(only: readonly string[] | undefined): CaseFile[] {
  const times = lastTimes();
  return readdirSync(CASES)
    .filter((name) => name.endsWith('.cases.ts'))
    .filter((name) => !only || only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .sort((a, b) => (times[b] ?? Infinity) - (times[a] ?? Infinity))
    .map((name) => ({
      name,
      load: async () => (await import(join(CASES, name))) as CaseModule,
    }));
}

async function main(): Promise<void> {
  // Names given on the command line (comma-separated) run only the case files whose names
  // contain one of them.
  const only = process.argv[2]?.split(',').filter((name) => name !== '');
  const files = caseFiles(only);
  const workers = workerCount();
  mkdirSync(OUTPUT, { recursive: true });
  // E2E_DIST serves another build folder (a developer's own, beside the shared dist/).
  const app = await serveBuild(process.env.E2E_DIST ?? join(__dirname, '..', 'dist'));
  const started = Date.now();
  console.log(`${files.length} case files in ${workers} workers`);
  let done: FileResult[] = [];
  try {
    done = await runInWorkers(files, {
      buildPort: E2E_API_PORT,
      workers,
      appUrl: app.url,
      socketKeyHex: process.env.E2E_SOCKET_AES_KEY || undefined,
      onFileDone: (result) => {
        const failed = result.results.filter((each) => !each.ok).length;
        console.log(
          `${failed > 0 ? '✗' : '✓'} ${result.file} (${result.results.length} cases, ` +
            `${(result.ms / 1000).toFixed(1)} s)\n${result.log}`,
        );
      },
    });
  } finally {
    await app.close();
  }
  done.sort((a, b) => a.file.localeCompare(b.file));
  for (const result of done) for (const line of result.notes) console.log(`  ⏱ ${line}`);

  const results = done.flatMap((result) =>
    result.results.map((each) => ({ file: result.file, ...each })),
  );
  const failures = results.filter((each) => !each.ok);
  const passed = results.length - failures.length;
  writeFileSync(
    join(OUTPUT, 'results.json'),
    JSON.stringify({ passed, failed: failures.length, results }, null, 2),
  );
  writeFileSync(
    TIMINGS,
    JSON.stringify(Object.fromEntries(done.map((result) => [result.file, result.ms])), null, 2),
  );
  const missing = files.filter((file) => !done.some((result) => result.file === file.name));
  console.log(
    `\ne2e: ${passed} passed, ${failures.length} failed in ${done.length} files, ` +
      `${Math.round((Date.now() - started) / 1000)} s with ${workers} workers`,
  );
  for (const each of failures) console.log(`  ✗ ${each.file}: ${each.name}`);
  for (const file of missing) console.log(`  ✗ ${file.name}: did not run`);
  process.exitCode = failures.length === 0 && missing.length === 0 ? 0 : 1;
}

void main();
