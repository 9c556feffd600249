import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { OrganizationBox } from '../../storage/app_boxes';
import { CurrentScope } from '../district/current_scope';
import { QuindleSettingsDto } from '../../models/district/quindle_settings_dto';
import { QuindleAnnouncements } from './quindle_announcements';
import { QuindleHttpClient } from './quindle_http_client';
import { readStoredCopy } from '../../storage/stored_copy';

const ANNOUNCEMENTS_KEY = OrganizationBox.keys.quindleAnnouncements;
const DISABLED = new QuindleSettingsDto({
  enabled: false,
  facilityId: null,
  screenId: null,
  duration: null,
});

/**
 * The current organization's announcements from the outside announcement service, for
 * organizations whose settings turn them on: fetched, kept in the organization's box, and
 * read back from there.
 */
export class QuindleService {
  protected readonly scope: CurrentScope;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly httpClient: QuindleHttpClient;

  constructor(locator: ServiceLocator) {
    this.scope = locator.find(CurrentScope);
    this.appEnvironment = locator.find(AppEnvironment);
    this.httpClient = locator.find(QuindleHttpClient);
  }

  /** The current organization's announcement settings; off without an organization. */
  get settings(): QuindleSettingsDto {
    return this.scope.organizationContext?.quindleSettings ?? DISABLED;
  }

  get quindleEnabled(): boolean {
    return this.settings.enabled;
  }

  /** The kept answer of the current organization; null when off or nothing readable is kept. */
  async getAnnouncementsCache(): Promise<QuindleAnnouncements | null> {
    const organization = this.scope.organizationContext;
    if (!organization?.quindleSettings.enabled) return null;
    return this.readCache(organization.id);
  }

  /**
   * Asks the service for the current organization's announcements with the server time of
   * the kept answer, and keeps the new answer in the box of the organization it was asked
   * for. Null when off, on any failure (logged; the kept answer stays) and when another
   * organization became current meanwhile, whose screens must not get this one's.
   */
  async getAnnouncements(): Promise<QuindleAnnouncements | null> {
    const organization = this.scope.organizationContext;
    if (!organization?.quindleSettings.enabled) return null;
    const { facilityId, screenId } = organization.quindleSettings;
    try {
      const cached = await this.readCache(organization.id);
      const serverTime = cached?.servertime || '0';
      const path =
        `announcement/list2/${facilityId ?? 'null'}/${screenId ?? 'null'}/` +
        `${encodeURIComponent(serverTime)}?statuses[]=active`;
      const response = await this.httpClient.get(path, {
        decoder: (json) => QuindleAnnouncements.fromJson(JsonObjectReader.of(json)),
      });
      const announcements = response.value;
      if (!announcements) return null;
      const box = await this.appEnvironment.openOrganizationBox(organization.id);
      await box.put(ANNOUNCEMENTS_KEY, JSON.stringify(announcements.toJson()));
      if (!this.scope.isCurrent(organization.id)) {
        Logger.d(`Announcements of #${organization.id} kept; another organization is shown`);
        return null;
      }
      return announcements;
    } catch (error) {
      Logger.e('Unable to fetch quindle announcements.', error, stackOf(error));
      return null;
    }
  }

  private async readCache(organizationId: number): Promise<QuindleAnnouncements | null> {
    const box = await this.appEnvironment.openOrganizationBox(organizationId);
    return readStoredCopy(box, ANNOUNCEMENTS_KEY, 'announcements', (text) =>
      readJsonRecord(text, QuindleAnnouncements.fromJson),
    );
  }
}
