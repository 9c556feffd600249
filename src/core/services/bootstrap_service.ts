import { OlvBox } from '../../common/persistence/olv_box';
import { readJsonRecord } from '../../common/utils/json/json_reader';
import type { ServiceLocator } from '../common/locator/service_locator';
import { OpenResource } from './open_resource/open_resource';

const BOX = 'bootstrap_service_box_';
const PENDING_OPEN_RESOURCE_KEY = 'pending_open_resource_key';

/**
 * What the bootstrap route waits for before it leaves (the previous home screen's life, for
 * one), and the resource link waiting to be opened on the next home screen.
 */
export class BootstrapService {
  private futures = new Set<Promise<unknown>>();

  constructor(locator: ServiceLocator) {
    void locator;
  }

  registerFutureToWaitFor(future: Promise<unknown>): void {
    this.futures.add(future);
  }

  /** Takes every registered result, empties the set and waits until all have completed. */
  async waitFutures(): Promise<void> {
    if (this.futures.size === 0) return;
    const taken = [...this.futures];
    this.futures = new Set();
    await Promise.allSettled(taken);
  }

  async getPendingOpenResource(): Promise<OpenResource | null> {
    const text = (await OlvBox.openBox(BOX)).get(PENDING_OPEN_RESOURCE_KEY);
    if (typeof text !== 'string' || text === '') return null;
    return readJsonRecord(text, OpenResource.fromJson);
  }

  async clearPendingOpenResource(): Promise<void> {
    await (await OlvBox.openBox(BOX)).delete(PENDING_OPEN_RESOURCE_KEY);
  }
}
