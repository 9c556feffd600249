import { observable, reaction, runInAction } from 'mobx';

import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { type ClassLogger, Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { KeyedSingleFlight } from '../../../common/utils/single_flight';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { AppEnvironment } from '../../environment/app_environment';
import type { BoxKey, TypedBox } from '../../storage/box_schema';
import { DataTreeUtils } from '../../utils/data_tree_utils';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import type { OrganizationContentRevision } from '../../models/district/organization_content_revision';
import { type ResourceSet, ResourceSetJsonExtension } from '../../models/district/resource_set';
import { OlvHttpClient } from '../http/olv_http_client';
import type { Content } from './content';
import { contentBoxKey } from './content_box_keys';
import type { ContentProviderHandle } from './content_provider_handle';
import type { ContentRevision } from '../../models/content_revision';
import { DataTree } from './data_tree';
import { readStoredCopyNow } from '../../storage/stored_copy';

/** Stops a subscription. */
export type Unsubscribe = () => void;

type Label = 'API' | 'CACHE';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Owns one kind of district content for the current organization: holds it as an observable
 * value, loads it from the server with a revision-conditional request, stores every answer
 * as the server's JSON text in the box of the organization it was asked for, and reads it
 * back from there. A subclass names its kind and reads its JSON.
 *
 * One server load and one stored read per organization run at a time; whoever asks
 * meanwhile joins the running one. A load never publishes into another organization: its
 * answer is shown only while the organization it was made for is still current.
 */
export abstract class ContentProvider<T extends Content> implements ContentProviderHandle {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly httpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;
  /** Content may be shaped by the user's roles: an answer that outlived its sign-in is dropped. */
  protected readonly signIn: SignInGeneration;

  /** Named once: the provider logs at every step of every load and refill. */
  protected readonly logger: ClassLogger = Logger.forClass(this.constructor.name);
  private readonly held = observable.box<T | null>(null, { deep: false });
  private readonly apiLoads = new KeyedSingleFlight<number, T | null>();
  private readonly cacheReads = new KeyedSingleFlight<number, T | null>();

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.httpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.signIn = locator.find(SignInGeneration);
  }

  /** The kind this provider serves. */
  abstract readonly resourceSet: ResourceSet;

  /** Reads the kind from a decoded JSON object; a record that does not read throws. */
  abstract deserializeJson(json: JsonObjectReader): T;

  /** The kind's name: the query value of every load and the key of the stored text. */
  get resourceSetKey(): string {
    return ResourceSetJsonExtension.nameOf(this.resourceSet);
  }

  get content(): T | null {
    return this.held.get();
  }

  get revisionHash(): string | null {
    return this.content?.revision?.revisionHash ?? null;
  }

  /** Calls `callback` on every later change of the held content; loads nothing. */
  observeContent(callback: (content: T | null) => void): Unsubscribe {
    return reaction(() => this.held.get(), callback);
  }

  /**
   * Calls `callback` with the held content at once, then on every change, and starts a load
   * in the background. A failed load is logged by the load and changes nothing shown.
   */
  getAndObserveContent(callback: (content: T | null) => void): Unsubscribe {
    const unsubscribe = this.observeContent(callback);
    callback(this.content);
    this.getFromApi().catch(() => {});
    return unsubscribe;
  }

  /**
   * Loads the kind for the current organization from the server. Null without a current
   * organization or when the server says the held content is current; a failure is logged
   * and passed on.
   */
  getFromApi(): Promise<T | null> {
    return this.joinOrStart('API', this.apiLoads, (id) => this.loadFromApi(id));
  }

  /** Reads the current organization's stored text of the kind; null when none is stored. */
  getFromCache(): Promise<T | null> {
    return this.joinOrStart('CACHE', this.cacheReads, (id) => this.loadFromCache(id));
  }

  /** Empties the held content, then refills it from the current organization's box. */
  async reload(): Promise<void> {
    this.setHeld(null);
    await this.getFromCache();
  }

  /** Holds nothing any more (a sign-out); the stored copies stay. */
  empty(): void {
    this.setHeld(null);
  }

  /**
   * The refill of `ContentService.reloadProviders`, which has emptied every provider and
   * opened the organization's box once for all of them: reads the stored text from `box`
   * without a wait, as `getFromCache` would. A cache read that is already running for the
   * organization is joined instead, and its pending result is returned. The caller runs it
   * inside one MobX action for all providers.
   */
  refillFrom(box: TypedBox<'organization'>, organizationId: number): Promise<T | null> | null {
    const key = this.resourceSetKey;
    if (this.cacheReads.isRunning(organizationId)) {
      this.logger.v(`CACHE: already loading ${key} in #${organizationId}...`);
      return this.cacheReads.run(organizationId, () => this.loadFromCache(organizationId));
    }
    this.logger.v(`CACHE: loading ${key} in #${organizationId}...`);
    this.readStored(box, organizationId, false);
    return null;
  }

  /** Sets the held content to nothing inside an action the caller runs. */
  emptyInAction(): void {
    this.held.set(null);
  }

  /** Publishes content that was loaded elsewhere (the batch prefetch). */
  update(content: T): void {
    this.setHeld(content);
    this.logger.v(`Updated ${this.resourceSetKey} manually`);
  }

  /**
   * Stores a text as the kind's content of one organization; the write is not awaited. With
   * the ticket of the request that brought it, only while that sign-in holds.
   */
  async cache(organizationId: number, text: string, ticket?: SignInTicket): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    if (ticket?.stillHolds(`the ${this.resourceSetKey} of #${organizationId}`) === false) return;
    box.put(this.boxKey, text).catch((error: unknown) => {
      this.logger.e(
        `Failed to store ${this.resourceSetKey} in #${organizationId}`,
        error,
        stackOf(error),
      );
    });
    this.logger.v(`Cached new ${this.resourceSetKey} in #${organizationId}`);
  }

  /** Deletes the kind's stored text of one organization; the deletion is not awaited. */
  async clearCache(organizationId: number): Promise<void> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    box.delete(this.boxKey).catch((error: unknown) => {
      this.logger.e(
        `Failed to delete ${this.resourceSetKey} in #${organizationId}`,
        error,
        stackOf(error),
      );
    });
  }

  /**
   * Drops the revision of the held content and of one organization's stored copy, so the
   * next load of that organization asks for the whole content.
   */
  async clearRevision(organizationId: number): Promise<void> {
    const held = this.content;
    if (held) held.revision = null;
    const stored = await this.loadFromCache(organizationId);
    if (!stored) return;
    stored.revision = null;
    await this.cache(organizationId, JSON.stringify(stored.toJson()));
  }

  /**
   * Records a load started elsewhere (the batch prefetch) as this kind's load for one
   * organization, so that loads asked for meanwhile join it; ignored while one runs.
   */
  registerApiFuture(organizationId: number, future: Promise<T | null>): void {
    this.apiLoads.adopt(organizationId, future);
  }

  /** Whether the current organization's published revision makes a new load worthwhile. */
  shouldUpdate(): boolean {
    const organization = this.scope.organizationContext;
    if (!organization) return false;
    if (this.apiLoads.isRunning(organization.id)) {
      this.logger.v(`Should NOT update ${this.resourceSetKey}: Already loading latest from API...`);
      return false;
    }
    const latest =
      this.scope.organizationRevisions.find(
        (revision) => revision.resourceSet === this.resourceSet,
      ) ?? null;
    const current = this.content?.revision ?? null;
    if (!this.content) return this.logUpdateReason('Missing content', null, latest);
    if (!current) return this.logUpdateReason('Missing revision', null, latest);
    if (!latest) return this.logUpdateReason('Missing context revision', current, null);
    if (current.lastChange && latest.lastChange) {
      return (
        current.lastChange.isBefore(latest.lastChange) &&
        this.logUpdateReason('Outdated', current, latest)
      );
    }
    return (
      (current.revisionHash ?? null) !== (latest.revisionHash ?? null) &&
      this.logUpdateReason('Hash mismatch', current, latest)
    );
  }

  /** Puts a tree's folders and leaves into display order; other content stays as it is. */
  sortContent(content: T): void {
    if (content instanceof DataTree) DataTreeUtils.sortDataTree(content);
  }

  private get boxKey(): BoxKey<string, 'organization'> {
    return contentBoxKey(this.resourceSet);
  }

  private setHeld(content: T | null): void {
    runInAction(() => this.held.set(content));
  }

  private joinOrStart(
    label: Label,
    flights: KeyedSingleFlight<number, T | null>,
    load: (organizationId: number) => Promise<T | null>,
  ): Promise<T | null> {
    const organization = this.scope.organizationContext;
    if (!organization) return Promise.resolve(null);
    const id = organization.id;
    if (flights.isRunning(id)) {
      this.logger.v(`${label}: already loading ${this.resourceSetKey} in #${id}...`);
    }
    return flights.run(id, () => load(id));
  }

  private read(json: unknown): T {
    return this.deserializeJson(JsonObjectReader.of(json));
  }

  private async loadFromApi(organizationId: number): Promise<T | null> {
    const key = this.resourceSetKey;
    this.logger.v(`API: loading ${key} in #${organizationId}...`);
    const ticket = this.signIn.take();
    try {
      const response = await this.httpClient.get('content', {
        query: { orgId: organizationId, resourceSet: key, revision: this.revisionHash },
        decoder: (json) => this.read(json),
      });
      const content = response.value;
      if (!content) throw new Error(`The answer holds no ${key}`);
      if (!ticket.stillHolds(`the ${key} of #${organizationId}`)) return null;
      // Only a text that read into content is stored, so a bad answer never replaces a good copy.
      // A box that cannot be opened costs only the stored copy: the answer is still good.
      await this.cache(organizationId, response.body, ticket).catch((error: unknown) => {
        this.logger.e(`Failed to store ${key} in #${organizationId}`, error, stackOf(error));
      });
      this.sortContent(content);
      if (this.scope.isCurrent(organizationId)) {
        this.setHeld(content);
        this.logger.v(`API: updated ${key} in #${organizationId}`);
      }
      return content;
    } catch (error) {
      if (error instanceof HttpClientException && error.statusCode === 304) {
        this.logger.v(`API: ${key} not modified in #${organizationId}`);
        return null;
      }
      this.logger.w(
        `API: ${key} failed to load in #${organizationId}.\n${errorText(error)}`,
        error,
      );
      throw error;
    }
  }

  private async loadFromCache(organizationId: number): Promise<T | null> {
    this.logger.v(`CACHE: loading ${this.resourceSetKey} in #${organizationId}...`);
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    return this.readStored(box, organizationId, true);
  }

  /**
   * Reads the kind's stored text from the organization's open box, and holds it when nothing
   * is held and the organization is still current. `ownAction` is false when the caller
   * already runs an action.
   */
  private readStored(
    box: TypedBox<'organization'>,
    organizationId: number,
    ownAction: boolean,
  ): T | null {
    const key = this.resourceSetKey;
    // A copy that no longer reads would block the organization at every opening.
    const content = readStoredCopyNow(box, this.boxKey, `${key} of #${organizationId}`, (text) =>
      this.read(JSON.parse(text) as unknown),
    );
    if (content === null) {
      this.logger.v(`CACHE: not found ${key} in #${organizationId}`);
      return null;
    }
    this.sortContent(content);
    if (this.content === null && this.scope.isCurrent(organizationId)) {
      if (ownAction) this.setHeld(content);
      else this.held.set(content);
      this.logger.v(`CACHE: updated ${key} in #${organizationId}`);
    }
    return content;
  }

  /** Logs why the kind should be loaded again; always true. */
  private logUpdateReason(
    reason: string,
    current: ContentRevision | null,
    latest: OrganizationContentRevision | null,
  ): true {
    this.logger.v(
      `Should update ${this.resourceSetKey}: ${reason}.\n` +
        `Current (cache): ${current?.infoString() ?? '-'}\n` +
        `   Latest (api): ${latest?.infoString() ?? '-'}`,
    );
    return true;
  }
}
