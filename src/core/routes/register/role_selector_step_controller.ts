import { coreTr } from '../../l10n/core_tr';
import { RegisterStepController } from './register_step_controller';
import type { RegistrationDraft } from './register_wizard';

/** The first step: the user picks one of the district's self-registration roles. */
export class RoleSelectorStepController extends RegisterStepController {
  readonly kind = 'role';
  /** 0 while no role is chosen. */
  private chosenRoleId = 0;

  get roleId(): number {
    return this.chosenRoleId;
  }

  /**
   * A tapped role opens the next step; another role than before first rebuilds the steps
   * (the values already typed stay in their steps).
   */
  onRoleTap(roleId: number): void {
    if (roleId <= 0) return;
    const wizard = this.registerWizard;
    if (roleId !== this.chosenRoleId) {
      wizard.buildSteps(roleId);
      this.chosenRoleId = roleId;
    }
    wizard.currentStep = wizard.currentStep + 1;
  }

  getTitle(): string {
    const label = this.settings.roleSelectorLabel?.trim() ? this.settings.roleSelectorLabel : null;
    if (this.chosenRoleId === 0) return label ?? 'register.select_your_role';
    const name = this.authSettings.selfRegistrationRoles.find(
      (role) => role.id === this.chosenRoleId,
    )?.name;
    if (label !== null) return name ?? '';
    return `${coreTr('register.selected_role')}: ${name ?? ''}`;
  }

  async validate(): Promise<boolean> {
    return true;
  }

  fillRegistrationData(data: RegistrationDraft): void {
    data.role = this.chosenRoleId;
  }
}
