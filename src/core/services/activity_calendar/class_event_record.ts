import type { DateTime } from '../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../../models/district/model_fields';

/**
 * The part of a class calendar event's record that all three kinds share, with its JSON: a
 * missing text is "", a missing end none, a missing all-day flag false.
 */
export abstract class ClassEventRecord {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly descriptionHtml: string;
  /** As the server sent it: a UTC instant or a local wall-clock time. */
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  readonly allDay: boolean;

  protected constructor(fields: ClassEventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.allDay = fields.allDay;
  }

  protected static readShared(json: JsonObjectReader): ClassEventFields {
    return {
      id: json.requireText('id'),
      title: json.text('title'),
      description: json.text('description'),
      descriptionHtml: json.text('descriptionHtml'),
      startDate: json.dateTime('startDate'),
      endDate: json.dateTimeOrNull('endDate'),
      allDay: json.bool('allDay'),
    };
  }

  /** The shared keys after the id, in the records' order, date-times in their sent form. */
  protected sharedJsonAfterId(): Record<string, unknown> {
    return {
      title: this.title,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate?.toIso8601String() ?? null,
      allDay: this.allDay,
    };
  }
}

/** What every class calendar's event is made of: the assignment, synced and classroom events. */
export type ClassEventFields = ModelFields<ClassEventRecord>;
