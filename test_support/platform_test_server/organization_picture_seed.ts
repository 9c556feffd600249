/**
 * The demo organizations' logos and header pictures, served as public files ("files/<id>").
 * Each organization's pictures are painted in its own colours, so a screen that shows the
 * wrong organization's picture is told apart in a screenshot.
 */
import { DemoOrganizationId as Org, demoOrganizationPictureIds } from './demo_seed';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';

type Rgb = readonly [number, number, number];

/** Primary and secondary colour of each organization that has pictures, by id. */
const COLOURS: Record<number, readonly [Rgb, Rgb]> = {
  [Org.oakRidgeHigh]: [
    [123, 31, 162],
    [255, 193, 7],
  ],
  [Org.mapleElementary]: [
    [46, 125, 50],
    [255, 112, 67],
  ],
  [Org.cedarMiddle]: [
    [21, 101, 192],
    [38, 166, 154],
  ],
  [Org.harborAcademy]: [
    [0, 96, 100],
    [255, 202, 40],
  ],
  [Org.willowCreek]: [
    [85, 139, 47],
    [141, 110, 99],
  ],
  [Org.northfield]: [
    [69, 90, 100],
    [239, 83, 80],
  ],
};

const LOGO_SIDE = 96;
const HEADER_SIZE = [600, 200] as const;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const WHITE: Rgb = [255, 255, 255];

/** A round badge: a ring in the secondary colour around the primary, with a white star. */
function logo([primary, secondary]: readonly [Rgb, Rgb]) {
  return (x: number, y: number, w: number, h: number): Rgb => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const r = Math.hypot(dx, dy) / (w / 2);
    if (r > 0.96) return WHITE;
    if (r > 0.78) return secondary;
    // A five-pointed star: its edge swings between an inner and an outer radius.
    const angle = Math.atan2(dy, dx) + Math.PI / 2;
    const edge = 0.28 + 0.22 * Math.abs(Math.cos((angle * 5) / 2));
    return r < edge ? WHITE : primary;
  };
}

/** A sky from the primary to the secondary colour over two rows of hills. */
function header([primary, secondary]: readonly [Rgb, Rgb]) {
  return (x: number, y: number, w: number, h: number): Rgb => {
    const far = h * 0.55 + Math.sin((x / w) * Math.PI * 3) * h * 0.08;
    const near = h * 0.75 + Math.sin((x / w) * Math.PI * 1.6 + 1) * h * 0.1;
    if (y > near) return mix(primary, [0, 0, 0], 0.35);
    if (y > far) return mix(primary, WHITE, 0.25);
    return mix(secondary, WHITE, 0.2 + (0.6 * y) / far);
  };
}

/** Every organization picture by file id. */
export function demoOrganizationPictures(): Map<string, Uint8Array> {
  return seedFilesOnce('organizations', () => {
    const pictures = new Map<string, Uint8Array>();
    for (const [id, colours] of Object.entries(COLOURS)) {
      const { logoId, headerId } = demoOrganizationPictureIds(Number(id));
      pictures.set(logoId, encodePng(LOGO_SIDE, LOGO_SIDE, logo(colours)));
      pictures.set(headerId, encodePng(HEADER_SIZE[0], HEADER_SIZE[1], header(colours)));
    }
    return pictures;
  });
}
