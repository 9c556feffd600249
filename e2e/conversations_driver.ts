/**
 * Steps the conversation cases share: signing a demo user in at Oak Ridge and opening the
 * conversations tab as the menu does, an entry of a chat's menu, and the confirmation dialog.
 */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  DemoOrganizationId,
} from '../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import {
  type E2eRun,
  markTutorialDone,
  type OpenedApp,
  openApp,
  type Scheme,
  waitForRoute,
  typeInto,
} from './app_driver';

export const CONVERSATIONS_ROUTE = '/ConversationsScreen';

/** Only Oak Ridge in the district, so that the sign-in opens it. */
export function oakOnly(api: PlatformTestServer): void {
  const demo = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
  api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
    ...demo,
    primaryOrganizationId: DemoOrganizationId.oakRidgeHigh,
    organizations: demo.organizations.filter(
      (organization) => organization.id === DemoOrganizationId.oakRidgeHigh,
    ),
  });
}

/** The menu's entry; its name carries the unread count. */
export async function openConversationsTab(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-drawer-open').waitFor();
  await page.getByRole('button', { name: /^Messages/ }).click();
  await waitForRoute(page, CONVERSATIONS_ROUTE);
}

/** Signed in through the login screen (the district must open Oak Ridge), then the tab. */
export async function signInToConversations(
  run: E2eRun,
  scheme: Scheme,
  userName: string,
): Promise<OpenedApp> {
  const opened = await openApp(run, scheme);
  const { page } = opened;
  await markTutorialDone(page);
  await waitForRoute(page, '/login');
  await typeInto(page.getByTestId('login-username'), userName);
  await typeInto(page.getByTestId('login-password'), DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await waitForRoute(page, '/home', 30_000);
  await openConversationsTab(page);
  return opened;
}

/** An entry of the chat's menu. */
export async function chooseInChatMenu(page: Page, title: string): Promise<void> {
  // A press while the pushed chat still slides in opens no menu.
  await page.getByTestId('chat-menu').waitFor();
  await page.waitForTimeout(1_000);
  await page.getByTestId('chat-menu').click();
  await page.locator(`[data-testid^="chat-action-"][aria-label="${title}"]`).click();
}

/** Answers the "Are you sure?" dialog with `button`. */
export async function confirm(page: Page, button: string): Promise<void> {
  await page.getByText('Are you sure?', { exact: true }).waitFor();
  await page.getByRole('button', { name: button, exact: true }).click();
}
