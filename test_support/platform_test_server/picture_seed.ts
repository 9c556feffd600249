/** The pictures kind's wire shape and the demo district's pictures. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';

/**
 * The interface passes itself as the node type, so a folder's children are typed as pictures too.
 * The four own keys are required and use null for "no value".
 */
export interface PictureJson extends DataNodeBaseJson<PictureJson> {
  shortDescription: string | null;
  takenBy: string | null;
  file: string | null;
  createdAt: string | null;
}

/**
 * The `Pick` makes `nodeId` mandatory, since it has no default, while the rest may be omitted.
 */
export function buildPicture(
  overrides: Overrides<PictureJson> & Pick<PictureJson, 'nodeId'>,
): PictureJson {
  return buildNode<PictureJson>(
    { shortDescription: null, takenBy: null, file: null, createdAt: null },
    overrides,
  );
}

type Rgb = readonly [number, number, number];

/** A scene of sky, sun and ground in the given colours, so each picture is told apart. */
function scene(sky: Rgb, ground: Rgb, sun: Rgb) {
  // Sizes are fractions of w and h, so one scene fits the square cover and the 480 by 320
  // pictures.
  return (x: number, y: number, w: number, h: number): Rgb => {
    // At 480 by 320 the sun is centred at (345.6, 96) with a radius of 44.8.
    if (Math.hypot(x - w * 0.72, y - h * 0.3) < h * 0.14) return sun;
    // One full sine wave: at height 320 the hill line lies at 198.4, give or take 19.2.
    const hill = h * 0.62 + Math.sin((x / w) * Math.PI * 2) * h * 0.06;
    return y > hill ? ground : sky;
  };
}

/** The demo pictures' files, by file id ("files/<id>"). */
export function demoPictureFiles(): Map<string, Uint8Array> {
  const picture = (sky: Rgb, ground: Rgb, sun: Rgb) => encodePng(480, 320, scene(sky, ground, sun));
  // The painting calls sit inside the callback, so nothing is encoded until `seedFilesOnce` runs
  // it.
  return seedFilesOnce(
    'pictures',
    () =>
      new Map([
        [
          'file-fair-cover',
          encodePng(96, 96, scene([255, 224, 130], [121, 85, 72], [255, 87, 34])),
        ],
        ['file-volcano', picture([255, 171, 145], [93, 64, 55], [255, 235, 59])],
        ['file-robots', picture([144, 202, 249], [84, 110, 122], [255, 255, 255])],
        ['file-garden', picture([178, 235, 242], [56, 142, 60], [255, 241, 118])],
      ]),
  );
}

export function demoPictures(orgId: number): PictureJson[] {
  // Organization 12 gets ids 121 to 124. An `n` of 10 or more would run into organization 13's
  // range.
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
    buildPicture({
      nodeId: id(4),
      isLeaf: true,
      name: 'School garden',
      image: 'file-garden',
      shortDescription: 'Planted by grade 3',
    }),
  ];
}
