import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { CalendarBinding } from './calendar_binding';
import { CalendarsBinding } from './calendars_binding';
import { EventBinding } from './event_binding';
import { SearchEventBinding } from './search_event_binding';

/*
 * The calendar feature's pages for the feature page table. Each screen's code, and the list
 * and map it draws with, arrive with the screen's first use.
 */

export const calendarsPage: FeaturePageBuilder = {
  screen: lazyScreen(
    'CalendarsScreen',
    withBundles(
      () => import('./calendars_screen').then((module) => module.CalendarsScreen),
      loadListBundle,
    ),
  ),
  binding: new CalendarsBinding(),
};

export const calendarPage: FeaturePageBuilder = {
  screen: lazyScreen(
    'CalendarScreen',
    withBundles(
      () => import('./calendar_screen').then((module) => module.CalendarScreen),
      loadListBundle,
      loadCalendarBundle,
    ),
  ),
  binding: new CalendarBinding(),
};

export const searchEventPage: FeaturePageBuilder = {
  screen: lazyScreen(
    'SearchEventScreen',
    withBundles(
      () => import('./search_event_screen').then((module) => module.SearchEventScreen),
      loadListBundle,
    ),
  ),
  binding: new SearchEventBinding(),
};

export const eventPage: FeaturePageBuilder = {
  screen: lazyScreen(
    'EventScreen',
    withBundles(
      () => import('./event_screen').then((module) => module.EventScreen),
      loadMapBundle,
      loadWebViewBundle,
      loadHtmlWrapperBundle,
    ),
  ),
  binding: new EventBinding(),
};
