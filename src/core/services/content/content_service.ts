import { Logger } from '../../../common/utils/logger/logger';
import type { ResourceSet } from '../district/models/resource_set';

/** What the content service needs of each content kind's provider. */
export interface ContentProviderHandle {
  readonly resourceSet: ResourceSet;
  /** Clears the held content and refills it from the current organization's box. */
  reload(): Promise<void>;
  /** Drops the revision hash of this kind in one organization (held and stored). */
  clearRevision(organizationId: number): Promise<void>;
  /** Deletes this kind's stored content from one organization's box. */
  clearCache(organizationId: number): Promise<void>;
  /** Stores a server answer's text as this kind's content of one organization. */
  cache(organizationId: number, text: string): Promise<void>;
}

/** Owns the content providers of every content kind. */
export class ContentService {
  private readonly providers: ContentProviderHandle[] = [];

  /** Adds a provider (services that own a content kind register theirs). */
  registerProvider(provider: ContentProviderHandle): void {
    this.providers.push(provider);
  }

  /** The provider registered for a content kind, if any. */
  providerFor(resourceSet: ResourceSet): ContentProviderHandle | null {
    return this.providers.find((provider) => provider.resourceSet === resourceSet) ?? null;
  }

  async reloadProviders(): Promise<void> {
    Logger.d('Reload all content from CACHE...');
    await Promise.all(this.providers.map((provider) => provider.reload()));
  }

  async clearRevisions(organizationIds: readonly number[]): Promise<void> {
    Logger.i('Clearing revisions in organizations...');
    if (organizationIds.length === 0) return;
    await Promise.all(
      this.providers.flatMap((provider) => organizationIds.map((id) => provider.clearRevision(id))),
    );
  }

  async clearCaches(
    organizationIds: readonly number[],
    sets: readonly ResourceSet[],
  ): Promise<void> {
    if (organizationIds.length === 0 || sets.length === 0) return;
    Logger.i('Clearing content caches in organizations...');
    const chosen = this.providers.filter((provider) => sets.includes(provider.resourceSet));
    await Promise.all(
      organizationIds.flatMap((id) => chosen.map((provider) => provider.clearCache(id))),
    );
  }
}
