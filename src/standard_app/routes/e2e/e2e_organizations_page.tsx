/*
 * Shows three buttons for organization screens, with the organization switcher overlay below them
 * on the same page. The binding registers the overlay's controller, which the screen then looks up
 * and shares with its switcher button. On mount an effect loads the district, opens the primary
 * organization and fills the overlay's list, in that order, and only then enables the buttons. One
 * button toggles the overlay; the other two push pages through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { useAppContext, useController } from '../../../core/common/bindings/route_scope';
import { manageOrganizationsPage } from '../../../core/routes/manage_organizations/manage_organizations_page';
import { savedOrganizationPage } from '../../../core/routes/saved_organization/saved_organization_page';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { HomeOverlayWidget } from '../../common/widgets/organization_switcher/home_overlay_widget';
import { putHomeOverlayWidgetController } from '../../common/widgets/organization_switcher/home_overlay_widget_binding';
import { HomeOverlayWidgetController } from '../../common/widgets/organization_switcher/home_overlay_widget_controller';
import { standardTr } from '../../l10n/standard_tr';
import { e2eDistrict } from './e2e_district';

/**
 * The lazy page list in e2e_pages.ts repeats this path as a literal and throws on loading if the
 * two differ, so change both together.
 */
export const E2E_ORGANIZATIONS_ROUTE = '/e2eOrganizations';

class E2eOrganizationsBinding implements Binding {
  dependencies(context: BindingContext): void {
    // Has to run before the screen renders, because the screen asks for this controller with
    // useController.
    putHomeOverlayWidgetController(context);
  }
}

/**
 * Stands in for the entry screens and the home screen, which open the organization screens
 * in the app: the district is loaded and its primary organization opened, then each button
 * pushes the real page, and the switcher lies over the page as it lies over the home body.
 */
const E2eOrganizationsPage = observer(function E2eOrganizationsPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  const overlay = useController(HomeOverlayWidgetController);
  // Keeps all three buttons disabled until the whole set-up below has finished, so a test can wait
  // for an enabled button.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const district = e2eDistrict(locator);
    // An effect may return only a cleanup function or nothing, so the async work runs in its own
    // function and its promise is discarded.
    void (async () => {
      await district.loadDistrictContext();
      // Available only after the load above; without a primary organization the change is skipped
      // and the page still becomes ready.
      const primary = district.districtContext?.getPrimaryOrganization();
      if (primary) await district.changeOrganizationContext(primary);
      // Comes after the organization change, so the overlay loads its list with the primary
      // organization already open.
      await overlay.loadOrganizations();
      setReady(true);
    })();
  }, [locator, overlay]);
  // Builds one button from a translation key, which serves as both the visible text and the
  // accessibility label. The picker button hands its page a callback that goes back, so the pushed
  // page decides when to return here.
  const button = (key: string, testID: string, onPress: () => void) => (
    <Button
      mode="contained"
      accessibilityRole="button"
      accessibilityLabel={standardTr(key)}
      disabled={!ready}
      onPress={onPress}
      testID={testID}
    >
      {standardTr(key)}
    </Button>
  );
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_ORGANIZATIONS_ROUTE}`}
      >
        <View style={styles.column}>
          {button('e2e_organizations.switcher', 'e2e-switcher', () => void overlay.toggle())}
          {button('e2e_organizations.picker', 'e2e-picker', () =>
            navigator.push(manageOrganizationsPage(() => navigator.back())),
          )}
          {button('e2e_organizations.saved', 'e2e-saved', () =>
            navigator.push(savedOrganizationPage()),
          )}
        </View>
        <View style={styles.body}>
          <HomeOverlayWidget />
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
});

export const E2E_ORGANIZATIONS_PAGE: RouteEntry = {
  name: E2E_ORGANIZATIONS_ROUTE,
  screen: E2eOrganizationsPage,
  binding: new E2eOrganizationsBinding(),
};

/**
 * The column has a zIndex because the body with the overlay is rendered after it and would
 * otherwise be drawn over the buttons wherever the two overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.lg, zIndex: 1 },
  body: { flex: 1 },
});
