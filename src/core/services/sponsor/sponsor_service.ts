import { Logger } from '../../../common/utils/logger/logger';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../app/app_environment';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';

const HIT_RECORDS_KEY = 'sponsor_hit_records';

/** Sponsor banners and their hit statistics. */
export class SponsorService {
  protected readonly httpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly appEnvironment: AppEnvironment;

  constructor(locator: ServiceLocator) {
    this.httpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.appEnvironment = locator.find(AppEnvironment);
  }

  /** Follows the sponsors content. */
  observeSponsors(): void {}

  /** Sends the stored hit records and deletes them once the server took them. Never throws. */
  async flushSponsorStats(): Promise<void> {
    try {
      const box = await this.appEnvironment.openTenantPrefixedBox('sponsor_box');
      const text = box.get(HIT_RECORDS_KEY);
      if (typeof text !== 'string' || text === '') return;
      const stats = JsonObjectReader.of(JSON.parse(text) as unknown).raw('stats');
      if (!Array.isArray(stats) || stats.length === 0) return;
      const response = await this.httpClient.post('sponsor-stats', {
        body: { stats },
        decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
      });
      if (response.value?.success) await box.delete(HIT_RECORDS_KEY);
    } catch (error) {
      Logger.e('Unable to send sponsor stats', error, error instanceof Error ? error.stack : null);
    }
  }
}
