import { makeObservable, observable, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { UrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import type { Navigator, PageInfo } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { CancellationInfoDto } from '../../models/district/cancellation_info_dto';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { cancellationMailLink } from './cancellation_mail_link';

/** What the help mail needs of the device: whether it can open the link, and opening it. */
export type MailLauncher = Pick<UrlLauncherPort, 'canOpen' | 'openExternally'>;

/** The screens this one leads to; the binding hands them in, so screens stay out of here. */
export interface CancelledPages {
  readonly savedOrganizations: () => PageInfo;
  readonly changeDistrict: () => PageInfo;
}

const NO_CANCELLATION = new CancellationInfoDto({
  canceled: false,
  infoText: '',
  cancellationEmailText: '',
  primaryContactEmail: '',
  bccEmail: '',
});

/**
 * The dead end of a cancelled organization: the district's notice, a help mail to the
 * organization's contact, and the ways out that remain (another saved organization, another
 * district for a user who changed it before). Nothing here calls the server.
 */
export class OrganizationCancelledController implements Lifecycle {
  protected readonly districtService: DistrictService;
  protected readonly scope: CurrentScope;
  protected readonly snackBarService: SnackBarService;

  headerImageId: string | null = null;
  /** What the header picture shows, for screen readers. */
  organizationName = '';
  /** The district's word for several organizations ("My Schools"). */
  organizationTerminology = '';
  showMySchools = false;
  settings: CancellationInfoDto = NO_CANCELLATION;
  /** Read from the device after the screen opens; null while unknown or never set. */
  overrideDistrictId: number | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push'>,
    private readonly mail: MailLauncher,
    private readonly pages: CancelledPages,
  ) {
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.snackBarService = locator.find(SnackBarService);
    makeObservable(this, { overrideDistrictId: observable });
  }

  /** Only a user who changed the district before is offered to change it again. */
  get showChangeDistrict(): boolean {
    return this.overrideDistrictId !== null;
  }

  onInit(): Promise<void> {
    const organization = this.scope.organizationContext;
    this.headerImageId = organization?.headerId ?? null;
    this.organizationName = organization?.name ?? '';
    this.organizationTerminology = this.scope.organizationTerminologyPlural;
    this.showMySchools = this.scope.hasMultipleOrganizations();
    this.settings = organization?.cancellationInfo ?? NO_CANCELLATION;
    return this.readOverrideDistrictId();
  }

  private async readOverrideDistrictId(): Promise<void> {
    try {
      const id = await this.districtService.getOverrideDistrictId();
      runInAction(() => (this.overrideDistrictId = id));
    } catch (error) {
      Logger.e('Unable to read the override district id', error, stackOf(error));
    }
  }

  /** Opens the help mail in the mail app; "Oops" when the device has none for it. */
  async sendEmail(): Promise<void> {
    const name = this.scope.organizationContext?.name ?? '';
    const link = cancellationMailLink(name, this.settings);
    try {
      new URL(link);
      if (await this.mail.canOpen(link)) {
        if (await this.mail.openExternally(link)) return;
      }
    } catch (error) {
      Logger.w('Unable to open the help mail', error, stackOf(error));
    }
    this.snackBarService.oops();
  }

  goToSavedOrganizations(): void {
    this.navigator.push(this.pages.savedOrganizations());
  }

  goToChangeDistrict(): void {
    this.navigator.push(this.pages.changeDistrict());
  }
}
