/*
 * Checks the texts DateTimeUtils writes for a fixed Monday afternoon, in several locales and
 * through custom patterns. The formatting locale is static state that lasts between tests, so it
 * is set to US English before each one, and a test that needs another locale sets it again in its
 * own body. The local zone is shared in the same way, pinned for the whole run and handed back to
 * the system at the end.
 */
import { DateTime } from './date_time';
import { DateTimeUtils } from './date_time_utils';
import { namedZone, systemZone } from './local_zone';

DateTime.setLocalZone(namedZone('America/Chicago'));
afterAll(() => DateTime.setLocalZone(systemZone));

const US = { languageCode: 'en', scriptCode: null, countryCode: 'US' };
const monday = DateTime.local(2024, 1, 15, 15, 5, 9, 120);

describe('DateTimeUtils in the device locale', () => {
  beforeEach(() => DateTimeUtils.setLocale(US));

  it('writes month/day/year and hour:minute with AM or PM in the United States', () => {
    expect(DateTimeUtils.formatDate(monday)).toBe('1/15/2024');
    // The space before PM is matched with \s because, depending on its locale data, the runtime
    // may write a narrow no-break space there.
    expect(DateTimeUtils.formatTime(monday)).toMatch(/^3:05\sPM$/);
    expect(DateTimeUtils.formatDateTime(monday)).toMatch(/^1\/15\/2024 3:05\sPM$/);
  });

  it('writes each value with its own fields, UTC or local', () => {
    const utc = DateTime.utc(2024, 1, 15, 23, 30);
    expect(DateTimeUtils.formatTime(utc)).toMatch(/^11:30\sPM$/);
    // Chicago is six hours behind UTC in January, so 23:30 UTC reads 17:30 on the same day.
    expect(DateTimeUtils.formatDateTime(utc.toLocal())).toMatch(/^1\/15\/2024 5:30\sPM$/);
  });

  it.each([
    ['de', 'DE', '15.1.2024', '15:05', 'Januar', 'Montag'],
    ['fr', 'FR', '15/01/2024', '15:05', 'janvier', 'lundi'],
    ['en', 'GB', '15/01/2024', '15:05', 'January', 'Monday'],
  ])('follows the locale %s-%s', (languageCode, countryCode, date, time, month, weekday) => {
    DateTimeUtils.setLocale({ languageCode, countryCode });
    expect(DateTimeUtils.formatDate(monday)).toBe(date);
    expect(DateTimeUtils.formatTime(monday)).toBe(time);
    expect(DateTimeUtils.nameOfMonth(monday)).toBe(month);
    expect(DateTimeUtils.nameOfWeekday(monday)).toBe(weekday);
  });

  it('falls back to the runtime locale for a locale it cannot name', () => {
    // Intl.getCanonicalLocales throws on this tag and setLocale catches it. The default locale
    // differs between machines, so only the year is checked.
    DateTimeUtils.setLocale({ languageCode: 'not a language!' });
    expect(DateTimeUtils.formatDate(monday)).toContain('2024');
  });

  it.each([
    ['EEE, MMM d, yyyy h:mm a', /^Mon, Jan 15, 2024 3:05\sPM$/],
    ['EEEE d MMMM y', /^Monday 15 January 2024$/],
    ['yy-MM-dd HH:mm:ss.SSS', /^24-01-15 15:05:09\.120$/],
    ["'at' HH:mm", /^at 15:05$/],
    ["h 'o''clock'", /^3 o'clock$/],
    ["hh''mm", /^03'05$/],
    ['k K', /^15 3$/],
    ['MMMMM/LLL', /^J\/Jan$/],
  ])('writes the pattern %j', (pattern, text) => {
    expect(DateTimeUtils.formatCustomDateTime(monday, pattern)).toMatch(text);
  });

  it('names the month as in a date for "MMMM" and on its own for "LLLL"', () => {
    DateTimeUtils.setLocale({ languageCode: 'ru', countryCode: 'RU' });
    expect(DateTimeUtils.formatCustomDateTime(monday, 'd MMMM')).toBe('15 января');
    expect(DateTimeUtils.formatCustomDateTime(monday, 'LLLL')).toBe('январь');
  });

  // The ordinal is the day divided by 7, rounded up: 15 / 7 gives 3, 21 / 7 is exactly 3, and 29 /
  // 7 gives 5. Days 15 and 21 are the two ends of the third block of seven.
  it.each([
    [DateTime.local(2024, 1, 1), '1st Monday'],
    [DateTime.local(2024, 1, 15), '3rd Monday'],
    [DateTime.local(2024, 1, 21), '3rd Sunday'],
    [DateTime.local(2024, 1, 29), '5th Monday'],
  ])('names %s the %s of its month', (value, text) => {
    expect(DateTimeUtils.nthWeekday(value)).toBe(text);
  });

  it('keeps the ordinal English and the weekday in the locale', () => {
    DateTimeUtils.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(DateTimeUtils.nthWeekday(DateTime.local(2024, 1, 15))).toBe('3rd lundi');
  });
});
