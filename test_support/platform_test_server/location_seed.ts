/** The locations kind's wire shape and the demo district's places. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

/**
 * Apart from primary, every field declared here can be null, so a reader must cope with a place
 * that has little more than a name.
 */
export interface LocationJson extends DataNodeBaseJson<LocationJson> {
  shortDescription: string | null;
  pushPinIconUrl: string | null;
  address: string | null;
  zip: string | null;
  city: string | null;
  state: string | null;
  phone: string | null;
  country: string | null;
  /**
   * None of the demo places sets this, so it keeps the null default even where address, city,
   * state and zip are filled in.
   */
  fullAddress: string | null;
  additionalInfo: string | null;
  /**
   * Longitude and latitude are given together or both left null in the demo data. Compare with
   * null rather than testing truthiness, since 0 is a valid coordinate.
   */
  longitude: number | null;
  latitude: number | null;
  /**
   * Main campus is the one demo place that sets this to true; the others take the default of
   * false.
   */
  primary: boolean;
}

/**
 * The parameter type makes nodeId compulsory, so leaving it out is a compile error, while the
 * kind's own fields may be omitted.
 */
export function buildLocation(
  overrides: Overrides<LocationJson> & Pick<LocationJson, 'nodeId'>,
): LocationJson {
  // Each field this type adds to the base needs an entry in these defaults. A new field should be
  // added both here and in the interface.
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

/** The node ids of the demo district's places, by organization; what links point at. */
export const demoLocationIds = (orgId: number) => ({
  mainCampus: orgId * 10 + 1,
  athleticFields: orgId * 10 + 2,
  sportsVenues: orgId * 10 + 3,
  aquaticCenter: orgId * 10 + 4,
  awayFields: orgId * 10 + 5,
  riversidePark: orgId * 10 + 6,
  offices: orgId * 10 + 7,
  districtOffice: orgId * 10 + 8,
  busDepot: orgId * 10 + 9,
});

/**
 * The demo places: the primary campus at the top, the sports venues in a folder (with a
 * sub-folder of away fields) and the offices in another, one of them without coordinates.
 */
export function demoLocations(orgId: number): LocationJson[] {
  // Nodes and their folderId values both read from this one map, which keeps parent links and
  // outside links in step. For organization 12, mainCampus is 121 and busDepot is 129. An offset
  // of 11 would give 131, which is organization 13's mainCampus. Info pages use the same formula,
  // so an id is distinct only within its kind.
  const ids = demoLocationIds(orgId);
  // Nesting and folderId state the same parent twice, so moving a place means changing both:
  // riversidePark sits in the children of awayFields and names it as its folder, and awayFields
  // does likewise with sportsVenues. Top-level nodes pass no folderId. Where sortRank is given, it
  // starts again at 1 within each folder.
  return [
    buildLocation({
      nodeId: ids.mainCampus,
      isLeaf: true,
      name: 'Main campus',
      sortRank: 1,
      shortDescription: 'Front office and gym',
      additionalInfo: 'Visitors sign in at the front office',
      address: '100 School Rd',
      city: 'Springfield',
      state: 'MN',
      zip: '55401',
      longitude: -93.265,
      latitude: 44.9778,
      primary: true,
    }),
    buildLocation({
      nodeId: ids.sportsVenues,
      name: 'Sports venues',
      sortRank: 2,
      children: [
        buildLocation({
          nodeId: ids.athleticFields,
          folderId: ids.sportsVenues,
          isLeaf: true,
          name: 'Athletic fields',
          sortRank: 1,
          shortDescription: 'Soccer and track',
          city: 'Springfield',
          zip: '55401',
          longitude: -93.25,
          latitude: 44.98,
        }),
        buildLocation({
          nodeId: ids.aquaticCenter,
          folderId: ids.sportsVenues,
          isLeaf: true,
          name: 'Aquatic center',
          sortRank: 2,
          shortDescription: 'Swim team practice',
          address: '12 Lake St',
          city: 'Springfield',
          state: 'MN',
          longitude: -93.28,
          latitude: 44.97,
        }),
        buildLocation({
          nodeId: ids.awayFields,
          folderId: ids.sportsVenues,
          name: 'Away fields',
          sortRank: 3,
          children: [
            buildLocation({
              nodeId: ids.riversidePark,
              folderId: ids.awayFields,
              isLeaf: true,
              name: 'Riverside park',
              shortDescription: 'Cross-country meets',
              longitude: -93.3,
              latitude: 44.99,
            }),
          ],
        }),
      ],
    }),
    buildLocation({
      nodeId: ids.offices,
      name: 'Offices',
      sortRank: 3,
      children: [
        buildLocation({
          nodeId: ids.districtOffice,
          folderId: ids.offices,
          isLeaf: true,
          name: 'District office',
          shortDescription: 'Enrollment and transportation',
          address: '1 Civic Plaza',
          city: 'Springfield',
          state: 'MN',
          zip: '55402',
          longitude: -93.27,
          latitude: 44.975,
        }),
        buildLocation({
          nodeId: ids.busDepot,
          folderId: ids.offices,
          isLeaf: true,
          name: 'Bus depot',
          shortDescription: 'Address to follow',
        }),
      ],
    }),
  ];
}
