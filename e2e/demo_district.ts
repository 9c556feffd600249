/** The demo district as the e2e cases serve it under the build's district id. */
import {
  createDemoSeed,
  DEMO_DISTRICT_ID,
  type DistrictContextJson,
} from '../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../test_support/platform_test_server/platform_test_server';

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
