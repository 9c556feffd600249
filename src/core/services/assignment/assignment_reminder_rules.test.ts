/*
 * Checks the rules for reminder times and notification ids, and how the in-memory notifications
 * port treats what it is asked to schedule. The current time is passed in as a fixed value
 * throughout, so the results don't depend on the day the tests run. The stability of the id is
 * checked against a second Node process.
 */
import { spawnSync } from 'node:child_process';

import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { MemoryLocalNotificationsPort } from '../../../platform/notifications/local_notifications_port';
import {
  canAddReminder,
  defaultReminderTime,
  movedReminderTimes,
  reminderNotificationId,
} from './assignment_reminder_rules';

// The local zone is global state, so a zone set by one row would otherwise leak into the tests
// after it.
afterEach(() => DateTime.setLocalZone(systemZone));

const at = (text: string) => DateTime.parse(text);

describe('the default reminder time', () => {
  // Columns are zone, now, due date and expected time. In the first row noon of 3 March has
  // passed, so 09:00 plus an hour gives 10:00; in the third, 23:40 plus an hour is 00:40 of the
  // next day, cut to 00:00. In the Berlin row the day before 1 April is computed as day 0, which
  // has to roll back to 31 March.
  it.each([
    ['UTC', '2024-03-04T09:00:00', '2024-03-04T00:00:00', '2024-03-04T10:00:00.000'],
    ['UTC', '2024-03-04T09:40:00', '2024-03-04T00:00:00', '2024-03-04T10:00:00.000'],
    ['UTC', '2024-03-04T23:40:00', '2024-03-05T00:00:00', '2024-03-05T00:00:00.000'],
    ['UTC', '2024-03-04T14:25:00', '2024-03-07T00:00:00', '2024-03-06T12:00:00.000'],
    // 31 March is 23 hours long there: the calendar day before, not 24 hours back.
    ['Europe/Berlin', '2024-03-01T09:00:00', '2024-04-01T00:00:00', '2024-03-31T12:00:00.000'],
    ['America/New_York', '2024-03-01T09:00:00', '2024-03-11T00:00:00', '2024-03-10T12:00:00.000'],
  ])('in %s at %s, due %s: %s', (zone, now, due, expected) => {
    // Set before the texts are parsed, because they carry no offset and are read in the local
    // zone.
    DateTime.setLocalZone(namedZone(zone));
    const time = defaultReminderTime(at(due), at(now));
    expect(time.toIso8601String()).toBe(expected);
    expect(time.isAfter(at(now))).toBe(true);
  });
});

describe('canAddReminder', () => {
  const now = at('2024-03-04T09:00:00');
  // A date due today is 00:00, already earlier than the 09:00 of `now`, and still passes because
  // the rule compares it with the start of today.
  it.each([
    ['due today with none', '2024-03-04T00:00:00', 0, true],
    ['due today with four', '2024-03-04T00:00:00', 4, true],
    ['with five', '2024-03-09T00:00:00', 5, false],
    ['due yesterday', '2024-03-03T00:00:00', 0, false],
  ])('%s', (_, due, count, expected) => {
    expect(canAddReminder(at(due), count, now)).toBe(expected);
  });
});

describe('a change of the due date', () => {
  it('moves the reminders after the new date to its default time, never into the past', () => {
    const now = at('2024-03-04T15:10:00');
    // 18:00 on 4 March is before the new due date of 5 March 00:00, so this reminder keeps its
    // time and is missing from the answer.
    const early = { scheduledFor: at('2024-03-04T18:00:00') };
    const late = { scheduledFor: at('2024-03-08T12:00:00') };
    const moved = movedReminderTimes([early, late], at('2024-03-05T00:00:00'), now);
    // Noon today has passed: now plus an hour, on the hour.
    expect([...moved.keys()]).toEqual([late]);
    // The map is keyed by the reminder object itself, so the lookup needs the same object that was
    // passed in.
    expect(moved.get(late)!.toIso8601String()).toBe('2024-03-04T16:00:00.000');
  });
});

describe('the notification id of a reminder', () => {
  it('is the same 32-bit number in another process, and the platform takes it', async () => {
    const id = reminderNotificationId('abc');
    // A separate run of the app's own code: the id must not depend on anything of one run.
    const other = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "import('./src/core/services/assignment/assignment_reminder_rules.ts').then((m) =>" +
          " console.log((m.reminderNotificationId ?? m.default.reminderNotificationId)('abc')))",
      ],
      { encoding: 'utf8', cwd: `${__dirname}/../../../..` },
    );
    expect(Number(other.stdout.trim())).toBe(id);
    // A longer text must still give a signed 32-bit number, the range the port accepts.
    const uuidId = reminderNotificationId('3f2c1a9e-8b7d-4c6e-9f00-1234567890ab');
    expect(uuidId).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(uuidId).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it.each([
    ['2^31', 2 ** 31, 'not a signed 32-bit number'],
    ['a past instant', 1, 'must be in the future'],
  ])('the in-memory layer refuses %s', async (_, id, message) => {
    const now = Date.parse('2024-03-04T09:00:00Z');
    const port = new MemoryLocalNotificationsPort(null, () => now);
    const notification = {
      id,
      channelId: 'reminders',
      title: null,
      body: null,
      groupKey: null,
      groupSummary: false,
      payload: null,
      largeIcon: null,
      style: null,
    };
    // Each row breaks one rule only: id 1 is valid but its time is 1 ms in the past, while 2^31 is
    // one too large but its time is a minute ahead.
    const when = id === 1 ? new Date(now - 1) : new Date(now + 60_000);
    await expect(port.schedule(notification, when)).rejects.toThrow(message);
    // A refused notification must leave nothing behind.
    expect(port.scheduled.size).toBe(0);
  });

  it('keeps the instant of a scheduled notification when the device clock moves back', async () => {
    let now = Date.parse('2024-03-04T09:00:00Z');
    const port = new MemoryLocalNotificationsPort(null, () => now);
    const ring = new Date('2024-03-04T12:00:00Z');
    await port.schedule(
      {
        id: 5,
        channelId: 'reminders',
        title: 't',
        body: 'b',
        groupKey: null,
        groupSummary: false,
        payload: null,
        largeIcon: null,
        style: null,
      },
      ring,
    );
    // Moves the port's clock back by one day. The scheduled entry must hold the instant itself,
    // not a delay that would shift with the clock.
    now -= 86_400_000;
    expect(port.scheduled.get(5)!.at.getTime()).toBe(ring.getTime());
  });
});
