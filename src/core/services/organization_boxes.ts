import type { DistrictService } from './district/district_service';
import type { BoxDefinition, KeySchema } from '../storage/box_schema';
import { openBox } from '../storage/box_schema';

/**
 * Empties the box `definition` names for every saved organization, one after another, so
 * that a store failure stops at the box it happened in and reaches the caller.
 */
export async function clearSavedOrganizationBoxes<B extends string, S extends KeySchema<B>>(
  districtService: DistrictService,
  definition: BoxDefinition<B, { readonly organizationId: number }, S>,
): Promise<void> {
  for (const organizationId of await districtService.getSavedOrganizationIds()) {
    const box = await openBox(definition, { organizationId });
    await box.clear();
  }
}
