/*
 * Checks when a single announcement is shown, and how a whole answer is read from and written to
 * JSON, without a server. The schedule cases lay a few fields over one base announcement, build it
 * through fromJson, and ask show about a fixed moment, so the real clock plays no part. The time
 * zone and locale are shared static state: they are set before the cases and put back after them.
 * The second suite covers the round trip, the defaults for missing values and the failure on
 * values of a wrong type.
 */
import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { QuindleAnnouncement } from './quindle_announcement';
import { QuindleAnnouncements } from './quindle_announcements';

/** Runs on Mondays, Wednesdays and Fridays of May 2024, from 8 in the morning to 3. */
const MAY = {
  announcement_id: 501,
  ann_status: 'active',
  run_days: 'Mon,Wed,Fri',
  run_stime: '8:00 AM',
  run_etime: '3:00 PM',
  date_start: '2024-05-01',
  date_end: '2024-05-31',
  images: [{ id: 'a', url: 'https://cdn.test/a.png' }],
};
/**
 * Separated by spaces where the base uses commas: show looks for the three-letter name anywhere in
 * the text, so the separator does not matter. With the weekday check out of the way, the date and
 * time windows decide.
 */
const EVERY_DAY = { run_days: 'Sun Mon Tue Wed Thu Fri Sat' };

/**
 * The overrides use the service's key names, not the model's, and replace a whole key: giving
 * images drops the base picture instead of adding to it.
 */
const announcement = (fields: Record<string, unknown> = {}) =>
  QuindleAnnouncement.fromJson(JsonObjectReader.of({ ...MAY, ...fields }));

beforeAll(() => {
  // Chicago, with a device set to German: the service's English schedule must still read.
  DateTime.setLocalZone(namedZone('America/Chicago'));
  DateTimeUtils.setLocale({ languageCode: 'de', countryCode: 'DE' });
});
// The zone and locale outlive this suite, so code that runs later on the same modules would
// otherwise see Chicago time and German.
afterAll(() => {
  DateTime.setLocalZone(systemZone);
  DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' });
});

// A row holds a name, the overridden fields, a moment and the expected result. 1 May 2024 is a
// Wednesday and 31 May a Friday, so the two boundary rows pass the weekday check and test that
// bounds are included. Noon and midnight test the 12-hour conversion: "12:00 AM" reads as 12 % 12
// = 0, and "12:30 PM" as 0 + 12 = 12:30, which is still ahead at 12:00. Bad texts such as
// "2024-05-32" throw inside and come out as false.
describe('QuindleAnnouncement.show', () => {
  // A moment without a zone is Chicago's wall clock; one ending in "Z" is an instant.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['on a Wednesday within both windows', {}, '2024-05-08 10:00', true],
    ['on a Tuesday', {}, '2024-05-07 10:00', false],
    ['every day, within both windows', EVERY_DAY, '2024-05-10 10:00', true],
    ['after the daily window', EVERY_DAY, '2024-05-10 16:00', false],
    ['before the daily window', EVERY_DAY, '2024-05-10 07:59', false],
    ['the day after the run', EVERY_DAY, '2024-06-01 10:00', false],
    ['the day before the run', EVERY_DAY, '2024-04-30 10:00', false],
    ["at the run's first moment", {}, '2024-05-01 08:00', true],
    ["at the run's last moment", {}, '2024-05-31 15:00', true],
    ['a minute after the run', {}, '2024-05-31 15:01', false],
    [
      'at midnight for a run from 12:00 AM',
      { ...EVERY_DAY, run_stime: '12:00 AM' },
      '2024-05-10 00:00',
      true,
    ],
    [
      'at noon for a run from 12:30 PM',
      { ...EVERY_DAY, run_stime: '12:30 PM' },
      '2024-05-10 12:00',
      false,
    ],
    [
      'in lower-case day names and times',
      { run_days: 'mon,wed,fri', run_stime: '8:00 am' },
      '2024-05-08 10:00',
      true,
    ],
    // 22:00 on a Friday in Chicago is already Saturday in UTC.
    [
      'late on a Friday, as an instant',
      { run_days: 'Fri', run_etime: '11:00 PM' },
      '2024-05-11T03:00:00Z',
      true,
    ],
    // Clocks went forward that Sunday morning: 8:30 is 13:30 UTC, no longer 14:30.
    [
      'on the day clocks go forward, inside',
      { run_days: 'Sun', date_start: '2024-03-01', date_end: '2024-03-31', run_etime: '9:00 AM' },
      '2024-03-10T13:30:00Z',
      true,
    ],
    [
      'on the day clocks go forward, after',
      { run_days: 'Sun', date_start: '2024-03-01', date_end: '2024-03-31', run_etime: '9:00 AM' },
      '2024-03-10T14:30:00Z',
      false,
    ],
    ['with its status in another case', { ann_status: 'Active' }, '2024-05-08 10:00', false],
    ['when paused', { ann_status: 'paused' }, '2024-05-08 10:00', false],
    ['without pictures', { images: [] }, '2024-05-08 10:00', false],
    [
      'when only a later picture has an address',
      { images: [{ url: '' }, { url: 'https://cdn.test/b.png' }] },
      '2024-05-08 10:00',
      false,
    ],
    ['without run days', { run_days: '' }, '2024-05-08 10:00', false],
    ['without an end time', { run_etime: '' }, '2024-05-08 10:00', false],
    ['with a time it cannot read', { run_stime: "8 o'clock" }, '2024-05-08 10:00', false],
    ['with a day that does not exist', { date_end: '2024-05-32' }, '2024-05-08 10:00', false],
    ['with an hour past 12', { run_etime: '15:00 PM' }, '2024-05-08 10:00', false],
  ])('%s', (_, fields, moment, shown) => {
    // show turns an instant into local time first: 03:00 UTC on 11 May becomes 22:00 on Friday 10
    // May, inside a window that ends at 11 PM. A false does not tell which check refused, so a new
    // row should break one condition and leave the others met.
    expect(announcement(fields).show(DateTime.parse(moment))).toBe(shown);
  });
});

describe('QuindleAnnouncements', () => {
  // Carries the keys toJson writes, in the same order, with a null picture id among them.
  const answer = {
    servertime: '1715335200',
    status: 'success',
    announcements: [
      {
        announcement_id: 501,
        announcement_name: 'Book fair',
        ann_status: 'active',
        run_days: 'Mon',
        run_stime: '8:00 AM',
        run_etime: '3:00 PM',
        date_start: '2024-05-01',
        date_end: '2024-05-31',
        images: [{ id: null, url: 'https://cdn.test/a.png' }],
        textboxes: [{ id: 't1', text: 'In the library' }],
      },
    ],
  };
  const read = (json: unknown) => QuindleAnnouncements.fromJson(JsonObjectReader.of(json));

  it('writes back what it read, key for key', () => {
    // Comparing the texts instead of the objects makes key order and added or lost keys count. A
    // new field in toJson needs its key at the same place in the fixture.
    expect(JSON.stringify(read(answer).toJson())).toBe(JSON.stringify(answer));
  });

  it('gives defaults for missing keys and nulls', () => {
    // An absent key and an explicit null give the same default. A picture's id stays null while
    // its url becomes an empty text, which show treats as no picture.
    const json = read({ servertime: null, announcements: [{ images: [{}], textboxes: null }] });
    expect(json.servertime).toBe('');
    expect(json.announcements[0]).toMatchObject({
      announcementId: 0,
      status: '',
      runDays: '',
      images: [{ id: null, url: '' }],
      textboxes: [],
    });
  });

  // Missing values get defaults, but a present value of the wrong type is refused. One bad field
  // deep in a picture rejects the complete answer; the announcement holding it is not skipped.
  it.each([
    ['a number as server time', { servertime: 1715335200 }],
    ['announcements that are not a list', { announcements: {} }],
    ['a text as announcement id', { announcements: [{ announcement_id: '501' }] }],
    ['a number as picture address', { announcements: [{ images: [{ url: 5 }] }] }],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
