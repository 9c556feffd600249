import type { DistrictService } from './district/district_service';
import { clearOrganizationCache, type OrganizationCache } from '../storage/app_boxes';

/**
 * Empties every box of an organization cache, saved organization or not. The organizations
 * whose boxes a version before the cache index may have filled are those of the district
 * (saved, once saved, or never) and none: 0 names the box used while no organization was
 * current. Before the district is loaded only the saved ones are known, and the rest wait
 * for a later sign-out.
 */
export async function clearEveryOrganizationCache<B extends string>(
  districtService: DistrictService,
  cache: OrganizationCache<B>,
): Promise<void> {
  const district = districtService.districtContext?.organizations;
  const saved = await districtService.getSavedOrganizationIds();
  await clearOrganizationCache(cache, {
    organizationIds: [0, ...saved, ...(district ?? []).map((organization) => organization.id)],
    complete: district !== undefined,
  });
}
