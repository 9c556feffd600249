import { StandardLocalizations } from '../l10n/standard_localizations';
import { TimeAgo } from './time_ago';

const NOW = new Date('2026-03-02T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const inLanguage = (languageCode: string) =>
  StandardLocalizations.load({ languageCode, scriptCode: null, countryCode: null });
const ago = (ms: number) => TimeAgo.format(new Date(NOW.getTime() - ms));

beforeAll(() => TimeAgo.initLocales());
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  inLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('TimeAgo.format in English', () => {
  it.each([
    [0, 'a moment ago'],
    [44 * SECOND, 'a moment ago'],
    [45 * SECOND, 'a minute ago'],
    [46 * SECOND, 'a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [30 * MINUTE, '30 minutes ago'],
    [44 * MINUTE + 29 * SECOND, '44 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [100 * MINUTE, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [36 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY + 12 * HOUR, '30 days ago'],
    [30 * DAY, 'about a month ago'],
    [45 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [75 * DAY, '3 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [400 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [800 * DAY, '2 years ago'],
    // A date in the future never reads as future.
    [-HOUR, 'a moment ago'],
  ])('%d ms back → %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe('TimeAgo.format in other languages', () => {
  it.each([
    ['hu', 3 * HOUR, '3 órája'],
    ['hu', 20 * SECOND, 'kevesebb mint egy perce'],
    ['es', 5 * MINUTE, 'hace 5 minutos'],
    ['ht', 2 * DAY, 'il y a 2 jours'],
    ['iw', 3 * DAY, 'לפני 3 ימים'],
    ['zh', 5 * MINUTE, '5 分钟前'],
    ['ru', 21 * DAY, '21 день назад'],
    ['ru', 3 * HOUR, '3 часа назад'],
    ['ru', 5 * HOUR, '5 часов назад'],
    ['pl', 22 * MINUTE, '22 minuty temu'],
    ['pl', 12 * MINUTE, '12 minut temu'],
    // A supported language without a phrase set, and one the app does not offer.
    ['af', 5 * MINUTE, '5 minutes ago'],
    ['ca', 5 * MINUTE, '5 minutes ago'],
  ])('%s, %d ms back → %s', (code, ms, text) => {
    inLanguage(code);
    expect(ago(ms)).toBe(text);
  });

  it('follows the language loaded last', () => {
    inLanguage('de');
    expect(ago(10 * MINUTE)).toBe('vor 10 Minuten');
    inLanguage('en');
    expect(ago(10 * MINUTE)).toBe('10 minutes ago');
  });
});
