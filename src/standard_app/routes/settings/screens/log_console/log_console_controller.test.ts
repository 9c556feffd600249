/*
 * Checks the log console in three parts: the static ring of past events, the controller that turns
 * them into rows and follows new ones, and the text and colour of a single entry. The tests share
 * one `Logger` and one ring, so events from earlier tests are still there in later ones. The ring
 * tests therefore count from the length found at their start and pick out their own messages by a
 * prefix.
 */
import { type LogEvent, LogLevel } from '../../../../../common/utils/logger/log_event';
import { Logger } from '../../../../../common/utils/logger/logger';
import { CAPACITY, LogConsoleController } from './log_console_controller';
import { LOG_LEVEL_COLORS, LogEntry, logEventText } from './log_entry';

// Has to run before a controller opens, so that the ring listens first and keeps what the tests
// log.
LogConsoleController.init();

function open(dark = false): LogConsoleController {
  const controller = new LogConsoleController(() => dark);
  controller.onInit();
  return controller;
}

/**
 * Cuts off the time, which differs from run to run; with its space it is 13 characters, whatever
 * the hour.
 */
const messages = (controller: LogConsoleController) =>
  controller.entries.map((entry) => entry.text.slice('00:00:00.000 '.length));

describe('the ring of the last events', () => {
  it.each([
    ['below the capacity', 10, 10],
    ['at the capacity', CAPACITY, CAPACITY],
    ['just past it', CAPACITY + 1, CAPACITY],
    ['past twice the capacity', 2 * CAPACITY + 7, CAPACITY],
  ])('keeps the last events in order %s', (_case, logged, kept) => {
    const before = LogConsoleController.events.length;
    // The space at the end keeps the runs apart: without it, `run 10` would also match the
    // messages of the runs of 1000 and 1001.
    const start = `run ${logged} `;
    for (let index = 0; index < logged; index++) Logger.i(`${start}${index}`);
    const events = LogConsoleController.events;
    expect(events).toHaveLength(Math.min(CAPACITY, before + logged));
    const ours = events.filter((event) => event.message.startsWith(start));
    expect(ours).toHaveLength(kept);
    expect(ours.at(-1)!.message).toBe(`${start}${logged - 1}`);
    // With 2007 logged and 1000 kept, the first one left is number 1007 and the last is 2006.
    expect(ours[0]!.message).toBe(`${start}${logged - kept}`);
  });
});

describe('LogConsoleController', () => {
  it('opens with the last 1000 of 1500 events, oldest first', () => {
    for (let index = 0; index < 1500; index++) Logger.forClass('Foo').i(`m ${index}`);
    const controller = open();
    expect(controller.entries).toHaveLength(CAPACITY);
    expect(messages(controller)[0]).toBe('[Foo] m 500');
    expect(messages(controller).at(-1)).toBe('[Foo] m 1499');
    controller.onClose();
  });

  it('adds the events logged while open at the bottom, and none after closing', () => {
    const controller = open();
    const before = controller.entries;
    Logger.w('while open');
    // The list must be a new one, since the observable compares by reference: a list changed in
    // place would notify no observer.
    expect(controller.entries).not.toBe(before);
    // The test above left the ring full, so the new row pushes out the oldest and the length stays
    // at 1000.
    expect(controller.entries).toHaveLength(CAPACITY);
    expect(messages(controller).at(-1)).toBe('while open');

    controller.onClose();
    Logger.w('after closing');
    expect(messages(controller).at(-1)).toBe('while open');
    // Closing takes away the page's listener only; the ring goes on keeping events.
    expect(LogConsoleController.events.at(-1)!.message).toBe('after closing');
  });

  it('gives ids that keep increasing across openings', () => {
    const first = open();
    const lastOfFirst = first.entries.at(-1)!.id;
    first.onClose();
    const second = open();
    const ids = second.entries.map((entry) => entry.id);
    // The second opening makes new rows for events the first has already shown, with fresh ids
    // from the static counter.
    expect(ids[0]).toBeGreaterThan(lastOfFirst);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    second.onClose();
  });

  it('colours an entry by the theme in effect when it was made', () => {
    let dark = false;
    const controller = new LogConsoleController(() => dark);
    controller.onInit();
    Logger.e('in the light');
    // The controller asks for the theme again at each new event, so this reaches the second entry
    // and leaves the first as it was.
    dark = true;
    Logger.e('in the dark');
    const [light, darkEntry] = controller.entries.slice(-2);
    expect([light!.color, darkEntry!.color]).toEqual([
      LOG_LEVEL_COLORS[LogLevel.error].light,
      LOG_LEVEL_COLORS[LogLevel.error].dark,
    ]);
    controller.onClose();
  });
});

describe('the text of an event', () => {
  // Single digits show the padding: 9 h, 5 min, 3 s and 7 ms become `09:05:03.007`.
  const at = new Date(2026, 0, 5, 9, 5, 3, 7);
  const event = (overrides: Partial<LogEvent>): LogEvent => ({
    level: LogLevel.error,
    time: at,
    className: 'Foo',
    message: 'm',
    error: null,
    stackTrace: null,
    ...overrides,
  });
  // Twenty frames are more than the sixteen an error keeps, so each level's limit shows.
  const trace = Array.from({ length: 20 }, (_, i) => `    at f${i} (f.ts:${i}:1)`).join('\n');
  // Spelled out instead of imported, so a change to `LOG_SEPARATOR` makes these cases fail.
  const SEPARATOR = '\n┄┄┄┄┄┄┄┄┄┄\n';

  it.each<[string, Partial<LogEvent>, string]>([
    ['with class and error', { error: 'E' }, `09:05:03.007 [Foo] m${SEPARATOR}E`],
    ['without a class, no brackets', { className: null }, '09:05:03.007 m'],
    ['an error whose text is empty adds no separator', { error: '' }, '09:05:03.007 [Foo] m'],
    [
      'an Error as its text',
      { error: new TypeError('bad') },
      `09:05:03.007 [Foo] m${SEPARATOR}TypeError: bad`,
    ],
    [
      'a verbose trace is never shown',
      { level: LogLevel.verbose, stackTrace: trace },
      '09:05:03.007 [Foo] m',
    ],
    [
      'a debug trace: four frames after the error',
      { level: LogLevel.debug, error: 'E', stackTrace: trace },
      `09:05:03.007 [Foo] m${SEPARATOR}E${SEPARATOR}${trace.split('\n').slice(0, 4).join('\n')}`,
    ],
  ])('%s', (_name, overrides, text) => {
    expect(logEventText(event(overrides))).toBe(text);
  });

  it('keeps sixteen frames of an error and eight of a warning', () => {
    // The event has no error, so the trace is the second part of the text; with an error it would
    // be the third.
    const frames = (level: LogLevel) =>
      logEventText(event({ level, stackTrace: trace }))
        .split(SEPARATOR)[1]!
        .split('\n').length;
    expect([frames(LogLevel.error), frames(LogLevel.warning)]).toEqual([16, 8]);
  });

  it.each([
    [LogLevel.verbose, false, 0xff616161],
    [LogLevel.debug, true, 0xffffffff],
    [LogLevel.info, true, 0xff4fc3f7],
    [LogLevel.warning, false, 0xfff57c00],
  ])('level %s (dark: %s) is drawn in %s', (level, dark, color) => {
    expect(LogEntry.of(1, event({ level }), dark).color).toBe(color);
  });
});
