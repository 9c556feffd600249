import { OrganizationBox } from '../../storage/app_boxes';
import type { BoxKey } from '../../storage/box_schema';
import { ResourceSet, ResourceSetJsonExtension } from '../../models/district/resource_set';

type ContentKey = BoxKey<string, 'organization'>;

const keys = OrganizationBox.keys;

/** The organization-box key each kind that a provider serves is stored under. */
const CONTENT_KEYS: Partial<Record<ResourceSet, ContentKey>> = {
  [ResourceSet.abDays]: keys.abDays,
  [ResourceSet.appStoreLinks]: keys.appStoreLinks,
  [ResourceSet.events]: keys.events,
  [ResourceSet.contacts]: keys.contacts,
  [ResourceSet.documents]: keys.documents,
  [ResourceSet.forms]: keys.forms,
  [ResourceSet.infoPages]: keys.infoPages,
  [ResourceSet.locations]: keys.locations,
  [ResourceSet.news]: keys.news,
  [ResourceSet.pictures]: keys.pictures,
  [ResourceSet.quickLinks]: keys.quickLinks,
  [ResourceSet.sponsors]: keys.sponsors,
  [ResourceSet.classrooms]: keys.classrooms,
  [ResourceSet.conversationSettings]: keys.conversationSettings,
  [ResourceSet.homeSettings]: keys.homeSettings,
};

/** The key of a kind's stored text; a kind without one has no provider, which is a bug. */
export function contentBoxKey(set: ResourceSet): ContentKey {
  const key = CONTENT_KEYS[set];
  if (!key) {
    throw new Error(`No content key for ${ResourceSetJsonExtension.textOf(set)} in app_boxes`);
  }
  return key;
}
