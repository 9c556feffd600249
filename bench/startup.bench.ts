/**
 * Start-up of the browser build beside the floor of its stack, in one run of Chromium at 4x
 * CPU slowdown: the floor page (react-dom and react-native-web drawing 250 views, bundled
 * with the app's bundler settings) until its last view, and the app until its first home
 * tile against the platform test server. Each is measured cold (a fresh browser context,
 * nothing stored or cached), again with the stored copy (a reload of that context), and as a
 * returning user's new tab (the tab closed, a new one opened in the same context: its HTTP
 * cache, code cache and storage warm). The rounds alternate floor and app, so both share the
 * machine's speed of the moment.
 *
 * Needs the e2e browser build in dist/ (or E2E_DIST), made for E2E_API_PORT:
 *   npx tsx bench/startup.bench.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Metro from 'metro';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { serveBuild } from '../e2e/static_server';
import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../test_support/platform_test_server/demo_seed';
import { publishDemoHomeContent } from '../test_support/platform_test_server/home_settings_endpoint';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../test_support/temp_folder';

const ROOT = join(__dirname, '..');
const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? '7');
/** How far above the floor the app's first tile may paint, in every mode. */
const GOAL_ABOVE_FLOOR_MS = 600;
const TUTORIAL_COMPLETED_ITEM = 'tutorial_box\\tutorial_completed';

/** The floor page, bundled by Metro with the project's own configuration. */
async function buildFloor(folder: string): Promise<void> {
  const config = await Metro.loadConfig({ config: join(ROOT, 'metro.config.js'), cwd: ROOT });
  await Metro.runBuild(config, {
    entry: 'bench/startup_floor/floor_entry.tsx',
    platform: 'web',
    dev: false,
    minify: true,
    out: join(folder, 'floor.js'),
  } as Parameters<typeof Metro.runBuild>[1]);
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}' +
      '#root{display:flex}</style></head><body><div id="root"></div>' +
      '<script src="/floor.js"></script></body></html>',
  );
}

/** The page's own clock when the element with `testId` is first in a frame. */
async function timeUntil(page: Page, testId: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : false),
    testId,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const MODES = ['cold', 'stored', 'returning'] as const;
type Mode = (typeof MODES)[number];
const MODE_NAMES: Readonly<Record<Mode, string>> = {
  cold: 'cold start   ',
  stored: 'stored copy  ',
  returning: 'returning tab',
};

/** A new page of `context` at the bench's CPU slowdown. */
async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * One cold load, one reload and one new tab of `url` in a fresh context, each until `testId`
 * shows.
 */
async function measure(
  browser: Browser,
  url: string,
  testId: string,
  beforeReload?: (page: Page) => Promise<void>,
): Promise<Record<Mode, number>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await slowPage(context);
    await page.goto(url);
    const cold = await timeUntil(page, testId);
    await beforeReload?.(page);
    // Whatever the first start still does (the carousel, the icon sets) is let finish.
    await page.waitForTimeout(1500);
    await page.reload();
    const stored = await timeUntil(page, testId);
    // The browser keeps the code it compiled once a page has run a while; then the tab closes
    // and the user comes back in a new one.
    await page.waitForTimeout(1500);
    await page.close();
    const tab = await slowPage(context);
    await tab.goto(url);
    const returning = await timeUntil(tab, testId);
    return { cold, stored, returning };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const floorFolder = makeTempFolder('startup-floor-');
  await buildFloor(floorFolder.path);
  const api = await startPlatformTestServer({
    port: Number(process.env.E2E_API_PORT ?? '4110'),
    seed: createDemoSeed(),
  });
  // One organization, no sign-in: home opens at once.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  const orgId = DemoOrganizationId.mapleElementary;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: orgId,
    organizations: demo.organizations.filter((organization) => organization.id === orgId),
    authenticationSettings: undefined,
  });
  publishDemoHomeContent(api.content);
  const app = await serveBuild(process.env.E2E_DIST ?? join(ROOT, 'dist'));
  const floor = await serveBuild(floorFolder.path);
  const browser = await launchBrowser();
  const runs: Record<'floor' | 'app', Record<Mode, number>[]> = { floor: [], app: [] };
  try {
    // A first round of each warms the machine and is not counted.
    await measure(browser, floor.url, 'floor-last');
    await measure(browser, app.url, 'home-grid-item');
    for (let round = 0; round < ROUNDS; round++) {
      runs.floor.push(await measure(browser, floor.url, 'floor-last'));
      runs.app.push(
        await measure(browser, app.url, 'home-grid-item', (page) =>
          page.evaluate((item) => localStorage.setItem(item, 'true'), TUTORIAL_COMPLETED_ITEM),
        ),
      );
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), api.close()]);
    floorFolder.remove();
  }
  let met = true;
  for (const kind of MODES) {
    const floorMs = median(runs.floor.map((each) => each[kind]));
    const appMs = median(runs.app.map((each) => each[kind]));
    const above = appMs - floorMs;
    met &&= above <= GOAL_ABOVE_FLOOR_MS;
    console.log(
      `${MODE_NAMES[kind]}: floor ${floorMs.toFixed(0)} ms, ` +
        `first home tile ${appMs.toFixed(0)} ms, app - floor ${above.toFixed(0)} ms ` +
        `(goal ≤ ${GOAL_ABOVE_FLOOR_MS} ms) at ${CPU_SLOWDOWN}x CPU, median of ${ROUNDS}`,
    );
  }
  if (!met) console.log('above the goal');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
