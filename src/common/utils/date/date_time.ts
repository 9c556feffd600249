import { Duration } from './duration';
import { instantOfWallClock, type LocalZone, systemZone } from './local_zone';
import type { TimeOfDay } from './time_of_day';

export interface DateTimeFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

/** A text that is not an ISO-8601 date-time the app reads. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date-time: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * Date, then optionally a time after "T" or a blank, then optionally "Z" or an offset.
 * The fraction may have any number of digits; those past microseconds are dropped.
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month in the proleptic Gregorian calendar (computed: this runs for every parse). */
function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 31;
}

/** The fields counted as UTC milliseconds, rolling over as the Date constructor does. */
function wallMillis(f: DateTimeFields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError(`Date-time out of range: ${JSON.stringify(f)}`);
  return ms;
}

const MS_PER_DAY = 86_400_000;

/** What 1 to 6 fraction digits are multiplied by to count microseconds (no `**`: it is slow). */
const FRACTION_SCALE = [0, 100_000, 10_000, 1000, 100, 10, 1];

/**
 * Milliseconds since the epoch of a valid UTC date and time of the years 0 to 9999, counted
 * as Date.UTC counts them (proleptic Gregorian calendar) without its cost: days from the
 * civil date by whole 400-year eras, each of 146097 days.
 */
function utcMillisOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146_097 + dayOfEra - 719_468;
  return days * MS_PER_DAY + hour * 3_600_000 + minute * MS_PER_MINUTE + second * 1000 + millisecond;
}

/** The digits at `from` to `to` (exclusive) as a number; -1 when one is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * A date-time with microseconds that knows whether it is UTC or local, unlike a JS Date.
 * Local values follow the app's local zone (the device's; tests may name one).
 */
export class DateTime {
  private static zone: LocalZone = systemZone;
  private cachedFields: DateTimeFields | null = null;

  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds within that millisecond, 0 to 999. */
    private readonly microPart: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > 8.64e15) {
      throw new RangeError(`Date-time out of range: ${millisecondsSinceEpoch}`);
    }
  }

  /** The zone local date-times are read in. */
  static get localZone(): LocalZone {
    return DateTime.zone;
  }

  /** Changes the zone of local date-times; for tools and tests (the device's is the default). */
  static setLocalZone(zone: LocalZone): void {
    DateTime.zone = zone;
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.ofFields(
      { year, month, day, hour, minute, second, millisecond, microsecond },
      true,
    );
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.ofFields(
      { year, month, day, hour, minute, second, millisecond, microsecond },
      false,
    );
  }

  /** Builds from fields; out-of-range fields roll over (day 32 of January is the 1st of February). */
  static ofFields(fields: DateTimeFields, isUtc: boolean): DateTime {
    const carry = Math.floor(fields.microsecond / 1000);
    const wall = wallMillis({ ...fields, millisecond: fields.millisecond + carry });
    const epochMs = isUtc ? wall : instantOfWallClock(DateTime.zone, wall);
    return new DateTime(epochMs, mod(fields.microsecond, 1000), isUtc);
  }

  /** Now, in local time; `clock` gives the milliseconds since the epoch. */
  static now(clock: () => number = Date.now): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(clock());
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(ms * 1000, options);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    const whole = Math.trunc(us);
    const ms = Math.floor(whole / 1000);
    return new DateTime(ms, whole - ms * 1000, options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /**
   * Reads ISO-8601: a date alone is local midnight; "Z" or an offset gives a UTC value;
   * a time without either is local. Fields out of their range are refused.
   */
  static parse(text: string): DateTime {
    const quick = DateTime.parseCanonical(text);
    if (quick !== null) return quick;
    const match = ISO_8601.exec(text);
    if (!match) throw new DateTimeFormatError(text);
    // Stored content holds thousands of these: plain reads, no closures or copies.
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    const hour = match[4] === undefined ? 0 : Number(match[4]);
    const minute = match[5] === undefined ? 0 : Number(match[5]);
    const second = match[6] === undefined ? 0 : Number(match[6]);
    let millisecond = 0;
    let microsecond = 0;
    const digits = match[7];
    if (digits !== undefined) {
      const fraction = digits.length >= 6 ? digits.slice(0, 6) : digits.padEnd(6, '0');
      millisecond = Number(fraction.slice(0, 3));
      microsecond = Number(fraction.slice(3));
    }
    const offsetHours = match[10] === undefined ? 0 : Number(match[10]);
    const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const fields = { year, month, day, hour, minute, second, millisecond, microsecond };
    if (match[8] === undefined) return DateTime.ofFields(fields, false);
    // Date.UTC reads the years 0 to 99 as 1900 to 1999; those go the long way.
    const utcMs =
      year >= 100 || year < 0
        ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
        : wallMillis(fields);
    if (Number.isNaN(utcMs)) throw new RangeError(`Date-time out of range: ${text}`);
    if (match[9] === undefined) return new DateTime(utcMs, microsecond, true);
    const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    return new DateTime(utcMs - offset * MS_PER_MINUTE, microsecond, true);
  }

  /**
   * The forms the platform writes date-times in, read without the general pattern: stored
   * content holds thousands of them. A UTC value ("2024-09-02T07:30:00.000Z", with 0 to 6
   * fraction digits), the same without "Z" (local), or a date alone (local midnight).
   * Anything else (or an impossible date) gives null and takes the general way.
   */
  private static parseCanonical(text: string): DateTime | null {
    let length = text.length;
    if (length < 10 || length > 27) return null;
    if (text.charCodeAt(4) !== 45 /* - */ || text.charCodeAt(7) !== 45) return null;
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      return null;
    }
    let isUtc = false;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let millisecond = 0;
    let microsecond = 0;
    if (length > 10) {
      if (text.charCodeAt(length - 1) === 90 /* Z */) {
        isUtc = true;
        length--;
      }
      if (length < 19 || text.charCodeAt(10) !== 84 /* T */) return null;
      if (text.charCodeAt(13) !== 58 /* : */ || text.charCodeAt(16) !== 58) return null;
      hour = digitsAt(text, 11, 13);
      minute = digitsAt(text, 14, 16);
      second = digitsAt(text, 17, 19);
      if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
        return null;
      }
      if (length > 19) {
        if (text.charCodeAt(19) !== 46 /* . */ || length === 20 || length > 26) return null;
        const fraction = digitsAt(text, 20, length) * FRACTION_SCALE[length - 20]!;
        if (fraction < 0) return null;
        millisecond = Math.floor(fraction / 1000);
        microsecond = fraction % 1000;
      }
    }
    const wall = utcMillisOf(year, month, day, hour, minute, second, millisecond);
    if (isUtc) return new DateTime(wall, microsecond, true);
    return new DateTime(instantOfWallClock(DateTime.zone, wall), microsecond, false);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microPart;
  }

  /** Minutes to add to UTC for this value's wall clock: 0 for UTC values. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : DateTime.zone.offsetMinutesAt(this.millisecondsSinceEpoch);
  }

  private get fields(): DateTimeFields {
    if (this.cachedFields) return this.cachedFields;
    const wall = new Date(this.millisecondsSinceEpoch + this.timeZoneOffsetMinutes * MS_PER_MINUTE);
    this.cachedFields = {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: wall.getUTCSeconds(),
      millisecond: wall.getUTCMilliseconds(),
      microsecond: this.microPart,
    };
    return this.cachedFields;
  }

  get year(): number {
    return this.fields.year;
  }

  get month(): number {
    return this.fields.month;
  }

  get day(): number {
    return this.fields.day;
  }

  get hour(): number {
    return this.fields.hour;
  }

  get minute(): number {
    return this.fields.minute;
  }

  get second(): number {
    return this.fields.second;
  }

  get millisecond(): number {
    return this.fields.millisecond;
  }

  get microsecond(): number {
    return this.microPart;
  }

  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const midnight = wallMillis({ ...this.fields, hour: 0, minute: 0, second: 0, millisecond: 0 });
    return new Date(midnight).getUTCDay() || 7;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microPart, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microPart, false) : this;
  }

  /** The same instant as a JS Date (the microseconds are lost). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  add(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.microsecondsSinceEpoch + duration.inMicroseconds,
      { isUtc: this.isUtc },
    );
  }

  subtract(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.microsecondsSinceEpoch - duration.inMicroseconds,
      { isUtc: this.isUtc },
    );
  }

  /** This instant minus the other. */
  difference(other: DateTime): Duration {
    return Duration.ofMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same instant and both UTC or both local. */
  equals(other: DateTime | null | undefined): boolean {
    return !!other && this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /**
   * "2024-01-15T10:30:00.000" with milliseconds always and microseconds when there are any,
   * and "Z" exactly for UTC values.
   */
  toIso8601String(): string {
    const f = this.fields;
    const year =
      f.year >= -9999 && f.year <= 9999
        ? `${f.year < 0 ? '-' : ''}${pad(f.year, 4)}`
        : `${f.year < 0 ? '-' : '+'}${pad(f.year, 6)}`;
    const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:` +
      `${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /**
   * The plain form that URL query parameters carry: "2024-05-01 10:15:30.000Z", a blank in
   * place of the "T", otherwise as `toIso8601String`.
   */
  toPlainText(): string {
    const iso = this.toIso8601String();
    const at = iso.indexOf('T');
    return `${iso.slice(0, at)} ${iso.slice(at + 1)}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** A new value with the given fields changed, in the same zone kind; fields roll over. */
  copyWith(changes: Partial<DateTimeFields>): DateTime {
    return DateTime.ofFields({ ...this.fields, ...changes }, this.isUtc);
  }

  /** Midnight of the same day, in the same zone kind. */
  withTimeAtStartOfDay(): DateTime {
    return this.copyWith({ hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0 });
  }

  /** A UTC value that shows the same wall clock (the instant moves by the zone offset). */
  asUtc(): DateTime {
    return DateTime.ofFields(this.fields, true);
  }

  /** Whether both fall on the same calendar day, each read in its own zone. */
  isSameDate(other: DateTime | null | undefined): boolean {
    return (
      !!other && this.year === other.year && this.month === other.month && this.day === other.day
    );
  }

  isSameTimeOfDay(time: TimeOfDay): boolean {
    return this.hour === time.hour && this.minute === time.minute;
  }
}
