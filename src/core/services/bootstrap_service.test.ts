/*
 * Checks that a wait covers only the promises registered before it, that a rejected one still lets
 * it finish, and that the pending resource link is read, cleared, or dropped when unreadable. The
 * link tests call setUpBoxes with a memory platform first, then write the link straight into the
 * box. What the service reads therefore comes from storage and not from its own state.
 */
import { OlvBox } from '../../common/persistence/olv_box';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { ServiceLocator } from '../common/locator/service_locator';
import { BootstrapService } from './bootstrap_service';
import { OpenResource } from './open_resource/open_resource';
import { setUpBoxes } from '../storage/app_boxes';

const newService = () => new BootstrapService(new ServiceLocator((callback) => callback()));

describe('BootstrapService', () => {
  it('waits for what was registered before, and leaves later registrations to the next wait', async () => {
    const service = newService();
    // The executor runs at once, so releaseHome is set before it is called.
    let releaseHome!: () => void;
    service.registerFutureToWaitFor(new Promise<void>((resolve) => (releaseHome = resolve)));
    let waited = false;
    const wait = service.waitFutures().then(() => (waited = true));
    // Never settles: had the running wait picked it up, `await wait` below would hang. waitFutures
    // copies and replaces the set before its first await, so this lands in the new set.
    service.registerFutureToWaitFor(new Promise<void>(() => {}));
    await Promise.resolve();
    expect(waited).toBe(false);
    releaseHome();
    await wait;
    expect(waited).toBe(true);
  });

  it('does not hang on a registered result that fails', async () => {
    const service = newService();
    service.registerFutureToWaitFor(Promise.reject(new Error('home failed')));
    await expect(service.waitFutures()).resolves.toBeUndefined();
    // The first wait emptied the set, so this one returns early.
    await expect(service.waitFutures()).resolves.toBeUndefined();
  });

  it('reads and clears a pending resource link', async () => {
    await setUpBoxes(createMemoryPlatform());
    const service = newService();
    await expect(service.getPendingOpenResource()).resolves.toBeNull();
    const box = await OlvBox.openBox('bootstrap_service_box_');
    await box.put(
      'pending_open_resource_key',
      JSON.stringify(new OpenResource(7, 3, 'document').toJson()),
    );
    await expect(service.getPendingOpenResource()).resolves.toEqual(
      new OpenResource(7, 3, 'document'),
    );
    await service.clearPendingOpenResource();
    await expect(service.getPendingOpenResource()).resolves.toBeNull();
  });

  it('drops a pending link it cannot read instead of failing every home screen', async () => {
    await setUpBoxes(createMemoryPlatform());
    const service = newService();
    const box = await OlvBox.openBox('bootstrap_service_box_');
    // Valid JSON, yet not a readable link: the read gives null and deletes the key too.
    await box.put('pending_open_resource_key', '{"organizationId":7,"type":"folder"}');
    await expect(service.getPendingOpenResource()).resolves.toBeNull();
    expect(box.containsKey('pending_open_resource_key')).toBe(false);
  });
});
