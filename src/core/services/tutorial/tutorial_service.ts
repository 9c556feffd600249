import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../district/district_service';
import { ProfileService } from '../profile/profile_service';

/** The feature tour offered after sign-in. */
export class TutorialService {
  protected readonly districtService: DistrictService;
  protected readonly profileService: ProfileService;

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.profileService = locator.find(ProfileService);
  }
}
