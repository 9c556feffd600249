/*
 * Checks the assignment calendar models in both directions: JSON is read into records through
 * `fromJson`, and records and commands are written through `toJson` and compared as exact text.
 * Two small readers wrap plain objects in a `JsonObjectReader`, so a case needs to spell out
 * little more than the fields it is about. The date cases depend on the local zone of `DateTime`,
 * which is shared by the whole process: a test sets it before it reads a date, and it is put back
 * after each test.
 */
import {
  buildAssignmentCalendar,
  buildAssignmentEvent,
  buildAttachment,
  buildEventReminder,
  demoAssignmentCalendar,
} from '../../../../../test_support/platform_test_server/assignment_calendar_seed';
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { JsonObjectReader, readJsonRecord } from '../../../../common/utils/json/json_reader';
import { AssignmentCalendar } from './assignment_calendar';
import { AssignmentCalendarEvent } from './assignment_calendar_event';
import { AssignmentCalendarEventAttachment } from './assignment_calendar_event_attachment';
import { AssignmentCalendarEventType } from './assignment_calendar_event_type';
import { CreateAssignmentCalendarEventCommand } from './create_assignment_calendar_event_command';
import { EditAssignmentCalendarEventCommand } from './edit_assignment_calendar_event_command';
import { EventReminder } from './event_reminder';
import { EventReminderInterval } from './event_reminder_interval';
import { EventReminderType } from './event_reminder_type';

/**
 * It has no fraction, while the written form does, so a test that compares text must expect
 * `10:00:00.000Z`.
 */
const START = '2024-03-04T10:00:00Z';

const readEvent = (json: unknown) => AssignmentCalendarEvent.fromJson(JsonObjectReader.of(json));
const readCalendar = (json: unknown) => AssignmentCalendar.fromJson(JsonObjectReader.of(json));

// The zone is static state. Without this reset, New York would stay in force for the tests that
// follow and shift their local dates.
afterEach(() => DateTime.setLocalZone(systemZone));

describe('reading an assignment calendar', () => {
  // Each row holds a title, the fields to add to a minimal event, a function that picks what to
  // compare, and the expected value.
  it.each<[string, Record<string, unknown>, (event: AssignmentCalendarEvent) => unknown, unknown]>([
    ['no "eventType" is a reminder', {}, (e) => e.eventType, AssignmentCalendarEventType.reminder],
    ['"eventType" 1 is a turn-in', { eventType: 1 }, (e) => e.eventType, 1],
    ['no texts are empty texts', { title: null }, (e) => [e.title, e.description], ['', '']],
    ['no end is none', {}, (e) => e.endDate, null],
    ['no lists are empty', { attachments: null }, (e) => [e.attachments, e.reminders], [[], []]],
    [
      '"reminderType" 1 is one hour before, "customInterval" 3 weeks',
      { reminders: [{ id: 4, reminderType: 1, customInterval: 3, customUnits: 2 }] },
      (e) => {
        // JSON numbers and enum values differ by one here: `reminderType` 1 becomes
        // `oneHourBefore`, which is 0, and `customInterval` 3 becomes `weeks`, which is 2. The
        // message was left out of the JSON and reads as null.
        const [reminder] = e.reminders;
        return [reminder?.reminderType, reminder?.customInterval, reminder?.reminderMessage];
      },
      [EventReminderType.oneHourBefore, EventReminderInterval.weeks, null],
    ],
    [
      '"reminderType" 5 is custom, with no interval',
      { reminders: [{ id: 4, reminderType: 5 }] },
      (e) => [e.reminders[0]?.reminderType, e.reminders[0]?.customInterval],
      [EventReminderType.custom, null],
    ],
  ])('%s', (_, fields, read, expected) => {
    // The row's fields are spread last, so a row can also replace the default id or start.
    expect(read(readEvent({ id: 'e1', startDate: START, ...fields }))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      '"eventType" 2',
      { eventType: 2 },
      /eventType: expected an event type \(one of 0, 1\), got number 2/,
    ],
    ['"eventType" as a text', { eventType: '1' }, /eventType/],
    ['no id', { id: null }, /\.id: expected a text/],
    ['no start', { startDate: null }, /startDate/],
    ['a start that is no date', { startDate: 'soon' }, /startDate/],
    [
      '"reminderType" 0',
      { reminders: [{ id: 1, reminderType: 0 }] },
      /reminders\[0\]\.reminderType/,
    ],
    ['no "reminderType"', { reminders: [{ id: 1 }] }, /reminderType/],
    [
      '"customInterval" 5',
      { reminders: [{ id: 1, reminderType: 5, customInterval: 5 }] },
      /customInterval: expected a reminder interval \(one of 1, 2, 3, 4\)/,
    ],
    ['an attachment without its upload time', { attachments: [{ id: 'a' }] }, /uploadedAt/],
  ])('fails the whole calendar for %s', (_, fields, message) => {
    // The bad field sits in an event inside a calendar, which shows that one wrong value deep down
    // fails the outer read instead of being skipped. The patterns match the path in the message,
    // such as `reminders[0].reminderType`.
    const calendar = { id: 1, activityId: 2, events: [{ id: 'e1', startDate: START, ...fields }] };
    expect(() => readCalendar(calendar)).toThrow(message);
  });

  it('needs the calendar’s own ids', () => {
    expect(() => readCalendar({ id: 1 })).toThrow(/activityId/);
    // With both ids present, lists that are missing altogether read as empty ones.
    expect(readCalendar({ id: 1, activityId: 2 })).toMatchObject({ events: [], reminders: [] });
  });

  it('names the owner of a turned-in file in full', () => {
    const attachment = AssignmentCalendarEventAttachment.fromJson(
      JsonObjectReader.of({
        id: 'a',
        ownerFirstName: 'Ava',
        ownerLastName: 'Lopez',
        uploadedAt: START,
      }),
    );
    expect(attachment.ownerFullName).toBe('Ava Lopez');
  });
});

describe('writing an assignment calendar', () => {
  it('writes every key in order, nulls included, and a missing end as null', () => {
    const event = readEvent({ id: 'e1', startDate: START });
    // Comparing text instead of objects also pins the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(event.toJson())).toBe(
      '{"id":"e1","title":"","description":"","descriptionHtml":"",' +
        '"startDate":"2024-03-04T10:00:00.000Z","endDate":null,"allDay":false,"eventType":0,' +
        '"attachments":[],"reminders":[]}',
    );
    // The number 2 is read as `oneDayBefore`, whose enum value is 1, and must come out as 2 again.
    const reminder = EventReminder.fromJson(JsonObjectReader.of({ id: 3, reminderType: 2 }));
    expect(JSON.stringify(reminder.toJson())).toBe(
      '{"id":3,"reminderType":2,"customInterval":null,"customUnits":null,"reminderMessage":null}',
    );
  });

  it.each([
    ['a UTC instant', '2024-03-04T10:00:00Z', '2024-03-04T10:00:00.000Z'],
    ['an offset, as its UTC instant', '2024-03-04T12:00:00+02:00', '2024-03-04T10:00:00.000Z'],
    ['a local wall-clock time', '2024-03-04T10:00:00', '2024-03-04T10:00:00.000'],
  ])('keeps the form of %s', (_, text, written) => {
    // New York is five hours behind UTC on this date, so a wall-clock time wrongly taken through
    // UTC would come out as 15:00 instead of 10:00. The row without an offset must also stay
    // without a `Z`.
    DateTime.setLocalZone(namedZone('America/New_York'));
    const event = readEvent({ id: 'e1', startDate: text, endDate: text });
    expect([event.toJson()['startDate'], event.toJson()['endDate']]).toEqual([written, written]);
  });

  it('reads back what it wrote, byte for byte, for the seeded calendars and a full one', () => {
    // Fills the optional parts together: a custom calendar reminder, a wall-clock start, an end
    // with microseconds, an attachment and a reminder with a message.
    const full = buildAssignmentCalendar({
      id: 9,
      activityId: 8,
      reminders: [{ id: 1, reminderType: 5, customInterval: 4, customUnits: 2 }],
      events: [
        buildAssignmentEvent({
          id: 'e1',
          startDate: '2024-03-04T10:00:00',
          endDate: '2024-03-05T10:00:00.123456Z',
          allDay: true,
          eventType: 1,
          attachments: [buildAttachment({ id: 'a1', ownerPersonId: 7, uploadedAt: START })],
          reminders: [buildEventReminder({ id: 2, reminderMessage: 'Soon' })],
        }),
      ],
    });
    for (const json of [full, demoAssignmentCalendar(18413)]) {
      // The first pass brings the seed into the written form, which may differ from its input
      // text. The comparison is therefore between the first and the second writing.
      const once = JSON.stringify(readCalendar(json).toJson());
      expect(JSON.stringify(readJsonRecord(once, AssignmentCalendar.fromJson).toJson())).toBe(once);
    }
  });

  it('writes the commands’ bodies in their order, the end as null when none', () => {
    // The fields both commands share. `days` has the enum value 1 and is expected as
    // `"customInterval":2` in the text below.
    const common = {
      classroomId: 4,
      eventType: AssignmentCalendarEventType.fileTurnIn,
      title: 'Essay',
      description: 'Two pages',
      startDate: DateTime.utc(2024, 3, 4, 10),
      endDate: null,
      allDay: false,
      reminders: [
        new EventReminder({
          id: 1,
          reminderType: EventReminderType.custom,
          customInterval: EventReminderInterval.days,
          customUnits: 2,
          reminderMessage: null,
        }),
      ],
    };
    // The bodies differ just in their leading keys: a new event sends the classroom and then the
    // activity, an edit sends the event's id and then the classroom, with no activity.
    const tail =
      '"eventType":1,"title":"Essay","description":"Two pages",' +
      '"startDate":"2024-03-04T10:00:00.000Z","endDate":null,"allDay":false,' +
      '"reminders":[{"id":1,"reminderType":5,"customInterval":2,"customUnits":2,"reminderMessage":null}]}';
    const create = new CreateAssignmentCalendarEventCommand({ ...common, activityId: 5 });
    expect(JSON.stringify(create.toJson())).toBe(`{"classroomId":4,"activityId":5,${tail}`);
    const edit = new EditAssignmentCalendarEventCommand({ ...common, id: 'e1' });
    expect(JSON.stringify(edit.toJson())).toBe(`{"id":"e1","classroomId":4,${tail}`);
  });
});

describe('an event’s local dates', () => {
  // The first row is 03:30 UTC less five hours, so 22:30 on the day before. In the second, the
  // clocks had jumped at 07:00 UTC, so the offset is four hours and 07:30 becomes 03:30; the
  // winter offset would give 02:30, a time that day does not have.
  it.each([
    ['a UTC start the evening before in New York', '2024-03-05T03:30:00Z', [2024, 3, 4, 22, 30]],
    [
      'a UTC start just after the clocks jumped at 02:00',
      '2024-03-10T07:30:00Z',
      [2024, 3, 10, 3, 30],
    ],
    ['a local start, as it is', '2024-03-05T03:30:00', [2024, 3, 5, 3, 30]],
  ])('%s', (_, start, [year, month, day, hour, minute]) => {
    DateTime.setLocalZone(namedZone('America/New_York'));
    const local = readEvent({ id: 'e1', startDate: start }).startDateLocal;
    expect([local.isUtc, local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      false,
      year,
      month,
      day,
      hour,
      minute,
    ]);
  });

  it('has a local end only with an end', () => {
    DateTime.setLocalZone(namedZone('America/New_York'));
    expect(readEvent({ id: 'e1', startDate: START }).endDateLocal).toBeNull();
    // The end falls on 5 March in UTC but at 22:30 on 4 March in New York, so the day shows
    // whether it was converted.
    const end = readEvent({
      id: 'e1',
      startDate: START,
      endDate: '2024-03-05T03:30:00Z',
    }).endDateLocal;
    expect([end?.day, end?.hour]).toEqual([4, 22]);
  });
});
