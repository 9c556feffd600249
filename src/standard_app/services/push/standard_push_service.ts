import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import { PushService } from '../../../core/services/push/push_service';
import type { PushPort } from '../../../platform/push/push_port';

/** The push service on the device's messaging platform. */
export class StandardPushService extends PushService {
  constructor(private readonly push: PushPort) {
    super();
  }

  async init(): Promise<void> {
    await this.push.initialise();
    this.push.onTokenRefresh((token) => this.mirrorToken(token));
    this.mirrorToken(await this.push.getToken());
  }

  async requestPermissions(): Promise<void> {
    if ((await this.push.authorizationStatus()) === 'notDetermined') {
      await this.push.requestPermission();
    }
  }

  private mirrorToken(token: string | null): void {
    this.setDeviceId(token);
    if (token) Telemetry.instance.updateContext({ deviceId: token });
    Logger.d('Push device token updated');
  }
}
