/*
 * Checks how an assignment calendar event from JSON becomes a view model for the list. Events are
 * built with the test server's seed helpers, parsed as the app parses them, and converted with New
 * York as the local zone and US English as the locale. The assertions cover the day heading, the
 * split between original and local dates, the shared lists and the icon.
 */
import {
  buildAssignmentEvent,
  buildAttachment,
  buildEventReminder,
} from '../../../../test_support/platform_test_server/assignment_calendar_seed';
import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import { AssignmentCalendarEventViewModel } from './assignment_calendar_event_view_model';

const eventOf = (json: object) => AssignmentCalendarEvent.fromJson(JsonObjectReader.of(json));

// Both settings are global and shape the results: the zone decides which day an event falls on,
// the locale how the day heading is worded.
beforeAll(() => {
  DateTime.setLocalZone(namedZone('America/New_York'));
  DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' });
});
afterAll(() => DateTime.setLocalZone(systemZone));

describe('AssignmentCalendarEventViewModel.from', () => {
  it('lists an event under the day of its local start and keeps the event’s own dates', () => {
    const event = eventOf(
      buildAssignmentEvent({
        id: 'e1',
        title: 'Quiz',
        description: 'Chapter 3',
        descriptionHtml: '<p>Chapter 3</p>',
        startDate: '2024-03-05T03:30:00Z',
        endDate: '2024-03-05T04:30:00Z',
        attachments: [buildAttachment({ id: 'a1', uploadedAt: '2024-03-01T00:00:00Z' })],
        reminders: [buildEventReminder({ id: 2 })],
      }),
    );
    const model = AssignmentCalendarEventViewModel.from(event);

    // The start, 03:30 UTC on March 5, is 22:30 on March 4 in New York, so the heading names
    // Monday the 4th.
    expect(model.dayKey).toBe('Monday - March 4, 2024');
    expect([model.title, model.description, model.descriptionHtml]).toEqual([
      'Quiz',
      'Chapter 3',
      '<p>Chapter 3</p>',
    ]);
    expect([model.startDate, model.endDate]).toEqual([event.startDate, event.endDate]);
    expect(model.startDate.isUtc).toBe(true);
    expect([model.startDateLocal.hour, model.startDateLocal.minute]).toEqual([22, 30]);
    expect(model.endDateLocal?.hour).toBe(23);
    // Identity is checked, not equality: the model must hand on the event's own attachment and
    // reminder lists, not copies.
    expect(model.attachments).toBe(event.attachments);
    expect(model.reminders).toBe(event.reminders);
    expect(model.tapAction).toBeNull();
  });

  it.each([
    ['a reminder', 0, 'bell-outline'],
    ['a turn-in', 1, 'file-outline'],
  ])('shows %s with its own icon', (_, eventType, icon) => {
    const event = eventOf(
      buildAssignmentEvent({ id: 'e', startDate: '2024-03-04T10:00:00', eventType }),
    );
    expect(AssignmentCalendarEventViewModel.from(event).icon).toBe(icon);
  });
});
