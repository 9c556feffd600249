import {
  AppStartBox,
  ConversationsBox,
  DistrictBox,
  MyIdBox,
  OrganizationBox,
  SEALED_KEY_NAMES,
  SponsorBox,
  TenantBox,
} from './app_boxes';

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
  ])('names the %s box as earlier versions did', (_scope, name, expected) => {
    expect(name).toBe(expected);
  });

  it('seals the secrets and nothing else', () => {
    expect([...SEALED_KEY_NAMES].sort()).toEqual(['credentials', 'org-password', 'saml-jwt']);
    expect(AppStartBox.keys.samlJwt.sealed).toBe(true);
    expect(DistrictBox.keys.revisions(7).name).toBe('organization_revisions_7');
  });
});
