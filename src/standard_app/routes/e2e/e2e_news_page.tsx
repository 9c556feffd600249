/*
 * Shows two buttons that push the news feed page with fixed arguments, one for a category and one
 * for a staff member. A press first checks that the district has an open organization and, if not,
 * loads the district context and opens the first one listed. Only then does it build the feed page
 * through the feature page table and push it. The component holds no state of its own; the choice
 * of organization is kept by the district object.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { e2eDistrict } from './e2e_district';

export const E2E_NEWS_ROUTE = '/e2eNews';

/** Opens a category's feed and a staff member's feed, as a contact card will. */
export function E2eNewsPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  const open = async (title: string | null, staffRoleId: number, categoryId: number | null) => {
    // Opened at its own address, the app has not chosen an organization yet: the first one.
    const district = e2eDistrict(locator);
    // Skipped once an organization is open, so a choice already made is not replaced by the first
    // of the list.
    if (!district.organizationContext) {
      await district.loadDistrictContext();
      // Read after the load has finished; with no context or an empty list this is undefined, and
      // the push below still happens.
      const first = district.districtContext?.organizations[0];
      if (first) await district.changeOrganizationContext(first);
    }
    // The category button sends title "Sports", role 7 and category 31; the staff button sends a
    // title of two spaces, role 8 and a null category, and the blank title is passed on untrimmed.
    navigator.push(
      locator.find(FeaturePageTable).page('categoryNewsfeed', { title, staffRoleId, categoryId }),
    );
  };
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_NEWS_ROUTE}`}
      >
        <View style={styles.column}>
          <Button
            mode="contained"
            onPress={() => void open('Sports', 7, 31)}
            testID="open-category"
          >
            {standardTr('e2e_news.open_category')}
          </Button>
          <Button mode="contained" onPress={() => void open('  ', 8, null)} testID="open-staff">
            {standardTr('e2e_news.open_staff')}
          </Button>
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

export const E2E_NEWS_PAGE: RouteEntry = {
  name: E2E_NEWS_ROUTE,
  screen: E2eNewsPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
