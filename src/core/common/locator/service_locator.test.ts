/*
 * Checks how the locator registers, finds and deletes instances, and when it runs their lifecycle
 * hooks. Each test builds its own locator with a hand-driven frame queue, so nothing is shared and
 * a ready hook runs only when the test draws a frame. Registrations without a scope act as
 * app-wide services, those with one as controllers of a route.
 */
import { ServiceLocator } from './service_locator';

class Alpha {}
class Beta {
  readonly alpha: Alpha;
  /**
   * Looks up its dependency while being constructed, which is why `Alpha` has to be registered
   * first.
   */
  constructor(locator: ServiceLocator) {
    this.alpha = locator.find(Alpha);
  }
}
abstract class Port {}
class PortImpl extends Port {}

/**
 * Stands in for the frame scheduler. `splice(0)` empties the queue before the callbacks run, so
 * one queued during a frame waits for the next.
 */
function manualFrames() {
  const queued: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => queued.push(callback),
    drawFrame: () => queued.splice(0).forEach((callback) => callback()),
  };
}

describe('ServiceLocator', () => {
  it('finds an instance by its class and by every type it is registered as', () => {
    const locator = new ServiceLocator(manualFrames().schedule);
    // `PortImpl` is registered under its own class without being listed; `as` only adds further
    // types.
    const impl = locator.put(new PortImpl(), { as: [Port] });
    expect(locator.find(Port)).toBe(impl);
    expect(locator.find(PortImpl)).toBe(impl);
  });

  it('names the missing type when a service looks up one registered after it', () => {
    const locator = new ServiceLocator(manualFrames().schedule);
    expect(() => new Beta(locator)).toThrow(/Alpha is not registered/);
  });

  it('refuses a second registration of a service type', () => {
    const locator = new ServiceLocator(manualFrames().schedule);
    locator.put(new Alpha());
    // Only registrations without a scope are refused; routes may register the same class again.
    expect(() => locator.put(new Alpha())).toThrow(/Alpha is already registered/);
  });

  it('runs the init hook at once up to its first wait and the ready hook after the next frame', async () => {
    const frames = manualFrames();
    const locator = new ServiceLocator(frames.schedule);
    const steps: string[] = [];
    // Assigned inside the promise's executor, which runs synchronously during `put`, so it is set
    // by the time the test calls it.
    let release!: () => void;
    class Hooked {
      async onInit() {
        steps.push('init started');
        await new Promise<void>((resolve) => (release = resolve));
        steps.push('init finished');
      }
      onReady() {
        steps.push('ready');
      }
    }
    locator.put(new Hooked());
    steps.push('registered');
    // The frame is drawn while init is still waiting, which shows that the ready hook does not
    // wait for init to finish.
    frames.drawFrame();
    release();
    // The rest of `onInit` runs as a microtask after `release`, so the test yields before it
    // compares the steps.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(['init started', 'registered', 'ready', 'init finished']);
  });

  it('keeps permanent registrations and closes deleted ones', () => {
    const locator = new ServiceLocator(manualFrames().schedule);
    const closed: string[] = [];
    class Closing {
      onClose() {
        closed.push('closed');
      }
    }
    locator.put(new Closing());
    // No scope was given, so the registration is permanent by default: the delete returns false,
    // and the instance stays registered and is not closed.
    expect(locator.delete(Closing)).toBe(false);
    expect(locator.find(Closing)).toBeInstanceOf(Closing);
    expect(locator.delete(Closing, { force: true })).toBe(true);
    expect(closed).toEqual(['closed']);
    expect(locator.isRegistered(Closing)).toBe(false);
  });

  it('gives each route its own controllers and closes them with the route', () => {
    const locator = new ServiceLocator(manualFrames().schedule);
    const closed: number[] = [];
    class Controller {
      constructor(readonly id: number) {}
      onClose() {
        closed.push(this.id);
      }
    }
    const first = locator.put(new Controller(1), { scope: 'route-1' });
    const second = locator.put(new Controller(2), { scope: 'route-2' });
    expect(locator.find(Controller, 'route-1')).toBe(first);
    // Without a scope the latest registration wins, here that of route-2.
    expect(locator.find(Controller)).toBe(second);

    locator.deleteScope('route-2');
    expect(closed).toEqual([2]);
    // Removing route-2 uncovers the controller of route-1, as when a screen pushed twice is popped
    // once.
    expect(locator.find(Controller)).toBe(first);
    locator.deleteScope('route-1');
    // The class counts as unregistered once its last registration is gone.
    expect(locator.isRegistered(Controller)).toBe(false);
  });
});
