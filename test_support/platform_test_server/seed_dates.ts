/**
 * The demo's dates are written as of one Monday at the start of a school year; a server moves
 * them by whole days to the day it starts, so the demo district looks the same on any day:
 * news of the last weeks, events in the coming ones, chats of the last days.
 */

/** The day every date of the seed is written against (a Monday, the school year's first week). */
export const DEMO_SEED_DAY = new Date('2024-09-02T00:00:00.000Z');

const DAY_MS = 24 * 60 * 60 * 1000;

/** A date-time as the seed writes it: ISO day and time, with or without a zone. */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?)$/;

/** How far the seed's dates move: whole days from the seed's day to `today`'s (UTC days). */
export class SeedDays {
  /** The seed's own dates, unmoved. */
  static readonly asWritten = new SeedDays(DEMO_SEED_DAY);

  readonly days: number;

  constructor(readonly today: Date) {
    this.days = Math.round((utcDay(today) - utcDay(DEMO_SEED_DAY)) / DAY_MS);
  }

  /**
   * `text` moved by the days when it is a date-time; any other text as it is. The day moves
   * and the clock time stays, so a local time without a zone stays the same wall-clock time.
   */
  shiftText(text: string): string {
    if (this.days === 0) return text;
    const match = DATE_TIME.exec(text);
    if (!match) return text;
    const [, year, month, day, rest] = match;
    const moved = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day) + this.days));
    return `${moved.toISOString().slice(0, 10)}${rest ?? ''}`;
  }

  /** The school year of the server's day, as "2024–2025": a year starts in August. */
  schoolYear(): string {
    const moved = new Date(this.shiftMs(DEMO_SEED_DAY.getTime()));
    const first = moved.getUTCFullYear() - (moved.getUTCMonth() < 7 ? 1 : 0);
    return `${first}–${first + 1}`;
  }

  /** A time in milliseconds moved by the days. */
  shiftMs(ms: number): number {
    return ms + this.days * DAY_MS;
  }

  /** A copy of `value` (JSON data) with every date-time text in it moved. */
  shift<T>(value: T): T {
    if (this.days === 0) return value;
    return this.walk(value) as T;
  }

  private walk(value: unknown): unknown {
    if (typeof value === 'string') return this.shiftText(value);
    if (Array.isArray(value)) return value.map((item) => this.walk(item));
    if (value instanceof Uint8Array || value === null || typeof value !== 'object') return value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = this.walk(item);
    return copy;
  }
}

function utcDay(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}
