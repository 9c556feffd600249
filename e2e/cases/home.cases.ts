/** Home: each of the three layouts of the demo district, and how soon the first tile paints. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { publishDemoHomeContent } from '../../test_support/platform_test_server/home_settings_endpoint';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  openApp,
  SCHEMES,
  screenshot,
  timeUntil,
  waitForRoute,
} from '../app_driver';
import type { Case } from '../harness';
import { restoreDemoDistrict } from '../demo_district';

/** The start-up flow's minimum wait before it opens the first screen. */
const MINIMUM_WAIT_MS = 500;
const CPU_SLOWDOWN = 4;
/** The most gzipped script a start may fetch before the first home tile, cold or stored. */
const START_UP_LIMIT_KIB = 650;

const LAYOUTS = [
  { name: 'paged_grid', orgId: DemoOrganizationId.mapleElementary, first: 'home-grid-item' },
  { name: 'flat_grid', orgId: DemoOrganizationId.cedarMiddle, first: 'home-grid-item' },
  { name: 'highlights', orgId: DemoOrganizationId.oakRidgeHigh, first: 'highlight-news' },
] as const;

/** The demo district with one of its organizations alone and no sign-in, so home opens at once. */
function districtOf(api: PlatformTestServer, orgId: number): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: orgId,
    organizations: demo.organizations.filter((organization) => organization.id === orgId),
    authenticationSettings: undefined,
  });
}

/** Waits until every picture on the page has loaded (or failed), so screenshots show them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((image) => image.complete),
    undefined,
    { timeout: 10_000 },
  );
  // The pictures fade in once loaded.
  await page.waitForTimeout(800);
}

/** The gzipped size of the build's scripts whose paths pass `keep`, in KiB. */
function gzippedScriptsKiB(dist: string, keep: (path: string) => boolean = () => true): number {
  let total = 0;
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js') && keep(path)) total += gzipSync(readFileSync(path)).byteLength;
    }
  };
  walk(dist);
  return total / 1024;
}

/** Waits until the menu icons' set has arrived: glyphs drawn, no stand-in shimmering. */
async function menuIconsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid^="icon-e"]') !== null &&
      document.querySelector('[data-testid="icon-shimmer"]') === null,
    undefined,
    { timeout: 10_000 },
  );
}

/** The file names the page started to fetch before `time` (its own clock) that end in `ending`. */
async function fetchedBefore(page: Page, time: number, ending: string): Promise<Set<string>> {
  const paths = await page.evaluate(
    ([before, end]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(end)),
    [time, ending] as const,
  );
  return new Set(paths.map((path) => basename(path)));
}

/** The scripts a start fetched before its tile, largest first, with their gzipped sizes. */
function listOf(dist: string, names: Set<string>): string {
  const sizes: [string, number][] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (names.has(name)) sizes.push([name, gzipSync(readFileSync(path)).byteLength / 1024]);
    }
  };
  walk(dist);
  return sizes
    .sort((a, b) => b[1] - a[1])
    .map(([name, kiB]) => `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kiB.toFixed(0)}`)
    .join(', ');
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...LAYOUTS.flatMap((layout) =>
      SCHEMES.map((scheme) => ({
        name: `the ${layout.name.replace('_', ' ')} home shows its slides, content and bar (${scheme})`,
        run: async () => {
          publishDemoHomeContent(api.content);
          districtOf(api, layout.orgId);
          const opened = await openApp(run, scheme);
          try {
            await markTutorialDone(opened.page);
            await waitForRoute(opened.page, '/home');
            await opened.page.getByTestId(layout.first).first().waitFor({ timeout: 20_000 });
            await menuIconsDrawn(opened.page);
            await opened.page.getByTestId('home-slideshow').waitFor();
            // The swipeable strip arrives in a file of its own once home has painted.
            await opened.page.getByTestId('home-slides-carousel').waitFor();
            await opened.page.getByTestId('home-bottom-bar').waitFor();
            await opened.page.getByTestId('home-daily-message').waitFor();
            if (layout.name === 'highlights') {
              await opened.page.getByTestId('highlight-event').first().waitFor();
            }
            await picturesLoaded(opened.page);
            await screenshot(opened, `home_${layout.name}_${scheme}`);
            if (layout.name === 'paged_grid') {
              // Thirteen tiles on pages of twelve: a second page and its dot, a target a
              // pointer can hit (24 px at least).
              const dot = opened.page.getByRole('button', { name: 'Page 2 of 2' });
              const box = await dot.boundingBox();
              assert(
                !!box && box.width >= 24 && box.height >= 24,
                `the page dot is ${box?.width ?? 0}x${box?.height ?? 0}`,
              );
              await dot.click();
              await opened.page.getByRole('button', { name: 'Find us' }).waitFor();
              await screenshot(opened, `home_${layout.name}_page_2_${scheme}`);
            }
            expectNoPageErrors(opened);
          } finally {
            await opened.close();
            restoreDemoDistrict(api);
          }
        },
      })),
    ),
    {
      name: 'the first home tile paints from the stored copy at 4x CPU slowdown',
      run: async () => {
        publishDemoHomeContent(api.content);
        districtOf(api, DemoOrganizationId.mapleElementary);
        const opened = await openApp(run);
        try {
          const cold = await timeUntil(opened.page, 'home-grid-item', 30_000);
          const loadedBeforeColdTile = await fetchedBefore(opened.page, cold, '.js');
          const fontsBeforeColdTile = await fetchedBefore(opened.page, cold, '.ttf');
          const cdp = await opened.page.context().newCDPSession(opened.page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          await opened.page.reload();
          const stored = await timeUntil(opened.page, 'home-grid-item', 30_000);
          const loadedBeforeTile = await fetchedBefore(opened.page, stored, '.js');
          const fontsBeforeTile = await fetchedBefore(opened.page, stored, '.ttf');
          await opened.page.reload();
          const again = await timeUntil(opened.page, 'home-grid-item', 30_000);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const best = Math.min(stored, again);
          run.notes.push(
            `first home tile: cold ${Math.round(cold)} ms; stored copy at ${CPU_SLOWDOWN}x CPU ` +
              `${Math.round(stored)} ms and ${Math.round(again)} ms, beside the minimum wait of ` +
              `${MINIMUM_WAIT_MS} ms alone (${Math.round(best - MINIMUM_WAIT_MS)} ms above it; goal 1000 ms)`,
          );
          const dist = process.env.E2E_DIST ?? join(__dirname, '..', '..', 'dist');
          const kiBOf = (names: Set<string>) =>
            gzippedScriptsKiB(dist, (path) => names.has(basename(path)));
          const coldKiB = kiBOf(loadedBeforeColdTile);
          const storedKiB = kiBOf(loadedBeforeTile);
          run.notes.push(
            `browser bundle scripts fetched before the first tile: cold ${coldKiB.toFixed(0)} ` +
              `KiB, stored copy ${storedKiB.toFixed(0)} KiB gzipped (limit ` +
              `${START_UP_LIMIT_KIB} KiB), ` +
              `${gzippedScriptsKiB(dist).toFixed(0)} KiB in all`,
            `scripts before the first tile, cold: ${listOf(dist, loadedBeforeColdTile)}; ` +
              `stored copy: ${listOf(dist, loadedBeforeTile)} (KiB gzipped)`,
            `fonts before the first tile, cold: ${[...fontsBeforeColdTile].join(', ') || 'none'}; ` +
              `stored copy: ${[...fontsBeforeTile].join(', ') || 'none'}`,
          );
          assert(
            best >= MINIMUM_WAIT_MS,
            `the tile painted after ${best} ms, before the minimum wait`,
          );
          for (const [start, kiB] of [
            ['cold', coldKiB],
            ['stored', storedKiB],
          ] as const) {
            assert(
              kiB <= START_UP_LIMIT_KIB,
              `a ${start} start fetched ${kiB.toFixed(0)} KiB of gzipped script before the ` +
                `first tile, above the ${START_UP_LIMIT_KIB} KiB limit`,
            );
          }
          // Only the app's own icon font may come before the tile; the whole sets follow it.
          for (const font of [...fontsBeforeColdTile, ...fontsBeforeTile]) {
            assert(font.startsWith('app_icons.'), `${font} was fetched before the first tile`);
          }
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    },
  ];
}
