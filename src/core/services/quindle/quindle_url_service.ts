import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { CurrentScope } from '../district/current_scope';
import { AnnouncementUrlsBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';

const USER_UUID_KEY = AnnouncementUrlsBox.keys.userUuid;
const USER_UUID_PLACEHOLDER = '$USER_UUID$';
const FACILITY_ID_PLACEHOLDER = '$FACILITY_ID$';

/** Fills the user and facility placeholders of announcement URLs. */
export class QuindleUrlService {
  protected readonly scope: CurrentScope;

  constructor(
    locator: ServiceLocator,
    protected readonly uuid: () => string,
  ) {
    this.scope = locator.find(CurrentScope);
  }

  /**
   * The URL with every user placeholder replaced by this installation's own id and every
   * facility placeholder by the current organization's announcement facility (0 without
   * one). Null and empty URLs come back unchanged.
   */
  async createQuindleUrl(url: string | null): Promise<string | null> {
    if (url === null || url === '') return url;
    // The id is made with the first URL, placeholder or not: it names the installation.
    const userUuid = await this.userUuid();
    const facilityId = this.scope.organizationContext?.quindleSettings.facilityId ?? 0;
    return url
      .replaceAll(USER_UUID_PLACEHOLDER, userUuid)
      .replaceAll(FACILITY_ID_PLACEHOLDER, String(facilityId));
  }

  /** Made once per installation; callers that ask at the same time get the same id. */
  private async userUuid(): Promise<string> {
    const box = await openBox(AnnouncementUrlsBox);
    const stored = box.get(USER_UUID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = this.uuid();
    // The box serves the new id to the next reader at once, before the write completes.
    await box.put(USER_UUID_KEY, created).catch((error: unknown) => {
      Logger.e('Unable to store the announcement user id', error);
    });
    return created;
  }
}
