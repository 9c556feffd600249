/*
 * Pins down what the app's box definitions promise to data already stored: the box names, the set
 * of sealed keys, and the index that lists each organization cache opened. The first two tests
 * only read the definitions; the last one sets the store up on a memory platform and opens real
 * boxes, because the index entry is written by a hook that runs when a box is opened.
 */
import { createMemoryPlatform } from '../../platform/memory_platform';
import {
  AppStartBox,
  ConversationsBox,
  CreateNewsBox,
  DistrictBox,
  MyIdBox,
  OrganizationBox,
  OrganizationCacheIndexBox,
  SEALED_KEY_NAMES,
  setUpBoxes,
  SponsorBox,
  TenantBox,
} from './app_boxes';
import { openBox } from './box_schema';

describe('app boxes', () => {
  // Stored files from earlier versions are found by these names: they must never change.
  it.each([
    ['tenant', TenantBox.nameOf({ tenant: 'Default' }), 'Default'],
    [
      'district',
      DistrictBox.nameOf({ tenant: 'Default', districtId: 184 }),
      'Default_district_184',
    ],
    [
      'organization',
      OrganizationBox.nameOf({ tenant: 'Default', organizationId: 7 }),
      'Default_organization_7',
    ],
    ['sponsor', SponsorBox.nameOf({ tenant: 'Default' }), 'Default_sponsor_box'],
    ['feature cache', ConversationsBox.nameOf({ organizationId: 7 }), 'conversations_box_7'],
    ['device', MyIdBox.nameOf(), 'my_id_box'],
    [
      'no-organization publishing',
      CreateNewsBox.nameOf({ organizationId: 0 }),
      'create_news_box_0',
    ],
    ['cache index', OrganizationCacheIndexBox.nameOf(), 'organization_cache_index'],
    [
      'cache index key',
      OrganizationCacheIndexBox.keys.opened(ConversationsBox.prefix).name,
      'opened_boxes_conversations_box_',
    ],
  ])('names the %s box as earlier versions did', (_scope, name, expected) => {
    expect(name).toBe(expected);
  });

  it('seals the secrets and nothing else', () => {
    // Sealing goes by key name alone, whichever box the key is in, so a new key that reuses one of
    // these names is sealed too.
    expect([...SEALED_KEY_NAMES].sort()).toEqual([
      'context_key',
      'credentials',
      'org-password',
      'profile',
      'saml-jwt',
      'targets_key',
    ]);
    expect(AppStartBox.keys.samlJwt.sealed).toBe(true);
    expect(DistrictBox.keys.revisions(7).name).toBe('organization_revisions_7');
  });

  it('enters every organization cache opened in the index, also when opened at once', async () => {
    // The store has to be set up before any box is opened.
    await setUpBoxes(createMemoryPlatform());
    const ids = [7, 8, 9, 0];
    // Opened together on purpose: each opening reads the shared index entry and writes it back
    // with its own name added. A wait between the two would let one overwrite another's name, and
    // a sign-out would then miss that box.
    await Promise.all(ids.map((organizationId) => openBox(ConversationsBox, { organizationId })));
    // Also organization 7, but entered under its own prefix, so the two caches' lists stay apart.
    await openBox(CreateNewsBox, { organizationId: 7 });

    const index = await openBox(OrganizationCacheIndexBox);
    // Sorted, so that the order in which the boxes were entered does not matter.
    const opened = (prefix: string) =>
      Object.keys(index.get(OrganizationCacheIndexBox.keys.opened(prefix)) ?? {}).sort();
    expect(opened(ConversationsBox.prefix)).toEqual([
      'conversations_box_0',
      'conversations_box_7',
      'conversations_box_8',
      'conversations_box_9',
    ]);
    expect(opened(CreateNewsBox.prefix)).toEqual(['create_news_box_7']);
  });
});
