/*
 * Opens one fixed portfolio activity in two ways, each with its own demo user. A press signs the
 * user in, opens the organization that owns the classroom and loads the profile, then pushes
 * either the admin page or the user's own portfolio page. The own path needs the portfolio record
 * first, taken from the cache or else fetched, since its id is an argument of the page. A busy
 * flag disables both buttons while this runs, and a failure in any step ends in the log and a
 * snack bar.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '../../../common/utils/logger/logger';
import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { ClassroomActivityType } from '../../../core/services/content/classrooms/classroom_activity_type';
import { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { e2eDistrict } from './e2e_district';

export const E2E_PORTFOLIO_ROUTE = '/e2ePortfolio';

const DEMO_PASSWORD = 'Demo-pass1';
/** Oak Ridge's biology classroom and its portfolio activity (the test server's seed). */
const ORGANIZATION_ID = 1841;
/**
 * Derived from the organization id: 1841 * 10 + 1 = 18411. It has to match the classroom id on the
 * test server.
 */
const CLASSROOM_ID = ORGANIZATION_ID * 10 + 1;
/**
 * Built by hand instead of being fetched; its id is 1841 * 10 + 2 = 18412, which is also the key
 * for the portfolio lookups below. The name doubles as the heading of the page.
 */
const ACTIVITY = new ClassroomActivity({
  id: ORGANIZATION_ID * 10 + 2,
  name: 'Lab portfolio',
  image: null,
  activityType: ClassroomActivityType.portfolio,
  startDate: null,
  endDate: null,
});

/**
 * Stands in for the classroom's activity list: signs a demo user in at Oak Ridge and opens
 * the portfolio activity as a member (the own portfolio) or as the classroom's admin (every
 * member's). The run opens the page with "#/e2ePortfolio".
 */
export function E2ePortfolioPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  // True from a press until the promise chain settles, which keeps a second sign-in from starting
  // while the first is under way.
  const [busy, setBusy] = useState(false);
  const pages = locator.find(FeaturePageTable);

  // Chooses the target by the admin flag alone; the user name only decides who is signed in. It
  // returns at once and leaves the work to the promise chain.
  const open = (userName: string, admin: boolean) => {
    setBusy(true);
    signIn(locator, userName)
      .then(async () => {
        // The admin page needs just the activity and the classroom id, so this path pushes it
        // without loading a portfolio.
        if (admin) {
          navigator.push(
            pages.page('portfolioAdmin', { activity: ACTIVITY, classroomId: CLASSROOM_ID }),
          );
          return;
        }
        const service = locator.find(PortfolioService);
        // Tries the cache first and asks the service with the classroom id only when the cache
        // gives null or undefined.
        const portfolio =
          (await service.getPortfolioFromCache(ACTIVITY.id)) ??
          (await service.getPortfolio(ACTIVITY.id, CLASSROOM_ID));
        // Throwing here takes a missing portfolio down the same path as a failed request, to the
        // catch below, and nothing is pushed.
        if (portfolio === null) throw new Error('No portfolio activity');
        // The user's own portfolio is looked up by the portfolio's id, not the activity's, so it
        // can be read only after the step above.
        navigator.push(
          pages.page('userPortfolio', {
            activity: ACTIVITY,
            classroomId: CLASSROOM_ID,
            adminView: false,
            userPortfolio: await service.getUserPortfolioFromCache(portfolio.id),
            portfolioContentId: portfolio.id,
          }),
        );
      })
      .catch((error: unknown) => {
        // Catches failures of the sign-in as well as of the lookups and the push; the finally
        // after it frees the buttons in either case.
        Logger.e('The e2e portfolio page could not open the portfolio', error);
        locator.find(SnackBarService).exception(error);
      })
      .finally(() => setBusy(false));
  };

  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_PORTFOLIO_ROUTE}`}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <Text variant="titleLarge" style={{ color: theme.colors.onBackground }}>
            {ACTIVITY.name}
          </Text>
          <Button
            mode="contained"
            disabled={busy}
            onPress={() => open('parent@demo.test', false)}
            testID="e2e-portfolio-own"
          >
            {standardTr('e2e_portfolio.own')}
          </Button>
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() => open('staff@demo.test', true)}
            testID="e2e-portfolio-admin"
          >
            {standardTr('e2e_portfolio.admin')}
          </Button>
        </ScrollView>
      </SafeAreaView>
    </PlatformLayout>
  );
}

/**
 * Prepares the session in a strict order: district context, authentication, organization, profile.
 * It rejects on the first failing step, so the caller never goes on with a half-finished sign-in.
 */
async function signIn(locator: ServiceLocator, userName: string): Promise<void> {
  const district = e2eDistrict(locator);
  const auth = locator.find(AuthService);
  await district.loadDistrictContext();
  // The inner await trades the user name and password for credentials, and the outer call
  // authenticates with them.
  await auth.authenticate(await auth.requestCredentialsWithPassword(userName, DEMO_PASSWORD));
  // Picks the organization by id, not by position, because the activity and classroom ids belong
  // to this one.
  const organization = district.districtContext?.organizations.find(
    (each) => each.id === ORGANIZATION_ID,
  );
  if (organization) await district.changeOrganizationContext(organization);
  // Awaited last, so that the profile request is made as the signed-in user and is done before a
  // portfolio page opens.
  await locator.find(ProfileService).getProfile();
}

export const E2E_PORTFOLIO_PAGE: RouteEntry = {
  name: E2E_PORTFOLIO_ROUTE,
  screen: E2ePortfolioPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
