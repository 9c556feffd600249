import { runInAction } from 'mobx';

import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { AppFeature } from '../../models/menu/app_feature';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope, type ScopeChange } from '../district/current_scope';
import { ResourceSet, ResourceSetJsonExtension } from '../../models/district/resource_set';
import { OlvHttpClient } from '../http/olv_http_client';
import { UserDataRegistry } from '../user_data/user_data_registry';
import { AbDayDataTree } from './ab_day/ab_day_data_tree';
import { CalendarDataTree } from './calendar/calendar_data_tree';
import { ClassroomDataTree } from './classrooms/classroom_data_tree';
import { ContactDataTree } from './contacts/contact_data_tree';
import type { Content } from './content';
import type { ContentProvider } from './content_provider';
import { createContentProviders } from './content_providers';
import { ContentTrackerService } from './content_tracker_service';
import { LocationDataTree } from './locations/location_data_tree';
import { NewsfeedDataTree } from './news/newsfeed_data_tree';
import { AppStoreLinkDataTree } from './resources/app_store_link_data_tree';
import { DocumentDataTree } from './resources/document_data_tree';
import { FormDataTree } from './resources/form_data_tree';
import { InfoPageDataTree } from './resources/info_page_data_tree';
import { PictureDataTree } from './resources/picture_data_tree';
import { QuickLinkDataTree } from './resources/quick_link_data_tree';
import { SponsorDataTree } from './sponsors/sponsor_data_tree';

/** The step under which a sign-out empties what the providers hold. */
export const CONTENT_CLEAR_STEP = 'content';

export const CONTENT_BATCH_PATH = 'content/batch';

/** A batch waits 5 s per kind it asks for, never more than 30 s. */
const BATCH_TIMEOUT_PER_KIND_MS = 5_000;
const BATCH_TIMEOUT_MAX_MS = 30_000;

type AnyProvider = ContentProvider<Content>;
type ContentClass<T extends Content> = abstract new (...args: never[]) => T;

/** The kinds a content class is served as (the classes of the providers made here). */
const SET_OF_CLASS = new Map<ContentClass<Content>, ResourceSet>([
  [AbDayDataTree, ResourceSet.abDays],
  [AppStoreLinkDataTree, ResourceSet.appStoreLinks],
  [CalendarDataTree, ResourceSet.events],
  [ContactDataTree, ResourceSet.contacts],
  [DocumentDataTree, ResourceSet.documents],
  [FormDataTree, ResourceSet.forms],
  [InfoPageDataTree, ResourceSet.infoPages],
  [LocationDataTree, ResourceSet.locations],
  [NewsfeedDataTree, ResourceSet.news],
  [PictureDataTree, ResourceSet.pictures],
  [QuickLinkDataTree, ResourceSet.quickLinks],
  [SponsorDataTree, ResourceSet.sponsors],
  [ClassroomDataTree, ResourceSet.classrooms],
]);

/** The features marked new when a batch brings their kind; only a batch marks features. */
const FEATURE_MARKED: Partial<Record<ResourceSet, AppFeature>> = {
  [ResourceSet.sponsors]: AppFeature.sponsors,
  [ResourceSet.calendars]: AppFeature.calendars,
  [ResourceSet.events]: AppFeature.calendars,
  [ResourceSet.news]: AppFeature.newsfeed,
  [ResourceSet.classrooms]: AppFeature.classrooms,
};

/**
 * The kinds the home screen shows first. They are asked for in a batch of their own, before
 * every other kind, so that the first screen's content comes in the smaller, faster answer.
 */
export const HOME_FIRST_KINDS: readonly ResourceSet[] = [
  ResourceSet.homeSettings,
  ResourceSet.news,
  ResourceSet.events,
];

export interface PrefetchOptions {
  /** Only these kinds (wins over `except`). */
  readonly only?: readonly ResourceSet[];
  /** Every kind but these. */
  readonly except?: readonly ResourceSet[];
}

export interface ContentServiceOptions {
  /** The organizations saved on the device, whose revisions a language change drops. */
  readonly savedOrganizationIds?: () => Promise<number[]>;
}

/** A batch's pending load of one kind, registered with the kind's provider. */
interface Waiting {
  readonly provider: AnyProvider;
  readonly complete: (content: Content | null) => void;
}

/**
 * The one owner of the content providers: hands them out by kind, empties them when another
 * organization becomes current and refills them from the opened organization's box, asks for
 * every outdated kind in one batch, and drops stored revisions and content when the user or
 * the language changes.
 */
export class ContentService implements Lifecycle {
  protected readonly httpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;
  private readonly signIn: SignInGeneration;
  protected readonly tracker: ContentTrackerService;
  private readonly logger = Logger.forClass(this.constructor.name);
  /** In the order of every batch request and of the look-ups by kind. */
  private readonly list: AnyProvider[];
  private readonly savedOrganizationIds: () => Promise<number[]>;
  private readonly unobserveScope: () => void;

  constructor(locator: ServiceLocator, options: ContentServiceOptions = {}) {
    this.httpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.signIn = locator.find(SignInGeneration);
    this.tracker = locator.find(ContentTrackerService);
    this.savedOrganizationIds = options.savedOrganizationIds ?? (async () => []);
    this.list = createContentProviders(locator);
    // The boxes are emptied by their own step; what the providers hold in memory is ours.
    locator.find(UserDataRegistry).add(CONTENT_CLEAR_STEP, () => this.emptyProviders());
    // What the providers hold is the previous organization's: nothing of it may be read
    // under the new one, whatever its revisions say, until the opening refills them.
    this.unobserveScope = this.scope.observe((change) => this.onScopeChanged(change));
  }

  onClose(): void {
    this.unobserveScope();
  }

  get providers(): readonly AnyProvider[] {
    return this.list;
  }

  /**
   * Puts a provider at the front (the services that own a kind register theirs when they
   * start); a second provider of a kind already served is ignored.
   */
  registerProvider(provider: AnyProvider): void {
    if (this.providerFor(provider.resourceSet)) return;
    this.list.unshift(provider);
    this.logger.v(
      `Registered provider for ${ResourceSetJsonExtension.textOf(provider.resourceSet)}`,
    );
  }

  /** The provider of a content class; a class that no provider serves is a bug and throws. */
  provider<T extends Content>(contentClass: ContentClass<T>): ContentProvider<T> {
    const set = SET_OF_CLASS.get(contentClass);
    const found = set === undefined ? null : this.providerFor(set);
    if (!found) throw new Error(`No content provider serves ${contentClass.name}`);
    return found as unknown as ContentProvider<T>;
  }

  /** The provider of a kind, if one serves it. */
  providerFor(resourceSet: ResourceSet): AnyProvider | null {
    return this.list.find((provider) => provider.resourceSet === resourceSet) ?? null;
  }

  /**
   * Empties every provider and refills it from the current organization's box, as each
   * provider's `reload` would, but with the box opened once for all of them and every stored
   * text read in one pass without a wait. Observers see each provider emptied, then refilled;
   * the emptying and the refill are one MobX action each, so a reaction that follows several
   * providers runs once per step. Only a cache read already running for the organization is
   * waited for.
   */
  async reloadProviders(): Promise<void> {
    this.logger.d('Reload all content from CACHE...');
    const providers = [...this.list];
    runInAction(() => {
      for (const provider of providers) provider.emptyInAction();
    });
    const organizationId = this.scope.organizationId;
    const box = await this.scope.openOrganizationBox();
    if (organizationId === null || !box) return;
    const joined: Promise<unknown>[] = [];
    const failures: unknown[] = [];
    runInAction(() => {
      for (const provider of providers) {
        try {
          const running = provider.refillFrom(box, organizationId);
          if (running) joined.push(running);
        } catch (error) {
          // As side by side: the other providers still refill, the first failure is passed on.
          failures.push(error);
        }
      }
    });
    if (joined.length > 0) await settleAll(joined);
    if (failures.length > 0) throw failures[0];
  }

  async clearRevisions(organizationIds: readonly number[]): Promise<void> {
    this.logger.i('Clearing revisions in organizations...');
    await settleAll(organizationIds.map((id) => this.clearRevisionsInOrganization(id)));
  }

  async clearRevisionsInOrganization(organizationId: number): Promise<void> {
    await settleAll(this.list.map((provider) => provider.clearRevision(organizationId)));
  }

  async clearCaches(
    organizationIds: readonly number[],
    sets: readonly ResourceSet[],
  ): Promise<void> {
    if (organizationIds.length === 0 || sets.length === 0) return;
    this.logger.i('Clearing content caches in organizations...');
    await settleAll(organizationIds.map((id) => this.clearCachesInOrganization(id, sets)));
  }

  async clearCachesInOrganization(
    organizationId: number,
    sets: readonly ResourceSet[],
  ): Promise<void> {
    const chosen = this.list.filter((provider) => sets.includes(provider.resourceSet));
    await settleAll(chosen.map((provider) => provider.clearCache(organizationId)));
  }

  /**
   * For a language change: the saved organizations' revisions are dropped, then every kind
   * of the current organization is loaded again. A kind that fails to load counts as
   * loaded, so the change always goes on.
   */
  async clearRevisionsInSavedOrgsAndFetchAllContentInCurrentOrg(): Promise<void> {
    await this.clearRevisions(await this.savedOrganizationIds());
    await Promise.all(this.list.map((provider) => provider.getFromApi().catch(() => null)));
  }

  /**
   * Asks for every outdated kind of the current organization in one request. Everything up
   * to the request runs without a wait, so the kinds it asks for are registered as their
   * providers' loads at once: a load of one of them asked for meanwhile joins the batch.
   * Every registered load ends on every path, with the kind's content or with nothing.
   */
  async prefetchOutdatedContent(options: PrefetchOptions = {}): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) return;
    const organizationId = organization.id;
    const only = options.only ?? [];
    const except = options.except ?? [];
    const candidates =
      only.length > 0
        ? this.list.filter((provider) => only.includes(provider.resourceSet))
        : except.length > 0
          ? this.list.filter((provider) => !except.includes(provider.resourceSet))
          : [...this.list];
    this.logger.v(`Attempt to prefetch: ${candidates.map((p) => p.resourceSetKey).join(', ')}`);
    const outdated = candidates.filter((provider) => provider.shouldUpdate());
    if (outdated.length === 0) {
      this.logger.i(`Nothing to prefetch in #${organizationId}`);
      return;
    }

    const waiting = new Map<ResourceSet, Waiting>();
    for (const provider of outdated) {
      let complete: (content: Content | null) => void = () => {};
      const future = new Promise<Content | null>((resolve) => (complete = resolve));
      provider.registerApiFuture(organizationId, future);
      waiting.set(provider.resourceSet, { provider, complete });
    }
    const sets = [...waiting.keys()];
    this.logger.i(`Prefetching ${sets.length} resources in #${organizationId}...`);
    const signIn = this.signIn.take();
    try {
      const answer = await this.getContentBatch(organizationId, sets);
      if (!signIn.stillHolds(`a batch of content of #${organizationId}`)) return;
      this.logger.i(
        `Prefetched ${sets.length} (${sets.length - answer.size} failed) resources in #${organizationId}`,
      );
      this.savePrefetchResponse(organizationId, answer, waiting, signIn);
    } catch (error) {
      this.logger.e(`Failed to prefetch in #${organizationId}`, error, stackOf(error));
    } finally {
      for (const { complete } of waiting.values()) complete(null);
    }
  }

  private async getContentBatch(
    organizationId: number,
    sets: readonly ResourceSet[],
  ): Promise<Map<ResourceSet, unknown>> {
    const response = await this.httpClient.post(CONTENT_BATCH_PATH, {
      query: { orgId: organizationId },
      body: sets.map((set) => ResourceSetJsonExtension.toJsonValue(set)),
      timeoutMs: Math.min(BATCH_TIMEOUT_PER_KIND_MS * sets.length, BATCH_TIMEOUT_MAX_MS),
      decoder: (json) => {
        const reader = JsonObjectReader.of(json);
        const answer = new Map<ResourceSet, unknown>();
        for (const key of Object.keys(json as object)) {
          answer.set(ResourceSetJsonExtension.fromJsonValue(key), reader.raw(key));
        }
        return answer;
      },
    });
    if (!response.value) throw new Error('The batch answer holds no content');
    return response.value;
  }

  /**
   * Stores each answered kind in the organization the batch was made for, and shows it and
   * marks its feature only while that organization is still current. A kind that does not
   * read keeps its earlier copy, held and stored, and the other kinds are still saved.
   */
  private savePrefetchResponse(
    organizationId: number,
    answer: ReadonlyMap<ResourceSet, unknown>,
    waiting: Map<ResourceSet, Waiting>,
    signIn: SignInTicket,
  ): void {
    const changed = !this.scope.isCurrent(organizationId);
    this.logger.i(
      changed ? 'Organization changed, only caching them...' : 'Caching and updating them...',
    );
    for (const [set, value] of answer) {
      const entry = waiting.get(set);
      waiting.delete(set);
      const provider = entry?.provider ?? this.providerFor(set);
      if (value === null || value === undefined || !provider) {
        entry?.complete(null);
        continue;
      }
      let content: Content;
      try {
        content = provider.deserializeJson(JsonObjectReader.of(value));
      } catch (error) {
        this.logger.e(
          `Prefetched ${provider.resourceSetKey} in #${organizationId} cannot be read; keeping the earlier copy`,
          error,
          stackOf(error),
        );
        entry?.complete(null);
        continue;
      }
      provider.sortContent(content);
      void provider.cache(organizationId, JSON.stringify(value), signIn).catch((error: unknown) => {
        this.logger.e(
          `Failed to store prefetched ${provider.resourceSetKey}`,
          error,
          stackOf(error),
        );
      });
      entry?.complete(content);
      if (changed) continue;
      provider.update(content);
      const feature = FEATURE_MARKED[set];
      if (feature !== undefined) this.tracker.onContentUpdated(feature, organizationId);
    }
  }

  /** Sign-out: nothing of the user stays shown; the boxes are emptied by their own step. */
  private emptyProviders(): void {
    for (const provider of this.list) provider.empty();
  }

  /** A switch empties every provider in one action; the opening refills them. */
  private onScopeChanged(change: ScopeChange): void {
    if (!change.organizationSwitched) return;
    const providers = [...this.list];
    runInAction(() => {
      for (const provider of providers) provider.emptyInAction();
    });
  }
}

/** Waits for every part, then passes on the first failure, if any. */
async function settleAll(parts: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(parts);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
