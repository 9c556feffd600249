import type { ServiceLocator } from '../common/locator/service_locator';
import { clearOrganizationCache, type OrganizationCache } from '../storage/app_boxes';
import { CurrentScope } from './district/current_scope';
import { DistrictService } from './district/district_service';

/** The organization caches' clearing, for the services that keep one per organization. */
export class OrganizationBoxes {
  private readonly district: DistrictService;
  private readonly scope: CurrentScope;

  constructor(locator: ServiceLocator) {
    this.district = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
  }

  /**
   * Empties every box of an organization cache, saved organization or not. The organizations
   * whose boxes a version before the cache index may have filled are those of the district
   * (saved, once saved, or never) and none: 0 names the box used while no organization was
   * current. Before the district is loaded only the saved ones are known, and the rest wait
   * for a later sign-out.
   */
  async clearEvery<B extends string>(cache: OrganizationCache<B>): Promise<void> {
    const district = this.scope.districtContext?.organizations;
    const saved = await this.district.getSavedOrganizationIds();
    await clearOrganizationCache(cache, {
      organizationIds: [0, ...saved, ...(district ?? []).map((organization) => organization.id)],
      complete: district !== undefined,
    });
  }
}
