import { observable, reaction, runInAction } from 'mobx';

import {
  Items,
  type JsonObjectReader,
  readJsonRecord,
} from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { AppFeature } from '../../models/menu/app_feature';
import { OrganizationBox } from '../../storage/app_boxes';
import type { BoxKey } from '../../storage/box_schema';
import { runKeyed, updateKeyed } from '../../storage/keyed_write_queue';
import { CurrentScope } from '../district/current_scope';
import { ResourceSet } from '../../models/district/resource_set';
import { UserDataRegistry } from '../user_data/user_data_registry';
import type { Unsubscribe } from './content_provider';
import { readStoredCopy, readStoredText } from '../../storage/stored_copy';

const { featureStates: FEATURE_STATES_KEY, openedNews: OPENED_NEWS_KEY } = OrganizationBox.keys;

/** The step under which a sign-out forgets the marks held in memory. */
export const CONTENT_MARKS_CLEAR_STEP = 'content marks';

function readFeature(value: unknown, path: string): AppFeature {
  const number = Items.int(value, path);
  if (typeof AppFeature[number] !== 'string') {
    throw new RangeError(`${path}: ${number} is no app feature`);
  }
  return number as AppFeature;
}

function readResourceSet(json: JsonObjectReader): ResourceSet {
  const value = json.requireInt('resourceSet');
  if (typeof ResourceSet[value] !== 'string') {
    throw new RangeError(`${json.path}.resourceSet: ${value} is no resource set`);
  }
  return value as ResourceSet;
}

/** The features whose new content the user has not opened yet. */
export class FeatureStates {
  constructor(readonly updatedFeatures: ReadonlySet<AppFeature> = new Set()) {}

  static fromJson(json: JsonObjectReader): FeatureStates {
    return new FeatureStates(new Set(json.list('updatedFeatures', readFeature)));
  }

  toJson(): Record<string, unknown> {
    return { updatedFeatures: [...this.updatedFeatures] };
  }
}

/** The items of one kind that the user has opened (for news, the news item ids). */
export class ResourceItemStates {
  constructor(
    readonly resourceSet: ResourceSet,
    readonly openedItemIds: Set<number> = new Set(),
  ) {}

  static fromJson(json: JsonObjectReader): ResourceItemStates {
    return new ResourceItemStates(
      readResourceSet(json),
      new Set(json.list('openedItemIds', Items.int)),
    );
  }

  toJson(): Record<string, unknown> {
    return { resourceSet: this.resourceSet, openedItemIds: [...this.openedItemIds] };
  }
}

/**
 * The new-content marks of the features and the opened news of one organization: the one
 * opened last. Each change is made in memory at once and stored in the box of the
 * organization whose marks these are, without waiting; the stores of one key run one after
 * another, and each writes the marks as they are then, so the last holds every change.
 */
export class ContentTrackerService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly scope: CurrentScope;
  private readonly states = observable.box(new FeatureStates(), { deep: false });
  /** After a reload exactly one entry, for news. */
  private resourceItemStates: ResourceItemStates[] = [];
  /** The organization the marks were read from and are written to; null before the first. */
  private organizationId: number | null = null;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.scope = locator.find(CurrentScope);
    locator.find(UserDataRegistry).add(CONTENT_MARKS_CLEAR_STEP, () => this.forget());
  }

  get featureStates(): FeatureStates {
    return this.states.get();
  }

  /** Calls `callback` on every later change of the marks. */
  observe(callback: (states: FeatureStates) => void): Unsubscribe {
    return reaction(() => this.states.get(), callback);
  }

  isContentUpdated(feature: AppFeature | null | undefined): boolean {
    return (
      feature !== null && feature !== undefined && this.featureStates.updatedFeatures.has(feature)
    );
  }

  /**
   * Marks a feature as having new content, in the organization the content was loaded for
   * (the current one's marks when not given). An organization whose marks are not the ones
   * held gets the mark in its box only, so it shows when that organization opens.
   */
  onContentUpdated(feature: AppFeature, organizationId: number | null = this.organizationId): void {
    if (organizationId !== null && organizationId !== this.organizationId) {
      void this.markStored(organizationId, feature);
      return;
    }
    if (this.isContentUpdated(feature)) return;
    this.setStates(new Set([...this.featureStates.updatedFeatures, feature]));
  }

  /** The user opened the feature: its mark goes. */
  markFeatureSeen(feature: AppFeature): void {
    if (!this.isContentUpdated(feature)) return;
    const left = new Set(this.featureStates.updatedFeatures);
    left.delete(feature);
    this.setStates(left);
  }

  /** Reads the current organization's marks; an unreadable stored copy starts empty. */
  async reloadStates(): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) return;
    const id = organization.id;
    const box = await this.appEnvironment.openOrganizationBox(id);
    const states =
      (await readStoredCopy(box, FEATURE_STATES_KEY, 'content states', (text) =>
        readJsonRecord(text, FeatureStates.fromJson),
      )) ?? new FeatureStates();
    const news =
      (await readStoredCopy(box, OPENED_NEWS_KEY, 'opened news', (text) =>
        readJsonRecord(text, ResourceItemStates.fromJson),
      )) ?? new ResourceItemStates(ResourceSet.news);
    this.organizationId = id;
    this.resourceItemStates = [news];
    runInAction(() => this.states.set(states));
  }

  /** Records that a news item was opened; true only the first time. */
  markResourceItemSeen(itemId: number): boolean {
    const news = this.newsStates();
    if (!news || news.openedItemIds.has(itemId)) return false;
    news.openedItemIds.add(itemId);
    this.store(OPENED_NEWS_KEY, () => JSON.stringify(news.toJson()));
    return true;
  }

  isResourceItemSeen(itemId: number): boolean {
    return this.newsStates()?.openedItemIds.has(itemId) ?? false;
  }

  private newsStates(): ResourceItemStates | undefined {
    return this.resourceItemStates.find((entry) => entry.resourceSet === ResourceSet.news);
  }

  private setStates(features: Set<AppFeature>): void {
    runInAction(() => this.states.set(new FeatureStates(features)));
    this.store(FEATURE_STATES_KEY, () => JSON.stringify(this.featureStates.toJson()));
  }

  /**
   * Stores into the box of the organization the marks belong to, never into whichever is
   * current when the write runs. The write takes the marks as they are when it runs, so the
   * last write holds every change; once another organization's marks were loaded, it takes
   * them as they were at the change instead.
   */
  private store(key: BoxKey<string, 'organization'>, serialize: () => string): void {
    const id = this.organizationId;
    if (id === null) {
      Logger.w('No organization opened yet: the marks change in memory only');
      return;
    }
    const atChange = serialize();
    void (async () => {
      const box = await this.appEnvironment.openOrganizationBox(id);
      await runKeyed(box, key, () =>
        box.put(key, this.organizationId === id ? serialize() : atChange),
      );
    })().catch((error: unknown) => {
      Logger.e(`Failed to store the content marks of #${id}`, error, stackOf(error));
    });
  }

  /** Adds a mark to an organization's stored marks, without touching the ones held. */
  private async markStored(organizationId: number, feature: AppFeature): Promise<void> {
    try {
      const box = await this.appEnvironment.openOrganizationBox(organizationId);
      await updateKeyed(box, FEATURE_STATES_KEY, (text) => {
        // The marks are written next, in place of a copy that no longer reads.
        const states =
          readStoredText(text, 'content states', (stored) =>
            readJsonRecord(stored, FeatureStates.fromJson),
          ) ?? new FeatureStates();
        if (states.updatedFeatures.has(feature)) return text;
        return JSON.stringify(
          new FeatureStates(new Set([...states.updatedFeatures, feature])).toJson(),
        );
      });
    } catch (error) {
      Logger.e(`Failed to store the content marks of #${organizationId}`, error, stackOf(error));
    }
  }

  private forget(): void {
    this.organizationId = null;
    this.resourceItemStates = [];
    runInAction(() => this.states.set(new FeatureStates()));
  }
}
