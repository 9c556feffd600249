import { OlvBox } from '../../../common/persistence/olv_box';
import { AppEnvironment } from '../../../core/app/app_environment';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentService } from '../../../core/services/content/content_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { PreloadedContentService } from '../../../core/services/preloaded_content_service';

const BOX = 'preloaded_content';

export class StandardPreloadedContentService extends PreloadedContentService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;
  protected readonly contentService: ContentService;

  constructor(locator: ServiceLocator) {
    super();
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
    this.contentService = locator.find(ContentService);
  }

  async init(): Promise<void> {
    await OlvBox.openBox(BOX);
  }

  async preload(): Promise<void> {}
}
