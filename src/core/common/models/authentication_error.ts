/*
 * Reads the error code and its description, keeping null where a key is absent or null; toJson
 * writes both keys back, so a missing value returns as an explicit null.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The token endpoint's error body. */
export class AuthenticationError {
  constructor(
    readonly error: string | null = null,
    readonly errorDescription: string | null = null,
  ) {}

  static fromJson(json: JsonObjectReader): AuthenticationError {
    return new AuthenticationError(json.textOrNull('error'), json.textOrNull('error_description'));
  }

  toJson(): Record<string, unknown> {
    return { error: this.error, error_description: this.errorDescription };
  }
}
