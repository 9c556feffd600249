/*
 * Runs the calendar port through the real expo-calendar JS layer down to a fake native module,
 * checking what reaches the system form and that a native failure comes back to the caller.
 */
import { requireNativeModule } from 'expo-modules-core';

import { ExpoDeviceCalendarPort } from './expo_device_calendar_port';

// Only the device's calendar module is faked, as one object the test can look into; the
// package's own JS layer, which turns the event into what the system form reads, runs for real.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  // Created inside the factory because jest hoists the mock above the file's imports and
  // constants.
  const mockCalendar = { createEventInCalendarAsync: jest.fn() };
  return {
    ...actual,
    // Only the calendar's name is intercepted; other native modules still resolve through the real
    // lookup.
    requireNativeModule: (name: string) =>
      name === 'ExpoCalendar' ? mockCalendar : actual.requireNativeModule(name),
  };
});

/**
 * The lookup returns the same object the package received, so stubs set here affect the port's
 * calls.
 */
const native = requireNativeModule('ExpoCalendar') as { createEventInCalendarAsync: jest.Mock };

describe('ExpoDeviceCalendarPort', () => {
  beforeEach(() => native.createEventInCalendarAsync.mockReset());

  // Date.UTC counts months from zero, so (2025, 2, 4, 18, 30) is 2025-03-04T18:30Z in any time
  // zone. The dates go in as Date objects and are expected out as ISO strings.
  it.each([
    {
      name: 'a timed event',
      event: {
        title: 'Parent night',
        location: 'Main hall',
        start: new Date(Date.UTC(2025, 2, 4, 18, 30)),
        end: new Date(Date.UTC(2025, 2, 4, 20, 0)),
        allDay: false,
      },
      sent: {
        title: 'Parent night',
        location: 'Main hall',
        startDate: '2025-03-04T18:30:00.000Z',
        endDate: '2025-03-04T20:00:00.000Z',
        allDay: false,
      },
    },
    {
      name: 'an all-day event without a place',
      event: {
        title: 'No school',
        location: '',
        start: new Date(Date.UTC(2025, 11, 24)),
        end: new Date(Date.UTC(2025, 11, 25)),
        allDay: true,
      },
      sent: {
        title: 'No school',
        location: '',
        startDate: '2025-12-24T00:00:00.000Z',
        endDate: '2025-12-25T00:00:00.000Z',
        allDay: true,
      },
    },
  ])('opens the system form filled with $name and nothing else', async ({ event, sent }) => {
    native.createEventInCalendarAsync.mockResolvedValue({ action: 'done' });

    await new ExpoDeviceCalendarPort().addEventWithForm(event);

    expect(native.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
    // An extra key with a defined value would fail this match.
    expect(native.createEventInCalendarAsync).toHaveBeenCalledWith(sent);
  });

  it('fails when the form cannot be opened', async () => {
    native.createEventInCalendarAsync.mockRejectedValue(new Error('No activity found'));

    await expect(
      new ExpoDeviceCalendarPort().addEventWithForm({
        title: 'Parent night',
        location: '',
        start: new Date(0),
        end: new Date(0),
        allDay: false,
      }),
    ).rejects.toThrow('No activity found');
  });
});
