import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import type { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { spacing } from '../../../core/theme/tokens';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import { MenuButton } from '../../common/widgets/menu_button';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarNodeWidget } from './calendar_node_widget';
import { CalendarsController } from './calendars_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { CalendarsBinding } from './calendars_binding';

const keyExtractor = (node: CalendarDataNode) => String(node.nodeId);

const NodeRow = observer(function NodeRow({ node }: { node: CalendarDataNode }) {
  const controller = useController(CalendarsController);
  return (
    <CalendarNodeWidget
      node={node}
      nextEvent={node.isLeaf ? controller.nextEvents.get(node.nodeId) : undefined}
      onTap={(tapped) => controller.handleTap(tapped)}
    />
  );
});

const renderItem = ({ item }: { item: CalendarDataNode }) => <NodeRow node={item} />;

/** The organization's calendars and folders, searchable, each calendar with its next event. */
export const CalendarsScreen = observer(function CalendarsScreen() {
  const controller = useController(CalendarsController);
  const searching = controller.searchResults !== null;
  return (
    <View style={styles.page} testID="route-/CalendarsScreen">
      <StandardScaffold
        showSponsorBanner
        appBar={
          <OlvSearchBar
            controller={controller.searchBarController}
            title={<OlvAppBarTitle text={controller.title} />}
            actions={<MenuButton />}
            onChanged={(text) => controller.filter(text)}
          />
        }
        body={
          <OlvList
            data={controller.searchResults ?? controller.nodes}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            extraData={controller.nextEvents}
            emptyText={standardTr(
              searching ? 'empty_messages.no_results' : 'empty_messages.no_items',
            )}
            contentContainerStyle={styles.list}
            testID="calendars-list"
          />
        }
      />
    </View>
  );
});
CalendarsScreen.displayName = 'CalendarsScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
