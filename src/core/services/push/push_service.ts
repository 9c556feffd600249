import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { PushMessage, PushPort } from '../../../platform/push/push_port';
import type { BadgeCountService } from './badge_count_service';
import { FirebasePushConnector, ObservableText, type PushConnector } from './push_connector';
import { PushAuthorizationStatus, StandardPushNotification } from './push_notification';

/** What the push service hands messages to; found when a message arrives, not before. */
export interface PushServiceDeps {
  readonly port: PushPort;
  readonly badges: () => BadgeCountService;
  /** Sends the app back through the bootstrap route (a tap opened the running app). */
  readonly restartDistrict: () => void;
  /** Runs for a message received while the app is not in front. */
  readonly backgroundHandler: (message: PushMessage) => Promise<void>;
}

/**
 * The device's push messaging: its token, which the whole app sends as its device id, the
 * messages it receives, and the tapped notification not handled yet.
 */
export abstract class PushService {
  unhandledNotification: StandardPushNotification | null = null;
  /** Holds `deviceId` after each change. */
  readonly deviceIdNotifier = new ObservableText();
  private connectorField: PushConnector | null = null;

  constructor(private readonly deps: PushServiceDeps | null = null) {}

  /** The current messaging token; null until the first one arrives. */
  get deviceId(): string | null {
    return this.deviceIdNotifier.value;
  }

  protected get connector(): PushConnector | null {
    return this.connectorField;
  }

  async init(): Promise<void> {
    const deps = this.requireDeps();
    await deps.port.initialise();
    if (this.connectorField) throw new Error('The push connector is already set');
    const connector = new FirebasePushConnector(deps.port);
    this.connectorField = connector;
    connector.token.addListener(() => {
      const deviceId = connector.token.value;
      this.setDeviceId(deviceId);
      Telemetry.instance.updateContext({ deviceId });
      // The device id is an identifier the server and support see, not a secret.
      Logger.i(`Got token: ${deviceId}`);
    });
    Logger.v('Push service initialized!');
  }

  /** Starts receiving; returns at once while the connector sets itself up. */
  configure(onMessage: (notification: StandardPushNotification) => void): void {
    const deps = this.requireDeps();
    const connector = this.connectorField;
    if (!connector) throw new Error('The push service is not initialised');
    const received = (message: PushMessage) => {
      const notification = StandardPushNotification.from(message);
      deps.badges().processNotification(notification);
      return notification;
    };
    connector
      .configure(deps.backgroundHandler, {
        onMessage: (message) => {
          const notification = received(message);
          Logger.v(`Received remote notification.\n\n${notification}`);
          onMessage(notification);
        },
        onMessageOpenedApp: (message) => {
          const notification = received(message);
          Logger.v(`Tapping on remote notification opened app.\n\n${notification}`);
          this.unhandledNotification = notification;
          deps.restartDistrict();
        },
        onInitialMessage: (message) => {
          const notification = received(message);
          Logger.v(`Tapping on remote notification started app.\n\n${notification}`);
          // The bootstrap route that is starting reads it; no restart.
          this.unhandledNotification = notification;
        },
      })
      .catch((error: unknown) =>
        Logger.e('Unable to configure push messaging', error, stackOf(error)),
      );
  }

  async requestPermissions(): Promise<void> {
    Logger.i('Requesting messaging permissions...');
    const status = await this.getAuthorizationStatus();
    if (status === PushAuthorizationStatus.notDetermined) {
      await this.connectorField?.requestNotificationPermissions();
    } else {
      Logger.d(
        `Notification permissions are already determined: PushAuthorizationStatus.${status}`,
      );
    }
  }

  /** Not determined while there is no messaging platform. */
  async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    return (
      (await this.connectorField?.getAuthorizationStatus()) ?? PushAuthorizationStatus.notDetermined
    );
  }

  onClose(): void {
    this.deviceIdNotifier.dispose();
  }

  protected setDeviceId(deviceId: string | null): void {
    this.deviceIdNotifier.value = deviceId;
  }

  private requireDeps(): PushServiceDeps {
    if (!this.deps) throw new Error('This push service has no messaging platform');
    return this.deps;
  }
}
