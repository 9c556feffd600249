import type { RouteHandle } from '../../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../../core/common/locator/service_locator';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { NewsChannelType } from '../../../../core/services/create_news/models/news_channel_type';
import { type DialogHandle, DialogService } from '../../../../core/services/dialog/dialog_service';

/** How long the loading dialog waits for the first page before it gives way to the view. */
export const LOADING_DIALOG_LIMIT_MS = 20_000;

export interface SocialMediaLoginOptions {
  readonly channel: NewsChannelType;
  /** Hears the result once: the page's non-empty text, or null when the user left. */
  readonly onResult: (result: string | null) => void;
  /** The sign-in's route, which a result closes. */
  readonly route: Pick<RouteHandle, 'remove'>;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Connects the publishing account to Facebook or Twitter through the platform's dashboard
 * page. The page's access token is only the sign that it worked: it is handed to the opener
 * as the result and is neither logged, nor stored, nor sent anywhere.
 */
export class SocialMediaLoginController implements Lifecycle {
  readonly channel: NewsChannelType;
  private readonly service: CreateNewsService;
  private readonly dialogs: DialogService;
  private loading: DialogHandle<void> | null = null;
  private loadingTimer: unknown = null;
  private done = false;

  constructor(
    locator: ServiceLocator,
    private readonly options: SocialMediaLoginOptions,
  ) {
    this.channel = options.channel;
    this.service = locator.find(CreateNewsService);
    this.dialogs = locator.find(DialogService);
  }

  /** The dashboard page for the channel: "?mode=facebook" or "?mode=twitter". */
  get url(): string {
    const base = this.service.context?.dashboardSocialMediaPageUrl ?? '';
    return `${base}?mode=${NewsChannelType[this.channel]}`;
  }

  /** The dashboard page's origin: the only pages whose calls are taken. */
  get dashboardUrl(): string {
    return this.service.context?.dashboardSocialMediaPageUrl ?? '';
  }

  /** After the first frame: the loading dialog, until a page has loaded. */
  onReady(): void {
    if (this.done) return;
    this.loading = this.dialogs.showLoadingDialog({ onBack: () => this.leave() });
    const setTimer = this.options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.loadingTimer = setTimer(() => this.closeLoadingDialog(), LOADING_DIALOG_LIMIT_MS);
  }

  onClose(): void {
    this.closeLoadingDialog();
    this.finish(null);
  }

  closeLoadingDialog(): void {
    if (this.loadingTimer !== null) {
      (this.options.clearTimer ?? ((timer) => clearTimeout(timer as number)))(this.loadingTimer);
      this.loadingTimer = null;
    }
    this.loading?.close();
    this.loading = null;
  }

  /** "onAccessTokenReceived": a non-empty text first argument closes the screen with it. */
  handleAccessTokenReceived(args: readonly unknown[]): void {
    if (args.length === 0) return;
    const token = args[0];
    if (typeof token !== 'string' || token === '') return;
    // A page may call again while the screen closes: the route is removed only once.
    if (this.finish(token)) this.options.route.remove();
  }

  /** Back while the page is still loading: the dialog and the screen close, without a result. */
  private leave(): void {
    this.closeLoadingDialog();
    if (this.finish(null)) this.options.route.remove();
  }

  /** Hands over the result the first time; false when it was already handed over. */
  private finish(result: string | null): boolean {
    if (this.done) return false;
    this.done = true;
    this.closeLoadingDialog();
    this.options.onResult(result);
    return true;
  }
}
