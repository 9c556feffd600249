/*
 * Takes profile records from JSON into the model classes and back. Each value first becomes JSON
 * text and goes through readJsonRecord, so the readers meet parsed input and not the literals
 * written here. One complete record serves the round trip, the strict types and the copies, while
 * small broken ones show what is refused. The last group covers the answer that carries an
 * auto-created role.
 */
import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { ParentType } from '../content/contacts/parent_type';
import { PersonRoleType, StaffType } from './person_role_type';
import {
  AutoCreateRoleResult,
  Profile,
  ProfileOrganizationIdentity,
  ProfileOrganizationRole,
} from './profile';

/**
 * Key order matters here, because the round trip compares texts. The flags are all true, so one
 * that was not read would fall back to false and show.
 */
const full = {
  userId: 5002,
  username: 'sam@demo.test',
  firstName: ' Sam',
  lastName: 'Staff ',
  photo: 'p-1.jpg',
  language: 'es',
  isLocked: true,
  isPasswordLocked: true,
  emailVerified: true,
  mustChangePassword: true,
  systemAdmin: true,
  roles: [{ organizationId: 1841, roleId: 3, roleName: 'Staff', isLocked: true }],
  identities: [
    { organizationId: 1841, identity: 1, staffType: 0, parentType: null },
    { organizationId: 1842, identity: 2, staffType: null, parentType: 4 },
  ],
};

const read = (value: unknown) => readJsonRecord(JSON.stringify(value), Profile.fromJson);

describe('Profile JSON', () => {
  it('writes back all thirteen keys in the platform’s order', () => {
    const json = read(full).toJson();
    // Comparing texts also catches a key that moved; toEqual on the objects would let that pass.
    expect(JSON.stringify(json)).toBe(JSON.stringify(full));
  });

  it('reads an empty object as the defaults, and writes absent values as null', () => {
    expect(read({}).toJson()).toEqual({
      userId: 0,
      username: '',
      firstName: '',
      lastName: '',
      photo: null,
      language: null,
      isLocked: false,
      isPasswordLocked: false,
      emailVerified: false,
      mustChangePassword: false,
      systemAdmin: false,
      roles: [],
      identities: [],
    });
  });

  it('reads the identities’ strict types', () => {
    const [staff, parent] = read(full).identities;
    expect(staff).toEqual(
      new ProfileOrganizationIdentity(1841, PersonRoleType.staff, StaffType.teacher, null),
    );
    expect(parent?.parentType).toBe(ParentType.other);
  });

  // Each row breaks one value, and that is enough to refuse the whole profile. The numbers 3, 5
  // and 3 for identity, parent type and staff type lie outside their enums.
  it.each([
    [
      'an identity number that is no role type',
      { identities: [{ organizationId: 1, identity: 3 }] },
    ],
    ['a parent type 5', { identities: [{ organizationId: 1, identity: 2, parentType: 5 }] }],
    ['a staff type 3', { identities: [{ organizationId: 1, identity: 1, staffType: 3 }] }],
    ['an identity without an organization', { identities: [{ identity: 0 }] }],
    ['an identity without its identity', { identities: [{ organizationId: 1 }] }],
    ['a text for a role id', { roles: [{ organizationId: 1, roleId: '3' }] }],
    ['a list entry that is not an object', { roles: [3] }],
    ['a text for the user id', { userId: '5002' }],
    ['an object for the names', { firstName: { text: 'Sam' } }],
  ])('refuses %s', (_, value) => {
    expect(() => read(value)).toThrow();
  });

  it('derives the full name, the role in an organization and the copies', () => {
    const profile = read(full);
    // " Sam" and "Staff " join to " Sam Staff ", and the trim leaves "Sam Staff"; the stored names
    // keep their spaces.
    expect(profile.fullName).toBe('Sam Staff');
    expect(profile.roleIn(1841)?.roleId).toBe(3);
    expect(profile.roleIn(9)).toBeNull();

    // The false has to win over the true in the record, which works because copyWith falls back on
    // null or undefined only.
    const copy = profile.copyWith({ firstName: 'Ann', emailVerified: false });
    expect(copy).not.toBe(profile);
    expect(copy.toJson()).toEqual({ ...full, firstName: 'Ann', emailVerified: false });
    expect(profile.copyWithoutPhoto().toJson()).toEqual({ ...full, photo: null });
  });
});

describe('AutoCreateRoleResult', () => {
  it('reads and writes its result role', () => {
    const text = JSON.stringify({
      success: true,
      messages: ['made'],
      result: { organizationId: 1, roleId: 2, roleName: 'Parent', isLocked: false },
    });
    const result = readJsonRecord(text, AutoCreateRoleResult.fromJson);
    expect(result.result).toEqual(new ProfileOrganizationRole(1, 2, 'Parent', false));
    expect(JSON.stringify(result.toJson())).toBe(text);
  });

  it('reads a missing result as none', () => {
    expect(readJsonRecord('{"success":true}', AutoCreateRoleResult.fromJson).result).toBeNull();
  });
});
