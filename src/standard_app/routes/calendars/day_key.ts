import type { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';

/** The pattern of the day a list groups its entries under. */
export const DAY_KEY_PATTERN = 'EEEE - MMMM d, yyyy';

/** The day a date falls on, as lists group by it: "Monday - January 15, 2024". */
export function dayKeyOf(date: DateTime): string {
  return DateTimeUtils.formatCustomDateTime(date, DAY_KEY_PATTERN);
}
