/**
 * An all-events calendar of 2,000 events turned into its model, and one month's 42 day
 * look-ups of the month screen, each beside a plain sort of the same events by start in the
 * same run. The goal for a month's look-ups is 16 ms (one frame).
 *
 *   npx tsx bench/calendar_month.bench.ts
 */
import { DateTime } from '../src/common/utils/date/date_time';
import { DateTimeUtils } from '../src/common/utils/date/date_time_utils';
import { Duration } from '../src/common/utils/date/duration';
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { CalendarDataTree } from '../src/core/services/content/calendar/calendar_data_tree';
import { CalendarController } from '../src/standard_app/routes/calendars/calendar_controller';
import { CalendarUtils } from '../src/standard_app/routes/calendars/calendar_utils';
import { buildCalendar, buildEvent } from '../test_support/platform_test_server/calendar_seed';
import { buildTree } from '../test_support/platform_test_server/content_tree_seed';

const EVENTS = 2000;
const ROUNDS = 30;
const GOAL_MS = 16;
const START = DateTime.parse('2025-09-01T08:00:00');

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function main(): void {
  DateTimeUtils.setLocale({ languageCode: 'en', countryCode: 'US' });
  // Two to five events a day over a school year, some of them over two days.
  const events = Array.from({ length: EVENTS }, (_, i) => {
    const start = START.add(Duration.of({ hours: Math.floor(i * 4.3) }));
    const hours = i % 17 === 0 ? 30 : 2;
    return buildEvent({
      nodeId: i + 1,
      isLeaf: true,
      name: `Event ${i}`,
      allDayEvent: i % 23 === 0,
      start: start.toIso8601String(),
      end: start.add(Duration.of({ hours })).toIso8601String(),
    });
  });
  const tree = CalendarDataTree.fromJson(
    JsonObjectReader.of(
      buildTree([buildCalendar({ nodeId: -1, isLeaf: true, name: 'All', events })]),
    ),
  );
  const calendar = tree.items[0]!;
  const plainSort = () => void [...calendar.events].sort((a, b) => a.start!.compareTo(b.start!));

  const model = CalendarUtils.calendarToModel(calendar)!;
  const month = new CalendarController(
    {
      find: () => ({}),
    } as never,
    { push: () => {}, off: () => {} },
    model,
  );
  // The 42 cells of the month grid of October.
  const first = DateTime.utc(2025, 9, 28);
  const lookUps = () => {
    for (let cell = 0; cell < 42; cell++) {
      month.getEventsForDay(first.copyWith({ day: first.day + cell }));
    }
  };

  const toModel: number[] = [];
  const monthTimes: number[] = [];
  const sorts: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    toModel.push(time(() => void CalendarUtils.calendarToModel(calendar)));
    monthTimes.push(time(lookUps));
    sorts.push(time(plainSort));
  }
  const sort = median(sorts);
  const line = (name: string, ms: number) =>
    `${name}: ${ms.toFixed(2)} ms, ${(ms / sort).toFixed(1)}x a plain sort (${sort.toFixed(2)} ms)`;
  console.log(`${model.events.length} entries of ${EVENTS} events`);
  console.log(line('calendarToModel', median(toModel)));
  console.log(line(`a month's 42 look-ups (goal ${GOAL_MS} ms)`, median(monthTimes)));
  if (median(monthTimes) > GOAL_MS) process.exitCode = 1;
}

main();
