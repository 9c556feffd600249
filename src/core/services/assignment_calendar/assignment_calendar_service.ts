import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { AssignmentCalendarBox } from '../../storage/app_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

/** Assignment calendar activities of classrooms. TODO(classrooms): the activities themselves. */
export class AssignmentCalendarService {
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    locator.find(UserDataRegistry).add(UserDataStep.assignmentCalendar, () => this.clearCaches());
  }

  /** Empties the assignment calendar box of every organization. */
  clearCaches(): Promise<void> {
    return clearEveryOrganizationCache(this.districtService, AssignmentCalendarBox);
  }
}
