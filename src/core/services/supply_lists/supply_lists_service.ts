import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationResult } from '../../common/models/operation_result';
import { SupplyListBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { OlvHttpClient } from '../http/olv_http_client';
import { SupplyList } from './models/supply_list';
import { SupplyListsItem } from './models/supply_lists_item';

export const SupplyListsPaths = {
  lists: 'supply-lists',
  items: 'supply-lists/list-items',
  trackHit: 'supply-lists/track-hit',
} as const;

/** A JSON list of records; JSON null is none, anything else fails the read. */
function recordsOrNull<T>(json: unknown, read: (reader: JsonObjectReader) => T): T[] | null {
  if (json === null) return null;
  if (!Array.isArray(json)) throw new JsonFormatError('$', 'a list', json);
  return json.map((value: unknown, index) => read(JsonObjectReader.of(value, `$[${index}]`)));
}

/**
 * The organization's supply lists and their items, always from the server (no copy is
 * kept), the visits counted at a list's retailers, and what this device keeps of them: the
 * introduction shown once, and the items the user marked in each list.
 */
export class SupplyListsService {
  protected readonly olvHttpClient: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
  }

  /** None on any failure or an empty answer. */
  async getSupplyLists(organizationId: number): Promise<SupplyList[] | null> {
    Logger.i(`Loading supply lists in #${organizationId}...`);
    try {
      const response = await this.olvHttpClient.get(SupplyListsPaths.lists, {
        query: { orgId: organizationId },
        decoder: (json) => recordsOrNull(json, SupplyList.fromJson),
      });
      return response.value;
    } catch (error) {
      Logger.e('Failed to get supply lists from API', error, stackOf(error));
      return null;
    }
  }

  /** None on any failure. */
  async getSupplyListItems(
    organizationId: number,
    listId: number,
  ): Promise<SupplyListsItem[] | null> {
    Logger.i(`Loading supply list items in #${organizationId}...`);
    try {
      const response = await this.olvHttpClient.get(SupplyListsPaths.items, {
        query: { orgId: organizationId, listId },
        decoder: (json) => recordsOrNull(json, SupplyListsItem.fromJson),
      });
      return response.value;
    } catch (error) {
      Logger.e('Failed to get supply lists items from API', error, stackOf(error));
      return null;
    }
  }

  /** Counts a visit at `retailer`; a failure is only logged. */
  async trackHit(organizationId: number, listId: number, retailer: string): Promise<void> {
    try {
      const response = await this.olvHttpClient.post(SupplyListsPaths.trackHit, {
        query: { orgId: organizationId, listId, retailer },
        decoder: (json) =>
          json === null ? null : OperationResult.fromJson(JsonObjectReader.of(json)),
      });
      const result = response.value;
      if (result?.success !== true) {
        throw new Error(result ? result.aggregatedMessages : 'No answer');
      }
    } catch (error) {
      Logger.e('Failed to track hit.', error, stackOf(error));
    }
  }

  /** True until the introduction was shown on this device. */
  async isFirstTimeStart(): Promise<boolean> {
    const box = await openBox(SupplyListBox);
    return box.get(SupplyListBox.keys.firstStart) ?? true;
  }

  async firstTimeStarted(): Promise<void> {
    const box = await openBox(SupplyListBox);
    await box.put(SupplyListBox.keys.firstStart, false);
  }

  /** The marks of one list by item id; empty when none are kept. */
  async getSelectedState(listId: number): Promise<ReadonlyMap<number, boolean>> {
    const box = await openBox(SupplyListBox);
    const stored = box.get(SupplyListBox.keys.selected(listId)) ?? {};
    return new Map(Object.entries(stored).map(([id, selected]) => [Number(id), selected]));
  }

  /** Replaces the kept marks of one list. */
  async setSelectedState(selected: ReadonlyMap<number, boolean>, listId: number): Promise<void> {
    const box = await openBox(SupplyListBox);
    await box.put(SupplyListBox.keys.selected(listId), Object.fromEntries(selected));
  }
}
