/** The sponsors kind's wire shape and the demo district's sponsors. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';

export interface SponsorJson extends DataNodeBaseJson<SponsorJson> {
  banner: string | null;
  bannerTablet: string | null;
  logoUrl: string | null;
  /**
   * The demo sponsors put a file id here and in bannerTabletUrl, not a full address.
   */
  bannerUrl: string | null;
  bannerTabletUrl: string | null;
  url: string | null;
  highlighted: boolean;
  disableBanner: boolean;
  openInBrowser: boolean;
  isSupplyListBanner: boolean;
  duration: number;
  expiration: string | null;
}

/**
 * Only nodeId is required. Given nothing else, a sponsor has no banner, link or expiration, and
 * all the flags declared here are false.
 */
export function buildSponsor(
  overrides: Overrides<SponsorJson> & Pick<SponsorJson, 'nodeId'>,
): SponsorJson {
  return buildNode<SponsorJson>(
    {
      banner: null,
      bannerTablet: null,
      logoUrl: null,
      bannerUrl: null,
      bannerTabletUrl: null,
      url: null,
      highlighted: false,
      disableBanner: false,
      openInBrowser: false,
      isSupplyListBanner: false,
      duration: 0,
      expiration: null,
    },
    overrides,
  );
}

export function demoSponsors(orgId: number): SponsorJson[] {
  // Organization 5 gets the ids 51 and 52. Keep n below 10: an n of 11 would give 61, the first id
  // of organization 6.
  const id = (n: number) => orgId * 10 + n;
  // The banner names must match the keys in demoSponsorBanners, or the pictures will not be found.
  // The two sponsors differ on purpose-relevant fields: one sets a duration, the other opens in
  // the browser and has an expiration.
  return [
    buildSponsor({
      nodeId: id(1),
      isLeaf: true,
      name: 'Corner Bakery',
      sortRank: 1,
      bannerUrl: 'demo-sponsor-bakery.png',
      bannerTabletUrl: 'demo-sponsor-bakery-wide.png',
      url: 'https://bakery.demo.test',
      duration: 6,
    }),
    buildSponsor({
      nodeId: id(2),
      isLeaf: true,
      name: 'Riverside Books',
      sortRank: 2,
      bannerUrl: 'demo-sponsor-books.png',
      bannerTabletUrl: 'demo-sponsor-books-wide.png',
      url: 'https://books.demo.test',
      openInBrowser: true,
      expiration: '2025-06-30T00:00:00.000Z',
    }),
  ];
}

type Rgb = readonly [number, number, number];

/** Two stripes of the sponsor's colours, so that a turn of the banner shows in a screenshot. */
function stripes(left: Rgb, right: Rgb) {
  // Called with a pixel's position and the picture's width. At 320 wide, x from 0 to 95 takes the
  // left colour and the rest the right; equal halves would show a turn only by colour order, not
  // by width.
  return (x: number, _y: number, w: number): Rgb => (x < w * 0.3 ? left : right);
}

/** The demo sponsors' banners by file id, served as public files ("files/<id>"). */
export function demoSponsorBanners(): Map<string, Uint8Array> {
  const bakery = stripes([191, 54, 12], [255, 224, 178]);
  const books = stripes([13, 71, 161], [187, 222, 251]);
  // Each sponsor has a 320×50 and a 728×90 picture from the same painter, whose split scales with
  // the width.
  return seedFilesOnce(
    'sponsors',
    () =>
      new Map([
        ['demo-sponsor-bakery.png', encodePng(320, 50, bakery)],
        ['demo-sponsor-bakery-wide.png', encodePng(728, 90, bakery)],
        ['demo-sponsor-books.png', encodePng(320, 50, books)],
        ['demo-sponsor-books-wide.png', encodePng(728, 90, books)],
      ]),
  );
}
