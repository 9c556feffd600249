/** The zone of local date-times: the offset from UTC, in minutes, at each instant. */
export interface LocalZone {
  readonly name: string;
  offsetMinutesAt(epochMs: number): number;
}

/** The device's own zone, as the runtime's Date sees it. */
export const systemZone: LocalZone = {
  name: 'system',
  offsetMinutesAt: (epochMs) => -new Date(epochMs).getTimezoneOffset() || 0,
};

/**
 * A zone of the IANA database by name ("America/Chicago"), read through the runtime's Intl
 * data; for tools and tests that must not depend on the machine's zone.
 */
export function namedZone(name: string): LocalZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return {
    name,
    offsetMinutesAt(epochMs) {
      const whole = Math.floor(epochMs / 1000) * 1000;
      const part: Record<string, number> = {};
      let bc = false;
      for (const { type, value } of format.formatToParts(new Date(whole))) {
        if (type === 'era') bc = value.startsWith('B');
        else if (type !== 'literal') part[type] = Number(value);
      }
      const wall = new Date(0);
      wall.setUTCFullYear(bc ? 1 - part['year']! : part['year']!, part['month']! - 1, part['day']!);
      wall.setUTCHours(part['hour']!, part['minute']!, part['second']!, 0);
      return Math.round((wall.getTime() - whole) / 60_000);
    },
  };
}

/**
 * The instant at which the zone's clocks show `wallMs` (a wall-clock reading counted like
 * UTC milliseconds). A reading that occurs twice (clocks set back) gives the earlier
 * instant; one skipped by clocks set forward is read with the offset before the change,
 * so it lands after the gap. These are the rules of the runtime's own Date.
 */
export function instantOfWallClock(zone: LocalZone, wallMs: number): number {
  const DAY = 86_400_000;
  const before = zone.offsetMinutesAt(wallMs - DAY);
  const after = zone.offsetMinutesAt(wallMs + DAY);
  // No change of offset around the reading (nearly always): every rule below gives this.
  if (before === after) return wallMs - before * 60_000;
  const withBefore = wallMs - before * 60_000;
  const withAfter = wallMs - after * 60_000;
  const fitsBefore = zone.offsetMinutesAt(withBefore) === before;
  const fitsAfter = zone.offsetMinutesAt(withAfter) === after;
  if (fitsBefore && fitsAfter) return Math.min(withBefore, withAfter);
  if (fitsBefore) return withBefore;
  if (fitsAfter) return withAfter;
  return withBefore;
}
