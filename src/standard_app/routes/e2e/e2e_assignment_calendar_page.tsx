/*
 * Signs in as one of two demo users and opens the assignment calendar for a fixed classroom and
 * activity. A press loads the district, authenticates, selects the demo organization and then
 * pushes the page found in the feature table, in that order. The same user table drives the
 * buttons and supplies the rights passed to the calendar. A failure at any of these steps stops
 * the sequence and is shown in the snack bar.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { e2eDistrict } from './e2e_district';

export const E2E_ASSIGNMENT_CALENDAR_ROUTE = '/e2eAssignmentCalendar';

/** Oak Ridge High of the platform test server's demo seed, its biology classroom and homework. */
const ORGANIZATION_ID = 1841;
/**
 * Both ids derive from the organization id and must match the seeded data: 1841 * 10 + 1 gives
 * classroom 18411, and 1841 * 10 + 3 gives activity 18413.
 */
const CLASSROOM_ID = ORGANIZATION_ID * 10 + 1;
const ACTIVITY_ID = ORGANIZATION_ID * 10 + 3;
const PASSWORD = 'Demo-pass1';

/**
 * One row per button. `userName` doubles as the React key, so it must stay unique, and `name` ends
 * up in the test ID, for example `e2e-open_as_student`.
 */
const USERS = [
  {
    userName: 'student@students.demo.test',
    isAdmin: false,
    name: 'open_as_student',
    // A function rather than a string, so the translation is looked up while rendering and not
    // when the module loads.
    label: () => standardTr('e2e_assignment_calendar.open_as_student'),
  },
  {
    userName: 'staff@demo.test',
    isAdmin: true,
    name: 'open_as_teacher',
    label: () => standardTr('e2e_assignment_calendar.open_as_teacher'),
  },
] as const;

/**
 * Stands in for the classroom's activities, which open the assignment calendar in the app:
 * signs a demo user in and pushes the calendar of the demo classroom's homework, with
 * teacher rights for the staff member.
 */
export function E2eAssignmentCalendarPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  const open = async (userName: string, isAdmin: boolean) => {
    try {
      const district = e2eDistrict(locator);
      const auth = locator.find(AuthService);
      // Must finish before the organizations are read below, since the lookup searches the loaded
      // district context.
      await district.loadDistrictContext();
      await auth.authenticate(await auth.requestCredentialsWithPassword(userName, PASSWORD));
      const organization = district.districtContext?.organizations.find(
        (each) => each.id === ORGANIZATION_ID,
      );
      // Awaited so that the switch to the demo organization is complete before the calendar is
      // pushed. If the id is not in the list, the current organization context is left as it is.
      if (organization) await district.changeOrganizationContext(organization);
      // Built by hand instead of fetched, so the id and the activity type are what tie it to the
      // seeded homework; image and dates are simply left null.
      const activity = new ClassroomActivity({
        id: ACTIVITY_ID,
        name: 'Homework',
        image: null,
        activityType: ClassroomActivityType.assignmentCalendar,
        startDate: null,
        endDate: null,
      });
      // `isAdmin` comes from the button's row and not from the signed-in session, so the row's
      // user and flag have to agree.
      navigator.push(
        locator
          .find(FeaturePageTable)
          .page('assignmentCalendar', { activity, classroomId: CLASSROOM_ID, isAdmin }),
      );
    } catch (error) {
      locator.find(SnackBarService).exception(error);
    }
  };
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_ASSIGNMENT_CALENDAR_ROUTE}`}
      >
        <View style={styles.column}>
          {USERS.map(({ userName, isAdmin, name, label }) => (
            <Button
              key={userName}
              mode="contained"
              accessibilityRole="button"
              accessibilityLabel={label()}
              onPress={() => void open(userName, isAdmin)}
              testID={`e2e-${name}`}
            >
              {label()}
            </Button>
          ))}
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

/**
 * No binding is needed, as the component finds its services through the app context at the moment
 * of a press.
 */
export const E2E_ASSIGNMENT_CALENDAR_PAGE: RouteEntry = {
  name: E2E_ASSIGNMENT_CALENDAR_ROUTE,
  screen: E2eAssignmentCalendarPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
