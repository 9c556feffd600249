/*
 * Pins the exact text that `LogPrinter` gives for stack traces and times. Both methods are static
 * and keep no state, so the cases need no set-up and can run in any order.
 */
import { LogLevel } from './log_event';
import { LogPrinter } from './log_printer';

/**
 * More frames than the debug limit of 4, so the debug case proves the cut as well as the removal
 * of "#0      ".
 */
const TEN_FRAMES = Array.from(
  { length: 10 },
  (_, i) => `#${i}      frame${i} (package:app/src/file${i}.dart:${i + 1}:1)`,
).join('\n');

describe('LogPrinter.formatStackTrace', () => {
  // Null stands for no trace or a level that shows none; the empty string stands for a trace whose
  // lines were all dropped.
  it.each([
    ['no trace', LogLevel.error, null, null],
    ['verbose, whatever the trace', LogLevel.verbose, TEN_FRAMES, null],
    [
      'debug: the first four frames without their numbers',
      LogLevel.debug,
      TEN_FRAMES,
      [0, 1, 2, 3].map((i) => `frame${i} (package:app/src/file${i}.dart:${i + 1}:1)`).join('\n'),
    ],
    [
      'warning: eight lines, empty ones and the logger folder left out',
      LogLevel.warning,
      '\n    at Logger.e (src/common/utils/logger/logger.ts:1:1)\n' +
        '    at a (a.ts:1:1)\n\n    at b (b.ts:1:1)\n    at c (c.ts:1:1)',
      '    at a (a.ts:1:1)\n    at b (b.ts:1:1)\n    at c (c.ts:1:1)',
    ],
    [
      'only the first frame number of a line is removed',
      LogLevel.info,
      '#3   call #4  here',
      'call #4  here',
    ],
    [
      'a trace all inside the logger',
      LogLevel.error,
      '#0 log (package:core/utils/logger/logger.dart:1:1)\n' +
        '    at Logger.log (src/common/utils/logger/logger.ts:2:2)',
      '',
    ],
  ])('%s', (_name, level, trace, expected) => {
    expect(LogPrinter.formatStackTrace(level, trace)).toBe(expected);
  });

  it('keeps sixteen lines at the error level', () => {
    // Twenty usable lines against a limit of 16, so the loop has to stop early.
    const trace = Array.from({ length: 20 }, (_, i) => `at f${i} (f.ts:${i}:1)`).join('\n');
    expect(LogPrinter.formatStackTrace(LogLevel.error, trace)?.split('\n')).toHaveLength(16);
  });
});

describe('LogPrinter.formatTime', () => {
  // Months count from zero, so 2 is March. The dates are built and printed in local time, so the
  // time zone does not matter.
  it.each([
    [new Date(2026, 2, 2, 7, 5, 3, 42), '07:05:03.042'],
    [new Date(2026, 2, 2, 23, 59, 59, 999), '23:59:59.999'],
    [new Date(2026, 2, 2, 0, 0, 0, 0), '00:00:00.000'],
  ])('%s → %s', (time, text) => {
    expect(LogPrinter.formatTime(time)).toBe(text);
  });
});
