import { Logger } from '../../../../../common/utils/logger/logger';
import { CAPACITY, LogConsoleController } from './log_console_controller';

describe('LogConsoleController', () => {
  it.each([
    ['below the capacity', 10, 10],
    ['at the capacity', CAPACITY, CAPACITY],
    ['just past it', CAPACITY + 1, CAPACITY],
    ['past twice the capacity', 2 * CAPACITY + 7, CAPACITY],
  ])('keeps the last events in order %s', (_case, logged, kept) => {
    LogConsoleController.init();
    const before = LogConsoleController.events.length;
    const start = `run ${logged} `;
    for (let index = 0; index < logged; index++) Logger.i(`${start}${index}`);
    const events = LogConsoleController.events;
    expect(events).toHaveLength(Math.min(CAPACITY, before + logged));
    const ours = events.filter((event) => event.message.startsWith(start));
    expect(ours).toHaveLength(kept);
    expect(ours.at(-1)!.message).toBe(`${start}${logged - 1}`);
    expect(ours[0]!.message).toBe(`${start}${logged - kept}`);
  });
});
