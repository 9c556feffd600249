/**
 * The resource pages in the demo district: documents with a folder opened and a search, the
 * pictures' gallery, an information page, forms on the platform's origin (given the app
 * context) and on another origin (given none), and the district office's site.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  ANSWER_WAIT_MS,
  otherOriginOf,
} from '../../test_support/platform_test_server/web_pages_endpoint';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  type OpenedApp,
  openApp,
  SCHEMES,
  type Scheme,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

const MAPLE = DemoOrganizationId.mapleElementary;

/** The demo district with Maple Elementary alone and no sign-in, so the app opens its home. */
function mapleOnly(api: PlatformTestServer): void {
  // The district is read from a newly requested seed rather than from api.seed, so a district that
  // an earlier case put on the server does not leak into this one.
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // The spread comes first so that the three fields after it win. Setting authenticationSettings
  // to undefined is what removes the sign-in, as leaving the field out would keep the demo's own.
  // The primary organization has to be the one that survives the filter. The entry stays on the
  // server after this call, so callers put the demo district back when they finish.
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

/**
 * The district is swapped before the app opens, because the app picks its first route from what
 * the server answers. The caller owns the returned app and must close it and restore the district.
 */
async function openHome(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  mapleOnly(run.api);
  const opened = await openApp(run, scheme);
  await markTutorialDone(opened.page);
  await waitForRoute(opened.page, '/home');
  return opened;
}

/** Opens a feature from the home grid by its tile's title. */
async function openTile(page: Page, title: string, route: string): Promise<void> {
  // The exact match keeps a longer name that contains the title from counting, and first() settles
  // for one button where several share the name, since a click on a locator with several matches
  // throws.
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await waitForRoute(page, route);
}

/** Opens an entry of the menu drawer by its title. */
async function openFromMenu(page: Page, title: string, route: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  // The entry is looked up on the whole page, not inside the drawer, so the click waits until the
  // drawer is open.
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: title, exact: true }).click();
  await waitForRoute(page, route);
}

/**
 * A locator is looked up again at each use, so one taken before a folder opens still finds the
 * redrawn list. Scoping by route keeps text outside that route's element from matching.
 */
const onScreen = (page: Page, route: string) => page.getByTestId(`route-${route}`);

/** Waits until the pictures inside the route have loaded, so the screenshot shows them. */
async function picturesLoaded(page: Page, route: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the route is handed
  // over as an argument. A route without pictures passes at once, because every() is true for an
  // empty list.
  await page.waitForFunction(
    (route) =>
      Array.from(
        document.querySelectorAll<HTMLImageElement>(`[data-testid="route-${route}"] img`),
      ).every((picture) => picture.complete),
    route,
    { timeout: 10_000 },
  );
}

/**
 * Calling this only builds the list; the app opens when a case's run is called. The origins are
 * read from the server here and shared by the form and site cases.
 */
export function cases(run: E2eRun): Case[] {
  const { api } = run;
  const own = api.origin;
  const other = otherOriginOf(own);
  // One case is built for each colour scheme. The scheme goes into the case name and the
  // screenshot names so that the runs do not overwrite or hide each other.
  const documents = SCHEMES.map((scheme): Case => ({
    name: `documents: a folder opens in place, a search finds a document deeper down, Back steps out (${scheme})`,
    run: async () => {
      const opened = await openHome(run, scheme);
      const { page } = opened;
      try {
        await openTile(page, 'Documents', '/DocumentsScreen');
        const list = onScreen(page, '/DocumentsScreen');
        // This entry sits in the root only, so it serves as the marker for the root: gone inside
        // the folder, and back once the folder has been left.
        await list.getByText('Lunch menu').waitFor();
        await picturesLoaded(page, '/DocumentsScreen');
        await screenshot(opened, `resource_documents_${scheme}`);

        await list.getByRole('button', { name: 'Handbooks' }).click();
        await list.getByText('Older handbooks').waitFor();
        await page.getByRole('heading', { name: 'Handbooks' }).waitFor();
        // count() reads the page at once without waiting. The waits for the folder's entry and
        // heading must come first, or the root could still be drawn when the count is taken.
        assert(
          (await list.getByText('Lunch menu').count()) === 0,
          'the root is still listed inside the folder',
        );
        await screenshot(opened, `resource_documents_folder_${scheme}`);

        await page.getByTestId('search-bar-search').click();
        await typeInto(page.getByTestId('SearchBarTextField'), '2023');
        // The match is awaited before the absence below is checked, since the unfiltered list
        // would still hold the other handbook.
        await list.getByText('Handbook 2023').waitFor();
        assert(
          (await list.getByText('Student handbook').count()) === 0,
          'the search shows a document that does not match',
        );
        await screenshot(opened, `resource_documents_search_${scheme}`);

        // The search's back arrow leaves the search; Back then leaves the folder and the page.
        await page.getByTestId('search-bar-back').click();
        // This title does not contain 2023, so seeing it again shows that the filter is gone and
        // not just the search field.
        await list.getByText('Student handbook').waitFor();
        // Escape with the focus in the search field leaves the search as the back arrow does,
        // and stays in the folder.
        await page.getByTestId('search-bar-search').click();
        await typeInto(page.getByTestId('SearchBarTextField'), '2023');
        await list.getByText('Handbook 2023').waitFor();
        await page.getByTestId('SearchBarTextField').press('Escape');
        await page.getByTestId('search-bar-normal').waitFor();
        await list.getByText('Student handbook').waitFor();
        // The heading shows that the first Escape was used up by the search. Had it also stepped
        // out of the folder, the root would be listed here.
        await page.getByRole('heading', { name: 'Handbooks' }).waitFor();
        // Two presses remain, one from the folder to the root and one from the root to home. Each
        // is followed by a wait, so that the second press does not land while the first is still
        // being handled.
        await page.keyboard.press('Escape');
        await list.getByText('Lunch menu').waitFor();
        await page.keyboard.press('Escape');
        await waitForRoute(page, '/home');
        expectNoPageErrors(opened);
      } finally {
        // This runs when an assertion fails as well. The server is shared by the cases, so a
        // reduced district left behind would change what later ones see.
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
  const pictures = SCHEMES.map((scheme): Case => ({
    name: `pictures: a picture card opens the gallery at that picture (${scheme})`,
    run: async () => {
      const opened = await openHome(run, scheme);
      const { page } = opened;
      try {
        await openTile(page, 'Photos', '/PicturesScreen');
        const list = onScreen(page, '/PicturesScreen');
        await list.getByRole('button', { name: 'Science fair' }).click();
        // A picture inside the folder is awaited before the image check, which would otherwise
        // judge the pictures of the list being left.
        await list.getByRole('button', { name: 'Volcano' }).waitFor();
        await picturesLoaded(page, '/PicturesScreen');
        await screenshot(opened, `resource_pictures_folder_${scheme}`);

        await list.getByRole('button', { name: 'Robots' }).click();
        await waitForRoute(page, '/PhotoGalleryScreen');
        await picturesLoaded(page, '/PhotoGalleryScreen');
        await screenshot(opened, `resource_pictures_gallery_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
  const infoPage = SCHEMES.map((scheme): Case => ({
    name: `an information page from the menu's link to its folder (${scheme})`,
    run: async () => {
      const opened = await openHome(run, scheme);
      const { page } = opened;
      try {
        await openFromMenu(page, 'About the school', '/InfoPagesScreen');
        // The heading differs from the menu entry's title, so it belongs to the folder the link
        // leads to.
        await page.getByRole('heading', { name: 'Our school' }).waitFor();
        await screenshot(opened, `resource_info_pages_${scheme}`);

        await onScreen(page, '/InfoPagesScreen').getByRole('button', { name: 'About us' }).click();
        await waitForRoute(page, '/InfoPageScreen');
        // The page's text lives in an iframe, which locators on the page do not enter, so it is
        // reached through frameLocator.
        await page.frameLocator('iframe').getByText('Since 1952').waitFor();
        await screenshot(opened, `resource_info_page_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
  const forms: Case = {
    name: "forms: the platform's own form gets the app context, one on another origin gets none",
    run: async () => {
      const opened = await openHome(run, 'light');
      const { page } = opened;
      try {
        await openTile(page, 'Forms', '/FormsScreen');
        const list = onScreen(page, '/FormsScreen');
        await list.getByText('Volunteer sign-up').waitFor();
        await picturesLoaded(page, '/FormsScreen');
        await screenshot(opened, 'resource_forms_light');

        await list.getByRole('button', { name: 'Booster club survey' }).click();
        await waitForRoute(page, '/WebViewScreen');
        const outside = page.frameLocator('iframe');
        // The origin shown in the frame confirms which document has loaded before its context is
        // read.
        await outside.locator('#origin', { hasText: other }).waitFor();
        // Something that should not arrive cannot be waited for. The pause gives a context time to
        // come, since "(none)" read straight away would also be true of one that is merely late.
        await page.waitForTimeout(ANSWER_WAIT_MS);
        assert(
          (await outside.locator('#context').innerText()) === '(none)',
          'a form on another origin was given the app context',
        );
        await screenshot(opened, 'resource_form_outside_light');

        await page.keyboard.press('Escape');
        await waitForRoute(page, '/FormsScreen');
        await list.getByRole('button', { name: 'Volunteer sign-up' }).click();
        await waitForRoute(page, '/WebViewScreen');
        const ownForm = page.frameLocator('iframe');
        // Both forms open under the same route, so the route alone does not tell them apart; the
        // origin does.
        await ownForm.locator('#origin', { hasText: own }).waitFor();
        // Here the context is expected, so waiting for its text is enough and no fixed pause is
        // needed.
        await ownForm.locator('#context', { hasText: '"deviceType":6' }).waitFor();
        await ownForm.locator('#signed-in', { hasText: 'Opened from the app' }).waitFor();
        await screenshot(opened, 'resource_form_own_light');
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  };
  const microSite: Case = {
    name: "the district office's site opens from the menu, on another origin and without the context",
    run: async () => {
      const opened = await openHome(run, 'dark');
      const { page } = opened;
      try {
        await openFromMenu(page, 'District office', '/MicroSiteScreen');
        const site = page.frameLocator('iframe');
        await site.locator('#origin', { hasText: other }).waitFor();
        // As with the outside form, the pause comes before the check so that a late context would
        // still be caught.
        await page.waitForTimeout(ANSWER_WAIT_MS);
        assert(
          (await site.locator('#context').innerText()) === '(none)',
          'the site on another origin was given the app context',
        );
        // Locators on the page stay out of the iframe, so this heading is the app's own and not
        // part of the site.
        await page.getByRole('heading', { name: 'District office' }).waitFor();
        await screenshot(opened, 'resource_micro_site_dark');
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  };
  // The first three lists hold a case for each scheme; the last two are single cases, one light
  // and one dark.
  return [...documents, ...pictures, ...infoPage, forms, microSite];
}
