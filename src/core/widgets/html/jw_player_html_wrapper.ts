import { htmlEscape, jsStringLiteral } from '../web_view/script_text';
import { HtmlBlock } from './html_block';
import { WEB_CONTENT_SETTINGS, type WebContentSettings } from './web_content_settings';
import { pinnedScript } from './pinned_files';

/** A player option's value as script text: numbers and flags as they are, texts with quotes. */
export type PlayerOptionValue = string | number | boolean;

export const VIDEO_ELEMENT_ID = 'jwplayer-video';

/**
 * The video block for one media item. `options` gets the entry "playlist" (the media's URL
 * as a script text), and keeps it: the caller's map shows the change. Other values are
 * written as they are, so a text value carries its own quotes (the news page passes the
 * aspect ratio as '"16:9"').
 */
export function getVideoPlayerBlock(
  mediaId: string,
  options: Map<string, PlayerOptionValue>,
  settings: WebContentSettings = WEB_CONTENT_SETTINGS,
): HtmlBlock {
  options.set(
    'playlist',
    jsStringLiteral(`${settings.videoMediaBaseUrl}v2/media/${encodeURIComponent(mediaId)}`),
  );
  const optionsText = [...options]
    .map(([name, value]) => `\n${name}: ${String(value)},`)
    .join('')
    .trim();
  const library = settings.videoPlayerLibrary;
  const head = library.url && library.integrity ? pinnedScript(library) : '';
  const element = jsStringLiteral(VIDEO_ELEMENT_ID);
  const body = `<div id="${htmlEscape(VIDEO_ELEMENT_ID)}"></div>
<script>
  window.addEventListener('message', function (event) {
    var data = event.data || {};
    if (data.action === 'pauseVideo') {
      var state = jwplayer(${element}).getState();
      console.log('Video state: ' + state);
      if (state === 'buffering' || state === 'playing') {
        console.log('Pausing video');
        jwplayer(${element}).pause();
      }
    } else if (data.action === 'reloadVideo') {
      jwplayer(${element}).stop();
      jwplayer(${element}).setup({${optionsText}});
    }
  });
  function toApp() {
    if (!window.olvApp) return;
    window.olvApp.callHandler.apply(null, ['jwplayer'].concat(Array.prototype.slice.call(arguments)));
  }
  jwplayer(${element}).setup({${optionsText}});
  jwplayer(${element}).on('fullscreen', toApp);
</script>`;
  return new HtmlBlock(head, body);
}

export const JwPlayerHtmlWrapper = { getVideoPlayerBlock };
