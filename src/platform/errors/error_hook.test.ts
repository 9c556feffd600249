/*
 * Sends made-up page events to a bare `EventTarget` and checks what the installed handler
 * receives, with no browser needed.
 */
import { windowErrorHook } from './error_hook';

describe('windowErrorHook', () => {
  it.each([
    ['error', { error: new Error('render failed') }, 'render failed'],
    ['unhandledrejection', { reason: new Error('request failed') }, 'request failed'],
  ])('hands a page %s event to the handler as not fatal', (type, fields, message) => {
    const target = new EventTarget();
    const handled: [unknown, boolean][] = [];
    windowErrorHook(target as Parameters<typeof windowErrorHook>[0])((error, isFatal) =>
      handled.push([error, isFatal]),
    );
    // The two events carry their error in different fields, `error` and `reason`, so each row sets
    // only its own.
    target.dispatchEvent(Object.assign(new Event(type), fields));
    expect(handled).toHaveLength(1);
    expect((handled[0]![0] as Error).message).toBe(message);
    expect(handled[0]![1]).toBe(false);
  });
});
