import { OlvBox } from '../../common/persistence/olv_box';
import type { DistrictService } from './district/district_service';

/**
 * Empties the box `prefix` + id of every saved organization, one after another, so that a
 * store failure stops at the box it happened in and reaches the caller.
 */
export async function clearSavedOrganizationBoxes(
  districtService: DistrictService,
  prefix: string,
): Promise<void> {
  for (const organizationId of await districtService.getSavedOrganizationIds()) {
    const box = await OlvBox.openBox(`${prefix}${organizationId}`);
    await box.clear();
  }
}
