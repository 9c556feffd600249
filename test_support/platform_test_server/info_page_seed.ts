/** The infoPages kind's wire shape and the demo district's infoPages. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

/**
 * The type names itself as the base's parameter, so a folder's children are typed as full info
 * pages.
 */
export interface InfoPageJson extends DataNodeBaseJson<InfoPageJson> {
  openLinksInBrowser: boolean;
  /**
   * Stays null for a page that gives no HTML, as the demo folder does.
   */
  contentHtml: string | null;
  backgroundColor: string | null;
}

/**
 * Only nodeId must be given; the three fields particular to this kind have defaults, handed to
 * buildNode along with the overrides.
 */
export function buildInfoPage(
  overrides: Overrides<InfoPageJson> & Pick<InfoPageJson, 'nodeId'>,
): InfoPageJson {
  return buildNode<InfoPageJson>(
    { openLinksInBrowser: false, contentHtml: null, backgroundColor: null },
    overrides,
  );
}

/** The demo information pages, in one folder that the menu links to. */
export function demoInfoPages(orgId: number): InfoPageJson[] {
  // Organization 12 gets 121 to 123. Offsets must stay below 10, or ids run into the next
  // organization's range.
  const id = (n: number) => orgId * 10 + n;
  return [
    buildInfoPage({
      nodeId: id(3),
      name: 'Our school',
      children: [
        buildInfoPage({
          nodeId: id(1),
          folderId: id(3),
          isLeaf: true,
          name: 'About us',
          contentHtml:
            '<h1>About us</h1><p>Since 1952, our school has been the heart of the neighbourhood.</p><p>Office hours: <strong>7:30 to 16:00</strong>, Monday to Friday.</p>',
          backgroundColor: '#FFFFFF',
        }),
        buildInfoPage({
          nodeId: id(2),
          folderId: id(3),
          isLeaf: true,
          name: 'Bell schedule',
          contentHtml: '<p>8:00 to 15:00</p>',
          openLinksInBrowser: true,
        }),
      ],
    }),
  ];
}
