/*
 * Shows one button that prepares the session and then pushes the my-students page. A tap first
 * tries to restore the sign-in and waits for the profile request, then makes sure an organization
 * is current, and pushes the page last. The steps share their results through the services and the
 * current scope, not through this component.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { e2eDistrict } from './e2e_district';

export const E2E_MY_STUDENTS_ROUTE = '/e2eMyStudents';

/**
 * Opens the my-students page as the edit-profile screen will, for the user signed in before,
 * in the district's primary school.
 */
export function E2eMyStudentsPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  const open = async () => {
    // Opened at its own address, the start-up flow has not run: the sign-in is restored here.
    if (await locator.find(AuthService).tryAutoAuthentication()) {
      // Waited for only after a successful restore, so that the profile request has settled before
      // the page opens.
      await locator.find(ProfileService).pendingProfileRequest;
    }
    const district = e2eDistrict(locator);
    // The getter reads the scope at the time of the tap. When an organization is already current,
    // for instance after an earlier tap, loading and switching are skipped.
    if (!district.organizationContext) {
      await district.loadDistrictContext();
      const context = district.districtContext;
      // With organizations 4 and 7 and a primary id of 7, the second is taken; an id that is not
      // in the list falls back to 4. Without a context or organizations the result is undefined
      // and no switch is made.
      const primary =
        context?.organizations.find((each) => each.id === context.primaryOrganizationId) ??
        context?.organizations[0];
      if (primary) await district.changeOrganizationContext(primary);
    }
    // Reached only when the awaited steps have finished, so a rejection in one of them means the
    // page is not pushed.
    navigator.push(locator.find(FeaturePageTable).page('myStudents'));
  };
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_MY_STUDENTS_ROUTE}`}
      >
        <View style={styles.column}>
          <Button mode="contained" onPress={() => void open()} testID="open-myStudents">
            {standardTr('e2e_my_students.open')}
          </Button>
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

export const E2E_MY_STUDENTS_PAGE: RouteEntry = {
  name: E2E_MY_STUDENTS_ROUTE,
  screen: E2eMyStudentsPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
