const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Durations as the telemetry service reads them. */
export class DurationExtentions {
  /**
   * The .NET time-span text of a duration in microseconds: "[d.]hh:mm:ss[.ffffff]", the
   * days only when there are any and the fraction only when there is one (61.5 s →
   * "00:01:01.500000"). Fractions of a microsecond are dropped; a negative duration reads 0.
   */
  static asDotNetString(microseconds: number): string {
    const total = Math.max(0, Math.trunc(microseconds));
    const days = Math.floor(total / MICROS_PER_DAY);
    const hours = Math.floor(total / MICROS_PER_HOUR) - 24 * days;
    const minutes = Math.floor(total / MICROS_PER_MINUTE) % 60;
    const seconds = Math.floor(total / MICROS_PER_SECOND) % 60;
    const fraction = total % MICROS_PER_SECOND;
    const dayPart = days > 0 ? `${days}.` : '';
    const fractionPart = fraction > 0 ? `.${pad(fraction, 6)}` : '';
    return `${dayPart}${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}${fractionPart}`;
  }
}
