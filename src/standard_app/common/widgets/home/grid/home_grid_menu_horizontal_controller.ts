import { action, makeObservable, observable } from 'mobx';

import type { Navigator } from '../../../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../../../core/common/locator/service_locator';
import type { MenuItem } from '../../../../../core/models/menu/menu_item';
import { MenuItemClickSource } from '../../../../../core/models/menu/menu_item_click_source';
import { HomeService } from '../../../../services/home/home_service';
import { openMenuItem } from './open_menu_item';

/** What the paged view hands in once it is drawn, to be moved from outside. */
export interface GridPager {
  /** Shows `page`, sliding over `durationMs` or at once with 0. */
  goTo(page: number, durationMs: number): void;
}

/** The paged view's page: it keeps it across redraws and is moved by a dot or a swipe. */
export class GridPageController {
  page = 0;
  private pager: GridPager | null = null;

  constructor() {
    makeObservable(this, { page: observable, setPage: action });
  }

  attach(pager: GridPager): () => void {
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = null;
    };
  }

  /** The view settled on `page` (after a swipe or a move). */
  setPage(page: number): void {
    this.page = page;
  }

  animateTo(page: number, durationMs: number): void {
    this.setPage(page);
    this.pager?.goTo(page, durationMs);
  }

  jumpTo(page: number): void {
    this.animateTo(page, 0);
  }

  dispose(): void {
    this.pager = null;
  }
}

/** The home body of the paged grid: the organization's grid items, page by page. */
export class HomeGridMenuHorizontalController implements Lifecycle {
  readonly pageController = new GridPageController();
  private readonly homeService: HomeService;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
  ) {
    this.homeService = locator.find(HomeService);
  }

  get items(): readonly MenuItem[] {
    return this.homeService.settings.gridItems;
  }

  handleGridMenuItem(item: MenuItem): Promise<void> {
    return openMenuItem(this.homeService, this.navigator, item, MenuItemClickSource.gridHorizontal);
  }

  /** Back to the first page at once (the tour starts there). */
  jumpToPageToPage(): void {
    this.pageController.jumpTo(0);
  }

  onClose(): void {
    this.pageController.dispose();
  }
}
