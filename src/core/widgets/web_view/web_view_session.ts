import { urlForLog } from '../../../common/utils/http/url_for_log';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { PageInfo } from '../../common/bindings/navigator';
import { type AppContextValues, contextScript } from './app_context';
import {
  contextOriginOf,
  decideNavigation,
  namedOrigins,
  type NavigationEffect,
  type NavigationRequest,
  ownOriginOf,
  ownPageOf,
} from './navigation_policy';
import { OlvWebViewController, type PageScriptRunner } from './olv_web_view_controller';
import type { OlvWebViewProps } from './olv_web_view_props';
import type { OwnPages } from './own_pages';
import { bridgeHandlers, type MessageSender, PageBridge } from './page_bridge';

/** What a web view needs of the app to carry out its navigation decisions. */
export interface WebViewDependencies {
  readonly openUrlExternally: (url: string) => Promise<unknown>;
  readonly openUrlInternally: (url: string) => Promise<unknown>;
  /** The open-resource service: the page an "appres://" link opens, if any. */
  readonly openResource: (url: string) => Promise<PageInfo | null>;
  readonly push: (page: PageInfo) => void;
  /** The device's launcher for other schemes (phone, mail, text message, store links). */
  readonly launchUrl: (url: string) => Promise<boolean>;
  /** Read once, when the view is created. */
  readonly readContext: () => AppContextValues;
  /**
   * Addresses of the platform's own hosts, whose pages alone may be given the context: the
   * API base, the file server and the origins the build lists. Read once, with the context;
   * without it no page is given the context.
   */
  readonly platformUrls?: () => readonly string[];
  /**
   * The view gives the pages of `origin` the user's tokens, starting at `pageUrl`: a
   * sign-out clears what they stored there.
   */
  readonly tokensGiven?: (origin: string, pageUrl: string) => void;
}

/** How the app reaches the page of one platform view. */
export interface PageTransport extends PageScriptRunner {
  /** `origin` is the calling page's, one of the bridge origins. */
  reply(id: number, value: unknown, origin: string): void;
  /** The page side of the bridge has started (the browser build sends the context then). */
  ready?(): void;
}

/** How the bridge of a platform view tells the view's own pages from others. */
export interface BridgeIdentity {
  /** The text every message must carry, where frames share the message port; else null. */
  readonly nonce: string | null;
  /**
   * The origin the view's own pages report when it differs from `ownOrigin`: the browser
   * build shows HTML text in a frame of an opaque origin ("null").
   */
  readonly pageOrigin?: string;
  /**
   * Loads a link in the view: one a page handed to the app (the browser build), or one the
   * device's launcher could not open, which the view then tries itself.
   */
  readonly navigateTo?: (url: string) => void;
}

/**
 * The behaviour of one web view that does not depend on the platform: the navigation
 * decisions and their effects, the bridge, the controller and the context. The device's view
 * and the browser build's frame both drive one.
 */
export class WebViewSession {
  readonly controller: OlvWebViewController;
  readonly bridge: PageBridge;
  /** The start URL's origin, or the base URL's for HTML text; "null" for HTML text without one. */
  readonly ownOrigin: string;
  /** The origins whose pages may use the bridge (see `OlvWebViewProps.bridgeOrigins`). */
  readonly bridgeOrigins: readonly string[];
  /**
   * The pages the bridge, the app's scripts and the replies are for: those of the bridge
   * origins, and for HTML text only the page at its base URL, not every page of that host.
   */
  readonly ownPages: OwnPages;
  /** The origins whose pages may use the camera and the microphone: the view's own. */
  readonly mediaOrigins: readonly string[];
  /** The origin whose pages are given the context; null when none is. */
  readonly contextOrigin: string | null;
  /** What the page side's messages must carry; null where the transport needs none. */
  readonly bridgeNonce: string | null;
  private readonly context: AppContextValues | null;
  private readonly navigateTo: ((url: string) => void) | null;
  private firstPageLoaded = false;
  /** A link the launcher could not open, which the view may now load once. */
  private allowedOnce: string | null = null;

  constructor(
    private readonly props: OlvWebViewProps,
    private readonly dependencies: WebViewDependencies,
    transport: PageTransport,
    identity: BridgeIdentity,
  ) {
    this.ownOrigin = ownOriginOf(props) ?? 'null';
    this.bridgeOrigins = props.bridgeOrigins
      ? namedOrigins(props.bridgeOrigins)
      : [identity.pageOrigin ?? this.ownOrigin];
    this.ownPages = {
      origins: this.bridgeOrigins,
      page: props.bridgeOrigins ? null : ownPageOf(props),
    };
    this.mediaOrigins = [this.ownOrigin];
    this.bridgeNonce = identity.nonce;
    const ownOrigin = ownOriginOf(props);
    this.contextOrigin = props.injectContext
      ? contextOriginOf({
          url: ownOrigin,
          isMainFrame: true,
          ownOrigin,
          platformUrls: dependencies.platformUrls?.() ?? [],
        })
      : null;
    this.context = this.contextOrigin ? dependencies.readContext() : null;
    if (this.contextOrigin && this.context?.credentials) {
      dependencies.tokensGiven?.(
        this.contextOrigin,
        props.startUrl || props.baseUrl || this.contextOrigin,
      );
    }
    this.navigateTo = identity.navigateTo ?? null;
    this.controller = new OlvWebViewController(transport);
    this.bridge = new PageBridge({
      origins: this.bridgeOrigins,
      nonce: identity.nonce,
      handlers: bridgeHandlers(props.onMessageReceived, props.customHandlers),
      reply: (id, value, origin) => transport.reply(id, value, origin),
      onScriptResult: (id, value) => this.controller.settle(id, value),
      onNavigate: (url) => {
        if (this.shouldLoad({ url, isMainFrame: true })) this.navigateTo?.(url);
      },
      onReady: () => transport.ready?.(),
    });
  }

  /** The context as this view gives it (read when the view was created), or null. */
  get appContext(): AppContextValues | null {
    return this.context;
  }

  /** The script that writes the context, or null when this view gives none. */
  contextScript(): string | null {
    return this.contextOrigin && this.context
      ? contextScript(this.contextOrigin, this.context)
      : null;
  }

  /** Whether the view loads the request; what it does instead starts in the background. */
  shouldLoad(request: NavigationRequest): boolean {
    if (request.isMainFrame && request.url && request.url === this.allowedOnce) {
      this.allowedOnce = null;
      return true;
    }
    const decision = decideNavigation(request, this.props);
    if (decision.allow) return true;
    if (decision.effect) void this.carryOut(decision.effect);
    return false;
  }

  receive(text: unknown, sender: MessageSender): void {
    this.bridge.receive(text, sender);
  }

  /** A page has finished loading; true the first time. */
  pageLoaded(): boolean {
    this.props.onPageLoaded?.();
    const first = !this.firstPageLoaded;
    this.firstPageLoaded = true;
    return first;
  }

  private async carryOut(effect: NavigationEffect): Promise<void> {
    const dependencies = this.dependencies;
    switch (effect.kind) {
      case 'openResource': {
        const page = await dependencies.openResource(effect.url);
        if (page) dependencies.push(page);
        return;
      }
      case 'prevented':
        this.props.onNavigationPrevented?.();
        return;
      case 'openExternally':
        await dependencies.openUrlExternally(effect.url);
        return;
      case 'openInAppTab':
        await dependencies.openUrlInternally(effect.url);
        return;
      case 'refused':
        Logger.w(`Refused a web page's navigation to ${urlForLog(effect.url)}`);
        return;
      case 'launch': {
        let launched = false;
        try {
          launched = await dependencies.launchUrl(effect.url);
          if (!launched) Logger.e(`Cannot launch URL: ${urlForLog(effect.url)}`);
        } catch (error) {
          Logger.e(`Cannot launch URL: ${urlForLog(effect.url)}`, error, stackOf(error));
        }
        // No app took the link: the view may try it itself, once.
        if (!launched && this.navigateTo) {
          this.allowedOnce = effect.url;
          this.navigateTo(effect.url);
        }
        return;
      }
    }
  }
}
