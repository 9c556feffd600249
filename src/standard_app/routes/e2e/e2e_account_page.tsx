/*
 * Shows two buttons that push the change-district and change-password pages onto the app's
 * navigator. The district button pushes at once, while the password button first signs the demo
 * user in. Both work through the locator and navigator of the app context, so the pushed pages run
 * against the same services as the rest of the app. The route entry at the end makes the screen
 * available under its route name.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { changeDistrictPage } from '../../../core/routes/change_district/change_district_page';
import { changePasswordPage } from '../../../core/routes/change_password/change_password_screen';
import { AuthService } from '../../../core/services/auth/auth_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';

/**
 * Serves as the entry's name and as part of the root view's test ID, `route-/e2eAccount`, so
 * changing it changes both.
 */
export const E2E_ACCOUNT_ROUTE = '/e2eAccount';

/** A demo user of the platform test server that the e2e run starts (its demo seed). */
const DEMO_USER = 'staff@demo.test';
const DEMO_USER_PASSWORD = 'Demo-pass1';

/**
 * Stands in for the settings screen and the profile, which push the change of district and
 * the forced password change in the app: each button pushes the real page with its binding.
 */
export function E2eAccountPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  // Signs in again on each press, whether or not a session exists, so the password page opens
  // after a fresh login as the demo user.
  const changePassword = async () => {
    const auth = locator.find(AuthService);
    try {
      await auth.authenticate(
        await auth.requestCredentialsWithPassword(DEMO_USER, DEMO_USER_PASSWORD),
      );
      // Reached after both awaits above have succeeded: the credentials are requested first, then
      // handed to `authenticate`. If either rejects, the page is not pushed and the error goes to
      // the snack bar.
      navigator.push(changePasswordPage());
    } catch (error) {
      locator.find(SnackBarService).exception(error);
    }
  };
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_ACCOUNT_ROUTE}`}
      >
        <View style={styles.column}>
          <Button
            mode="contained"
            accessibilityRole="button"
            accessibilityLabel={standardTr('e2e_account.change_district')}
            onPress={() => navigator.push(changeDistrictPage())}
            testID="e2e-change-district"
          >
            {standardTr('e2e_account.change_district')}
          </Button>
          <Button
            mode="contained"
            accessibilityRole="button"
            accessibilityLabel={standardTr('e2e_account.change_password')}
            onPress={() => void changePassword()}
            testID="e2e-change-password"
          >
            {standardTr('e2e_account.change_password')}
          </Button>
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

/**
 * Needs no binding because the component takes its services from the app context and has no
 * controller of its own.
 */
export const E2E_ACCOUNT_PAGE: RouteEntry = {
  name: E2E_ACCOUNT_ROUTE,
  screen: E2eAccountPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg },
});
