/**
 * End-to-end run of the browser build (dist/, built for E2E_API_PORT with the e2e-only
 * pages) in Chromium against the platform test server with the demo district, its real-time
 * server included. Each feature's cases live in e2e/cases/*.cases.ts; this runner only collects
 * them, in file-name order. Screenshots go to e2e/output/.
 *
 * E2E_SOCKET_AES_KEY is the socket key the build was made with (scripts/test.sh makes one per
 * run); without it the server encrypts with the demo's key, which a build from .env has.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createDemoSeed } from '../test_support/platform_test_server/demo_seed';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import type { E2eRun } from './app_driver';
import { launchBrowser } from './browser';
import { type Case, runCases } from './harness';
import { serveBuild } from './static_server';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? '4110');
const CASES = join(__dirname, 'cases');

async function main(): Promise<void> {
  const api = await startPlatformTestServer({
    port: E2E_API_PORT,
    seed: createDemoSeed(),
    socketKeyHex: process.env.E2E_SOCKET_AES_KEY || undefined,
  });
  // E2E_DIST serves another build folder (a developer's own, beside the shared dist/).
  const app = await serveBuild(process.env.E2E_DIST ?? join(__dirname, '..', 'dist'));
  const browser = await launchBrowser();
  const run: E2eRun = { api, browser, appUrl: app.url, notes: [] };
  // Names given on the command line (comma-separated) run only the case files whose names
  // contain one of them.
  const only = process.argv[2]?.split(',').filter((name) => name !== '');
  let ok = false;
  try {
    const cases: Case[] = [];
    for (const file of readdirSync(CASES)
      .filter((name) => name.endsWith('.cases.ts'))
      .sort()) {
      if (only && only.length > 0 && !only.some((name) => file.includes(name))) continue;
      const module = (await import(join(CASES, file))) as { cases(run: E2eRun): Case[] };
      cases.push(...module.cases(run));
    }
    ok = await runCases(cases);
  } finally {
    for (const line of run.notes) console.log(`  ⏱ ${line}`);
    await browser.close();
    await app.close();
    await api.close();
  }
  process.exitCode = ok ? 0 : 1;
}

void main();
