import { observable, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { UrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { Routes } from '../../navigation/app_routes';
import { BootstrapService } from '../../services/bootstrap_service';
import { DialogService } from '../../services/dialog/dialog_service';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { OrganizationPasswordService } from '../../services/organization/organization_password_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { FieldModel, FormModel } from '../../widgets/form/field_model';
import { FormValidators } from '../../widgets/form/form_validators';
import type { OrganizationPages } from '../login/organization_pages';
import { passwordHelpMail } from './password_help_mail';

export type OrganizationPasswordNavigator = Pick<Navigator, 'offAllNamed'>;

/** What the help needs of the device: whether a mail app takes the link, and handing it over. */
export type MailLauncher = Pick<UrlLauncherPort, 'canOpen' | 'openExternally'>;

/**
 * The gate of a password-protected organization: checks the entered password with the
 * server, and on success opens the organization as the start-up flow does after its gates.
 */
export class OrganizationPasswordController implements Lifecycle {
  readonly password = new FieldModel<string>('password', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly form = new FormModel([this.password]);
  readonly busy = observable.box(false);

  headerImageId: string | null = null;
  /** What the header picture shows, for screen readers. */
  organizationName = '';
  organizationTerminologyPlural = '';
  passwordRecoveryEmail: string | null = null;
  showHelp = false;
  showMySchools = false;

  protected readonly districtService: DistrictService;
  protected readonly scope: CurrentScope;
  protected readonly snackBarService: SnackBarService;
  protected readonly dialogService: DialogService;
  protected readonly organizationPasswordService: OrganizationPasswordService;
  protected readonly bootstrapService: BootstrapService;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: OrganizationPasswordNavigator,
    private readonly launcher: MailLauncher,
    private readonly pages: Pick<OrganizationPages, 'openSavedOrganizations'>,
  ) {
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    this.organizationPasswordService = locator.find(OrganizationPasswordService);
    this.bootstrapService = locator.find(BootstrapService);
  }

  onInit(): void {
    const organization = this.scope.organizationContext;
    this.headerImageId = organization?.headerId ?? null;
    this.organizationName = organization?.name ?? '';
    this.organizationTerminologyPlural = this.scope.organizationTerminologyPlural;
    this.passwordRecoveryEmail = organization?.passwordOptions.passwordRecoveryEmail ?? null;
    this.showHelp = this.passwordRecoveryEmail !== null;
    this.showMySchools = this.scope.hasMultipleOrganizations();
  }

  /**
   * Checks the password and opens the organization. Every failure of the check (a refusal,
   * a server error, no network) shows the same message and leaves the entered text.
   */
  async submitPassword(): Promise<void> {
    if (this.busy.get()) return;
    if (!this.validateForm()) return;
    runInAction(() => this.busy.set(true));
    try {
      const organization = this.scope.organizationContext;
      try {
        await this.organizationPasswordService.checkOrganizationPassword(this.password.value);
      } catch (error) {
        Logger.e('Failed to check organization password', error, stackOf(error));
        this.snackBarService.error(coreTr('password_screen.invalid_password'));
        return;
      }
      if (organization) await this.openOrganizationHome(organization.id);
      this.navigator.offAllNamed(Routes.home);
    } finally {
      runInAction(() => this.busy.set(false));
    }
  }

  /** Help by mail to the recovery address; the address in a dialog where no mail app takes it. */
  async help(): Promise<void> {
    const address = this.passwordRecoveryEmail;
    if (address === null) return;
    const organizationName = this.scope.organizationContext?.name ?? '';
    const link = passwordHelpMail(address, {
      subject: `${coreTr('password_screen.request_password_subject')} - ${organizationName}`,
      body: coreTr('password_screen.request_password_body'),
    });
    if (await this.openMail(link)) return;
    await this.dialogService.showMessageDialog({
      title: coreTr('password_screen.password_help_dialog_message'),
      subtitle: address,
    });
  }

  goToSavedOrganizations(): void {
    this.pages.openSavedOrganizations();
  }

  /** The link as it is: its parts are encoded already, and encoding again would garble them. */
  private async openMail(link: string): Promise<boolean> {
    try {
      return (await this.launcher.canOpen(link)) && (await this.launcher.openExternally(link));
    } catch (error) {
      Logger.w('Unable to open the password help mail', error, stackOf(error));
      return false;
    }
  }

  private validateForm(): boolean {
    return this.form.validate();
  }

  /**
   * What the start-up flow does before it opens home: the organization's content revisions
   * and the home-open step (badge count, push subscriptions). The password was accepted, so
   * a failure here is logged and home opens with what is stored.
   */
  private async openOrganizationHome(organizationId: number): Promise<void> {
    try {
      await this.districtService.loadOrganizationRevisions();
      await this.bootstrapService.onOrganizationHomeOpen(organizationId);
    } catch (error) {
      Logger.e('Unable to prepare the organization home', error, stackOf(error));
    }
  }
}
