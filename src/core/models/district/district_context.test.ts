/*
 * Checks that a district's configuration survives reading and writing, which input gives defaults,
 * which input fails, and how the primary organization is chosen. Cases pass plain values through
 * `read` and compare the outcome with records from the demo seed builders, which hold the expected
 * defaults. Missing and null values give defaults, while a wrong type fails the whole read with
 * `JsonFormatError`. Two kinds of value are more lenient: a nested record that is not an object,
 * and an enum sent as an index, both fall back to their default.
 */
import {
  buildAddress,
  buildDistrictContext,
  buildOrganization,
  buildOrganizationClass,
  buildTheme,
  createDemoSeed,
} from '../../../../test_support/platform_test_server/demo_seed';
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { CalendarSortOrder } from './calendar_sort_order';
import { DirectorySortOrder } from './directory_sort_order';
import { DistrictContext } from './district_context';
import { HomeType } from './home_type';
import { IconType } from './icon_type';
import { OrganizationClassDto } from './organization_class_dto';

/**
 * Takes an already parsed value, so cases can be written as object literals. Wrapping and reading
 * both happen inside this call, so a failure case catches an error from either step.
 */
function read(json: unknown): DistrictContext {
  return DistrictContext.fromJson(JsonObjectReader.of(json));
}

/** The same keys, every value null: what a server sends for "nothing here". */
function allNull<T extends object>(record: T): Record<keyof T, null> {
  // Works on the top level only: a nested record becomes null itself, not a record of nulls. The
  // cast restores the key names that `Object.fromEntries` loses in its type.
  return Object.fromEntries(Object.keys(record).map((key) => [key, null])) as Record<keyof T, null>;
}

/**
 * Built once when the module loads and shared by the cases below, so they must not change these
 * records.
 */
const demoDistricts = Object.values(createDemoSeed().districts);

describe('DistrictContext JSON', () => {
  // The id is in each row only to fill `%i` in the title; the case itself needs just the district.
  it.each(demoDistricts.map((district) => [district.id, district] as const))(
    'writes demo district %i back to exactly the text it was read from',
    (_id, district) => {
      // Texts are compared, not objects, so key order counts too: moving a key in any `toJson` on
      // the way breaks this case, while `toEqual` would not notice.
      const text = JSON.stringify(district);
      const written = JSON.stringify(read(JSON.parse(text)).toJson());
      expect(written).toBe(text);
      // The second pass starts from the written text and shows that output is valid input and that
      // nothing drifts over repeated saves.
      expect(JSON.stringify(read(JSON.parse(written)).toJson())).toBe(text);
    },
  );

  // `id` comes after the spread because `allNull` has nulled it as well, and a district cannot be
  // read without one.
  it.each([
    ['only the id', { id: 7 }],
    ['every key null', { ...allNull(buildDistrictContext({ id: 7 })), id: 7 }],
    ['empty nested records', { id: 7, authenticationSettings: {}, telemetryOptions: {} }],
    ['keys the app does not know', { id: 7, regionCode: 'NW', unknown: { nested: [1] } }],
  ])('reads a district with %s as the defaults', (_case, json) => {
    // Unknown keys have to be gone from the output and missing ones filled in, since `toJson`
    // writes a fixed set of keys whatever the input held.
    expect(read(json).toJson()).toEqual(buildDistrictContext({ id: 7 }));
  });

  // The second row sends the nested records themselves as null, the third sends them as objects
  // whose keys are null or missing. Both forms must end in the same defaults.
  it.each([
    ['only the id', { id: 3 }],
    ['every key null', { ...allNull(buildOrganization({ id: 3 })), id: 3 }],
    [
      'nested records with every key null',
      {
        id: 3,
        address: allNull(buildAddress()),
        theme: allNull(buildTheme()),
        passwordOptions: {},
        hallPassSettings: {},
        cancellationInfo: {},
        quindleSettings: {},
      },
    ],
    ['keys the app does not know', { id: 3, legacyTheme: 'blue' }],
  ])('reads an organization with %s as the defaults', (_case, organization) => {
    const district = read({ id: 7, organizations: [organization] });
    expect(district.organizations[0]!.toJson()).toEqual(buildOrganization({ id: 3 }));
  });

  // The expected values are written out here instead of taken from the builder, so a default
  // changed in both the builder and the reader still shows up.
  it('gives a bare organization the documented defaults', () => {
    const organization = read({ id: 7, organizations: [{ id: 3 }] }).organizations[0]!;
    expect(organization.name).toBe('');
    expect(organization.theme.homeType).toBe(HomeType.gridMenuHorizontal);
    expect(organization.passwordOptions.passwordProtected).toBe(false);
    expect(organization.cancellationInfo).toMatchObject({ canceled: false, infoText: '' });
    expect(organization.quindleSettings.enabled).toBe(false);
    expect(organization.directorySortOrder).toBe(DirectorySortOrder.lastNameThenFirstName);
    expect(organization.calendarSortOrder).toBe(CalendarSortOrder.alphabetical);
    expect(organization.settingsHtmlTiles).toEqual([]);
  });

  // None of these values is converted: '7' is not taken as 7, nor 'true' as true. Depth makes no
  // difference, so one bad colour in one organization's theme costs the whole district. Severities
  // are sent by name, and an unknown name fails, unlike an unknown enum index.
  it.each([
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['no id', { name: 'Nameless' }],
    ['a number as name', { id: 7, name: 42 }],
    ['a text as switch', { id: 7, disableTutorial: 'true' }],
    ['an object as organizations', { id: 7, organizations: { id: 3 } }],
    ['an organization without id', { id: 7, organizations: [{ name: 'A' }] }],
    ['an organization with a text class id', { id: 7, organizations: [{ id: 3, classId: '1' }] }],
    ['a number as colour', { id: 7, organizations: [{ id: 3, theme: { primaryColor: 255 } }] }],
    ['a text as longitude', { id: 7, organizations: [{ id: 3, address: { longitude: '10.5' } }] }],
    ['a tile that is not an object', { id: 7, organizations: [{ id: 3, settingsHtmlTiles: [1] }] }],
    ['a class without sort rank', { id: 7, organizationClasses: [{ id: 1, name: 'High' }] }],
    ['a translation override that is not a text', { id: 7, translationOverrides: { a: 1 } }],
    ['a list as translation overrides', { id: 7, translationOverrides: ['a'] }],
    ['an unknown severity name', { id: 7, telemetryOptions: { severity: 'info' } }],
    ['a severity by number', { id: 7, telemetryOptions: { errorSeverity: 4 } }],
    [
      'a wrong type inside a nested record',
      { id: 7, authenticationSettings: { registrationSettings: { showGrade: 'yes' } } },
    ],
  ])('fails the whole read on %s', (_case, json) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  // Here the nested value is not an object at all and counts as absent. Once it is an object, its
  // keys are checked strictly, which is why `showGrade: 'yes'` fails in the cases above.
  it.each([
    ['a text as authentication settings', { authenticationSettings: 'x' }],
    ['a list as authentication settings', { authenticationSettings: [] }],
    ['a number as telemetry options', { telemetryOptions: 1 }],
    ['a list as registration settings', { authenticationSettings: { registrationSettings: [] } }],
  ])('reads a district with %s as the defaults', (_case, json) => {
    expect(read({ id: 7, ...json }).toJson()).toEqual(buildDistrictContext({ id: 7 }));
  });

  // The list given as cancellation info is not unwrapped: its one record says `canceled: true`,
  // yet the organization keeps the default of false.
  it.each([
    ['a text as theme', { theme: 'x' }],
    ['a colour text as theme', { theme: '#FFF' }],
    ['a list as address', { address: [] }],
    ['a boolean as password options', { passwordOptions: true }],
    ['a number as hall pass settings', { hallPassSettings: 0 }],
    ['a list as cancellation info', { cancellationInfo: [{ canceled: true }] }],
    ['a text as announcement settings', { quindleSettings: 'on' }],
  ])('reads an organization with %s as the defaults', (_case, organization) => {
    const district = read({ id: 7, organizations: [{ id: 3, ...organization }] });
    expect(district.organizations[0]!.toJson()).toEqual(buildOrganization({ id: 3 }));
  });

  // The valid indexes are 0 to 3. Everything else, such as 7, -1, 1.5, '2' or [2], gives
  // `gridMenuHorizontal`, which is index 1, so falling back is not the same as reading 0.
  it.each([
    [undefined, HomeType.gridMenuHorizontal],
    [null, HomeType.gridMenuHorizontal],
    [0, HomeType.none],
    [2, HomeType.gridMenuVertical],
    [3, HomeType.highlights],
    [7, HomeType.gridMenuHorizontal],
    [-1, HomeType.gridMenuHorizontal],
    [1.5, HomeType.gridMenuHorizontal],
    ['2', HomeType.gridMenuHorizontal],
    [[2], HomeType.gridMenuHorizontal],
  ])('reads a homeType of %j as %i, never failing', (homeType, expected) => {
    const district = read({ id: 7, organizations: [{ id: 3, theme: { homeType } }] });
    expect(district.organizations[0]!.theme.homeType).toBe(expected);
  });

  // `as const` keeps the key names as literal types, which `organization[key]` needs. Both enums
  // are read by index only: 2 lies past the two directory orders, and the name 'chronological' is
  // not looked up.
  it.each([
    ['directorySortOrder', 1, DirectorySortOrder.firstNameThenLastName],
    ['directorySortOrder', 2, DirectorySortOrder.lastNameThenFirstName],
    ['calendarSortOrder', 1, CalendarSortOrder.chronological],
    ['calendarSortOrder', 'chronological', CalendarSortOrder.alphabetical],
  ] as const)('reads %s %j as %i', (key, value, expected) => {
    const organization = read({ id: 7, organizations: [{ id: 3, [key]: value }] })
      .organizations[0]!;
    expect(organization[key]).toBe(expected);
  });

  // 3 is the last member of `IconType`, so 4 is the first index that falls back to `none`.
  it.each([
    [3, IconType.material],
    [4, IconType.none],
  ])('reads a tile iconType %i as %i', (iconType, expected) => {
    const district = read({ id: 7, organizations: [{ id: 3, settingsHtmlTiles: [{ iconType }] }] });
    expect(district.organizations[0]!.settingsHtmlTiles[0]!.iconType).toBe(expected);
  });

  // The two severities default independently: in the last row 'verbose' is kept while the null
  // beside it becomes 'critical'.
  it.each([
    [{}, 'critical', 'critical'],
    [{ severity: 'information', errorSeverity: 'warning' }, 'information', 'warning'],
    [{ severity: 'verbose', errorSeverity: null }, 'verbose', 'critical'],
  ])('reads telemetry options %j', (telemetryOptions, severity, errorSeverity) => {
    const options = read({ id: 7, telemetryOptions }).telemetryOptions;
    expect(options).toMatchObject({ severity, errorSeverity, telemetryDisabled: false });
  });

  // JavaScript has a single number type, so 10 is written without a decimal part. The comma in the
  // expected text rules out 10.5 or 100, and relies on `latitude` being written after `longitude`.
  it('reads a whole-number longitude as a number and writes it back', () => {
    const district = read({ id: 7, organizations: [{ id: 3, address: { longitude: 10 } }] });
    expect(district.organizations[0]!.address.longitude).toBe(10);
    expect(JSON.stringify(district.toJson())).toContain('"longitude":10,');
  });

  // A null override is left out instead of stored, so the map holds texts only and 'common.ok' has
  // no entry.
  it('keeps translation overrides as texts and drops null ones', () => {
    const district = read({
      id: 7,
      translationOverrides: { 'common.school': 'Campus', 'common.ok': null },
    });
    expect(district.translationOverrides).toEqual({ 'common.school': 'Campus' });
  });

  // `readonly` protects the field, not the array behind it. The default must therefore be an
  // ordinary array that accepts `push`, and `toJson` must write the list as it stands at the time
  // of the call.
  it('gives a defaulted list that can grow and that the writer follows', () => {
    const district = read({ id: 7 });
    district.organizationClasses.push(
      OrganizationClassDto.fromJson(JsonObjectReader.of({ id: 1, sortRank: 2 })),
    );
    expect(district.toJson()['organizationClasses']).toEqual([
      buildOrganizationClass({ id: 1, sortRank: 2 }),
    ]);
  });

  // Guards against one default array being handed to every read: what is pushed into the first
  // district would then turn up in the second. The seed district supplies the roles to push.
  it('does not share lists between reads of the same text', () => {
    const first = read({ id: 7 });
    const second = read({ id: 7 });
    first.organizations.push(...read({ id: 8, organizations: [{ id: 3 }] }).organizations);
    first.authenticationSettings.selfRegistrationRoles.push(
      ...read(createDemoSeed().districts[184]).authenticationSettings.selfRegistrationRoles,
    );
    expect(second.organizations).toEqual([]);
    expect(second.authenticationSettings.selfRegistrationRoles).toEqual([]);
  });
});

describe('DistrictContext.getPrimaryOrganization', () => {
  // Each row gives the named id, the ids listed in order and the expected id.
  it.each([
    ['the named organization', 4, [3, 4], 4],
    ['the first one when the named one is not listed', 9, [3, 4], 3],
    ['the first one when none is named', null, [3, 4], 3],
    ['nothing without organizations', 9, [], null],
  ])('gives %s', (_case, primaryOrganizationId, ids, expected) => {
    const district = read({
      id: 7,
      primaryOrganizationId,
      organizations: ids.map((id) => ({ id })),
    });
    // `?.` gives undefined when there is no organization, and `toBe` tells that from null, hence
    // the `?? null`. The second check keeps the id method in step with the object method.
    expect(district.getPrimaryOrganization()?.id ?? null).toBe(expected);
    expect(district.getPrimaryOrganizationId()).toBe(expected);
  });
});
