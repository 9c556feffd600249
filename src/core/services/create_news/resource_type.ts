/** The kinds of app content a news item can link to, by name. */
export const RESOURCE_TYPES = [
  'contact',
  'contactGroup',
  'calendar',
  'calendarGroup',
  'location',
  'locationGroup',
  'document',
  'documentGroup',
  'form',
  'formGroup',
  'picture',
  'pictureGroup',
  'app',
  'appGroup',
  'quickLinkGroup',
  'infoPageGroup',
  'infoPage',
  'classroom',
  'quickLink',
] as const;

export type ResourceType = (typeof RESOURCE_TYPES)[number];

/** The resource type of this exact name; null for any other text. */
export function resourceTypeByName(name: string): ResourceType | null {
  return (RESOURCE_TYPES as readonly string[]).includes(name) ? (name as ResourceType) : null;
}
