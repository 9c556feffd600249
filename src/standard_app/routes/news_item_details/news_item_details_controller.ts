import type { Lifecycle } from '../../../core/common/locator/service_locator';
import { OrientationUtils } from '../../../core/utils/orientation_utils';
import type { OrientationPort } from '../../../platform/orientation/orientation_port';
import type { NewsItemDetailsArgs } from '../../app/feature_pages';
import type { NewsItemViewModel } from '../newsfeed/news_item_view_model';

/**
 * Which item the details screen shows: the page it settled on, the page most recently built,
 * and the caller's report of every page the user settles on.
 */
export class NewsItemDetailsController implements Lifecycle {
  readonly items: readonly NewsItemViewModel[];
  readonly startIndex: number;
  index: number;
  /** The item of the page most recently built or settled on. */
  currentModel: NewsItemViewModel | null;
  /** The app bar's handler of settled pages, registered on each of its builds. */
  updateAppBar: ((page: number) => void) | null = null;
  private readonly onPageChanged: (item: NewsItemViewModel) => void;

  constructor(
    args: NewsItemDetailsArgs,
    private readonly orientation: OrientationPort,
  ) {
    this.items = args.items;
    this.startIndex = Math.min(Math.max(0, args.startIndex), Math.max(0, args.items.length - 1));
    this.index = this.startIndex;
    this.currentModel = args.items[this.startIndex] ?? null;
    this.onPageChanged = args.onPageChanged;
  }

  pageBuilt(page: number): void {
    this.currentModel = this.items[page] ?? this.currentModel;
  }

  /** A scroll begins, in the pager or inside a page: the shown video stops. */
  scrollStarted(): void {
    this.currentModel?.beforeChangePaged?.();
  }

  pageSettled(page: number): void {
    const item = this.items[page];
    if (page === this.index || !item) return;
    this.currentModel = item;
    this.index = page;
    this.updateAppBar?.(page);
    this.onPageChanged(item);
  }

  /** The screen goes away; a video left in full screen must not leave the app free to turn. */
  onClose(): void {
    this.currentModel?.beforeClosed?.();
    void OrientationUtils.setPortraitUpOnly(this.orientation).catch(() => {});
  }
}
