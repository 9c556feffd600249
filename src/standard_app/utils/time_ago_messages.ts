/**
 * The phrases of one language for relative times. Each phrase gets the rounded amount of
 * its unit; `TimeAgo` joins prefix, phrase and suffix with the word separator.
 */
export interface TimeAgoMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  /** Under 45 seconds. */
  lessThanOneMinute(seconds: number): string;
  /** 45 to under 90 seconds. */
  aboutAMinute(minutes: number): string;
  /** 90 seconds to under 45 minutes. */
  minutes(minutes: number): string;
  /** 45 to under 90 minutes. */
  aboutAnHour(minutes: number): string;
  /** 90 minutes to under 24 hours. */
  hours(hours: number): string;
  /** 24 to under 48 hours. */
  aDay(hours: number): string;
  /** 48 hours to under 30 days. */
  days(days: number): string;
  /** 30 to under 60 days. */
  aboutAMonth(days: number): string;
  /** 60 to under 365 days. */
  months(months: number): string;
  /** 365 days to under 2 years. */
  aboutAYear(months: number): string;
  /** 2 years and more. */
  years(years: number): string;
  wordSeparator(): string;
}
