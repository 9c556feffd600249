import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import type { MenuItem } from '../../../core/models/menu/menu_item';
import { MenuItemClickSource } from '../../../core/models/menu/menu_item_click_source';
import { AbDayDataTree } from '../../../core/services/content/ab_day/ab_day_data_tree';
import {
  ContentService,
  HOME_FIRST_KINDS,
  type PrefetchOptions,
} from '../../../core/services/content/content_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { HomeType } from '../../../core/models/district/home_type';
import type { OrganizationContext } from '../../../core/models/district/organization_context';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import type { HomeOverlayWidgetController } from '../../common/widgets/organization_switcher/home_overlay_widget_controller';
import { openMenuItem } from '../../common/widgets/home/grid/open_menu_item';
import { HomeCarouselController } from '../../common/widgets/home/slides/home_carousel_controller';
import { SlideRotation } from '../../common/widgets/home/slides/slide_rotation';
import { HomeService } from '../../services/home/home_service';
import type { HomeSlide } from '../../services/home/home_slide';

/**
 * The home body an organization's theme asks for; no organization, no type and `none` all
 * give the paged grid, so that `none` looks exactly like it everywhere on the screen.
 */
export function homeTypeOf(organization: OrganizationContext | null): HomeType {
  const type = organization?.theme.homeType ?? HomeType.gridMenuHorizontal;
  return type === HomeType.none ? HomeType.gridMenuHorizontal : type;
}

/**
 * What the home screen shows around its body, and the work a freshly opened organization
 * starts: the two prefetches of outdated content, the home refresh, the daily message of
 * the A/B days, the slideshow's rotation, and the real-time unread counts again whenever
 * the app comes back to the foreground.
 */
export class HomeScreenController implements Lifecycle {
  /** The A/B days' message of today; empty until one arrives, never cleared afterwards. */
  dailyMessage = '';
  readonly carouselController = new HomeCarouselController();
  readonly homeType: HomeType;
  readonly isMultiSite: boolean;
  private readonly rotation: SlideRotation;
  private readonly homeService: HomeService;
  private readonly scope: CurrentScope;
  private readonly contentService: ContentService;
  private readonly lifecycle: WidgetsBindingService;
  private readonly subs = new SubManagement();
  private closed = false;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    private readonly overlay: Pick<HomeOverlayWidgetController, 'showing' | 'toggle'>,
  ) {
    this.scope = locator.find(CurrentScope);
    this.homeService = locator.find(HomeService);
    this.contentService = locator.find(ContentService);
    this.lifecycle = locator.find(WidgetsBindingService);
    this.homeType = homeTypeOf(this.scope.organizationContext);
    this.isMultiSite = this.scope.hasMultipleOrganizations();
    this.rotation = new SlideRotation({
      slides: () => this.slides,
      next: () => this.carouselController.next(),
    });
    makeObservable<this, 'refreshDailyMessage'>(this, {
      dailyMessage: observable,
      refreshDailyMessage: action,
    });
  }

  get districtName(): string {
    return this.scope.districtContext?.name ?? '';
  }

  get organizationName(): string | null {
    return this.scope.organizationContext?.name ?? null;
  }

  get slides(): readonly HomeSlide[] {
    return this.homeService.settings.slides;
  }

  get barItems(): readonly MenuItem[] {
    return this.homeService.settings.bottomBarItems;
  }

  get overlayShowing(): boolean {
    return this.overlay.showing;
  }

  /** The slide the rotation counts as shown. */
  get slideIndex(): number {
    return this.rotation.slideIndex;
  }

  onInit(): void {
    this.subs.addWorker(
      this.lifecycle.observeLifecycleState((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
    this.subs.addWorker(
      this.contentService
        .provider(AbDayDataTree)
        .getAndObserveContent((content) => this.refreshDailyMessage(content)),
    );
    // Neither prefetch is awaited: the screen shows the stored content meanwhile. The first
    // kinds' batch is usually on its way already (the opening of the organization starts it),
    // and then this one finds them loading and asks for nothing.
    this.prefetch({ only: HOME_FIRST_KINDS });
    this.prefetch({ except: HOME_FIRST_KINDS });
    this.homeService
      .updateHome()
      .catch((error: unknown) => Logger.e('Unable to update the home screen', error));
  }

  /** Starts the rotation once the slideshow has first been shown (never without slides). */
  onReady(): void {
    void this.carouselController.firstShown.then(() => {
      if (!this.closed) this.rotation.start();
    });
  }

  onClose(): void {
    this.closed = true;
    this.rotation.stop();
    this.subs.disposeAll();
  }

  handleMenuItem(item: MenuItem, source: MenuItemClickSource): Promise<void> {
    return openMenuItem(this.homeService, this.navigator, item, source);
  }

  /** A slide opens its menu entry; a slide without one does nothing. */
  async onSlideTap(slide: HomeSlide): Promise<void> {
    if (slide.menuItem) await this.handleMenuItem(slide.menuItem, MenuItemClickSource.slides);
  }

  toggleOverlay(): Promise<void> {
    return this.overlay.toggle();
  }

  private onResumed(): void {
    this.homeService
      .listenToConversationMessages()
      .catch((error: unknown) => Logger.e('Unable to follow the unread conversations', error));
  }

  private prefetch(options: PrefetchOptions): void {
    this.contentService
      .prefetchOutdatedContent(options)
      .catch((error: unknown) => Logger.e('Unable to prefetch content', error));
  }

  private refreshDailyMessage(content: AbDayDataTree | null): void {
    if (!content) return;
    const message = content.getMessageForToday()?.message;
    if (message) this.dailyMessage = message;
  }
}
