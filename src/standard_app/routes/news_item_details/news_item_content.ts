import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { HtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import type { PlayerOptionValue } from '../../../core/widgets/html/jw_player_html_wrapper';
import type { WebContentSettings } from '../../../core/widgets/html/web_content_settings';
import { OrientationUtils } from '../../../core/utils/orientation_utils';
import { WHITE } from '../../../core/utils/color_utils';
import type { OrientationPort } from '../../../platform/orientation/orientation_port';
import type { NewsItemViewModel } from '../newsfeed/news_item_view_model';

/** Every item's body is shown at this origin, the device's own, so none has another's. */
export const NEWS_CONTENT_BASE_URL = 'https://localhost/';

/** Stops the player and sets it up again, so a playing video stops when the page is left. */
export const RELOAD_VIDEO_SCRIPT = "window.postMessage({action: 'reloadVideo'});";

const CONTENT_MARGIN = 16;

/** The options the news page gives its player: a 16:9 box, muted, waiting for a tap. */
export function newsPlayerOptions(): Map<string, PlayerOptionValue> {
  return new Map<string, PlayerOptionValue>([
    ['aspectratio', '"16:9"'],
    ['mute', true],
    ['autostart', false],
  ]);
}

/**
 * The document of an item's body, with its video player above it when it has one, from the
 * wrappers of the HTML wrapper family.
 */
export function newsContentDocument(
  item: Pick<NewsItemViewModel, 'body' | 'videoId'>,
  wrappers: HtmlWrapperBundle,
  settings?: WebContentSettings,
): string {
  const { FroalaHtmlWrapper, HtmlWrapper, JwPlayerHtmlWrapper } = wrappers;
  const content = FroalaHtmlWrapper.getFroalaBlock(item.body ?? '', {
    padding: CONTENT_MARGIN,
    ...(settings ? { settings } : {}),
  });
  const block =
    item.videoId !== null && item.videoId !== ''
      ? JwPlayerHtmlWrapper.getVideoPlayerBlock(item.videoId, newsPlayerOptions(), settings).merge(
          content,
        )
      : content;
  return HtmlWrapper.defaultWrapper(block, { background: WHITE });
}

/** Whether the page shows a content view at all: only with a body. */
export function hasContent(item: Pick<NewsItemViewModel, 'body'>): boolean {
  return item.body !== null && item.body !== '';
}

/** Links leave the app when the item says so, else when the organization says so. */
export function opensLinksExternally(
  item: Pick<NewsItemViewModel, 'openLinksInBrowser'>,
  organizationOpensAllExternally: boolean,
): boolean {
  return item.openLinksInBrowser || organizationOpensAllExternally;
}

/**
 * The player's full-screen events: while the video fills the screen the device may turn it,
 * and back in the page it is portrait again. Anything else is ignored; nothing goes back.
 */
export function playerEventHandler(orientation: OrientationPort): (args: unknown[]) => undefined {
  return (args) => {
    try {
      const event = args[0];
      if (typeof event !== 'object' || event === null) return undefined;
      const fields = event as Record<string, unknown>;
      if (fields.type !== 'fullscreen') return undefined;
      if (fields.fullscreen === true)
        void settle(OrientationUtils.setPortraitUpAndLandscape(orientation));
      else if (fields.fullscreen === false)
        void settle(OrientationUtils.setPortraitUpOnly(orientation));
    } catch (error) {
      logError(error);
    }
    return undefined;
  };
}

async function settle(change: Promise<void>): Promise<void> {
  try {
    await change;
  } catch (error) {
    logError(error);
  }
}

function logError(error: unknown): void {
  Logger.e('Error during jwplayer callback.', error, stackOf(error));
}
