/** The contacts kind's wire shape and the demo district's directory. */
import {
  buildNode,
  type DataNodeBaseJson,
  type Overrides,
  withOverrides,
} from './content_tree_seed';

export interface GeoCodeQueryJson {
  country: string | null;
  state: string | null;
  city: string | null;
  address: string | null;
  zip: string | null;
}

export interface ContactChildJson {
  personId: number | null;
  firstName: string;
  lastName: string;
  image: string | null;
  parentType: number;
}

export interface ContactJson extends DataNodeBaseJson<ContactJson> {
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

export function buildContactChild(overrides: Overrides<ContactChildJson>): ContactChildJson {
  return withOverrides<ContactChildJson>(
    { personId: null, firstName: '', lastName: '', image: null, parentType: 4 },
    overrides,
  );
}

export function buildContact(
  overrides: Overrides<ContactJson> & Pick<ContactJson, 'nodeId'>,
): ContactJson {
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

export function demoContacts(orgId: number): ContactJson[] {
  const id = (n: number) => orgId * 10 + n;
  return [
    buildContact({
      nodeId: id(1),
      name: 'Staff',
      sortRank: 1,
      children: [
        buildContact({
          nodeId: id(2),
          folderId: id(1),
          isLeaf: true,
          name: 'Dana Park',
          firstName: 'Dana',
          lastName: 'Park',
          title: 'Principal',
          userId: 7001,
          staffRoleId: 301,
          emailAddress: 'dana.park@demo.test',
          phoneNumber: '+1 555 0100',
          latitude: 44.9778,
          longitude: -93.265,
        }),
      ],
    }),
    buildContact({
      nodeId: id(3),
      isLeaf: true,
      name: 'Sam Rivera',
      firstName: 'Sam',
      lastName: 'Rivera',
      parentRoleId: 402,
      contactChildren: [
        buildContactChild({ personId: 9001, firstName: 'Alex', lastName: 'Rivera', parentType: 0 }),
      ],
    }),
  ];
}
