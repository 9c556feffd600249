/**
 * End-to-end run of the browser build (dist/, built for E2E_API_PORT) in Chromium against
 * the platform test server with the demo district. Screenshots go to e2e/output/.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createDemoSeed } from '../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../test_support/platform_test_server/platform_test_server';
import { launchBrowser } from './browser';
import { OUTPUT, runCases } from './harness';
import { serveBuild, type StaticServer } from './static_server';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? '4110');

async function openApp(
  browser: Browser,
  appUrl: string,
  colorScheme: 'light' | 'dark',
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(appUrl);
  return { page, errors };
}

async function main(): Promise<void> {
  const api: PlatformTestServer = await startPlatformTestServer({
    port: E2E_API_PORT,
    seed: createDemoSeed(),
  });
  const app: StaticServer = await serveBuild(join(__dirname, '..', 'dist'));
  const browser = await launchBrowser();
  let ok = false;
  try {
    ok = await runCases([
      ...(['light', 'dark'] as const).map((scheme) => ({
        name: `the app starts on the bootstrap route (${scheme})`,
        run: async () => {
          const { page, errors } = await openApp(browser, app.url, scheme);
          await page.getByTestId('route-/bootstrap').waitFor({ timeout: 20_000 });
          await page.screenshot({ path: join(OUTPUT, `bootstrap_${scheme}.png`) });
          if (errors.length > 0) throw new Error(`Page errors: ${errors.join('\n')}`);
          await page.context().close();
        },
      })),
    ]);
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
  process.exitCode = ok ? 0 : 1;
}

void main();
