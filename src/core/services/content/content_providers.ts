/*
 * Builds the thirteen providers that ContentService starts with, handing the same locator to each.
 * The service keeps the returned array as its own list, puts later registered providers in front
 * of these, and walks it from the start for look-ups, refills and batches. Each call makes new
 * providers with their own held content, so a second call does not share state with the first.
 */
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AbDayContentProvider } from './ab_day/ab_day_content_provider';
import { CalendarContentProvider } from './calendar/calendar_content_provider';
import { ClassroomContentProvider } from './classrooms/classroom_content_provider';
import { ContactContentProvider } from './contacts/contact_content_provider';
import type { Content } from './content';
import type { ContentProvider } from './content_provider';
import { MapContentProvider } from './locations/map_content_provider';
import { NewsfeedContentProvider } from './news/newsfeed_content_provider';
import { AppStoreLinkContentProvider } from './resources/app_store_link_content_provider';
import { DocumentContentProvider } from './resources/document_content_provider';
import { FormContentProvider } from './resources/form_content_provider';
import { InfoPageContentProvider } from './resources/info_page_content_provider';
import { PictureContentProvider } from './resources/picture_content_provider';
import { QuickLinkContentProvider } from './resources/quick_link_content_provider';
import { SponsorContentProvider } from './sponsors/sponsor_content_provider';

/**
 * The providers the content service owns from its creation. The order is the order of every
 * batch request and of the look-ups by kind, so it must not change.
 */
export function createContentProviders(locator: ServiceLocator): ContentProvider<Content>[] {
  // Position decides the order in a request: calendar comes third and newsfeed ninth, so a batch
  // for news and events asks for [12, 14] however the caller lists them.
  return [
    new AbDayContentProvider(locator),
    new AppStoreLinkContentProvider(locator),
    new CalendarContentProvider(locator),
    new ContactContentProvider(locator),
    new DocumentContentProvider(locator),
    new FormContentProvider(locator),
    new InfoPageContentProvider(locator),
    new MapContentProvider(locator),
    new NewsfeedContentProvider(locator),
    new PictureContentProvider(locator),
    new QuickLinkContentProvider(locator),
    new SponsorContentProvider(locator),
    new ClassroomContentProvider(locator),
  ];
}
