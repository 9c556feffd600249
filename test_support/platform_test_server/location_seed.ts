/** The locations kind's wire shape and the demo district's places. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface LocationJson extends DataNodeBaseJson<LocationJson> {
  shortDescription: string | null;
  pushPinIconUrl: string | null;
  address: string | null;
  zip: string | null;
  city: string | null;
  state: string | null;
  phone: string | null;
  country: string | null;
  fullAddress: string | null;
  additionalInfo: string | null;
  longitude: number | null;
  latitude: number | null;
  primary: boolean;
}

export function buildLocation(
  overrides: Overrides<LocationJson> & Pick<LocationJson, 'nodeId'>,
): LocationJson {
  return buildNode<LocationJson>(
    {
      shortDescription: null,
      pushPinIconUrl: null,
      address: null,
      zip: null,
      city: null,
      state: null,
      phone: null,
      country: null,
      fullAddress: null,
      additionalInfo: null,
      longitude: null,
      latitude: null,
      primary: false,
    },
    overrides,
  );
}

export function demoLocations(orgId: number): LocationJson[] {
  const id = (n: number) => orgId * 10 + n;
  return [
    buildLocation({
      nodeId: id(1),
      isLeaf: true,
      name: 'Main campus',
      sortRank: 1,
      shortDescription: 'Front office and gym',
      address: '100 School Rd',
      city: 'Springfield',
      state: 'MN',
      zip: '55401',
      longitude: -93.265,
      latitude: 44.9778,
      primary: true,
    }),
    buildLocation({
      nodeId: id(2),
      isLeaf: true,
      name: 'Athletic fields',
      sortRank: 2,
      city: 'Springfield',
      zip: '55401',
      longitude: -93.25,
      latitude: 44.98,
    }),
  ];
}
