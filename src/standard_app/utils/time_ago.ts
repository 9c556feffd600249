import { canonicalLanguageCode } from '../../common/utils/canonical_language_code';
import { StandardLocalizations } from '../l10n/standard_localizations';
import type { TimeAgoMessages } from './time_ago_messages';
import { ENGLISH_TIME_AGO, TIME_AGO_PHRASE_SETS } from './time_ago_phrase_sets';

/** Nearest whole number, halves away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Relative-time texts ("5 minutes ago") in the app's language. The language is the one the
 * translation tables were loaded for, which follows the app's locale; languages without a
 * phrase set read English.
 */
export class TimeAgo {
  private static readonly locales = new Map<string, TimeAgoMessages>();

  /** Registers the phrase sets; once, at start, before any screen is shown. */
  static initLocales(): void {
    for (const [code, messages] of TIME_AGO_PHRASE_SETS) TimeAgo.locales.set(code, messages);
  }

  /** How long ago `date` was, from now; a date in the future reads as a moment ago. */
  static format(date: Date): string {
    const code = canonicalLanguageCode(StandardLocalizations.current.locale.languageCode);
    const messages = TimeAgo.locales.get(code) ?? ENGLISH_TIME_AGO;
    const seconds = (Date.now() - date.getTime()) / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const months = days / 30;
    const years = days / 365;

    let phrase: string;
    if (seconds < 45) phrase = messages.lessThanOneMinute(round(seconds));
    else if (seconds < 90) phrase = messages.aboutAMinute(round(minutes));
    else if (minutes < 45) phrase = messages.minutes(round(minutes));
    else if (minutes < 90) phrase = messages.aboutAnHour(round(minutes));
    else if (hours < 24) phrase = messages.hours(round(hours));
    else if (hours < 48) phrase = messages.aDay(round(hours));
    else if (days < 30) phrase = messages.days(round(days));
    else if (days < 60) phrase = messages.aboutAMonth(round(days));
    else if (days < 365) phrase = messages.months(round(months));
    else if (years < 2) phrase = messages.aboutAYear(round(months));
    else phrase = messages.years(round(years));

    return [messages.prefixAgo(), phrase, messages.suffixAgo()]
      .filter((part) => part !== '')
      .join(messages.wordSeparator());
  }
}
