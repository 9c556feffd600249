/*
 * Holds the fields of a server error body, read from JSON and written back under the same keys.
 * Every field has a default, so an error can be built from a code alone.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The server's error body. */
export class ApiHttpError {
  constructor(
    readonly errorCode: number | null = null,
    readonly message: string = '',
    readonly exceptionMessage: string | null = null,
    readonly exceptionType: string | null = null,
  ) {}

  static fromJson(json: JsonObjectReader): ApiHttpError {
    // The code and both exception texts may be null, while the message is always a string.
    return new ApiHttpError(
      json.intOrNull('errorCode'),
      json.text('message'),
      json.textOrNull('exceptionMessage'),
      json.textOrNull('exceptionType'),
    );
  }

  toJson(): Record<string, unknown> {
    // Null fields keep their keys.
    return {
      errorCode: this.errorCode,
      message: this.message,
      exceptionMessage: this.exceptionMessage,
      exceptionType: this.exceptionType,
    };
  }

  toString(): string {
    // `??` replaces only null, so a code of 0 prints as 0.
    return (
      'ApiHttpError {\n' +
      `\terrorCode: ${this.errorCode ?? 'null'}, \n` +
      `\tmessage: ${this.message}, \n` +
      `\texceptionMessage: ${this.exceptionMessage ?? 'null'}, \n` +
      `\texceptionType: ${this.exceptionType ?? 'null'}, \n` +
      '}'
    );
  }
}
