/**
 * Deterministic demo data for the platform test server: the tenant, the demo users, the
 * districts with their organizations and the organizations' content revisions.
 *
 * The JSON types below describe the platform's wire format, independently of the app's own
 * models, so that the app's readers are tested against data they did not write. Every builder
 * emits every key of its record, in the platform's field order, with the platform's defaults
 * (null, false, "", empty lists); a builder called with only the required keys gives the same
 * record the app reads from an object that holds only those keys.
 */

// ---------------------------------------------------------------------------------------------
// Constants of the demo build

export const DEMO_TENANT = 'Default';
export const DEMO_DISTRICT_ID = 184;
/** Client id of every token request. */
export const TOKEN_CLIENT_ID = 'tremavelhub';
/** The API client secret of the demo build ("X-ClientSecret" under the API base). */
export const DEMO_API_CLIENT_SECRET = 'ZGVtby1hcGktY2xpZW50LXNlY3JldC0wMQ==';
/** The token client secret of the demo build ("X-ClientSecret" of token requests). */
export const DEMO_TOKEN_CLIENT_SECRET = 'DemoTokenSecret0123456789abcdefX';
/** The real-time event key of the demo build (64 hexadecimal digits). */
export const DEMO_SOCKET_AES_KEY =
  '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
/** Android application id of this app; the demo district names it as its own app. */
export const DEMO_APP_BUNDLE_ID = 'org.olv.districtapp';
export const DEMO_PASSWORD = 'Demo-pass1';

/** Fixed time of the demo content's last change, so revisions never move between runs. */
const DEMO_LAST_CHANGE = '2024-09-02T07:30:00.000Z';

// ---------------------------------------------------------------------------------------------
// Enumerations as they travel (declaration indexes)

export const HomeType = { none: 0, gridMenuHorizontal: 1, gridMenuVertical: 2, highlights: 3 };
export const DirectorySortOrder = { lastNameThenFirstName: 0, firstNameThenLastName: 1 };
export const CalendarSortOrder = { alphabetical: 0, chronological: 1 };
export const IconType = { none: 0, fileResource: 1, icons8: 2, material: 3 };
export const LoginMethod = { none: 0, normal: 1, ldap: 2 };
export const RegistrationOptionType = {
  none: 0,
  phoneNumber: 1,
  address: 2,
  student: 3,
  preferredLanguage: 4,
  maritalStatus: 5,
  houseHoldIncome: 6,
  registeredToVote: 7,
  studentId: 8,
  grade: 9,
};
export const ResourceSet = {
  none: 0,
  contacts: 1,
  quickLinks: 2,
  appStoreLinks: 3,
  documents: 4,
  pictures: 5,
  forms: 6,
  locations: 7,
  sponsors: 8,
  appSettings: 9,
  calendars: 10,
  infoPages: 11,
  events: 12,
  newsfeedHeaderSlides: 13,
  news: 14,
  abDays: 15,
  videoTour: 16,
  dynamicDistributionList: 17,
  messageOfTheDays: 18,
  conversationSettings: 19,
  websiteSettings: 20,
  homeSettings: 21,
  classrooms: 22,
};

/** Telemetry severities travel as names, not numbers. */
export type TelemetrySeverityName = 'verbose' | 'information' | 'warning' | 'error' | 'critical';

// ---------------------------------------------------------------------------------------------
// Wire types of the district context

export interface TelemetryOptionsJson {
  telemetryDisabled: boolean;
  errorTelemetryDisabled: boolean;
  severity: TelemetrySeverityName;
  errorSeverity: TelemetrySeverityName;
}

export interface OrganizationClassJson {
  id: number;
  sortRank: number;
  name: string;
}

export interface OrganizationAddressJson {
  country: string | null;
  state: string | null;
  stateAbbreviation: string | null;
  zip: string | null;
  city: string | null;
  address: string | null;
  manualLatLon: boolean;
  longitude: number | null;
  latitude: number | null;
}

export interface OrganizationThemeJson {
  primaryColor: string | null;
  primaryColorDark: string | null;
  secondaryColor: string | null;
  secondaryColorDark: string | null;
  surfaceColor: string | null;
  surfaceColorDark: string | null;
  backgroundColor: string | null;
  backgroundColorDark: string | null;
  iconBackgroundColor: string | null;
  iconBackgroundColorDark: string | null;
  fontFamily: string | null;
  multiColorIcons: boolean | null;
  homeType: number;
}

export interface HtmlTileJson {
  title: string | null;
  url: string | null;
  icon: string | null;
  iconType: number;
  openExternally: boolean;
}

export interface PasswordOptionsJson {
  passwordProtected: boolean;
  passwordRecoveryEmail: string | null;
}

export interface HallPassSettingsJson {
  issueRequiresPin: boolean;
  checkinRequiresPin: boolean;
  notifyStudentOnExpiration: boolean;
}

export interface CancellationInfoJson {
  canceled: boolean;
  infoText: string;
  cancellationEmailText: string;
  primaryContactEmail: string;
  bccEmail: string;
}

export interface QuindleSettingsJson {
  enabled: boolean;
  facilityId: number | null;
  screenId: number | null;
  duration: number | null;
}

export interface OrganizationContextJson {
  id: number;
  classId: number | null;
  sortRank: number | null;
  videoTourEnabled: boolean;
  openAllLinksExternally: boolean;
  openSupplyListAffiliateUrlExternally: boolean;
  showIdTextOnMyIdCard: boolean;
  publicConversationsDisabled: boolean;
  contentTranslationEnabled: boolean;
  showAllEventsCalendar: boolean;
  name: string;
  marketRedirectorLink: string | null;
  logoId: string | null;
  headerId: string | null;
  address: OrganizationAddressJson;
  theme: OrganizationThemeJson;
  settingsHtmlTiles: HtmlTileJson[];
  passwordOptions: PasswordOptionsJson;
  hallPassSettings: HallPassSettingsJson;
  cancellationInfo: CancellationInfoJson;
  quindleSettings: QuindleSettingsJson;
  directorySortOrder: number;
  calendarSortOrder: number;
}

export interface IdentityProviderJson {
  id: number;
  name: string;
  icon: string | null;
  loginHelpText: string | null;
}

export interface AppRoleJson {
  id: number;
  name: string;
  pluralName: string;
  emailVerificationRequired: boolean;
  emailVerificationRequiredForLogin: boolean;
  restrictedDomains: string[];
}

export interface RegistrationFieldOptionJson {
  type: number;
  enabledRoleIds: number[];
}

export interface RegistrationOptionSetJson {
  id: number;
  name: string;
}

export interface StateJson {
  id: number;
  countryId: number | null;
  name: string;
  flagUrl: string | null;
}

export interface CountryJson {
  id: number;
  name: string;
  flagUrl: string | null;
}

export interface RegistrationSettingsJson {
  connectStudentIdentities: boolean;
  createStudentById: boolean;
  requestLocation: boolean;
  showAddress: boolean;
  showGrade: boolean;
  showHouseholdIncome: boolean;
  showMaritalStatus: boolean;
  showPhoneNumber: boolean;
  showPreferredLanguage: boolean;
  showRegisteredToVote: boolean;
  showRelationshipToStudent: boolean;
  showStudentGrade: boolean;
  showStudentName: boolean;
  showStudentStudentId: boolean;
  showStudentId: boolean;
  addressRequired: boolean;
  gradeRequired: boolean;
  phoneNumberRequired: boolean;
  relationshipToStudentRequired: boolean;
  studentGradeRequired: boolean;
  studentNameRequired: boolean;
  studentIdRequired: boolean;
  studentStudentIdRequired: boolean;
  confirmationNeededMessage: string | null;
  pendingUserMessage: string | null;
  roleSelectorLabel: string | null;
  welcomeText: string | null;
  registrationFieldOptions: RegistrationFieldOptionJson[];
  availableCountries: CountryJson[];
  availableStates: StateJson[];
  maritalStatuses: RegistrationOptionSetJson[];
  studentRelationships: RegistrationOptionSetJson[];
  householdIncomes: RegistrationOptionSetJson[];
  registeredToVoteOptions: RegistrationOptionSetJson[];
}

export interface AuthenticationSettingsJson {
  loginEnabled: boolean;
  hideForgotPassword: boolean;
  canSkipLogin: boolean;
  skipLoginByDefault: boolean;
  usernameLabel: string | null;
  passwordLabel: string | null;
  loginHelp: string | null;
  loginMethod: number;
  cleverEnabled: boolean;
  cleverClientId: string | null;
  cleverDistrictId: string | null;
  cleverRedirectUrl: string | null;
  googleEnabled: boolean;
  gSuiteEnabled: boolean;
  googleClassroomEnabled: boolean;
  googleLoginButtonTitle: string | null;
  samlEnabled: boolean;
  samlUrl: string | null;
  identityProviders: IdentityProviderJson[];
  registrationEnabled: boolean;
  selfRegistrationRoles: AppRoleJson[];
  contentRestrictionRoles: AppRoleJson[];
  registrationSettings: RegistrationSettingsJson;
}

export interface DistrictContextJson {
  id: number;
  primaryOrganizationId: number | null;
  name: string;
  cdnBaseUrl: string | null;
  androidBundleId: string | null;
  iosBundleId: string | null;
  appStoreLink: string | null;
  googlePlayLink: string | null;
  organizations: OrganizationContextJson[];
  translationOverrides: Record<string, string>;
  disableTutorial: boolean;
  enableLocationBasedSearch: boolean;
  forcePrimarySiteSelection: boolean;
  organizationTerminology: string | null;
  organizationTerminologyPlural: string | null;
  headerId: string | null;
  organizationClasses: OrganizationClassJson[];
  authenticationSettings: AuthenticationSettingsJson;
  telemetryOptions: TelemetryOptionsJson;
}

// ---------------------------------------------------------------------------------------------
// Wire types of the content revisions

export interface OrganizationContentRevisionJson {
  orgId: number | null;
  resourceSet: number;
  revisionHash: string | null;
  /** ISO 8601 text. */
  lastChange: string | null;
}

export interface OrganizationContentRevisionsJson {
  organizationId: number;
  revisions: OrganizationContentRevisionJson[];
}

// ---------------------------------------------------------------------------------------------
// Seed

export interface DemoUser {
  id: number;
  /** The sign-in name (an e-mail address); also the credentials' "userName". */
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  /** One of the district's roles (see the demo district's self-registration roles). */
  roleId: number;
}

export interface DemoSeed {
  tenant: string;
  /** The district answered when a request names none. */
  defaultDistrictId: number;
  users: DemoUser[];
  /** District contexts by district id. */
  districts: Record<number, DistrictContextJson>;
  /** Content revisions by organization id. */
  revisions: Record<number, OrganizationContentRevisionJson[]>;
}

// ---------------------------------------------------------------------------------------------
// Builders

type Overrides<T> = { [K in keyof T]?: T[K] | undefined };

/**
 * The defaults with the given overrides applied. Walks the defaults' keys, so the result has
 * exactly the record's keys in the record's order, and an override of `undefined` keeps the
 * default instead of dropping the key from the JSON.
 */
function withOverrides<T extends object>(defaults: T, overrides: Overrides<T>): T {
  const result = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = overrides[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}

export function buildTelemetryOptions(
  overrides: Overrides<TelemetryOptionsJson> = {},
): TelemetryOptionsJson {
  return withOverrides<TelemetryOptionsJson>(
    {
      telemetryDisabled: false,
      errorTelemetryDisabled: false,
      severity: 'critical',
      errorSeverity: 'critical',
    },
    overrides,
  );
}

export function buildOrganizationClass(
  overrides: Overrides<OrganizationClassJson> & Pick<OrganizationClassJson, 'id' | 'sortRank'>,
): OrganizationClassJson {
  return withOverrides<OrganizationClassJson>(
    { id: overrides.id, sortRank: overrides.sortRank, name: '' },
    overrides,
  );
}

export function buildAddress(
  overrides: Overrides<OrganizationAddressJson> = {},
): OrganizationAddressJson {
  return withOverrides<OrganizationAddressJson>(
    {
      country: null,
      state: null,
      stateAbbreviation: null,
      zip: null,
      city: null,
      address: null,
      manualLatLon: false,
      longitude: null,
      latitude: null,
    },
    overrides,
  );
}

export function buildTheme(
  overrides: Overrides<OrganizationThemeJson> = {},
): OrganizationThemeJson {
  return withOverrides<OrganizationThemeJson>(
    {
      primaryColor: null,
      primaryColorDark: null,
      secondaryColor: null,
      secondaryColorDark: null,
      surfaceColor: null,
      surfaceColorDark: null,
      backgroundColor: null,
      backgroundColorDark: null,
      iconBackgroundColor: null,
      iconBackgroundColorDark: null,
      fontFamily: null,
      multiColorIcons: null,
      homeType: HomeType.gridMenuHorizontal,
    },
    overrides,
  );
}

export function buildHtmlTile(overrides: Overrides<HtmlTileJson> = {}): HtmlTileJson {
  return withOverrides<HtmlTileJson>(
    { title: null, url: null, icon: null, iconType: IconType.none, openExternally: false },
    overrides,
  );
}

export function buildPasswordOptions(
  overrides: Overrides<PasswordOptionsJson> = {},
): PasswordOptionsJson {
  return withOverrides<PasswordOptionsJson>(
    { passwordProtected: false, passwordRecoveryEmail: null },
    overrides,
  );
}

export function buildHallPassSettings(
  overrides: Overrides<HallPassSettingsJson> = {},
): HallPassSettingsJson {
  return withOverrides<HallPassSettingsJson>(
    { issueRequiresPin: false, checkinRequiresPin: false, notifyStudentOnExpiration: false },
    overrides,
  );
}

export function buildCancellationInfo(
  overrides: Overrides<CancellationInfoJson> = {},
): CancellationInfoJson {
  return withOverrides<CancellationInfoJson>(
    {
      canceled: false,
      infoText: '',
      cancellationEmailText: '',
      primaryContactEmail: '',
      bccEmail: '',
    },
    overrides,
  );
}

export function buildQuindleSettings(
  overrides: Overrides<QuindleSettingsJson> = {},
): QuindleSettingsJson {
  return withOverrides<QuindleSettingsJson>(
    { enabled: false, facilityId: null, screenId: null, duration: null },
    overrides,
  );
}

export function buildOrganization(
  overrides: Overrides<OrganizationContextJson> & Pick<OrganizationContextJson, 'id'>,
): OrganizationContextJson {
  return withOverrides<OrganizationContextJson>(
    {
      id: overrides.id,
      classId: null,
      sortRank: null,
      videoTourEnabled: false,
      openAllLinksExternally: false,
      openSupplyListAffiliateUrlExternally: false,
      showIdTextOnMyIdCard: false,
      publicConversationsDisabled: false,
      contentTranslationEnabled: false,
      showAllEventsCalendar: false,
      name: '',
      marketRedirectorLink: null,
      logoId: null,
      headerId: null,
      address: buildAddress(),
      theme: buildTheme(),
      settingsHtmlTiles: [],
      passwordOptions: buildPasswordOptions(),
      hallPassSettings: buildHallPassSettings(),
      cancellationInfo: buildCancellationInfo(),
      quindleSettings: buildQuindleSettings(),
      directorySortOrder: DirectorySortOrder.lastNameThenFirstName,
      calendarSortOrder: CalendarSortOrder.alphabetical,
    },
    overrides,
  );
}

export function buildIdentityProvider(
  overrides: Overrides<IdentityProviderJson> & Pick<IdentityProviderJson, 'id' | 'name'>,
): IdentityProviderJson {
  return withOverrides<IdentityProviderJson>(
    { id: overrides.id, name: overrides.name, icon: null, loginHelpText: null },
    overrides,
  );
}

export function buildAppRole(
  overrides: Overrides<AppRoleJson> & Pick<AppRoleJson, 'id'>,
): AppRoleJson {
  return withOverrides<AppRoleJson>(
    {
      id: overrides.id,
      name: '',
      pluralName: '',
      emailVerificationRequired: false,
      emailVerificationRequiredForLogin: false,
      restrictedDomains: [],
    },
    overrides,
  );
}

export function buildRegistrationFieldOption(
  overrides: Overrides<RegistrationFieldOptionJson> = {},
): RegistrationFieldOptionJson {
  return withOverrides<RegistrationFieldOptionJson>(
    { type: RegistrationOptionType.none, enabledRoleIds: [] },
    overrides,
  );
}

export function buildOptionSet(id: number, name: string): RegistrationOptionSetJson {
  return { id, name };
}

export function buildCountry(
  overrides: Overrides<CountryJson> & Pick<CountryJson, 'id'>,
): CountryJson {
  return withOverrides<CountryJson>({ id: overrides.id, name: '', flagUrl: null }, overrides);
}

export function buildState(overrides: Overrides<StateJson> & Pick<StateJson, 'id'>): StateJson {
  return withOverrides<StateJson>(
    { id: overrides.id, countryId: null, name: '', flagUrl: null },
    overrides,
  );
}

export function buildRegistrationSettings(
  overrides: Overrides<RegistrationSettingsJson> = {},
): RegistrationSettingsJson {
  return withOverrides<RegistrationSettingsJson>(
    {
      connectStudentIdentities: false,
      createStudentById: false,
      requestLocation: false,
      showAddress: false,
      showGrade: false,
      showHouseholdIncome: false,
      showMaritalStatus: false,
      showPhoneNumber: false,
      showPreferredLanguage: false,
      showRegisteredToVote: false,
      showRelationshipToStudent: false,
      showStudentGrade: false,
      showStudentName: false,
      showStudentStudentId: false,
      showStudentId: false,
      addressRequired: false,
      gradeRequired: false,
      phoneNumberRequired: false,
      relationshipToStudentRequired: false,
      studentGradeRequired: false,
      studentNameRequired: false,
      studentIdRequired: false,
      studentStudentIdRequired: false,
      confirmationNeededMessage: null,
      pendingUserMessage: null,
      roleSelectorLabel: null,
      welcomeText: null,
      registrationFieldOptions: [],
      availableCountries: [],
      availableStates: [],
      maritalStatuses: [],
      studentRelationships: [],
      householdIncomes: [],
      registeredToVoteOptions: [],
    },
    overrides,
  );
}

export function buildAuthenticationSettings(
  overrides: Overrides<AuthenticationSettingsJson> = {},
): AuthenticationSettingsJson {
  return withOverrides<AuthenticationSettingsJson>(
    {
      loginEnabled: false,
      hideForgotPassword: false,
      canSkipLogin: false,
      skipLoginByDefault: false,
      usernameLabel: null,
      passwordLabel: null,
      loginHelp: null,
      loginMethod: LoginMethod.none,
      cleverEnabled: false,
      cleverClientId: null,
      cleverDistrictId: null,
      cleverRedirectUrl: null,
      googleEnabled: false,
      gSuiteEnabled: false,
      googleClassroomEnabled: false,
      googleLoginButtonTitle: null,
      samlEnabled: false,
      samlUrl: null,
      identityProviders: [],
      registrationEnabled: false,
      selfRegistrationRoles: [],
      contentRestrictionRoles: [],
      registrationSettings: buildRegistrationSettings(),
    },
    overrides,
  );
}

export function buildDistrictContext(
  overrides: Overrides<DistrictContextJson> & Pick<DistrictContextJson, 'id'>,
): DistrictContextJson {
  return withOverrides<DistrictContextJson>(
    {
      id: overrides.id,
      primaryOrganizationId: null,
      name: '',
      cdnBaseUrl: null,
      androidBundleId: null,
      iosBundleId: null,
      appStoreLink: null,
      googlePlayLink: null,
      organizations: [],
      translationOverrides: {},
      disableTutorial: false,
      enableLocationBasedSearch: false,
      forcePrimarySiteSelection: false,
      organizationTerminology: null,
      organizationTerminologyPlural: null,
      headerId: null,
      organizationClasses: [],
      authenticationSettings: buildAuthenticationSettings(),
      telemetryOptions: buildTelemetryOptions(),
    },
    overrides,
  );
}

export function buildRevision(
  overrides: Overrides<OrganizationContentRevisionJson> &
    Pick<OrganizationContentRevisionJson, 'resourceSet'>,
): OrganizationContentRevisionJson {
  return withOverrides<OrganizationContentRevisionJson>(
    { orgId: null, resourceSet: overrides.resourceSet, revisionHash: null, lastChange: null },
    overrides,
  );
}

// ---------------------------------------------------------------------------------------------
// The demo data

/** Organization ids of the demo, named so that tests do not repeat bare numbers. */
export const DemoOrganizationId = {
  oakRidgeHigh: 1841,
  mapleElementary: 1842,
  cedarMiddle: 1843,
  harborAcademy: 1851,
  willowCreek: 1861,
  northfield: 1871,
};

export const DemoRoleId = { parent: 1, student: 2, staff: 3 };

/** The public file ids of an organization's logo and header (organization_picture_seed.ts). */
export function demoOrganizationPictureIds(orgId: number): { logoId: string; headerId: string } {
  return { logoId: `org-${orgId}-logo.png`, headerId: `org-${orgId}-header.png` };
}

function demoSchool(
  id: number,
  name: string,
  details: {
    classId: number;
    street: string;
    zip: string;
    latitude: number;
    longitude: number;
    primaryColor: string;
    primaryColorDark: string;
    secondaryColor: string;
    homeType: number;
    /** The calendars page: the calendar of all events on top, and its order. */
    calendars?: Pick<OrganizationContextJson, 'showAllEventsCalendar' | 'calendarSortOrder'>;
    /** Whether a teacher's PIN is asked to issue a hall pass. */
    issueRequiresPin?: boolean;
    /** Whether a teacher's PIN is asked to check a hall pass in. */
    checkinRequiresPin?: boolean;
  },
): OrganizationContextJson {
  return buildOrganization({
    ...details.calendars,
    hallPassSettings: buildHallPassSettings({
      issueRequiresPin: details.issueRequiresPin ?? false,
      checkinRequiresPin: details.checkinRequiresPin ?? false,
    }),
    id,
    classId: details.classId,
    sortRank: null,
    name,
    ...demoOrganizationPictureIds(id),
    address: buildAddress({
      country: 'United States',
      state: 'Oregon',
      stateAbbreviation: 'OR',
      zip: details.zip,
      city: 'Riverton',
      address: details.street,
      latitude: details.latitude,
      longitude: details.longitude,
    }),
    theme: buildTheme({
      primaryColor: details.primaryColor,
      primaryColorDark: details.primaryColorDark,
      secondaryColor: details.secondaryColor,
      secondaryColorDark: details.secondaryColor,
      surfaceColor: '#FFFFFF',
      surfaceColorDark: '#1E1E1E',
      backgroundColor: '#F5F5F5',
      backgroundColorDark: '#121212',
      iconBackgroundColor: details.primaryColor,
      iconBackgroundColorDark: details.primaryColorDark,
      multiColorIcons: false,
      homeType: details.homeType,
    }),
  });
}

/** Where the district office's page lies: another host than the app's servers. */
export const OTHER_ORIGIN_MARK = '{other-origin}';

/** The school's extra settings pages: one on the app's file server, one on another host. */
export const DEMO_HTML_TILE_FILE = 'lunch-menu.html';
export const DEMO_OUTSIDE_TILE_FILE = 'district-office.html';

function demoHtmlTiles(): HtmlTileJson[] {
  return [
    buildHtmlTile({
      title: 'Lunch menu',
      url: DEMO_HTML_TILE_FILE,
      icon: 'e561',
      iconType: IconType.material,
    }),
    buildHtmlTile({
      title: 'District office',
      url: `${OTHER_ORIGIN_MARK}/cdn/${DEMO_OUTSIDE_TILE_FILE}`,
      icon: 'e0af',
      iconType: IconType.material,
    }),
    // Without an icon the app leaves it out.
    buildHtmlTile({ title: 'Bus routes', url: 'bus-routes.html' }),
  ];
}

function demoDistrict(): DistrictContextJson {
  const roles = [
    buildAppRole({ id: DemoRoleId.parent, name: 'Parent', pluralName: 'Parents' }),
    buildAppRole({
      id: DemoRoleId.student,
      name: 'Student',
      pluralName: 'Students',
      emailVerificationRequired: true,
      restrictedDomains: ['students.demo.test'],
    }),
    buildAppRole({
      id: DemoRoleId.staff,
      name: 'Staff',
      pluralName: 'Staff',
      emailVerificationRequired: true,
      restrictedDomains: ['demo.test'],
    }),
  ];
  return buildDistrictContext({
    id: DEMO_DISTRICT_ID,
    // Not the first organization of the list, so the primary organization is found by id.
    primaryOrganizationId: DemoOrganizationId.mapleElementary,
    name: 'Demo District',
    androidBundleId: DEMO_APP_BUNDLE_ID,
    googlePlayLink: `https://play.google.com/store/apps/details?id=${DEMO_APP_BUNDLE_ID}`,
    // Server order on purpose differs from the order by name.
    organizations: [
      demoSchool(DemoOrganizationId.oakRidgeHigh, 'Oak Ridge High School', {
        classId: 3,
        street: '1200 Oak Ridge Road',
        zip: '97301',
        latitude: 44.9429,
        longitude: -123.0351,
        primaryColor: '#7B1FA2',
        primaryColorDark: '#CE93D8',
        secondaryColor: '#FFC107',
        homeType: HomeType.highlights,
        calendars: {
          showAllEventsCalendar: true,
          calendarSortOrder: CalendarSortOrder.chronological,
        },
      }),
      {
        ...demoSchool(DemoOrganizationId.mapleElementary, 'Maple Elementary School', {
          classId: 1,
          street: '45 Maple Street',
          zip: '97302',
          latitude: 44.9301,
          longitude: -123.0288,
          primaryColor: '#2E7D32',
          primaryColorDark: '#81C784',
          secondaryColor: '#FF7043',
          homeType: HomeType.gridMenuHorizontal,
          issueRequiresPin: true,
          checkinRequiresPin: true,
        }),
        marketRedirectorLink: 'https://apps.demo.test/demo',
        settingsHtmlTiles: demoHtmlTiles(),
      },
      demoSchool(DemoOrganizationId.cedarMiddle, 'Cedar Middle School', {
        classId: 2,
        street: '300 Cedar Avenue',
        zip: '97303',
        latitude: 44.9512,
        longitude: -123.0414,
        primaryColor: '#1565C0',
        primaryColorDark: '#90CAF9',
        secondaryColor: '#26A69A',
        homeType: HomeType.gridMenuVertical,
      }),
    ],
    organizationTerminology: 'School',
    organizationTerminologyPlural: 'Schools',
    organizationClasses: [
      buildOrganizationClass({ id: 1, sortRank: 1, name: 'Elementary Schools' }),
      buildOrganizationClass({ id: 2, sortRank: 2, name: 'Middle Schools' }),
      buildOrganizationClass({ id: 3, sortRank: 3, name: 'High Schools' }),
    ],
    authenticationSettings: buildAuthenticationSettings({
      loginEnabled: true,
      canSkipLogin: true,
      loginMethod: LoginMethod.normal,
      registrationEnabled: true,
      selfRegistrationRoles: roles,
      registrationSettings: buildRegistrationSettings({
        showPhoneNumber: true,
        showStudentName: true,
        showRelationshipToStudent: true,
        registrationFieldOptions: [
          buildRegistrationFieldOption({
            type: RegistrationOptionType.student,
            enabledRoleIds: [DemoRoleId.parent],
          }),
        ],
        studentRelationships: [
          buildOptionSet(1, 'Mother'),
          buildOptionSet(2, 'Father'),
          buildOptionSet(3, 'Guardian'),
        ],
      }),
    }),
  });
}

function demoRevisions(orgId: number): OrganizationContentRevisionJson[] {
  const kinds = [
    ResourceSet.homeSettings,
    ResourceSet.appSettings,
    ResourceSet.news,
    ResourceSet.documents,
    ResourceSet.calendars,
  ];
  return kinds.map((resourceSet) =>
    buildRevision({
      orgId,
      resourceSet,
      revisionHash: `rev-${orgId}-${resourceSet}-1`,
      lastChange: DEMO_LAST_CHANGE,
    }),
  );
}

/** A fresh copy of the demo seed; callers may change it freely. */
export function createDemoSeed(): DemoSeed {
  const districts: Record<number, DistrictContextJson> = {
    [DEMO_DISTRICT_ID]: demoDistrict(),
    185: buildDistrictContext({
      id: 185,
      primaryOrganizationId: DemoOrganizationId.harborAcademy,
      name: 'Harbor District',
      organizations: [
        buildOrganization({
          id: DemoOrganizationId.harborAcademy,
          name: 'Harbor Academy',
          ...demoOrganizationPictureIds(DemoOrganizationId.harborAcademy),
        }),
      ],
    }),
    186: buildDistrictContext({
      id: 186,
      name: 'Willow Creek District',
      organizations: [
        buildOrganization({
          id: DemoOrganizationId.willowCreek,
          name: 'Willow Creek School',
          ...demoOrganizationPictureIds(DemoOrganizationId.willowCreek),
          cancellationInfo: buildCancellationInfo({
            canceled: true,
            infoText: 'The app service of Willow Creek School has ended.',
            cancellationEmailText: 'Please tell us how to reach Willow Creek School.',
            primaryContactEmail: 'office@willowcreek.demo.test',
            bccEmail: 'support@demo.test',
          }),
        }),
      ],
    }),
    187: buildDistrictContext({
      id: 187,
      name: 'Northfield District',
      androidBundleId: 'org.other.app',
      googlePlayLink: 'https://play.google.com/store/apps/details?id=org.other.app',
      organizations: [
        buildOrganization({
          id: DemoOrganizationId.northfield,
          name: 'Northfield School',
          ...demoOrganizationPictureIds(DemoOrganizationId.northfield),
        }),
      ],
    }),
  };

  const revisions: Record<number, OrganizationContentRevisionJson[]> = {};
  for (const district of Object.values(districts)) {
    for (const organization of district.organizations) {
      revisions[organization.id] = demoRevisions(organization.id);
    }
  }

  return {
    tenant: DEMO_TENANT,
    defaultDistrictId: DEMO_DISTRICT_ID,
    users: [
      {
        id: 5001,
        userName: 'parent@demo.test',
        password: DEMO_PASSWORD,
        firstName: 'Pat',
        lastName: 'Parent',
        roleId: DemoRoleId.parent,
      },
      {
        id: 5002,
        userName: 'staff@demo.test',
        password: DEMO_PASSWORD,
        firstName: 'Sam',
        lastName: 'Staff',
        roleId: DemoRoleId.staff,
      },
      {
        id: 5003,
        userName: 'student@students.demo.test',
        password: DEMO_PASSWORD,
        firstName: 'Stevie',
        lastName: 'Student',
        roleId: DemoRoleId.student,
      },
      {
        id: 5004,
        userName: 'new.staff@demo.test',
        password: DEMO_PASSWORD,
        firstName: 'Nia',
        lastName: 'Newcomer',
        roleId: DemoRoleId.staff,
      },
      {
        id: 5005,
        userName: 'reset@demo.test',
        password: DEMO_PASSWORD,
        firstName: 'Rene',
        lastName: 'Reset',
        roleId: DemoRoleId.parent,
      },
      {
        id: 5008,
        userName: 'admin@demo.test',
        password: DEMO_PASSWORD,
        firstName: 'Alex',
        lastName: 'Admin',
        roleId: DemoRoleId.staff,
      },
    ],
    districts,
    revisions,
  };
}
