/*
 * Shows the items of one list under an app bar that carries a cart when the list has affiliates.
 * The controller comes from the route scope: the body follows its observable rows, while the title
 * and cart come from the route arguments, which stay fixed for the life of the page. A tap on a
 * row goes back to the controller, and the cart calls the callback supplied by the page that
 * opened this one.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { SUPPLY_LIST_ITEMS_ROUTE } from './supply_list_items_args';
import { SupplyListItemsController } from './supply_list_items_controller';
import { SupplyListItemWidget } from './supply_list_item_widget';
import type { SupplyListsItemViewModel } from './supply_lists_item_view_model';

export { SupplyListItemsBinding } from './supply_list_items_binding';

const PLACEHOLDER_HEIGHT = 80;

/**
 * Passes the view model itself down. `handleTap` flips the mark on that same object and leaves the
 * rows array in place, so a tap does not hand the list new data.
 */
const Row = function Row({ row }: { row: SupplyListsItemViewModel }) {
  const controller = useController(SupplyListItemsController);
  return <SupplyListItemWidget row={row} onTap={() => controller.handleTap(row)} />;
};

/**
 * The key extractor, the renderer and the placeholder live at module level, so their identity
 * stays the same across renders of `Body`.
 */
const keyExtractor = (row: SupplyListsItemViewModel) => String(row.id);
const renderItem = ({ item }: { item: SupplyListsItemViewModel }) => <Row row={item} />;
const placeholder = <View style={{ height: PLACEHOLDER_HEIGHT }} />;

/**
 * `rows` is read here and not in the screen component, so the arrival of the items re-renders the
 * list without the scaffold around it. Null is passed on as it is, which lets the list tell
 * loading from empty.
 */
const Body = observer(function Body() {
  const controller = useController(SupplyListItemsController);
  return (
    <OlvList<SupplyListsItemViewModel>
      data={controller.rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      emptyText={standardTr('supply_lists.no_list_items_available')}
      placeholder={placeholder}
      contentContainerStyle={styles.list}
      testID="supply-list-items"
    />
  );
});

/** A list's items, each marked once the user has it. */
export const SupplyListItemsScreen = observer(function SupplyListItemsScreen() {
  const controller = useController(SupplyListItemsController);
  // A null name falls back to the generic title below; an empty name is shown as it is.
  const { list, buyList } = controller.args;
  return (
    <StandardScaffold
      showMenu={false}
      title={<OlvAppBarTitle text={list.name ?? standardTr('supply_lists.supply_list')} />}
      actions={
        controller.hasAffiliates ? (
          <OlvAppBarAction
            icon="cart-outline"
            label={standardTr('supply_lists.buy_this_list')}
            onPress={buyList}
            testID="supply-list-items-buy"
          />
        ) : null
      }
      body={
        <View style={styles.body} testID={`route-${SUPPLY_LIST_ITEMS_ROUTE.routeName}`}>
          <Body />
        </View>
      }
    />
  );
});

SupplyListItemsScreen.displayName = 'SupplyListItemsScreen';

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
