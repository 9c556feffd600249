import { makeObservable, observableRef, reaction, runInAction } from 'mobx';

import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { OperationException } from '../../common/exceptions/operation_exception';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { OperationResult } from '../../common/models/operation_result';
import { AppEnvironment } from '../../environment/app_environment';
import { SubscriptionBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { runKeyed } from '../../storage/keyed_write_queue';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { DeviceSubscriptionsInOrganization } from './device_subscriptions_in_organization';
import { DeviceSubscriptionsInOrganizationForPerson } from './device_subscriptions_in_organization_for_person';
import { NoDeviceIdException } from './no_device_id_exception';
import { PushService } from './push_service';
import { SubscriptionState, SubscriptionStateRecord } from './subscription_state_record';

type Box = TypedBox<'subscription'>;
const { states: statesKey, isSubscribed: subscribedKey } = SubscriptionBox.keys;
const removalKey = SubscriptionBox.keys.wasSubscribedBeforeRemove;

export const SubscriptionPaths = {
  fetchCategories: 'subscription/fetch-categories',
  subscribeForOrganization: 'subscription/subscribe-device-for-organization',
  subscribeForCategory: 'subscription/subscribe-device-for-category',
  personSubscriptions: 'subscription/person-subscriptions',
} as const;

/** The category ids of a fetch; anything but a list of integers fails the fetch. */
function decodeCategoryIds(json: unknown): number[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json) || !json.every((id) => Number.isSafeInteger(id))) {
    throw new JsonFormatError('$', 'a list of category ids', json);
  }
  return json as number[];
}

const decodeResult = (json: unknown) => OperationResult.fromJson(JsonObjectReader.of(json));

/** What the device receives from one organization, its staff members' categories included. */
export const DEVICE_SUBSCRIPTIONS_PATH = 'subscription/subscriptions';

const decodeSubscriptions = (json: unknown) =>
  DeviceSubscriptionsInOrganization.fromJson(JsonObjectReader.of(json));

function enabledIdsOf(records: readonly SubscriptionStateRecord[]): ReadonlySet<number> {
  return new Set(
    records
      .filter((record) => record.subscriptionState !== SubscriptionState.disabled)
      .map((record) => record.categoryId),
  );
}

/**
 * What this device receives from each organization. The server keeps whether the device is
 * subscribed to an organization and to each of its news categories; the device keeps, per
 * organization, each category's state and publishes the enabled ones, which the news feed
 * filters by. An organization is subscribed on its first fetch, unsubscribed when it is
 * removed from the saved list, and subscribed again when it comes back.
 */
export class SubscriptionService implements Lifecycle {
  /**
   * Enabled category ids of the current organization, as last written or loaded. Records
   * written for another organization (one added in manage organizations) leave them as they are.
   */
  enabledCategoryIds: ReadonlySet<number> = new Set();
  protected readonly appEnvironment: AppEnvironment;
  protected readonly pushService: PushService;
  protected readonly olvHttpClient: OlvHttpClient;
  private readonly scope: CurrentScope;
  private readonly fetchesInProgress = new Set<number>();

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.pushService = locator.find(PushService);
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    makeObservable(this, { enabledCategoryIds: observableRef });
  }

  onInit(): void {
    if (this.pushService.deviceId) return;
    // The token may come after the first organization opened; its subscription waits for it.
    this.pushService.deviceIdNotifier.addListener(() => {
      const organization = this.scope.organizationContext;
      if (organization) void this.fetchCategoryIdsAndSubscribeIfNeeded(organization.id);
    });
  }

  /** Calls `listener` with every new set of enabled ids; returns the unsubscribe. */
  observeEnabledCategoryIds(listener: (ids: ReadonlySet<number>) => void): () => void {
    return reaction(() => this.enabledCategoryIds, listener);
  }

  /** Publishes the current organization's cached enabled categories (none cached: empty). */
  async loadEnabledCategoryIdsFromCache(): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) return;
    Logger.d(`Load enabled category IDs in #${organization.id} from CACHE`);
    const records = this.readRecords(await this.openBox(), organization.id) ?? [];
    this.publish(organization.id, records);
  }

  /**
   * An organization is subscribed automatically the first time, and again when it comes
   * back after a removal; never after the user turned it off.
   */
  async shouldAutoSubscribeForOrganization(organizationId: number): Promise<boolean> {
    const box = await this.openBox();
    const subscribed = box.get(subscribedKey(organizationId));
    if (subscribed === undefined) return true;
    if (subscribed === 'true') return false;
    return box.get(removalKey(organizationId)) === 'true';
  }

  /** Asks for the organization's categories, subscribing when it should. Never throws. */
  async fetchCategoryIdsAndSubscribeIfNeeded(organizationId: number): Promise<void> {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) {
      Logger.w(`Cannot fetch category IDs for #${organizationId} because token is null.`);
      return;
    }
    if (this.fetchesInProgress.has(organizationId)) {
      Logger.w(`Category IDs fetch is already in progress for #${organizationId}`);
      return;
    }
    this.fetchesInProgress.add(organizationId);
    try {
      const auto = await this.shouldAutoSubscribeForOrganization(organizationId);
      Logger.i(
        auto
          ? `Subscribe and fetch category IDs in #${organizationId}...`
          : `Fetch category IDs in #${organizationId}...`,
      );
      const response = await this.olvHttpClient.post(SubscriptionPaths.fetchCategories, {
        body: {
          deviceId,
          deviceType: this.appEnvironment.deviceType,
          orgId: organizationId,
          subscribe: auto,
        },
        decoder: decodeCategoryIds,
      });
      const box = await this.openBox();
      if (auto) this.storeSubscribed(box, organizationId, true);
      await this.mergeSubscribed(box, organizationId, new Set(response.value ?? []));
    } catch (error) {
      Logger.e(`Failed to fetch category IDs in #${organizationId}`, error);
    } finally {
      this.fetchesInProgress.delete(organizationId);
    }
  }

  /**
   * Turns a removed organization off on the server when it was on. Without a device id it
   * waits for one (the server could not be told), without holding up the caller. The removal
   * is stored once the server confirmed it. Never throws.
   */
  async unsubscribeFromOrganizationIfNeeded(organizationId: number): Promise<void> {
    Logger.v('Check if auto unsubscribe is needed...');
    try {
      const box = await this.openBox();
      if (box.get(subscribedKey(organizationId)) !== 'true') return;
      if (!this.pushService.deviceId) {
        Logger.i(`Auto unsubscribing from #${organizationId} waits for the device id`);
        const stop = this.pushService.deviceIdNotifier.addListener(() => {
          if (!this.pushService.deviceId) return;
          stop();
          void this.unsubscribeFromOrganizationIfNeeded(organizationId);
        });
        return;
      }
      Logger.i(`Auto unsubscribing from #${organizationId}`);
      await this.subscribeForOrganization(false, organizationId);
      await box.put(removalKey(organizationId), 'true');
    } catch (error) {
      Logger.e(`Failed to auto unsubscribe from #${organizationId}`, error);
    }
  }

  /**
   * Turns all of an organization's notifications on or off; a refusal throws, and so does a
   * device without an id, which the server cannot know.
   */
  async subscribeForOrganization(subscribe: boolean, organizationId: number): Promise<void> {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) {
      Logger.w(`Cannot subscribe for #${organizationId} because token is null.`);
      throw new NoDeviceIdException();
    }
    Logger.i(`Subscribing(${subscribe}) for #${organizationId}...`);
    const response = await this.olvHttpClient.post(SubscriptionPaths.subscribeForOrganization, {
      body: {
        subscribe,
        deviceType: this.appEnvironment.deviceType,
        deviceId,
        orgId: organizationId,
      },
      decoder: decodeResult,
    });
    if (!response.value?.success) throw new OperationException(response.value ?? null);
    this.storeSubscribed(await this.openBox(), organizationId, subscribe);
  }

  /** Turns one category's notifications on or off on the server; a refusal throws. */
  async subscribeForCategory(subscribe: boolean, categoryId: number): Promise<void> {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) {
      Logger.w(`Cannot subscribe for ${categoryId}#category because token is null.`);
      throw new NoDeviceIdException();
    }
    Logger.i(`Subscribing(${subscribe}) for ${categoryId}#category...`);
    const response = await this.olvHttpClient.post(SubscriptionPaths.subscribeForCategory, {
      body: { subscribe, deviceType: this.appEnvironment.deviceType, deviceId, categoryId },
      decoder: decodeResult,
    });
    if (!response.value?.success) throw new OperationException(response.value ?? null);
  }

  /**
   * A staff member's personal categories with this device's state of each; none while the
   * device has no push token. The cache is left alone; a failed request throws.
   */
  async getPersonSubscriptions(
    organizationId: number,
    staffRoleId: number,
  ): Promise<DeviceSubscriptionsInOrganizationForPerson | null> {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) return null;
    Logger.i(`Get subscriptions of ${staffRoleId}#person for device in #${organizationId}...`);
    const response = await this.olvHttpClient.get(SubscriptionPaths.personSubscriptions, {
      query: { orgId: organizationId, deviceId, staffRoleId },
      decoder: (json) =>
        json === null || json === undefined
          ? null
          : DeviceSubscriptionsInOrganizationForPerson.fromJson(JsonObjectReader.of(json)),
    });
    return response.value ?? null;
  }

  /**
   * What the device receives from the organization (none without a device id). The
   * categories the server says are subscribed are stored as such before it returns.
   */
  async getSubscriptions(
    organizationId: number,
  ): Promise<DeviceSubscriptionsInOrganization | null> {
    const deviceId = this.pushService.deviceId;
    if (!deviceId) return null;
    Logger.i(`Get subscriptions for device in #${organizationId}...`);
    const response = await this.olvHttpClient.get(DEVICE_SUBSCRIPTIONS_PATH, {
      query: { orgId: organizationId, deviceId },
      decoder: decodeSubscriptions,
    });
    const answer = response.value ?? null;
    if (answer) {
      await this.mergeSubscribed(
        await this.openBox(),
        organizationId,
        answer.getEnabledCategoryIds(),
      );
    }
    return answer;
  }

  /** Records the category as shown (view only) or shown and notified; the cache only. */
  async enableCategory(
    organizationId: number,
    categoryId: number,
    viewOnly: boolean,
  ): Promise<void> {
    const state = viewOnly ? SubscriptionState.viewOnly : SubscriptionState.subscribed;
    await this.changeRecords(organizationId, (records) => [
      ...(records ?? []).filter((record) => record.categoryId !== categoryId),
      new SubscriptionStateRecord(organizationId, categoryId, state),
    ]);
  }

  /** Forgets the category's state, which hides it; the cache only. */
  async disableCategory(organizationId: number, categoryId: number): Promise<void> {
    await this.changeRecords(organizationId, (records) =>
      records ? records.filter((record) => record.categoryId !== categoryId) : null,
    );
  }

  // --- cache ---------------------------------------------------------------------------------

  private openBox(): Promise<Box> {
    return openBox(SubscriptionBox, { tenant: this.appEnvironment.flavor.tenant });
  }

  /** The organization's cached records; null when none are stored or they cannot be read. */
  private readRecords(box: Box, organizationId: number): SubscriptionStateRecord[] | null {
    const text = box.get(statesKey(organizationId));
    if (text === undefined) return null;
    try {
      return SubscriptionStateRecord.listFromText(text);
    } catch (error) {
      Logger.w(`Unreadable subscription states of #${organizationId}`, error);
      return null;
    }
  }

  /** The server's subscribed ids win over what was cached for them; other categories stay. */
  private mergeSubscribed(box: Box, organizationId: number, ids: ReadonlySet<number>) {
    return this.changeRecords(
      organizationId,
      (records) => [
        ...(records ?? []).filter((record) => !ids.has(record.categoryId)),
        ...[...ids].map(
          (id) => new SubscriptionStateRecord(organizationId, id, SubscriptionState.subscribed),
        ),
      ],
      box,
    );
  }

  /**
   * Reads, changes and writes the organization's records in the key's queue, then publishes
   * the enabled ids of what was written; `change` answering null writes nothing.
   */
  private async changeRecords(
    organizationId: number,
    change: (records: SubscriptionStateRecord[] | null) => SubscriptionStateRecord[] | null,
    opened?: Box,
  ): Promise<void> {
    const box = opened ?? (await this.openBox());
    const key = statesKey(organizationId);
    const written = await runKeyed(box, key, async () => {
      const next = change(this.readRecords(box, organizationId));
      if (next === null) return null;
      await box.put(key, JSON.stringify(next.map((record) => record.toJson())));
      return next;
    });
    if (written) this.publish(organizationId, written);
  }

  /** Publishes an organization's enabled ids while it is the current one. */
  private publish(organizationId: number, records: readonly SubscriptionStateRecord[]): void {
    if (!this.scope.isCurrent(organizationId)) return;
    runInAction(() => (this.enabledCategoryIds = enabledIdsOf(records)));
  }

  /** What the device last told the server; neither write is waited for. */
  private storeSubscribed(box: Box, organizationId: number, subscribed: boolean): void {
    const failed = (error: unknown) =>
      Logger.e(`Unable to store the subscription of #${organizationId}`, error);
    box.put(subscribedKey(organizationId), String(subscribed)).catch(failed);
    box.delete(removalKey(organizationId)).catch(failed);
  }
}
