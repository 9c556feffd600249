import type { HtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { OrientationUtils } from '../../../core/utils/orientation_utils';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import type { InfoPageDataNode } from '../../../core/services/content/resources/info_page_data_node';
import { WHITE } from '../../../core/utils/color_utils';
import type { BridgeHandler } from '../../../core/widgets/web_view/page_bridge';
import { standardTr } from '../../l10n/standard_tr';
import { InfoPageDevice } from './info_page_device';

/**
 * One fixed secure address of the device's own host: the page's relative links resolve
 * against it, and it is the page's own origin, which is none of the platform's.
 */
export const INFO_PAGE_BASE_URL = 'https://localhost/info-page/';
const CONTENT_PADDING = 16;

/** Whether a message of the page's video player is a switch into or out of full screen. */
function fullScreenOf(args: unknown[]): boolean | null {
  const first = args[0];
  if (typeof first !== 'object' || first === null) return null;
  const message = first as Record<string, unknown>;
  if (message['type'] !== 'fullscreen') return null;
  const value = message['fullscreen'];
  return typeof value === 'boolean' ? value : null;
}

/**
 * One information page: its staff-written HTML in the app's page frame, and the video
 * player's full-screen switch, which allows landscape while a video fills the screen.
 */
export class InfoPageController implements Lifecycle {
  private readonly device: InfoPageDevice;

  constructor(
    locator: ServiceLocator,
    readonly node: InfoPageDataNode,
  ) {
    this.device = locator.find(InfoPageDevice);
  }

  get title(): string {
    return this.node.name || standardTr('info_page.title');
  }

  /** The whole document the view shows, from the wrappers of the HTML wrapper family. */
  htmlWith({ FroalaHtmlWrapper, HtmlWrapper }: HtmlWrapperBundle): string {
    const block = FroalaHtmlWrapper.getFroalaBlock(this.node.contentHtml ?? '', {
      padding: CONTENT_PADDING,
    });
    return HtmlWrapper.defaultWrapper(block, { background: WHITE });
  }

  /** The page scripts' handlers: the video player's full-screen events. */
  readonly handlers: Readonly<Record<string, BridgeHandler>> = {
    jwplayer: (args) => {
      const fullScreen = fullScreenOf(args);
      if (fullScreen === true)
        void OrientationUtils.setPortraitUpAndLandscape(this.device.orientation);
      else if (fullScreen === false)
        void OrientationUtils.setPortraitUpOnly(this.device.orientation);
      return undefined;
    },
  };

  /** A video left in full screen must not leave the app turned. */
  onClose(): void {
    void OrientationUtils.setPortraitUpOnly(this.device.orientation);
  }
}
