import type { RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle } from '../../../core/common/locator/service_locator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import type { SendAttachmentsArgs } from '../../app/feature_pages';

/**
 * The preview of picked files before a chat sends them: the send button closes it with true;
 * leaving it any other way (back, the app bar) closes it with false, and nothing is sent.
 */
export class SendAttachmentsController implements Lifecycle {
  readonly items: readonly PhotoGalleryItem[];
  private answered = false;

  constructor(
    private readonly args: SendAttachmentsArgs,
    private readonly route: Pick<RouteHandle, 'remove'>,
  ) {
    this.items = args.items;
  }

  /** The count on the send button; none for a single file. */
  get badgeCount(): number | null {
    return this.items.length > 1 ? this.items.length : null;
  }

  send(): void {
    this.answer(true);
    this.route.remove();
  }

  onClose(): void {
    this.answer(false);
  }

  private answer(sent: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this.args.onClosed(sent);
  }
}
