/**
 * Models a length of time as one signed count of microseconds, from which every other unit is
 * derived. The factories turn mixed or fractional input into a whole count, and the arithmetic
 * returns new instances, leaving its operands unchanged. The unit getters each convert the whole
 * span, while the text forms split it into hours, minutes, seconds and a fraction.
 */
const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
const US_PER_DAY = 24 * US_PER_HOUR;

export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A span of time in whole microseconds, which may be negative. */
export class Duration {
  static readonly zero = new Duration(0);

  /**
   * Stores the count as given, so outside input has to come through ofMicroseconds, which makes it
   * whole. Whole counts stay exact up to 2^53 microseconds, about 285 years.
   */
  private constructor(readonly inMicroseconds: number) {}

  static of(parts: DurationParts): Duration {
    const total =
      (parts.days ?? 0) * US_PER_DAY +
      (parts.hours ?? 0) * US_PER_HOUR +
      (parts.minutes ?? 0) * US_PER_MINUTE +
      (parts.seconds ?? 0) * US_PER_SECOND +
      (parts.milliseconds ?? 0) * US_PER_MS +
      (parts.microseconds ?? 0);
    // Fractions are cut once, on the sum, so a part may be fractional: 1.5 minutes gives
    // 90,000,000.
    return Duration.ofMicroseconds(total);
  }

  static ofMicroseconds(microseconds: number): Duration {
    // Cuts toward zero, so -1.5 becomes -1. The "|| 0" turns NaN into 0, and also the -0 that -0.4
    // would leave.
    return new Duration(Math.trunc(microseconds) || 0);
  }

  static ofMilliseconds(milliseconds: number): Duration {
    return Duration.ofMicroseconds(milliseconds * US_PER_MS);
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / US_PER_MS) || 0;
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / US_PER_SECOND) || 0;
  }

  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / US_PER_MINUTE) || 0;
  }

  get inHours(): number {
    // The whole span in hours, not a clock field: 90 minutes gives 1 here and 90 from inMinutes.
    return Math.trunc(this.inMicroseconds / US_PER_HOUR) || 0;
  }

  get inDays(): number {
    return Math.trunc(this.inMicroseconds / US_PER_DAY) || 0;
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }

  /** "H:MM:SS.ffffff" with unpadded hours ("0:05:30.000000"); a "-" in front when negative. */
  toString(): string {
    // Works on the absolute value so that the sign is written just once. For 330,000,000 it takes
    // 0 hours, then 5 minutes, then 30 seconds, leaving 0 for the six-digit fraction.
    let rest = Math.abs(this.inMicroseconds);
    const hours = Math.trunc(rest / US_PER_HOUR);
    rest -= hours * US_PER_HOUR;
    const minutes = Math.trunc(rest / US_PER_MINUTE);
    rest -= minutes * US_PER_MINUTE;
    const seconds = Math.trunc(rest / US_PER_SECOND);
    rest -= seconds * US_PER_SECOND;
    const sign = this.inMicroseconds < 0 ? '-' : '';
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
  }

  /** Minutes and seconds of a span under an hour, as a recording's length shows: "05:30". */
  toMMSS(): string {
    const text = this.toString();
    // Drops the fraction without rounding, then the first two characters: "0:05:30.000000" becomes
    // "0:05:30", then "05:30". This relies on a one-digit hour and no sign.
    return text.slice(0, text.indexOf('.')).slice(2);
  }
}
