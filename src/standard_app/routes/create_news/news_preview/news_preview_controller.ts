/*
 * Turns the draft into the view model the news details page displays, so that a draft can be shown
 * before it has an id. The constructor takes the service and the current scope from the locator,
 * so both must be registered before it runs. Each read of `model` then picks the current
 * organization's selected categories, makes links of the resources and separates videos from the
 * other attachments.
 */
import { DateTime } from '../../../../common/utils/date/date_time';
import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { ContentLink } from '../../../../core/services/content/news/content_link';
import { NewsItemCategory } from '../../../../core/services/content/news/news_item_category';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import { CurrentScope } from '../../../../core/services/district/current_scope';
import { NewsItemViewModel } from '../../newsfeed/news_item_view_model';

/** The id of the news item the preview shows, which has none yet. */
export const PREVIEW_ITEM_ID = -1;

/** The draft as readers will see it; every read of `model` takes the draft as it is now. */
export class NewsPreviewController {
  private readonly service: CreateNewsService;
  private readonly district: CurrentScope;

  constructor(
    locator: ServiceLocator,
    private readonly clock: () => number = Date.now,
  ) {
    this.service = locator.find(CreateNewsService);
    this.district = locator.find(CurrentScope);
  }

  get model(): NewsItemViewModel {
    const session = this.service.session;
    // The wizard runs for the organization that is current.
    const organizationId = this.district.organizationContext?.id ?? 0;
    // Without a current organization the id is 0; if no target has that id, the categories come
    // out empty instead of failing.
    const target = session.targets.find((each) => each.organizationId === organizationId);
    const categories = (target?.categories ?? [])
      .filter((category) => category.selected)
      .map(
        (category) =>
          new NewsItemCategory({
            id: category.id,
            name: category.name,
            systemCategory: !category.personalCategory,
            personalCategory: category.personalCategory,
            iconLinkOrGuid: category.image,
          }),
      );
    // Unlike the categories, resources are not filtered; the organization id only goes into their
    // links.
    const contentLinks = session.resources.toArray().map(
      (resource) =>
        new ContentLink({
          appResUrl: resource.asAppResUrl(organizationId),
          resourceType: resource.resourceType,
          name: resource.name,
          image: resource.image,
          roleIds: resource.roleIds,
          targetListIds: resource.targetListIds,
        }),
    );
    // Draft attachments go into `previewAttachments`, while `attachments` stays empty. A video
    // only raises the flag: clip.mp4, photo.jpg and notes.pdf give `hasPreviewVideo` true and a
    // set of the last two.
    const attachments = session.attachments.toArray();
    return new NewsItemViewModel({
      id: PREVIEW_ITEM_ID,
      tag: '',
      title: session.title,
      body: session.body,
      strippedBody: null,
      pinned: false,
      isScheduled: false,
      showOnWebsite: false,
      openLinksInBrowser: false,
      hideTimeStamp: session.settings.hideTimestamp,
      createdBy: null,
      link: null,
      imageId: null,
      videoId: null,
      newsfeedImageUrl: null,
      createdAtUtc: DateTime.now(this.clock).toUtc(),
      visibleUntilUtc: null,
      attachments: [],
      categories,
      originalPoster: null,
      contentLinks,
      isPreview: true,
      hasPreviewVideo: attachments.some((item) => item.isVideo),
      previewAttachments: new Set(attachments.filter((item) => !item.isVideo)),
    });
  }
}
