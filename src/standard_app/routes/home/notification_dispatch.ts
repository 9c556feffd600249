import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import { HttpClientException } from '../../../core/common/exceptions/http_client_exception';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import type { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { OlvDialogButton } from '../../../core/services/dialog/olv_dialog_button';
import { CONVERSATIONS_LINK_PATH, DeepLinkService } from '../../../core/services/deep_link_service';
import type { DialogService } from '../../../core/services/dialog/dialog_service';
import type { LaunchService } from '../../../core/services/launch_service';
import type { StandardPushNotification } from '../../../core/services/push/push_notification';
import type { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { coreTr } from '../../../core/l10n/core_tr';
import {
  type ClassroomCalendarEvent,
  type FeaturePageTable,
  type NewsItemDetailsArgs,
  NewsItemViewSource,
} from '../../app/feature_pages';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';
import { NewsItemViewModel } from '../newsfeed/news_item_view_model';
import { standardTr } from '../../l10n/standard_tr';

/** The special codes of a push that open something other than a news item. */
export const PushSpecial = {
  hallPass: 100,
  conversation: 200,
  joinRequests: 210,
  conversationMessage: 220,
  microSite: 400,
  link: 500,
  planner: 600,
  assignmentEvent: 610,
  syncedEvent: 620,
} as const;

const CANNOT_HANDLE = 'Cannot handle notification';
/** Only web links: a push must not make the device open any other kind of address. */
const WEB_LINK = /^https?:\/\//i;

/** One kind of classroom calendar: the stored copy first, the server when it lacks the event. */
export interface ClassroomEventLookup<E extends ClassroomCalendarEvent = ClassroomCalendarEvent> {
  fromCache(activityId: number): Promise<readonly E[] | null>;
  /** Failures are logged by the lookup and count as nothing found. */
  fromServer(activityId: number, classroomId: number): Promise<readonly E[] | null>;
}

export interface NotificationDispatchDeps {
  /** The pages a notification opens. */
  readonly pages: FeaturePageTable;
  readonly navigator: Pick<Navigator, 'push'>;
  /** The organization on screen; a notification of another one is not opened here. */
  readonly currentOrganizationId: () => number | null;
  readonly dialogService: DialogService;
  readonly snackBarService: SnackBarService;
  readonly launchService: Pick<LaunchService, 'openUrlExternally'>;
  /** Signs in again from stored credentials before a micro site, which may need the user. */
  readonly tryAutoAuthentication: () => Promise<unknown>;
  /** The item, or null for an empty answer; HTTP failures throw `HttpClientException`. */
  readonly loadNewsItem: (
    organizationId: number,
    newsId: number,
  ) => Promise<NewsItemDataNode | null>;
  readonly markResourceItemSeen: (id: number) => void;
  readonly assignmentEvents: ClassroomEventLookup<AssignmentCalendarEvent>;
  readonly syncedEvents: ClassroomEventLookup<SyncedCalendarEvent>;
}

/** Opens what a tapped notification or an app link is about, from the home screen. */
export class NotificationDispatch {
  constructor(private readonly deps: NotificationDispatchDeps) {}

  async handleNotification(fields: StandardPushNotification): Promise<void> {
    Telemetry.instance.trackEvent('open-notification', {
      'organization-id': String(fields.orgId ?? '-'),
      'news-id': String(fields.newsId ?? '-'),
      special: String(fields.special ?? '-'),
      data: fields.data ?? '-',
    });
    const orgId = fields.orgId;
    if (orgId === null) return;
    // The bootstrap opens the notification's organization when it is saved; one that did
    // not open must not show its content over another organization's home.
    if (orgId !== this.deps.currentOrganizationId()) {
      Logger.w(`Notification of #${orgId} is not for the organization on screen; dropped`);
      return;
    }
    if (fields.newsId !== null && fields.newsId > 0) {
      void this.handleNewsNotification(orgId, fields.newsId);
      return;
    }
    if (fields.special === null) {
      Logger.w(CANNOT_HANDLE);
      return;
    }
    if (await this.handleSpecial(fields.special, fields)) return;
    this.handleConversation(fields.special, fields.conversationId);
  }

  /** Opens the conversations list for its one link path; every other link is dropped. */
  handleUri(link: string): void {
    if (DeepLinkService.pathOf(link).toLowerCase() !== CONVERSATIONS_LINK_PATH) {
      Logger.d('App link dropped: no page for its path');
      return;
    }
    this.deps.navigator.push(this.deps.pages.page('conversations', {}));
  }

  /** True when the code was acted on; false sends it on to the conversation codes. */
  private async handleSpecial(special: number, fields: StandardPushNotification): Promise<boolean> {
    const { navigator, pages } = this.deps;
    const { classroomId, activityId, eventId } = fields;
    switch (special) {
      case PushSpecial.hallPass:
        navigator.push(pages.page('hallPass'));
        return true;
      case PushSpecial.link:
        if (fields.data === null) return false;
        if (!WEB_LINK.test(fields.data.trim())) {
          Logger.w('Notification link is not a web link; not opened');
          return true;
        }
        await this.deps.launchService.openUrlExternally(fields.data, { skipDialog: true });
        return true;
      case PushSpecial.microSite:
        if (!fields.micrositeUrl) return false;
        await this.deps.tryAutoAuthentication();
        navigator.push(
          pages.page('microSite', { title: fields.micrositeTitle ?? '', url: fields.micrositeUrl }),
        );
        return true;
      case PushSpecial.planner:
        navigator.push(pages.page('assignments', { assignmentIdToOpen: fields.data ?? undefined }));
        return true;
      case PushSpecial.assignmentEvent: {
        if (classroomId === null || activityId === null || eventId === null) return false;
        const event = await findEvent(this.deps.assignmentEvents, classroomId, activityId, eventId);
        if (event === null) {
          this.cannotFindEvent();
          return true;
        }
        navigator.push(
          pages.page('assignmentEventDetails', {
            activityId,
            classroomId,
            event: AssignmentCalendarEventViewModel.from(event),
            isAdministrator: false,
          }),
        );
        return true;
      }
      case PushSpecial.syncedEvent: {
        if (classroomId === null || activityId === null || eventId === null) return false;
        const event = await findEvent(this.deps.syncedEvents, classroomId, activityId, eventId);
        if (event === null) {
          this.cannotFindEvent();
          return true;
        }
        navigator.push(pages.page('syncedEventDetails', { event }));
        return true;
      }
      default:
        return false;
    }
  }

  private cannotFindEvent(): void {
    this.deps.snackBarService.error(standardTr('cant_find_event_try_again_later'));
  }

  private handleConversation(special: number, conversationId: string | null): void {
    const openConversations = (openConversationPendingRequests: boolean) =>
      this.deps.navigator.push(
        this.deps.pages.page('conversations', {
          conversationToOpen: conversationId,
          openConversationPendingRequests,
        }),
      );
    if (conversationId === null) Logger.w(CANNOT_HANDLE);
    else if (special === PushSpecial.conversation || special === PushSpecial.conversationMessage)
      openConversations(false);
    else if (special === PushSpecial.joinRequests) openConversations(true);
    else Logger.w(CANNOT_HANDLE);
  }

  /** Loads the item behind the loading dialog, then shows it, or says why it cannot. */
  private async handleNewsNotification(organizationId: number, newsId: number): Promise<void> {
    Logger.v('Handling news notification...');
    await this.loadSingleNewsItem(organizationId, newsId);
  }

  private async loadSingleNewsItem(organizationId: number, newsId: number): Promise<void> {
    const { dialogService, snackBarService } = this.deps;
    // Closed by its own handle: the welcome dialog of a first start may be open over it.
    const loading = dialogService.showFullScreenLoadingDialog();
    let item: NewsItemDataNode | null;
    try {
      item = await this.deps.loadNewsItem(organizationId, newsId);
    } catch (error) {
      loading.close();
      if (error instanceof HttpClientException && error.statusCode === 404) {
        snackBarService.error(standardTr('news.oops_deleted'));
      } else {
        Logger.w(`Unable to load news item ${newsId} of #${organizationId}`, error);
        this.showRetryDialog(organizationId, newsId);
      }
      return;
    }
    loading.close();
    if (item === null) {
      this.showRetryDialog(organizationId, newsId);
      return;
    }
    const opened = NewsItemViewModel.fromNewsItemDataNode(item);
    this.markNewsItemSeen(opened, NewsItemViewSource.click);
    const args: NewsItemDetailsArgs = {
      items: [opened],
      startIndex: 0,
      onPageChanged: (shown) => this.markNewsItemSeen(shown, NewsItemViewSource.scroll),
    };
    this.deps.navigator.push(this.deps.pages.page('newsItemDetails', args));
  }

  private showRetryDialog(organizationId: number, newsId: number): void {
    const dialog = new OlvAlertDialog(coreTr('common.oops'), {
      subtitle: standardTr('news.sorry_cannot_refresh'),
    });
    dialog.actions.push(
      new OlvDialogButton(coreTr('common.retry'), () => {
        dialog.close();
        void this.loadSingleNewsItem(organizationId, newsId);
      }),
    );
    dialog.addDismissAction(coreTr('common.dismiss'));
    void this.deps.dialogService.showAlertDialog(dialog);
  }

  private markNewsItemSeen(opened: NewsItemViewModel, source: NewsItemViewSource): void {
    opened.seen = true;
    Telemetry.instance.trackEvent('news-view', { id: opened.id, source });
    this.deps.markResourceItemSeen(opened.id);
  }
}

async function findEvent<E extends ClassroomCalendarEvent>(
  lookup: ClassroomEventLookup<E>,
  classroomId: number,
  activityId: number,
  eventId: string,
): Promise<E | null> {
  const cached = (await lookup.fromCache(activityId))?.find((event) => event.id === eventId);
  if (cached) return cached;
  const fetched = await lookup.fromServer(activityId, classroomId);
  return fetched?.find((event) => event.id === eventId) ?? null;
}
