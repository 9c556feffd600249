import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { ResourceSet } from '../district/models/resource_set';
import type { ContentProviderHandle } from './content_provider_handle';
import { createContentProviders } from './content_providers';

/** Owns the content providers of every content kind. */
export class ContentService {
  private readonly providers: ContentProviderHandle[];

  /** The kinds' providers are made with the service, in the order of the batch requests. */
  constructor(locator: ServiceLocator) {
    this.providers = createContentProviders(locator);
  }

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
