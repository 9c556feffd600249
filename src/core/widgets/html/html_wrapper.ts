import { type Color, ColorUtils } from '../../utils/color_utils';
import type { HtmlBlock } from './html_block';

export const VIEWPORT_TAG =
  '\n<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">\n';

const HEAD_TAG = '<head>';

/** Whole documents around HTML fragments. */
export const HtmlWrapper = {
  /**
   * The document around a block. With a background, the text takes the readable colour on it;
   * the body rule after it keeps the page itself transparent, so what lies behind shows.
   */
  defaultWrapper(block: HtmlBlock, options: { background?: Color } = {}): string {
    const colourRule =
      options.background === undefined
        ? ''
        : `body { background: ${ColorUtils.toHex(options.background)}; color: ${ColorUtils.toHex(
            ColorUtils.readableColorOn(options.background),
          )} !important; }\n`;
    return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">${VIEWPORT_TAG}<style type="text/css">
${colourRule}body { word-break: break-word; padding: 0; margin: 0; background: transparent; }
img:not(a) { max-width: 100% !important; height: auto; }
iframe { max-width: 100% !important; }
</style>
${block.head}
</head>
<body>
${block.body}
</body>
</html>`;
  },

  /** The viewport tag right after the first "<head>" (as written, without attributes). */
  injectViewportToHead(html: string): string {
    const at = html.indexOf(HEAD_TAG);
    if (at < 0) return html;
    const end = at + HEAD_TAG.length;
    return html.slice(0, end) + VIEWPORT_TAG + html.slice(end);
  },
};
