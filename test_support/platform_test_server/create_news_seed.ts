/**
 * The publishing contexts the test server answers: a staff member's over two organizations
 * (news and personal categories, roles and target lists with and without members, two
 * Facebook pages with their page tokens, one BrightArrow list), a contributor's over one, and
 * each organization's refreshed target.
 */
import { DemoOrganizationId } from './demo_seed';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;

/** Where the social media dashboard is served, under the API's origin. */
export const SOCIAL_MEDIA_DASHBOARD_PATH = '/dashboard/social-media';

/** The Facebook page tokens of the staff context: what must never reach a log or the disk. */
export const DEMO_PAGE_TOKENS = ['EAAB-oak-page-token-1', 'EAAB-oak-page-token-2'] as const;

export interface NewsCategoryJson {
  id: number;
  name: string;
  image: string | null;
  personalCategory: boolean;
  organizationId: number;
  personRoleId: number | null;
}

export interface RestrictionItemJson {
  id: number;
  targetCount: number;
  name: string;
  pluralName: string | null;
  image: string | null;
}

export interface OrganizationTargetJson {
  organizationId: number;
  name: string;
  image: string | null;
  videoSupportLevel: number;
  categories: NewsCategoryJson[] | null;
  restrictions: {
    enabled: boolean;
    roles: RestrictionItemJson[];
    targetLists: RestrictionItemJson[];
  } | null;
}

export type CreateNewsContextJson = Record<string, unknown> & {
  targets: OrganizationTargetJson[];
};

export function buildCategory(overrides: Partial<NewsCategoryJson> = {}): NewsCategoryJson {
  return {
    id: 1,
    name: 'General',
    image: null,
    personalCategory: false,
    organizationId: OAK,
    personRoleId: null,
    ...overrides,
  };
}

export function buildRestrictionItem(
  overrides: Partial<RestrictionItemJson> = {},
): RestrictionItemJson {
  return {
    id: 1,
    targetCount: 10,
    name: 'Parent',
    pluralName: 'Parents',
    image: null,
    ...overrides,
  };
}

export function buildTarget(
  overrides: Partial<OrganizationTargetJson> = {},
): OrganizationTargetJson {
  return {
    organizationId: OAK,
    name: 'Oak Ridge High',
    image: null,
    videoSupportLevel: 1,
    categories: [],
    restrictions: null,
    ...overrides,
  };
}

function oakTarget(): OrganizationTargetJson {
  return buildTarget({
    organizationId: OAK,
    name: 'Oak Ridge High',
    videoSupportLevel: 2,
    categories: [
      buildCategory({ id: 11, name: 'Athletics', organizationId: OAK }),
      buildCategory({ id: 12, name: 'Arts', organizationId: OAK }),
      buildCategory({
        id: 13,
        name: 'Ms. Rivera',
        personalCategory: true,
        organizationId: OAK,
        personRoleId: 7001,
      }),
    ],
    restrictions: {
      enabled: true,
      roles: [
        buildRestrictionItem({ id: 1, name: 'Parent', pluralName: 'Parents', targetCount: 420 }),
        buildRestrictionItem({ id: 2, name: 'Student', pluralName: 'Students', targetCount: 610 }),
        // Nobody holds this role yet; its plural is blank, so its name is shown.
        buildRestrictionItem({ id: 3, name: 'Volunteer', pluralName: ' ', targetCount: 0 }),
      ],
      targetLists: [
        buildRestrictionItem({ id: 31, name: 'Band', pluralName: null, targetCount: 48 }),
        buildRestrictionItem({ id: 32, name: 'Chess club', pluralName: null, targetCount: 0 }),
      ],
    },
  });
}

function mapleTarget(): OrganizationTargetJson {
  return buildTarget({
    organizationId: MAPLE,
    name: 'Maple Elementary',
    videoSupportLevel: 1,
    categories: [buildCategory({ id: 21, name: 'Classroom news', organizationId: MAPLE })],
    restrictions: {
      enabled: true,
      roles: [buildRestrictionItem({ id: 1, name: 'Parent', pluralName: 'Parents' })],
      targetLists: [],
    },
  });
}

function channel(type: number, selectedByDefault = false, dependencies: number[] = []) {
  return { type, selectedByDefault, dependencies };
}

/** A staff member who may publish to every channel of both organizations. */
export function staffContext(origin: string): CreateNewsContextJson {
  return {
    channelInfo: {
      hasWebsite: true,
      facebookAuthDate: '2026-01-10T08:30:00.000Z',
      facebookPages: [
        { pageId: 'fb-oak-1', accessToken: DEMO_PAGE_TOKENS[0], name: 'Oak Ridge High' },
        { pageId: 'fb-oak-2', accessToken: DEMO_PAGE_TOKENS[1], name: 'Oak Ridge Athletics' },
      ],
      hasBrightArrowAccess: true,
      brightArrowUserName: 'oak-ridge',
      brightArrowCustomerNumber: 'BA-1841',
      brightArrowPartnerGuid: 'partner-guid-1841',
      hasFacebookConnection: true,
      isFacebookConnectionExpired: false,
      daysTillFacebookConnectionExpires: 40,
      twitterScreenName: null,
      twitterCrossPostEnabled: false,
    },
    resources: [
      { id: 345, name: 'Handbook', image: null, resourceType: 7, roleIds: [], targetListIds: [] },
      { id: 44, name: 'Athletics', image: null, resourceType: 17, roleIds: [1], targetListIds: [] },
      { id: 9, name: 'Algebra I', image: null, resourceType: 19, roleIds: [], targetListIds: [] },
      {
        id: 346,
        name: 'Field trip permission',
        image: null,
        resourceType: 7,
        roleIds: [1],
        targetListIds: [],
      },
    ],
    channels: [
      channel(1, true, [2]),
      channel(2, true),
      channel(3),
      channel(4),
      channel(6),
      channel(7),
      channel(8),
    ],
    targets: [oakTarget(), mapleTarget()],
    // A single list: the wizard chooses it without a tap.
    brightArrowLists: [{ id: 501, name: 'All families', isActive: true }],
    dashboardSocialMediaPageUrl: `${origin}${SOCIAL_MEDIA_DASHBOARD_PATH}`,
    isPoster: false,
    isPersonalCategoriesOnly: false,
    hasPersonalCategories: true,
    hideRestrictions: false,
  };
}

/** A contributor: one organization, the news feed only, posts go for review. */
export function contributorContext(origin: string): CreateNewsContextJson {
  return {
    channelInfo: { hasWebsite: false, facebookPages: [] },
    resources: [],
    channels: [channel(2, true)],
    targets: [oakTarget()],
    brightArrowLists: [],
    dashboardSocialMediaPageUrl: `${origin}${SOCIAL_MEDIA_DASHBOARD_PATH}`,
    isPoster: true,
    isPersonalCategoriesOnly: false,
    hasPersonalCategories: false,
    hideRestrictions: false,
  };
}

/**
 * An organization's target as "create-news/organization-target" answers it: the context's,
 * with a category added since, so a refresh shows.
 */
export function refreshedTarget(organizationId: number): OrganizationTargetJson | null {
  const target = [oakTarget(), mapleTarget()].find(
    (each) => each.organizationId === organizationId,
  );
  if (target === undefined) return null;
  return {
    ...target,
    categories: [
      ...(target.categories ?? []),
      buildCategory({ id: organizationId * 10 + 9, name: 'Just added', organizationId }),
    ],
  };
}
