import { Logger } from '../../../../../common/utils/logger/logger';
import { stackOf } from '../../../../../common/utils/logger/stack_of';
import { SupportedLanguage } from '../../../../../common/utils/supported_language';
import type { ServiceLocator } from '../../../../../core/common/locator/service_locator';
import { AppEnvironment } from '../../../../../core/environment/app_environment';
import { ContentService } from '../../../../../core/services/content/content_service';
import { DialogService } from '../../../../../core/services/dialog/dialog_service';
import { LanguageLayout } from '../../../../../core/l10n/language_layout';
import { DistrictService } from '../../../../../core/services/district/district_service';
import { OlvHttpClient } from '../../../../../core/services/http/olv_http_client';
import { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { LocaleUtils } from '../../../../../core/utils/locale_utils';

/** Content in another language takes the server longer to translate. */
const OTHER_LANGUAGE_TIMEOUT_SECONDS = 15;

/** The language page: the offered languages, and the change to one of them. */
export class LanguageController {
  readonly languages: readonly SupportedLanguage[] = SupportedLanguage.values;
  private readonly environment: AppEnvironment;
  private readonly httpClient: OlvHttpClient;
  private readonly contentService: ContentService;
  private readonly districtService: DistrictService;
  private readonly dialogs: DialogService;
  private readonly snackBar: SnackBarService;
  private readonly layout: LanguageLayout;

  constructor(locator: ServiceLocator) {
    this.environment = locator.find(AppEnvironment);
    this.httpClient = locator.find(OlvHttpClient);
    this.contentService = locator.find(ContentService);
    this.districtService = locator.find(DistrictService);
    this.dialogs = locator.find(DialogService);
    this.snackBar = locator.find(SnackBarService);
    this.layout = locator.find(LanguageLayout);
  }

  /**
   * Puts the app in `language`: its texts (fetched first, so no screen shows a key), its
   * direction, the server's content language and time limit, and the content of the current
   * organization loaded again before the start-up flow restarts. A device that takes a new
   * direction only at its start is started again. The language in use already changes nothing.
   */
  async updateLocale(language: SupportedLanguage): Promise<void> {
    const chosen = LocaleUtils.canonicalLanguageCode(language.locale.languageCode);
    const current = LocaleUtils.canonicalLanguageCode(this.environment.locale.languageCode);
    if (chosen === current) return;
    Logger.i(`Changing the language from ${current} to ${chosen}`);
    const loading = this.dialogs.showLoadingDialog();
    let reload = false;
    try {
      reload = await this.layout.prepare(chosen);
      this.environment.updateLocale(chosen);
      this.httpClient.setTimeout(chosen === 'en' ? undefined : OTHER_LANGUAGE_TIMEOUT_SECONDS);
      await this.contentService.clearRevisionsInSavedOrgsAndFetchAllContentInCurrentOrg();
      this.districtService.restartDistrict();
    } catch (error) {
      Logger.e('Unable to change the language', error, stackOf(error));
      this.snackBar.oops();
    } finally {
      loading.close();
    }
    if (reload) await this.layout.reload();
  }
}
