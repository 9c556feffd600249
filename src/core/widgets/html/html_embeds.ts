import { htmlEscape } from '../web_view/script_text';

/** Frames, videos and pictures without a size of their own take the width and a 16:9 height. */
export const WIDE_RATIO = 16 / 9;

export interface EmbeddedSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The address an embedded element may load: web addresses only. Anything else (app files,
 * "javascript:", "data:", relative paths that would resolve against nothing) is dropped.
 */
export function mediaSource(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** Whether a picture's address names an SVG file (its path, not its query). */
export function isSvgSource(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

/**
 * A length as an element gives it: pixels ("640", "640px") or a share ("50%") of `whole`;
 * null for anything else, and for a share of nothing.
 */
function lengthOf(value: string | number | undefined, whole: number | null): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  const text = value?.trim() ?? '';
  const number = Number.parseFloat(text);
  if (!Number.isFinite(number) || number <= 0) return null;
  if (text.endsWith('%')) return whole === null ? null : (whole * Math.min(number, 100)) / 100;
  return /^\d*\.?\d+(px)?$/i.test(text) ? number : null;
}

/**
 * The shown size of an embedded element: its own width (at most the content's width) and
 * its own ratio of width to height; the picture's own ratio, once known, where the element
 * names only one side or none; else 16:9.
 */
export function embeddedSize(
  given: { readonly width?: string | number; readonly height?: string | number },
  contentWidth: number,
  naturalRatio?: number | null,
): EmbeddedSize {
  const width = lengthOf(given.width, contentWidth);
  // The content has no height of its own to take a share of.
  const height = lengthOf(given.height, null);
  const ratio =
    width !== null && height !== null
      ? width / height
      : naturalRatio && Number.isFinite(naturalRatio) && naturalRatio > 0
        ? naturalRatio
        : WIDE_RATIO;
  const wanted = width ?? (height !== null ? height * ratio : contentWidth);
  const shownWidth = Math.min(wanted, contentWidth);
  return { width: shownWidth, height: shownWidth / ratio };
}

/** The ratio of width to height of an SVG's view box ("min-x min-y width height"). */
export function viewBoxRatio(viewBox: string | undefined): number | null {
  const parts = (viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [, , width, height] = parts;
  if (parts.length !== 4 || !width || !height || width <= 0 || height <= 0) return null;
  return width / height;
}

/** A node of a parsed HTML document, as the parser gives it. */
export interface MarkupNode {
  readonly type: string;
  readonly name?: string;
  readonly attribs?: Readonly<Record<string, string>>;
  readonly children?: readonly MarkupNode[];
  readonly data?: string;
}

// The HTML parser writes every name in lower case; SVG spells these in mixed case, and the
// SVG renderer knows them only so (the same names the HTML standard restores).
const SVG_NAMES = new Map(
  [
    'altGlyph',
    'animateMotion',
    'animateTransform',
    'attributeName',
    'attributeType',
    'baseFrequency',
    'calcMode',
    'clipPath',
    'clipPathUnits',
    'diffuseConstant',
    'edgeMode',
    'feBlend',
    'feColorMatrix',
    'feComponentTransfer',
    'feComposite',
    'feConvolveMatrix',
    'feDiffuseLighting',
    'feDisplacementMap',
    'feDistantLight',
    'feDropShadow',
    'feFlood',
    'feFuncA',
    'feFuncB',
    'feFuncG',
    'feFuncR',
    'feGaussianBlur',
    'feImage',
    'feMerge',
    'feMergeNode',
    'feMorphology',
    'feOffset',
    'fePointLight',
    'feSpecularLighting',
    'feSpotLight',
    'feTile',
    'feTurbulence',
    'filterUnits',
    'foreignObject',
    'glyphRef',
    'gradientTransform',
    'gradientUnits',
    'kernelMatrix',
    'kernelUnitLength',
    'keyPoints',
    'keySplines',
    'keyTimes',
    'lengthAdjust',
    'limitingConeAngle',
    'linearGradient',
    'markerHeight',
    'markerUnits',
    'markerWidth',
    'maskContentUnits',
    'maskUnits',
    'numOctaves',
    'pathLength',
    'patternContentUnits',
    'patternTransform',
    'patternUnits',
    'pointsAtX',
    'pointsAtY',
    'pointsAtZ',
    'preserveAlpha',
    'preserveAspectRatio',
    'primitiveUnits',
    'radialGradient',
    'refX',
    'refY',
    'repeatCount',
    'repeatDur',
    'requiredExtensions',
    'requiredFeatures',
    'specularConstant',
    'specularExponent',
    'spreadMethod',
    'startOffset',
    'stdDeviation',
    'stitchTiles',
    'surfaceScale',
    'systemLanguage',
    'tableValues',
    'targetX',
    'targetY',
    'textLength',
    'textPath',
    'viewBox',
    'viewTarget',
    'xChannelSelector',
    'yChannelSelector',
    'zoomAndPan',
  ].map((name) => [name.toLowerCase(), name]),
);

const svgName = (name: string) => SVG_NAMES.get(name) ?? name;

/** Elements an SVG picture may hold that run or embed something other than drawing. */
const DROPPED_ELEMENTS = new Set(['script', 'foreignobject']);

/** A picture inside the SVG loads only from a web address, as the others do. */
function loadsElsewhere(node: MarkupNode): boolean {
  if (node.name !== 'image') return false;
  const href = node.attribs?.['href'] ?? node.attribs?.['xlink:href'];
  return mediaSource(href) === null;
}

/**
 * The markup of an inline SVG element, with the mixed-case names SVG uses, ready for the
 * SVG renderer. Scripts, embedded foreign content, pictures from anywhere but the web and
 * event handler attributes are left out.
 */
export function svgMarkup(node: MarkupNode): string {
  if (node.type === 'text') return htmlEscape(node.data ?? '');
  if (node.type !== 'tag' || !node.name) return '';
  if (DROPPED_ELEMENTS.has(node.name) || loadsElsewhere(node)) return '';
  const name = svgName(node.name);
  const attributes = Object.entries(node.attribs ?? {})
    .filter(([key]) => !key.startsWith('on'))
    .map(([key, value]) => ` ${svgName(key)}="${htmlEscape(value)}"`)
    .join('');
  const children = (node.children ?? []).map(svgMarkup).join('');
  return `<${name}${attributes}>${children}</${name}>`;
}
