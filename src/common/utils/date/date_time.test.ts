/*
 * Pins down how date-times are read, written, moved between UTC and local time and changed field
 * by field, with the times of day and durations they work with. Expected instants come from
 * `Date.UTC` or `Date.parse`, so the app's own calendar arithmetic is checked against the
 * runtime's. Local results depend on one zone held as static state by `DateTime`: it is Chicago
 * throughout, except in the device-zone test, which switches it and must switch it back.
 */
import { DateTime, DateTimeFormatError } from './date_time';
import { Duration } from './duration';
import { namedZone, systemZone } from './local_zone';
import { TimeOfDay } from './time_of_day';

// Chicago is 6 hours behind UTC in winter and 5 in summer (daylight saving from the second
// Sunday of March to the first Sunday of November).
// Set before the tables below build their values.
DateTime.setLocalZone(namedZone('America/Chicago'));
// The zone is a static of `DateTime`, not part of a value, so it stays changed until it is put
// back here.
afterAll(() => DateTime.setLocalZone(systemZone));

/**
 * Months count from 0 here but from 1 in `DateTime`: `utcMs(2024, 0, 15, 6)` is 06:00 UTC on 15
 * January, which is midnight in Chicago.
 */
const utcMs = Date.UTC;

describe('DateTime.parse', () => {
  // Each row gives the text, whether it is UTC, its instant and the text written back. An offset
  // is applied and then forgotten: 10:30 at +02:00 becomes 08:30 UTC, and at -0530 it becomes
  // 16:00 UTC. The forms without seconds, without dashes or with a six-digit year are turned down
  // by the quick path and so exercise the general pattern.
  it.each<[string, boolean, number, string]>([
    ['2024-01-15', false, utcMs(2024, 0, 15, 6), '2024-01-15T00:00:00.000'],
    ['2024-07-04T12:00:00', false, utcMs(2024, 6, 4, 17), '2024-07-04T12:00:00.000'],
    ['2024-01-15 10:30', false, utcMs(2024, 0, 15, 16, 30), '2024-01-15T10:30:00.000'],
    ['2024-01-15T10:30:00Z', true, utcMs(2024, 0, 15, 10, 30), '2024-01-15T10:30:00.000Z'],
    [
      '2024-01-15T10:30:00.5z',
      true,
      utcMs(2024, 0, 15, 10, 30, 0, 500),
      '2024-01-15T10:30:00.500Z',
    ],
    ['2024-01-15T10:30:00+02:00', true, utcMs(2024, 0, 15, 8, 30), '2024-01-15T08:30:00.000Z'],
    ['2024-01-15T10:30:00-0530', true, utcMs(2024, 0, 15, 16), '2024-01-15T16:00:00.000Z'],
    ['2024-01-15T23:30:00-01', true, utcMs(2024, 0, 16, 0, 30), '2024-01-16T00:30:00.000Z'],
    ['20240115T103000Z', true, utcMs(2024, 0, 15, 10, 30), '2024-01-15T10:30:00.000Z'],
    [
      '+012345-01-01T00:00:00Z',
      true,
      Date.parse('+012345-01-01T00:00:00Z'),
      '+012345-01-01T00:00:00.000Z',
    ],
  ])('reads %s', (text, isUtc, epochMs, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.millisecondsSinceEpoch).toBe(epochMs);
    expect(value.toIso8601String()).toBe(written);
  });

  // Digits past the sixth are cut, not rounded: .1234567 gives 123 milliseconds and 456
  // microseconds. The comma is read only by the general pattern.
  it.each([
    ['2024-01-15T10:30:00.123456Z', 123, 456, '2024-01-15T10:30:00.123456Z'],
    ['2024-01-15T10:30:00.1234567', 123, 456, '2024-01-15T10:30:00.123456'],
    ['2024-01-15T10:30:00,000001Z', 0, 1, '2024-01-15T10:30:00.000001Z'],
  ])('keeps the microseconds of %s', (text, millisecond, microsecond, written) => {
    const value = DateTime.parse(text);
    expect([value.millisecond, value.microsecond]).toEqual([millisecond, microsecond]);
    expect(value.toIso8601String()).toBe(written);
  });

  // The platform's own form is read on a quick path: it must agree with the runtime's reading.
  it.each([
    '2024-02-29T23:59:59.999Z',
    '2024-09-02T07:30:00Z',
    '2024-09-02T07:30:00.1Z',
    '2024-09-02T07:30:00.12345Z',
    '0099-12-31T00:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '0100-01-01T00:00:00Z',
    '1600-02-29T12:00:00Z',
    '1900-03-01T00:00:00.000Z',
    '2000-02-29T00:00:00.000Z',
    '2100-02-28T23:59:59.999Z',
    '9999-12-31T23:59:59.999Z',
  ])('reads the platform form %s as the runtime does', (text) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    // Year 0099 is the trap here: `Date.UTC` would take 99 as 1999, so `parse` counts that year
    // another way. The last millisecond of 1969 must give -1, and 1900 and 2000 check the century
    // rule for leap years.
    expect(value.millisecondsSinceEpoch).toBe(Date.parse(text));
  });

  // Chicago: UTC-6 in winter, UTC-5 in summer; 2024-03-10 02:30 is skipped, 11-03 01:30 repeated.
  it.each<[string, number, number]>([
    ['2024-01-15', utcMs(2024, 0, 15, 6), 0],
    ['2024-07-04T12:00:00', utcMs(2024, 6, 4, 17), 0],
    ['2024-07-04T12:00:00.000', utcMs(2024, 6, 4, 17), 0],
    ['2024-07-04T12:00:00.123456', utcMs(2024, 6, 4, 17, 0, 0, 123), 456],
    ['2024-03-10T02:30:00', utcMs(2024, 2, 10, 8, 30), 0],
    ['2024-11-03T01:30:00.5', utcMs(2024, 10, 3, 6, 30, 0, 500), 0],
    ['1900-03-01T00:00:00', utcMs(1900, 2, 1, 6), 0],
  ])('reads the local form %s in the local zone', (text, epochMs, microsecond) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.millisecondsSinceEpoch).toBe(epochMs);
    // The instant holds whole milliseconds only, so .123456 shows as 123 in the epoch value and
    // 456 here.
    expect(value.microsecond).toBe(microsecond);
  });

  // `parse` is stricter than building from fields: 29 February 2023 would roll over to 1 March in
  // `DateTime.local` but is refused as text. Hour 24, a point without digits and a zone after a
  // bare date are refused too.
  it.each([
    '',
    'yesterday',
    '2023-02-29T10:00:00.000Z',
    '2024-04-31T10:00:00Z',
    '2024-01-15T10:30:00.Z',
    '2024-01-15T1a:30:00.000Z',
    '2024-1-15',
    '2024-00-10',
    '2024-13-01',
    '2023-02-29',
    '2024-01-15T24:00:00',
    '2024-01-15T10:60',
    '2024-01-15T10:30:60',
    '2024-01-15Z',
    '2024-01-15T10:30:00+24:00',
    '2024-01-15T10:30:00 UTC',
  ])('refuses %j', (text) => {
    // The error type matters: a `RangeError` is what `parse` throws for a well-formed text whose
    // date cannot be represented.
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('reads back what it writes, zone kind and microseconds included', () => {
    for (const value of [
      DateTime.utc(2024, 2, 29, 23, 59, 59, 999, 999),
      DateTime.local(1999, 12, 31, 18, 0, 0, 0, 1),
      DateTime.local(2024, 7, 4),
    ]) {
      // Local texts carry no offset, so they give the same instant only because the zone is
      // unchanged between writing and reading.
      const again = DateTime.parse(value.toIso8601String());
      expect(again.equals(value)).toBe(true);
      expect(again.microsecond).toBe(value.microsecond);
    }
  });
});

describe('DateTime.toPlainText', () => {
  // Seven milliseconds and 250 microseconds come out as one six-digit fraction, .007250; without
  // microseconds the fraction has three digits.
  it.each([
    [DateTime.utc(2024, 5, 1, 10, 15, 30), '2024-05-01 10:15:30.000Z'],
    [DateTime.utc(2024, 5, 1, 10, 15, 30, 7, 250), '2024-05-01 10:15:30.007250Z'],
    [DateTime.local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
  ])('writes %s for a query as %s', (value, written) => {
    expect(value.toPlainText()).toBe(written);
  });
});

describe('the device zone', () => {
  // The expected value comes from `Date` itself, so the test holds whatever zone the machine is
  // in.
  it('reads wall clocks as the runtime Date does in the machine zone', () => {
    DateTime.setLocalZone(systemZone);
    try {
      for (const [y, m, d, h, min] of [
        [2024, 3, 10, 2, 30],
        [2024, 11, 3, 1, 30],
        [1969, 12, 31, 23, 59],
      ] as const) {
        // `Date` counts months from 0, hence `m - 1`.
        expect(DateTime.local(y, m, d, h, min).millisecondsSinceEpoch).toBe(
          new Date(y, m - 1, d, h, min).getTime(),
        );
      }
    } finally {
      // Goes back to Chicago, not to the device zone, because the tests below count on it;
      // `finally` does so even when an expectation fails.
      DateTime.setLocalZone(namedZone('America/Chicago'));
    }
  });
});

describe('local date-times around daylight saving', () => {
  it('moves a wall clock that is skipped in spring past the gap, as Date does', () => {
    // Clocks jump from 02:00 to 03:00 at 08:00 UTC. Read with the winter offset, 02:30 plus 6
    // hours is 08:30 UTC, which is already summer time and shows as 03:30.
    const value = DateTime.local(2024, 3, 10, 2, 30);
    expect([value.hour, value.minute]).toEqual([3, 30]);
    expect(value.millisecondsSinceEpoch).toBe(utcMs(2024, 2, 10, 8, 30));
  });

  it('takes the first of the two readings of a wall clock repeated in autumn', () => {
    // Clocks go back from 02:00 to 01:00 at 07:00 UTC, so 01:30 happens at 06:30 UTC (offset -5)
    // and again at 07:30 UTC (offset -6). The offset of -300 minutes tells that the first was
    // taken.
    const value = DateTime.local(2024, 11, 3, 1, 30);
    expect(value.millisecondsSinceEpoch).toBe(utcMs(2024, 10, 3, 6, 30));
    expect(value.timeZoneOffsetMinutes).toBe(-300);
  });

  it('reads the local fields of a UTC instant in the zone of that day', () => {
    // The offset is looked up at the value's own instant, not today's: 03:00 UTC less 6 hours is
    // 21:00 in January, and less 5 hours is 22:00 in July, both on the 14th.
    const winter = DateTime.utc(2024, 1, 15, 3).toLocal();
    const summer = DateTime.utc(2024, 7, 15, 3).toLocal();
    expect([winter.day, winter.hour]).toEqual([14, 21]);
    expect([summer.day, summer.hour]).toEqual([14, 22]);
    expect(winter.toIso8601String()).toBe('2024-01-14T21:00:00.000');
  });
});

describe('DateTime fields and arithmetic', () => {
  it('takes now from the given clock, as a local value', () => {
    // A fixed clock makes the result predictable: noon UTC is 06:00 in Chicago in January.
    const now = DateTime.now(() => utcMs(2024, 0, 15, 12));
    expect(now.isUtc).toBe(false);
    expect(now.toIso8601String()).toBe('2024-01-15T06:00:00.000');
  });

  // 21 January 2024 is a Sunday, which `getUTCDay` numbers 0 and `weekday` must turn into 7.
  it.each([
    [DateTime.local(2024, 1, 15), 1],
    [DateTime.local(2024, 1, 21), 7],
    [DateTime.utc(2024, 1, 20, 23, 59), 6],
  ])('gives weekday of %s as %i', (value, weekday) => {
    expect(value.weekday).toBe(weekday);
  });

  it('adds durations to the microsecond and measures differences', () => {
    // One microsecond before midnight at the end of January, so adding two carries through every
    // field up to the month and lands one microsecond into February.
    const start = DateTime.utc(2024, 1, 31, 23, 59, 59, 999, 999);
    const later = start.add(Duration.of({ microseconds: 2 }));
    expect(later.toIso8601String()).toBe('2024-02-01T00:00:00.000001Z');
    expect(later.difference(start).inMicroseconds).toBe(2);
    expect(later.subtract(Duration.of({ microseconds: 2 })).equals(start)).toBe(true);
    expect(later.isAfter(start)).toBe(true);
  });

  it('counts a UTC and a local value of one instant as the same moment, but not equal', () => {
    // `equals` also compares the zone kind, so code that only cares about the instant needs
    // `isAtSameMomentAs`.
    const utc = DateTime.utc(2024, 1, 15, 12);
    expect(utc.toLocal().isAtSameMomentAs(utc)).toBe(true);
    expect(utc.toLocal().equals(utc)).toBe(false);
  });
});

describe('DateTime extensions', () => {
  // Rows with out-of-range fields show the rollover: month 13 of 2024 is January 2025, and 1500
  // microseconds become 1 millisecond and 500 microseconds.
  it.each<[string, DateTime, Parameters<DateTime['copyWith']>[0], string]>([
    [
      'only the hour of a UTC value',
      DateTime.utc(2024, 5, 6, 7, 8, 9, 10, 11),
      { hour: 20 },
      '2024-05-06T20:08:09.010011Z',
    ],
    [
      'the day of a local value',
      DateTime.local(2024, 5, 6, 7, 8),
      { day: 1 },
      '2024-05-01T07:08:00.000',
    ],
    ['day 32 of January', DateTime.local(2024, 1, 10), { day: 32 }, '2024-02-01T00:00:00.000'],
    ['month 13', DateTime.utc(2024, 1, 10), { month: 13 }, '2025-01-10T00:00:00.000Z'],
    [
      'microsecond 1500',
      DateTime.utc(2024, 1, 10),
      { microsecond: 1500 },
      '2024-01-10T00:00:00.001500Z',
    ],
  ])('copyWith changes %s and keeps the rest', (_, value, changes, written) => {
    const copy = value.copyWith(changes);
    expect(copy.isUtc).toBe(value.isUtc);
    expect(copy.toIso8601String()).toBe(written);
  });

  it('goes to the start of the day in the same zone kind', () => {
    // This day has only 23 hours in Chicago. Subtracting the time shown on the clock from the
    // instant would land at 23:00 on the 9th, so midnight has to be rebuilt from the fields.
    expect(
      DateTime.local(2024, 3, 10, 23, 59, 59, 999, 999).withTimeAtStartOfDay().toIso8601String(),
    ).toBe('2024-03-10T00:00:00.000');
    expect(DateTime.utc(2024, 3, 10, 5).withTimeAtStartOfDay().toIso8601String()).toBe(
      '2024-03-10T00:00:00.000Z',
    );
  });

  it('keeps the wall clock and moves the instant in asUtc', () => {
    const local = DateTime.local(2024, 1, 15, 10, 30, 0, 0, 7);
    const utc = local.asUtc();
    expect(utc.toIso8601String()).toBe('2024-01-15T10:30:00.000007Z');
    // 10:30 in Chicago is 16:30 UTC, while the new value stands at 10:30 UTC, so the local one is
    // six hours later.
    expect(local.difference(utc).inMicroseconds).toBe(6 * 3_600_000_000);
  });

  // Calendar days are compared, not instants: 03:00 UTC on the 15th is 21:00 on the 14th in
  // Chicago, so one instant can fall on two dates, while different instants can share one.
  it.each<[string, DateTime, DateTime | null, boolean]>([
    [
      'the same day at other times',
      DateTime.local(2024, 1, 15, 0, 1),
      DateTime.local(2024, 1, 15, 23, 59),
      true,
    ],
    [
      'a UTC and a local value each on the 15th',
      DateTime.utc(2024, 1, 15, 3),
      DateTime.local(2024, 1, 15, 12),
      true,
    ],
    [
      'one instant read on two days',
      DateTime.utc(2024, 1, 15, 3),
      DateTime.utc(2024, 1, 15, 3).toLocal(),
      false,
    ],
    [
      'the same day of another month',
      DateTime.local(2024, 1, 15),
      DateTime.local(2024, 2, 15),
      false,
    ],
    ['none', DateTime.local(2024, 1, 15), null, false],
  ])('isSameDate of %s', (_, a, b, same) => {
    expect(a.isSameDate(b)).toBe(same);
  });

  it('compares hour and minute with a time of day', () => {
    // The 45 seconds must not count against the match with 9:30.
    const value = DateTime.local(2024, 1, 15, 9, 30, 45);
    expect(value.isSameTimeOfDay(new TimeOfDay(9, 30))).toBe(true);
    expect(value.isSameTimeOfDay(new TimeOfDay(9, 31))).toBe(false);
  });
});

describe('TimeOfDay', () => {
  // Equal times satisfy both comparisons. The last row fails if minutes are compared without the
  // hour first, since 0 is less than 59.
  it.each([
    [9, 30, 9, 30, true, true],
    [9, 29, 9, 30, true, false],
    [10, 0, 9, 59, false, true],
  ])(
    '%i:%i against %i:%i: earlier-or-equal %s, later-or-equal %s',
    (h1, m1, h2, m2, earlier, later) => {
      const [a, b] = [new TimeOfDay(h1, m1), new TimeOfDay(h2, m2)];
      expect(a.isEarlierOrEqual(b)).toBe(earlier);
      expect(a.isLaterOrEqual(b)).toBe(later);
    },
  );
});

describe('Duration', () => {
  // In `toString` hours run on past 24 instead of becoming days, and the six fraction digits stay
  // even when they are zero, unlike in `toIso8601String`.
  it.each([
    [Duration.of({ minutes: 5, seconds: 30 }), '0:05:30.000000', '05:30'],
    [Duration.of({ seconds: 65 }), '0:01:05.000000', '01:05'],
    [Duration.zero, '0:00:00.000000', '00:00'],
    [Duration.of({ hours: 26, microseconds: 5 }), '26:00:00.000005', ':00:00'],
  ])('writes %s as %s and %s', (duration, text, mmss) => {
    expect(duration.toString()).toBe(text);
    expect(duration.toMMSS()).toBe(mmss);
  });
});
