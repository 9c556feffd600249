import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** A weekly window in which conversations are open. */
export class TimeFrame {
  readonly days: string;
  readonly from: DateTime | null;
  readonly to: DateTime | null;
  readonly intervalsJson: string;

  constructor(fields: ModelFields<TimeFrame>) {
    this.days = fields.days;
    this.from = fields.from;
    this.to = fields.to;
    this.intervalsJson = fields.intervalsJson;
  }

  static fromJson(json: JsonObjectReader): TimeFrame {
    return new TimeFrame({
      days: json.text('days'),
      from: json.dateTimeOrNull('from'),
      to: json.dateTimeOrNull('to'),
      intervalsJson: json.text('intervalsJson'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      days: this.days,
      from: this.from?.toIso8601String() ?? null,
      to: this.to?.toIso8601String() ?? null,
      intervalsJson: this.intervalsJson,
    };
  }
}
