/** The documents kind's wire shape and the demo district's documents. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface DocumentJson extends DataNodeBaseJson<DocumentJson> {
  shortDescription: string | null;
  takenBy: string | null;
  file: string | null;
  downloadUrl: string | null;
}

export function buildDocument(
  overrides: Overrides<DocumentJson> & Pick<DocumentJson, 'nodeId'>,
): DocumentJson {
  return buildNode<DocumentJson>(
    { shortDescription: null, takenBy: null, file: null, downloadUrl: null },
    overrides,
  );
}

export function demoDocuments(orgId: number): DocumentJson[] {
  const id = (n: number) => orgId * 10 + n;
  return [
    buildDocument({
      nodeId: id(1),
      name: 'Handbooks',
      sortRank: 1,
      children: [
        buildDocument({
          nodeId: id(2),
          folderId: id(1),
          isLeaf: true,
          name: 'Student handbook',
          shortDescription: 'Rules and routines',
          downloadUrl: `https://cdn.demo.test/${orgId}/handbook.pdf`,
        }),
      ],
    }),
    buildDocument({
      nodeId: id(3),
      isLeaf: true,
      name: 'Lunch menu',
      image: 'file-lunch',
      downloadUrl: `https://cdn.demo.test/${orgId}/lunch.pdf`,
      roleIds: [1, 2],
    }),
  ];
}
