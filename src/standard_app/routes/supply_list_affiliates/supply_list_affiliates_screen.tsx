/*
 * Shows a heading and one tappable card for each retailer of the list. The controller supplies the
 * retailers and handles the taps; the rows only draw and pass the tap on. The binding is exported
 * again from here so that the page builder gets both from one module.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import type { SupplyListsAffiliate } from '../../../core/services/supply_lists/models/supply_lists_affiliate';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { spacing } from '../../../core/theme/tokens';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { SUPPLY_LIST_AFFILIATES_ROUTE } from './supply_list_affiliates_args';
import { SupplyListAffiliatesController } from './supply_list_affiliates_controller';

export { SupplyListAffiliatesBinding } from './supply_list_affiliates_binding';

/**
 * Fixed for every row, so logos of different proportions line up; with the contain fit they are
 * scaled to this height or less, not cropped.
 */
const LOGO_HEIGHT = 80;

/** The retailers a list can be bought from, each shown by its logo. */
export function SupplyListAffiliatesScreen() {
  const controller = useController(SupplyListAffiliatesController);
  const theme = useAppTheme();
  // Rows are keyed by the retailer's name, so names need to be distinct within one list. An empty
  // list leaves just the heading. Retailers marked as coming soon are drawn like the others, and
  // the difference shows only when the controller handles the tap.
  return (
    <StandardScaffold
      showMenu={false}
      title={<OlvAppBarTitle text={standardTr('supply_lists.buy_this_list')} />}
      body={
        <View style={styles.body} testID={`route-${SUPPLY_LIST_AFFILIATES_ROUTE.routeName}`}>
          <ScrollView contentContainerStyle={styles.page}>
            <Text
              variant="bodyLarge"
              style={[styles.heading, { color: theme.colors.onBackground }]}
            >
              {standardTr('supply_lists.select_retailer')}
            </Text>
            {controller.affiliates.map((affiliate) => (
              <SupplyListAffiliateRow
                key={affiliate.name}
                affiliate={affiliate}
                onTap={() => controller.affiliateTapped(affiliate)}
              />
            ))}
          </ScrollView>
        </View>
      }
    />
  );
}

SupplyListAffiliatesScreen.displayName = 'SupplyListAffiliatesScreen';

/**
 * One retailer: its logo, or its name while the logo is loading and where there is none or it
 * cannot be loaded, so that every retailer has a row to tap.
 */
export function SupplyListAffiliateRow({
  affiliate,
  onTap,
}: {
  readonly affiliate: SupplyListsAffiliate;
  /**
   * Takes no argument: the screen binds the retailer in the closure, which keeps the row
   * independent of the controller.
   */
  readonly onTap: () => void;
}) {
  const theme = useAppTheme();
  // Built once and used as both placeholder and error widget, so nothing changes on screen when
  // loading turns into failure.
  const name = (
    <Text variant="titleMedium" style={[styles.name, { color: theme.colors.onSurface }]}>
      {affiliate.name}
    </Text>
  );
  return (
    <OlvCard onTap={onTap} accessibilityLabel={affiliate.name}>
      <OlvImage
        link={affiliate.imageUrl}
        fit="contain"
        height={LOGO_HEIGHT}
        placeholder={name}
        errorWidget={name}
        accessibilityLabel={affiliate.name}
      />
    </OlvCard>
  );
}

/**
 * The body fills the scaffold so that the ScrollView inside has a bounded height to scroll within.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { padding: spacing.sm },
  heading: { textAlign: 'center', padding: spacing.lg },
  name: { textAlign: 'center' },
});
