/*
 * Feeds plain JSON objects through the readers of synced calendars and classroom events and checks
 * what comes out, both as fields and as the JSON written back. The small read helpers wrap each
 * literal in a `JsonObjectReader`, so a case goes through the same `fromJson` path as an answer.
 * The local time zone is state shared through `DateTime`, and it is put back after each test.
 */
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ClassroomEvent } from '../../content/classrooms/classroom_event';
import { SyncedCalendar } from './synced_calendar';
import { SyncedCalendarEvent } from './synced_calendar_event';

const START = '2024-03-04T10:00:00Z';
const readCalendar = (json: unknown) => SyncedCalendar.fromJson(JsonObjectReader.of(json));
const readEvent = (json: unknown) => SyncedCalendarEvent.fromJson(JsonObjectReader.of(json));
const readClassroomEvent = (json: unknown) => ClassroomEvent.fromJson(JsonObjectReader.of(json));

// The zone is global to `DateTime`, so without this the Tokyo zone set in one test would still
// apply in the tests after it.
afterEach(() => DateTime.setLocalZone(systemZone));

describe('reading a synced calendar', () => {
  it('gives the defaults for what is absent or null', () => {
    const calendar = readCalendar({ id: 1, activityId: 2, events: [{ id: 'e', startDate: START }] });
    // An empty list would leave `event` undefined, and the expectations below would then fail on
    // `undefined` instead of the defaults.
    const [event] = calendar.events;
    expect([event?.title, event?.description, event?.descriptionHtml]).toEqual(['', '', '']);
    expect([event?.endDate, event?.allDay]).toEqual([null, false]);
    expect(readCalendar({ id: 1, activityId: 2, events: null }).events).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a text id of the calendar', { id: '1' }, /\.id: expected an integer/],
    ['no activity id', { activityId: null }, /activityId/],
    ['an event without id', { events: [{ startDate: START }] }, /events\[0\]\.id/],
    ['an event without start', { events: [{ id: 'e' }] }, /startDate/],
    ['a start that is no date', { events: [{ id: 'e', startDate: 'soon' }] }, /startDate/],
    ['"allDay" as a text', { events: [{ id: 'e', startDate: START, allDay: 'yes' }] }, /allDay/],
  ])('fails the whole answer for %s', (_, fields, message) => {
    // The case's fields are spread last, so they replace one key of a calendar that is otherwise
    // readable. The message pattern then shows that this key caused the failure.
    expect(() => readCalendar({ id: 1, activityId: 2, events: [], ...fields })).toThrow(message);
  });
});

describe('writing the calendars', () => {
  it('writes a synced calendar’s keys in table order, a missing end as null', () => {
    const calendar = readCalendar({ id: 1, activityId: 2, events: [{ id: 'e', startDate: START }] });
    // The comparison is made on text because `toEqual` ignores key order and this test is about
    // that order.
    expect(JSON.stringify(calendar.toJson())).toBe(
      '{"id":1,"activityId":2,"events":[{"id":"e","title":"","description":"",' +
        '"descriptionHtml":"","startDate":"2024-03-04T10:00:00.000Z","endDate":null,' +
        '"allDay":false}]}',
    );
  });

  it.each([
    ['a UTC instant', '2024-03-04T10:00:00Z', '2024-03-04T10:00:00.000Z'],
    ['an offset, as its UTC instant', '2024-03-04T12:00:00+02:00', '2024-03-04T10:00:00.000Z'],
    ['a local wall-clock time', '2024-03-04T10:00:00', '2024-03-04T10:00:00.000'],
  ])('keeps the form of %s in both kinds of event', (_, text, written) => {
    // Tokyo is nine hours ahead of UTC, so a wall-clock 10:00 wrongly turned into an instant would
    // be written as 01:00Z, and the last case would notice. With the offset case, 12:00+02:00
    // minus two hours gives 10:00Z whatever the local zone is.
    DateTime.setLocalZone(namedZone('Asia/Tokyo'));
    const synced = readEvent({ id: 'e', startDate: text, endDate: text }).toJson();
    const classroom = readClassroomEvent({
      id: 'e',
      classroomId: 4,
      activityId: 5,
      activityType: 2,
      startDate: text,
      endDate: text,
    }).toJson();
    for (const json of [synced, classroom]) {
      expect([json['startDate'], json['endDate']]).toEqual([written, written]);
    }
  });

  it('reads what it wrote', () => {
    const json = {
      id: 'e',
      title: 'Assembly',
      description: 'Gym',
      descriptionHtml: '<p>Gym</p>',
      startDate: '2024-03-04T10:00:00.000',
      endDate: '2024-03-04T11:00:00.000Z',
      allDay: true,
    };
    // One date is a wall-clock time and the other a UTC instant, so both forms must survive being
    // written and read again within one event.
    expect(readEvent(readEvent(json).toJson()).toJson()).toEqual(json);
  });
});

describe('reading a classroom event', () => {
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a text classroom id', { classroomId: '4' }, /classroomId: expected an integer/],
    ['no activity id', { activityId: null }, /activityId/],
    ['an unknown activity kind', { activityType: 7 }, /activityType/],
  ])('fails for %s', (_, fields, message) => {
    // A readable event with activity kind 1; each case replaces one field, such as the kind with
    // 7, which the reader must refuse.
    const json = { id: 'e', classroomId: 4, activityId: 5, activityType: 1, startDate: START };
    expect(() => readClassroomEvent({ ...json, ...fields })).toThrow(message);
  });
});
