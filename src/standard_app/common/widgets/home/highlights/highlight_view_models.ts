import { DateTimeUtils } from '../../../../../common/utils/date/date_time_utils';
import type { DateTime } from '../../../../../common/utils/date/date_time';
import type { CalendarDataNode } from '../../../../../core/services/content/calendar/calendar_data_node';
import type { EventDataNode } from '../../../../../core/services/content/calendar/event_data_node';

// TODO(content pages): the calendars' own view model takes this place once that screen exists.

/** An event with the texts its card shows. */
export class EventViewModel {
  constructor(
    readonly event: EventDataNode,
    readonly start: DateTime,
    readonly end: DateTime,
    readonly calendarName: string | null,
  ) {}

  /** None without a start or an end. */
  static fromEvent(calendar: CalendarDataNode, event: EventDataNode): EventViewModel | null {
    if (event.start === null || event.end === null) return null;
    return new EventViewModel(event, event.start, event.end, calendar.name);
  }

  get id(): number {
    return this.event.nodeId;
  }

  get name(): string {
    return this.event.name ?? '';
  }

  get location(): string | null {
    return this.event.ignoreLocation ? null : this.event.location;
  }

  /** The server's text of the interval, else the dates (and times) from start to end. */
  get longIntervalText(): string {
    if (this.event.intervalStr) return this.event.intervalStr;
    const start = this.start.toLocal();
    const end = this.end.toLocal();
    if (this.event.allDayEvent) {
      const lastDay = DateTimeUtils.formatDate(end);
      const firstDay = DateTimeUtils.formatDate(start);
      return firstDay === lastDay ? firstDay : `${firstDay} – ${lastDay}`;
    }
    return start.isSameDate(end)
      ? `${DateTimeUtils.formatDateTime(start)} – ${DateTimeUtils.formatTime(end)}`
      : `${DateTimeUtils.formatDateTime(start)} – ${DateTimeUtils.formatDateTime(end)}`;
  }
}
