/**
 * What every e2e case file uses: the servers and the browser of the run, opening the app in
 * a fresh context, screenshots with the accessibility check, and the page-error check.
 */
import { join } from 'node:path';

import type { AxeResults, Result, RunOptions } from 'axe-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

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
  readonly run: E2eRun;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

/** The browser's (the device's) language, as a BCP 47 tag; the run's default is US English. */
export const DEFAULT_LOCALE = 'en-US';

export async function newContext(
  browser: Browser,
  colorScheme: Scheme = 'light',
  locale = DEFAULT_LOCALE,
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme, locale });
}

/**
 * Opens the app at `path` (default: its start) in a fresh browser context. An e2e-only page
 * opens directly with its route as the address's fragment: `openApp(run, scheme, '#/e2eKit')`.
 */
export async function openApp(
  run: E2eRun,
  scheme: Scheme = 'light',
  path = '',
  locale = DEFAULT_LOCALE,
): Promise<OpenedApp> {
  const context = await newContext(run.browser, scheme, locale);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL(path, run.appUrl).toString());
  return { run, context, page, errors, close: () => context.close() };
}

/**
 * Saves a picture of the page as e2e/output/<name>.png, then checks the screen for
 * accessibility (see `checkAccessibility`): every screen a case looks at is checked.
 */
/** How long the screen's transitions take at most (route pushes, field labels). */
const SETTLE_MS = 350;

export async function screenshot(app: OpenedApp, name: string): Promise<void> {
  if (!('page' in app)) {
    throw new Error('screenshot takes the OpenedApp (for the accessibility check), not its page');
  }
  // A screen just reached is often still moving (a pushed route, a floating field label);
  // the picture is taken once that has played out, as a user would see the screen.
  await app.page.waitForTimeout(SETTLE_MS);
  // The picture first, so that a screen that fails the check can still be looked at.
  await app.page.screenshot({ path: join(OUTPUT, `${name}.png`) });
  await checkAccessibility(app, name);
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The impacts that fail a run; minor and moderate findings are only counted. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

const AXE_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
};

/** One violation as a reader can act on it: the rule, its help, and where on the page. */
function describe(violation: Result): string {
  const targets = violation.nodes
    .map((node) => `    at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
    .join('\n');
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n    ${violation.helpUrl}\n${targets}`;
}

/**
 * Runs axe-core on the page as it is now, notes "<name>: N violations (serious/critical: M)"
 * for the run's summary and throws on any serious or critical violation.
 */
export async function checkAccessibility(app: OpenedApp, name: string): Promise<void> {
  const { page, run } = app;
  // A reload or a navigation drops the script, so it is injected whenever it is missing.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    (options) =>
      (
        window as unknown as { axe: { run(context: Document, o: unknown): Promise<AxeResults> } }
      ).axe.run(document, options),
    AXE_OPTIONS,
  );
  const failing = results.violations.filter((each) => FAILING_IMPACTS.has(each.impact ?? ''));
  run.notes.push(
    `${name}: ${results.violations.length} violations (serious/critical: ${failing.length})` +
      (results.violations.length > 0
        ? ` [${results.violations.map((each) => `${each.id}/${each.impact}`).join(', ')}]`
        : ''),
  );
  if (failing.length > 0) {
    throw new Error(
      `Accessibility check of "${name}" found serious or critical violations:\n` +
        failing.map(describe).join('\n'),
    );
  }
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

/**
 * Waits until the element with `testId` is fully shown: neither it nor anything around it is
 * still fading in (the library's modals and dialogs animate their opacity from script).
 */
export async function waitUntilOpaque(page: Page, testId: string, timeout = 5_000): Promise<void> {
  await page.getByTestId(testId).waitFor({ timeout });
  await page.waitForFunction(
    (id) => {
      for (
        let node = document.querySelector(`[data-testid="${id}"]`);
        node;
        node = node.parentElement
      ) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    },
    testId,
    { timeout },
  );
}

/** Milliseconds from the page's navigation start to the moment `testId` shows. */
export async function timeUntil(page: Page, testId: string, timeout = 20_000): Promise<number> {
  // Measured in the page on the first frame that has the element, not after a round trip.
  const handle = await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : false),
    testId,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Where the browser build keeps the tour's "completed" flag (box "tutorial_box"). */
const TUTORIAL_COMPLETED_ITEM = 'tutorial_box\\tutorial_completed';

/**
 * Stores the tour as done, as a returning user has it, before the app reads it: the app
 * reads the flag only once home shows, after the start-up's minimum wait.
 */
export async function markTutorialDone(page: Page): Promise<void> {
  await page.evaluate((item) => localStorage.setItem(item, 'true'), TUTORIAL_COMPLETED_ITEM);
}

/**
 * Types `text` into a field as a person does: a click on the field, what it held (if anything)
 * selected and deleted, then the keys one by one. A field that lets the click take its focus away (the
 * typed keys would go nowhere) fails here, where a script's `fill()` would never notice.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  const keyboard = field.page().keyboard;
  await assertFocused(field);
  // A person clears only a field that holds something: a backspace on an empty field is a
  // key of its own (in a chips field it deletes the last chip).
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  if (text !== '') await keyboard.type(text);
  await assertFocused(field);
}

async function assertFocused(field: Locator): Promise<void> {
  // The check is made once the press has played out: a blur comes after the click's events.
  await field.page().waitForTimeout(FOCUS_SETTLE_MS);
  const focused = await field.evaluate((node) => node === document.activeElement);
  if (!focused) throw new Error(`the field ${String(field)} does not keep the focus of a click`);
}

/** How long a click's follow-up events (a parent's press handler) take to run. */
const FOCUS_SETTLE_MS = 50;

/**
 * The contrast of the text in `text` on the first opaque background behind it, as drawn (the
 * computed colours), from 1 to 21. The accessibility run leaves text over a laid-over strip
 * unmeasured, so a case that shows one measures it with this.
 */
export async function textContrast(text: Locator): Promise<number> {
  // Plain CSS texts come back: a helper named inside the page's function would not exist there.
  const [color, backgroundColor] = await text.evaluate((node) => {
    let behind: Element | null = node;
    while (
      behind &&
      /^rgba\(.*, 0\)$|^transparent$/.test(getComputedStyle(behind).backgroundColor)
    ) {
      behind = behind.parentElement;
    }
    return [
      getComputedStyle(node).color,
      behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)',
    ];
  });
  const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [foreground, background] = [rgb(color!), rgb(backgroundColor!)];
  const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}
