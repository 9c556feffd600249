import type { DateTime } from '../../../../common/utils/date/date_time';

/** A chosen local date-time as the server takes it: UTC, milliseconds and "Z". */
export function utcText(value: DateTime | null): string | null {
  return value === null ? null : value.toUtc().toIso8601String();
}

/** A local time of day as "H:M" without leading zeros (09:05 gives "9:5"). */
export function hourMinuteText(value: DateTime | null): string | null {
  if (value === null) return null;
  const local = value.toLocal();
  return `${local.hour}:${local.minute}`;
}
