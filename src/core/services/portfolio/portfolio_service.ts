import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { PortfolioBox } from '../../storage/app_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

/** Student portfolio activities of classrooms. TODO(classrooms): the activities themselves. */
export class PortfolioService {
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    locator.find(UserDataRegistry).add(UserDataStep.portfolio, () => this.clearCaches());
  }

  /** Empties the portfolio box of every organization. */
  clearCaches(): Promise<void> {
    return clearEveryOrganizationCache(this.districtService, PortfolioBox);
  }
}
