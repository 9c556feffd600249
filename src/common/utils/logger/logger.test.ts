/*
 * Drives the logger through its public operations and checks what reaches listeners and telemetry.
 * A test registers listeners through `listen`, logs, and then compares the events that `record`
 * collected. The logger's listener list belongs to its module and outlives a test, so each added
 * listener is noted and taken out again afterwards. The groups cover event contents, listener
 * order and failures, the class found from the call stack, loggers bound to a class, and the
 * hand-off of errors to telemetry.
 */
import { Severity } from '../../analytics/severity';
import { Telemetry } from '../../analytics/telemetry';
import { classNameOfFrame } from './call_stack';
import { type LogEvent, LogLevel } from './log_event';
import { Logger, type LogListener } from './logger';

/**
 * Repeats the logger's own unexported text, so the two have to change together.
 */
const MISPLACED = 'Error parameter cannot take a StackTrace!';

let events: LogEvent[];
/**
 * `push` returns the new length, which a listener type returning void accepts and the logger
 * ignores.
 */
const record: LogListener = (event) => events.push(event);
let added: LogListener[];
/**
 * Tests add listeners through this helper, since one added directly would stay registered and hear
 * the events of later tests.
 */
const listen = (listener: LogListener) => {
  Logger.addListener(listener);
  added.push(listener);
};

beforeEach(() => {
  events = [];
  added = [];
});
afterEach(() => {
  // One removal per addition: `removeListener` takes out a single entry, so a listener added twice
  // needs two calls. An entry the test already removed does no harm, because removing an absent
  // listener does nothing.
  for (const listener of added) Logger.removeListener(listener);
  jest.restoreAllMocks();
});

/**
 * Logs from a constructor, a plain method and an async method, since each puts a different kind of
 * frame at the place where the caller's class is looked up.
 */
class ProfileLoader {
  constructor() {
    Logger.i('Profile loader created');
  }

  load(): void {
    Logger.d('Loading the profile');
  }

  async loadLater(): Promise<void> {
    // Ends the synchronous part, so the log call below runs after the original caller has left the
    // stack and the class must come from this method's own frame.
    await Promise.resolve();
    Logger.v('Loaded later');
  }
}

/**
 * Its frame has no receiver before the name, so no class can be read from it.
 */
function plainFunction(): void {
  Logger.w('From a plain function');
}

describe('Logger events', () => {
  it('hands each level its event with the time, message, error and stack trace', () => {
    // `emit` stamps events with `new Date()`; the frozen clock makes that time comparable. Real
    // timers return in `finally`, so a throwing log call cannot leave later tests on the fake
    // clock.
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
    try {
      listen(record);
      const error = new Error('boom');
      Logger.v('verbose');
      Logger.d('debug', error);
      Logger.i('info');
      Logger.w('warning', error, 'at a (a.js:1:1)');
      Logger.e('error', error, 'at b (b.js:2:2)');
    } finally {
      jest.useRealTimers();
    }
    // The class is left out here because it depends on the calling frame and has its own tests.
    // `toEqual` does not compare errors by identity, so a new error with the same message matches.
    expect(
      events.map(({ level, message, error, stackTrace }) => ({
        level,
        message,
        error,
        stackTrace,
      })),
    ).toEqual([
      { level: LogLevel.verbose, message: 'verbose', error: null, stackTrace: null },
      { level: LogLevel.debug, message: 'debug', error: new Error('boom'), stackTrace: null },
      { level: LogLevel.info, message: 'info', error: null, stackTrace: null },
      {
        level: LogLevel.warning,
        message: 'warning',
        error: new Error('boom'),
        stackTrace: 'at a (a.js:1:1)',
      },
      {
        level: LogLevel.error,
        message: 'error',
        error: new Error('boom'),
        stackTrace: 'at b (b.js:2:2)',
      },
    ]);
    expect(events.every((event) => event.time.toISOString() === '2026-03-02T08:00:00.000Z')).toBe(
      true,
    );
  });

  it('takes a stack trace alone in the third place', () => {
    listen(record);
    // The skipped error arrives as undefined and is recorded as null.
    Logger.e('Only a trace', undefined, 'at c (c.js:3:3)');
    expect(events[0]).toMatchObject({ error: null, stackTrace: 'at c (c.js:3:3)' });
  });

  // Each text ends in frame lines, which is what marks it as a trace. In the two-line message,
  // "Error: two" and "lines" count as the header, and the frames start after them.
  it.each([
    ['a V8 stack text', new Error('boom').stack],
    ['a stack text with a message of several lines', new Error('two\nlines').stack],
    ['one V8 frame', '    at Foo.bar (src/foo.ts:10:5)'],
    ['a Hermes frame', '    at anonymous (address at index.android.bundle:1:2345)'],
    [
      'a JavaScriptCore trace',
      'render@http://localhost:8081/index.bundle:120:33\nforEach@[native code]',
    ],
  ])('logs %s in the error place after a warning, without throwing', (_name, trace) => {
    listen(record);
    expect(() => Logger.e('Failed', trace)).not.toThrow();
    Logger.d('Odd', trace);
    // Each call yields two events, the warning first, and the trace still stays in the error field
    // of the second.
    expect(events.map(({ level, message, error }) => [level, message, error])).toEqual([
      [LogLevel.warning, MISPLACED, null],
      [LogLevel.error, 'Failed', trace],
      [LogLevel.warning, MISPLACED, null],
      [LogLevel.debug, 'Odd', trace],
    ]);
  });

  it.each([
    ['a plain text', 'at home'],
    ['a time of day', 'Meeting moved\nat 10:30'],
    ['an address with a port', 'user@example.com:8080:1'],
    ['a text with an e-mail address', 'sent to ana@example.org'],
    [
      'a frame-like line inside a message',
      'Upload failed\n    at Foo.bar (src/foo.ts:10:5)\nRetry',
    ],
    ['numbered frames of another platform', '#0      main (file:///app/main.dart:5:3)'],
    ['an error', new RangeError('x')],
    ['an object', { code: 3 }],
  ])('logs %s as the error, with no warning', (_name, error) => {
    listen(record);
    Logger.e('Odd', error);
    expect(events.map(({ level, message, error }) => [level, message, error])).toEqual([
      [LogLevel.error, 'Odd', error],
    ]);
  });
});

describe('Logger listeners', () => {
  it('calls listeners in the order they were added, and each twice when added twice', () => {
    const calls: string[] = [];
    const a: LogListener = (event) => calls.push(`A:${event.message}`);
    const b: LogListener = (event) => calls.push(`B:${event.message}`);
    listen(a);
    listen(b);
    Logger.i('one');
    Logger.removeListener(a);
    Logger.i('two');
    // The list is now b, b: a was removed before "two", so "three" reaches b twice and a not at
    // all.
    listen(b);
    Logger.i('three');
    expect(calls).toEqual(['A:one', 'B:one', 'B:two', 'B:three', 'B:three']);
  });

  it('removes only the first entry of a listener, and ignores one it does not hold', () => {
    let count = 0;
    const counter: LogListener = () => count++;
    listen(counter);
    listen(counter);
    Logger.removeListener(counter);
    // A new function is never identical to a registered one, so this call must leave the remaining
    // entry in place.
    Logger.removeListener(() => undefined);
    Logger.i('once');
    expect(count).toBe(1);
  });

  it('lets a listener failure reach the caller and skips the listeners after it', () => {
    // Has to be added before `record`: the throw ends the loop over the listeners, and the empty
    // `events` shows that the later one was not reached.
    listen(() => {
      throw new Error('listener broke');
    });
    listen(record);
    expect(() => Logger.i('boom')).toThrow('listener broke');
    expect(events).toEqual([]);
  });

  it('lets a change of the listeners during an event count from the next event', () => {
    // Marks its copies with "late:" so the result shows which listener heard what. `emit` loops
    // over the list as it stood when "first" was logged, so this listener starts with "second".
    const late: LogListener = (event) =>
      events.push({ ...event, message: `late:${event.message}` });
    listen((event) => {
      if (event.message === 'first') listen(late);
    });
    Logger.i('first');
    Logger.i('second');
    expect(events.map((event) => event.message)).toEqual(['late:second']);
  });
});

describe('Logger caller class', () => {
  it('names the class of the code that logged, and none outside a class', async () => {
    listen(record);
    const loader = new ProfileLoader();
    loader.load();
    await loader.loadLater();
    plainFunction();
    Logger.i('From the test body');
    // The class is read only here, after the calls have returned, so it must come from the stack
    // recorded with each line.
    expect(events.map((event) => [event.message, event.className])).toEqual([
      ['Profile loader created', 'ProfileLoader'],
      ['Loading the profile', 'ProfileLoader'],
      ['Loaded later', 'ProfileLoader'],
      ['From a plain function', null],
      ['From the test body', null],
    ]);
  });

  // For the async frame, "at " and then "async " are stripped before the name is matched.
  // "t.value" does match, but its receiver "t" is refused for lacking a capital.
  it.each([
    ['    at ProfileService.load (src/profile.ts:1:2)', 'ProfileService'],
    ['    at new DistrictService (src/district.ts:1:2)', 'DistrictService'],
    ['    at async AuthService.refresh (src/auth.ts:1:2)', 'AuthService'],
    ['    at Object.<anonymous> (src/index.ts:1:2)', null],
    ['    at Function.init (src/log.ts:1:2)', null],
    ['    at loadAll (src/load.ts:1:2)', null],
    ['    at src/load.ts:1:2', null],
    ['    at t.value (index.bundle:1:9)', null],
    ['load@http://localhost/index.bundle:1:2', null],
  ])('reads the class of the frame %s', (frame, className) => {
    expect(classNameOfFrame(frame)).toBe(className);
  });
});

describe('Logger.forClass', () => {
  it('writes the events of the level operations with the class named once', () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
    try {
      listen(record);
      const logger = Logger.forClass('ContentService');
      const error = new Error('boom');
      logger.v('verbose');
      logger.d('debug', error);
      logger.i('info');
      logger.w('warning', error, 'at a (a.js:1:1)');
      logger.e('error', undefined, 'at b (b.js:2:2)');
    } finally {
      jest.useRealTimers();
    }
    // The rows stand in rising severity, so the index doubles as the level: 0 is verbose and 4 is
    // error.
    expect(events).toEqual(
      [
        ['verbose', null, null],
        ['debug', new Error('boom'), null],
        ['info', null, null],
        ['warning', new Error('boom'), 'at a (a.js:1:1)'],
        ['error', null, 'at b (b.js:2:2)'],
      ].map(([message, error, stackTrace], index) => ({
        level: index as LogLevel,
        time: new Date('2026-03-02T08:00:00.000Z'),
        className: 'ContentService',
        message,
        error,
        stackTrace,
      })),
    );
  });

  // One sample for each ground of refusal: no leading capital, a listed built-in receiver, and an
  // empty name.
  it.each([
    ["a minifier's short name", 't'],
    ['a built-in receiver', 'Object'],
    ['no name', ''],
  ])('names no class for %s', (_name, className) => {
    listen(record);
    Logger.forClass(className).i('x');
    expect(events[0]?.className).toBeNull();
  });

  it('warns of a stack trace in the error place, and hands errors to telemetry', () => {
    const trackError = jest.spyOn(Telemetry.instance, 'trackError');
    listen(record);
    const logger = Logger.forClass('ProfileLoader');
    logger.e('Failed', '    at Foo.bar (src/foo.ts:10:5)');
    logger.e('Failed', new Error('boom'), 'at x (x.js:1:1)');
    expect(events.map(({ level, message, className }) => [level, message, className])).toEqual([
      [LogLevel.warning, MISPLACED, 'ProfileLoader'],
      [LogLevel.error, 'Failed', 'ProfileLoader'],
      [LogLevel.error, 'Failed', 'ProfileLoader'],
    ]);
    // Two, not three: the misplaced trace is itself a non-null error at the error level and is
    // handed over, while the warning about it goes straight to the listeners.
    expect(trackError).toHaveBeenCalledTimes(2);
    expect(trackError).toHaveBeenLastCalledWith(
      Severity.error,
      new Error('boom'),
      'at x (x.js:1:1)',
    );
  });
});

describe('Logger and telemetry', () => {
  // No listener is registered in this group, so the hand-off is shown not to depend on one. It
  // needs both the error level and a non-null error.
  it.each([
    [
      'an error-level call with an error',
      () => Logger.e('Failed', new Error('boom'), 'at x (x.js:1:1)'),
      1,
    ],
    ['an error-level call without an error', () => Logger.e('Failed'), 0],
    ['a warning with an error', () => Logger.w('Odd', new Error('boom')), 0],
    ['a debug line with an error', () => Logger.d('Odd', new Error('boom')), 0],
  ])('hands %s to telemetry as severity error only at the error level', (_name, call, times) => {
    const trackError = jest.spyOn(Telemetry.instance, 'trackError');
    call();
    expect(trackError).toHaveBeenCalledTimes(times);
    if (times > 0) {
      expect(trackError).toHaveBeenCalledWith(Severity.error, new Error('boom'), 'at x (x.js:1:1)');
    }
  });
});
