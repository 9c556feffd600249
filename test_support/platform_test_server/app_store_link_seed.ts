/** The appStoreLinks kind's wire shape and the demo district's appStoreLinks. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

/**
 * The demo links cover both cases a reader must handle: 'Reading app' has the two store links and
 * no otherUrl, while 'Math games' has otherUrl alone.
 */
export interface AppStoreLinkJson extends DataNodeBaseJson<AppStoreLinkJson> {
  shortDescription: string | null;
  androidUrl: string | null;
  appleUrl: string | null;
  otherUrl: string | null;
}

export function buildAppStoreLink(
  overrides: Overrides<AppStoreLinkJson> & Pick<AppStoreLinkJson, 'nodeId'>,
): AppStoreLinkJson {
  return buildNode<AppStoreLinkJson>(
    { shortDescription: null, androidUrl: null, appleUrl: null, otherUrl: null },
    overrides,
  );
}

export function demoAppStoreLinks(orgId: number): AppStoreLinkJson[] {
  // For organization 7 the links get node ids 71 and 72. Keep n below 10: n = 10 would give 80,
  // which falls in organization 8's range.
  const id = (n: number) => orgId * 10 + n;
  return [
    buildAppStoreLink({
      nodeId: id(1),
      isLeaf: true,
      name: 'Reading app',
      shortDescription: 'Books for every grade',
      androidUrl: 'https://play.google.com/store/apps/details?id=test.reading',
      appleUrl: 'https://apps.apple.com/app/id100',
    }),
    buildAppStoreLink({
      nodeId: id(2),
      isLeaf: true,
      name: 'Math games',
      otherUrl: 'https://math.demo.test/',
    }),
  ];
}
