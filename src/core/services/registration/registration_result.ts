/*
 * Reads the server's answer to a registration and can write it back as JSON. The success flag and
 * messages belong to the base OperationResult; this class adds the optional credentials and the
 * registration type. Reading is lenient about the type: a value that is missing, not a whole
 * number or unknown becomes none instead of an error.
 */
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OperationResult } from '../../common/models/operation_result';
import { Credentials } from '../auth/authentication_state';
import { RegistrationType } from '../../models/district/registration_type';

/**
 * Looks the number up in the enum's reverse mapping, which has an entry only for declared members.
 * So 2 gives confirm, while 9 finds undefined and gives none.
 */
function registrationTypeOf(index: number | null): RegistrationType {
  return index !== null && RegistrationType[index] !== undefined
    ? (index as RegistrationType)
    : RegistrationType.none;
}

/** The answer to a registration: how the account was made, and its credentials when given. */
export class RegistrationResult extends OperationResult {
  constructor(
    success: boolean = false,
    messages: readonly string[] = [],
    readonly result: Credentials | null = null,
    readonly registrationType: RegistrationType = RegistrationType.none,
  ) {
    super(success, messages);
  }

  static override fromJson(json: JsonObjectReader): RegistrationResult {
    // Read raw because the value may be of another kind: the text "1" or the number 1.5 fails
    // Number.isInteger, is passed on as null and ends as none.
    const type = json.raw('registrationType');
    return new RegistrationResult(
      json.bool('success'),
      json.list('messages', Items.text),
      json.recordOrNull('result', Credentials.fromJson),
      registrationTypeOf(Number.isInteger(type) ? (type as number) : null),
    );
  }

  override toJson(): Record<string, unknown> {
    // The base's keys are spread first, so success and messages come before result and
    // registrationType.
    return {
      ...super.toJson(),
      result: this.result?.toJson() ?? null,
      registrationType: this.registrationType,
    };
  }
}
