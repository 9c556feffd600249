import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { PushService, type PushServiceDeps } from '../../../core/services/push/push_service';
import { StandardPushNotification } from '../../../core/services/push/push_notification';
import type { PushMessage } from '../../../platform/push/push_port';

/**
 * What the presentation test reads of services registered after this one; handed in once
 * they exist. Until then a conversation push counts as one without stored credentials.
 */
export interface PushPresentationNeighbours {
  readonly hasCredentials: () => Promise<boolean>;
  /** Whether the signed-in user's profile is loaded and its e-mail address is verified. */
  readonly emailVerified: () => boolean;
  readonly socketConnected: () => boolean;
  /** The conversation whose chat is on screen. */
  readonly currentConversationId: () => string | null;
}

/** What a received push is shown with (the app's local notifications). */
export interface PushPresenter {
  isNotificationPresentable(notification: StandardPushNotification): boolean;
  showNotification(notification: StandardPushNotification): Promise<void>;
}

export interface StandardPushServiceDeps extends Omit<PushServiceDeps, 'backgroundHandler'> {
  readonly presenter: PushPresenter;
}

/**
 * A message received while the app is not in front: shown as a local notification with no
 * badge counting and no presentation test, only the presentability test of the showing.
 * A conversation message is shown only while the device holds a sign-in, so that a
 * signed-out device never shows message texts.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: {
    readonly presenter: PushPresenter;
    readonly hasCredentials: () => Promise<boolean>;
  },
): Promise<void> {
  const notification = StandardPushNotification.from(message);
  if (notification.conversationId && !(await context.hasCredentials())) {
    Logger.d('Conversation push not shown: nobody is signed in');
    return;
  }
  await context.presenter.showNotification(notification);
}

/** The app's push service: the foreground presentation of received pushes. */
export class StandardPushService extends PushService {
  private neighbours: PushPresentationNeighbours | null = null;
  private neighboursArrived: (() => void) | null = null;
  private readonly connected = new Promise<void>((resolve) => (this.neighboursArrived = resolve));

  constructor(private readonly standardDeps: StandardPushServiceDeps) {
    super({
      ...standardDeps,
      backgroundHandler: (message) =>
        firebaseMessagingBackgroundHandler(message, {
          presenter: standardDeps.presenter,
          // A message that starts the app in the background waits for the sign-in to be read.
          hasCredentials: async () => {
            await this.connected;
            return this.neighbours!.hasCredentials();
          },
        }),
    });
  }

  connect(neighbours: PushPresentationNeighbours): void {
    this.neighbours = neighbours;
    this.neighboursArrived?.();
  }

  override async init(): Promise<void> {
    await super.init();
    this.configure((notification) => void this.presentInForeground(notification));
  }

  /** Whether a push received in the foreground becomes a local notification. */
  async shouldPresent(notification: StandardPushNotification): Promise<boolean> {
    if (!this.standardDeps.presenter.isNotificationPresentable(notification)) return false;
    if (notification.orgId === null || notification.orgId < 1) return false;
    if (!notification.conversationId) return true;
    if (!notification.senderUserId) return false;
    const neighbours = this.neighbours;
    if (!neighbours || !(await neighbours.hasCredentials())) return false;
    if (!neighbours.emailVerified()) return false;
    if (!neighbours.socketConnected()) return true;
    return neighbours.currentConversationId() !== notification.conversationId;
  }

  private async presentInForeground(notification: StandardPushNotification): Promise<void> {
    try {
      if (await this.shouldPresent(notification)) {
        void this.standardDeps.presenter.showNotification(notification);
      }
    } catch (error) {
      Logger.e('Unable to present a push', error, stackOf(error));
    }
  }
}
