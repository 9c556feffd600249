import { stackOf } from '../../../common/utils/logger/stack_of';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';
import { AppVersionBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';

const VERSION_KEY = AppVersionBox.keys.reportedVersion;

/** Tells the server, once per installed version, which app version runs on this device. */
export class AppVersionService implements Lifecycle {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly pushService: PushService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.pushService = locator.find(PushService);
  }

  /** Reports as soon as the device id (the push token) is known, and again when it changes. */
  onInit(): Promise<void> | void {
    if (this.pushService.deviceId) return this.updateAppVersionIfNeeded();
    this.pushService.deviceIdNotifier.addListener(() => void this.updateAppVersionIfNeeded());
  }

  /** Reports the version when it differs from the last one reported. Never throws. */
  async updateAppVersionIfNeeded(): Promise<void> {
    if (!this.pushService.deviceId) return;
    const version = this.appEnvironment.version;
    try {
      const box = await openBox(AppVersionBox);
      if (box.get(VERSION_KEY) === version) return;
      const response = await this.olvHttpClient.post('app-version/update', {
        query: { newVersion: version },
        decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
      });
      if (!response.value?.success) throw new OperationException(response.value);
      await box.put(VERSION_KEY, version);
    } catch (error) {
      // Nothing is stored, so the next start (or the next device id) tries again.
      Logger.e('Unable to update app version.', error, stackOf(error));
    }
  }
}
