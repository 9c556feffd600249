/*
 * Lays out the forced password change and leaves validation, sending and closing to the controller
 * found in the route's scope. Each input is bound to one of the controller's field models, and the
 * button follows its busy state. A close guard asks the controller before a back step, so the
 * screen stays until the change has succeeded and the controller closes it. The page function
 * bundles the screen, its binding and its route name for the navigator.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCloseGuard } from '../../common/bindings/close_guard';
import { PageInfo } from '../../common/bindings/navigator';
import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { ElevatedLoadingButton } from '../../widgets/form/elevated_loading_button';
import { FormBuilderPasswordField } from '../../widgets/form/form_builder_password_field';
import { OlvAppBar } from '../../widgets/olv_app_bar';
import { PlatformLayout } from '../../widgets/platform_layout';
import { CHANGE_PASSWORD_ROUTE, ChangePasswordBinding } from './change_password_binding';
import { ChangePasswordController } from './change_password_controller';

/**
 * Passed on from the binding's module, so that code which pushes or tests the page can import both
 * names from here.
 */
export { CHANGE_PASSWORD_ROUTE };

/** The forced password change: three password fields and the button, with no way back. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  // The route's binding must have put the controller before this first render.
  const controller = useController(ChangePasswordController);
  const theme = useAppTheme();
  // No back step leaves before the password is changed; a sign-out still passes.
  useCloseGuard(controller.mayLeave);
  // Shared by the button and the submit key of the last field. The promise can be dropped because
  // changePassword catches a failed request itself and reports it in the snack bar; a second call
  // during sending returns at the busy check.
  const change = () => void controller.changePassword();
  // The busy box is passed as an observable, not as its current value, so the button can follow
  // it. With taps set to "handled", a press on the button works at once while the keyboard is open
  // instead of only closing the keyboard.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${CHANGE_PASSWORD_ROUTE}`}
      >
        <OlvAppBar back={false} title={coreTr('login.you_must_change_your_password')} />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <FormBuilderPasswordField
              field={controller.currentPassword}
              labelText={coreTr('login.current_password')}
              autoComplete="current-password"
            />
            <FormBuilderPasswordField
              field={controller.newPassword}
              labelText={coreTr('login.new_password')}
              autoComplete="new-password"
            />
            <FormBuilderPasswordField
              field={controller.confirmNewPassword}
              labelText={coreTr('login.confirm_new_password')}
              autoComplete="new-password"
              onSubmitted={change}
            />
            <ElevatedLoadingButton
              busy={controller.busy}
              label={coreTr('login.change_password')}
              onPressed={change}
              testID="change-password"
            />
          </ScrollView>
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});
// Gives the component wrapped by observer a readable name in React's tools and warnings.
ChangePasswordScreen.displayName = 'ChangePasswordScreen';

/** The password change as the profile pushes it when the server asks for one. */
export function changePasswordPage(): PageInfo {
  // Each call builds its own PageInfo and binding, so separate pushes share neither.
  return new PageInfo(ChangePasswordScreen, new ChangePasswordBinding(), CHANGE_PASSWORD_ROUTE);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.sm },
});
