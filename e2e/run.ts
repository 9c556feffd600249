/**
 * End-to-end run of the browser build (dist/, built for E2E_API_PORT) in Chromium against
 * the platform test server with the demo district. Screenshots go to e2e/output/.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createDemoSeed, DEMO_DISTRICT_ID } from '../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../test_support/platform_test_server/platform_test_server';
import { launchBrowser } from './browser';
import { OUTPUT, runCases } from './harness';
import { serveBuild, type StaticServer } from './static_server';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? '4110');
const MINIMUM_WAIT_MS = 500;

type Scheme = 'light' | 'dark';

interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

async function newContext(
  browser: Browser,
  colorScheme: Scheme = 'light',
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
}

async function openApp(context: BrowserContext, url: string): Promise<OpenedApp> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return { context, page, errors };
}

/** Milliseconds from the page's navigation start to the moment `testId` shows. */
async function timeUntil(page: Page, testId: string): Promise<number> {
  // Measured in the page on the first frame that has the element, not after a round trip.
  const handle = await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : false),
    testId,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the app's code started and when its services were registered (navigation start = 0). */
async function startMarks(page: Page): Promise<{ appStart: number; registered: number }> {
  return page.evaluate(() => ({
    appStart: performance.getEntriesByName('app-start')[0]?.startTime ?? NaN,
    registered: performance.getEntriesByName('services-registered')[0]?.startTime ?? NaN,
  }));
}

function expectNoPageErrors(app: OpenedApp): void {
  if (app.errors.length > 0) throw new Error(`Page errors:\n${app.errors.join('\n')}`);
}

function assert(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** The demo district's id served with a single organization (the one of district 185). */
function singleOrganizationDistrict(api: PlatformTestServer): void {
  const seed = createDemoSeed();
  api.seed.districts[DEMO_DISTRICT_ID] = { ...seed.districts[185]!, id: DEMO_DISTRICT_ID };
}

function restoreDemoDistrict(api: PlatformTestServer): void {
  api.seed.districts[DEMO_DISTRICT_ID] = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
}

async function main(): Promise<void> {
  const api = await startPlatformTestServer({ port: E2E_API_PORT, seed: createDemoSeed() });
  const app: StaticServer = await serveBuild(join(__dirname, '..', 'dist'));
  const browser = await launchBrowser();
  const timings: string[] = [];
  let ok = false;
  try {
    ok = await runCases([
      ...(['light', 'dark'] as const).map((scheme) => ({
        name: `a district with several organizations opens the set-up screen (${scheme})`,
        run: async () => {
          restoreDemoDistrict(api);
          api.clearLog();
          // Held answers keep the loading page up long enough to be seen.
          api.pause();
          const opened = await openApp(await newContext(browser, scheme), app.url);
          try {
            await opened.page.getByTestId('route-/bootstrap').waitFor({ timeout: 20_000 });
            await opened.page.screenshot({ path: join(OUTPUT, `bootstrap_${scheme}.png`) });
          } finally {
            api.resume();
          }
          await opened.page.getByTestId('route-/districtSetup').waitFor({ timeout: 20_000 });
          await opened.page.screenshot({ path: join(OUTPUT, `district_setup_${scheme}.png`) });
          const asked = api.requests.filter(
            (request) =>
              request.path.endsWith('/app/district/context') &&
              !('access-control-request-method' in request.headers),
          );
          assert(asked.length > 0, 'the app never asked for the district context');
          assert(
            asked[0]!.headers['x-olv-tenant'] === 'Default',
            `the tenant header is missing: ${JSON.stringify(asked[0]!.headers)}`,
          );
          expectNoPageErrors(opened);
          await opened.context.close();
        },
      })),
      {
        name: 'a single-organization district lands on home, no earlier than the minimum wait',
        run: async () => {
          singleOrganizationDistrict(api);
          const opened = await openApp(await newContext(browser), app.url);
          const shownAt = await timeUntil(opened.page, 'route-/home');
          await opened.page.screenshot({ path: join(OUTPUT, 'home_single_organization.png') });
          assert(
            shownAt >= MINIMUM_WAIT_MS,
            `home showed after ${shownAt} ms, before the minimum wait`,
          );
          timings.push(`cold start to /home: ${Math.round(shownAt)} ms`);

          // A stored district copy lets the app start again without the server.
          await api.stop();
          try {
            await opened.page.reload();
            const offlineAt = await timeUntil(opened.page, 'route-/home');
            const marks = await startMarks(opened.page);
            await opened.page.screenshot({ path: join(OUTPUT, 'home_offline.png') });
            const decision = offlineAt - marks.registered;
            timings.push(
              `stored district copy, server down: code starts at ${Math.round(marks.appStart)} ms, ` +
                `services registered after ${Math.round(marks.registered - marks.appStart)} ms, ` +
                `home ${Math.round(decision)} ms later (minimum wait ${MINIMUM_WAIT_MS} ms: ` +
                `the service layer adds ${Math.round(marks.registered - marks.appStart + decision - MINIMUM_WAIT_MS)} ms)`,
            );
          } finally {
            await api.start();
          }
          expectNoPageErrors(opened);
          await opened.context.close();
        },
      },
      ...(['light', 'dark'] as const).map((scheme) => ({
        name: `without the server and without a stored copy the retry page shows, and Try again recovers (${scheme})`,
        run: async () => {
          restoreDemoDistrict(api);
          await api.stop();
          const opened = await openApp(await newContext(browser, scheme), app.url);
          try {
            await opened.page.getByTestId('error-screen').waitFor({ timeout: 30_000 });
            await opened.page.getByText('Try again', { exact: true }).waitFor();
            await opened.page.screenshot({ path: join(OUTPUT, `retry_${scheme}.png`) });
          } finally {
            await api.start();
          }
          await opened.page.getByText('Try again', { exact: true }).click();
          await opened.page.getByTestId('route-/districtSetup').waitFor({ timeout: 20_000 });
          expectNoPageErrors(opened);
          await opened.context.close();
        },
      })),
    ]);
  } finally {
    for (const line of timings) console.log(`  ⏱ ${line}`);
    await browser.close();
    await app.close();
    await api.close();
  }
  process.exitCode = ok ? 0 : 1;
}

void main();
