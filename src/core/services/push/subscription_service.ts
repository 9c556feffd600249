import { makeObservable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from './push_service';

/** Push category subscriptions per organization. */
export class SubscriptionService {
  enabledCategoryIds: readonly number[] = [];
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;
  protected readonly pushService: PushService;
  protected readonly olvHttpClient: OlvHttpClient;
  private readonly fetching = new Set<number>();

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
    this.pushService = locator.find(PushService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    makeObservable(this, { enabledCategoryIds: observableRef });
  }

  /** Publishes the current organization's cached enabled categories (none cached yet: empty). */
  async loadEnabledCategoryIdsFromCache(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    Logger.d(`Load enabled category IDs in #${organization.id} from CACHE`);
    runInAction(() => (this.enabledCategoryIds = []));
  }

  /** Asks the server for the organization's categories; needs the device's push id. Never throws. */
  async fetchCategoryIdsAndSubscribeIfNeeded(organizationId: number): Promise<void> {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) {
      Logger.w(`No push device id yet; categories of #${organizationId} not fetched`);
      return;
    }
    if (this.fetching.has(organizationId)) {
      Logger.w(`Categories of #${organizationId} are being fetched already`);
      return;
    }
    this.fetching.add(organizationId);
    try {
      await this.olvHttpClient.post('subscription/fetch-categories', {
        body: {
          deviceId,
          deviceType: this.appEnvironment.deviceType,
          orgId: organizationId,
          subscribe: false,
        },
      });
    } catch (error) {
      Logger.e(`Unable to fetch the categories of #${organizationId}`, error);
    } finally {
      this.fetching.delete(organizationId);
    }
  }
}
