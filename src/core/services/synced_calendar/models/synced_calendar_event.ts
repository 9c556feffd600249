import type { DateTime } from '../../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** One event of a synced calendar, which the server keeps for its activity. */
export class SyncedCalendarEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly descriptionHtml: string;
  /** As the server sent it: a UTC instant or a local wall-clock time. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;

  constructor(fields: ModelFields<SyncedCalendarEvent>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.allDay = fields.allDay;
  }

  static fromJson(json: JsonObjectReader): SyncedCalendarEvent {
    return new SyncedCalendarEvent({
      id: json.requireText('id'),
      title: json.text('title'),
      description: json.text('description'),
      descriptionHtml: json.text('descriptionHtml'),
      startDate: json.dateTime('startDate'),
      endDate: json.dateTimeOrNull('endDate'),
      allDay: json.bool('allDay'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate?.toIso8601String() ?? null,
      allDay: this.allDay,
    };
  }
}
