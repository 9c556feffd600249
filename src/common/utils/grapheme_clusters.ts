interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

let segmenter: Segmenter | null | undefined;

function runtimeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const constructor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
    segmenter = constructor ? new constructor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

const ZWJ = 0x200d;

function isRegionalIndicator(codePoint: number): boolean {
  return codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;
}

/** Code points that never start a character of their own: marks, selectors, modifiers, tags. */
function extendsPrevious(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) ||
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) ||
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef) ||
    codePoint === ZWJ
  );
}

/**
 * The user-perceived characters of a text, for runtimes without `Intl.Segmenter` (Hermes):
 * a base code point with the marks, variation selectors, skin-tone modifiers and tags after
 * it, code points joined by a zero-width joiner, and flags as pairs of regional indicators.
 * Enough for emoji sequences and accented letters; scripts with more complex rules may
 * split differently from the full Unicode algorithm.
 */
export function graphemeClustersWithoutSegmenter(text: string): string[] {
  const clusters: string[] = [];
  let previous = -1;
  let regionalRun = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const joins =
      clusters.length > 0 &&
      (extendsPrevious(codePoint) ||
        previous === ZWJ ||
        (isRegionalIndicator(codePoint) && regionalRun % 2 === 1));
    regionalRun = isRegionalIndicator(codePoint) ? regionalRun + 1 : 0;
    if (joins) clusters[clusters.length - 1] += char;
    else clusters.push(char);
    previous = codePoint;
  }
  return clusters;
}

/** The user-perceived characters (extended grapheme clusters) of a text. */
export function graphemeClusters(text: string): string[] {
  const runtime = runtimeSegmenter();
  if (!runtime) return graphemeClustersWithoutSegmenter(text);
  return Array.from(runtime.segment(text), (part) => part.segment);
}

/** The text without its last user-perceived character (a backspace); empty stays empty. */
export function withoutLastGrapheme(text: string): string {
  if (text.length === 0) return text;
  const clusters = graphemeClusters(text);
  return text.slice(0, text.length - (clusters[clusters.length - 1]?.length ?? 0));
}
