import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { BoolResult } from '../../common/models/bool_result';
import { OlvHttpClient } from '../http/olv_http_client';
import type { RegistrationData } from './registration_data';
import { RegistrationResult } from './registration_result';

/** Creating an account takes the server longer than the other calls. */
export const REGISTER_TIMEOUT_MS = 40_000;

/** The self-registration calls; the registration route creates it and it goes with the route. */
export class RegistrationService {
  protected readonly olvHttpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
  }

  /** Creates the account; none for an empty answer. The client's errors are raised. */
  async register(data: RegistrationData): Promise<RegistrationResult | null> {
    const response = await this.olvHttpClient.post('account/register', {
      body: data.toJson(),
      timeoutMs: REGISTER_TIMEOUT_MS,
      decoder: (json) => RegistrationResult.fromJson(JsonObjectReader.of(json)),
    });
    return response.value;
  }

  /** Whether an account with this e-mail address exists; none for an empty answer. */
  async checkIfUserExists(email: string): Promise<BoolResult | null> {
    const response = await this.olvHttpClient.post('account/check-if-exists', {
      query: { email },
      decoder: (json) => BoolResult.fromJson(JsonObjectReader.of(json)),
    });
    return response.value;
  }
}
