/*
 * Renders the saved organizations as a searchable list with a floating add button. The controller
 * belongs to the route and is found by both the screen and each card. Search text goes to the
 * controller's filter, and the observers render again when the list, the result or the counts
 * change. Taps on a card or the button go back to the controller, which decides where to navigate.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import type { OrganizationContext } from '../../models/district/organization_context';
import { hiddenIcon } from '../../widgets/form/hidden_icon';
import { OlvList } from '../../widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../widgets/olv_app_bar_title';
import { PlatformLayout } from '../../widgets/platform_layout';
import { OlvSearchBar } from '../../widgets/search_bar/olv_search_bar';
import { OrganizationCard } from './organization_list_widget';
import { SavedOrganizationController } from './saved_organization_controller';

/** Room under the last card, so the add button never covers it. */
const FAB_SPACE = 88;

/**
 * Keys are organization ids, so a card keeps its identity while filtering shortens or restores the
 * list. Like the renderer below, it stands outside the component and is not created again on each
 * render.
 */
const keyExtractor = (organization: OrganizationContext) => String(organization.id);
const renderItem = ({ item }: { item: OrganizationContext }) => (
  <SavedOrganizationCard organization={item} />
);

/** A saved organization with its badge; a tap opens it. */
const SavedOrganizationCard = observer(function SavedOrganizationCard({
  organization,
}: {
  organization: OrganizationContext;
}) {
  // The counts are read here, not in the screen, so a new badge map renders the cards again by
  // themselves. The list's data and renderer stay the same and would give it no reason to update
  // them.
  const controller = useController(SavedOrganizationController);
  // An organization missing from the map counts as 0, which the card shows without a badge.
  return (
    <OrganizationCard
      organization={organization}
      count={controller.badgeCounts.get(organization.id) ?? 0}
      onTap={(tapped) => controller.selectOrganization(tapped)}
    />
  );
});

/** The saved organizations with their badges; a tap opens one, the add button the picker. */
export const SavedOrganizationScreen = observer(function SavedOrganizationScreen() {
  const controller = useController(SavedOrganizationController);
  const theme = useAppTheme();
  const title = `${coreTr('common.my')} ${controller.organizationTerminologyPlural}`;
  // The search bar stands above the safe area view, which therefore leaves out the top edge and
  // fills the remaining height. The add button is a sibling of that view and is positioned
  // absolutely, so it floats over the list instead of scrolling with it.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="route-/SavedOrganizationScreen"
      >
        <OlvSearchBar
          controller={controller.searchBarController}
          title={<OlvAppBarTitle text={title} />}
          onChanged={(text) => controller.filter(text)}
        />
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
          <OlvList
            data={controller.filteredOrganizations ?? controller.savedOrganizations}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            contentContainerStyle={styles.content}
            testID="organization-list"
          />
        </SafeAreaView>
        <FAB
          icon={hiddenIcon('plus')}
          style={styles.fab}
          accessibilityLabel={coreTr('saved_organizations.add')}
          testID="saved-organizations-add"
          onPress={() => controller.goToManageOrganizationsScreen()}
        />
      </View>
    </PlatformLayout>
  );
});
// Names the component that observer returns, as React shows it in warnings and developer tools.
SavedOrganizationScreen.displayName = 'SavedOrganizationScreen';

/**
 * The bottom padding overrides the general one on that side only, so the last card can be scrolled
 * clear of the add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.sm, paddingBottom: FAB_SPACE },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
});
