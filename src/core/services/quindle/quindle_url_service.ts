import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';

/** Fills the user and facility placeholders of announcement URLs. */
export class QuindleUrlService {
  protected readonly districtService: DistrictService;

  constructor(
    locator: ServiceLocator,
    protected readonly uuid: () => string,
  ) {
    this.districtService = locator.find(DistrictService);
  }
}
