import { StringUtils } from '../string_utils';
import type { DateTime } from './date_time';

/** A locale as the app keeps it (language, optional script and country). */
export interface DateLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

type FormatOptions = Intl.DateTimeFormatOptions;

/** The wall clock of a date-time as a Date read in UTC, so formatting ignores the machine zone. */
function wallDate(value: DateTime): Date {
  const date = new Date(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day);
  date.setUTCHours(value.hour, value.minute, value.second, value.millisecond);
  return date;
}

const YMD: FormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const JM: FormatOptions = { hour: 'numeric', minute: '2-digit' };

/**
 * Date and time texts in the date-formatting locale, which is the device's system locale
 * (set once at start), not the language chosen in the app. Patterns follow the Unicode
 * date field symbols ("EEEE, MMMM d", "h:mm a").
 */
export class DateTimeUtils {
  private static tag: string | undefined;
  private static readonly formats = new Map<string, Intl.DateTimeFormat>();
  private static readonly numbers = new Map<number, Intl.NumberFormat>();

  /** Sets the date-formatting locale; an unknown one leaves the runtime's default. */
  static setLocale(locale: DateLocale): void {
    const tag = [locale.languageCode, locale.scriptCode, locale.countryCode]
      .filter((part): part is string => !!part)
      .join('-');
    let canonical: string | undefined;
    try {
      canonical = Intl.getCanonicalLocales(tag)[0];
    } catch {
      canonical = undefined;
    }
    DateTimeUtils.tag = canonical;
    DateTimeUtils.formats.clear();
    DateTimeUtils.numbers.clear();
  }

  /** The locale the formatters use. */
  static get locale(): string {
    return DateTimeUtils.format(YMD).resolvedOptions().locale;
  }

  private static format(options: FormatOptions): Intl.DateTimeFormat {
    const key = JSON.stringify(options);
    let format = DateTimeUtils.formats.get(key);
    if (!format) {
      format = new Intl.DateTimeFormat(DateTimeUtils.tag, { ...options, timeZone: 'UTC' });
      DateTimeUtils.formats.set(key, format);
    }
    return format;
  }

  private static digits(value: number, minimum: number): string {
    let format = DateTimeUtils.numbers.get(minimum);
    if (!format) {
      format = new Intl.NumberFormat(DateTimeUtils.tag, {
        minimumIntegerDigits: minimum,
        useGrouping: false,
      });
      DateTimeUtils.numbers.set(minimum, format);
    }
    return format.format(value);
  }

  private static part(value: DateTime, options: FormatOptions, type: Intl.DateTimeFormatPartTypes) {
    const parts = DateTimeUtils.format(options).formatToParts(wallDate(value));
    return parts.find((part) => part.type === type)?.value ?? '';
  }

  /** The short numeric date of the locale (1/15/2024 in the United States). */
  static formatDate(value: DateTime): string {
    return DateTimeUtils.format(YMD).format(wallDate(value));
  }

  /** Hour and minute as the locale writes them (3:05 PM in the United States). */
  static formatTime(value: DateTime): string {
    return DateTimeUtils.format(JM).format(wallDate(value));
  }

  static formatDateTime(value: DateTime): string {
    return `${DateTimeUtils.formatDate(value)} ${DateTimeUtils.formatTime(value)}`;
  }

  /**
   * The date-time written by a pattern of date field symbols: G y M L d E c a h H k K m s S,
   * repeated for width; text in single quotes ('' for a quote) and other characters as they are.
   */
  static formatCustomDateTime(value: DateTime, pattern: string): string {
    let text = '';
    for (let i = 0; i < pattern.length;) {
      const char = pattern[i]!;
      if (char === "'") {
        // Quoted text; a doubled quote stands for one, inside quotes or out.
        let j = i + 1;
        if (pattern[j] === "'") {
          text += "'";
          i += 2;
          continue;
        }
        while (j < pattern.length) {
          if (pattern[j] === "'") {
            if (pattern[j + 1] !== "'") break;
            text += "'";
            j += 2;
          } else {
            text += pattern[j];
            j++;
          }
        }
        i = j + 1;
        continue;
      }
      let count = 1;
      while (pattern[i + count] === char) count++;
      text += /[A-Za-z]/.test(char)
        ? DateTimeUtils.field(value, char, count)
        : pattern.slice(i, i + count);
      i += count;
    }
    return text;
  }

  private static field(value: DateTime, symbol: string, count: number): string {
    const name = (options: FormatOptions, type: Intl.DateTimeFormatPartTypes) =>
      DateTimeUtils.part(value, options, type);
    const width = count >= 5 ? 'narrow' : count === 4 ? 'long' : 'short';
    switch (symbol) {
      case 'G':
        return name({ year: 'numeric', era: width }, 'era');
      case 'y':
        return count === 2
          ? DateTimeUtils.digits(value.year % 100, 2)
          : DateTimeUtils.digits(value.year, count);
      case 'M':
      case 'L':
        if (count <= 2) return DateTimeUtils.digits(value.month, count);
        // "M" names the month as in a date ("15 января"), "L" on its own ("январь").
        return symbol === 'M'
          ? name({ day: 'numeric', month: width }, 'month')
          : name({ month: width }, 'month');
      case 'd':
        return DateTimeUtils.digits(value.day, count);
      case 'E':
      case 'c':
        return name({ weekday: count <= 3 ? 'short' : width }, 'weekday');
      case 'a':
        return name({ hour: 'numeric', hour12: true }, 'dayPeriod');
      case 'h':
        return DateTimeUtils.digits(value.hour % 12 || 12, count);
      case 'H':
        return DateTimeUtils.digits(value.hour, count);
      case 'k':
        return DateTimeUtils.digits(value.hour || 24, count);
      case 'K':
        return DateTimeUtils.digits(value.hour % 12, count);
      case 'm':
        return DateTimeUtils.digits(value.minute, count);
      case 's':
        return DateTimeUtils.digits(value.second, count);
      case 'S': {
        const fraction =
          String(value.millisecond).padStart(3, '0') + String(value.microsecond).padStart(3, '0');
        return fraction.padEnd(count, '0').slice(0, count);
      }
      default:
        return symbol.repeat(count);
    }
  }

  /** The full name of the month ("January"). */
  static nameOfMonth(value: DateTime): string {
    return DateTimeUtils.formatCustomDateTime(value, 'MMMM');
  }

  /** The full name of the weekday ("Monday"). */
  static nameOfWeekday(value: DateTime): string {
    return DateTimeUtils.formatCustomDateTime(value, 'EEEE');
  }

  /** Which weekday of its month the day is: "3rd Monday" (the ordinal always in English). */
  static nthWeekday(value: DateTime): string {
    return `${StringUtils.ordinal(Math.ceil(value.day / 7))} ${DateTimeUtils.nameOfWeekday(value)}`;
  }
}
