import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { CreateNewsBox } from '../../storage/app_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

/** News publishing. TODO(news publishing): drafts, targets and the publishing flow. */
export class CreateNewsService {
  protected readonly districtService: DistrictService;
  /** What the user may publish and where; its shape comes with the publishing flow. */
  protected publishingContext: unknown = null;
  /** The organizations whose publishing targets were loaded in this run. */
  protected readonly refreshedTargetOrganizationIds = new Set<number>();

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    locator.find(UserDataRegistry).add(UserDataStep.newsPublishing, () => this.clearData());
  }

  /** Forgets everything publishing knows of the user, held and stored. */
  async clearData(): Promise<void> {
    this.publishingContext = null;
    this.refreshedTargetOrganizationIds.clear();
    await clearEveryOrganizationCache(this.districtService, CreateNewsBox);
  }
}
