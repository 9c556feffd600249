/** The demo district as the e2e cases serve it under the build's district id. */
import type { Page } from 'playwright-core';

import {
  createDemoSeed,
  DEMO_DISTRICT_ID,
  DEMO_PASSWORD,
  type DistrictContextJson,
} from '../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import type { RouteResult } from '../test_support/platform_test_server/route_types';
import { markTutorialDone, waitForRoute, typeInto } from './app_driver';

/** Serves `district` as the build's district. */
export function serveAsDemoDistrict(api: PlatformTestServer, district: DistrictContextJson): void {
  api.seed.districts[DEMO_DISTRICT_ID] = { ...district, id: DEMO_DISTRICT_ID };
}

/** The build's district served with a single organization (the one of district 185). */
export function singleOrganizationDistrict(api: PlatformTestServer): void {
  serveAsDemoDistrict(api, createDemoSeed().districts[185]!);
}

/** The demo district as seeded, after a case served another. */
export function restoreDemoDistrict(api: PlatformTestServer): void {
  api.seed.districts[DEMO_DISTRICT_ID] = createDemoSeed().districts[DEMO_DISTRICT_ID]!;
}

/**
 * The content routes as the server starts with them, after a case answered them itself: the
 * home settings' own, then the conversation settings' over them (which answer their kind and
 * hand every other to the home settings).
 */
export function restoreContentRoutes(api: PlatformTestServer): void {
  const route = api.route.bind(api);
  api.homeSettings.install(route);
  api.conversationSettings.install(route);
}

/** The home settings kind's number in a batch answer. */
const HOME_SETTINGS_SET = '21';

/**
 * Serves the home settings changed by `change` (it gets each answer's record, to change in
 * place), in the single and the batch content answers; returns the undo.
 */
export function withHomeSettingsChanged(
  api: PlatformTestServer,
  change: (record: Record<string, unknown>) => void,
): () => void {
  const patch = (result: RouteResult, home: (body: Record<string, unknown>) => unknown) => {
    if ((result.status ?? 200) !== 200 || typeof result.body !== 'string') return result;
    const body = JSON.parse(result.body) as Record<string, unknown>;
    const record = home(body);
    if (record && typeof record === 'object') change(record as Record<string, unknown>);
    return { ...result, body: JSON.stringify(body) };
  };
  api.route('GET', 'content', (request) => {
    const result = api.homeSettings.answerContent(request);
    return request.query['resourceSet'] === 'homeSettings' ? patch(result, (body) => body) : result;
  });
  api.route('POST', 'content/batch', (request) =>
    patch(api.homeSettings.answerBatch(request), (body) => body[HOME_SETTINGS_SET]),
  );
  return () => restoreContentRoutes(api);
}

/** Adds `entry` at the end of the drawer's first section. */
export function appendToFirstMenuSection(
  entry: unknown,
): (record: Record<string, unknown>) => void {
  return (record) => {
    const sections = record['menuSections'];
    if (Array.isArray(sections) && sections[0]) {
      (sections[0] as { items: unknown[] }).items.push(entry);
    }
  };
}

/**
 * A first start in the demo district: past its set-up to the primary school's login, with the
 * tour marked as seen.
 */
export async function toLoginFromFirstStart(page: Page): Promise<void> {
  await waitForRoute(page, '/districtSetup');
  await page.getByTestId('district-setup-skip').click();
  await waitForRoute(page, '/login');
  await markTutorialDone(page);
}

/** Fills in the login of the demo `user` with the demo password and signs in. */
export async function submitDemoLogin(page: Page, user: string): Promise<void> {
  await typeInto(page.getByTestId('login-username'), user);
  await typeInto(page.getByTestId('login-password'), DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** A first start in the demo district, signed in as the demo `user`, on home. */
export async function signInFromFirstStart(page: Page, user: string): Promise<void> {
  await toLoginFromFirstStart(page);
  await submitDemoLogin(page, user);
  await waitForRoute(page, '/home', 30_000);
}
