/*
 * Checks the text `asDotNetString` gives for whole, fractional, multi-day and negative durations.
 */
import { DurationExtentions } from './duration_extentions';

/**
 * Microseconds, the unit `asDotNetString` takes: 61.5 * SECOND is 61,500,000, which leaves 1
 * minute, 1 second and a fraction of 500,000.
 */
const SECOND = 1_000_000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

describe('DurationExtentions.asDotNetString', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00.000999'],
    [61.5 * SECOND, '00:01:01.500000'],
    [90 * SECOND, '00:01:30'],
    [23 * HOUR + 59 * 60 * SECOND + 59 * SECOND + 999_999, '23:59:59.999999'],
    [DAY + 2 * HOUR + 3 * SECOND, '1.02:00:03'],
    [2 * DAY, '2.00:00:00'],
    [123 * DAY + 5 * HOUR + 7, '123.05:00:00.000007'],
    // A fraction of a microsecond is dropped; a negative duration cannot be measured.
    [1.9, '00:00:00.000001'],
    [-5 * SECOND, '00:00:00'],
  ])('%d µs → %s', (microseconds, text) => {
    expect(DurationExtentions.asDotNetString(microseconds)).toBe(text);
  });
});
