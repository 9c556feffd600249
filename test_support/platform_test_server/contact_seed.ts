/** The contacts kind's wire shape and the demo district's directory. */
import {
  buildNode,
  type DataNodeBaseJson,
  type Overrides,
  withOverrides,
} from './content_tree_seed';
import { DemoOrganizationId } from './demo_seed';

export interface GeoCodeQueryJson {
  country: string | null;
  state: string | null;
  city: string | null;
  address: string | null;
  zip: string | null;
}

/**
 * A child shown on a parent's contact. It is a plain record inside the parent's node, not a node
 * of the tree, so it has no `nodeId` or children of its own.
 */
export interface ContactChildJson {
  personId: number | null;
  firstName: string;
  lastName: string;
  image: string | null;
  parentType: number;
}

/**
 * One entry of the directory, either a folder or a person. `nodeId` places it in the tree, while
 * `userId`, `staffRoleId` and `parentRoleId` are separate numbers that name the person elsewhere.
 */
export interface ContactJson extends DataNodeBaseJson<ContactJson> {
  /**
   * In this seed just Maple's principal and the coach carry a user id; the other principals, the
   * office manager and the parent leave it null.
   */
  userId: number | null;
  staffRoleId: number | null;
  parentRoleId: number | null;
  directoryEntryId: number | null;
  title: string | null;
  lastName: string | null;
  firstName: string | null;
  nickname: string | null;
  organizationName: string | null;
  twitter: string | null;
  facebook: string | null;
  linkedIn: string | null;
  webpage: string | null;
  emailAddress: string | null;
  phoneExtension: string | null;
  phoneNumber: string | null;
  isOriginalBio: boolean;
  bioHtml: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  country: string | null;
  latitude: number;
  longitude: number;
  geoCodeQueryModel: GeoCodeQueryJson | null;
  manualLatLong: boolean;
  hiddenInConversations: boolean;
  contactChildren: ContactChildJson[];
}

/**
 * No field is required here. Leaving one out or passing undefined keeps the default, so a child
 * without a `personId` gets null.
 */
export function buildContactChild(overrides: Overrides<ContactChildJson>): ContactChildJson {
  return withOverrides<ContactChildJson>(
    { personId: null, firstName: '', lastName: '', image: null, parentType: 4 },
    overrides,
  );
}

/**
 * A missing `nodeId` is a type error, since the tree needs it. Folders are built with this
 * function too: they leave `isLeaf` at false and pass `children`.
 */
export function buildContact(
  overrides: Overrides<ContactJson> & Pick<ContactJson, 'nodeId'>,
): ContactJson {
  // The order of these keys is the order in the JSON text, after the base keys that `buildNode`
  // puts first. A new field has to be listed here as well as in the interface, because
  // `withOverrides` copies just the keys the defaults have.
  return buildNode<ContactJson>(
    {
      userId: null,
      staffRoleId: null,
      parentRoleId: null,
      directoryEntryId: null,
      title: null,
      lastName: null,
      firstName: null,
      nickname: null,
      organizationName: null,
      twitter: null,
      facebook: null,
      linkedIn: null,
      webpage: null,
      emailAddress: null,
      phoneExtension: null,
      phoneNumber: null,
      isOriginalBio: false,
      bioHtml: null,
      address: null,
      city: null,
      state: null,
      zip: null,
      country: null,
      latitude: 0.0,
      longitude: 0.0,
      geoCodeQueryModel: null,
      manualLatLong: false,
      hiddenInConversations: false,
      contactChildren: [],
    },
    overrides,
  );
}

/** Each school's own principal; Maple's is the demo district's principal of the news. */
const PRINCIPALS: Readonly<Record<number, { first: string; last: string; school: string }>> = {
  [DemoOrganizationId.oakRidgeHigh]: { first: 'Owen', last: 'Brooks', school: 'Oak Ridge High' },
  [DemoOrganizationId.cedarMiddle]: { first: 'Cora', last: 'Lin', school: 'Cedar Middle' },
  [DemoOrganizationId.harborAcademy]: { first: 'Hana', last: 'Ito', school: 'Harbor Academy' },
  [DemoOrganizationId.willowCreek]: { first: 'Wes', last: 'Hart', school: 'Willow Creek School' },
  [DemoOrganizationId.northfield]: { first: 'Nora', last: 'Field', school: 'Northfield School' },
};

/** The front office's principal of a school: Maple's has every detail, the others' a card. */
function principalOf(orgId: number, nodeId: number, folderId: number): ContactJson {
  // An organization missing from `PRINCIPALS` falls through to Maple's detailed card below. A new
  // school therefore needs its own entry there, or it will show Maple's principal.
  const other = PRINCIPALS[orgId];
  if (other) {
    // Lowercasing covers the whole address, so "Owen" and "Brooks" give the local part
    // "owen.brooks".
    const mail = `${other.first}.${other.last}@demo.test`.toLowerCase();
    // The phone number ends in the last two digits of the organization id, padded to two: id 7
    // ends in 0107 and id 112 in 0112. Organizations whose ids differ by a multiple of 100 share a
    // number.
    return buildContact({
      nodeId,
      folderId,
      isLeaf: true,
      name: `${other.first} ${other.last}`,
      firstName: other.first,
      lastName: other.last,
      title: 'Principal',
      organizationName: other.school,
      emailAddress: mail,
      phoneNumber: `+1 555 01${String(orgId % 100).padStart(2, '0')}`,
    });
  }
  // `manualLatLong` and `geoCodeQueryModel` keep their defaults, so this card's place on the map
  // comes from the two plain coordinates alone.
  return buildContact({
    nodeId,
    folderId,
    isLeaf: true,
    name: 'Paula Principal',
    firstName: 'Paula',
    lastName: 'Principal',
    title: 'Principal',
    organizationName: 'Maple Elementary',
    userId: 7001,
    staffRoleId: 7,
    emailAddress: 'paula.principal@demo.test',
    phoneNumber: '+1 555 0100',
    phoneExtension: 'Ext. 101',
    webpage: 'https://maple.demo.test/principal',
    address: '12 Maple Street',
    latitude: 44.9778,
    longitude: -93.265,
  });
}

/**
 * The demo directory: a staff folder with the front office (the folder the demo news links
 * to) and a coach known by a nickname, and a parent with two children. Maple's principal (staff
 * role 7, the news seed's poster) has every detail, a place on the map, public conversations
 * and news categories; every other school lists its own principal; the office manager has
 * only an extension; the coach writes a biography.
 */
export function demoContacts(orgId: number): ContactJson[] {
  // Each organization has ten ids: organization 3 uses 31 to 36 here. `n` must stay below 10,
  // since `id(11)` of organization 3 would be 41, the staff folder of organization 4. The
  // classrooms use the same formula, so an id is distinct within one kind but not across kinds.
  const id = (n: number) => orgId * 10 + n;
  // `folderId` repeats the `nodeId` of the enclosing folder and has to be changed together with
  // the nesting. The two top-level entries leave it null.
  return [
    buildContact({
      nodeId: id(1),
      name: 'Staff',
      sortRank: 1,
      children: [
        buildContact({
          nodeId: id(2),
          folderId: id(1),
          name: 'Front office',
          children: [
            principalOf(orgId, id(4), id(2)),
            buildContact({
              nodeId: id(5),
              folderId: id(2),
              isLeaf: true,
              name: 'Dana Park',
              firstName: 'Dana',
              lastName: 'Park',
              title: 'Office manager',
              phoneExtension: 'Ext. 100',
            }),
          ],
        }),
        buildContact({
          nodeId: id(6),
          folderId: id(1),
          isLeaf: true,
          name: 'Carl Coach',
          firstName: 'Carl',
          lastName: 'Coach',
          nickname: 'Ace',
          title: 'Coach',
          userId: 7002,
          staffRoleId: 8,
          isOriginalBio: true,
          bioHtml: '<p>Coach of the district’s <b>Comets</b> teams since 2015.</p>',
          emailAddress: 'carl.coach@demo.test',
        }),
      ],
    }),
    buildContact({
      nodeId: id(3),
      isLeaf: true,
      name: 'Sam Rivera',
      firstName: 'Sam',
      lastName: 'Rivera',
      title: 'Parent',
      emailAddress: 'sam.rivera@demo.test',
      phoneNumber: '+1 555 0142',
      parentRoleId: 402,
      contactChildren: [
        buildContactChild({ personId: 9001, firstName: 'Alex', lastName: 'Rivera', parentType: 0 }),
        buildContactChild({ personId: 9002, firstName: 'Jo', lastName: 'Rivera', parentType: 2 }),
      ],
    }),
  ];
}
