import { DateTime } from '../../../common/utils/date/date_time';
import { standardTr } from '../../l10n/standard_tr';
import type { EventViewModel } from './event_view_model';

/**
 * When a calendar's next event is: today's times after "Today", another day's dates and
 * times. The event's times are on the device's clock, as `now` is, so "today" is the user's.
 */
export function nextEventTime(event: EventViewModel, now: DateTime = DateTime.now()): string {
  if (!event.start.isSameDate(now)) return event.intervalStr;
  return event.end.isSameDate(now)
    ? `${standardTr('common.today')} ${event.shortIntervalStr}`
    : event.shortIntervalStr;
}
