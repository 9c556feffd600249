import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { DistrictContext } from '../../../core/models/district/district_context';
import type { OrganizationContext } from '../../../core/models/district/organization_context';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { DistrictService } from '../../../core/services/district/district_service';

/** What the e2e pages do to reach a district and organization as the start-up would. */
export interface E2eDistrict {
  readonly districtContext: DistrictContext | null;
  readonly organizationContext: OrganizationContext | null;
  loadDistrictContext(): Promise<void>;
  changeOrganizationContext(organization: OrganizationContext): Promise<void>;
  loadOrganizationRevisions(): Promise<void>;
}

/**
 * The e2e pages open their own addresses, before the start-up chose a district: they load and
 * switch through the district service and read what is current from the scope, as the app does.
 */
export function e2eDistrict(locator: ServiceLocator): E2eDistrict {
  const district = locator.find(DistrictService);
  const scope = locator.find(CurrentScope);
  return {
    get districtContext() {
      return scope.districtContext;
    },
    get organizationContext() {
      return scope.organizationContext;
    },
    loadDistrictContext: async () => {
      await district.loadDistrictContext();
    },
    changeOrganizationContext: async (organization) => {
      await district.changeOrganizationContext(organization);
    },
    loadOrganizationRevisions: async () => {
      await district.loadOrganizationRevisions();
    },
  };
}
