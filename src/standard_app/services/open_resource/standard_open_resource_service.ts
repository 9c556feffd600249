/*
 * Decides what happens when a link to app content is opened. A link passes through checks in a
 * fixed order: its organization, then the special resources, then folder kinds, then single items.
 * Folder kinds come back as a page for the caller to push, while the other kinds act here and
 * return null, so null does not by itself mean failure. A link of another organization is stored
 * as pending and the district restarted, provided that organization is saved and found in the
 * district context; otherwise a warning is shown.
 */
import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import type { PageInfo } from '../../../core/common/bindings/navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { CalendarDataTree } from '../../../core/services/content/calendar/calendar_data_tree';
import { ContactDataTree } from '../../../core/services/content/contacts/contact_data_tree';
import { InfoPageDataTree } from '../../../core/services/content/resources/info_page_data_tree';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { OpenResource } from '../../../core/services/open_resource/open_resource';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';
import { BootstrapBox } from '../../../core/storage/app_boxes';
import { openBox } from '../../../core/storage/box_schema';
import { standardTr } from '../../l10n/standard_tr';
import { FeaturePageTable } from '../../app/feature_pages';
import { CalendarPages } from '../../routes/calendars/calendar_pages';
import { ContactUtils } from '../../routes/contact/contact_utils';
import { CalendarUtils } from '../../routes/calendars/calendar_utils';

/** The data-tree screen each folder kind opens at the linked folder. */
const GROUP_PAGES = {
  appGroup: 'appStoreLinks',
  calendarGroup: 'calendars',
  contactGroup: 'contacts',
  documentGroup: 'documents',
  formGroup: 'forms',
  infoPageGroup: 'infoPages',
  location: 'map',
  locationGroup: 'map',
  pictureGroup: 'pictures',
  quickLinkGroup: 'quickLinks',
} as const satisfies Partial<Record<OpenResource['type'], string>>;

/**
 * Derived from the table's keys, so a new entry there widens the type guard and the lookup in
 * handleResource together.
 */
type GroupType = keyof typeof GROUP_PAGES;

/**
 * Narrows the type so that GROUP_PAGES can be indexed with it; for example 'calendarGroup' passes
 * and leads to the 'calendars' page, while 'calendar' fails and goes on to the switch.
 */
function isGroupType(type: OpenResource['type']): type is GroupType {
  return type in GROUP_PAGES;
}

/** This app's handling of app content links. */
export class StandardOpenResourceService extends OpenResourceService {
  protected readonly districtService: DistrictService;
  protected readonly scope: CurrentScope;
  private readonly pages: FeaturePageTable;

  constructor(locator: ServiceLocator, screens: ResourceScreens) {
    super(locator, screens);
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.pages = locator.find(FeaturePageTable);
  }

  /**
   * The page to push for a resource, or none when it opened in place or cannot open. The
   * node is looked up in the current organization's content, so a link of another
   * organization opens that organization first (when the user keeps it) and is never
   * resolved against the wrong one.
   */
  async handleResource(resource: OpenResource | null): Promise<PageInfo | null> {
    if (!resource) return null;
    Telemetry.instance.trackEvent('resource-navigation', {
      'resource-type': resource.type,
      'resource-id': resource.id,
      'resource-organization-id': resource.organizationId,
    });
    // With no current organization the comparison is skipped and the link is handled as if it
    // belonged here.
    const current = this.scope.organizationContext;
    if (current && current.id !== resource.organizationId) {
      // Nothing after this may run for a foreign link, because getNode below is given only the
      // resource's id and not its organization.
      await this.openInItsOrganization(resource);
      return null;
    }
    // A true answer means the link has been dealt with, so there is no page left to push.
    if (await this.handleSpecialResources(resource)) return null;
    // A folder page receives the resource itself and no node is looked up here, so a missing
    // folder raises no error message at this point.
    if (isGroupType(resource.type))
      return this.pages.page(GROUP_PAGES[resource.type], { resource });
    // Single items need their node first. A lookup that finds none shows an error naming the kind
    // and still returns null.
    switch (resource.type) {
      case 'calendar':
        await this.openCalendar(resource);
        return null;
      case 'contact': {
        const node = await this.getNode(ContactDataTree, resource.id);
        if (node) ContactUtils.toContactScreen(node, this.screens, this.pages);
        else this.snackBarService.error(standardTr('resource.cannot_open_contact'));
        return null;
      }
      case 'infoPage': {
        const node = await this.getNode(InfoPageDataTree, resource.id);
        if (node) this.screens.push(this.pages.page('infoPage', { node }));
        else this.snackBarService.error(standardTr('resource.cannot_open_page'));
        return null;
      }
      default:
        // Kinds that no earlier step took are only logged; the user sees no message.
        Logger.w(`Cannot handle resource: ${resource.toString()}`);
        return null;
    }
  }

  /** A calendar's month screen, pushed at once. */
  private async openCalendar(resource: OpenResource): Promise<void> {
    const node = await this.getNode(CalendarDataTree, resource.id);
    if (!node) {
      this.snackBarService.error(standardTr('resource.cannot_open_calendar'));
      return;
    }
    // The same function is passed as push and as off, so whichever of the two is called, the page
    // goes through screens.push.
    const push = (page: PageInfo) => this.screens.push(page);
    CalendarUtils.toCalendarScreen(node, new CalendarPages({ push, off: push }, this.pages));
  }

  /** Restarts with the link's organization when the user keeps it; otherwise says where it is. */
  private async openInItsOrganization(resource: OpenResource): Promise<void> {
    const saved = await this.districtService.getSavedOrganizationIds();
    // Both conditions must hold: the id is among the saved ones and the district context lists the
    // organization. With saved ids [501], a link of 502 gives undefined and ends in the warning
    // below.
    const organization = saved.includes(resource.organizationId)
      ? this.scope.districtContext?.organizations.find(
          (candidate) => candidate.id === resource.organizationId,
        )
      : undefined;
    if (!organization) {
      Logger.w(`Resource of an organization not kept here: ${resource.toString()}`);
      this.snackBarService.warning(
        standardTr('resource.content_in_other_organization', {
          args: [this.scope.organizationTerminology.toLowerCase()],
        }),
      );
      return;
    }
    // The next home screen of that organization opens the link.
    const box = await openBox(BootstrapBox);
    // Awaited before the restart, so the link is already stored when the restart begins.
    await box.put(BootstrapBox.keys.pendingOpenResource, JSON.stringify(resource.toJson()));
    this.districtService.restartDistrict({ organizationToOpen: organization });
  }
}
