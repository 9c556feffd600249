/** The pictures kind's wire shape and the demo district's pictures. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface PictureJson extends DataNodeBaseJson<PictureJson> {
  shortDescription: string | null;
  takenBy: string | null;
  file: string | null;
  createdAt: string | null;
}

export function buildPicture(
  overrides: Overrides<PictureJson> & Pick<PictureJson, 'nodeId'>,
): PictureJson {
  return buildNode<PictureJson>(
    { shortDescription: null, takenBy: null, file: null, createdAt: null },
    overrides,
  );
}

export function demoPictures(orgId: number): PictureJson[] {
  const id = (n: number) => orgId * 10 + n;
  return [
    buildPicture({
      nodeId: id(1),
      name: 'Science fair',
      image: 'file-fair-cover',
      children: [
        buildPicture({
          nodeId: id(2),
          folderId: id(1),
          isLeaf: true,
          name: 'Volcano',
          image: 'file-volcano',
          shortDescription: 'Grade 5',
          createdAt: '2024-05-01T10:00:00.000Z',
        }),
        buildPicture({
          nodeId: id(3),
          folderId: id(1),
          isLeaf: true,
          name: 'Robots',
          image: 'file-robots',
          createdAt: '2024-05-01T10:05:00.000',
        }),
      ],
    }),
  ];
}
