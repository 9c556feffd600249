/*
 * Drives RRulePickerState through its setters and reads back what it hands to its two callbacks. A
 * helper builds a record, gives it to a new state and gathers the emitted rule texts and reported
 * records in arrays. The cases go from the rule text, through what a setter emits, ignores or
 * refuses, to the dates that occurrences() lists for the last rule. The zone and locale set before
 * the tests hold for the whole suite, as the expected texts and times depend on them.
 */
import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { defaultRepeatParameters, type RepeatParameters, RepeatType } from './repeat_parameters';
import { RRulePickerState } from './rrule_picker_state';

beforeAll(() => {
  // The monthly case that crosses 8 March 2026 needs a zone whose clocks change on that day.
  DateTime.setLocalZone(namedZone('America/Chicago'));
  // The expected labels hold English weekday and month names.
  DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' });
});
// The zone is set on the DateTime class itself, not on a value, so it stays in force until it is
// put back.
afterAll(() => DateTime.setLocalZone(systemZone));

/** 5 March 2026 at 14:30 local time, a Thursday, with the default end a year later. */
const params = (changes: Partial<RepeatParameters> = {}): RepeatParameters => ({
  ...defaultRepeatParameters(DateTime.local(2026, 3, 5, 14, 30)),
  ...changes,
});

/**
 * The constructor emits a rule, so rules[0] is there as soon as this returns, while changes stays
 * empty until a setter takes a value. The returned record is the very object the state edits.
 */
function picker(record: RepeatParameters = params()) {
  const rules: string[] = [];
  const changes: RepeatParameters[] = [];
  const state = new RRulePickerState({
    parameters: record,
    onRuleChanged: (rule) => rules.push(rule),
    // Each entry is the same record, not a snapshot: a later setter call also alters what earlier
    // entries show.
    onParamsChanged: (changed) => changes.push(changed),
  });
  return { state, rules, changes, record };
}

describe('the rule text', () => {
  // The default end adds one year to the start and keeps its time, so 5 March 2026 at 14:30 gives
  // UNTIL=20270305T143000.
  it.each([
    ['daily', RepeatType.daily, 'FREQ=DAILY;UNTIL=20270305T143000;INTERVAL=1'],
    ['weekly', RepeatType.weekly, 'FREQ=WEEKLY;UNTIL=20270305T143000;INTERVAL=1'],
    // 5 March 2026 is the month's first Thursday.
    ['monthly', RepeatType.monthly, 'FREQ=MONTHLY;UNTIL=20270305T143000;INTERVAL=1;BYDAY=+1TH'],
    ['yearly', RepeatType.yearly, 'FREQ=YEARLY;UNTIL=20270305T143000;INTERVAL=1'],
    [
      'weekday',
      RepeatType.weekday,
      'FREQ=DAILY;UNTIL=20270305T143000;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR',
    ],
    // The custom unit starts as days, counted by the record's interval.
    ['custom', RepeatType.custom, 'FREQ=DAILY;UNTIL=20270305T143000;INTERVAL=1'],
  ])('of choice %s', (_, repeatType, parts) => {
    // No setter is called: this is the constructor's rule, and comparing the whole array also
    // shows that it was emitted just once.
    const { rules } = picker(params({ repeatType }));
    expect(rules).toEqual([`RRULE:${parts};DTSTART:20260305T143000`]);
  });

  // A custom unit of months carries no BYDAY, unlike the fixed monthly choice with its +1TH.
  it.each([
    ['daily', RepeatType.daily, '2', 'FREQ=DAILY;UNTIL=20270305T143000;INTERVAL=2'],
    ['weekly', RepeatType.weekly, '2', 'FREQ=WEEKLY;UNTIL=20270305T143000;INTERVAL=2'],
    ['monthly', RepeatType.monthly, '12', 'FREQ=MONTHLY;UNTIL=20270305T143000;INTERVAL=12'],
    ['yearly', RepeatType.yearly, '3', 'FREQ=YEARLY;UNTIL=20270305T143000;INTERVAL=3'],
  ])('of a custom choice in unit %s', (_, unit, interval, parts) => {
    const { state, rules } = picker(params({ repeatType: RepeatType.custom }));
    // Each setter emits a rule of its own. For the weekly row the array grows from DAILY with
    // interval 1, to WEEKLY with 1, to WEEKLY with 2, so only the last entry holds both changes.
    state.setCustomRepeatType(unit);
    state.setIntervalText(interval);
    expect(rules.at(-1)).toBe(`RRULE:${parts};DTSTART:20260305T143000`);
    // The typed text reaches the caller's record as a number.
    expect(state.params.interval).toBe(Number(interval));
  });

  it('keeps the interval of a fixed choice at 1 whatever the record holds', () => {
    // The state copies the 4 into its live interval, so the 1 has to come from how the rule is
    // built for a fixed choice.
    const { rules } = picker(params({ repeatType: RepeatType.weekly, interval: 4 }));
    expect(rules[0]).toContain(';INTERVAL=1;');
  });

  // 15:00 would read 03 on a 12-hour clock and midnight would read 12, so these two starts tell
  // the formats apart.
  it.each([
    [DateTime.local(2026, 3, 5, 15, 0), 'DTSTART:20260305T150000'],
    [DateTime.local(2026, 3, 5, 0, 0), 'DTSTART:20260305T000000'],
  ])('writes the start %s as its 24-hour wall clock', (start, tail) => {
    const { rules } = picker(params({ start }));
    expect(rules[0]!.endsWith(`;${tail}`)).toBe(true);
  });
});

describe('changes', () => {
  // The constructor calls emitRule directly; only changed(), which the setters go through, reports
  // the record.
  it('emits the first rule at creation without reporting the record', () => {
    const { rules, changes } = picker();
    expect(rules).toHaveLength(1);
    expect(changes).toEqual([]);
  });

  it('changes the caller’s record in place and reports it', () => {
    const { state, changes, record } = picker();
    state.setRepeatType(RepeatType.weekday);
    expect(record.repeatType).toBe(RepeatType.weekday);
    expect(changes).toEqual([record]);
  });

  it.each([
    ['a cleared choice', (state: RRulePickerState) => state.setRepeatType(null)],
    ['a cleared start', (state: RRulePickerState) => state.setStart(null)],
    ['a cleared end', (state: RRulePickerState) => state.setUntil(null)],
    ['a cleared unit', (state: RRulePickerState) => state.setCustomRepeatType(null)],
    ['an interval that is no number', (state: RRulePickerState) => state.setIntervalText('')],
  ])('ignores %s', (_, change) => {
    // The one rule expected below is the constructor's. The null cases return before the record is
    // touched, and the empty text is stopped by intervalError.
    const { state, rules, changes } = picker(params({ repeatType: RepeatType.custom }));
    change(state);
    expect(rules).toHaveLength(1);
    expect(changes).toEqual([]);
  });

  it('refuses a zero interval with a message and keeps the last one', () => {
    const { state, rules } = picker(params({ repeatType: RepeatType.custom }));
    state.setIntervalText('2');
    // The refusal returns before the interval is written and before a rule is emitted, so the 2
    // stands in the state and in the last rule. The next accepted text clears the message.
    state.setIntervalText('0');
    expect(state.intervalMessage).toBe('rrule.interval_at_least_one');
    expect(state.interval).toBe(2);
    expect(rules.at(-1)).toContain(';INTERVAL=2;');
    state.setIntervalText('3');
    expect(state.intervalMessage).toBeNull();
  });

  it('switches the unit labels from singular to plural with the interval', () => {
    const { state } = picker(params({ repeatType: RepeatType.custom }));
    // The label reads the live interval at each call: the record's 1 gives the singular, the typed
    // 2 below the plural.
    expect(state.unitLabel(RepeatType.weekly)).toBe('week');
    state.setIntervalText('2');
    expect(
      [RepeatType.daily, RepeatType.weekly, RepeatType.monthly, RepeatType.yearly].map((t) =>
        state.unitLabel(t),
      ),
    ).toEqual(['days', 'weeks', 'months', 'years']);
  });

  it('names the new start in the weekly, monthly and yearly labels', () => {
    const { state } = picker();
    // 12 January 2027 is a Tuesday, the second of its month.
    state.setStart(DateTime.local(2027, 1, 12, 9, 0));
    // The labels were first built for Thursday 5 March, so Tuesday and January appear only if
    // setStart rebuilds the list. The daily, weekday and custom names don't mention the start.
    expect(state.options.map((option) => option.name)).toEqual([
      'Every day',
      'Every week on Tuesday',
      'Every month on the 2nd Tuesday',
      'Every year on January 12th',
      'Every weekday (Monday to Friday)',
      'Custom',
    ]);
  });
});

describe('occurrences', () => {
  // Month and day are not padded, hence '2026-3-5' in the expected lists.
  const day = (value: DateTime) => `${value.year}-${value.month}-${value.day}`;

  it('lists the weekdays up to an end picked in the form, which falls before the start’s time', () => {
    const { state } = picker(params({ repeatType: RepeatType.weekday }));
    // Picked in the form: the date at midnight, before the 14:30 of each occurrence.
    state.setUntil(DateTime.local(2026, 3, 12));
    // 7 and 8 March are a weekend. Thursday 12 March is left out because its 14:30 comes after the
    // end at midnight.
    expect(state.occurrences().map(day)).toEqual([
      '2026-3-5',
      '2026-3-6',
      '2026-3-9',
      '2026-3-10',
      '2026-3-11',
    ]);
  });

  // The monthly choice falls on the start's weekday of the same rank, not on its day number.
  type Fields = [year: number, month: number, day: number, hour?: number, minute?: number];
  // Each row gives the start, the end, the BYDAY part, the label and the expected occurrences. The
  // rank comes from the start's date: 28 February 2027 is a fourth Sunday, so it repeats as +4SU
  // although it is also the month's last, while a 29th, 30th or 31st is a fifth weekday and
  // becomes -1.
  it.each<[string, Fields, Fields, string, string, string[]]>([
    [
      'the 2nd Tuesday',
      [2027, 1, 12, 9, 0],
      [2027, 4, 30],
      '+2TU',
      'Every month on the 2nd Tuesday',
      ['2027-1-12 9:00', '2027-2-9 9:00', '2027-3-9 9:00', '2027-4-13 9:00'],
    ],
    [
      // Clocks in Chicago go forward on 8 March 2026; the day and the hour stay.
      'the 2nd Tuesday across the change to summer time',
      [2026, 2, 10, 9, 0],
      [2026, 4, 30],
      '+2TU',
      'Every month on the 2nd Tuesday',
      ['2026-2-10 9:00', '2026-3-10 9:00', '2026-4-14 9:00'],
    ],
    [
      'the 4th Sunday on the last day of February',
      [2027, 2, 28, 18, 0],
      [2027, 5, 1],
      '+4SU',
      'Every month on the 4th Sunday',
      ['2027-2-28 18:00', '2027-3-28 18:00', '2027-4-25 18:00'],
    ],
    [
      // A fifth Friday is the month's last; months with four Fridays still get one.
      'the last Friday',
      [2027, 1, 29, 8, 15],
      [2027, 5, 1],
      '-1FR',
      'Every month on the last Friday',
      ['2027-1-29 8:15', '2027-2-26 8:15', '2027-3-26 8:15', '2027-4-30 8:15'],
    ],
    [
      'the last Tuesday on the 31st',
      [2026, 3, 31, 12, 0],
      [2026, 7, 1],
      '-1TU',
      'Every month on the last Tuesday',
      ['2026-3-31 12:00', '2026-4-28 12:00', '2026-5-26 12:00', '2026-6-30 12:00'],
    ],
  ])('repeats monthly on %s', (_, startFields, untilFields, byDay, label, expected) => {
    // Built here, once the zone is set: the table is read before the hooks run.
    const start = DateTime.local(...startFields);
    // A row without an hour ends at midnight, so the end must lie past the last expected day: 30
    // April would cut off the 8:15 occurrence of that day, hence 1 May.
    const until = DateTime.local(...untilFields);
    const { state, rules } = picker(params({ repeatType: RepeatType.monthly, start, until }));
    expect(rules[0]).toContain(`;INTERVAL=1;BYDAY=${byDay};DTSTART:`);
    // Indexing by the enum value works because the options are listed in enum order, monthly being
    // 2 in both.
    expect(state.options[RepeatType.monthly]!.name).toBe(label);
    const minute = (at: DateTime) => String(at.minute).padStart(2, '0');
    expect(state.occurrences().map((at) => `${day(at)} ${at.hour}:${minute(at)}`)).toEqual(
      expected,
    );
  });

  it('steps by the custom interval', () => {
    const { state } = picker(
      params({ repeatType: RepeatType.custom, until: DateTime.local(2026, 4, 10) }),
    );
    // Two-week steps from 5 March give 19 March and 2 April; the next, 16 April, is past the end
    // on 10 April.
    state.setCustomRepeatType(RepeatType.weekly);
    state.setIntervalText('2');
    expect(state.occurrences().map(day)).toEqual(['2026-3-5', '2026-3-19', '2026-4-2']);
  });
});
