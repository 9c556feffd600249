import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import type { OrganizationContext } from '../../models/district/organization_context';
import { ThemeUtils } from '../../utils/theme_utils';
import type { OrganizationPages } from '../login/organization_pages';

/**
 * The first start in a district of several organizations: choose the organizations to follow,
 * or follow the district's primary one only. Either way restarts the start-up flow with the
 * organization to open.
 */
export class DistrictSetupController implements Lifecycle {
  name = '';
  terminology = '';
  headerImageId: string | null = null;

  protected readonly districtService: DistrictService;
  protected readonly scope: CurrentScope;

  constructor(
    locator: ServiceLocator,
    private readonly pages: Pick<OrganizationPages, 'openOrganizationPicker'>,
  ) {
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
  }

  onInit(): void {
    const district = this.scope.districtContext;
    this.name = district?.name ?? '';
    this.terminology = this.scope.organizationTerminologyPlural;
    this.headerImageId = district?.headerId ?? null;
  }

  /** The screen already wears the primary organization's look. */
  onReady(): void {
    ThemeUtils.setTheme(this.scope.districtContext?.getPrimaryOrganization());
  }

  goToManageOrganizationsScreen(): void {
    this.pages.openOrganizationPicker((chosen) => this.onOrganizationsChosen(chosen));
  }

  /** Follows the primary organization only; nothing without one. */
  async skipSetup(): Promise<void> {
    const primary = this.scope.districtContext?.getPrimaryOrganization() ?? null;
    if (primary === null) return;
    await this.districtService.updateSavedOrganizationIds([primary.id]);
    this.districtService.restartDistrict({ organizationToOpen: primary });
  }

  /** Opens the primary organization when it was chosen, else the first chosen. */
  onOrganizationsChosen(chosen: readonly OrganizationContext[]): void {
    const primaryId = this.scope.districtContext?.getPrimaryOrganizationId() ?? null;
    const organization = chosen.find((each) => each.id === primaryId) ?? chosen[0];
    if (organization === undefined) return;
    this.districtService.restartDistrict({ organizationToOpen: organization });
  }
}
