/*
 * Lists three settings pages as buttons and pushes the one pressed. The buttons come from a table
 * that pairs each page name with its label key, so the name drives the button's key, its test id
 * and the lookup in the feature page table. Before the push, a press makes sure an organization is
 * open, loading the district context and taking the first one if none is.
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
import { type FeaturePageName, FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { e2eDistrict } from './e2e_district';

export const E2E_SETTINGS_ROUTE = '/e2eSettings';

/**
 * Extract keeps only names that exist in FeaturePageName, so if one of them is renamed there, the
 * matching row of the table below stops compiling.
 */
type SettingsPage = Extract<FeaturePageName, 'darkMode' | 'logConsole' | 'networkDiagnostics'>;

/**
 * To add a page, extend the type above and add a row here. The test id follows from the name:
 * "darkMode" gives "open-darkMode".
 */
const PAGES: readonly { page: SettingsPage; label: string }[] = [
  { page: 'darkMode', label: 'e2e_settings.open_dark_mode' },
  { page: 'logConsole', label: 'e2e_settings.open_log_console' },
  { page: 'networkDiagnostics', label: 'e2e_settings.open_network_diagnostics' },
];

/** Opens the settings pages that the settings screen will open. */
export function E2eSettingsPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  const open = async (page: SettingsPage) => {
    // Opened at its own address, the app has not chosen an organization yet: the first one.
    const district = e2eDistrict(locator);
    // An organization that is already open is kept, and the district context is not loaded again.
    if (!district.organizationContext) {
      await district.loadDistrictContext();
      // Undefined when the context is missing or lists no organizations; the page is then pushed
      // without a change of organization.
      const first = district.districtContext?.organizations[0];
      if (first) await district.changeOrganizationContext(first);
    }
    // These pages are requested by name alone, with no arguments.
    navigator.push(locator.find(FeaturePageTable).page(page));
  };
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_SETTINGS_ROUTE}`}
      >
        <View style={styles.column}>
          {PAGES.map(({ page, label }) => (
            <Button
              key={page}
              mode="contained"
              onPress={() => void open(page)}
              testID={`open-${page}`}
            >
              {standardTr(label)}
            </Button>
          ))}
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

export const E2E_SETTINGS_PAGE: RouteEntry = {
  name: E2E_SETTINGS_ROUTE,
  screen: E2eSettingsPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
