/*
 * Holds the announcement service's switch, ids and slide duration, read from JSON by fromJson and
 * written back under the same keys by toJson.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** Announcement slides of the outside announcement service. */
export class QuindleSettingsDto {
  readonly enabled!: boolean;
  /**
   * Stays null when the key is missing, even with enabled true, so a user of the record has to
   * handle both ids being absent.
   */
  readonly facilityId!: number | null;
  readonly screenId!: number | null;
  /** Display duration of every announcement slide. */
  readonly duration!: number | null;

  constructor(fields: ModelFields<QuindleSettingsDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): QuindleSettingsDto {
    return new QuindleSettingsDto({
      enabled: json.bool('enabled'),
      facilityId: json.intOrNull('facilityId'),
      screenId: json.intOrNull('screenId'),
      duration: json.intOrNull('duration'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      facilityId: this.facilityId,
      screenId: this.screenId,
      duration: this.duration,
    };
  }
}
