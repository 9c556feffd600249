/*
 * Draws the self-registration wizard from the state of RegisterController: its step list, the
 * index of the open step and the busy flag. Each step's kind is looked up in a table of views, and
 * the titles and elements go to RegisterStepper, which mounts just the open one. Taps on step
 * headers and on the two buttons go back to the controller, which moves the wizard; the component
 * holds no state of its own. Step views get no props, so a view finds its data elsewhere, as
 * RoleSelectorStep does with useController.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { Routes } from '../../navigation/app_routes';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { ElevatedLoadingButton } from '../../widgets/form/elevated_loading_button';
import { RemoveFocusOnTap } from '../../widgets/form/remove_focus_on_tap';
import { OlvAppBar } from '../../widgets/olv_app_bar';
import { PlatformLayout } from '../../widgets/platform_layout';
import { AccountStep } from './account_step';
import { AddStudentsStep } from './add_students_step';
import { AdditionalInformationStep } from './additional_information_step';
import { AddressStep } from './address_step';
import { BasicInformationStep } from './basic_information_step';
import { RegisterController } from './register_controller';
import { RegisterStepper } from './register_stepper';
import type { RegisterStepKind } from './register_wizard';
import { RoleSelectorStep } from './role_selector_step';
import { StudentInformationStep } from './student_information_step';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { RegisterBinding } from './register_binding';

/** The view of each step. */
const STEP_VIEWS: Readonly<Record<RegisterStepKind, ComponentType>> = {
  role: RoleSelectorStep,
  account: AccountStep,
  basicInformation: BasicInformationStep,
  studentInformation: StudentInformationStep,
  addStudents: AddStudentsStep,
  address: AddressStep,
  additionalInformation: AdditionalInformationStep,
};

/** The self-registration wizard: the district's welcome text and the steps. */
export const RegisterScreen = observer(function RegisterScreen() {
  const controller = useController(RegisterController);
  const theme = useAppTheme();
  const welcomeText = controller.settings.welcomeText ?? '';
  // Reading the observable during render makes the observer draw again when the flag changes. The
  // continue button gets the observable itself, not this value.
  const busy = controller.busy.get();
  // An element is made for every step, but a step's component mounts when its step opens and
  // unmounts when it closes. Typed values survive this because they live in the step controllers.
  const steps = controller.steps.map((step) => {
    const StepView = STEP_VIEWS[step.kind];
    // The title may be a key such as 'register.select_your_role' or finished text such as a role's
    // name; both pass through coreTr.
    return { title: coreTr(step.getTitle()), content: <StepView /> };
  });
  // Step 0 has no buttons, since tapping a role there moves on and no earlier step exists. On the
  // last step the label changes, yet the same onContinue runs.
  const controls =
    controller.currentStep === 0 ? null : (
      <>
        <View style={styles.half}>
          <ElevatedLoadingButton
            busy={controller.busy}
            label={coreTr(controller.isLastStep ? 'register.register' : 'register.next')}
            onPressed={() => void controller.onContinue()}
            testID="register-continue"
          />
        </View>
        <View style={styles.half}>
          <Button
            mode="text"
            accessibilityLabel={coreTr('register.previous')}
            testID="register-previous"
            onPress={() => controller.onPrevious()}
          >
            {coreTr('register.previous')}
          </Button>
        </View>
      </>
    );
  // While busy, the scroll view takes no touches, which covers the fields, the step headers and
  // both buttons; the app bar lies outside it. Taps persist as "handled" so that a button reacts
  // at once while the keyboard is open, instead of the tap just closing the keyboard.
  return (
    <PlatformLayout>
      <RemoveFocusOnTap>
        <View
          style={[styles.page, { backgroundColor: theme.colors.background }]}
          testID={`route-${Routes.register}`}
        >
          <OlvAppBar back title={coreTr('login.register')} />
          <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              pointerEvents={busy ? 'none' : 'auto'}
              contentContainerStyle={styles.content}
            >
              {welcomeText !== '' ? (
                <Text
                  variant="titleLarge"
                  style={[styles.welcome, { color: theme.colors.onSurface }]}
                >
                  {welcomeText}
                </Text>
              ) : null}
              <RegisterStepper
                steps={steps}
                currentStep={controller.currentStep}
                controls={controls}
                onStepTapped={(index) => controller.onStepTapped(index)}
              />
            </ScrollView>
          </SafeAreaView>
        </View>
      </RemoveFocusOnTap>
    </PlatformLayout>
  );
});
RegisterScreen.displayName = 'RegisterScreen';

/**
 * `page` is applied to the outer view and to the safe area, because the scroll view gets a bounded
 * height only if both fill their parent. `half` gives the two buttons equal widths in the
 * stepper's row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  welcome: {
    textAlign: 'center',
    marginVertical: spacing.lg + spacing.xs,
    marginHorizontal: spacing.lg,
  },
  half: { flex: 1 },
});
