/*
 * Checks the list from createContentProviders against a test server shared by both tests: each
 * provider has a kind of its own and a box key equal to its request name, and each reads an answer
 * belonging to the opened organization.
 */
import { startApiHarness } from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { contentBoxKey } from './content_box_keys';
import { createContentProviders } from './content_providers';

let server: PlatformTestServer;
beforeAll(async () => (server = await startPlatformTestServer()));
afterAll(() => server.close());

describe('the content providers', () => {
  it('serve one kind each, stored under the name their requests carry', async () => {
    const harness = await startApiHarness(server);
    const providers = createContentProviders(harness.locator);
    const sets = providers.map((provider) => provider.resourceSet);
    // Look-ups by kind return the first match in the list, so a second provider of one kind would
    // be unreachable.
    expect(new Set(sets).size).toBe(sets.length);
    for (const provider of providers) {
      expect(contentBoxKey(provider.resourceSet).name).toBe(provider.resourceSetKey);
    }
  });

  it('each read the answer the test server gives for its kind', async () => {
    const harness = await startApiHarness(server);
    await harness.district.loadDistrictContext();
    const organization = harness.scope.districtContext!.organizations[0]!;
    await harness.district.changeOrganizationContext(organization);
    for (const provider of createContentProviders(harness.locator)) {
      const content = await provider.getFromApi();
      // The key stands on both sides so that a failed comparison names the kind.
      expect([provider.resourceSetKey, content?.revision?.orgId]).toEqual([
        provider.resourceSetKey,
        organization.id,
      ]);
    }
  });
});
