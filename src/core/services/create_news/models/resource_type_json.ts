/*
 * Translates resource types to and from their JSON numbers and looks up their display names. One
 * table holds the numbers; writing reads it directly, and reading goes through a reversed map made
 * from it when the module loads.
 */
import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { coreTr } from '../../../l10n/core_tr';
import type { ResourceType } from '../resource_type';

/** How each resource type travels in JSON; 15 is no type. */
const JSON_VALUES: Readonly<Record<ResourceType, number>> = {
  contact: 1,
  contactGroup: 2,
  calendar: 3,
  calendarGroup: 4,
  location: 5,
  locationGroup: 6,
  document: 7,
  documentGroup: 8,
  form: 9,
  formGroup: 10,
  picture: 11,
  pictureGroup: 12,
  app: 13,
  appGroup: 14,
  quickLinkGroup: 16,
  infoPageGroup: 17,
  infoPage: 18,
  classroom: 19,
  quickLink: 20,
};

/**
 * Derived from `JSON_VALUES` so the two directions agree: the entry `form: 9` becomes 9 to `form`.
 * The numbers must stay unique, since a repeated one would silently replace the earlier type here.
 */
const BY_JSON_VALUE = new Map<number, ResourceType>(
  (Object.entries(JSON_VALUES) as [ResourceType, number][]).map(([type, value]) => [value, type]),
);

/**
 * The `Record` type makes the compiler demand a key for every resource type, so a type added later
 * cannot go without a name.
 */
const DISPLAY_KEYS: Readonly<Record<ResourceType, string>> = {
  contact: 'create_news.contact',
  contactGroup: 'create_news.contact_folder',
  calendar: 'create_news.calendar',
  calendarGroup: 'create_news.calendar_folder',
  location: 'create_news.location',
  locationGroup: 'create_news.location_folder',
  document: 'create_news.document',
  documentGroup: 'create_news.document_folder',
  form: 'create_news.form',
  formGroup: 'create_news.form_folder',
  picture: 'create_news.picture',
  pictureGroup: 'create_news.picture_folder',
  app: 'create_news.app',
  appGroup: 'create_news.app_folder',
  quickLinkGroup: 'create_news.quick_link_folder',
  infoPageGroup: 'create_news.info_page_folder',
  infoPage: 'create_news.info_page',
  classroom: 'create_news.classroom',
  quickLink: 'create_news.quick_link',
};

export function resourceTypeJsonValue(type: ResourceType): number {
  return JSON_VALUES[type];
}

/** The required resource type under `key`; a number that names none fails the record. */
export function requireResourceType(json: JsonObjectReader, key: string): ResourceType {
  // A value that is no integer is left to `requireInt`. An integer still has to be in the map: 20
  // gives `quickLink`, while 15 finds nothing and throws with the field's path.
  const value = json.requireInt(key);
  const type = BY_JSON_VALUE.get(value);
  if (type === undefined)
    throw new JsonFormatError(`${json.path}.${key}`, 'a resource type', value);
  return type;
}

/** The type's name in the app's language. */
export function resourceTypeDisplayName(type: ResourceType): string {
  return coreTr(DISPLAY_KEYS[type]);
}
