/** The sponsors kind's wire shape and the demo district's sponsors. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface SponsorJson extends DataNodeBaseJson<SponsorJson> {
  banner: string | null;
  bannerTablet: string | null;
  logoUrl: string | null;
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
  const id = (n: number) => orgId * 10 + n;
  return [
    buildSponsor({
      nodeId: id(1),
      isLeaf: true,
      name: 'Corner Bakery',
      sortRank: 1,
      bannerUrl: `https://cdn.demo.test/${orgId}/bakery-banner.png`,
      bannerTabletUrl: `https://cdn.demo.test/${orgId}/bakery-banner-wide.png`,
      url: 'https://bakery.demo.test',
      duration: 6,
    }),
    buildSponsor({
      nodeId: id(2),
      isLeaf: true,
      name: 'Riverside Books',
      sortRank: 2,
      bannerUrl: `https://cdn.demo.test/${orgId}/books-banner.png`,
      bannerTabletUrl: `https://cdn.demo.test/${orgId}/books-banner-wide.png`,
      url: 'https://books.demo.test',
      openInBrowser: true,
      expiration: '2030-06-30T00:00:00.000Z',
    }),
  ];
}
