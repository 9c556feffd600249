import type { ResourceSet } from '../../models/district/resource_set';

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
