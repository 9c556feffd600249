/*
 * Carries three hall pass switches between the server's JSON and a typed object, under the same
 * key names in both directions.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** The organization's hall pass switches. */
export class HallPassSettingsDto {
  readonly issueRequiresPin!: boolean;
  readonly checkinRequiresPin!: boolean;
  readonly notifyStudentOnExpiration!: boolean;

  constructor(fields: ModelFields<HallPassSettingsDto>) {
    Object.assign(this, fields);
  }

  /**
   * A missing or null switch takes the reader's default, so no field is ever null; a text such as
   * 'true' fails the read.
   */
  static fromJson(json: JsonObjectReader): HallPassSettingsDto {
    return new HallPassSettingsDto({
      issueRequiresPin: json.bool('issueRequiresPin'),
      checkinRequiresPin: json.bool('checkinRequiresPin'),
      notifyStudentOnExpiration: json.bool('notifyStudentOnExpiration'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      issueRequiresPin: this.issueRequiresPin,
      checkinRequiresPin: this.checkinRequiresPin,
      notifyStudentOnExpiration: this.notifyStudentOnExpiration,
    };
  }
}
