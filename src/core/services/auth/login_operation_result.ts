import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OperationResult } from '../../common/models/operation_result';
import { Credentials } from './authentication_state';

/** The server's answer to a sign-in with a SAML token, a Clever code or a Google account. */
export class LoginOperationResult extends OperationResult {
  constructor(
    success: boolean = false,
    messages: readonly string[] = [],
    readonly result: Credentials | null = null,
  ) {
    super(success, messages);
  }

  static override fromJson(json: JsonObjectReader): LoginOperationResult {
    return new LoginOperationResult(
      json.bool('success'),
      json.list('messages', Items.text),
      json.recordOrNull('result', Credentials.fromJson),
    );
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), result: this.result?.toJson() ?? null };
  }
}
