/**
 * Student tools at Maple Elementary, without a sign-in: a tip sent with a photo from the
 * tip line, and a supply list browsed, an item marked and found marked again after leaving
 * the list, with its retailers.
 */
import { demoSiteUrl } from '../../test_support/platform_test_server/demo_site';
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../test_support/platform_test_server/demo_seed';
import { encodePng } from '../../test_support/platform_test_server/home_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  DEMO_COMING_SOON_RETAILER,
  DEMO_SUPPLY_RETAILER,
  demoSupplyLists,
} from '../../test_support/platform_test_server/supply_list_seed';
import { DEMO_TIP_LINE_DISCLAIMER } from '../../test_support/platform_test_server/tip_line_seed';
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
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * Drives two tools of a one-school demo district that has no sign-in, and checks both the screens
 * and what the test server recorded. Both flows start in openHome, which changes the seed and
 * clears the server's records before the app opens, then reach their screen through the drawer
 * with openFromMenu. The server comes with the run and is shared by the cases, so each flow ends
 * in a finally that closes the app and restores the district.
 */
const MAPLE = DemoOrganizationId.mapleElementary;

/** The demo district with Maple Elementary alone and no sign-in, so the app opens its home. */
function mapleOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  // The fields after the spread override the demo's. The primary organization has to be the one
  // that the filter keeps, and the explicit undefined removes the sign-in that the spread would
  // bring along.
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: MAPLE,
    organizations: demo.organizations.filter((organization) => organization.id === MAPLE),
    authenticationSettings: undefined,
  });
}

async function openHome(run: E2eRun, scheme: Scheme): Promise<OpenedApp> {
  mapleOnly(run.api);
  // Leftovers from an earlier case would be taken for this one's: sendTip reads the first tip
  // recorded, and markSupplies expects no visits before a store is opened.
  run.api.tipLine.reset();
  run.api.supplyLists.reset();
  const opened = await openApp(run, scheme);
  await markTutorialDone(opened.page);
  await waitForRoute(opened.page, '/home');
  return opened;
}

/**
 * Waits for the drawer's open marker before looking for the entry, and returns only once the route
 * is reached, so callers can use the new screen at once.
 */
async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await waitForRoute(page, route);
}

/** A photo of a sunset, as the camera roll would give it. */
const PHOTO = Buffer.from(
  encodePng(320, 240, (x, y, w, h) => (y > h * 0.6 ? [46, 125, 50] : [255, 183, 77 + (x % 2)])),
);

async function sendTip(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await openHome(run, scheme);
  const { page } = opened;
  try {
    await openFromMenu(page, 'Tip line', '/TipLineScreen');
    await page.getByText(DEMO_TIP_LINE_DISCLAIMER, { exact: true }).waitFor();
    await screenshot(opened, `tip_line_empty_${scheme}`);

    await typeInto(page.getByTestId('tip-line-tip'), 'The fence behind the playground is broken.');
    await typeInto(page.getByTestId('tip-line-name'), 'Pat');
    await typeInto(page.getByTestId('tip-line-email'), 'pat@');
    await page.getByText('This field requires a valid email address.').waitFor();
    await typeInto(page.getByTestId('tip-line-email'), 'pat@demo.test');
    await page.getByTestId('tip-line-add-photo').click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from your photos', exact: true }).click();
    // The file's name differs from the photo.png expected below, so the check can tell a renamed
    // upload from one that kept its name.
    await (await chooser).setFiles({ name: 'fence.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId('tip-line-photo').waitFor();
    await screenshot(opened, `tip_line_filled_${scheme}`);

    await page.getByTestId('tip-line-submit').click();
    // The message marks the end of sending, so the server's record is read only after it.
    await page
      .getByTestId('snack-bar')
      .getByText('Thank you. Your tip was sent.', { exact: true })
      .waitFor({ timeout: 20_000 });
    // With no tip or no file recorded, these become undefined and the assertion below fails with
    // its own message instead of a TypeError.
    const [tip] = run.api.tipLine.tips;
    const [part] = tip?.files ?? [];
    // Comparing the serialized pairs fixes the order of the fields as well as their values, and an
    // extra field fails it too.
    assert(
      JSON.stringify(tip?.fields) ===
        JSON.stringify([
          ['body', 'The fence behind the playground is broken.'],
          ['name', 'Pat'],
          ['email', 'pat@demo.test'],
        ]) &&
        part?.field === 'attachment' &&
        // The photo goes under a neutral name, never the one it had on the device.
        part.fileName === 'photo.png' &&
        part.contentType === 'image/png' &&
        part.bytes.byteLength > 0,
      `the tip sent ${JSON.stringify({ fields: tip?.fields, file: part?.fileName, type: part?.contentType })}`,
    );
    assert(
      (await page.getByTestId('tip-line-tip').inputValue()) === '' &&
        (await page.getByTestId('tip-line-photo').count()) === 0,
      'the form is empty again after sending',
    );
    await screenshot(opened, `tip_line_sent_${scheme}`);
    expectNoPageErrors(opened);
  } finally {
    // The app is closed before the district changes under it, also when a step above has failed.
    await opened.close();
    restoreDemoDistrict(run.api);
  }
}

/**
 * Anchored at the start only, so the button's name may go on after the title. The apostrophe is
 * the typographic one; a straight one would not match.
 */
const CLASS_LIST = /^Ms\. Rivera’s class/;

async function markSupplies(run: E2eRun, scheme: Scheme): Promise<void> {
  const opened = await openHome(run, scheme);
  const { page, context } = opened;
  // The open retailer sends no logo (the answer may leave it out).
  run.api.supplyLists.lists = demoSupplyLists().map((list) => ({
    ...list,
    affiliates: list.affiliates.map((affiliate) =>
      affiliate.name === DEMO_SUPPLY_RETAILER.name ? { ...affiliate, imageUrl: null } : affiliate,
    ),
  }));
  try {
    await openFromMenu(page, 'Supply lists', '/SupplyListsScreen');
    // A dialog still fading in would make the screenshot differ from run to run.
    await waitUntilOpaque(page, 'olv-alert-dialog');
    await page.getByText('Got it', { exact: true }).waitFor();
    await screenshot(opened, `supply_lists_introduction_${scheme}`);
    await page.getByTestId('olv-alert-dialog').getByText('Got it', { exact: true }).click();
    await page.getByTestId('olv-alert-dialog').waitFor({ state: 'detached' });
    await page.getByText('Art room', { exact: true }).waitFor();
    await screenshot(opened, `supply_lists_${scheme}`);

    await page.getByRole('button', { name: CLASS_LIST }).click();
    await waitForRoute(page, '/SupplyListItemsScreen');
    const glue = page.getByRole('checkbox', { name: /Glue sticks/ });
    await glue.click();
    // The test id shows the mark on item 4; the assertion after it checks separately that
    // assistive technology is told the same.
    await page.getByTestId('supply-list-item-4-marked').waitFor();
    assert((await glue.isChecked()) === true, 'the marked item is a ticked check box');
    await screenshot(opened, `supply_list_items_marked_${scheme}`);

    await page.goBack();
    // Without this wait, the mark looked for below could be found on the screen being left, which
    // would prove nothing about keeping it.
    await page.getByTestId('route-/SupplyListItemsScreen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: CLASS_LIST }).click();
    await waitForRoute(page, '/SupplyListItemsScreen');
    // Waiting for this mark first matters because count() does not wait: before the items are
    // drawn, item 3 would count as unmarked anyway.
    await page.getByTestId('supply-list-item-4-marked').waitFor();
    assert(
      (await page.getByTestId('supply-list-item-3-marked').count()) === 0,
      'only the tapped item is marked',
    );

    await page.getByTestId('supply-list-items-buy').click();
    await waitForRoute(page, '/SupplyListAffiliatesScreen');
    await page.getByText('Select a store to buy this list from', { exact: true }).waitFor();
    await page.getByRole('button', { name: DEMO_COMING_SOON_RETAILER, exact: true }).click();
    await page
      .getByTestId('snack-bar')
      .getByText('This store is coming soon.', { exact: true })
      .waitFor();
    assert(run.api.supplyLists.hits.length === 0, 'a store coming soon counts no visit');
    // A row for each retailer; one whose logo does not load is named instead.
    const open = page.getByRole('button', { name: DEMO_SUPPLY_RETAILER.name, exact: true });
    await open.getByText(DEMO_SUPPLY_RETAILER.name, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(opened, `supply_list_retailers_${scheme}`);

    // The retailer's site is the demo server's stand-in page for it.
    const storeUrl = demoSiteUrl(DEMO_SUPPLY_RETAILER.url, run.api.origin);
    // The store opens in a new tab, so the context is listened to, and from before the click.
    const store = context.waitForEvent('page');
    await open.click();
    const tab = await store;
    await tab.waitForLoadState();
    // A prefix is enough, so the address may carry something more after the expected link.
    assert(tab.url().startsWith(storeUrl), `the store opened ${tab.url()}, not the list's link`);
    await tab.close();
    // The visit may be recorded after the tab has loaded. This polls up to 50 times, 100 ms apart,
    // so about 5 seconds; if none comes, the assertion below reports the empty list.
    for (let i = 0; i < 50 && run.api.supplyLists.hits.length === 0; i++) {
      await page.waitForTimeout(100);
    }
    const hits = run.api.supplyLists.hits;
    assert(
      hits.length === 1 && hits[0]!.retailer === DEMO_SUPPLY_RETAILER.name,
      `the visits counted: ${JSON.stringify(hits)}`,
    );
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
    // The lists were replaced and a visit was recorded above. These are reset apart from the
    // district, which has its own restore.
    run.api.supplyLists.reset();
    restoreDemoDistrict(run.api);
  }
}

export function cases(run: E2eRun): Case[] {
  return [
    ...SCHEMES.map((scheme): Case => ({
      name: `Student tools: a tip with a photo from the tip line (${scheme})`,
      run: () => sendTip(run, scheme),
    })),
    ...SCHEMES.map((scheme): Case => ({
      name: `Student tools: a supply list item marked stays marked after leaving the list (${scheme})`,
      run: () => markSupplies(run, scheme),
    })),
  ];
}
