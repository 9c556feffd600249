import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import { NO_BINDING, PageInfo } from '../../core/common/bindings/navigator';
import { UndefinedScreen } from '../../core/common/screens/undefined_screen';
import { AppFeature } from '../../core/models/menu/app_feature';
import { MenuFunction } from '../../core/models/menu/menu_function';
import type { MenuItem } from '../../core/models/menu/menu_item';
import type { MenuItemClickSource } from '../../core/models/menu/menu_item_click_source';
import type { HomeService } from '../services/home/home_service';
import { standardTr } from '../l10n/standard_tr';

/**
 * The page each feature opens, by the route name it is pushed under. Features without a row
 * (none, shareApp, about, web, mySites, infoPage, openResource, kestovaMyGrades) open nothing.
 */
const FEATURE_ROUTES: ReadonlyMap<AppFeature, string> = new Map([
  [AppFeature.newsfeed, '/NewsfeedScreen'],
  [AppFeature.calendars, '/CalendarsScreen'],
  [AppFeature.contacts, '/ContactsScreen'],
  [AppFeature.forms, '/FormsScreen'],
  [AppFeature.map, '/MapScreen'],
  [AppFeature.quickLinks, '/QuickLinksScreen'],
  [AppFeature.appStoreLinks, '/AppStoreLinksScreen'],
  [AppFeature.documents, '/DocumentsScreen'],
  [AppFeature.pictures, '/PicturesScreen'],
  [AppFeature.supplyLists, '/SupplyListsScreen'],
  [AppFeature.studentId, '/MyIdScreen'],
  [AppFeature.myAssignments, '/AssignmentsScreen'],
  [AppFeature.hallPass, '/HallPassScreen'],
  [AppFeature.tipLine, '/TipLineScreen'],
  [AppFeature.myAlerts, '/NotificationsScreen'],
  [AppFeature.language, '/LanguageScreen'],
  [AppFeature.sponsors, '/SponsorsScreen'],
  [AppFeature.classrooms, '/ClassroomsScreen'],
  [AppFeature.filteredNews, '/NewsfeedScreen'],
  [AppFeature.createNews, '/CreateNewsScreen'],
  [AppFeature.videoHighlights, '/VideoTourScreen'],
  [AppFeature.conversations, '/ConversationsScreen'],
]);

export const MICRO_SITE_ROUTE = '/MicroSiteScreen';

/**
 * A page whose screen arrives with its feature: it shows "Page not found" under the
 * feature's route name, so the menu pushes and replaces it as it will the real screen.
 */
// TODO(content pages): each feature's screen and binding take this page's place.
function pageNotBuilt(routeName: string): PageInfo {
  return new PageInfo(UndefinedScreen, NO_BINDING, routeName);
}

/** The page of a feature (a filtered news feed shows only `itemIds`); none for the rest. */
function pageByFeature(feature: AppFeature | null, _itemIds: readonly number[]): PageInfo | null {
  const route = feature === null ? undefined : FEATURE_ROUTES.get(feature);
  return route === undefined ? null : pageNotBuilt(route);
}

/** True with a network; otherwise the no-connection bar and false. */
async function checkConnectionAndShowError(home: HomeService): Promise<boolean> {
  if (await home.connectivityService.hasNetwork()) return true;
  home.snackBarService.error(standardTr('common.no_internet_connection'));
  return false;
}

/** How a tap on a menu entry, wherever it was, opens what the entry names. */
export const Navigation = {
  /**
   * Records the tap and acts on the entry: the page for the caller to show (a feature, a
   * resource, a micro site), or none when the action was done in place (a link, a call, a
   * mail) or cannot be done. It does not throw; the services it calls report failures.
   */
  async handleMenuItem(
    home: HomeService,
    item: MenuItem,
    source: MenuItemClickSource,
  ): Promise<PageInfo | null> {
    const feature = item.getFeature();
    Telemetry.instance.trackEvent('menu-navigation', {
      'menu-function': MenuFunction[item.function],
      feature: feature === null ? '-' : AppFeature[feature],
      source,
    });
    // TODO(content tracker): clear the feature's new-content mark here.
    try {
      return await act(home, item, feature);
    } catch (error) {
      Logger.e(`Unable to handle menu item: ${item.title}`, error);
      return null;
    }
  },
};

async function act(
  home: HomeService,
  item: MenuItem,
  feature: AppFeature | null,
): Promise<PageInfo | null> {
  switch (item.function) {
    case MenuFunction.feature: {
      const page = pageByFeature(feature, item.itemIds);
      if (page === null) Logger.w(`Cannot create page for feature: ${AppFeature[feature ?? 0]}`);
      return page;
    }
    case MenuFunction.resource:
      return home.openResourceService.handleResourceUrl(item.functionData);
    case MenuFunction.microSite:
      if (!(await checkConnectionAndShowError(home))) return null;
      await home.authService.tryAutoAuthentication();
      if (!item.functionData) {
        home.snackBarService.oops();
        return null;
      }
      // TODO(web-view): the micro site screen, with the entry's title and URL.
      return pageNotBuilt(MICRO_SITE_ROUTE);
    case MenuFunction.link: {
      if (!(await checkConnectionAndShowError(home))) return null;
      const url = await home.quindleUrlService.createQuindleUrl(item.functionData);
      await home.launchService.openUrlInternally(url, { title: item.title });
      return null;
    }
    case MenuFunction.externalLink: {
      if (!(await checkConnectionAndShowError(home))) return null;
      const url = await home.quindleUrlService.createQuindleUrl(item.functionData);
      await home.launchService.openUrlExternally(url);
      return null;
    }
    case MenuFunction.call:
      await home.launchService.callPhoneNumber(item.functionData);
      return null;
    case MenuFunction.mail:
      await home.launchService.sendMail(item.functionData);
      return null;
    case MenuFunction.none:
      Logger.w(`Cannot handle item: ${MenuFunction[item.function]} - ${item.functionData ?? ''}`);
      return null;
  }
}
