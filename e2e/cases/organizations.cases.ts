/** Organizations: the picker by class, the saved organizations and the home switcher. */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  buildOrganization,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_TENANT,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { demoHomeSettings } from '../../test_support/platform_test_server/home_seed';
import { publishDemoHomeContent } from '../../test_support/platform_test_server/home_settings_endpoint';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  newContext,
  type OpenedApp,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import type { Case } from '../harness';
import { restoreDemoDistrict, serveAsDemoDistrict } from '../demo_district';

const PAGE = '/e2eOrganizations';
const PICKER = '/ManageOrganizationsScreen';
const SAVED = '/SavedOrganizationScreen';

/** The demo's organizations by name, as the cards and rows show them. */
const OAK = 'Oak Ridge High School';
const CEDAR = 'Cedar Middle School';
const MAPLE = 'Maple Elementary School';

async function openPage(run: E2eRun, scheme: 'light' | 'dark') {
  const opened = await openApp(run, scheme, `#${PAGE}`);
  await waitForRoute(opened.page, PAGE);
  // The buttons wait until the district is loaded and its primary organization is open.
  await opened.page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="e2e-picker"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
  return opened;
}

/** The switch of an organization's row, by the organization's name. */
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** In the open picker, turns Oak Ridge and Cedar on and saves. */
async function chooseThree(page: Page) {
  await waitForRoute(page, PICKER);
  await switchOf(page, OAK).click();
  await switchOf(page, CEDAR).click();
  await page.getByTestId('manage-organizations-done').click();
  await waitForRoute(page, PAGE);
}

/**
 * The demo district with four more organizations in each class: enough for the search and
 * for the headers to be pinned while the rows scroll under them.
 */
function largeDistrict(api: E2eRun['api']): void {
  restoreDemoDistrict(api);
  const district = api.seed.districts[DEMO_DISTRICT_ID]!;
  const classes = ['Elementary', 'Middle', 'High'];
  classes.forEach((name, index) => {
    for (let n = 1; n <= 4; n++) {
      district.organizations.push(
        buildOrganization({ id: 9000 + index * 10 + n, name: `${name} ${n}`, classId: index + 1 }),
      );
    }
  });
}

/** The headers' names with their distance from the top of the list, in pixels. */
async function headerOffsets(page: Page): Promise<[string, number][]> {
  const list = (await page.getByTestId('organization-sections').boundingBox())!;
  const headers = await page
    .getByRole('heading')
    .evaluateAll((nodes) =>
      nodes.map((node) => [node.textContent ?? '', node.getBoundingClientRect().top] as const),
    );
  return headers.map(([name, top]) => [name, top - list.y]);
}

/**
 * Opens the demo district without a sign-in, its three organizations saved and `first` opened
 * last, as a returning user has it: the app starts on that organization's home.
 */
export async function openHomeWithThreeSaved(
  run: E2eRun,
  scheme: 'light' | 'dark',
  first: number,
): Promise<OpenedApp> {
  publishDemoHomeContent(run.api.content);
  serveAsDemoDistrict(
    run.api,
    buildDistrictContext({
      ...createDemoSeed().districts[DEMO_DISTRICT_ID]!,
      authenticationSettings: undefined,
    }),
  );
  const context = await newContext(run.browser, scheme);
  // The browser store names a box in lower case.
  const district = `${DEMO_TENANT}_district_${DEMO_DISTRICT_ID}`.toLowerCase();
  const stored: Record<string, string> = {
    [`${district}\\saved_organization_ids`]: JSON.stringify(Object.values(ORGANIZATIONS)),
    [`${district}\\last_opened_organization_id`]: JSON.stringify(first),
    'tutorial_box\\tutorial_completed': 'true',
  };
  // Before the app's first script, so the start-up reads them as an earlier run left them.
  await context.addInitScript((items) => {
    if (localStorage.length > 0) return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(run.appUrl);
  return { run, context, page, errors, close: () => context.close() };
}

export const ORGANIZATIONS = {
  maple: DemoOrganizationId.mapleElementary,
  cedar: DemoOrganizationId.cedarMiddle,
  oak: DemoOrganizationId.oakRidgeHigh,
};

/** The labels of the elements under `selector`, in page order, without repeats. */
const labelsOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((nodes) => [
      ...new Set(nodes.map((node) => node.getAttribute('aria-label') ?? '')),
    ]);

/** What an organization's home shows: its tiles, its slides and its bar. */
async function homeShown(page: Page) {
  return {
    tiles: await labelsOf(page, '[data-testid="home-grid-item"]'),
    slides: await labelsOf(page, '[data-testid="home-slideshow"] [role="button"]'),
    bar: await labelsOf(page, '[data-testid="home-bottom-bar"] [role="button"]'),
  };
}

/** What the demo publishes as an organization's home (every entry of it is shown). */
function homePublished(organizationId: number) {
  const settings = demoHomeSettings(organizationId, '')!;
  return {
    tiles: settings.gridItems.map((item) => item.title),
    slides: settings.slides.map((slide) => slide.ticker ?? slide.name ?? ''),
    bar: settings.bottomBarItems.map((item) => item.title),
  };
}

/** Waits until home shows `organizationId`'s own tiles, slides and bar, or says what it shows. */
export async function expectHomeOf(page: Page, organizationId: number, name: string): Promise<void> {
  await waitForRoute(page, '/home');
  await page.getByTestId('home-title').getByText(name, { exact: true }).waitFor();
  const published = homePublished(organizationId);
  let shown = await homeShown(page);
  // The paged grid shows its first page; the tiles shown are the first of the published ones.
  const matches = () =>
    shown.tiles.length > 0 &&
    shown.tiles.every((title, index) => published.tiles[index] === title) &&
    JSON.stringify(shown.slides) === JSON.stringify(published.slides) &&
    JSON.stringify(shown.bar) === JSON.stringify(published.bar);
  for (let waited = 0; !matches() && waited < 5_000; waited += 250) {
    await page.waitForTimeout(250);
    shown = await homeShown(page);
  }
  assert(
    matches(),
    `the home of ${name} shows ${JSON.stringify(shown)}; it publishes ${JSON.stringify(published)}`,
  );
}

/** Opens another saved organization through the switcher under home's title. */
async function switchTo(page: Page, organizationId: number): Promise<void> {
  await page.getByTestId('home-title').click();
  await waitUntilOpaque(page, 'home-overlay-panel');
  await page
    .getByTestId('home-overlay-panel')
    .getByTestId(`organization-card-${organizationId}`)
    .click();
  await waitForRoute(page, '/bootstrap');
}

const cardsIn = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-testid^="organization-card-"]').count();

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.flatMap((scheme) => [
    {
      name: `back to an organization opened before, home shows its own tiles, slides and bar (${scheme})`,
      run: async () => {
        const opened = await openHomeWithThreeSaved(run, scheme, ORGANIZATIONS.maple);
        const { page } = opened;
        try {
          await expectHomeOf(page, ORGANIZATIONS.maple, MAPLE);
          await screenshot(opened, `organizations_round_trip_first_${scheme}`);
          await switchTo(page, ORGANIZATIONS.cedar);
          await expectHomeOf(page, ORGANIZATIONS.cedar, CEDAR);
          await screenshot(opened, `organizations_round_trip_second_${scheme}`);
          await switchTo(page, ORGANIZATIONS.maple);
          await expectHomeOf(page, ORGANIZATIONS.maple, MAPLE);
          await screenshot(opened, `organizations_round_trip_back_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
          restoreDemoDistrict(api);
        }
      },
    },
    {
      name: `the organization picker groups the district by class, the primary on top (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await openPage(run, scheme);
        const { page } = opened;
        await page.getByTestId('e2e-picker').click();
        await waitForRoute(page, PICKER);
        await switchOf(page, MAPLE).waitFor();
        // The app bar's and the Done button's icons grow in as the screen enters.
        await page.waitForTimeout(600);
        await screenshot(opened, `organizations_picker_${scheme}`);

        const rows = await page
          .locator('[data-testid^="organization-row-"]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
        assert(
          rows[0] === `organization-row-${DemoOrganizationId.mapleElementary}`,
          `the primary organization is not first: ${rows.join(', ')}`,
        );
        for (const header of ['Middle Schools', 'High Schools']) {
          assert(
            (await page.getByRole('heading', { name: header }).count()) === 1,
            `no pinned header "${header}"`,
          );
        }
        assert(
          await switchOf(page, MAPLE).isDisabled(),
          'the current organization can be switched off',
        );
        // A tap on a row's name flips its switch, and a tap on the switch itself flips it once.
        const oak = page.getByTestId(`organization-row-${DemoOrganizationId.oakRidgeHigh}`);
        const oakSwitch = oak.getByRole('switch');
        const before = await oakSwitch.isChecked();
        await oak.getByText('Oak Ridge High School', { exact: true }).click();
        assert((await oakSwitch.isChecked()) !== before, 'a tap on the row left its switch');
        await oakSwitch.click();
        assert((await oakSwitch.isChecked()) === before, 'a tap on the switch did not flip it once');
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: `the switcher lists the organizations the picker saved besides the current one (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        const opened = await openPage(run, scheme);
        const { page } = opened;
        await page.getByTestId('e2e-switcher').click();
        await waitUntilOpaque(page, 'home-overlay-panel');
        await page.getByTestId('home-overlay-panel').getByTestId('no-content-message').waitFor();
        await screenshot(opened, `organizations_switcher_empty_${scheme}`);

        await page.getByTestId('home-overlay-manage').click();
        await chooseThree(page);
        await page.getByTestId(`organization-card-${DemoOrganizationId.cedarMiddle}`).waitFor();
        const listed = await cardsIn(page, 'home-overlay-panel');
        assert(listed === 2, `the switcher lists ${listed} organizations besides the current one`);
        await screenshot(opened, `organizations_switcher_${scheme}`);

        // Below the panel, where only the dimmed background is.
        const background = page.getByTestId('home-overlay-background');
        const box = (await background.boundingBox())!;
        await background.click({ position: { x: box.width / 2, y: box.height - 16 } });
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[data-testid="home-overlay"]')!).opacity ===
            '0',
        );

        await page.getByTestId('e2e-saved').click();
        await waitForRoute(page, SAVED);
        const savedScreen = page.getByTestId(`route-${SAVED}`);
        await savedScreen
          .getByTestId(`organization-card-${DemoOrganizationId.cedarMiddle}`)
          .waitFor();
        const saved = await savedScreen.locator('[data-testid^="organization-card-"]').count();
        assert(saved === 3, `the saved list shows ${saved} organizations`);
        await screenshot(opened, `organizations_saved_${scheme}`);
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: `with many organizations the headers stay pinned and a search shows one flat section (${scheme})`,
      run: async () => {
        largeDistrict(api);
        try {
          const opened = await openPage(run, scheme);
          const { page } = opened;
          await page.getByTestId('e2e-picker').click();
          await waitForRoute(page, PICKER);
          await switchOf(page, 'High 4').waitFor();

          const list = page.getByTestId('organization-sections');
          await list.hover();
          await page.mouse.wheel(0, 330);
          await page.waitForTimeout(300);
          const offsets = await headerOffsets(page);
          // The first class's header has scrolled away with its rows, and its pinned copy
          // stays at the top of the list over them.
          const pinned = offsets.filter(([, offset]) => Math.abs(offset) < 2);
          assert(
            pinned.length === 1 &&
              offsets.some(([name, offset]) => name === pinned[0]![0] && offset < -2),
            `no header is pinned at the top of the list: ${JSON.stringify(offsets)}`,
          );
          await screenshot(opened, `organizations_picker_scrolled_${scheme}`);

          await page.getByTestId('search-bar-search').click();
          await typeInto(page.getByTestId('SearchBarTextField'), 'high');
          await switchOf(page, 'High 1').waitFor();
          assert(
            (await page.getByRole('heading').count()) === 0,
            'a single section left by the search still has its header',
          );
          await screenshot(opened, `organizations_picker_search_${scheme}`);
          expectNoPageErrors(opened);
          await opened.close();
        } finally {
          restoreDemoDistrict(api);
        }
      },
    },
  ]);
}
