import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import type { Token } from '../../../core/common/locator/service_locator';
import type { DataNode } from '../../../core/services/content/data_node';
import { spacing } from '../../../core/theme/tokens';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { DataTreeAppBar } from './data_tree_app_bar';
import type { DataNodeController } from './data_node_controller';
import type { DataTreeCard, DataTreeController } from './data_tree_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every page's node and card type
type AnyDataTreeController = DataTreeController<any, DataNodeController>;
type AnyNode = DataNode<never>;

/** The page's controller, for the rows the list draws. */
const ControllerContext = createContext<{
  readonly controller: AnyDataTreeController;
  readonly buildListItem: BuildListItem<AnyNode, DataNodeController>;
} | null>(null);

/** Draws the card of a node of a page. */
export type BuildListItem<N, C> = (card: DataTreeCard<N, C>) => ReactNode;

const DataTreeRow = function DataTreeRow({ node }: { node: AnyNode }): ReactNode {
  const page = useContext(ControllerContext);
  return page ? page.buildListItem(page.controller.cardOf(node)) : null;
};

const keyExtractor = (node: AnyNode) => node.tag();
const renderItem = ({ item }: { item: AnyNode }) => <DataTreeRow node={item} />;

const DataTreeBody = observer(function DataTreeBody({
  controller,
  buildListItem,
}: {
  controller: AnyDataTreeController;
  buildListItem: BuildListItem<AnyNode, DataNodeController>;
}) {
  const page = useMemo(() => ({ controller, buildListItem }), [controller, buildListItem]);
  const error = controller.getErrorBody();
  if (error) return error;
  const emptyText = standardTr(
    controller.hasSearchResults ? 'data_tree.no_content_match' : 'data_tree.no_content',
  );
  return (
    <ControllerContext.Provider value={page}>
      <OlvList<AnyNode>
        data={controller.currentNodes}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        emptyText={emptyText}
        contentContainerStyle={styles.list}
        testID="data-tree-list"
      />
    </ControllerContext.Provider>
  );
});

/**
 * The screen of a data-tree page: the search bar, the folder on screen as a list of cards
 * (or the page's error view, or the empty message), and the sponsor banner under it. Each
 * page's screen is this one over the page's controller, found by its class.
 */
export function dataTreeScreen<N extends DataNode<N>, C extends DataNodeController>(
  token: Token<DataTreeController<N, C>>,
  buildListItem: BuildListItem<N, C>,
  displayName: string,
  routeName: string,
) {
  const build = buildListItem as unknown as BuildListItem<AnyNode, DataNodeController>;
  const Screen = observer(function DataTreeScreen() {
    const controller = useController(token);
    return (
      <StandardScaffold
        showSponsorBanner
        appBar={
          <DataTreeAppBar
            controller={controller.searchController}
            title={controller.title}
            actions={controller.extraActions()}
            onChanged={(text) => controller.filter(text)}
          />
        }
        body={
          <View style={styles.page} testID={`route-${routeName}`}>
            <DataTreeBody controller={controller} buildListItem={build} />
          </View>
        }
      />
    );
  });
  Screen.displayName = displayName;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
