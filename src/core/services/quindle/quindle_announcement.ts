import { DateTime } from '../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from '../../models/district/model_fields';

/** A picture of an announcement. */
export class QuindleImage {
  constructor(
    readonly id: string | null,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObjectReader): QuindleImage {
    return new QuindleImage(json.textOrNull('id'), json.text('url'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, url: this.url };
  }
}

/** A text of an announcement. */
export class QuindleText {
  constructor(
    readonly id: string | null,
    readonly text: string,
  ) {}

  static fromJson(json: JsonObjectReader): QuindleText {
    return new QuindleText(json.textOrNull('id'), json.text('text'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, text: this.text };
  }
}

/*
 * The service writes its schedule in English, whatever language the device is set to: days
 * as "yyyy-MM-dd", times as "h:mm AM", weekdays by their three-letter names.
 */
const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{1,2}) ?([AaPp][Mm])$/;

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

interface Time {
  readonly hour: number;
  readonly minute: number;
}

class ScheduleFormatError extends Error {}

function parseDay(text: string): Day {
  const match = DATE.exec(text.trim());
  if (!match) throw new ScheduleFormatError(`Not a day: ${text}`);
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // A day past the month's end would otherwise roll into the next month.
  const check = DateTime.utc(year, month, day);
  if (check.month !== month || check.day !== day)
    throw new ScheduleFormatError(`No such day: ${text}`);
  return { year, month, day };
}

function parseTime(text: string): Time {
  const match = TIME.exec(text.trim());
  if (!match) throw new ScheduleFormatError(`Not a time: ${text}`);
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59)
    throw new ScheduleFormatError(`No such time: ${text}`);
  const pm = match[3]!.toLowerCase() === 'pm';
  return { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
}

function at(day: Day, time: Time): DateTime {
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

/** One announcement of a screen, with the schedule on which it runs. */
export class QuindleAnnouncement {
  readonly announcementId!: number;
  readonly announcementName!: string;
  readonly status!: string;
  /** The weekdays on which it runs, as abbreviated English names in one text. */
  readonly runDays!: string;
  /** The daily start and end times, e.g. "8:00 AM". */
  readonly runStartTime!: string;
  readonly runEndTime!: string;
  /** The first and last day, "yyyy-MM-dd". */
  readonly startDate!: string;
  readonly endDate!: string;
  readonly images!: readonly QuindleImage[];
  readonly textboxes!: readonly QuindleText[];

  constructor(fields: ModelFields<QuindleAnnouncement>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): QuindleAnnouncement {
    return new QuindleAnnouncement({
      announcementId: json.int('announcement_id'),
      announcementName: json.text('announcement_name'),
      status: json.text('ann_status'),
      runDays: json.text('run_days'),
      runStartTime: json.text('run_stime'),
      runEndTime: json.text('run_etime'),
      startDate: json.text('date_start'),
      endDate: json.text('date_end'),
      images: json.list('images', Items.record(QuindleImage.fromJson)),
      textboxes: json.list('textboxes', Items.record(QuindleText.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      announcement_id: this.announcementId,
      announcement_name: this.announcementName,
      ann_status: this.status,
      run_days: this.runDays,
      run_stime: this.runStartTime,
      run_etime: this.runEndTime,
      date_start: this.startDate,
      date_end: this.endDate,
      images: this.images.map((image) => image.toJson()),
      textboxes: this.textboxes.map((text) => text.toJson()),
    };
  }

  /**
   * Whether it is to be shown at `now`: it has a first picture, is active, runs on today's
   * weekday, and `now` lies both within the whole run (the first day's start time to the
   * last day's end time) and within today's daily window, bounds included. A schedule that
   * does not read shows nothing.
   */
  show(now: DateTime = DateTime.now()): boolean {
    try {
      return this.showsAt(now.toLocal());
    } catch {
      return false;
    }
  }

  private showsAt(now: DateTime): boolean {
    if (!this.images[0]?.url) return false;
    if (this.status !== 'active') return false;
    const schedule = [
      this.runDays,
      this.startDate,
      this.endDate,
      this.runStartTime,
      this.runEndTime,
    ];
    if (schedule.some((text) => text === '')) return false;
    if (!this.runDays.toLowerCase().includes(WEEKDAYS[now.weekday - 1]!)) return false;

    const startTime = parseTime(this.runStartTime);
    const endTime = parseTime(this.runEndTime);
    const start = at(parseDay(this.startDate), startTime);
    const end = at(parseDay(this.endDate), endTime);
    if (start.isAfter(now) || end.isBefore(now)) return false;

    // Today's window is built from the wall-clock times, so a day with a clock change keeps
    // its hours.
    const today: Day = { year: now.year, month: now.month, day: now.day };
    return !at(today, startTime).isAfter(now) && !at(today, endTime).isBefore(now);
  }
}
