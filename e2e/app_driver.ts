/**
 * What every e2e case file uses: the servers and the browser of the run, opening the app in
 * a fresh context, screenshots, and the page-error check.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import { OUTPUT } from './harness';

export type Scheme = 'light' | 'dark';
export const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** What the runner hands to each case file. */
export interface E2eRun {
  readonly api: PlatformTestServer;
  readonly browser: Browser;
  /** The address of the browser build. */
  readonly appUrl: string;
  /** Lines printed after the run (timings, counts). */
  readonly notes: string[];
}

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

export async function newContext(
  browser: Browser,
  colorScheme: Scheme = 'light',
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
}

/**
 * Opens the app at `path` (default: its start) in a fresh browser context. An e2e-only page
 * opens directly with its route as the address's fragment: `openApp(run, scheme, '#/e2eKit')`.
 */
export async function openApp(run: E2eRun, scheme: Scheme = 'light', path = ''): Promise<OpenedApp> {
  const context = await newContext(run.browser, scheme);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL(path, run.appUrl).toString());
  return { context, page, errors, close: () => context.close() };
}

export function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: join(OUTPUT, `${name}.png`) });
}

export function expectNoPageErrors(app: OpenedApp): void {
  if (app.errors.length > 0) throw new Error(`Page errors:\n${app.errors.join('\n')}`);
}

export function assert(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Waits until the route the app knows by `name` is on screen. */
export function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  return page.getByTestId(`route-${name}`).waitFor({ timeout });
}
