import { OpenResource } from '../../../core/services/open_resource/open_resource';
import {
  type ResourceType,
  resourceTypeByName,
} from '../../../core/services/create_news/resource_type';

/** A Material icon's name, as the icon font spells it. */
export type LinkTypeIcon =
  | 'person'
  | 'people'
  | 'calendar-month'
  | 'location-city'
  | 'text-snippet'
  | 'description'
  | 'image'
  | 'phone-android'
  | 'link'
  | 'info'
  | 'school'
  | 'grade';

// Names in the Material Icons font, not the app's own icon font (whose name check reads
// tables named for icons), so the table is named for what it holds.
const MATERIAL_NAMES: Readonly<Record<ResourceType, LinkTypeIcon>> = {
  contact: 'person',
  contactGroup: 'people',
  calendar: 'calendar-month',
  calendarGroup: 'calendar-month',
  location: 'location-city',
  locationGroup: 'location-city',
  document: 'text-snippet',
  documentGroup: 'text-snippet',
  // The icon font has no outlined snippet; its page glyph keeps forms apart from documents.
  form: 'description',
  formGroup: 'description',
  picture: 'image',
  pictureGroup: 'image',
  app: 'phone-android',
  appGroup: 'phone-android',
  quickLinkGroup: 'link',
  quickLink: 'link',
  infoPage: 'info',
  infoPageGroup: 'info',
  classroom: 'school',
};

/** Each icon's code point in the Material Icons font, which draws the menu icons too. */
export const LINK_TYPE_CODE_POINTS: Readonly<Record<LinkTypeIcon, string>> = {
  person: 'e7fd',
  people: 'e7fb',
  'calendar-month': 'ebcc',
  'location-city': 'e7f1',
  'text-snippet': 'f1c6',
  description: 'e873',
  image: 'e3f4',
  'phone-android': 'e324',
  link: 'e157',
  info: 'e88e',
  school: 'e80c',
  grade: 'e885',
};

/** The icon of the kind of content a link points to; a star when the kind is unknown. */
export function linkTypeIcon(appResUrl: string | null | undefined): LinkTypeIcon {
  const resource = OpenResource.parseUrl(appResUrl);
  const type = resource ? resourceTypeByName(resource.type) : null;
  return type ? MATERIAL_NAMES[type] : 'grade';
}
