/*
 * Pins down how the recording navigator orders its routes, reports which one is on top and
 * consults close guards. Each test starts its own navigator with one bottom route through
 * `offAllNamed`, pushes pages, then reads the stack, the steps or a handle. `topRoute` binds a
 * handle to the key on top at that moment, so it is taken before the next push.
 */
import { NO_BINDING, PageInfo } from '../src/core/common/bindings/navigator';
import { RecordingNavigator } from './recording_navigator';

const page = (name: string) => new PageInfo(() => null, NO_BINDING, name);

/** Service tests rely on the recording navigator keeping routes as the app's stack does. */
describe('RecordingNavigator', () => {
  it('tells a route under another one that it is not on top; its removal keeps the top', () => {
    const navigator = new RecordingNavigator();
    navigator.offAllNamed('/home');
    navigator.push(page('/ListScreen'));
    const list = navigator.topRoute();
    const heard: boolean[] = [];
    list.observeOnTop((onTop) => heard.push(onTop));

    navigator.push(page('/DetailsScreen'), { id: 4 });
    const details = navigator.topRoute();
    expect([list.isOnTop, heard]).toEqual([false, [false]]);

    // The top key stays the same, so no listener is called.
    list.remove();
    expect(navigator.stack).toEqual(['/home', '/DetailsScreen']);
    expect(details.isOnTop).toBe(true);
  });

  it('asks the close guard on back and never on a replace of the whole stack', async () => {
    const navigator = new RecordingNavigator();
    navigator.offAllNamed('/home');
    navigator.push(page('/EditScreen'));
    let answer: (mayClose: boolean) => void = () => {};
    navigator.topRoute().guardClose(() => new Promise((resolve) => (answer = resolve)));

    navigator.back();
    expect(navigator.currentRouteName()).toBe('/EditScreen');
    answer(true);
    // The pop runs in a `then` callback on the guard's promise; this await lets it run first.
    await Promise.resolve();
    expect(navigator.currentRouteName()).toBe('/home');

    navigator.push(page('/EditScreen'));
    navigator.topRoute().guardClose(() => false);
    navigator.back();
    expect(navigator.currentRouteName()).toBe('/EditScreen');
    // The guard still answers false here, but replacing the stack drops it unasked.
    navigator.offAllNamed('/login');
    expect(navigator.stack).toEqual(['/login']);
  });

  it('replaces the route on top with a page, which carries its arguments', () => {
    const navigator = new RecordingNavigator();
    navigator.offAllNamed('/home');
    navigator.push(page('/ListScreen'));
    // With no second argument, the step records the page's own arguments.
    navigator.off(new PageInfo(() => null, NO_BINDING, '/MapScreen', { at: 2 }));
    expect(navigator.stack).toEqual(['/home', '/MapScreen']);
    expect(navigator.steps.at(-1)).toMatchObject({ action: 'off', args: { at: 2 } });
  });
});
