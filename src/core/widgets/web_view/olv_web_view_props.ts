import type { GestureType } from 'react-native-gesture-handler';

import type { OlvWebViewController } from './olv_web_view_controller';
import type { OlvWebViewUserAgent } from './olv_web_view_user_agent';
import type { BridgeHandler } from './page_bridge';

/** The options of one web view, fixed when it is built. */
export interface OlvWebViewProps {
  /** The first page; ignored when empty. Wins over `data` when both are given. */
  readonly startUrl?: string;
  /** HTML text to show instead of a URL; ignored when empty. */
  readonly data?: string;
  /** Base of the HTML text: relative links resolve against it and it is the page's origin. */
  readonly baseUrl?: string;
  /** Gives the pages of the view's own origin the app context. */
  readonly injectContext?: boolean;
  /** Every navigation is allowed; the navigation policy is off, app links included. */
  readonly allowInternalNavigation?: boolean;
  /** Navigation away from the page's origin and base URL is refused and reported. */
  readonly preventNavigation?: boolean;
  /** Refuses the navigations of frames embedded in the page. */
  readonly disableNonMainFrameRequests?: boolean;
  /** Web links that leave the page open outside the app. */
  readonly openLinksExternally?: boolean;
  /** Web links that leave the page open in the in-app browser tab; default true. */
  readonly openLinksInNewTab?: boolean;
  readonly userAgentType?: OlvWebViewUserAgent;
  /**
   * Gestures the view takes for itself when it lies inside a scrolling screen, such as
   * vertical drags (`() => Gesture.Native().disallowInterruption(true)`). Each factory is
   * called once, when the view is built. The browser build leaves them to the browser.
   */
  readonly gestureRecognizers?: readonly (() => GestureType)[];
  /**
   * The origins whose pages may call the bridge (main frame only), in place of the view's own
   * origin, which then may not unless it is named too. Name only the page that answers, such
   * as a sign-in's redirect page. Texts that are not web addresses name none.
   */
  readonly bridgeOrigins?: readonly string[];
  /** Named handlers page scripts may call; their results go back to the page. */
  readonly customHandlers?: Readonly<Record<string, BridgeHandler>>;
  /** When given, the handler "olv" passes its first argument as text. */
  readonly onMessageReceived?: (message: string) => void;
  readonly onNavigationPrevented?: () => void;
  /** Each time a page has finished loading. */
  readonly onPageLoaded?: () => void;
  /** Once, when the platform's view exists. */
  readonly onWebViewCreated?: (controller: OlvWebViewController) => void;
  readonly testID?: string;
}
