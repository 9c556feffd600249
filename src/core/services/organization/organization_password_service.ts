import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { OperationException } from '../../common/exceptions/operation_exception';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import { OrganizationBox } from '../../storage/app_boxes';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';

/** Sealed at rest by the box store: the key is declared a secret in the box definitions. */
export const ORGANIZATION_PASSWORD_KEY = OrganizationBox.keys.password;

export const CHECK_ORGANIZATION_PASSWORD_PATH = 'organization-password/check-password';

/**
 * The password some organizations ask for before their content. An accepted password is kept
 * in the organization's own box, so later starts pass without asking while the server still
 * accepts it. Keeps no state of its own.
 */
export class OrganizationPasswordService {
  protected readonly httpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;
  protected readonly appEnvironment: AppEnvironment;

  constructor(locator: ServiceLocator) {
    this.httpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.appEnvironment = locator.find(AppEnvironment);
  }

  /**
   * Whether the start-up flow must ask for the current organization's password: only for a
   * protected organization whose stored password is missing or not accepted now (a refusal,
   * a server error and no network alike). The stored value stays in every case. Never throws.
   */
  async shouldShowPasswordScreen(): Promise<boolean> {
    const organization = this.scope.organizationContext;
    if (!organization?.passwordOptions.passwordProtected) return false;
    try {
      const box = await this.appEnvironment.openOrganizationBox(organization.id);
      const stored = box.get(ORGANIZATION_PASSWORD_KEY);
      if (typeof stored !== 'string') return true;
      await this.checkPasswordFor(organization.id, stored);
      return false;
    } catch (error) {
      Logger.w('The stored organization password was not accepted', error);
      return true;
    }
  }

  /**
   * Asks the server to accept a password for the current organization and keeps it on
   * success. A refusal fails with an `OperationException`; the API client's errors pass.
   */
  async checkOrganizationPassword(password: string): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) throw new Error('No current organization');
    await this.checkPasswordFor(organization.id, password);
  }

  /**
   * The organization is fixed before the request goes out: an accepted password is kept for
   * the organization it was checked for, even when another one is current by then.
   */
  private async checkPasswordFor(organizationId: number, password: string): Promise<void> {
    const response = await this.httpClient.post(CHECK_ORGANIZATION_PASSWORD_PATH, {
      query: { orgId: organizationId },
      body: { password },
      decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
    });
    const result = response.value;
    if (!result?.success) throw new OperationException(result ?? new OperationResult());
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    await box.put(ORGANIZATION_PASSWORD_KEY, password);
  }
}
