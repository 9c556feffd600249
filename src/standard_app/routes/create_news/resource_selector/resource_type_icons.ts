import type { ResourceType } from '../../../../core/services/create_news/resource_type';

/** The icon of each kind of app content, in the rows that show one and the kind's sheet. */
export const RESOURCE_TYPE_ICONS: Readonly<Record<ResourceType, string>> = {
  contact: 'account',
  contactGroup: 'account-group',
  calendar: 'calendar-month',
  calendarGroup: 'calendar-month',
  location: 'city',
  locationGroup: 'city',
  document: 'text-box',
  documentGroup: 'text-box',
  form: 'text-box-outline',
  formGroup: 'text-box-outline',
  picture: 'image',
  pictureGroup: 'image',
  app: 'cellphone',
  appGroup: 'cellphone',
  quickLinkGroup: 'link',
  quickLink: 'link',
  infoPageGroup: 'information',
  infoPage: 'information',
  classroom: 'school',
};
