import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import type { Navigator, PageInfo } from '../../core/common/bindings/navigator';
import { coreTr } from '../../core/l10n/core_tr';
import { AppFeature } from '../../core/models/menu/app_feature';
import { MenuFunction } from '../../core/models/menu/menu_function';
import type { MenuItem } from '../../core/models/menu/menu_item';
import type { MenuItemClickSource } from '../../core/models/menu/menu_item_click_source';
import type { OpenResource } from '../../core/services/open_resource/open_resource';
import type { FeaturePageTable } from '../app/feature_pages';
import type { HomeService } from '../services/home/home_service';
import { standardTr } from '../l10n/standard_tr';

/**
 * The page each feature opens. Features without a row (none, shareApp, about, web, mySites,
 * infoPage, openResource, kestovaMyGrades) open nothing.
 */
const FEATURE_PAGES: ReadonlyMap<
  AppFeature,
  (pages: FeaturePageTable, item: MenuItem) => PageInfo
> = new Map<AppFeature, (pages: FeaturePageTable, item: MenuItem) => PageInfo>([
  [AppFeature.newsfeed, (pages) => pages.page('newsfeed')],
  [AppFeature.calendars, (pages) => pages.page('calendars')],
  [AppFeature.contacts, (pages) => pages.page('contacts')],
  [AppFeature.forms, (pages) => pages.page('forms')],
  [AppFeature.map, (pages) => pages.page('map')],
  [AppFeature.quickLinks, (pages) => pages.page('quickLinks')],
  [AppFeature.appStoreLinks, (pages) => pages.page('appStoreLinks')],
  [AppFeature.documents, (pages) => pages.page('documents')],
  [AppFeature.pictures, (pages) => pages.page('pictures')],
  [AppFeature.supplyLists, (pages) => pages.page('supplyLists')],
  [AppFeature.studentId, (pages) => pages.page('myId')],
  [AppFeature.myAssignments, (pages) => pages.page('assignments')],
  [AppFeature.hallPass, (pages) => pages.page('hallPass')],
  [AppFeature.tipLine, (pages) => pages.page('tipLine')],
  [AppFeature.myAlerts, (pages) => pages.page('notifications')],
  [AppFeature.language, (pages) => pages.page('language')],
  [AppFeature.sponsors, (pages) => pages.page('sponsors')],
  [AppFeature.classrooms, (pages) => pages.page('classrooms')],
  // A filtered news feed shows only the entry's items.
  [AppFeature.filteredNews, (pages, item) => pages.page('newsfeed', { itemIds: item.itemIds })],
  [AppFeature.createNews, (pages) => pages.page('createNews')],
  [AppFeature.videoHighlights, (pages) => pages.page('videoTour')],
  [AppFeature.conversations, (pages) => pages.page('conversations')],
]);

/** The schemes a menu link may launch; a link without one is a web address. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'tel', 'mailto']);

/** The scheme a link names, or null (a colon before digits is a port: "school.test:8080"). */
function schemeOf(link: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(link.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * Whether a district's link may leave the app: web, phone and mail addresses only, never a
 * script, a local file or another app's own scheme.
 */
export function isLaunchableLink(link: string | null | undefined): boolean {
  if (!link) return false;
  const scheme = schemeOf(link);
  return scheme === null || LAUNCHABLE_SCHEMES.has(scheme);
}

/** The page of a feature; none for the rest. */
function pageByFeature(
  pages: FeaturePageTable,
  feature: AppFeature | null,
  item: MenuItem,
): PageInfo | null {
  const build = feature === null ? undefined : FEATURE_PAGES.get(feature);
  return build === undefined ? null : build(pages, item);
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
   * Records the tap, clears the feature's new-content mark and acts on the entry: the page
   * for the caller to show (a feature, a resource, a micro site), or none when the action
   * was done in place (a link, a call, a mail) or cannot be done. It does not throw; the
   * services it calls report failures.
   */
  async handleMenuItem(
    home: HomeService,
    item: MenuItem,
    source: MenuItemClickSource,
  ): Promise<PageInfo | null> {
    const feature = item.getFeature();
    Telemetry.instance.trackEvent('menu-navigation', {
      'menu-function': MenuFunction[item.function],
      feature: feature === null ? '-' : featureName(feature),
      source,
    });
    if (feature !== null) home.contentTrackerService.markFeatureSeen(feature);
    try {
      return await act(home, item, feature);
    } catch (error) {
      Logger.e(`Unable to handle menu item: ${item.title}`, error);
      return null;
    }
  },

  /** Opens a content link: the page it names is pushed, also over a page of the same route. */
  async openResourcePage(
    home: HomeService,
    navigator: Pick<Navigator, 'push'>,
    resource: OpenResource,
  ): Promise<void> {
    const page = await home.openResourceService.handleResource(resource);
    if (page) navigator.push(page);
  },
};

function featureName(feature: AppFeature): string {
  return AppFeature[feature] ?? AppFeature[AppFeature.none];
}

async function act(
  home: HomeService,
  item: MenuItem,
  feature: AppFeature | null,
): Promise<PageInfo | null> {
  switch (item.function) {
    case MenuFunction.feature: {
      const page = pageByFeature(home.featurePages, feature, item);
      if (page === null) Logger.w(`Cannot create page for feature: ${featureName(feature ?? 0)}`);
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
      return home.featurePages.page('microSite', { title: item.title, url: item.functionData });
    case MenuFunction.link: {
      if (!(await checkConnectionAndShowError(home))) return null;
      const url = await launchableUrl(home, item);
      if (url !== null) await home.launchService.openUrlInternally(url, { title: item.title });
      return null;
    }
    case MenuFunction.externalLink: {
      if (!(await checkConnectionAndShowError(home))) return null;
      const url = await launchableUrl(home, item);
      if (url !== null) await home.launchService.openUrlExternally(url);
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

/** The entry's URL with its placeholders filled; null (and the invalid-link bar) for any other scheme. */
async function launchableUrl(home: HomeService, item: MenuItem): Promise<string | null> {
  const url = await home.quindleUrlService.createQuindleUrl(item.functionData);
  if (isLaunchableLink(url)) return url;
  Logger.w(`Refused to launch a menu link of another kind: ${item.title}`);
  home.snackBarService.error(coreTr('launch.invalid_url'));
  return null;
}
