/*
 * Builds the concrete app on top of CoreApp by filling in its home page, extra routes,
 * localizations and services. Pages reach the app by two paths: `getPages` returns the route list,
 * while the larger feature table goes to `registerAppServices` together with the app's locator,
 * navigator and platform. The module-level `HomeScreen` is shared by the home route and
 * `initServices`, so the preload started during registration serves the same component the route
 * shows. `initServices` depends on its order: start the preload, await registration, hand the
 * preload to the bootstrap service, then install the e2e hooks.
 */
import { CoreApp } from '../../core/app/core_app';
import type { RouteEntry } from '../../core/app/route_entry';
import type { LocalizationsDelegate } from '../../core/l10n/localizations_delegate';
import { StandardLocalizations } from '../l10n/standard_localizations';
import { HomeBinding } from '../routes/home/home_binding';
import { settingsPage } from '../routes/settings/settings_page';
import { E2E_PAGES, installE2eHooks } from '../routes/e2e/e2e_pages';
import {
  calendarPage,
  calendarsPage,
  eventPage,
  searchEventPage,
} from '../routes/calendars/calendar_screens_pages';
import { assignmentEditorPage } from '../routes/assignment_editor/assignment_editor_page';
import { assignmentsPage } from '../routes/assignments/assignments_page';
import { assignmentClassesPage } from '../routes/assignment_classes/assignment_classes_page';
import { classEditorPage } from '../routes/class_editor/class_editor_page';
import { assignmentEventEditorPage } from '../routes/assignment_event_editor/assignment_event_editor_page';
import { assignmentCalendarPage } from '../routes/assignment_calendar/assignment_calendar_page';
import { assignmentEventDetailsPage } from '../routes/assignment_event_details/assignment_event_details_page';
import { syncedCalendarPage } from '../routes/synced_calendar/synced_calendar_page';
import { syncedEventDetailsPage } from '../routes/synced_event_details/synced_event_details_page';
import { classroomEventsPage } from '../routes/classroom_events/classroom_events_page';
import { classroomEventDetailsPage } from '../routes/classroom_event_details/classroom_event_details_page';
import { createStandardResourceScreens } from '../services/open_resource/standard_resource_screens';
import { registerAppServices } from './standard_services';
import { FeaturePageTable } from './feature_pages';
import { UndefinedScreen } from '../../core/widgets/screens/undefined_screen';
import { Routes } from '../../core/navigation/app_routes';
import { lazyScreen } from '../../core/widgets/screens/lazy_screen';
import { BootstrapService } from '../../core/services/bootstrap_service';
import { categoryNewsfeedPage } from '../routes/category_newsfeed/category_newsfeed_page';
import { contentLinksPage } from '../routes/content_links/content_links_page';
import { newsItemDetailsPage } from '../routes/news_item_details/news_item_details_page';
import { newsfeedPage } from '../routes/newsfeed/newsfeed_page';
import { appStoreLinksPage } from '../routes/app_store_links/app_store_links_page';
import { documentsPage } from '../routes/documents/documents_page';
import { formsPage } from '../routes/forms/forms_page';
import { infoPagePage } from '../routes/info_pages/info_page_page';
import { infoPagesPage } from '../routes/info_pages/info_pages_page';
import { microSitePage } from '../routes/micro_site/micro_site_page';
import { picturesPage } from '../routes/pictures/pictures_page';
import { quickLinksPage } from '../routes/quick_links/quick_links_page';
import { sponsorsPage } from '../routes/sponsors/sponsors_page';
import { chatPage } from '../routes/chat/chat_page';
import { sendAttachmentsPage } from '../routes/chat/send_attachments_page';
import { messageSearchPage } from '../routes/message_search/message_search_page';
import { attachmentsPage } from '../routes/attachments/attachments_page';
import { mapPage } from '../routes/map/map_page';
import { contactsPage } from '../routes/contacts/contacts_page';
import { classroomActivitiesPage } from '../routes/classroom_activities/classroom_activities_page';
import { classroomsPage } from '../routes/classrooms/classrooms_page';
import { contactPage } from '../routes/contact/contact_page';
import { createNewsPage } from '../routes/create_news/create_news_page';
import { newsPreviewPage } from '../routes/create_news/news_preview/news_preview_page';
import { sendNewsPage } from '../routes/create_news/send_news/send_news_page';
import { socialMediaLoginPage } from '../routes/create_news/social_media_login/social_media_login_page';
import { resourceSelectorPage } from '../routes/create_news/resource_selector/resource_selector_page';
import { darkModePage } from '../routes/settings/screens/dark_mode/dark_mode_page';
import { languagePage } from '../routes/settings/screens/language/language_page';
import { logConsolePage } from '../routes/settings/screens/log_console/log_console_page';
import { networkDiagnosticsPage } from '../routes/settings/screens/network_diagnostics/network_diagnostics_page';
import { hallPassPage } from '../routes/hall_pass/hall_pass_page';
import { userPortfolioPage } from '../routes/user_portfolio/user_portfolio_page';
import { editDescriptionPage } from '../routes/edit_description/edit_description_page';
import { portfolioAdminPage } from '../routes/portfolio_admin/portfolio_admin_page';
import { myStudentsPage } from '../routes/my_students/my_students_page';
import { myStudentEditorPage } from '../routes/my_student_editor/my_student_editor_page';
import { myIdPage } from '../routes/my_id/my_id_page';
import { supplyListsPage } from '../routes/supply_lists/supply_lists_page';
import { tipLinePage } from '../routes/tip_line/tip_line_page';
import { conversationsPage } from '../routes/conversations/conversations_page';
import {
  addParticipantsPage,
  blockedParticipantsPage,
  blockParticipantsPage,
  participantsPage,
  pendingRequestsPage,
  rejectedRequestsPage,
} from '../routes/participants/conversation_admin_pages';
import { createConversationPage } from '../routes/create_conversation/create_conversation_page';
import { joinConversationPage } from '../routes/join_conversation/join_conversation_page';
import { notificationsPage } from '../routes/notifications/notifications_page';
import { editProfilePage } from '../routes/edit_profile/edit_profile_page';
import { conversationSettingsPage } from '../routes/conversation_settings/conversation_settings_page';

/*
 * Home's code (its widgets and what they use) arrives while the services register and the
 * start-up page waits, instead of before the start-up page can draw; the first start's
 * bootstrap waits for it before it opens home.
 */
const HomeScreen = lazyScreen('HomeScreen', () =>
  import('../routes/home/home_screen').then((module) => module.HomeScreen),
);

/**
 * The feature pages this app has. A feature that lands gives its page here, from its own
 * `<screen>_page.ts`; until then its page shows "Page not found" under its route name.
 */
// TODO(content pages): each feature's builder joins this list as its screen lands.
function createFeaturePages(): FeaturePageTable {
  // Each key names a feature and each value is the page that opens for it; a key left out falls
  // back to `UndefinedScreen`. Without the `map` line, for example, the map route would still
  // exist but show the placeholder. Some names differ by a single letter, such as `infoPages` with
  // `infoPagesPage` and `infoPage` with `infoPagePage`, so check both sides of a line when
  // editing. The pages are imported statically at the top, so their modules load with this one,
  // unlike home's screen, which comes through a dynamic import.
  return FeaturePageTable.withPlaceholders(UndefinedScreen, {
    newsfeed: newsfeedPage,
    newsItemDetails: newsItemDetailsPage,
    contentLinks: contentLinksPage,
    categoryNewsfeed: categoryNewsfeedPage,
    documents: documentsPage,
    forms: formsPage,
    infoPages: infoPagesPage,
    infoPage: infoPagePage,
    pictures: picturesPage,
    quickLinks: quickLinksPage,
    sponsors: sponsorsPage,
    appStoreLinks: appStoreLinksPage,
    microSite: microSitePage,
    calendars: calendarsPage,
    calendar: calendarPage,
    searchEvent: searchEventPage,
    event: eventPage,
    sendAttachments: sendAttachmentsPage,
    chat: chatPage,
    messageSearch: messageSearchPage,
    attachments: attachmentsPage,
    map: mapPage,
    contacts: contactsPage,
    contact: contactPage,
    assignments: assignmentsPage,
    assignmentEditor: assignmentEditorPage,
    assignmentClasses: assignmentClassesPage,
    classEditor: classEditorPage,
    assignmentEventEditor: assignmentEventEditorPage,
    assignmentCalendar: assignmentCalendarPage,
    assignmentEventDetails: assignmentEventDetailsPage,
    syncedCalendar: syncedCalendarPage,
    syncedEventDetails: syncedEventDetailsPage,
    classroomEvents: classroomEventsPage,
    classroomEventDetails: classroomEventDetailsPage,
    createNews: createNewsPage,
    sendNews: sendNewsPage,
    newsPreview: newsPreviewPage,
    socialMediaLogin: socialMediaLoginPage,
    resourceSelector: resourceSelectorPage,
    language: languagePage,
    darkMode: darkModePage,
    logConsole: logConsolePage,
    networkDiagnostics: networkDiagnosticsPage,
    myId: myIdPage,
    conversations: conversationsPage,
    participants: participantsPage,
    blockedParticipants: blockedParticipantsPage,
    addParticipants: addParticipantsPage,
    blockParticipants: blockParticipantsPage,
    pendingRequests: pendingRequestsPage,
    rejectedRequests: rejectedRequestsPage,
    createConversation: createConversationPage,
    joinConversation: joinConversationPage,
    hallPass: hallPassPage,
    tipLine: tipLinePage,
    supplyLists: supplyListsPage,
    classrooms: classroomsPage,
    classroomActivities: classroomActivitiesPage,
    notifications: notificationsPage,
    userPortfolio: userPortfolioPage,
    editDescription: editDescriptionPage,
    portfolioAdmin: portfolioAdminPage,
    myStudents: myStudentsPage,
    myStudentEditor: myStudentEditorPage,
    editProfile: editProfilePage,
    conversationSettings: conversationSettingsPage,
  });
}

/** The district data shipped in the package (an empty object when none is shipped). */
const loadPreloadedContent = async (): Promise<string> =>
  JSON.stringify(require('../../../assets/preloaded_content.json'));

/** This app: its home page, its settings route and its services around the core ones. */
export class StandardApp extends CoreApp {
  /**
   * The screen is the shared lazy component, so building this entry does not itself load home's
   * code; `initServices` starts that load. Each call makes a new `HomeBinding`, so two entries
   * from two calls do not share one.
   */
  createHomePage(): RouteEntry {
    return { name: Routes.home, screen: HomeScreen, binding: new HomeBinding() };
  }

  /**
   * Spreads the core delegates into a new array and puts this app's own delegate last, so the list
   * returned by the base class is left unchanged. Dropping the `super` call would lose the core
   * delegates.
   */
  override getLocalizationsDelegates(): LocalizationsDelegate<unknown>[] {
    return [...super.getLocalizationsDelegates(), StandardLocalizations.delegate];
  }

  /**
   * The order is core pages, then settings, then the e2e pages, and the start-up test checks it:
   * ten core routes from `/home` to `/videoTour`, then `/settings`, then whatever `E2E_PAGES`
   * holds. With an empty `E2E_PAGES` the list ends at settings, giving eleven entries. The name is
   * written before `settingsPage` is spread, so a `name` inside `settingsPage` would win over
   * `Routes.settings`. Feature pages are not listed here; they travel through `initServices`.
   */
  override getPages(): RouteEntry[] {
    return [...super.getPages(), { name: Routes.settings, ...settingsPage }, ...E2E_PAGES];
  }

  /**
   * The preload starts before the first `await`, so home's code loads while the services register
   * rather than after them. If loading takes 3 seconds and registration 1, only about 2 are left
   * to wait for. The `catch` is attached at once because a load that failed during registration
   * would otherwise be an unhandled rejection; it also means `home` always fulfils, with
   * `undefined` after a failure.
   */
  async initServices(): Promise<void> {
    // A home that fails to load shows its own retry page; the bootstrap is not held up by it.
    const home = HomeScreen.preload().catch(() => undefined);
    // Awaited so that the lines below run only once registration has finished; if it rejects, they
    // are skipped and the error goes to the caller of `initServices`. The resource screens are
    // built with the same navigator that is passed alongside them, so both act on one navigation
    // state. `loadPreloadedContent` is handed over as a function, not a result: the JSON is turned
    // into text only when it is called, an empty object gives `{}`, and a failing `require`
    // becomes a rejected promise.
    await registerAppServices({
      locator: this.locator,
      flavor: this.flavor,
      platform: this.platform,
      navigator: this.navigator,
      openWebView: this.openWebView,
      profileScreens: this.profileScreens,
      resourceScreens: createStandardResourceScreens(this.navigator),
      featurePages: createFeaturePages(),
      loadPreloadedContent,
      askEarly: true,
    });
    // The lookup needs `BootstrapService` to be in the locator, so it stays after registration. It
    // passes on the promise without awaiting it, which lets `initServices` finish while home is
    // still loading and leaves the waiting to the bootstrap.
    this.locator.find(BootstrapService).registerFutureToWaitFor(home);
    // Gets the same platform object the services were registered with, so the hooks and the
    // services work on one set of ports.
    installE2eHooks(this.platform);
  }
}
