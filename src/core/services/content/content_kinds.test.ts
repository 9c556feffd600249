/*
 * Checks how four kinds of content tree, sponsors, locations, contacts and classrooms, and the
 * classroom events are read from JSON and written back. A table gives each kind its reader, demo
 * content, a full leaf and values to refuse, and one shared block runs over that table. The blocks
 * after it pin rules of a single kind, such as defaults, joined texts and required fields. A key
 * added to a model's toJson also has to appear in the full leaf here, or the text comparison
 * fails.
 */
import {
  buildActivity,
  buildClassroom,
  demoClassrooms,
} from '../../../../test_support/platform_test_server/classroom_seed';
import {
  buildContact,
  buildContactChild,
  demoContacts,
} from '../../../../test_support/platform_test_server/contact_seed';
import { buildTree } from '../../../../test_support/platform_test_server/content_tree_seed';
import {
  buildLocation,
  demoLocations,
} from '../../../../test_support/platform_test_server/location_seed';
import {
  buildSponsor,
  demoSponsors,
} from '../../../../test_support/platform_test_server/sponsor_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ClassroomActivityType } from './classrooms/classroom_activity_type';
import { ClassroomDataTree } from './classrooms/classroom_data_tree';
import { ClassroomEvent } from './classrooms/classroom_event';
import { ContactDataTree } from './contacts/contact_data_tree';
import { ParentType } from './contacts/parent_type';
import { LocationDataTree } from './locations/location_data_tree';
import { SponsorDataTree } from './sponsors/sponsor_data_tree';

/**
 * The little the shared checks need from a tree, so that four unrelated node types fit one table.
 */
interface AnyTree {
  readonly items: readonly { toJson(): Record<string, unknown> }[];
  toJson(): Record<string, unknown>;
}

/**
 * What a content kind must supply to go through the shared checks; adding an entry to KINDS is
 * enough to run them.
 */
interface Kind {
  readonly name: string;
  readonly read: (json: JsonObjectReader) => AnyTree;
  readonly demo: (orgId: number) => unknown[];
  /** A leaf with every field of the kind set. */
  readonly full: unknown;
  /** Own keys with a value that must fail the whole answer. */
  readonly wrong: Record<string, unknown>[];
}

const KINDS: Kind[] = [
  {
    name: 'sponsors',
    // The expiration below has microseconds, .000123, which a JavaScript Date would cut to
    // milliseconds; the round trip shows that they are kept.
    read: (json) => SponsorDataTree.fromJson(json),
    demo: demoSponsors,
    full: buildSponsor({
      nodeId: 1,
      isLeaf: true,
      banner: 'b',
      bannerTablet: 'bt',
      logoUrl: 'l',
      bannerUrl: 'https://cdn.test/b.png',
      bannerTabletUrl: 'https://cdn.test/bt.png',
      url: 'https://sponsor.test',
      highlighted: true,
      disableBanner: true,
      openInBrowser: true,
      isSupplyListBanner: true,
      duration: 12,
      expiration: '2020-01-31T08:00:00.000123Z',
    }),
    wrong: [{ duration: '8' }, { disableBanner: 'yes' }, { url: 3 }, { expiration: 'soon' }],
  },
  {
    name: 'locations',
    // The refused values show that nothing is converted: latitude '45' and primary 'true' are
    // texts and fail, although their content looks right.
    read: (json) => LocationDataTree.fromJson(json),
    demo: demoLocations,
    full: buildLocation({
      nodeId: 1,
      isLeaf: true,
      shortDescription: 's',
      pushPinIconUrl: 'p',
      address: 'a',
      zip: 'z',
      city: 'c',
      state: 'st',
      phone: 'ph',
      country: 'co',
      fullAddress: 'f',
      additionalInfo: 'i',
      longitude: -93.5,
      latitude: 45.25,
      primary: true,
    }),
    wrong: [{ latitude: '45' }, { address: 5 }, { primary: 'true' }],
  },
  {
    name: 'contacts',
    // Parent type 7 lies outside 0 to 4, and '0' fails because the reader accepts numbers only. A
    // missing parent type is not listed here, since it is valid and means other.
    read: (json) => ContactDataTree.fromJson(json),
    demo: demoContacts,
    full: buildContact({
      nodeId: 1,
      isLeaf: true,
      userId: 2,
      staffRoleId: 3,
      parentRoleId: 4,
      directoryEntryId: 5,
      title: 't',
      lastName: 'l',
      firstName: 'f',
      nickname: 'n',
      organizationName: 'o',
      twitter: 'tw',
      facebook: 'fb',
      linkedIn: 'li',
      webpage: 'w',
      emailAddress: 'e@x.test',
      phoneExtension: '12',
      phoneNumber: '555',
      isOriginalBio: true,
      bioHtml: '<p>b</p>',
      address: 'a',
      city: 'c',
      state: 's',
      zip: 'z',
      country: 'co',
      latitude: 44.5,
      longitude: -93.25,
      geoCodeQueryModel: { country: 'co', state: 's', city: 'c', address: 'a', zip: 'z' },
      manualLatLong: true,
      hiddenInConversations: true,
      contactChildren: [
        buildContactChild({
          personId: 9,
          firstName: 'A',
          lastName: 'B',
          image: 'i',
          parentType: 2,
        }),
      ],
    }),
    wrong: [
      { userId: '2' },
      { title: 1 },
      { latitude: '44.5' },
      { contactChildren: [null] },
      { contactChildren: [{ parentType: 7 }] },
      { contactChildren: [{ parentType: '0' }] },
    ],
  },
  {
    name: 'classrooms',
    // One activity date ends in Z and the other has no zone, and both must come back as written.
    // Unlike a parent type, an activity type has no default, so leaving it out or sending null is
    // refused, as is 3, one past the last member.
    read: (json) => ClassroomDataTree.fromJson(json),
    demo: demoClassrooms,
    full: buildClassroom({
      nodeId: 1,
      isLeaf: true,
      isAdmin: true,
      activities: [
        buildActivity({
          id: 2,
          name: 'n',
          image: 'i',
          activityType: 2,
          startDate: '2024-09-02T00:00:00.000Z',
          endDate: '2024-09-02T10:00:00.000',
        }),
      ],
    }),
    wrong: [
      { isAdmin: 1 },
      { activities: [{ id: 2, activityType: 3 }] },
      { activities: [{ id: 2 }] },
      { activities: [{ id: 2, activityType: null }] },
      { activities: [{ activityType: 0 }] },
      { activities: ['portfolio'] },
    ],
  },
];

/**
 * Comparing text instead of objects makes key order and the format of numbers and dates count.
 */
const text = (json: unknown) => JSON.stringify(json);

describe.each(KINDS)('the $name tree', (kind) => {
  // JsonObjectReader.of wraps the parsed value, so the checks below can pass plain objects.
  const read = (json: unknown) => kind.read(JsonObjectReader.of(json));

  it.each([
    ['the demo content', buildTree(kind.demo(1841))],
    ['a leaf with every field set', buildTree([kind.full], null)],
    [
      'a folder holding that leaf',
      buildTree([{ ...(kind.full as object), children: [kind.full] }]),
    ],
  ])('writes %s back to the text the server sent', (_, json) => {
    // The value goes through JSON.parse first, so the reader gets a fresh object, as it would from
    // a real answer, and not the one built above.
    expect(text(read(JSON.parse(text(json))).toJson())).toBe(text(json));
  });

  // Guards against keys that are left out when their value is missing.
  it('writes a bare node back with every key, and reads that back the same', () => {
    const written = read({ items: [{ nodeId: 1 }] }).toJson();
    // Both sides are arrays, so toEqual also checks the order of the keys.
    expect(Object.keys((written['items'] as object[])[0]!)).toEqual(
      Object.keys(kind.full as object),
    );
    // Shows that the nulls and defaults written for the missing fields are themselves accepted on
    // reading.
    expect(read(written).toJson()).toEqual(written);
  });

  // The wrong fields are spread over a valid nodeId, so it is the listed field that causes the
  // failure. The first two cases cover the common part: a null id and a child that is no object.
  it.each([
    { nodeId: null },
    { nodeId: 1, children: [7] },
    ...kind.wrong.map((fields) => ({ nodeId: 1, ...fields })),
  ])('fails the whole answer on a node %j', (node) => {
    // The full leaf before the bad node is valid, so a reader that merely skipped bad nodes would
    // return one item and fail this check. toThrow tests the class, so JsonFormatError has to
    // remain a kind of TypeError.
    expect(() => read({ items: [kind.full, node] })).toThrow(TypeError);
  });
});

describe('sponsor fields', () => {
  // Duration defaults to 0, while a missing expiration stays null.
  it('reads a missing duration as 0 and writes 0, never null', () => {
    const node = SponsorDataTree.fromJson(JsonObjectReader.of({ items: [{ nodeId: 1 }] }))
      .items[0]!;
    expect(node.toJson()).toMatchObject({ duration: 0, expiration: null, highlighted: false });
  });
});

describe('location fields', () => {
  const location = (fields: Record<string, unknown>) =>
    LocationDataTree.fromJson(JsonObjectReader.of({ items: [{ nodeId: 1, ...fields }] })).items[0]!;

  // Latitude 45 alone is kept and written back, but hasCoordinates needs both values. Contacts
  // differ: there a missing coordinate becomes 0.
  it('keeps a place without both coordinates off the map, with no made-up position', () => {
    const node = location({ latitude: 45 });
    expect([node.latitude, node.longitude, node.hasCoordinates]).toEqual([45, null, false]);
    expect(node.toJson()).toMatchObject({ longitude: null, latitude: 45 });
    expect(location({ latitude: 45, longitude: -93.5 }).hasCoordinates).toBe(true);
  });

  // Empty, null and missing parts are skipped together with their separator, so '1 Main St', '',
  // 'MN' and null give one comma, not three.
  it.each([
    [{ city: 'Springfield', zip: '55401' }, 'Springfield, 55401'],
    [{ address: '1 Main St', city: '', state: 'MN', zip: null }, '1 Main St, MN'],
    [{}, ''],
  ])('joins the address parts %j as %j', (fields, line) => {
    expect(location(fields).addressLine).toBe(line);
  });
});

describe('contact fields', () => {
  const contact = (fields: Record<string, unknown>) =>
    ContactDataTree.fromJson(JsonObjectReader.of({ items: [{ nodeId: 1, ...fields }] })).items[0]!;

  // Covers both ways of having no value: latitude is null and longitude is absent.
  it('reads a contact without a position as 0.0 and 0.0, written back as numbers', () => {
    expect(contact({ latitude: null }).toJson()).toMatchObject({ latitude: 0, longitude: 0 });
  });

  // A missing or null type is written back as 4, the index of other, so this field does not return
  // as it was sent.
  it.each([
    [undefined, ParentType.other],
    [null, ParentType.other],
    [0, ParentType.parent],
    [3, ParentType.relative],
  ])('reads a child with parent type %j as %j', (parentType, expected) => {
    const child = contact({ contactChildren: [{ parentType }] }).contactChildren[0]!;
    expect(child.parentType).toBe(expected);
    expect(child.toJson()['parentType']).toBe(expected);
  });

  // Missing names are read as empty texts, and fullName still puts its blank between them.
  it('names a child without names by a single blank', () => {
    expect(contact({ contactChildren: [{}] }).contactChildren[0]!.fullName).toBe(' ');
  });

  // The three cases follow the order of choice: the node's name wins, an empty one gives way to
  // first and last name, and a missing last name leaves the trailing blank.
  it.each([
    [{ name: 'Dr. Park', firstName: 'Dana', lastName: 'Park' }, 'Dr. Park'],
    [{ name: '', firstName: 'Dana', lastName: 'Park' }, 'Dana Park'],
    [{ firstName: 'Dana' }, 'Dana '],
  ])('shows a contact %j as %j', (fields, shown) => {
    expect(contact(fields).displayName).toBe(shown);
  });
});

describe('classroom events', () => {
  // The given fields are spread last, so they replace the valid defaults, even with null.
  const event = (fields: Record<string, unknown>) =>
    ClassroomEvent.fromJson(
      JsonObjectReader.of({
        id: 'e1',
        classroomId: 1,
        activityId: 2,
        activityType: 1,
        startDate: '2024-09-02T08:00:00.000Z',
        ...fields,
      }),
    );

  it('reads missing texts as empty and a missing end as none, written back so', () => {
    const read = event({});
    expect(read.activityType).toBe(ClassroomActivityType.assignmentCalendar);
    expect(read.toJson()).toEqual({
      id: 'e1',
      classroomId: 1,
      activityId: 2,
      activityType: 1,
      title: '',
      description: '',
      descriptionHtml: '',
      startDate: '2024-09-02T08:00:00.000Z',
      endDate: null,
      allDay: false,
    });
    // Reads the written event again, which shows that empty texts and a null end are valid input
    // too.
    expect(ClassroomEvent.fromJson(JsonObjectReader.of(read.toJson())).toJson()).toEqual(
      read.toJson(),
    );
  });

  // An event needs its start although its end may be null, and its id is a text, so the number 5
  // is refused. Type 9 is outside 0 to 2.
  it.each([{ startDate: null }, { id: 5 }, { classroomId: null }, { activityType: 9 }])(
    'cannot read an event with %j',
    (fields) => {
      expect(() => event(fields)).toThrow(TypeError);
    },
  );
});
