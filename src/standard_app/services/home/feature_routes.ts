/**
 * The route names of the feature screens that menus and resource links open. Each screen is
 * pushed as a page under its own name ("/" and the screen's class name).
 */
export const FeatureRoutes = {
  newsfeed: '/NewsfeedScreen',
  calendars: '/CalendarsScreen',
  calendar: '/CalendarScreen',
  contacts: '/ContactsScreen',
  contact: '/ContactScreen',
  forms: '/FormsScreen',
  map: '/MapScreen',
  quickLinks: '/QuickLinksScreen',
  appStoreLinks: '/AppStoreLinksScreen',
  documents: '/DocumentsScreen',
  pictures: '/PicturesScreen',
  infoPages: '/InfoPagesScreen',
  infoPage: '/InfoPageScreen',
  supplyLists: '/SupplyListsScreen',
  myId: '/MyIdScreen',
  assignments: '/AssignmentsScreen',
  hallPass: '/HallPassScreen',
  tipLine: '/TipLineScreen',
  notifications: '/NotificationsScreen',
  language: '/LanguageScreen',
  sponsors: '/SponsorsScreen',
  classrooms: '/ClassroomsScreen',
  createNews: '/CreateNewsScreen',
  videoTour: '/VideoTourScreen',
  conversations: '/ConversationsScreen',
  microSite: '/MicroSiteScreen',
} as const;
