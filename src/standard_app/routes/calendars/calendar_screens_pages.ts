/*
 * Builds the page entries for the calendar list, the month view, the event search and the event
 * details, without loading any screen's code up front. Each entry pairs a function that imports
 * the screen with one that imports its binding; both name the same module, so the module is loaded
 * once and shared.
 */
import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { dataTreePage } from '../data_tree/data_tree_page';

/*
 * The calendar feature's pages for the feature page table. Each screen's code, and the list
 * and map it draws with, arrive with the screen's first use.
 */

export const calendarsPage: FeaturePageBuilder = dataTreePage(
  'CalendarsScreen',
  () => import('./calendars_screen').then((module) => module.CalendarsScreen),
  () => import('./calendars_screen').then((module) => new module.CalendarsBinding()),
);

/**
 * `withBundles` ties the screen's import to the bundles it draws with, here the list and the
 * calendar.
 */
export const calendarPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'CalendarScreen',
    withBundles(
      () => import('./calendar_screen').then((module) => module.CalendarScreen),
      loadListBundle,
      loadCalendarBundle,
    ),
  ),
  () => import('./calendar_screen').then((module) => new module.CalendarBinding()),
);

/**
 * Needs the list bundle alone, so opening the search does not ask for the calendar one.
 */
export const searchEventPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'SearchEventScreen',
    withBundles(
      () => import('./search_event_screen').then((module) => module.SearchEventScreen),
      loadListBundle,
    ),
  ),
  () => import('./search_event_screen').then((module) => new module.SearchEventBinding()),
);

/**
 * Asks for the map, web view and HTML wrapper bundles, which no other page here requests.
 */
export const eventPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'EventScreen',
    withBundles(
      () => import('./event_screen').then((module) => module.EventScreen),
      loadMapBundle,
      loadWebViewBundle,
      loadHtmlWrapperBundle,
    ),
  ),
  () => import('./event_screen').then((module) => new module.EventBinding()),
);
