/*
 * Checks the pure helpers that size embedded elements and rebuild inline SVG from parsed HTML. The
 * size cases feed raw attribute values through one fixed content width, while the SVG cases parse
 * real markup first, so they see the lower-case names the parser produces. Expected markup is
 * compared as a whole string, which also fixes attribute order and escaping.
 */
import { parseDocument } from 'htmlparser2';

import { embeddedSize, type MarkupNode, svgMarkup, viewBoxRatio, WIDE_RATIO } from './html_embeds';

const CONTENT = 400;

describe('embeddedSize', () => {
  // Each row holds the given attributes, the picture's natural ratio and the expected size. A
  // height of 300 at ratio 2 wants a width of 600, is capped at 400 and so ends 200 high. A height
  // of -5 and a width of 0 are both ignored, which leaves the full 400 at ratio 1.
  it.each([
    ['both sides: its own size', { width: '200', height: '100' }, null, [200, 100]],
    ['pixels written with their unit', { width: '200px', height: '50px' }, null, [200, 50]],
    ['wider than the content: shrunk, same ratio', { width: 800, height: 400 }, null, [400, 200]],
    ['a share of the width', { width: '50%', height: '100' }, null, [200, 100]],
    ['nothing: the width at 16:9', {}, null, [400, 400 / WIDE_RATIO]],
    ['nothing, once the picture is known: its own ratio', {}, 2, [400, 200]],
    ['only a width, with the picture known', { width: '100' }, 4, [100, 25]],
    ['only a height, with the picture known', { height: '50' }, 2, [100, 50]],
    ['a tall height alone, too wide for the content', { height: '300' }, 2, [400, 200]],
    ['a share of the height says nothing', { width: '100', height: '50%' }, 1, [100, 100]],
    [
      'units it cannot measure say nothing',
      { width: '10em', height: 'auto' },
      null,
      [400, 400 / WIDE_RATIO],
    ],
    ['zero and negatives say nothing', { width: '0', height: '-5' }, 1, [400, 400]],
  ])('%s', (_case, given, natural, [width, height]) => {
    expect(embeddedSize(given, CONTENT, natural)).toEqual({ width, height });
  });
});

describe('viewBoxRatio', () => {
  // Three numbers are too few for a view box, and a zero width would give a ratio of 0, so both
  // give null.
  it.each([
    ['0 0 24 12', 2],
    ['0,0,10,20', 0.5],
    ['0 0 24', null],
    ['0 0 0 10', null],
    [undefined, null],
  ])('%s gives %s', (viewBox, ratio) => {
    expect(viewBoxRatio(viewBox)).toBe(ratio);
  });
});

describe('svgMarkup', () => {
  /** The first `<svg>` of an HTML text, as the HTML renderer's parser gives it. */
  const svgOf = (html: string) =>
    (parseDocument(html, { lowerCaseTags: true }).children as MarkupNode[]).find(
      (node) => node.name === 'svg',
    )!;

  // Self-closed elements come back with an explicit end tag, since the markup is written afresh
  // from the nodes. A dropped element takes its children with it, as the paragraph inside the
  // foreign content shows. The data: picture goes too, because only http and https addresses pass.
  it.each([
    [
      'gives SVG back the mixed-case names the parser lowered',
      '<svg viewBox="0 0 2 2"><defs><linearGradient id="g" gradientUnits="userSpaceOnUse"><stop offset="0"/></linearGradient></defs><rect fill="url(#g)" width="2" height="2"/></svg>',
      '<svg viewBox="0 0 2 2"><defs><linearGradient id="g" gradientUnits="userSpaceOnUse"><stop offset="0"></stop></linearGradient></defs><rect fill="url(#g)" width="2" height="2"></rect></svg>',
    ],
    [
      'keeps text, escaped',
      '<svg><text x="1">a &lt; b &amp; "c"</text></svg>',
      '<svg><text x="1">a &lt; b &amp; &quot;c&quot;</text></svg>',
    ],
    [
      'leaves out scripts, foreign content and event handlers',
      '<svg onload="alert(1)"><script>alert(2)</script><foreignObject><p>x</p></foreignObject><circle r="1" onclick="alert(3)"/></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    [
      'keeps pictures from the web only',
      '<svg><image href="https://cdn.example/a.png"/><image xlink:href="file:///data/secret.png"/><image href="data:image/png;base64,AA"/></svg>',
      '<svg><image href="https://cdn.example/a.png"></image></svg>',
    ],
  ])('%s', (_case, html, markup) => {
    expect(svgMarkup(svgOf(html))).toBe(markup);
  });
});
