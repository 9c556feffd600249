/*
 * Fills the district and content caches from an asset bundled with the app. The box opened by init
 * holds a flag that lets preload run just once, so init must finish before preload is called. The
 * asset is parsed in full and its district compared with the build's before anything is cached.
 * After that, the context and the organizations are written side by side, and errors are logged
 * instead of reaching the caller.
 */
import { stackOf } from '../../../common/utils/logger/stack_of';
import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { AppEnvironment } from '../../../core/environment/app_environment';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { ContentService } from '../../../core/services/content/content_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { OrganizationContentRevisions } from '../../../core/models/district/organization_content_revisions';
import { PreloadedContentService } from '../../../core/services/preloaded_content_service';
import { PreloadedContentBox } from '../../../core/storage/app_boxes';
import { openBox, openedBox } from '../../../core/storage/box_schema';
import { PreloadedContent } from './preloaded_content';
import type { PreloadedOrganization } from './preloaded_organization';

const TRIED_KEY = PreloadedContentBox.keys.tried;

/** Copies the district data shipped with the app into the caches, once per installation. */
export class StandardPreloadedContentService extends PreloadedContentService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;
  protected readonly contentService: ContentService;

  constructor(
    locator: ServiceLocator,
    private readonly loadAsset: () => Promise<string>,
  ) {
    super();
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
    this.contentService = locator.find(ContentService);
  }

  async init(): Promise<void> {
    await openBox(PreloadedContentBox);
  }

  /**
   * The flag's write is not awaited, so it has its own catch; a storage error there is logged and
   * the preload goes on.
   */
  async preload(): Promise<void> {
    const box = openedBox(PreloadedContentBox);
    if (box.get(TRIED_KEY) === true) return;
    Logger.i('Preloading content...');
    // Marked first: a failed or partial preload is never tried again on this installation.
    box
      .put(TRIED_KEY, true)
      .catch((error: unknown) => Logger.e('Unable to store the preload flag', error));
    const started = Date.now();
    try {
      const text = await this.loadAsset();
      // Blank text counts as no content and is caught here, before the JSON reader would fail on
      // it.
      if (text.trim() === '') {
        Logger.w('There is no content to preload');
        return;
      }
      const preloaded = readJsonRecord(text, PreloadedContent.fromJson);
      const districtId = this.appEnvironment.flavor.districtId;
      // A missing context gives undefined, which also differs from the district id, so the file is
      // refused. Past this check the context is known to be present.
      if (preloaded.context?.id !== districtId) {
        Logger.w(
          `Preloaded content is not for current district. ${preloaded.context?.id ?? 'null'} - ${districtId}`,
        );
        return;
      }
      // The first rejection ends the wait and leads to the catch below, but writes already started
      // are not undone.
      await Promise.all([
        this.districtService.cacheContext(preloaded.context),
        ...preloaded.organizations.map((organization) => this.cacheOrganization(organization)),
      ]);
      Logger.i(`Preloaded content successfully! It took: ${Date.now() - started}ms`);
    } catch (error) {
      Logger.e('Failed to preload content', error, stackOf(error));
    }
  }

  /**
   * Caches one organization's revisions and contents, which do not depend on each other and so run
   * together.
   */
  private async cacheOrganization(organization: PreloadedOrganization): Promise<void> {
    const id = organization.id;
    if (id === null) return;
    const revisions = async () => {
      if (organization.revisions === null) return;
      await this.districtService.cacheOrganizationRevisions(
        new OrganizationContentRevisions({ organizationId: id, revisions: organization.revisions }),
      );
    };
    const resources = async () => {
      // Contents are cached one after another. Only null content is skipped, so an empty list or
      // object is still stored.
      for (const resource of organization.resources ?? []) {
        if (resource.resourceSet === null || resource.content === null) continue;
        // Kinds without a provider have no cache to go to and are passed over silently.
        const provider = this.contentService.providerFor(resource.resourceSet);
        if (provider) await provider.cache(id, JSON.stringify(resource.content));
      }
    };
    await Promise.all([revisions(), resources()]);
  }
}
