/*
 * Puts together the objects behind the registration route. Steps and wizard need each other: the
 * wizard takes the finished steps, while each step takes a link function that returns the wizard
 * later. The order in dependencies is therefore fixed as service, steps, wizard.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { RegistrationService } from '../../services/registration/registration_service';
import { AccountStepController } from './account_step_controller';
import { AddStudentsStepController } from './add_students_step_controller';
import { AdditionalInformationStepController } from './additional_information_step_controller';
import { AddressStepController } from './address_step_controller';
import { BasicInformationStepController } from './basic_information_step_controller';
import { RegisterController, type RegisterDevice } from './register_controller';
import { RoleSelectorStepController } from './role_selector_step_controller';
import { StudentInformationStepController } from './student_information_step_controller';

/**
 * The registration calls, the steps and the wizard live and go with the route. The steps
 * come first: each reads the district's settings as it is put, before the wizard builds its
 * step list from them.
 */
export class RegisterBinding implements Binding {
  constructor(private readonly device: RegisterDevice) {}

  dependencies({ locator, navigator, put }: BindingContext): void {
    put(new RegistrationService(locator));
    let wizard: RegisterController | null = null;
    // Steps get this function, not the wizard, which does not exist yet. A step that calls it in
    // its constructor, or while it is being put, gets the error instead of a null that fails
    // somewhere else.
    const link = (): RegisterController => {
      if (wizard === null) throw new Error('The registration wizard is not made yet');
      return wizard;
    };
    const steps = {
      role: put(new RoleSelectorStepController(locator, link)),
      basicInformation: put(new BasicInformationStepController(locator, link)),
      studentInformation: put(new StudentInformationStepController(locator, link)),
      addStudents: put(new AddStudentsStepController(locator, link)),
      address: put(new AddressStepController(locator, link)),
      additionalInformation: put(new AdditionalInformationStepController(locator, link)),
      account: put(new AccountStepController(locator, link)),
    };
    // From this assignment on, link returns the wizard to all seven steps.
    wizard = put(new RegisterController(locator, navigator, steps, this.device));
  }
}
