import type { Color } from '../../utils/color_utils';
import { EDITOR_CONTENT_STYLES } from './froala_content_styles';
import { HtmlBlock } from './html_block';
import { HtmlWrapper } from './html_wrapper';
import { webFontsLink } from './pinned_files';
import { WEB_CONTENT_SETTINGS, type WebContentSettings } from './web_content_settings';

/** The two general rules the editor's HTML relies on besides the vendor's sheet. */
const GENERAL_RULES = `<style type="text/css">
.clearfix::after { clear: both; display: block; content: ""; height: 0; }
.hide-by-clipping { position: absolute; width: 1px; height: 1px; padding: 0; margin: -1px; overflow: hidden; clip: rect(0, 0, 0, 0); border: 0; }
</style>`;

/** The vendor's content styles, written into the page rather than loaded. */
const EDITOR_CONTENT_STYLE_ELEMENT = `<style type="text/css">\n${EDITOR_CONTENT_STYLES}\n</style>`;

/**
 * Tells a handler the app may register which way the page scrolls; views without one
 * ("handlerScrollChanged") just find no handler.
 */
const SCROLL_SCRIPT = `<script>
(function () {
  var last = 0;
  window.addEventListener('scroll', function () {
    var position = (document.documentElement && document.documentElement.scrollTop) || document.body.scrollTop;
    var scrollUp = !(position > 0 && last <= position);
    last = position;
    if (window.olvApp) window.olvApp.callHandler('handlerScrollChanged', { scrollUp: scrollUp });
  });
})();
</script>`;

/** The district's pages put their links block into the HTML; the app shows links its own way. */
const REMOVE_LINKS_SCRIPT = `<script>
(function () {
  var links = document.getElementById('content-links-container');
  if (links) links.outerHTML = '';
})();
</script>`;

/** Editor-made HTML with the editor's content styles. */
export const FroalaHtmlWrapper = {
  getFroalaBlock(
    html: string,
    options: { padding?: number; settings?: WebContentSettings } = {},
  ): HtmlBlock {
    const settings = options.settings ?? WEB_CONTENT_SETTINGS;
    const padding = Math.max(0, Math.round(Number(options.padding ?? 0)) || 0);
    const head = [webFontsLink(settings), GENERAL_RULES, EDITOR_CONTENT_STYLE_ELEMENT].join('\n');
    const body = [
      SCROLL_SCRIPT,
      `<div style="padding: ${padding}px;">${html}</div>`,
      REMOVE_LINKS_SCRIPT,
    ].join('\n');
    return new HtmlBlock(head, body);
  },

  froalaWrapper(html: string, options: { padding?: number; background?: Color } = {}): string {
    return HtmlWrapper.defaultWrapper(
      FroalaHtmlWrapper.getFroalaBlock(html, { padding: options.padding ?? 0 }),
      options.background === undefined ? {} : { background: options.background },
    );
  },
};
