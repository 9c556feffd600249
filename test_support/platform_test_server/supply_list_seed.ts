/**
 * The supply lists' wire shapes and the demo district's lists: a class list with two
 * retailers (one open, one that does not yet say it is) and items with and without pictures,
 * and an art list with no retailer.
 */
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';
import { SeedDays } from './seed_dates';

export interface SupplyListsAffiliateJson {
  name: string;
  url: string;
  imageUrl?: string | null;
  /** Left out of a retailer that is not yet available. */
  comingSoon?: boolean;
}

export interface SupplyListJson {
  id: number;
  name: string | null;
  teacher: string | null;
  grades: string | null;
  schoolYear: string | null;
  updatedStr: string | null;
  classroomId: number;
  affiliates: SupplyListsAffiliateJson[];
}

export interface SupplyListsItemJson {
  id: number;
  name: string | null;
  imageUrl: string | null;
  itemName: string | null;
  memo: string | null;
  quantity?: number;
}

export const DEMO_SUPPLY_LIST_IDS = { classList: 501, artList: 502 } as const;

/** The open retailer of the class list. */
export const DEMO_SUPPLY_RETAILER = {
  name: 'Corner School Supply',
  url: 'https://corner-supply.demo.test/lists/501',
} as const;

export const DEMO_COMING_SOON_RETAILER = 'Paper Trail Books';

type Rgb = readonly [number, number, number];

const stripes = (a: Rgb, b: Rgb) => (x: number, y: number) =>
  Math.floor((x + y) / 12) % 2 === 0 ? a : b;

/** The pictures of the items and the retailers' logos, by file id. */
export function demoSupplyListFiles(): Map<string, Uint8Array> {
  return seedFilesOnce(
    'supply-lists',
    () =>
      new Map([
        ['file-supply-pencils', encodePng(96, 96, stripes([255, 202, 40], [255, 241, 118]))],
        ['file-supply-folders', encodePng(96, 96, stripes([66, 165, 245], [187, 222, 251]))],
        ['file-supply-logo-corner', encodePng(240, 80, stripes([46, 125, 50], [200, 230, 201]))],
        ['file-supply-logo-paper', encodePng(240, 80, stripes([121, 85, 72], [215, 204, 200]))],
      ]),
  );
}

/** The demo lists, of the school year of `days`' day. */
export function demoSupplyLists(days = SeedDays.asWritten): SupplyListJson[] {
  return [
    {
      id: DEMO_SUPPLY_LIST_IDS.classList,
      name: 'Ms. Rivera’s class',
      teacher: 'Ms. Rivera',
      grades: '3',
      schoolYear: days.schoolYear(),
      updatedStr: 'Aug 1',
      classroomId: 0,
      affiliates: [
        {
          name: DEMO_SUPPLY_RETAILER.name,
          url: DEMO_SUPPLY_RETAILER.url,
          imageUrl: 'file-supply-logo-corner',
          comingSoon: false,
        },
        {
          name: DEMO_COMING_SOON_RETAILER,
          url: 'https://paper-trail.demo.test/lists/501',
          imageUrl: 'file-supply-logo-paper',
        },
      ],
    },
    {
      id: DEMO_SUPPLY_LIST_IDS.artList,
      name: 'Art room',
      teacher: null,
      grades: 'K–5',
      schoolYear: null,
      updatedStr: null,
      classroomId: 0,
      affiliates: [],
    },
  ];
}

/** The items of a list by its id; none for an unknown list. */
export function demoSupplyListItems(listId: number): SupplyListsItemJson[] | null {
  switch (listId) {
    case DEMO_SUPPLY_LIST_IDS.classList:
      return [
        {
          id: 3,
          name: 'Pencils',
          imageUrl: 'file-supply-pencils',
          itemName: 'pencils-hb',
          memo: 'Sharpened, HB',
          quantity: 24,
        },
        { id: 4, name: 'Glue sticks', imageUrl: null, itemName: null, memo: null, quantity: 4 },
        {
          id: 5,
          name: 'Pocket folders',
          imageUrl: 'file-supply-folders',
          itemName: null,
          memo: 'Any colour',
          quantity: 2,
        },
      ];
    case DEMO_SUPPLY_LIST_IDS.artList:
      return [
        {
          id: 11,
          name: 'Watercolour set',
          imageUrl: null,
          itemName: null,
          memo: null,
          quantity: 1,
        },
        { id: 12, name: 'Smock', imageUrl: null, itemName: null, memo: 'An old shirt will do' },
      ];
    default:
      return null;
  }
}
