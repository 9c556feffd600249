import type { TimeAgoMessages } from './time_ago_messages';

/** Hungarian: every phrase is already a complete past-time phrase, so nothing goes around it. */
export class TimeAgoHuMessages implements TimeAgoMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return '';
  }

  lessThanOneMinute(_seconds: number): string {
    return 'kevesebb mint egy perce';
  }

  aboutAMinute(_minutes: number): string {
    return 'kb. egy perce';
  }

  minutes(minutes: number): string {
    return `${minutes} perce`;
  }

  aboutAnHour(_minutes: number): string {
    return 'kb. 1 órája';
  }

  hours(hours: number): string {
    return `${hours} órája`;
  }

  aDay(_hours: number): string {
    return 'egy napja';
  }

  days(days: number): string {
    return `${days} napja`;
  }

  aboutAMonth(_days: number): string {
    return 'kb. egy hónapja';
  }

  months(months: number): string {
    return `${months} hónapja`;
  }

  aboutAYear(_months: number): string {
    return 'kb. egy éve';
  }

  years(years: number): string {
    return `${years} éve`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
