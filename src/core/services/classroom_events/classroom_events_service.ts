import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { ClassroomEventsBox } from '../../storage/app_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

/** Classroom events. TODO(classrooms): the events themselves. */
export class ClassroomEventsService {
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    locator.find(UserDataRegistry).add(UserDataStep.classroomEvents, () => this.clearCaches());
  }

  /** Empties the classroom events box of every organization. */
  clearCaches(): Promise<void> {
    return clearEveryOrganizationCache(this.districtService, ClassroomEventsBox);
  }
}
