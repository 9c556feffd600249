import type { DateTime } from '../../../common/utils/date/date_time';
import { BasicEvent } from './basic_event';

/** What one calendar event shows, as an entry of one of the days it covers. */
export interface EventViewModelFields {
  readonly dayKey: string;
  readonly title: string;
  readonly description: string | null;
  readonly descriptionHtml: string | null;
  readonly calendarName: string | null;
  /** The calendar's picture: a file id or an address. */
  readonly calendarImage: string | null;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly allDay: boolean;
  readonly location: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The place is neither shown nor shared. */
  readonly ignoreLocation: boolean;
  /** The interval texts, built when first read: most entries of a long calendar never show. */
  readonly intervalTexts: () => { readonly long: string; readonly short: string };
  readonly tapAction: ((model: EventViewModel) => void) | null;
}

/**
 * One calendar event on one of its days. An event over several days gives one of these per
 * day; they keep the event's own start and end and differ only in the day key.
 */
export class EventViewModel extends BasicEvent {
  readonly calendarName: string | null;
  readonly calendarImage: string | null;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly allDay: boolean;
  readonly location: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly ignoreLocation: boolean;
  private readonly texts: () => { readonly long: string; readonly short: string };
  private built: { readonly long: string; readonly short: string } | null = null;

  constructor(fields: EventViewModelFields) {
    const open = fields.tapAction;
    // The tap hands the model itself to whoever opens it, once the model exists.
    const self: { model?: EventViewModel } = {};
    super(
      fields.dayKey,
      fields.title,
      fields.description,
      fields.descriptionHtml,
      null,
      open === null ? null : () => open(self.model!),
    );
    self.model = this;
    this.calendarName = fields.calendarName;
    this.calendarImage = fields.calendarImage;
    this.start = fields.start;
    this.end = fields.end;
    this.allDay = fields.allDay;
    this.location = fields.location;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.ignoreLocation = fields.ignoreLocation;
    this.texts = fields.intervalTexts;
  }

  /** The dates and times from start to end (`CalendarUtils.getIntervalStr`). */
  get intervalStr(): string {
    return this.intervalTexts().long;
  }

  /** The same, without the date where the event lies within one day. */
  get shortIntervalStr(): string {
    return this.intervalTexts().short;
  }

  private intervalTexts(): { readonly long: string; readonly short: string } {
    this.built ??= this.texts();
    return this.built;
  }
}
