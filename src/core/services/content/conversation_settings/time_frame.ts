import type { DateTime } from '../../../../common/utils/date/date_time';
import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { recordsOf } from '../../../../common/utils/json/strict_json';
import type { ModelFields } from '../../../models/district/model_fields';

/** One opening of a week: seconds since Sunday 00:00 UTC, both ends included. */
export class SecondInterval {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static fromJson(json: JsonObjectReader): SecondInterval {
    return new SecondInterval(json.requireInt('start'), json.requireInt('end'));
  }

  toJson(): Record<string, unknown> {
    return { start: this.start, end: this.end };
  }
}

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

  /**
   * The week's openings, earliest start first. An empty text or JSON null holds none; any
   * other text that is not a list of {start, end} pairs fails.
   */
  parseIntervals(): SecondInterval[] {
    if (this.intervalsJson === '') return [];
    const value: unknown = JSON.parse(this.intervalsJson);
    if (value === null) return [];
    if (!Array.isArray(value)) throw new JsonFormatError('$', 'a list', value);
    return recordsOf(value, SecondInterval.fromJson).sort((a, b) => a.start - b.start);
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
