/** The quickLinks kind's wire shape and the demo district's quickLinks. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface QuickLinkJson extends DataNodeBaseJson<QuickLinkJson> {
  openInBrowser: boolean;
  subtitle: string | null;
  url: string | null;
}

/**
 * The type makes `nodeId` the one field every caller must give.
 */
export function buildQuickLink(
  overrides: Overrides<QuickLinkJson> & Pick<QuickLinkJson, 'nodeId'>,
): QuickLinkJson {
  return buildNode<QuickLinkJson>({ openInBrowser: false, subtitle: null, url: null }, overrides);
}

export function demoQuickLinks(orgId: number): QuickLinkJson[] {
  // Builds ids from the organization's own: organization 12 gets 121 and 122. `n` has to stay
  // below 10, since 11 in organization 12 would give 131, which is also organization 13's first
  // link.
  const id = (n: number) => orgId * 10 + n;
  return [
    buildQuickLink({
      nodeId: id(1),
      isLeaf: true,
      name: 'Grades portal',
      subtitle: 'Sign in with your school account',
      url: 'https://grades.demo.test/',
    }),
    buildQuickLink({
      nodeId: id(2),
      isLeaf: true,
      name: 'Lunch account',
      url: 'https://lunch.demo.test/pay',
      openInBrowser: true,
    }),
  ];
}
