/*
 * Shows the organization's supply lists as cards under a scaffold with a sponsor banner. The
 * controller is taken from the route scope: the body follows its observable lists, and each card
 * sends its two presses back to it, one to open the list and one to buy it. The frame reads
 * nothing from the controller, so it is drawn before the lists arrive.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import type { SupplyList } from '../../../core/services/supply_lists/models/supply_list';
import { spacing } from '../../../core/theme/tokens';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { SupplyListWidget } from './supply_list_widget';
import { SupplyListsController } from './supply_lists_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SupplyListsBinding } from './supply_lists_binding';

/**
 * Taken from the same feature entry that names the route, so the test id follows a change of the
 * route name.
 */
const ROUTE_TEST_ID = `route-${FeaturePages.supplyLists.routeName}`;
const PLACEHOLDER_HEIGHT = 128;

/**
 * Ties the card to the controller, so `SupplyListWidget` itself needs no route scope and can be
 * rendered alone with plain callbacks.
 */
const Row = function Row({ list }: { list: SupplyList }) {
  const controller = useController(SupplyListsController);
  return (
    <SupplyListWidget
      list={list}
      onTap={() => controller.handleTap(list)}
      onBuy={() => controller.buyList(list)}
    />
  );
};

/**
 * List keys must be strings, while the ids are numbers. These helpers sit at module level to keep
 * the same identity between renders.
 */
const keyExtractor = (list: SupplyList) => String(list.id);
const renderItem = ({ item }: { item: SupplyList }) => <Row list={item} />;
const placeholder = <View style={{ height: PLACEHOLDER_HEIGHT }} />;

/**
 * Reads `lists` in a component of its own, so that loading redraws the list and not the scaffold.
 * Null goes through unchanged and stands for loading; an empty array leads to the empty text.
 */
const Body = observer(function Body() {
  const controller = useController(SupplyListsController);
  return (
    <OlvList<SupplyList>
      data={controller.lists}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      emptyText={standardTr('supply_lists.no_lists_available')}
      placeholder={placeholder}
      contentContainerStyle={styles.list}
      testID="supply-lists"
    />
  );
});

/** The organization's supply lists. */
export const SupplyListsScreen = observer(function SupplyListsScreen() {
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('supply_lists.supply_lists')} />}
      showSponsorBanner
      body={
        <View style={styles.body} testID={ROUTE_TEST_ID}>
          <Body />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
