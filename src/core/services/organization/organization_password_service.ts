import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppEnvironment } from '../../environment/app_environment';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { OrganizationBox } from '../../storage/app_boxes';

/** Sealed at rest by the box store. */
export const ORGANIZATION_PASSWORD_KEY = OrganizationBox.keys.password;

/** The password some organizations ask for before their content. */
export class OrganizationPasswordService {
  protected readonly httpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly appEnvironment: AppEnvironment;

  constructor(locator: ServiceLocator) {
    this.httpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.appEnvironment = locator.find(AppEnvironment);
  }

  /**
   * Whether the password page must show: only for a protected organization whose stored
   * password is missing or no longer accepted by the server. Never throws.
   */
  async shouldShowPasswordScreen(): Promise<boolean> {
    const organization = this.districtService.organizationContext;
    if (!organization || organization.passwordOptions.passwordProtected !== true) return false;
    try {
      const box = await this.appEnvironment.openOrganizationBox(organization.id);
      const stored = box.get(ORGANIZATION_PASSWORD_KEY);
      if (typeof stored !== 'string') return true;
      await this.checkPassword(organization.id, stored);
      return false;
    } catch (error) {
      Logger.w('The stored organization password was not accepted', error);
      return true;
    }
  }

  /** Asks the server to accept a password and stores it for the organization on success. */
  async checkPassword(organizationId: number, entered: string): Promise<void> {
    const response = await this.httpClient.post('organization-password/check-password', {
      query: { orgId: organizationId },
      body: { password: entered },
      decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
    });
    const result = response.value;
    if (!result?.success) throw new OperationException(result);
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    await box.put(ORGANIZATION_PASSWORD_KEY, entered);
  }
}
