import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { DevicePosition, LocationPort } from '../../../platform/location/location_port';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { LoginService } from '../../services/auth/login_service';
import { DialogService } from '../../services/dialog/dialog_service';
import { CurrentScope } from '../../services/district/current_scope';
import { RegistrationOptionType } from '../../models/district/registration_option_type';
import type { RegistrationSettingsDto } from '../../models/district/registration_settings_dto';
import { RegistrationType } from '../../models/district/registration_type';
import { PushService } from '../../services/push/push_service';
import { RegistrationData } from '../../services/registration/registration_data';
import type { RegistrationResult } from '../../services/registration/registration_result';
import { RegistrationService } from '../../services/registration/registration_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import type { AccountStepController } from './account_step_controller';
import type { AddStudentsStepController } from './add_students_step_controller';
import type { AdditionalInformationStepController } from './additional_information_step_controller';
import type { AddressStepController } from './address_step_controller';
import type { BasicInformationStepController } from './basic_information_step_controller';
import type { RegisterStepController } from './register_step_controller';
import type { RegisterWizard, RegistrationDraft } from './register_wizard';
import { canShowRegistrationField } from './registration_field_visibility';
import type { RoleSelectorStepController } from './role_selector_step_controller';
import type { StudentInformationStepController } from './student_information_step_controller';

/** A refusal with the server's messages stays longer than the bare "Oops". */
const MESSAGES_DURATION_MS = 5_000;
const OOPS_DURATION_MS = 2_000;

/** The wizard's step controllers, made by the route's binding before the wizard. */
export interface RegisterSteps {
  readonly role: RoleSelectorStepController;
  readonly account: AccountStepController;
  readonly basicInformation: BasicInformationStepController;
  readonly studentInformation: StudentInformationStepController;
  readonly addStudents: AddStudentsStepController;
  readonly address: AddressStepController;
  readonly additionalInformation: AdditionalInformationStepController;
}

/** What the wizard needs from outside its services. */
export interface RegisterDevice {
  readonly location: LocationPort;
  /** Takes the focus from the focused field, closing the on-screen keyboard. */
  readonly hideKeyboard: () => void;
}

/**
 * The self-registration wizard: the steps the district's settings and the chosen role ask
 * for, one open at a time, then one request whose answer signs the new user in or tells
 * them their account waits for an invitation. Nothing typed is stored on the device.
 */
export class RegisterController implements Lifecycle, RegisterWizard {
  protected readonly scope: CurrentScope;
  protected readonly pushService: PushService;
  protected readonly registrationService: RegistrationService;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly snackBarService: SnackBarService;
  protected readonly loginService: LoginService;
  protected readonly dialogService: DialogService;
  private registrationSettings: RegistrationSettingsDto | null = null;
  /** Unset until the device told where it is (and only when the district asks). */
  position: DevicePosition | null = null;
  /** The steps on screen, in order. */
  readonly steps = observable.array<RegisterStepController>([], { deep: false });
  /** Set while a request runs: the screen ignores touches and the button shows its ring. */
  readonly busy = observable.box(false);
  selectedRoleId = 0;
  private currentStepIndex = 0;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'back'>,
    readonly stepControllers: RegisterSteps,
    private readonly device: RegisterDevice,
  ) {
    this.scope = locator.find(CurrentScope);
    this.pushService = locator.find(PushService);
    this.registrationService = locator.find(RegistrationService);
    this.appEnvironment = locator.find(AppEnvironment);
    this.snackBarService = locator.find(SnackBarService);
    this.loginService = locator.find(LoginService);
    this.dialogService = locator.find(DialogService);
    makeObservable<RegisterController, 'currentStepIndex' | 'setCurrentStep'>(this, {
      selectedRoleId: observable,
      currentStepIndex: observable,
      position: observableRef,
      setCurrentStep: action,
      buildSteps: action,
      setBusy: action,
    });
  }

  async onInit(): Promise<void> {
    this.device.hideKeyboard();
    this.registrationSettings =
      this.scope.districtContext!.authenticationSettings.registrationSettings;
    this.buildSteps();
    await this.getLocation();
  }

  get settings(): RegistrationSettingsDto {
    if (!this.registrationSettings) throw new Error('RegisterController is not initialised');
    return this.registrationSettings;
  }

  get currentStep(): number {
    return this.currentStepIndex;
  }

  set currentStep(index: number) {
    this.setCurrentStep(index);
  }

  /** The open step's controller. */
  get openStep(): RegisterStepController | undefined {
    return this.steps[this.currentStepIndex];
  }

  get isLastStep(): boolean {
    return this.currentStepIndex === this.steps.length - 1;
  }

  /** The steps for a role; the open step stays where it is and each step keeps its values. */
  buildSteps(roleId?: number): void {
    this.selectedRoleId = roleId ?? 0;
    const s = this.stepControllers;
    const list: RegisterStepController[] = [s.role, s.account, s.basicInformation];
    if (
      this.canShowField(RegistrationOptionType.studentId) ||
      this.canShowField(RegistrationOptionType.grade)
    ) {
      list.push(s.studentInformation);
    }
    if (this.canShowField(RegistrationOptionType.student)) list.push(s.addStudents);
    if (this.canShowField(RegistrationOptionType.address)) list.push(s.address);
    if (
      [
        RegistrationOptionType.preferredLanguage,
        RegistrationOptionType.maritalStatus,
        RegistrationOptionType.houseHoldIncome,
        RegistrationOptionType.registeredToVote,
      ].some((type) => this.canShowField(type))
    ) {
      list.push(s.additionalInformation);
    }
    this.steps.replace(list);
  }

  canShowField(type: RegistrationOptionType): boolean {
    return canShowRegistrationField(this.settings, this.selectedRoleId, type);
  }

  validateCurrentStep(): Promise<boolean> {
    return this.openStep?.validate() ?? Promise.resolve(false);
  }

  async goToNextStep(): Promise<void> {
    await this.openStep?.onStepContinue();
    this.setCurrentStep(this.currentStepIndex + 1);
  }

  /** The primary button: the open step must pass; the last one sends the registration. */
  async onContinue(): Promise<void> {
    if (!(await this.validateCurrentStep())) return;
    if (this.isLastStep) await this.register();
    else await this.goToNextStep();
  }

  onPrevious(): void {
    if (this.currentStepIndex > 0) this.setCurrentStep(this.currentStepIndex - 1);
  }

  /** A step's title opens that step only when it lies before the open one. */
  onStepTapped(index: number): void {
    if (index < this.currentStepIndex) this.setCurrentStep(index);
  }

  setBusy(busy: boolean): void {
    this.busy.set(busy);
  }

  async register(): Promise<void> {
    if (this.busy.get()) return;
    this.device.hideKeyboard();
    this.setBusy(true);
    try {
      const draft = this.newDraft();
      for (const step of this.steps) step.fillRegistrationData(draft);
      const result = await this.registrationService.register(new RegistrationData(draft));
      await this.handleRegistrationResult(result);
    } catch (error) {
      Logger.e('Failed to register user', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      this.setBusy(false);
    }
  }

  private newDraft(): RegistrationDraft {
    const draft: RegistrationDraft = {
      role: 0,
      orgId: this.scope.organizationContext!.id,
      siteId: this.scope.districtContext!.id,
      deviceId: this.pushService.deviceId,
      deviceType: this.appEnvironment.deviceType,
    };
    if (this.settings.requestLocation && this.position !== null) {
      draft.latitude = this.position.latitude;
      draft.longitude = this.position.longitude;
    }
    return draft;
  }

  private async handleRegistrationResult(result: RegistrationResult | null): Promise<void> {
    if (!result?.success) {
      const messages = result?.messages ?? [];
      if (messages.length > 0) {
        this.snackBarService.error(messages.join(', '), { duration: MESSAGES_DURATION_MS });
      } else {
        this.snackBarService.error(coreTr('common.oops'), { duration: OOPS_DURATION_MS });
      }
      return;
    }
    const title = coreTr('register.registration_completed');
    switch (result.registrationType) {
      case RegistrationType.normal:
        await this.dialogService.showMessageDialog({ title });
        await this.signIn(result);
        return;
      case RegistrationType.confirm:
        await this.dialogService.showMessageDialog({
          title,
          subtitle: `${this.thankYouText()} ${coreTr('register.email_confirm_message')}`,
        });
        await this.signIn(result);
        return;
      case RegistrationType.inviteOnly: {
        const pending = this.settings.pendingUserMessage;
        await this.dialogService.showMessageDialog({
          title,
          subtitle: pending
            ? pending
            : `${this.thankYouText()} ${coreTr('register.invitation_only_message')}`,
        });
        this.navigator.back();
        return;
      }
      case RegistrationType.none:
        this.snackBarService.oops();
        return;
    }
  }

  /** The sign-in restarts the app at its start-up route, which leaves the wizard. */
  private async signIn(result: RegistrationResult): Promise<void> {
    if (!result.result) throw new Error('The registration answered without credentials');
    await this.loginService.login(result.result);
  }

  private thankYouText(): string {
    return coreTr('register.thank_you_for_app', { args: [this.appEnvironment.appName] });
  }

  /**
   * Where the device is, when the district asks for it and the user allows it. Nothing is
   * shown when the position cannot be had: the request then goes without coordinates.
   */
  private async getLocation(): Promise<void> {
    if (!this.settings.requestLocation) return;
    const location = this.device.location;
    try {
      if (!(await location.isLocationServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await location.getCurrentPosition();
      runInAction(() => {
        this.position = position;
      });
    } catch (error) {
      Logger.w('The position could not be read', error);
    }
  }

  private setCurrentStep(index: number): void {
    this.currentStepIndex = index;
  }
}
